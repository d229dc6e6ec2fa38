/*
 * Plays level 15 through simulated touches and frame steps, then checks its clock, countdown,
 * button and caption. Two times run side by side: a countdown of 10 s, which lights the button,
 * and a clock starting at 11:59:50, which closes the sale at 12:00:00. Only dragging the clock's
 * seconds back opens a gap between the two in which a tap buys. Each test boots its own game into
 * the shared `h`, `control` and `scene`, so `playLevel15` must run before any helper that reads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bitmap } from '../../../src/engine';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene15 } from '../../../src/levels/Scene15';
import { Bitmapdialog } from '../../../src/mox/Bitmapdialog';
import { BookLayer } from '../../../src/screens/BookLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { Harness } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let control: Control;
let scene: Scene15;

/** Level 15 is the seventeenth of the play order: sixteen solved levels make it the current one. */
const PLACE = 16;

/** Boots a later run at level 15 and plays it from its menu tile. */
async function playLevel15(stageHeight = 1280): Promise<void> {
  // The outer parentheses make this an assignment to the shared variables; without them the
  // opening brace would start a block.
  ({ h, control, scene } = await playLevel(Scene15, { stageHeight }));
}

/**
 * These are functions, not constants, because `scene` is replaced at each boot and the texts and
 * textures change while the level runs.
 */
const clock = () => scene.systime;
const btn = () => scene.assets.bottom.btn;
const clockText = () => [clock().hh.text, clock().mm.text, clock().ss.text].join(':');
const countdown = () => scene.assets.bottom.time.text;
const btnKey = () => (btn() as Bitmap).texture?.key;
/**
 * Gives null both when no caption exists and when one exists but is not on show, for instance
 * while the menu has replaced the level.
 */
const toastKey = () => (Bitmapdialog.bmp && h.isShown(Bitmapdialog.bmp) ? Bitmapdialog.bmp.texture?.key : null);
const succShown = () => h.isShown(succLayer.instance?.content.next);

/** Presses a clock box and moves the finger by each of the steps (stage px, down positive), one move event each. */
function dragBox(box: 'bg0' | 'bg1' | 'bg2', steps: number[], release = true): void {
  const p = h.pointOf(clock()[box]);
  h.down(1, p.x, p.y);
  let y = p.y;
  // Steps add up from the last finger position, so [25, 25] ends 50 px below the press. With
  // `release` false, finger 1 stays down and the caller must lift it.
  for (const dy of steps) {
    y += dy;
    h.move(1, p.x, y);
  }
  if (release) h.up(1, p.x, y);
}

/** Turns the clock back by n seconds: n drag steps of 25 px down on the seconds box. */
const setBack = (n: number) => dragBox('bg2', Array<number>(n).fill(25));

