// Seeded random touches on every level in real Chromium: taps, drags, holds, two fingers, the hint button and now and
// then a trip home and back in through the menu's tile. No page error may come, the home button always leads back to
// a menu that takes taps, and afterwards the level is still won by its own scripted solve (the `play` of its
// levelN.browser.mjs).
//
// The solve always starts from a reload of the level, by the game's own rules: home keeps a left level's state (its
// tile slides it back in as it was, so its scripted solve, which starts from the level's start, cannot follow), and a
// level won by the monkey is solved, so its tile shows the success panel instead of replaying it. A new page load is
// the only fresh open the game offers; it keeps what the game stores on the device (the sound switch the monkey
// flipped; the progress is stored afresh for each open). A win the monkey reaches by chance is taken home from its
// success panel, and the level is reloaded for the rest of its touches.
//
// Touches are cheap: stage points are mapped to the window in Node and sent straight over CDP, the game is read only
// every few touches (and before the home button is checked), and a chance win is seen in the console log.
// Nine tests, each playing every ninth level of the play order in one page, so four workers share them.
// 300 touches per level with MONKEY_LONG=1 (CI sets it), 60 otherwise; MONKEY_BROWSER_TOUCHES=n any other count,
// MONKEY_SEED=n repeats a run (a failure names its seed and last touches), MONKEY_LEVELS=3,12 plays only those.

import { catalogue, PROGRESS_KEY, SLOW, tapPlay, until, waitForSuccess, waitIntro, waitPopped } from './lib/game.mjs';

const SEED = Number(process.env.MONKEY_SEED ?? 20261224) >>> 0;
const TOUCHES =
  Number(process.env.MONKEY_BROWSER_TOUCHES) > 0
    ? Number(process.env.MONKEY_BROWSER_TOUCHES)
    : process.env.MONKEY_LONG === '1'
      ? 300
      : 60;
/** The game is read (targets, home button, overlays) once every this many touches. */
const READ_EVERY = 20;
const GROUPS = 9;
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
const inside = (p, b, pad = 0) =>
  b && p.x >= b.x - pad && p.x <= b.x + b.width + pad && p.y >= b.y - pad && p.y <= b.y + b.height + pad;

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

/** Home from the open success panel, once it has popped in (a tap a loaded machine lost gets another try). */
async function homeFromSuccess(ctx, page, log) {
  for (let tries = 0; tries < 4; tries++) {
    await waitPopped(ctx, page, 'succitem_png');
    const house = (await readState(page)).succHouse;
    if (!house) throw new Error('no home button on the success panel');
    await ctx.tap(page, centre(house).x, centre(house).y);
    if ((await waitMenu(ctx, page, 5000).catch(() => false)) !== false) return;
    log.push(`home on the success panel, try ${tries + 1}: still up`);
  }
  throw new Error("the success panel's home button did not lead back to the menu");
}

/**
 * The banner's home button as a player reaches it: the book closed first, then a wait for any overlay to go.
 * Answers false when a win (a delayed one) put its success panel up instead.
 */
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

/** Home by the banner (or by the success panel a delayed win put up), then the menu must take taps. */
async function homeAndCheck(ctx, page, log) {
  if (!(await goHome(ctx, page))) await homeFromSuccess(ctx, page, log);
  await waitMenu(ctx, page);
  await menuTakesTaps(ctx, page);
}

/**
 * Fingers sent straight over CDP at window points worked out in Node from the game's fit, which stays put in a
 * level. A gesture's events go out together and `flush` waits for them all: one round trip per gesture, not one or
 * two per event (the renderer still takes them in order, and coalesces moves within a frame as for a fast finger).
 */
function fingers(session, fit) {
  const down = new Map();
  let sent = [];
  const client = (id, p) => ({
    id,
    x: fit.left + p.x * fit.scale,
    y: fit.top + p.y * fit.scale,
    radiusX: 1,
    radiusY: 1,
  });
  const send = (type, touchPoints) => sent.push(session.send('Input.dispatchTouchEvent', { type, touchPoints }));
  return {
    start(id, p) {
      down.set(id, client(id, p));
      send('touchStart', [...down.values()]);
    },
    move(moves) {
      for (const [id, p] of moves) down.set(id, client(id, p));
      send('touchMove', [...down.values()]);
    },
    end(ids = [...down.keys()]) {
      const lifted = ids.filter((id) => down.has(id)).map((id) => down.get(id));
      for (const id of ids) down.delete(id);
      if (lifted.length) send('touchEnd', lifted);
    },
    async flush() {
      const all = sent;
      sent = [];
      await Promise.all(all);
    },
  };
}

