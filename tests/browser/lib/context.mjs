// The `ctx` handed to every browser test: pages at a given viewport, real touches over CDP, screenshots, waits.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** Screenshots are written only when asked for (SCREENSHOTS=1); failures are always shot by the runner. */
export const SCREENSHOTS = process.env.SCREENSHOTS === '1';

/**
 * Builds the test context for one test; `dispose()` closes every page it opened. `scale` is the device pixel ratio
 * of pages that do not choose one.
 */
export function createContext({ browser, baseUrl, fixturesUrl, screenshotDir, scale: defaultScale = 2 }) {
  const contexts = [];
  const pages = [];
  const fingers = new WeakMap(); // page -> Map(id -> client point) of fingers down
  const sessions = new WeakMap(); // page -> CDP session

  /**
   * @param {{ width?: number, height?: number, touch?: boolean, query?: string, path?: string, wait?: boolean,
   *   scale?: number, storage?: Record<string, string>, timeout?: number }} [options]
   */
  async function newPage({
    width = 360,
    height = 640,
    touch = true,
    query = '',
    path = '',
    wait = true,
    scale = defaultScale,
    storage,
    timeout = 15000,
  } = {}) {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: scale,
      isMobile: touch,
      hasTouch: touch,
    });
    contexts.push(context);
    const page = await context.newPage();
    page.errors = [];
    page.logs = [];
    page.on('pageerror', (err) => page.errors.push(String(err?.stack ?? err)));
    page.on('console', (msg) => page.logs.push(`[${msg.type()}] ${msg.text()}`));
    pages.push(page);
    const q = query && !query.startsWith('?') ? `?${query}` : query;
    await gotoWithStorage(page, `${baseUrl}${path}${q}`, storage);
    if (wait) await waitFor(page, () => window.__game?.ready === true, undefined, { timeout });
    return page;
  }

  /**
   * Opens the url with `storage` (key -> text) already in localStorage when the page's first script runs. The
   * script is registered for this one document only, so a later reload finds what the game itself stored.
   */
  async function gotoWithStorage(page, url, storage) {
    if (!storage || !Object.keys(storage).length) {
      await page.goto(url);
      return;
    }
    const s = await cdp(page);
    await s.send('Page.enable');
    const values = JSON.stringify(Object.entries(storage).map(([k, v]) => [k, String(v)]));
    const { identifier } = await s.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `for (const [k, v] of ${values}) localStorage.setItem(k, v);`,
    });
    try {
      await page.goto(url);
    } finally {
      await s.send('Page.removeScriptToEvaluateOnNewDocument', { identifier }).catch(() => {});
    }
  }

  async function cdp(page) {
    let s = sessions.get(page);
    if (!s) {
      s = await page.context().newCDPSession(page);
      sessions.set(page, s);
    }
    return s;
  }

  async function toClient(page, list) {
    return page.evaluate(
      (pts) => pts.map((p) => ({ id: p.id ?? 0, ...window.__game.stageToClient(p.x, p.y) })),
      list.map((f) => ({ id: f.id ?? 0, x: f.x, y: f.y })),
    );
  }

  function down(page) {
    let m = fingers.get(page);
    if (!m) fingers.set(page, (m = new Map()));
    return m;
  }

  async function send(page, type, points) {
    const s = await cdp(page);
    await s.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }

  /** Puts fingers down ([{ id, x, y }] in stage pixels); fingers already down stay down. */
  async function touchStart(page, list) {
    const m = down(page);
    for (const p of await toClient(page, list)) m.set(p.id, p);
    await send(page, 'touchStart', [...m.values()]);
  }

  /** Moves fingers that are down to new stage points. */
  async function touchMove(page, list) {
    const m = down(page);
    for (const p of await toClient(page, list)) m.set(p.id, p);
    await send(page, 'touchMove', [...m.values()]);
  }

  /** Lifts the given fingers (ids or { id }); without a list, lifts them all. */
  async function touchEnd(page, list) {
    const m = down(page);
    const ids = list ? list.map((f) => (typeof f === 'number' ? f : (f.id ?? 0))) : [...m.keys()];
    const lifted = ids.filter((id) => m.has(id)).map((id) => m.get(id));
    for (const id of ids) m.delete(id);
    // CDP's touchEnd lists the fingers that lift; the others stay down.
    if (lifted.length) await send(page, 'touchEnd', lifted);
  }

  /** A real tap at a stage point. */
  async function tap(page, x, y, id = 0) {
    await touchStart(page, [{ id, x, y }]);
    await touchEnd(page, [id]);
  }

  /**
   * Writes screenshots/<name>.png and returns its path, only when screenshots are asked for (else null). `settle`
   * ms are waited first, and only then: a picture for the eye may want an animation finished.
   */
  async function screenshot(page, name, { settle = 0, force = false } = {}) {
    if (!SCREENSHOTS && !force) return null;
    if (settle) await page.waitForTimeout(settle);
    mkdirSync(screenshotDir, { recursive: true });
    const path = join(screenshotDir, `${name}.png`);
    await page.screenshot({ path });
    return path;
  }

  /** Waits until the engine clock has run `n` more design frames (60 a second of game time). */
  async function waitFrames(page, n, { timeout = 15000 } = {}) {
    const from = await page.evaluate(() => window.__game.engineFrame);
    await waitFor(page, (end) => window.__game.engineFrame >= end, from + n, { timeout });
  }

  /** Waits until fn (run in the page) returns a truthy value, and returns that value. */
  async function waitFor(page, fn, arg, { timeout = 15000 } = {}) {
    const handle = await page.waitForFunction(fn, arg, { timeout, polling: 50 });
    const value = await handle.jsonValue().catch(() => true);
    await handle.dispose();
    return value;
  }

  /** Game state through the read-only hook. */
  function game(page, fn, arg) {
    return page.evaluate(fn, arg);
  }

  /** Closes a page's context early (every page open at once shares one software GPU). */
  async function closePage(page) {
    await page
      .context()
      .close()
      .catch(() => {});
  }

  async function dispose() {
    for (const c of contexts) await c.close().catch(() => {});
  }

  return {
    baseUrl,
    fixturesUrl,
    browser,
    pages,
    newPage,
    closePage,
    touchStart,
    touchMove,
    touchEnd,
    tap,
    // touch(page, fingers) puts fingers down; touch.start/move/end/tap as above.
    touch: Object.assign((page, list) => touchStart(page, list), {
      start: touchStart,
      move: touchMove,
      end: touchEnd,
      tap,
    }),
    cdp,
    screenshot,
    waitFor,
    waitFrames,
    game,
    assert,
    dispose,
  };
}
