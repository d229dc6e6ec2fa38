// Seeded random touches on every level in real Chromium: taps, drags, holds, two fingers and the banner's buttons.
// No page error may come, and the home button always leads back to a menu that takes taps.
// Three tests, each playing a third of the levels in one page, reloaded per level. 30 touches per level, since each
// touch waits for the software renderer and the file should stay within about three minutes; the Node monkey runs
// play thousands.
// MONKEY_SEED=n repeats a run (a failure names its seed), MONKEY_BROWSER_TOUCHES=n changes the count, and
// MONKEY_LEVELS=3,12 plays only those levels.

import { catalogue, PROGRESS_KEY, SLOW, tapPlay, until, waitIntro } from './lib/game.mjs';

const SEED = Number(process.env.MONKEY_SEED ?? 20261224) >>> 0;
const TOUCHES = Number(process.env.MONKEY_BROWSER_TOUCHES) > 0 ? Number(process.env.MONKEY_BROWSER_TOUCHES) : 30;
const SIZE = { width: 360, height: 640 };

/** mulberry32: the same seed, the same touches. */
function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Where the game stands, read in one go: banner, panels, book, and the boxes of what takes touches. */
function readState(page) {
  return page.evaluate(() => {
    const g = window.__game;
    const up = (name) => g.findAll(name).some((n) => n.onStage && n.visible);
    const targets = [];
    const seen = new Set();
    const walk = (n, shown) => {
      shown = shown && n.visible && n.alpha > 0;
      if (!shown) return;
      if (n.touchEnabled && n.name && !seen.has(n.name)) {
        seen.add(n.name);
        for (const i of g.findAll(n.name)) if (i.onStage && i.visible && i.bounds.width > 0) targets.push(i.bounds);
      }
      for (const c of n.children ?? []) walk(c, shown);
    };
    walk(g.engine.stage, true);
    const houses = g.findAll('house').filter((n) => n.onStage && n.visible);
    return {
      banner: up('TopBanner'),
      book: up('BookLayer'),
      succ: up('succitem_png'),
      ready: up('readypanel_png'),
      bannerHouse: houses.find((n) => n.bounds.y < 300)?.bounds ?? null,
      succHouse: houses.find((n) => n.bounds.y >= 300)?.bounds ?? null,
      targets: targets.slice(0, 200),
      height: g.stageHeight,
    };
  });
}