/** One random gesture in stage pixels; answers what it did, for the failure message. */
async function randomTouch(ctx, page, rnd, s, f) {
  const H = s.height;
  const clamp = (p) => ({ x: Math.min(719, Math.max(0, p.x)), y: Math.min(H - 1, Math.max(0, p.y)) });
  // The banner's home button is left to the trips home, so a run keeps its touches in the level.
  const off = (p) => (inside(p, s.bannerHouse, 12) ? { x: p.x, y: s.bannerHouse.y + s.bannerHouse.height + 13 } : p);
  const point = () => {
    if (s.targets.length && rnd() < 0.5) {
      const b = s.targets[Math.floor(rnd() * s.targets.length)];
      return off(clamp({ x: b.x + rnd() * b.width, y: b.y + rnd() * b.height }));
    }
    return off({ x: rnd() * 720, y: rnd() * H });
  };
  const r = rnd();
  if (r < 0.4) {
    const p = point();
    f.start(1, p);
    f.end([1]);
    await f.flush();
    return `tap ${p.x | 0},${p.y | 0}`;
  }
  if (r < 0.7) {
    const from = point();
    const to = off(clamp(rnd() < 0.5 ? point() : { x: from.x + (rnd() - 0.5) * 600, y: from.y + (rnd() - 0.5) * 600 }));
    const steps = 1 + Math.floor(rnd() * 4);
    f.start(1, from);
    for (let i = 1; i <= steps; i++) {
      f.move([[1, { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]]);
    }
    f.end([1]);
    await f.flush();
    return `drag ${from.x | 0},${from.y | 0} -> ${to.x | 0},${to.y | 0}`;
  }
  if (r < 0.77) {
    const p = point();
    const frames = 6 + Math.floor(rnd() * 18);
    f.start(1, p);
    await f.flush();
    await ctx.waitFrames(page, frames);
    f.end([1]);
    await f.flush();
    return `hold ${p.x | 0},${p.y | 0} ${frames} frames`;
  }
  if (r < 0.91) {
    const a = point();
    const b = point();
    const dx = (rnd() - 0.5) * 300;
    const dy = (rnd() - 0.5) * 300;
    f.start(1, a);
    f.start(2, b);
    for (let i = 1; i <= 3; i++) {
      const k = i / 3;
      f.move([
        [1, off(clamp({ x: a.x + dx * k, y: a.y + dy * k }))],
        [2, off(clamp({ x: b.x - dx * k, y: b.y - dy * k }))],
      ]);
    }
    f.end();
    await f.flush();
    return `two fingers ${a.x | 0},${a.y | 0} + ${b.x | 0},${b.y | 0}`;
  }
  if (r < 0.965) {
    const tips = await page.evaluate(() => window.__game.find('tipsbtn')?.bounds);
    if (tips) {
      f.start(1, centre(tips));
      f.end([1]);
      await f.flush();
    }
    return 'hint';
  }
  if (r < 0.99) {
    const frames = 10 + Math.floor(rnd() * 20);
    await ctx.waitFrames(page, frames);
    return `wait ${frames} frames`;
  }
  return 'home';
}

/** Opens the level's intro in the page (reloaded with the levels before it solved) and presses play. */
async function open(ctx, page, { id, place, title }) {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PROGRESS_KEY, String(place)]);
  await page.goto(`${ctx.baseUrl}?testsceneid=${id}`);
  page.logs.length = 0;
  await ctx.waitFor(page, () => window.__game?.ready === true, undefined, { timeout: 60000 });
  await waitIntro(ctx, page, title);
  await tapPlay(ctx, page);
  await ctx.waitFor(page, () => window.__game.find('TopBanner')?.y === 0, undefined, SLOW);
}

/** Back into the left level by its tile on the menu (the menu opens on the current one, and nothing scrolled it). */
async function reenter(ctx, page, { place }) {
  const tile = await page.evaluate(
    (nm) => window.__game.findAll(nm).find((n) => n.onStage && n.visible)?.bounds,
    `item${place}`,
  );
  if (!tile) throw new Error(`no tile item${place} on the menu`);
  // The level slides back in under its banner, or a win that came while away puts its panel up.
  const back = () =>
    ctx
      .waitFor(
        page,
        () => {
          const g = window.__game;
          return g.find('TopBanner')?.y === 0 || g.findAll('succitem_png').some((n) => n.onStage && n.visible);
        },
        undefined,
        { timeout: 5000 },
      )
      .catch(() => false);
  for (let tries = 0; tries < 3; tries++) {
    await ctx.tap(page, centre(tile).x, centre(tile).y);
    if ((await back()) !== false) return;
  }
  throw new Error("the menu's tile did not bring the level back");
}

const scenesWon = (page) => page.logs.filter((l) => l.includes('scene succ')).length;