/** Runs the countdown to its end plus `extra` ms. */
function runPastCountdown(extra = 0): void {
  // The remaining time is read at the call, so time already spent in the attempt is not counted
  // twice. Dragging the clock does not lengthen this wait, as the countdown is separate from it.
  h.advance(scene.maxTime - scene.dTime + extra);
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 15: flash sale', () => {
  it('is solved by touches: the seconds dragged back, the lit button tapped before noon', async () => {
    await playLevel15();
    expect(h.isShown(scene)).toBe(true);
    expect([scene.assets.x, scene.assets.y]).toEqual([360, 124]);
    expect(clockText()).toBe('11:59:50');
    expect(btnKey()).toBe('p16_9');

    setBack(3);
    expect(clock().ss.text).toBe('47');
    expect(clock().bg2.scaleX).toBe(1);
    runPastCountdown(100);
    expect([btnKey(), scene.buystatus, countdown()]).toEqual(['p16_7', true, '00:00:00.000']);
    // 47 plus the 10.1 s run gives 57.1, shown as 57: still short of 60, so the sale is open.
    expect(clock().ss.text).toBe('57');

    h.sounds.clear();
    tapShown(h, btn());
    h.advance(250);
    expect(toastKey()).toBe('text_miaoshachenggong');
    expect(Bitmapdialog.bmp!.y).toBe(124 + 550);
    expect(h.sounds.keys).toContain('sound_day');
    // The clock stops at the purchase.
    h.advance(1000);
    expect(clock().ss.text).toBe('57');
    // 1250 ms after the tap the win is still pending; it shows up only after the further wait
    // below.
    expect(succShown()).toBe(false);
    h.advance(800);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('played straight, the sale closes in the frame the countdown ends, and the button never buys', async () => {
    await playLevel15();
    h.advance(5000);
    // Exactly 5 s would be left if the attempt had only just begun; the pattern allows for the
    // time it ran before this wait.
    expect(countdown()).toMatch(/^00:00:0[34]\.\d{3}$/);
    tapShown(h, btn());
    h.sounds.clear();
    // Frame by frame to the end: no frame has the button lit with the sale still open.
    let litOpen = 0;
    // The clock's 50 s and the 10 s countdown reach their ends together. Watching single frames
    // matters here, since a longer advance could jump over one frame in which a tap would buy.
    while (scene.status) {
      h.frames(1);
      if (scene.buystatus && scene.status) litOpen++;
    }
    expect(litOpen).toBe(0);
    h.advance(250);
    expect([clockText(), btnKey(), scene.buystatus]).toEqual(['12:00:00', 'p16_8', false]);
    expect(toastKey()).toBe('text_qianggoushibai');
    expect(h.sounds.keys).toEqual(['sound_warn']);
    // This tap falls about 250 ms after the failure, within the 500 ms in which taps are ignored,
    // so it must neither buy nor restart.
    tapShown(h, btn());
    h.advance(3000);
    expect(succShown()).toBe(false);
    // The failure caption stays until a restart.
    expect(toastKey()).toBe('text_qianggoushibai');
  });

  it('a sale that fails under the open hint book puts its caption in the page, beneath the book', async () => {
    await playLevel15();
    h.tapNode(TopBanner.instance!.assets.tipsbtn);
    h.advance(500);
    const book = BookLayer.instance!.content;
    expect(h.isShown(book)).toBe(true);
    h.advance(11000);
    expect(btnKey()).toBe('p16_8');
    expect(Bitmapdialog.bmp!.texture?.key).toBe('text_qianggoushibai');
    expect(Bitmapdialog.bmp!.parent).toBe(scene);
    // Climbs to the ancestor that sits directly on the stage and gives its child index. Children
    // with a lower index are drawn first, so a smaller result means lying beneath.
    const layer = (n: { parent: unknown }) => {
      let node = n as Bitmap;
      while (node.parent && node.parent !== h.stage) node = node.parent as unknown as Bitmap;
      return h.stage.getChildIndex(node);
    };
    expect(layer(Bitmapdialog.bmp!)).toBeLessThan(layer(book));
  });

  it('a clock set back 3 s leaves 3 s after the countdown in which a tap buys', async () => {
    // Set back to 47, the clock stands at 57 when the countdown ends. Waiting 2.8 s brings it to
    // 59.8, which still buys; 3.2 s would bring it to 60.2, past the close.
    const cases: [string, number, boolean][] = [
      ['at once', 50, true],
      ['2.8 s later', 2800, true],
      ['3.2 s later', 3200, false],
    ];
    for (const [what, wait, wins] of cases) {
      await playLevel15();
      setBack(3);
      runPastCountdown(wait);
      tapShown(h, btn());
      h.advance(2300);
      settleAnimations(h);
      expect([what, succShown()]).toEqual([what, wins]);
      expect([what, btnKey()]).toEqual([what, wins ? 'p16_7' : 'p16_8']);
      // Every case boots a new game, so the old one is disposed of first. The last one is disposed
      // of again in `afterEach`, so `dispose` has to bear a second call.
      h.dispose();
    }
  });

  it('counts a seconds step only for moves beyond 20 px, one per move, down back and up forward, within 0..60', async () => {
    await playLevel15();
    const start = scene.indexTime;
    // Distance is measured from the last counted position, not from the press: 15 + 15 makes 30
    // and counts once, and 25 down then 25 up counts once each way, leaving 0.
    const cases: [string, number[], number][] = [
      ['exactly 20 px', [20], 0],
      ['21 px', [21], -1],
      ['a 200 px jump is still one step', [200], -1],
      ['two small moves of 15 px add up', [15, 15], -1],
      ['up moves it forward', [-30, -30], 2],
      ['down then up', [25, -25], 0],
    ];
    for (const [what, steps, change] of cases) {
      scene.indexTime = start;
      dragBox('bg2', steps);
      // Rounding absorbs the fraction of a second the clock may advance by itself.
      expect([what, Math.round(scene.indexTime - start)]).toEqual([what, change]);
    }
    // Released, further moves change nothing.
    const before = scene.indexTime;
    h.drag(2, { x: 360, y: 700 }, { x: 360, y: 900 }, 4);
    expect(Math.abs(scene.indexTime - before)).toBeLessThan(0.1);

    // Four steps back from 1.5 would give -2.5; the value stops at 0.
    scene.indexTime = 1.5;
    dragBox('bg2', [25, 25, 25, 25], false);
    expect([scene.indexTime, clock().ss.text]).toEqual([0, '00']);
    scene.indexTime = 58.2;
    const held = h.pointOf(clock().bg2);
    // The finger is still down from the drag above. Three steps up from 58.2 would pass 61, but
    // the value stops at 60.
    for (const y of [held.y - 30, held.y - 60, held.y - 90]) h.move(1, held.x, y);
    expect([scene.indexTime, clock().ss.text]).toEqual([60, '60']);
    h.up(1, held.x, held.y - 90);
    // Dragged up to noon the sale is over at the next frame.
    h.frames(1);
    expect([scene.status, clockText()]).toEqual([false, '12:00:00']);
  });

  it('the hours and minutes boxes only grow while pressed; the seconds box grows too', async () => {
    await playLevel15();
    for (const box of ['bg0', 'bg1'] as const) {
      const ss = clock().ss.text;
      const p = h.pointOf(clock()[box]);
      h.down(1, p.x, p.y);
      expect([box, clock()[box].scaleX]).toEqual([box, 1.1]);
      // Both 40 px moves would count on the seconds box; here the seconds must stay as they were.
      h.move(1, p.x, p.y + 40);
      h.move(1, p.x, p.y + 80);
      h.up(1, p.x, p.y + 80);
      expect([box, clock()[box].scaleX, clock().ss.text, scene.boxDown]).toEqual([box, 1, ss, false]);
    }
    expect(clockText()).toBe('11:59:50');
    dragBox('bg2', [], false);
    expect([clock().bg2.scaleX, scene.boxDown]).toEqual([1.1, true]);
    // Lifted far from the box, the finger must still release it, or the box would stay enlarged
    // and pressed.
    h.up(1, 0, 0);
    expect([clock().bg2.scaleX, scene.boxDown]).toEqual([1, false]);
  });

  it('after a failure, taps in the first 500 ms do nothing; the first one after restarts at 11:59:50', async () => {
    await playLevel15();
    runPastCountdown(20);
    expect(scene.status).toBe(false);
    h.advance(300);
    h.tap(360, 700);
    expect([scene.status, toastKey()]).toEqual([false, 'text_qianggoushibai']);
    // 20 + 300 + 250 ms puts this tap about 570 ms after the failure, past the 500 ms wait.
    h.advance(250);
    h.tap(360, 700);
    expect([scene.status, scene.readyReplay, toastKey()]).toEqual([true, false, null]);
    expect([clockText(), countdown(), btnKey()]).toEqual(['11:59:50', '00:00:10.000', 'p16_9']);
    // The new attempt runs and can be won.
    setBack(2);
    // 48 + 10 + 0.5 gives 58.5, so the sale is still open for the tap.
    runPastCountdown(500);
    tapShown(h, btn());
    h.advance(2300);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });

  it('left with the home button, the clock keeps running: back later, the attempt has failed and waits for a tap', async () => {
    await playLevel15();
    tapShown(h, TopBanner.instance!.assets.house);
    settleAnimations(h);
    expect(scene.visible).toBe(false);
    h.advance(12000);
    expect(scene.status).toBe(false);
    // The failure caption is not left over the menu.
    expect(toastKey()).toBe(null);
    tapShown(h, control.menulayer.items[PLACE].menu_box_png);
    settleAnimations(h);
    expect([clockText(), btnKey(), toastKey()]).toEqual(['12:00:00', 'p16_8', 'text_qianggoushibai']);
    h.tap(360, 700);
    expect([scene.status, toastKey(), clockText()]).toEqual([true, null, '11:59:50']);
  });

  it('a pause of the page lands on the next frame at once', async () => {
    await playLevel15();
    const before = scene.dTime;
    h.engine.clock.pause();
    h.advance(4000);
    expect(scene.dTime).toBe(before);
    h.engine.clock.resume();
    h.frames(1);
    expect(scene.dTime).toBeGreaterThanOrEqual(before + 4000);
  });

  it('shows the countdown with three cut decimals and the seconds as two digits', async () => {
    await playLevel15();
    // Decimals are cut, not rounded: 1234.99 ends in .234. Negative times show as zero.
    const times: [number, string][] = [
      [9983, '00:00:09.983'],
      [10000, '00:00:10.000'],
      [0, '00:00:00.000'],
      [-250, '00:00:00.000'],
      [1234.99, '00:00:01.234'],
    ];
    for (const [ms, text] of times) {
      scene.setbottomTime(ms);
      expect(countdown()).toBe(text);
    }
    const seconds: [number, string][] = [
      [5.9, '05'],
      [50, '50'],
      [60, '60'],
      [61.5, '60'],
    ];
    for (const [s, text] of seconds) {
      scene.indexTime = s;
      scene.setSeconds();
      expect(clock().ss.text).toBe(text);
    }
  });

  it('sits centred but 150 px clear of the bottom, and the lights flicker while the attempt runs', async () => {
    await playLevel15(1560);
    // Both stage heights fit a layout 1006 px high: centred here, (1560 - 1006) / 2 = 277. At 1280
    // centring would give 137 and leave too little below, so 1280 - 150 - 1006 = 124 applies.
    expect(scene.assets.y).toBe(277);
    const lights = () => scene.points.map((p) => (p as Bitmap).texture?.key).join();
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      h.frames(30);
      seen.add(lights());
    }
    expect(seen.size).toBeGreaterThan(1);
    for (const key of lights().split(',')) expect(['p16_1', 'p16_2', 'p16_3']).toContain(key);
  });

  it('after a win and next, a replay through the test parameter starts over with working touches', async () => {
    await playLevel15();
    setBack(3);
    runPastCountdown(100);
    tapShown(h, btn());
    h.advance(2300);
    settleAnimations(h);
    tapShown(h, succLayer.instance!.content.next);
    settleAnimations(h);
    expect(scene.parent).toBeNull();
    SceneBase.show(15);
    // `scene` is not fetched again, so these checks also require the replay to reuse the same
    // scene object.
    expect([scene.status, clockText(), btnKey()]).toEqual([true, '11:59:50', 'p16_9']);
    setBack(1);
    // Exactly one second back shows that the box reacts again and that a step is not counted twice
    // after the replay.
    expect(clock().ss.text).toBe('49');
    h.frames(2);
    expect(scene.dTime).toBeGreaterThan(0);
  });
});
