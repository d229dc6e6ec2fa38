// What the level tests do as a player: open a level with some progress stored, find and tap nodes, swipe, wait for
// the success panel, read the stored progress. Waits are generous: the machine is often shared with other runs.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The storage key of the number of levels solved, read from the game's own progress store. */
export const PROGRESS_KEY = /** @type {RegExpMatchArray} */ (
  gameSource('src/flow/db.ts').match(/export const LEVEL_PROGRESS_KEY = '([^']+)'/)
)[1];

/** A file of the game's source, as text. */
function gameSource(path) {
  return readFileSync(fileURLToPath(new URL(`../../../${path}`, import.meta.url)), 'utf8');
}

/**
 * The play order and the titles, read from the game's own catalogue so runs through the levels follow any change to
 * it.
 * @returns {{ order: number[], titles: Record<number, string> }}
 */
export function catalogue() {
  const text = gameSource('src/flow/levels.ts');
  const order = (text.match(/export const gameList[^=]*=\s*\[([^\]]*)\]/)?.[1] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number);
  /** @type {Record<number, string>} */
  const titles = {};
  for (const m of text.matchAll(/\bid: (\d+),\s*name: '([^']*)'/g)) titles[Number(m[1])] = m[2];
  return { order, titles };
}

/** The two phone sizes every level is played at: the design height and a taller screen. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 780 },
];

/** A time-out for waits that a busy software GPU can stretch (the game's clock then runs slow). */
export const SLOW = { timeout: 30000 };

/** Loading the first scene is the slowest thing a loaded machine does. */
const LOAD = { timeout: 60000 };

/** One test per phone size: `make({ size, tag })` with `tag` like "360x640". */
export function atPhoneSizes(make) {
  return PHONE_SIZES.map((size) => make({ size, tag: `${size.width}x${size.height}` }));
}

/** The stage's height in stage pixels (its width is always 720). */
export function stageHeight(page) {
  return page.evaluate(() => window.__game.stageHeight);
}

/**
 * The visible, on-stage node of that name, or null. Names recur (hidden namesakes, panels), so `width` picks the one
 * of that natural width and `topmost` the last one drawn instead of the first.
 * @param {any} page
 * @param {string} name
 * @param {{ width?: number, topmost?: boolean }} [options]
 */
export function shown(page, name, { width, topmost = false } = {}) {
  return page.evaluate(
    ([nm, w, top]) => {
      const all = window.__game
        .findAll(nm)
        .filter((n) => n.onStage && n.visible && (w === undefined || Math.abs(n.width - w) < 0.5));
      return (top ? all.pop() : all[0]) ?? null;
    },
    [name, width, topmost],
  );
}

/** Every visible, on-stage node of that name, in drawing order. */
export function shownAll(page, name) {
  return page.evaluate((nm) => window.__game.findAll(nm).filter((n) => n.onStage && n.visible), name);
}

/** The stage box of a shown node (options as for `shown`); throws when there is none. */
export async function boundsOf(page, name, options) {
  const n = await shown(page, name, options);
  if (!n) throw new Error(`no visible node named ${name}`);
  return n.bounds;
}

/** A point of a shown node's box, by shares of its width and height. */
export async function pointOf(page, name, fx = 0.5, fy = 0.5, options) {
  const b = await boundsOf(page, name, options);
  return { x: b.x + b.width * fx, y: b.y + b.height * fy };
}

/** The centre of a shown node (options as for `shown`); throws when there is none. */
export function centreOf(page, name, options) {
  return pointOf(page, name, 0.5, 0.5, options);
}

/** The centre of a stage box. */
export function middle(bounds) {
  return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
}

/** Taps the centre of a shown node and returns where it tapped. */
export async function tapNode(ctx, page, name, options) {
  const p = await centreOf(page, name, options);
  await ctx.tap(page, p.x, p.y);
  return p;
}

/** Waits until a node of that name is visible on the stage, and returns it. */
export function waitShown(ctx, page, name, options = SLOW) {
  return ctx.waitFor(page, (nm) => window.__game.findAll(nm).find((n) => n.onStage && n.visible), name, options);
}

/** Waits until no node of that name is visible on the stage. */
export function waitGone(ctx, page, name, options = SLOW) {
  return ctx.waitFor(page, (nm) => !window.__game.findAll(nm).some((n) => n.onStage && n.visible), name, options);
}

/** Waits until the shown node of that name has popped in to its full size (panels scale up as they open). */
export function waitPopped(ctx, page, name, options = SLOW) {
  return ctx.waitFor(
    page,
    (nm) => {
      const n = window.__game.findAll(nm).find((m) => m.onStage && m.visible);
      return n && Math.abs(n.bounds.width - n.width) < 0.5;
    },
    name,
    options,
  );
}