/** One level: its random touches (reloaded after a chance win), home, then its scripted solve from a reload. */
async function monkeyLevel(ctx, page, level) {
  const { id } = level;
  const rnd = seeded(SEED + id * 7919);
  const log = [];
  const times = { open: 0, touches: 0, solve: 0, homes: 0, wins: 0, retries: 0 };
  let phase = 'random touches';
  try {
    let done = 0;
    while (done < TOUCHES) {
      let t = Date.now();
      await open(ctx, page, level);
      times.open += Date.now() - t;
      t = Date.now();
      const f = fingers(await ctx.cdp(page), await page.evaluate(() => window.__game.fit));
      let s = null;
      let left = false;
      for (let n = 0; done < TOUCHES; n++, done++) {
        if (n % READ_EVERY === 0) {
          s = await readState(page);
          if (!s.banner && !s.book && !s.ready && !s.succ) {
            log.push(`${done}: on the menu`);
            await reenter(ctx, page, level);
            s = await readState(page);
          }
        }
        const what = await randomTouch(ctx, page, rnd, s, f);
        log.push(`${done}: ${what}`);
        if (page.errors.length) throw new Error(`page error: ${page.errors[0]}`);
        if (scenesWon(page)) {
          // Won by chance: home from the success panel, the menu must take taps, and the rest on a reload.
          log.push(`${done}: won`);
          times.wins++;
          done++;
          await homeFromSuccess(ctx, page, log);
          await menuTakesTaps(ctx, page);
          left = true;
          break;
        }
        if (what === 'home') {
          // A trip home and back in by the tile: the tile taking the tap shows the menu takes taps.
          times.homes++;
          if (!(await goHome(ctx, page))) await homeFromSuccess(ctx, page, log);
          await waitMenu(ctx, page);
          if (scenesWon(page)) {
            await menuTakesTaps(ctx, page);
            left = true;
            done++;
            break;
          }
          await reenter(ctx, page, level);
          s = await readState(page);
        }
      }
      times.touches += Date.now() - t;
      if (!left) {
        phase = 'home after the touches';
        await homeAndCheck(ctx, page, log);
      }
      if (page.errors.length) throw new Error(`page error: ${page.errors[0]}`);
    }

    phase = 'scripted solve after a reload';
    const t = Date.now();
    const { play } = await import(`./level${id}.browser.mjs`);
    await open(ctx, page, level);
    await play(ctx, page, { tag: `monkey-${id}`, size: SIZE });
    await waitForSuccess(ctx, page, { title: level.title });
    ctx.assert.deepEqual(page.errors, []);
    times.solve = Date.now() - t;
    times.retries = log.filter((l) => l.includes('still up')).length;
    return times;
  } catch (e) {
    throw new Error(
      `level ${id} (${phase}): ${e.message}\nrepeat with MONKEY_SEED=${SEED} MONKEY_LEVELS=${id} ` +
        `MONKEY_BROWSER_TOUCHES=${TOUCHES}\nlast touches:\n  ${log.slice(-12).join('\n  ')}`,
      { cause: e },
    );
  }
}

/** Every ninth place of the play order, so each test gets early and late levels alike. */
function group(which) {
  const { order, titles } = catalogue();
  const places = [...order.keys()].filter((place) => place % GROUPS === which);
  const only = (process.env.MONKEY_LEVELS ?? '').split(',').filter(Boolean).map(Number);
  return places
    .map((place) => ({ id: order[place], place, title: titles[order[place]] }))
    .filter((l) => !only.length || only.includes(l.id));
}

// MONKEY_LEVELS leaves groups empty: no test for those.
export default Array.from({ length: GROUPS }, (_, which) => group(which))
  .filter((levels) => levels.length)
  .map((levels) => ({
    name: `${TOUCHES} random touches on levels ${levels.map((l) => l.id).join(', ')}: no page error, home always works, still won after`,
    timeout: 15 * 60 * 1000,
    async run(ctx) {
      const started = Date.now();
      const page = await ctx.newPage({ ...SIZE, scale: 1, timeout: 60000 });
      const secs = (ms) => (ms / 1000).toFixed(1);
      for (const level of levels) {
        const t = await monkeyLevel(ctx, page, level);
        console.log(
          `monkey level ${level.id}: ${TOUCHES} touches in ${secs(t.touches)} s (${t.homes} trips home, ` +
            `${t.wins} chance wins, ${t.retries} lost taps on the success panel), opens ${secs(t.open)} s, solved in ${secs(t.solve)} s`,
        );
      }
      console.log(`monkey: ${levels.length} levels x ${TOUCHES} touches in ${secs(Date.now() - started)} s`);
    },
  }));
