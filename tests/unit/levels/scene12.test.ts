import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene12 } from '../../../src/levels/Scene12';
import { Bitmapdialog } from '../../../src/mox/Bitmapdialog';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness, XY } from '../../harness';
import { enterLevel, playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let control: Control;
let scene: Scene12;

/** Level 12 is the sixteenth of the play order: fifteen solved levels make it the current one. */
const PLACE = 15;

/** Boots a later run at level 12 and plays it from its menu tile. */
async function playLevel12(stageHeight = 1280): Promise<void> {
  ({ h, control, scene } = await playLevel(Scene12, { stageHeight }));
}

/** Presses play on the intro panel and picks up the pooled scene. */
function enter(): void {
  scene = enterLevel(h, 12);
}

const a = () => scene.assets;
const board = () => a().p0.zhuoban;
const mask = () => a().p2.yanjing;
/** A classroom point in stage coordinates. */
const at = (x: number, y: number): XY => ({ x: a().x + x, y: a().y + y });
const toastKey = () => (Bitmapdialog.bmp && h.isShown(Bitmapdialog.bmp) ? Bitmapdialog.bmp.texture?.key : null);
const succShown = () => h.isShown(succLayer.instance?.content.next);

/** On the board's left half, clear of the third student in front of the desk. */
const BOARD_GRIP = { x: 150, y: 680 };
/** Inside the mask's touch area (its origin sits at 368.55, 757). */
const MASK_GRIP = { x: 370, y: 760 };
/** Each student's face or desk, where no board or mask lies over him. */
const GAMER = { x: 205, y: 470 };
const READER = { x: 540, y: 470 };
const SLEEPER = { x: 300, y: 940 };

/** Takes the board and slides the finger sideways by dx. */
function slideBoard(dx: number, dy = 0): void {
  const p = at(BOARD_GRIP.x, BOARD_GRIP.y);
  h.drag(1, p, { x: p.x + dx, y: p.y + dy }, 6);
}

/** Takes the mask and moves the finger by (dx, dy). */
function pullMask(dx: number, dy: number): void {
  const p = at(MASK_GRIP.x, MASK_GRIP.y);
  h.drag(2, p, { x: p.x + dx, y: p.y + dy }, 6);
}

/** Taps a classroom point and answers the toast and the sounds it brought. */
function tapAt(p: XY): [string | null | undefined, string[]] {
  Bitmapdialog.hide();
  h.sounds.clear();
  const s = at(p.x, p.y);
  h.tap(s.x, s.y);
  h.advance(250);
  return [toastKey(), [...h.sounds.keys]];
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 12: model student', () => {
  it('is solved by touches: slide the board off, pull the mask away, tap the reader', async () => {
    await playLevel12();
    expect(h.isShown(scene)).toBe(true);
    expect([a().x, a().y]).toEqual([0, 0]);
    expect([h.isShown(board()), h.isShown(mask())]).toEqual([true, true]);

    slideBoard(-200);
    expect(board().visible).toBe(false);
    expect([board().x, board().y]).toEqual([0, 63]);
    pullMask(60, -120);
    expect(mask().visible).toBe(false);
    expect([mask().x, mask().y]).toEqual([0.55, 0]);
    expect(succShown()).toBe(false);

    tapAt(READER);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('hides the board only when slid out past half its width, and sends it home either way', async () => {
    await playLevel12();
    expect(board().width).toBe(262);
    const cases: [string, number, boolean][] = [
      ['exactly half its width', -131, true],
      ['not far', -40, true],
      ['a pixel further than half', -132, false],
    ];
    for (const [what, dx, visible] of cases) {
      board().visible = true;
      slideBoard(dx);
      expect([what, board().visible, board().x, board().y]).toEqual([what, visible, 0, 63]);
    }
  });

  it('moves the board only sideways and never right of its start; a touch on it presses nobody', async () => {
    await playLevel12();
    const p = at(BOARD_GRIP.x, BOARD_GRIP.y);
    h.down(1, p.x, p.y);
    h.move(1, p.x + 80, p.y - 40);
    expect([board().x, board().y]).toEqual([0, 63]);
    h.move(1, p.x - 70, p.y + 90);
    expect([board().x, board().y]).toEqual([-70, 63]);
    // Back to the right of the start, the board stays where it last was.
    h.move(1, p.x + 30, p.y);
    expect(board().x).toBe(-70);
    expect(a().p0.scaleX).toBe(1);
    h.up(1, p.x + 30, p.y);
    expect([board().visible, board().x]).toEqual([true, 0]);
  });

  it('hides the mask only when released more than 80 px from the student, and sends it home either way', async () => {
    await playLevel12();
    // The finger's offset in the mask is (369.45, 760), so a finger at (369.45, 840) puts the mask at (0, 80).
    const cases: [string, number, number, boolean][] = [
      ['80 px straight down', -0.55, 80, true],
      ['a short tug', 30, 20, true],
      ['81 px straight down', -0.55, 81, false],
    ];
    for (const [what, dx, dy, visible] of cases) {
      mask().visible = true;
      const p = at(MASK_GRIP.x, MASK_GRIP.y);
      h.down(2, p.x, p.y);
      h.move(2, p.x + dx, p.y + dy);
      expect([what, mask().x, mask().y]).toEqual([what, expect.closeTo(0.55 + dx, 9), expect.closeTo(dy, 9)]);
      expect(a().p2.scaleX).toBe(1);
      h.up(2, p.x + dx, p.y + dy);
      expect([what, mask().visible, mask().x, mask().y]).toEqual([what, visible, 0.55, 0]);
    }
  });

  it('answers the wrong students and an early reader with the warning and the matching picture', async () => {
    await playLevel12();
    const no: [string, string[]] = ['notext', ['sound_touch', 'sound_warn']];
    expect(tapAt(GAMER)).toEqual(no);
    expect(tapAt(SLEEPER)).toEqual(no);
    expect(tapAt(READER)).toEqual(no);

    // Only the board gone: the gamer is caught (each time), the reader is still not the answer.
    slideBoard(-200);
    for (const p of [GAMER, BOARD_GRIP, GAMER]) expect(tapAt(p)).toEqual(['text_touwanyouxi', no[1]]);
    expect(tapAt(READER)).toEqual(no);
    expect(tapAt(SLEEPER)).toEqual(no);

    // Board back, only the mask gone: the same the other way round.
    scene.show();
    pullMask(0, -100);
    for (const p of [SLEEPER, MASK_GRIP]) expect(tapAt(p)).toEqual(['text_zhuangshui', no[1]]);
    expect(tapAt(READER)).toEqual(no);
    expect(tapAt(GAMER)).toEqual(no);

    // Both gone: the other two still refuse and never win.
    slideBoard(-200);
    expect(tapAt(GAMER)).toEqual(['text_touwanyouxi', no[1]]);
    expect(tapAt(SLEEPER)).toEqual(['text_zhuangshui', no[1]]);
    expect(succShown()).toBe(false);
    expect(db.getLevelProgress()).toBe(PLACE);
  });

  it('centres the classroom on a tall stage, counts one win, and starts a replay with board and mask back', async () => {
    await playLevel12(1600);
    expect(a().y).toBe(160);
    slideBoard(-150);
    pullMask(-100, 0);
    tapAt(READER);
    tapAt(READER);
    settleAnimations(h);
    expect(db.getLevelProgress()).toBe(PLACE + 1);

    // Home from the success panel releases the gesture helpers; a replay registers everything again.
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    control.play(12, 1);
    settleAnimations(h);
    enter();
    expect(SceneBase.pool['12']).toBe(scene);
    expect([h.isShown(board()), h.isShown(mask())]).toEqual([true, true]);
    expect(tapAt(READER)).toEqual(['notext', ['sound_touch', 'sound_warn']]);
    slideBoard(-150);
    pullMask(0, 90);
    tapAt(READER);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });
});
