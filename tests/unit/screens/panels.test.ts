/*
 * Shows the intro and success panels on a simulated stage, then advances the harness clock and
 * taps nodes to check what is visible, heard and answered. Each test begins with setup(), which
 * resets both panels, and reads `instance` only after a show or preload call, because the non-null
 * assertions rely on it. Values checked before the first h.advance are the starting state of a
 * tween; later checks add up the advanced milliseconds. The picture tests go through
 * succLayer.preload and either let the harness loader answer or use holdPictures to choose the
 * order in which downloads finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Texture, type DisplayObject } from '../../../src/engine';
import { cfg } from '../../../src/flow/cfg';
import { mox } from '../../../src/mox';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness } from '../../harness';
import { keyOf, setup } from './setup';

const CLICK = 'sound_click';
const WIN = 'winsound';

/**
 * Call this only after readyLayer.show, since the instance is asserted to exist. The same instance
 * is reused by later shows, so a test may keep the returned nodes across them.
 */
function ready(h: Harness) {
  const panel = readyLayer.instance!;
  return { panel, c: panel.content, shown: (n: DisplayObject) => h.isShown(n) };
}

/** Win pictures that arrive (or fail) only when the test says so. */
function holdPictures(h: Harness) {
  // Holds a list of callbacks per URL, so two requests for one picture made before it arrives are
  // both answered.
  const pending = new Map<string, ((res: unknown, url: string) => void)[]>();
  const urls: string[] = [];
  vi.spyOn(h.engine.res, 'getResByUrl').mockImplementation((url, onLoad) => {
    urls.push(url);
    pending.set(url, [...(pending.get(url) ?? []), onLoad ?? (() => {})]);
    // The promise resolves to null at once, so a picture can reach the panel only through the
    // callback that arrive() runs.
    return Promise.resolve(null);
  });
  return {
    urls,
    // Pass null to play a failed download. An id nobody has asked for has no callbacks, and the
    // call then does nothing.
    arrive(id: number, picture: Texture | null) {
      // The path has no host in front, so it matches only while the cdnHost global is unset.
      const url = `resource/windimgs/wind_${id}.jpg`;
      for (const fn of pending.get(url) ?? []) fn(picture, url);
      // Forgetting the callbacks means a second arrive for the same id answers only requests made
      // since the first.
      pending.delete(url);
    },
  };
}

