/*
 * Tests the test harness itself, since the other suites rely on its clock, fingers, tree lookup,
 * resources and fake network. Every case builds its own harness, and building one also resets the
 * global game state, which the last case checks. Resources come in two modes: without a manifest
 * each key is answered at once, with one a key is there only after its group has loaded.
 */
import { describe, expect, it } from 'vitest';
import { Event, ResourceEvent, Sprite, Texture, TouchEvent } from '../../../src/engine';
import type { SoundAsset } from '../../../src/engine';
import { mox } from '../../../src/mox';
import { getStorage } from '../../../src/platform/storage';
import { createHttpRequest } from '../../../src/platform/http';
import { createHarness, defaultManifest, onHarnessReset } from '../../harness';

describe('harness time', () => {
  it('runs host timers and design frames interleaved in frame steps, host timers also while paused', () => {
    const h = createHarness();
    const log: string[] = [];
    const s = new Sprite();
    h.stage.addChild(s);
    s.addEventListener(Event.ENTER_FRAME, () => log.push(`f${Math.round(h.now)}`));
    h.timers.setTimeout(() => log.push(`t${h.now}`), 20);
    // Frames fall every 16.7 ms, so 40 ms holds two of them, at 16.7 and 33.3, with the timer at
    // 20 in between.
    h.advance(40);
    expect(log).toEqual(['f17', 't20', 'f33']);
    h.engine.clock.pause();
    let fired = false;
    h.timers.setTimeout(() => (fired = true), 100);
    // Ends at 140 ms, exactly when the timer is due. The log must stay at three entries, as no
    // frame event is sent while the clock is paused.
    h.advance(100);
    expect([fired, log.length]).toEqual([true, 3]);
    h.frames(2);
    // Two more frame slots: the 9th and 10th (at 150 and 166.7 ms).
    expect(h.now).toBeCloseTo(10 * (1000 / 60), 6);
  });
});

describe('harness fingers and tree', () => {
  it('taps, drags and finds nodes by path with "*" for unnamed roots', () => {
    const h = createHarness();
    const root = new Sprite();
    const panel = new mox.Sprite();
    panel.name = 'panel';
    panel.drawRect(0, 1, { x: 0, y: 0 }, { width: 100, height: 100 });
    panel.x = 200;
    panel.y = 300;
    panel.touchEnabled = true;
    root.addChild(panel);
    h.stage.addChild(root);
    expect(h.find('*/panel')).toBe(panel);
    // A path starts at the stage's children, so the unnamed root needs its own "*" step.
    expect(h.find('panel')).toBeNull();
    // The error carries a dump of the tree, which shows what was there instead.
    expect(() => h.get('*/nope')).toThrow(/Sprite "panel" @200,300/);

    const seen: string[] = [];
    for (const type of [TouchEvent.TOUCH_BEGIN, TouchEvent.TOUCH_MOVE, TouchEvent.TOUCH_END, TouchEvent.TOUCH_TAP]) {
      panel.addEventListener(type, (e: TouchEvent) => seen.push(`${type}:${Math.round(e.stageX)}`));
    }
    // Taps the middle of the node: x 200 plus half of the 100 px width is 250.
    h.tapNode(panel);
    expect(seen).toEqual(['touchBegin:250', 'touchEnd:250', 'touchTap:250']);
    seen.length = 0;
    // Four steps over 80 px move the finger 20 px each. It begins and ends on the panel, so a tap
    // follows as well.
    h.drag(1, { x: 210, y: 310 }, { x: 290, y: 310 }, 4);
    expect(seen).toEqual([
      'touchBegin:210',
      'touchMove:230',
      'touchMove:250',
      'touchMove:270',
      'touchMove:290',
      'touchEnd:290',
      'touchTap:290',
    ]);
  });

  it('counts a node as shown only on the stage with every ancestor visible and opaque enough', () => {
    const h = createHarness();
    const outer = new Sprite();
    const inner = new Sprite();
    outer.addChild(inner);
    expect(h.isShown(inner)).toBe(false);
    h.stage.addChild(outer);
    expect(h.isShown(inner)).toBe(true);
    outer.alpha = 0;
    expect(h.isShown(inner)).toBe(false);
    // Makes the node opaque enough again, so that `visible` is the only reason left for the next
    // check to fail.
    outer.alpha = 0.5;
    outer.visible = false;
    expect(h.isShown(inner)).toBe(false);
    // Both sprites are unnamed and would be listed as `Sprite @`, so this shows that the dump
    // leaves out an invisible branch.
    expect(h.dump()).not.toContain('Sprite @');
  });
});