const centre = (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Waits until the menu is back with nothing over it. */
async function waitMenu(ctx, page, timeout = SLOW.timeout) {
  await ctx.waitFor(
    page,
    () => {
      const g = window.__game;
      const up = (name) => g.findAll(name).some((n) => n.onStage && n.visible);
      return !up('TopBanner') && !up('BookLayer') && !up('succitem_png') && !up('readypanel_png');
    },
    undefined,
    { timeout },
  );
}

/** The menu takes taps: its sound switch (kept on the device) flips at a tap, and back at another. */
async function menuTakesTaps(ctx, page) {
  const stored = () => page.evaluate(() => localStorage.getItem('lanternfold_sound') ?? 'on');
  const btn = await page.evaluate(() => window.__game.find('soundbtn')?.bounds);
  if (!btn) throw new Error('no sound button on the menu');
  for (let i = 0; i < 2; i++) {
    const was = await stored();
    // The menu takes taps once the level has slid away: a few tries a few frames apart.
    for (let tries = 0; tries < 10 && (await stored()) === was; tries++) {
      await ctx.tap(page, centre(btn).x, centre(btn).y);
      await ctx.waitFrames(page, 10);
    }
    await until(stored, (v) => v !== was, "the menu's sound switch to answer a tap", { timeout: 2000 });
  }
}

/** The banner's home button as a player reaches it: the book closed first, then a wait for any overlay to go. */
async function goHome(ctx, page) {
  let s = await readState(page);
  if (s.book) {
    await ctx.waitFrames(page, 40);
    const close = await page.evaluate(
      () =>
        window.__game
          .findAll('close')
          .filter((n) => n.onStage && n.visible)
          .pop()?.bounds,
    );
    if (close) await ctx.tap(page, centre(close).x, centre(close).y);
    await ctx.waitFor(page, () => !window.__game.find('BookLayer')?.onStage, undefined, SLOW);
    s = await readState(page);
  }
  if (s.succ) return false;
  if (!s.bannerHouse) throw new Error('no home button on the banner');
  // A loaded machine can lose a tap, and an overlay of the level may stand over the banner for a while.
  for (let tries = 0; tries < 6; tries++) {
    const p = centre(s.bannerHouse);
    await ctx.tap(page, p.x, p.y);
    const home = await waitMenu(ctx, page, 5000).catch(() => false);
    if (home !== false) return true;
    s = await readState(page);
    if (s.succ) return false;
    if (!s.bannerHouse) break;
  }
  throw new Error('the home button did not lead back to the menu');
}

/** One random gesture in stage pixels. */
async function randomTouch(ctx, page, rnd, s) {
  const H = s.height;
  const point = () => {
    if (s.targets.length && rnd() < 0.5) {
      const b = s.targets[Math.floor(rnd() * s.targets.length)];
      return { x: b.x + rnd() * b.width, y: b.y + rnd() * b.height };
    }
    return { x: rnd() * 720, y: rnd() * H };
  };
  const clamp = (p) => ({ x: Math.min(719, Math.max(0, p.x)), y: Math.min(H - 1, Math.max(0, p.y)) });
  const r = rnd();
  if (r < 0.35) {
    const p = clamp(point());
    await ctx.tap(page, p.x, p.y);
    return `tap ${p.x | 0},${p.y | 0}`;
  }
  if (r < 0.65) {
    const from = clamp(point());
    const to = clamp(rnd() < 0.5 ? point() : { x: from.x + (rnd() - 0.5) * 600, y: from.y + (rnd() - 0.5) * 600 });
    const steps = 1 + Math.floor(rnd() * 4);
    await ctx.touchStart(page, [{ id: 1, ...from }]);
    for (let i = 1; i <= steps; i++) {
      await ctx.touchMove(page, [
        { id: 1, x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ]);
    }
    await ctx.touchEnd(page, [1]);
    return `drag ${from.x | 0},${from.y | 0} -> ${to.x | 0},${to.y | 0}`;
  }
  if (r < 0.77) {
    const p = clamp(point());
    const frames = 6 + Math.floor(rnd() * 40);
    await ctx.touchStart(page, [{ id: 1, ...p }]);
    await ctx.waitFrames(page, frames);
    await ctx.touchEnd(page, [1]);
    return `hold ${p.x | 0},${p.y | 0} ${frames} frames`;
  }
  if (r < 0.89) {
    const a = clamp(point());
    const b = clamp(point());
    const dx = (rnd() - 0.5) * 300;
    const dy = (rnd() - 0.5) * 300;
    await ctx.touchStart(page, [{ id: 1, ...a }]);
    await ctx.touchStart(page, [{ id: 2, ...b }]);
    for (let i = 1; i <= 3; i++) {
      const f = i / 3;
      await ctx.touchMove(page, [
        { id: 1, ...clamp({ x: a.x + dx * f, y: a.y + dy * f }) },
        { id: 2, ...clamp({ x: b.x - dx * f, y: b.y - dy * f }) },
      ]);
    }
    await ctx.touchEnd(page);
    return `two fingers ${a.x | 0},${a.y | 0} + ${b.x | 0},${b.y | 0}`;
  }
  if (r < 0.95) {
    const tips = await page.evaluate(() => window.__game.find('tipsbtn')?.bounds);
    if (tips) await ctx.tap(page, centre(tips).x, centre(tips).y);
    return 'hint';
  }
  if (r < 0.99) {
    const frames = 10 + Math.floor(rnd() * 30);
    await ctx.waitFrames(page, frames);
    return `wait ${frames} frames`;
  }
  return 'home';
}

/** Opens the level's intro in the page (reloaded with the levels before it solved) and presses play. */
async function open(ctx, page, { id, place, title }) {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, String(place)]);
  await page.goto(`${ctx.baseUrl}?testsceneid=${id}`);
  await ctx.waitFor(page, () => window.__game?.ready === true, undefined, { timeout: 60000 });
  await waitIntro(ctx, page, title);
  await tapPlay(ctx, page);
  await ctx.waitFor(page, () => window.__game.find('TopBanner')?.y === 0, undefined, SLOW);
}