/**
 * A finger down at `from`, `steps` moves to `to` with a frame's pause between them, lifted there unless `lift` is
 * false (then `ctx.touchEnd(page, [id])` lifts it).
 */
export async function swipe(ctx, page, from, to, { id = 1, steps = 8, pause = 16, lift = true } = {}) {
  await ctx.touchStart(page, [{ id, ...from }]);
  for (let i = 1; i <= steps; i++) {
    await ctx.touchMove(page, [
      { id, x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
    if (pause) await page.waitForTimeout(pause);
  }
  if (lift) await ctx.touchEnd(page, [id]);
}

/** Dragging a thing is the same finger path as a swipe. */
export const drag = swipe;

/**
 * Polls `read()` on the Node side until `ok` holds for a non-null value, and returns it; throws with the last value
 * after `timeout` ms.
 */
export async function until(read, ok, what, { timeout = SLOW.timeout, every = 40 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await read();
    if (v !== null && v !== undefined && ok(v)) return v;
    if (Date.now() > end) throw new Error(`never ${what}: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, every));
  }
}

/** Whether the page has logged a console line containing `text`. */
export function logged(page, text) {
  return page.logs.some((l) => l.includes(text));
}

/** The stored number of solved levels as text ("3"), or null on a fresh start. */
export function storedProgress(page) {
  return page.evaluate((k) => localStorage.getItem(k), PROGRESS_KEY);
}

/** Waits for the intro panel of the level with that title to have popped in. */
export async function waitIntro(ctx, page, title) {
  await ctx.waitFor(
    page,
    (t) => window.__game.findAll('levelName').some((n) => n.onStage && n.visible && n.text === t),
    title,
    LOAD,
  );
  await waitPopped(ctx, page, 'readypanel_png');
}

/** The play button's box once it is at full size and has stood still for a moment (the pop-in overshoots). */
async function settledPlayButton(page) {
  let last = null;
  const at = await until(
    async () => {
      const n = await shown(page, 'playbtn');
      const b = n && Math.abs(n.bounds.width - n.width) < 0.5 ? n.bounds : null;
      const still = b && last && ['x', 'y', 'width', 'height'].every((k) => Math.abs(b[k] - last[k]) < 0.5);
      last = b;
      return still ? b : null;
    },
    Boolean,
    'a settled play button',
    { every: 300 },
  );
  return middle(at);
}

/**
 * Taps play on the open intro and waits for the panel to close. A tap that a loaded machine lost (the panel is
 * still up, unmoved, a while later) gets one more try.
 */
export async function tapPlay(ctx, page) {
  for (let attempt = 0; attempt < 2; attempt++) {
    const play = await settledPlayButton(page);
    await ctx.tap(page, play.x, play.y);
    const closed = await waitGone(ctx, page, 'playbtn', { timeout: attempt ? SLOW.timeout : 8000 }).catch(() => false);
    if (closed || !(await shown(page, 'playbtn'))) return;
  }
  throw new Error('the play button never closed the intro');
}

/**
 * Opens a fresh page with `solved` levels stored, straight at level `level`'s intro (`?testsceneid=`), waits for the
 * intro titled `title` to settle and taps play. The scene is still sliding in when this returns. Levels are played
 * at device pixel ratio 1 unless `scale` says otherwise: the software renderer is several times faster there, and
 * the renderer's own tests cover the higher ratios.
 */
export async function openLevel(ctx, { level, solved, size, title, scale = 1 }) {
  const page = await ctx.newPage({
    ...size,
    scale,
    query: `?testsceneid=${level}`,
    storage: { [PROGRESS_KEY]: String(solved) },
    timeout: LOAD.timeout,
  });
  await waitIntro(ctx, page, title);
  await tapPlay(ctx, page);
  return page;
}

/**
 * Waits for the success panel to have popped in; with `title`, for that level's name on it; with `stamp`, for the
 * stamp to have dropped onto the win picture.
 * @param {any} ctx
 * @param {any} page
 * @param {{ title?: string, stamp?: boolean }} [options]
 */
export async function waitForSuccess(ctx, page, { title, stamp = false } = {}) {
  await waitPopped(ctx, page, 'succitem_png');
  if (title !== undefined) {
    await ctx.waitFor(
      page,
      (t) => window.__game.findAll('titleText').some((n) => n.onStage && n.visible && n.text === t),
      title,
      SLOW,
    );
  }
  if (stamp) {
    await ctx.waitFor(
      page,
      () =>
        window.__game
          .findAll('tag')
          .some((n) => n.onStage && n.visible && n.alpha === 1 && Math.abs(n.bounds.width - n.width) < 0.5),
      undefined,
      SLOW,
    );
  }
}