describe('intro panel', () => {
  it.each([
    ['level 0, current', 0, true, { house: true, playbtn: true, close: false, noneIcon: false, tips: true }],
    ['level 5, current', 5, true, { house: true, playbtn: true, close: false, noneIcon: false, tips: false }],
    ['level 5, locked', 5, false, { house: false, playbtn: false, close: true, noneIcon: true, tips: false }],
  ])('%s: the buttons, stamp and pointing hand it shows', (_, id, playable, expected) => {
    const h = setup();
    readyLayer.show(id, playable, () => {});
    // The pop-in lasts 500 ms and starts at scale 0, so visibility is read only once it has
    // finished.
    h.advance(500);
    const { c, shown } = ready(h);
    const seen = Object.fromEntries(Object.keys(expected).map((k) => [k, shown(c[k as keyof typeof expected])]));
    expect(seen).toEqual(expected);
    const record = cfg.getsceneInfo(id)!;
    expect([c.levelName.text, c.desc0.text, c.desc1.text]).toEqual([record.name, record.target, record.desc]);
    expect(c.desc0.bold).toBe(true);
    expect(c.desc1.lineSpacing).toBe(10);
    // Stories are longer than a row of their box: they wrap inside it.
    expect(c.desc1.wordWrap).toBe(true);
    expect(c.desc1.textHeight).toBeLessThanOrEqual(c.desc1.height);
  });

  it('pops open from nothing over 500 ms, above a backdrop that swallows touches', () => {
    const h = setup();
    const beneath = vi.fn();
    const under = new mox.Sprite().drawRect(0, 1, { x: 0, y: 0 }, { width: 720, height: 1280 });
    under.touchEnabled = true;
    under.addEventListener('touchTap', beneath);
    // Added before the panel is shown, so it lies below the panel and would receive a touch that
    // fell through.
    h.stage.addChild(under);
    readyLayer.show(5, true, () => {});
    const { panel, c } = ready(h);
    expect([c.scaleX, c.scaleY, c.alpha]).toEqual([0, 0, 0]);
    expect([c.x, c.y]).toEqual([360, 512]);
    h.advance(250);
    expect(c.alpha).toBeGreaterThan(0);
    expect(c.alpha).toBeLessThan(1);
    // 250 + 260 = 510 ms, just past the 500 ms pop, so the end values can be compared exactly.
    h.advance(260);
    expect([c.scaleX, c.scaleY, c.alpha]).toEqual([1, 1, 1]);
    expect(panel.bg.touchEnabled).toBe(true);
    expect([panel.bg.width, panel.bg.height]).toEqual([720, 1280]);
    // One tap lands on the backdrop near the corner and one on the panel picture, because both
    // have to keep the touch from the sprite beneath.
    h.tap(20, 20);
    h.tapNode(c.readypanel_png);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('bounces the pointing hand on level 0 and starts it over at each show', () => {
    const h = setup();
    readyLayer.show(0, true, () => {});
    const { c } = ready(h);
    // The hand rises to -10 in 300 ms and is back at 0 after another 300. A further 100 ms is a
    // third of the next rise, hence -10 / 3.
    h.advance(300);
    expect(c.tips.y).toBeCloseTo(-10);
    h.advance(300);
    expect(c.tips.y).toBeCloseTo(0);
    h.advance(100);
    expect(c.tips.y).toBeCloseTo(-10 / 3);
    // Shown again without closing first: the hand and the pop must both go back to their start
    // instead of carrying on from y = -10 / 3.
    readyLayer.show(0, true, () => {});
    expect(c.tips.y).toBe(0);
    expect(c.scaleX).toBe(0);
    h.advance(150);
    expect(c.tips.y).toBeCloseTo(-5);
    // A locked level has no hand, so its tween must stop too. Had the bounce run on, 150 + 400 =
    // 550 ms would leave y near -1.67 instead of 0.
    readyLayer.show(3, false, () => {});
    h.advance(400);
    expect([c.tips.visible, c.tips.y]).toEqual([false, 0]);
  });

  it.each([
    ['house', 0, true],
    ['playbtn', 1, true],
    ['close', 0, false],
  ] as const)('a tap on %s answers %i, closes the panel and clicks', (button, choice, playable) => {
    const h = setup();
    const onNext = vi.fn();
    readyLayer.show(5, playable, onNext);
    h.advance(500);
    const { panel, c } = ready(h);
    // Taps on the panel picture and on the backdrop must not count as an answer or close the
    // panel.
    h.tapNode(c.readypanel_png, 0.5, 0.3);
    h.tapNode(panel.bg, 0.05, 0.05);
    expect(onNext).not.toHaveBeenCalled();
    h.tapNode(c[button]);
    // Comparing the whole call list also proves there was a single call with a single argument.
    expect(onNext.mock.calls).toEqual([[choice]]);
    expect(panel.stage).toBeNull();
    expect(h.sounds.keys).toEqual([CLICK]);
  });
});

describe('success panel', () => {
  // The host is a global that outlives the harness. Left in place, it would change the URLs that
  // later tests compare or look up in holdPictures.
  afterEach(() => {
    delete (globalThis as { cdnHost?: unknown }).cdnHost;
  });

  it('after a win: the win sound, house and next, then the stamp drops once the panel is open', () => {
    const h = setup();
    succLayer.show(2, true, () => {});
    const c = succLayer.instance!.content;
    expect(h.sounds.keys).toEqual([WIN]);
    // Nothing counts as shown at scale 0, so the win sound plays before the buttons can be seen.
    expect([h.isShown(c.next), h.isShown(c.house), h.isShown(c.close)]).toEqual([false, false, false]);
    h.advance(500);
    expect([h.isShown(c.next), h.isShown(c.house), h.isShown(c.close)]).toEqual([true, true, false]);
    const record = cfg.getsceneInfo(2)!;
    expect([c.titleText.text, c.windWord.text, c.windWord.lineSpacing]).toEqual([record.name, record.wind, 10]);
    // The stamp waits for the pop to finish: at 500 ms it is still at its start, three times its
    // size and transparent.
    expect([c.tag.scaleX, c.tag.alpha]).toEqual([3, 0]);
    // A scale above 2.8 after 200 ms means less than a tenth of the way from 3 down to 1 has been
    // covered.
    h.advance(200);
    // quintIn: the stamp hangs high, then falls fast at the end.
    expect(c.tag.scaleX).toBeGreaterThan(2.8);
    h.advance(220);
    expect([c.tag.scaleX, c.tag.scaleY, c.tag.alpha]).toEqual([1, 1, 1]);
  });

  it('as a review: no sound, the close button only; a new show restarts the pop and the stamp', () => {
    const h = setup();
    const onNext = vi.fn();
    succLayer.show(2, true, () => {});
    // Lets the pop and the stamp of the first show run out, then clears its win sound so the sound
    // check below concerns the review alone.
    h.advance(1000);
    h.sounds.clear();
    succLayer.show(7, false, onNext);
    const c = succLayer.instance!.content;
    expect([c.scaleX, c.alpha, c.tag.scaleX, c.tag.alpha]).toEqual([0, 0, 3, 0]);
    h.advance(1000);
    expect(h.sounds.keys).toEqual([]);
    expect([h.isShown(c.next), h.isShown(c.house), h.isShown(c.close)]).toEqual([false, false, true]);
    expect(c.titleText.text).toBe(cfg.getsceneInfo(7)!.name);
    h.tapNode(c.close);
    expect(onNext.mock.calls).toEqual([[0]]);
    expect(h.sounds.keys).toEqual([CLICK]);
    expect(succLayer.instance!.stage).toBeNull();
  });

  it.each([
    ['house', 0],
    ['next', 1],
  ] as const)('after a win, %s answers %i', (button, choice) => {
    const h = setup();
    const onNext = vi.fn();
    succLayer.show(2, true, onNext);
    h.advance(1000);
    const c = succLayer.instance!.content;
    // A tap on the picture must answer nothing; otherwise the call list below would hold two
    // entries.
    h.tapNode(c.imgbg);
    h.tapNode(c[button]);
    expect(onNext.mock.calls).toEqual([[choice]]);
    expect(succLayer.instance!.stage).toBeNull();
  });

  it('fetches a win picture once from the picture host and shows it from the cache afterwards', async () => {
    const h = setup();
    (globalThis as { cdnHost?: unknown }).cdnHost = 'https://cdn.example/';
    // This spy only records and the harness loader still answers, which is why the test has to
    // wait for h.settle().
    const fetch = vi.spyOn(h.engine.res, 'getResByUrl');
    succLayer.preload(3);
    const imgbg = succLayer.instance!.content.imgbg;
    // Until the download settles, the placeholder stays on the picture node.
    expect(keyOf(imgbg)).toBe('succimgbg');
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['https://cdn.example/resource/windimgs/wind_3.jpg']);
    await h.settle();
    const picture = succLayer.cache['3'];
    expect(picture).toBeInstanceOf(Texture);
    expect(imgbg.texture).toBe(picture);
    // Level 0 is the second fetch. Going back to level 3 must show the cached texture at once,
    // with no third fetch and no wait.
    succLayer.preload(0);
    succLayer.preload(3);
    expect(imgbg.texture).toBe(picture);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a late picture of another level is cached but leaves the current picture alone', () => {
    const h = setup();
    const pics = holdPictures(h);
    const three = new Texture(482, 270, null, 'wind_3');
    const five = new Texture(482, 270, null, 'wind_5');
    succLayer.preload(3);
    succLayer.preload(5);
    const imgbg = succLayer.instance!.content.imgbg;
    // Level 5 was preloaded last, so its picture is the one to display even though it was asked
    // for second.
    pics.arrive(5, five);
    expect(imgbg.texture).toBe(five);
    // Level 3's picture is still worth keeping: it goes into the cache, and the preload below
    // shows it without a third URL.
    pics.arrive(3, three);
    expect(imgbg.texture).toBe(five);
    expect(succLayer.cache['3']).toBe(three);
    succLayer.preload(3);
    expect(imgbg.texture).toBe(three);
    expect(pics.urls).toHaveLength(2);
  });

  it('keeps the pictures of the latest two levels only: older ones are released, a late one is dropped', () => {
    const h = setup();
    const pics = holdPictures(h);
    const release = vi.spyOn(h.engine.res, 'releaseUrl');
    const pic = (id: number) => new Texture(482, 270, null, `wind_${id}`);
    succLayer.preload(1);
    pics.arrive(1, pic(1));
    succLayer.preload(2);
    // This makes level 2 the least recently used of the pair, so the next new level pushes out 2
    // and not 1.
    succLayer.preload(1); // back to the first: still kept, not fetched again
    expect(release).not.toHaveBeenCalled();
    succLayer.preload(3);
    // 2 (still downloading) is the oldest now: let go, and its late picture neither kept nor shown.
    expect(release.mock.calls.map((c) => c[0])).toEqual(['resource/windimgs/wind_2.jpg']);
    // The held callback still runs after the release, so the panel itself has to ignore the
    // result. Only level 1 is cached, as level 3 has not arrived yet.
    pics.arrive(2, pic(2));
    expect(Object.keys(succLayer.cache)).toEqual(['1']);
    pics.arrive(3, pic(3));
    expect(succLayer.instance!.content.imgbg.texture?.key).toBe('wind_3');
    // The pair was 1 and 3, so level 1 goes now. Level 2 needs a second download because its first
    // picture was dropped.
    succLayer.preload(2);
    expect(Object.keys(succLayer.cache)).toEqual(['3']);
    expect(pics.urls.filter((u) => u.endsWith('wind_2.jpg'))).toHaveLength(2);
  });

  it('after a failed fetch keeps the placeholder, caches nothing and fetches again next time', () => {
    const h = setup();
    const pics = holdPictures(h);
    succLayer.preload(4);
    // A null picture stands for a failed load. It must not be cached, or the second preload would
    // find an entry and never ask again.
    pics.arrive(4, null);
    const imgbg = succLayer.instance!.content.imgbg;
    expect(keyOf(imgbg)).toBe('succimgbg');
    expect(succLayer.cache['4']).toBeUndefined();
    succLayer.preload(4);
    expect(pics.urls).toEqual(['resource/windimgs/wind_4.jpg', 'resource/windimgs/wind_4.jpg']);
  });
});