describe('harness resources, sounds and globals', () => {
  it('serves every known key without loading (lenient) and records unknown ones', () => {
    const h = createHarness();
    expect(h.engine.res.getTexture('bookpanel')).toMatchObject({ width: 562, height: 850, key: 'bookpanel' });
    // An unknown key still gets a texture, so a misspelt one doesn't stop a test; it shows up in
    // `unknownKeys` instead.
    expect(h.engine.res.getTexture('no_such_key')).toBeInstanceOf(Texture);
    expect([...h.unknownKeys]).toEqual(['no_such_key']);
    const bgm = h.engine.res.getRes('bgm6') as SoundAsset;
    // A loop count of 0 means endless play, recorded as `loop: true`; the call without arguments
    // below plays once.
    const ch = bgm.play(0, 0);
    (h.engine.res.getRes('sound_touch') as SoundAsset).play();
    ch.stop();
    expect(h.sounds.played.map((p) => [p.key, p.loop, p.stopped])).toEqual([
      ['bgm6', true, true],
      ['sound_touch', false, false],
    ]);
    expect(h.sounds.stops.map((p) => p.key)).toEqual(['bgm6']);
  });

  it('loads groups of a given manifest and nothing else (strict)', async () => {
    const h = createHarness({ manifest: defaultManifest() });
    expect(h.engine.res.getTexture('bg0')).toBeNull();
    await h.loadGroups('loading');
    expect(h.engine.res.getTexture('bg0')).toMatchObject({ width: 720, height: 721 });
    // Belongs to the "preload" group, so loading the first group must not bring it in.
    expect(h.engine.res.getTexture('bookpanel')).toBeNull();
    await h.loadGroups('preload');
    expect(h.engine.res.getTexture('bookpanel')).not.toBeNull();
    expect(h.engine.res.getRes('menu_num')).not.toBeNull();
    // The manifest file itself is served too, as start-up asks for it.
    const events: string[] = [];
    // Added before the load starts, so the completion event can't be missed.
    h.engine.res.addEventListener(ResourceEvent.CONFIG_COMPLETE, (e) => events.push(e.type));
    await h.engine.res.loadConfig('resource/default.res.json', 'resource/');
    expect(events).toEqual([ResourceEvent.CONFIG_COMPLETE]);
  });

  it('sets storage, page query and network, and a new harness starts clean', async () => {
    const h = createHarness({
      storage: { progress: '3' },
      query: '?testsceneid=3&native=1',
      // A returned `Error` makes the request fail, and it reaches `onError` instead of
      // `onComplete`.
      http: (url) => (url.includes('cfg.json') ? '{"wx":{}}' : new Error('offline')),
    });
    expect(getStorage().getItem('progress')).toBe('3');
    expect(mox.Sys.params('testsceneid')).toBe('3');
    const answers: string[] = [];
    for (const url of ['https://x/lanternfold/cfg.json?v=1', 'https://x/other']) {
      const req = createHttpRequest();
      req.onComplete = (t) => answers.push(t);
      req.onError = (e) => answers.push(String(e));
      req.open(url, 'GET');
      req.send();
    }
    // The answers arrive asynchronously; before this the list would still be empty.
    await h.settle();
    expect(answers).toEqual(['{"wx":{}}', 'Error: offline']);
    expect(h.requests.map((r) => r.url)).toHaveLength(2);

    let resets = 0;
    // Registering doesn't run the callback; the count of one comes from the harness created next.
    onHarnessReset(() => resets++);
    createHarness();
    expect(resets).toBe(1);
    expect(getStorage().getItem('progress')).toBeNull();
    // A parameter that is absent reads as an empty string, while an absent storage key reads as
    // null.
    expect(mox.Sys.params('testsceneid')).toBe('');
  });
});
