/**
 * Seeded random shell messages interleaved with a player using the hint book of a level whose hints cost a video:
 * unknown names, texts that are not JSON, wrong types in every member the game reads, known events out of order or
 * twice, megabyte texts, and all of it while the overlay is up, on the menu and after a win. After each seed nothing
 * has escaped, no receiver has thrown, the overlay is gone once the game's own time-outs have run, the game still
 * plays, and a well-formed video still unlocks a hint.
 *
 * Six seeds by default; MONKEY_LONG=1 runs 150 (CI does) and BRIDGE_SEEDS=n any other count, BRIDGE_SEED=n repeats
 * one (a failure names it), BRIDGE_STEPS=n changes the steps per seed.
 */
import { describe, it, vi } from 'vitest';
import { adscene } from '../../../src/ads/adscene';
import { VIDEO_CLOSE_DELAY_MS, VIDEO_START_TIMEOUT_MS } from '../../../src/ads/shellAds';
import { cfg } from '../../../src/flow/cfg';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { routeShellMessage } from '../../../src/platform/nativeShell';
import { BookLayer } from '../../../src/screens/BookLayer';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { RecordingScreen } from '../../../src/sim/screen';
import type { ShellSim } from '../../../src/sim/shell';
import { seeded, type Harness } from '../../harness';
import { overlayUp, shellGame } from '../ads/setup';
import { bootGame, FakeScene, PROGRESS_KEY, registerFakeLevels, settleAnimations } from '../flow/game';
import { tileInView } from '../monkey/monkey';
import { FULL_CONFIG, watchEscapes } from './support';

watchEscapes();

const LONG = process.env.MONKEY_LONG === '1';
const STEPS = Number(process.env.BRIDGE_STEPS) > 0 ? Number(process.env.BRIDGE_STEPS) : LONG ? 400 : 150;
const ONE = process.env.BRIDGE_SEED;
const COUNT = Number(process.env.BRIDGE_SEEDS) > 0 ? Number(process.env.BRIDGE_SEEDS) : LONG ? 150 : 6;
const SEEDS: number[] =
  ONE !== undefined && ONE !== ''
    ? [Number(ONE) >>> 0]
    : Array.from({ length: COUNT }, (_, i) => (20260301 + i * 7919) >>> 0);

/** Long enough for every time-out of the game's video requests. */
const QUIET_MS = VIDEO_START_TIMEOUT_MS + VIDEO_CLOSE_DELAY_MS + 100;

/** The sixth level of the play order: its hints cost a video. */
const LEVEL = cfg.gameList[5];

const REWARD = 'TTRewardVideoAd-js';
const FULL = 'TTFullScreenVideoAd-js';
const LOADS = ['TTonNativeExpressAdLoad-js', 'TTRewardVideoLoadEnded-js', 'TTFullScreenVideoAdLoadEnded-js'];
const QUIET = ['TTadSceneLaunch-js', 'TTBannerExpressAd-js', 'TTInteractionAd-js', 'TTSplashAd-js'];
const SILENT = ['TTShowBannerLayer-js', 'TTHideBannerLayer-js'];
const UNKNOWN = ['', 'TTRewardVideoAd', 'ttrewardvideoad-js', 'TTnothing-js', '__proto__', 'constructor', 'toString'];
const EVENTS = [
  'onAdShow',
  'onRewardVerify',
  'onAdVideoBarClick',
  'onAdClose',
  'onVideoComplete',
  'onVideoError',
  'onSkippedVideo',
  'onAdNotHas',
];

/** A megabyte of text, and texts built on it; made once. */
const MEGA = 'x'.repeat(1 << 20);
const HUGE_TEXTS = [
  MEGA,
  `{"event":"${MEGA}"}`,
  `{"status":"${MEGA}"}`,
  `{"event":"onAdClose","pad":"${MEGA}"}`,
  `${'['.repeat(100000)}${']'.repeat(100000)}`,
  `${'{"event":'.repeat(50000)}1${'}'.repeat(50000)}`,
  `{"event":"onAdShow"${' '.repeat(1 << 20)}}`,
  '{"event":"' + '\\u0000'.repeat(200000) + '"}',
];

