/*
 * Runs the whole start-up on a test harness: manifest, loading screen, "preload" group and
 * configuration fetch, up to the point where the game controller exists. Resources and
 * configuration arrive independently, so the tests delay or fail one side and check that the game
 * starts only once both have ended. `gateLoader` controls the resource side and the `online` flag
 * the network side. `settle` lets pending asynchronous work finish without passing host time;
 * `advance` moves the clock for retries and polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adscene } from '../../../src/ads/adscene';
import { errTipsLayer } from '../../../src/boot/errTipsLayer';
import { LoadingUI } from '../../../src/boot/LoadingUI';
import { LoadProgress } from '../../../src/boot/loadProgress';
import { startGame } from '../../../src/boot/start';
import type { ResourceItem } from '../../../src/engine';
import { cfg } from '../../../src/flow/cfg';
import { Control } from '../../../src/flow/Control';
import type { Harness } from '../../harness';
import { defaultManifest } from '../../harness/resources';
import { CONFIG_TEXT, freshGame, quietConsole } from '../flow/game';

/** Holds back resource items the predicate picks until `release`; a failing pick rejects instead. */
function gateLoader(
  h: Harness,
  hold: (item: ResourceItem) => boolean,
  fail: (item: ResourceItem) => boolean = () => false,
) {
  // Taken before the loader is replaced, because the replacement passes items on to it.
  const inner = h.engine.res.loader;
  const held: (() => void)[] = [];
  let open = false;
  h.engine.res.loader = {
    loadItem(item, root) {
      // Checked before holding, so an item that is to fail does so at once, even while the gate is
      // closed.
      if (fail(item)) return Promise.reject(new Error(`no file ${item.url}`));
      if (open || !hold(item)) return inner.loadItem(item, root);
      // The real load does not begin until release; what waits in the list is the call that starts
      // it and settles this promise.
      return new Promise((resolve, reject) => held.push(() => void inner.loadItem(item, root).then(resolve, reject)));
    },
  };
  return {
    release(): void {
      // Opened before the list is drained, so items requested from then on go straight through
      // instead of being held with nobody left to release them.
      open = true;
      for (const go of held.splice(0)) go();
    },
  };
}

const inPreload = (h: Harness) => {
  // The keys are read once, at this call, so the group must already be known to the resource
  // system by then.
  const keys = new Set(h.engine.res.getGroupKeys('preload'));
  return (item: ResourceItem) => keys.has(item.name);
};

/**
 * Read at every request, so flipping it in mid-test changes the answers from the next attempt on.
 */
let online: boolean;
let h: Harness;
let logs: ReturnType<typeof quietConsole>;