/** One level's monkey run. */
async function monkeyLevel(ctx, page, level) {
  const { id } = level;
  const rnd = seeded(SEED + id * 7919);
  const log = [];
  try {
    const t0 = Date.now();
    await open(ctx, page, level);
    level.openMs = Date.now() - t0;
    for (let i = 0; i < TOUCHES; i++) {
      const s = await readState(page);
      if (s.succ) {
        // Won by chance: home from the success panel, and the menu must be free.
        log.push(`${i}: won`);
        await ctx.waitFor(page, () => window.__game.find('succitem_png')?.alpha === 1, undefined, SLOW);
        const house = (await readState(page)).succHouse;
        await ctx.tap(page, centre(house).x, centre(house).y);
        break;
      }
      // A touch found the home button by itself: the run of this level ends on the menu.
      if (!s.banner && !s.book && !s.ready) break;
      const what = await randomTouch(ctx, page, rnd, s);
      log.push(`${i}: ${what}`);
      if (page.errors.length) throw new Error(`page error: ${page.errors[0]}`);
      if (what === 'home' && s.banner) break;
    }
    const end = await readState(page);
    if (end.banner && !end.succ && !(await goHome(ctx, page))) {
      // A delayed win landed on the way home: its panel's home instead.
      await ctx.waitFor(page, () => window.__game.find('succitem_png')?.alpha === 1, undefined, SLOW);
      const house = (await readState(page)).succHouse;
      await ctx.tap(page, centre(house).x, centre(house).y);
    }
    await waitMenu(ctx, page);
    await menuTakesTaps(ctx, page);
    ctx.assert.deepEqual(page.errors, []);
  } catch (e) {
    throw new Error(
      `level ${id}: ${e.message}\nrepeat with MONKEY_SEED=${SEED} (touches: ${TOUCHES})\n` +
        `last touches:\n  ${log.slice(-10).join('\n  ')}`,
      { cause: e },
    );
  }
}

/** A third of the play order (every third place, so each test gets early and late levels alike). */
function third(which) {
  const { order, titles } = catalogue();
  const places = [...order.keys()].filter((place) => place % 3 === which);
  // MONKEY_LEVELS=3,12 plays only those (to repeat a failure quickly).
  const only = (process.env.MONKEY_LEVELS ?? '').split(',').filter(Boolean).map(Number);
  return places
    .map((place) => ({ id: order[place], place, title: titles[order[place]] }))
    .filter((l) => !only.length || only.includes(l.id));
}

export default [0, 1, 2].map((which) => ({
  name: `random touches on levels at places ${which + 1}, ${which + 4}, ... : no page error, home always works`,
  timeout: 6 * 60 * 1000,
  async run(ctx) {
    const started = Date.now();
    const levels = third(which);
    const page = await ctx.newPage({ ...SIZE, scale: 1, timeout: 60000 });
    for (const level of levels) {
      const t = Date.now();
      await monkeyLevel(ctx, page, level);
      const secs = (ms) => (ms / 1000).toFixed(1);
      console.log(
        `monkey level ${level.id}: opened in ${secs(level.openMs)} s, ${TOUCHES} touches in ${secs(Date.now() - t - level.openMs)} s`,
      );
    }
    console.log(
      `monkey: ${levels.length} levels x ${TOUCHES} touches in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  },
}));