type Rnd = () => number;

/** A short line for any value, bigints and symbols included. */
function labelOf(value: unknown): string {
  if (typeof value === 'string')
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}... (${value.length} chars)` : value);
  if (typeof value === 'bigint' || typeof value === 'symbol' || typeof value === 'function')
    return `${typeof value} ${String(value)}`;
  return `${typeof value} ${JSON.stringify(value) ?? String(value)}`;
}
const pick = <T>(rnd: Rnd, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

/** A value of any JSON type but the one a member should have. */
function oddValue(rnd: Rnd): unknown {
  return pick<unknown>(rnd, [
    null,
    0,
    -1,
    1e308,
    true,
    false,
    '',
    'end',
    'true',
    'onAdClose',
    [],
    ['end'],
    ['onAdClose'],
    {},
    { event: 'onAdClose' },
    { toString: 1 },
    { toString: 'onAdClose', valueOf: null },
    { __proto__: 'end' },
  ]);
}

/** The members the game reads, with well-formed or odd values. */
function member(rnd: Rnd, key: 'event' | 'status' | 'verify'): unknown {
  const r = rnd();
  if (key === 'event') return r < 0.75 ? pick(rnd, EVENTS) : oddValue(rnd);
  if (key === 'status')
    return r < 0.4 ? 'end' : r < 0.6 ? pick(rnd, ['loading', 'nofill', 'error', 'END']) : oddValue(rnd);
  return r < 0.5 ? true : r < 0.65 ? false : oddValue(rnd);
}

/** A text for a receiver: mostly JSON objects with the members it reads, else anything a broken shell might send. */
function textFor(rnd: Rnd, receiver: unknown): { text: unknown; label: string } {
  const r = rnd();
  if (r < 0.04) {
    const text = pick(rnd, HUGE_TEXTS);
    return { text, label: `huge text (${text.length} chars, starts ${JSON.stringify(text.slice(0, 12))})` };
  }
  if (r < 0.12) {
    const text = pick(rnd, [
      undefined,
      null,
      0,
      1,
      true,
      1n,
      Symbol('x'),
      {},
      [],
      ['{}'],
      { event: 'onAdClose' },
      () => 'x',
    ]);
    return { text, label: `non-text ${labelOf(text)}` };
  }
  if (r < 0.22) {
    const text = pick(rnd, [
      '',
      '{',
      '}',
      '{event:onAdClose}',
      "{'event':'onAdClose'}",
      '{"event":"onAdClose"',
      '{"event":"onAdClose"}}',
      'undefined',
      'NaN',
      'null',
      '1',
      '"onAdClose"',
      '[]',
      '[{"event":"onAdClose"}]',
      'true',
      '\u0000',
      '\ud800',
    ]);
    return { text, label: `bad text ${JSON.stringify(text)}` };
  }
  const body: Record<string, unknown> = {};
  if (receiver === REWARD || receiver === FULL || rnd() < 0.2) {
    body.event = member(rnd, 'event');
    if (body.event === 'onRewardVerify' || rnd() < 0.2) body.verify = member(rnd, 'verify');
  }
  if (LOADS.includes(receiver as string) || rnd() < 0.2) body.status = member(rnd, 'status');
  if (rnd() < 0.1) body.amount = oddValue(rnd);
  const text = rnd() < 0.05 ? `{"__proto__":${JSON.stringify(body)}}` : JSON.stringify(body);
  return { text, label: text };
}

/** A receiver name: the game's own mostly, else unknown names and names that are not text. */
function receiverFor(rnd: Rnd): unknown {
  const r = rnd();
  if (r < 0.45) return pick(rnd, [REWARD, REWARD, FULL]);
  if (r < 0.7) return pick(rnd, LOADS);
  if (r < 0.8) return pick(rnd, [...QUIET, ...SILENT]);
  if (r < 0.92) return pick(rnd, UNKNOWN);
  return pick(rnd, [undefined, null, 0, 42, true, 10n, Symbol(REWARD), {}, [REWARD], { toString: () => REWARD }, MEGA]);
}

type Entry = (receiver?: unknown, text?: unknown) => void;
/** The shell calls the global entry point, as a real one would. */
function deliver(receiver: unknown, text: unknown): void {
  const entry = (globalThis as { onNativeMessage?: Entry }).onNativeMessage;
  if (typeof entry !== 'function') throw new Error('the game has no onNativeMessage entry point');
  entry(receiver, text);
}

/** One random message: its receiver, its text, and a line for the log. */
function randomMessage(rnd: Rnd): { receiver: unknown; text: unknown; label: string } {
  const receiver = receiverFor(rnd);
  const { text, label } = textFor(rnd, receiver);
  return {
    receiver,
    text,
    label: `message to ${labelOf(receiver)}: ${label.slice(0, 120)}`,
  };
}

/**
 * How the simulated shell's own answers travel: now and then lost, sent twice, held back and sent late, and random
 * messages sent while it handles the game's message ("lossy"); never delivered ("mute"); as sent ("reliable").
 */
type ShellMode = 'lossy' | 'mute' | 'reliable';

interface Run {
  /** How a failure names the run. */
  name: string;
  h: Harness;
  sim: ShellSim;
  screen: RecordingScreen;
  control: Control;
  console: ReturnType<typeof shellGame>['console'];
  log: string[];
  shell: { mode: ShellMode };
}

/** Throws with the way back to this run. */
function fail(run: Run, what: string): never {
  throw new Error(`${run.name}: ${what}\nlast steps:\n  ${run.log.slice(-15).join('\n  ')}\ntree:\n${run.h.dump()}`);
}

const bookOpen = () => !!BookLayer.instance?.parent;
const wonShown = (h: Harness) => !!succLayer.instance && h.isShown(succLayer.instance.content.next);
const introShown = (h: Harness) => h.isShown(readyLayer.instance?.content.playbtn);
const inLevel = (h: Harness) => h.isShown(TopBanner.instance) && !bookOpen() && !wonShown(h);
const onMenu = (h: Harness, control: Control) =>
  control.menulayer.status && !h.isShown(TopBanner.instance) && !introShown(h) && !wonShown(h);

/** The level on stage, if any. */
function currentScene(h: Harness): FakeScene | null {
  for (const scene of Object.values(SceneBase.pool))
    if (scene && h.isShown(scene) && scene.x === 0) return scene as FakeScene;
  return null;
}

/** One player action that fits where the game stands, or time passing; answers a label for the log. */
function playerStep(run: Run, rnd: Rnd): string {
  const { h, control } = run;
  const r = rnd();
  const book = BookLayer.instance?.content;
  if (r < 0.08 && run.screen.panels.size) {
    const key = pick(rnd, [...run.screen.panels.keys()]);
    run.screen.press(key);
    return `shell panel ${key} pressed`;
  }
  if (r < 0.1) {
    adscene.onShow();
    return 'back in the foreground';
  }
  if (bookOpen() && book) {
    if (r < 0.6) {
      const n = rnd() < 0.6 ? 0 : 1;
      h.tapNode(n === 0 ? book.bookmask0.bookmask1_png : book.bookmask1.bookmask2_png);
      return `hint ${n} tapped`;
    }
    if (r < 0.75) {
      h.tapNode(book.close);
      h.advance(600);
      return 'book closed';
    }
  } else if (inLevel(h)) {
    if (r < 0.55) {
      h.tapNode(TopBanner.instance!.assets.tipsbtn);
      h.advance(600);
      return 'book opened';
    }
    if (r < 0.7) {
      h.tapNode(TopBanner.instance!.assets.house);
      settleAnimations(h);
      return 'home';
    }
    if (r < 0.75) {
      const scene = currentScene(h);
      scene?.solve();
      settleAnimations(h);
      return `level ${scene?.id} won`;
    }
  } else if (wonShown(h)) {
    if (r < 0.6) {
      const c = succLayer.instance!.content;
      const next = rnd() < 0.5;
      h.tapNode(next ? c.next : c.house);
      settleAnimations(h);
      return next ? 'next level' : 'home from the win';
    }
  } else if (introShown(h)) {
    if (r < 0.7) {
      h.tapNode(readyLayer.instance!.content.playbtn);
      settleAnimations(h);
      return 'play';
    }
  } else if (onMenu(h, control)) {
    if (r < 0.7) return openLevel(run);
  }
  const ms = rnd() < 0.85 ? Math.floor(rnd() * 1500) : Math.floor(rnd() * 10000);
  h.advance(ms);
  return `${ms} ms pass`;
}

/** From the menu: the furthest open level's tile, then play on its intro. */
function openLevel(run: Run): string {
  const { h, control } = run;
  const place = Math.min(db.getLevelProgress(), cfg.gameList.length - 1);
  h.tapNode(tileInView(h, control, place));
  settleAnimations(h);
  if (introShown(h)) {
    h.tapNode(readyLayer.instance!.content.playbtn);
    settleAnimations(h);
  }
  return `level at place ${place} opened`;
}

/**
 * Runs one step and fails with the run's name when it throws or anything logged an error (a receiver that threw
 * included: the bridge keeps that from the shell, but it is still a fault). The console spies are emptied after
 * each step, so the megabyte texts in the log lines are not kept.
 */
async function step(run: Run, what: () => string): Promise<void> {
  let label = '?';
  try {
    label = what();
    run.log.push(label);
    await run.h.settle();
  } catch (e) {
    fail(run, `"${label}" threw: ${(e as Error).stack ?? String(e)}`);
  }
  const errors = run.console.error.mock.calls.map((c) => c.map(String).join(' '));
  if (errors.length) fail(run, `"${label}" logged an error: ${errors[0].slice(0, 300)}`);
  for (const spy of Object.values(run.console)) spy.mockClear();
}

/** The shell goes quiet: once the game's own time-outs have run, nothing may cover the game. */
async function quietShell(run: Run): Promise<void> {
  await step(run, () => (run.h.advance(QUIET_MS), `the shell is quiet for ${QUIET_MS} ms`));
  if (overlayUp(run.h)) fail(run, 'the loading overlay is still up after the time-outs');
}

/** Boots the shell game with every level fake and this level's intro open, then presses play. */
async function start(name: string, seed: number, mode: ShellMode): Promise<Run> {
  vi.spyOn(Math, 'random').mockImplementation(seeded(seed ^ 0x2545f491));
  const lossy = seeded(seed ^ 0x68e31da4);
  const shell = { mode };
  const held: [string, string][] = [];
  const answer = (receiver: string, text: string) => {
    if (shell.mode === 'mute') return;
    if (shell.mode === 'reliable') return deliver(receiver, text);
    const r = lossy();
    if (r < 0.15) return;
    if (r < 0.25) held.push([receiver, text]);
    else deliver(receiver, text);
    if (r > 0.9) deliver(receiver, text);
    if (held.length && lossy() < 0.3) deliver(...held.shift()!);
  };
  const game = shellGame(
    { deliver: answer },
    {
      storage: { [PROGRESS_KEY]: '5' },
      query: `?testsceneid=${LEVEL}&native=1`,
      http: () => JSON.stringify(FULL_CONFIG),
    },
  );
  const run: Run = {
    name,
    h: game.h,
    sim: game.sim,
    screen: game.screen,
    control: null!,
    console: game.console,
    log: [],
    shell,
  };
  const call = game.sim.bridge.call.bind(game.sim.bridge);
  game.sim.bridge.call = (message, text) => {
    if (shell.mode === 'lossy' && lossy() < 0.1) {
      const m = randomMessage(lossy);
      run.log.push(`  while the shell handles ${message}: ${m.label}`);
      deliver(m.receiver, m.text);
    }
    call(message, text);
  };
  registerFakeLevels(cfg.gameList);
  run.control = (await bootGame(game.h)).control;
  settleAnimations(game.h);
  await step(run, () => {
    run.h.tapNode(readyLayer.instance!.content.playbtn);
    settleAnimations(run.h);
    return 'play';
  });
  return run;
}

/** The checks after a seed's messages: overlay gone, home and a level work, a well-formed video unlocks a hint. */
async function expectStillPlays(run: Run): Promise<void> {
  const { h, sim, control } = run;
  run.shell.mode = 'reliable';
  // The player closes whatever the shell still shows, then the game's own time-outs run.
  for (let i = 0; i < 5 && run.screen.panels.size; i++)
    for (const key of [...run.screen.panels.keys()]) run.screen.press(key);
  await quietShell(run);

  // Home, from wherever the run left the game.
  if (bookOpen()) {
    h.tapNode(BookLayer.instance!.content.close);
    h.advance(600);
  }
  if (introShown(h)) {
    h.tapNode(readyLayer.instance!.content.playbtn);
    settleAnimations(h);
  }
  if (wonShown(h)) h.tapNode(succLayer.instance!.content.house);
  else if (inLevel(h)) h.tapNode(TopBanner.instance!.assets.house);
  settleAnimations(h);
  if (!onMenu(h, control)) fail(run, 'home did not lead to the menu');

  // A level opens; a level whose covers were all lifted is won, so the next one has its covers.
  let book = null;
  for (let tries = 0; tries < 3; tries++) {
    openLevel(run);
    if (!inLevel(h)) fail(run, 'the menu tile did not open the level');
    h.tapNode(TopBanner.instance!.assets.tipsbtn);
    h.advance(600);
    book = BookLayer.instance!.content;
    if (book.bookmask0.visible || book.bookmask1.visible) break;
    h.tapNode(book.close);
    h.advance(600);
    currentScene(h)!.solve();
    settleAnimations(h);
    h.tapNode(succLayer.instance!.content.house);
    settleAnimations(h);
    book = null;
  }
  if (!book) fail(run, 'no level with a covered hint');

  // The shell's well-formed load report, then a video watched to its end and closed.
  routeShellMessage('TTRewardVideoLoadEnded-js', JSON.stringify({ status: sim.ready.reward ? 'end' : 'loading' }));
  routeShellMessage('TTFullScreenVideoAdLoadEnded-js', JSON.stringify({ status: sim.ready.full ? 'end' : 'loading' }));
  if (!adscene.movieStatus) fail(run, 'no video counts as loaded after the shell reported one');
  const cover = book.bookmask0.visible ? book.bookmask0 : book.bookmask1;
  h.tapNode(cover === book.bookmask0 ? book.bookmask0.bookmask1_png : book.bookmask1.bookmask2_png);
  h.advance(100);
  if (!sim.video) fail(run, 'the hint asked for no video the shell could play');
  h.advance(3100);
  const key = [...run.screen.panels.keys()].find((k) => k === 'shell-reward' || k === 'shell-full')!;
  run.screen.press(key);
  h.advance(VIDEO_CLOSE_DELAY_MS + 100);
  await h.settle();
  if (cover.visible) fail(run, 'a video watched to its end did not unlock the hint');
  if (overlayUp(h)) fail(run, 'the loading overlay stayed up after the video');
  if (run.console.error.mock.calls.length)
    fail(run, `the last video logged an error: ${run.console.error.mock.calls[0]}`);
}

/** One scripted step of a named case; answers its line for the log. */
type Script = (run: Run) => string;
const send =
  (receiver: string, text: string): Script =>
  () => (deliver(receiver, text), `message to ${receiver}: ${text}`);
const event = (receiver: string, name: string, more: Record<string, unknown> = {}) =>
  send(receiver, JSON.stringify({ event: name, ...more }));
const mute: Script = (run) => ((run.shell.mode = 'mute'), 'the shell stops answering');
const wait =
  (ms: number): Script =>
  (run) => (run.h.advance(ms), `${ms} ms pass`);
const openBook: Script = (run) => (
  run.h.tapNode(TopBanner.instance!.assets.tipsbtn),
  run.h.advance(600),
  'book opened'
);
const tapFirstHint: Script = (run) => (
  run.h.tapNode(BookLayer.instance!.content.bookmask0.bookmask1_png),
  'hint 0 tapped'
);
const holds =
  (what: string, ok: (run: Run) => boolean): Script =>
  (run) => {
    if (!ok(run)) fail(run, `expected: ${what}`);
    return `holds: ${what}`;
  };
const firstHintOpen = (run: Run) => !BookLayer.instance!.content.bookmask0.visible && !overlayUp(run.h);

/** A video asked for while the shell's "onAdShow" is lost, answered by another event first, then closed. */
function lostShow(kind: 'reward' | 'full', first: string): Script[] {
  const receiver = kind === 'reward' ? REWARD : FULL;
  const earned = kind === 'reward' ? event(REWARD, 'onRewardVerify', { verify: true }) : event(FULL, 'onVideoComplete');
  return [
    openBook,
    ...(kind === 'full' ? [send('TTRewardVideoLoadEnded-js', '{"status":"loading"}')] : []),
    mute,
    tapFirstHint,
    event(receiver, first),
    holds('the overlay went with the first event', (run) => !overlayUp(run.h)),
    earned,
    event(receiver, 'onAdClose'),
    wait(VIDEO_CLOSE_DELAY_MS + 100),
    holds('the close still reported the video watched', firstHintOpen),
  ];
}

/**
 * Shell answers that once broke the game, kept as named cases with the same checks as a seed: the first left an
 * error from a receiver, the others left the overlay up for good (only some events took it down, but every event
 * ended the wait that would have).
 */
const FOUND: [string, Script[]][] = [
  [
    'an event that is an object whose toString cannot be called',
    [
      openBook,
      mute,
      tapFirstHint,
      send(REWARD, '{"event":{"toString":1}}'),
      send(REWARD, '{"event":{"toString":"onAdClose","valueOf":null}}'),
      send(FULL, '{"event":{"toString":1}}'),
    ],
  ],
  ...(['onRewardVerify', 'onVideoComplete', 'onAdVideoBarClick', 'onSkippedVideo'] as const).map(
    (first): [string, Script[]] => [
      `rewarded video: the show is lost and "${first}" comes first`,
      lostShow('reward', first),
    ],
  ),
  ...(['onVideoComplete', 'onVideoError', 'onRewardVerify', 'onSkippedVideo', 'onAdVideoBarClick'] as const).map(
    (first): [string, Script[]] => [
      `full-screen video: the show is lost and "${first}" comes first`,
      lostShow('full', first),
    ],
  ),
];

describe('shell answers that once broke the game', () => {
  it.each(FOUND)('%s', async (name, script) => {
    const run = await start(name, 1, 'reliable');
    for (const line of script) await step(run, () => line(run));
    await quietShell(run);
    await expectStillPlays(run);
  });
});

async function fuzz(seed: number): Promise<void> {
  const run = await start(`seed ${seed} (repeat with BRIDGE_SEED=${seed})`, seed, 'lossy');
  const rnd = seeded(seed);
  for (let i = 0; i < STEPS; i++) {
    const r = rnd();
    if (r < 0.05) await quietShell(run);
    else if (r < 0.55) {
      const n = 1 + Math.floor(rnd() * 3);
      for (let k = 0; k < n; k++) {
        const m = randomMessage(rnd);
        await step(run, () => (deliver(m.receiver, m.text), `${i}: ${m.label}`));
      }
      if (rnd() < 0.5) await step(run, () => (run.h.advance(Math.floor(rnd() * 600)), `${i}: a moment`));
    } else await step(run, () => `${i}: ${playerStep(run, rnd)}`);
  }
  await expectStillPlays(run);
}

describe('random shell messages', () => {
  it.each(SEEDS)(
    `seed %i: ${STEPS} steps of messages and play leave the game playing and the hint book working`,
    (seed) => fuzz(seed),
    LONG ? 120_000 : 30_000,
  );
});