beforeEach(() => {
  online = true;
  h = freshGame({ http: () => (online ? CONFIG_TEXT : new Error('offline')) });
  logs = quietConsole();
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * Searches the stage on each call, so it gives undefined again once the screen has been removed.
 */
const loadingView = () => h.stage.children.find((c) => c instanceof LoadingUI) as LoadingUI | undefined;

/** Lets the current attempt fail and the 300 ms retry delay pass, n times. */
async function failAttempts(n: number): Promise<void> {
  // Each round fails one attempt and sends the next, and the final settle fails that one too. So n
  // = 3 covers four attempts, the full set before the request gives up.
  for (let i = 0; i < n; i++) {
    await h.settle();
    h.advance(300);
  }
  await h.settle();
}

describe('start-up order', () => {
  it('configuration before "preload": the ads get it at once, the controller comes the moment preload ends', async () => {
    const init = vi.spyOn(adscene, 'init');
    // Holding "preload" keeps the loading screen up, so what the ads receive can be checked before
    // the controller exists.
    const gate = gateLoader(h, inPreload(h));
    startGame(h.engine);
    await h.settle();
    expect(init).toHaveBeenCalledExactlyOnceWith(JSON.parse(CONFIG_TEXT));
    expect(loadingView()).toBeDefined();
    expect(Control.instance).toBeNull();

    gate.release();
    await h.settle();
    // No poll needed: no host time has passed.
    expect(Control.instance).not.toBeNull();
    expect(loadingView()).toBeUndefined();
    expect(logs.log).toHaveBeenCalledWith('assets load progress :', expect.any(Number), expect.any(Number));
  });

  it('configuration after "preload": the full bar waits at 100% until the first poll after arrival', async () => {
    online = false;
    startGame(h.engine);
    await h.settle();
    const view = loadingView()!;
    expect(view.textField.text).toBe('正在准备资源，很快了 100%');
    // The bar is uncovered by its mask, so equal widths mean a full bar.
    expect(view.progress.bar.mask!.width).toBe(view.progress.bar.width);

    // Still 50 ms before the retry: polls in this span find no configuration and must not start
    // the game.
    h.advance(250);
    expect(Control.instance).toBeNull();
    online = true;
    h.advance(50); // the retry at 300 ms is answered
    await h.settle();
    expect(cfg.data).not.toBeNull();
    // The answer alone does not start the game. `settle` passes no host time, so the next poll has
    // not run yet.
    expect(Control.instance).toBeNull();
    h.advance(100);
    expect(Control.instance).not.toBeNull();
    expect(h.stage.children).not.toContain(view);
    expect(Control.instance!.parent?.parent).toBe(h.stage);
  });

  it('shows one growing figure over the whole load: nearly empty when the screen comes, never back, full at the end', async () => {
    const gate = gateLoader(h, inPreload(h));
    startGame(h.engine);
    await h.settle();
    const view = loadingView()!;
    // The visible share of the bar, from 0 to 1.
    const shown = () => view.progress.bar.mask!.width / view.progress.bar.width;
    expect(view.textField.text).toBe('正在准备资源...');
    // Manifest and "loading" are in: a sliver, not the whole bar.
    const first = shown();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(0.15);
    const seen = [first];
    view.onProgress(1, 4);
    seen.push(shown());
    // The percentage is rounded down, so the text cannot show 100% before the bar is really full.
    expect(view.textField.text).toBe(`正在准备资源，很快了 ${Math.floor(shown() * 100)}%`);
    // The same pair twice (group reporter and group event) and a late smaller pair change nothing.
    view.onProgress(1, 4);
    view.onProgress(0, 4);
    seen.push(shown());
    gate.release();
    await h.settle();
    seen.push(shown());
    // Sorting works in place, hence the copy; without it the list would be compared with itself.
    // Equality means that the figure did not fall at any step.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen[1]).toBeGreaterThan(first);
    expect(seen[2]).toBe(seen[1]);
    expect(shown()).toBe(1);
    expect(view.textField.text).toBe('正在准备资源，很快了 100%');
  });

  // The manifest fills the first 0.02, "loading" goes on to 0.08 and "preload" covers the rest: 46
  // of 92 gives 0.08 + 0.92 × 0.5 = 0.54. A restart at 0 of 92 would fall back to 0.08, so the
  // highest figure so far is kept. An empty group counts as complete, and an unknown one adds
  // nothing.
  it.each([
    [
      'steps in order',
      [
        ['manifest', 1, 1],
        ['loading', 1, 2],
        ['loading', 2, 2],
        ['preload', 46, 92],
      ],
      [0.02, 0.05, 0.08, 0.54],
    ],
    [
      'a group restarting from 0',
      [
        ['preload', 46, 92],
        ['preload', 0, 92],
      ],
      [0.54, 0.54],
    ],
    [
      'unknown groups and empty groups',
      [
        ['music', 3, 4],
        ['loading', 0, 0],
      ],
      [0, 0.08],
    ],
  ] as const)('LoadProgress: %s', (_name, reports, expected) => {
    const p = new LoadProgress();
    // The order of the reports matters, since each result depends on the ones before it.
    const got = reports.map(([step, loaded, total]) => p.report(step, loaded, total));
    got.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });

  it('goes on with missing resources when items or whole groups fail', async () => {
    // Nothing is held here; only the one sound is rejected.
    gateLoader(
      h,
      () => false,
      (item) => item.url === 'music/sound_boom.mp3',
    );
    startGame(h.engine);
    await h.settle();
    // Enough host time for a poll, in case the configuration came after the group ended.
    h.advance(100);
    expect(logs.warn).toHaveBeenCalledWith('Url: music/sound_boom.mp3 has failed to load');
    expect(logs.warn).toHaveBeenCalledWith('Group: preload has failed to load');
    expect(Control.instance).not.toBeNull();
  });

  it('starts with a start-up picture file that failed: its pictures are absent, the menu is built all the same', async () => {
    // Strict resources: only what loaded exists, as in the browser.
    h.dispose();
    // Assigned to the shared variable so that `afterEach` disposes this game and not the one
    // already gone.
    h = freshGame({ manifest: defaultManifest() });
    gateLoader(
      h,
      () => false,
      (item) => item.name === 'sheet_preload',
    );
    startGame(h.engine);
    await h.settle();
    h.advance(100);
    expect(logs.warn).toHaveBeenCalledWith('Group: preload has failed to load');
    expect(Control.instance).not.toBeNull();
    expect(h.isShown(Control.instance!.menulayer)).toBe(true);
  });

  it('starts even when the manifest itself cannot be loaded', async () => {
    gateLoader(
      h,
      () => false,
      (item) => item.url.endsWith('.res.json'),
    );
    // With no manifest there are no groups to load, so start-up has to treat this failure as the
    // end of that step as well.
    startGame(h.engine);
    await h.settle();
    h.advance(100);
    expect(logs.warn).toHaveBeenCalledWith('Manifest: resource/default.res.json has failed to load');
    expect(Control.instance).not.toBeNull();
  });
});

describe('retry dialog', () => {
  it('after 4 failed attempts only its button retries; failing again shows it again; success starts the game', async () => {
    online = false;
    const init = vi.spyOn(adscene, 'init');
    startGame(h.engine);
    await failAttempts(3);
    expect(h.requests).toHaveLength(4);
    const dialog = errTipsLayer.instance!;
    expect(h.isShown(dialog)).toBe(true);
    // Last child means topmost, so nothing on the stage covers the button.
    expect(h.stage.getChildIndex(dialog)).toBe(h.stage.numChildren - 1);
    expect(cfg.data).toBeNull();

    // The backdrop, the panel and the message are not the button.
    h.tap(20, 20);
    h.tapNode(dialog.content, 0.5, 0.2);
    h.tapNode(dialog.content, 0.05, 0.9);
    // Well past the 300 ms retry delay, which shows that no further attempt is scheduled while the
    // dialog waits.
    h.advance(2000);
    await h.settle();
    expect(h.requests).toHaveLength(4);
    expect(h.isShown(dialog)).toBe(true);

    h.tapNode(dialog.btn);
    expect(h.isShown(dialog)).toBe(false);
    await failAttempts(3);
    // Four from the first round and four from the second: a tap starts a complete new set of
    // attempts.
    expect(h.requests).toHaveLength(8);
    expect(errTipsLayer.instance).toBe(dialog);
    expect(h.isShown(dialog)).toBe(true);
    // Request 4 opens the second round. Its address differs because the time stamp is taken anew
    // for each fetch.
    expect(h.requests[4].url).not.toBe(h.requests[0].url);

    online = true;
    h.tapNode(dialog.btn.getChildAt(0)!); // the label is not touch-enabled: the button takes the tap
    await h.settle();
    h.advance(100);
    // The two failed rounds must not have reached the ads; the one call comes from the successful
    // fetch.
    expect(init).toHaveBeenCalledOnce();
    expect(Control.instance).not.toBeNull();
    expect(h.isShown(dialog)).toBe(false);
  });

  it('stays above a loading screen that arrives after it', async () => {
    online = false;
    // Holds every item, the manifest included, so the dialog appears before there is a loading
    // screen.
    const gate = gateLoader(h, () => true);
    startGame(h.engine);
    await failAttempts(3);
    const dialog = errTipsLayer.instance!;
    gate.release();
    await h.settle();
    const view = loadingView()!;
    expect(h.stage.getChildIndex(view)).toBeLessThan(h.stage.getChildIndex(dialog));
    h.tapNode(dialog.btn);
    // The fifth request goes out with the tap itself, without any delay.
    expect(h.requests).toHaveLength(5);
  });
});

describe('a stage taller than 1280', () => {
  it('places the loading screen and the dialog by the live height and covers it with background', async () => {
    h.dispose();
    h = freshGame({ stageHeight: 1560, http: () => new Error('offline') });
    // With "preload" held, the loading screen is still there when the dialog comes up, so both can
    // be measured.
    const gate = gateLoader(h, inPreload(h));
    startGame(h.engine);
    await failAttempts(3);
    const view = loadingView()!;
    // 0.3 × 1560 = 468, whereas a fixed height of 1280 would give 384. The bar and the text are
    // then stacked below this picture.
    expect(view.load_dp.y).toBeCloseTo(0.3 * 1560);
    expect(view.load_dp.x).toBe(360);
    expect(view.progress.y).toBeCloseTo(view.load_dp.y + view.load_dp.height + 100);
    expect(view.textField.y).toBeCloseTo(view.progress.y + view.progress.height + 30);
    // Whatever is not the picture, the bar or the text is taken as a background piece; together
    // they must reach from the top edge to the bottom.
    const backgrounds = view.children.filter((c) => c !== view.load_dp && c !== view.progress && c !== view.textField);
    const last = backgrounds[backgrounds.length - 1];
    expect(last.y + last.height).toBeGreaterThanOrEqual(1560);
    expect(backgrounds[0].y).toBe(0);

    const dialog = errTipsLayer.instance!;
    expect(dialog.content.y).toBeCloseTo(0.45 * 1560);
    expect(dialog.content.x).toBe(360);
    expect(dialog.height).toBeGreaterThanOrEqual(1560);
    gate.release();
  });
});
