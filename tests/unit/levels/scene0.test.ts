/*
 * Plays level 0 on a simulated stage, with fingers, time and storage supplied by the harness. To
 * win, the player drops the pencil's point on an invisible area of the hand, which swaps the hand
 * picture, and then taps the man button; the other tests vary one step of that path. playLevel0
 * fills the shared harness, control and scene, so it must be awaited before any helper is used.
 * Nothing animates until a test advances frames or time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../../src/flow/Control';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene0 } from '../../../src/levels/Scene0';
import { Bitmapdialog } from '../../../src/mox/Bitmapdialog';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { Harness } from '../../harness';
import { playLevel, PROGRESS_KEY, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let control: Control;
let scene: Scene0;

/**
 * A function and not a constant, because the scene is replaced by each playLevel0 call.
 */
const a = () => scene.assets;
/**
 * The pencil's resting point in the holder. A missed drop must bring it back to exactly these
 * numbers.
 */
const HOME = { x: 91.95, y: 755.05 };
/** The finger holds the pencil this far above its point (a power of two keeps the stage maths exact). */
const GRIP = 128;

/** A first run: the intro of level 0 opens by itself; its play button starts the level. */
async function playLevel0(stageHeight = 1280): Promise<void> {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block.
  ({ h, control, scene } = await playLevel(Scene0, { stageHeight }));
}

/** Picks the pencil up by its shaft above the holder and lets go with its point at (x, y). */
function dropPencilAt(x: number, y: number, id = 1): void {
  const bi = a().bi;
  // The pencil's own position is its point, so the finger goes down 128 px above it. To land the
  // point on (292, 626) the finger ends at (292, 498).
  const grip = { x: bi.x, y: bi.y - GRIP };
  h.down(id, grip.x, grip.y);
  // Four moves cover up to 4/5 of the way, one frame apart, as a real drag would. The last move
  // uses the target itself, so no rounding from the steps can shift a drop that lies on the
  // border.
  for (let i = 1; i <= 4; i++) {
    h.frames(1);
    h.move(id, grip.x + ((x - grip.x) * i) / 5, grip.y + ((y - GRIP - grip.y) * i) / 5);
  }
  h.frames(1);
  h.move(id, x, y - GRIP);
  h.up(id, x, y - GRIP);
}

/**
 * A point well inside the target area, whose top-left corner is (292, 626).
 */
const pricked = () => dropPencilAt(346, 730);
const toastUp = () => h.isShown(Bitmapdialog.bmp);
const succShown = () => h.isShown(succLayer.instance?.content.next);

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  // The harness may be unset if the very first start failed, and the cleanup must not hide that
  // error.
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 0: whose hand', () => {
  it('is won from a fresh start: pencil onto the back of the hand, then the man button', async () => {
    await playLevel0();
    expect(h.isShown(scene)).toBe(true);
    expect(logs.log).toHaveBeenCalledWith('show scene0');
    expect(h.isShown(a().hand0)).toBe(true);
    for (const n of [a().hand1, a().guoguan_tag, a().succtype, a().notype, a().hitarea]) expect(n.visible).toBe(false);

    // Drops the sounds made while the level opened, so the list below holds only those of the drag
    // and the hit.
    h.sounds.clear();
    pricked();
    expect(a().bi.visible).toBe(false);
    expect(h.isShown(a().hand1)).toBe(true);
    expect(h.isShown(a().guoguan_tag)).toBe(true);
    expect(h.sounds.keys).toEqual(['sound_tuozhuai', 'p1_han']);
    // The whole layout shakes and settles back where it was.
    h.advance(100);
    expect(a().x).not.toBe(0);
    h.advance(600);
    expect([a().x, a().y]).toEqual([0, 0]);

    h.tapNode(a().manbtn);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(logs.log).toHaveBeenCalledWith('scene succ');
    expect(h.storage.getItem(PROGRESS_KEY)).toBe('1');
  });

  // The left edge itself counts as inside, while 0.1 px further left does not. The thumb row shows
  // that only the area decides, not the hand picture.
  it.each([
    ['the top-left corner of the target area', 292, 626, true],
    ['just left of it', 291.9, 626, false],
    ['near its bottom-right corner', 399.9, 839.8, true],
    ['the visible thumb, outside the area', 440, 760, false],
    ['the fingertips below the area', 346, 900, false],
  ])('a pencil dropped on %s: hit %s', async (_where, x, y, hit) => {
    await playLevel0();
    dropPencilAt(x, y);
    expect(a().guoguan_tag.visible).toBe(hit);
    expect(a().hand1.visible).toBe(hit);
    expect(a().bi.visible).toBe(!hit);
    // After a hit the pencil is hidden but stays where it was dropped; after a miss it returns to
    // the holder.
    if (hit) expect([a().bi.x, a().bi.y]).toEqual([x, y]);
    else expect([a().bi.x, a().bi.y]).toEqual([HOME.x, HOME.y]);
  });

  it('answers wrong before the hit: both buttons show the red cross, the picture and the warning', async () => {
    await playLevel0();
    const onWin = vi.fn();
    scene.onWindGame = onWin;
    // The man button is listed twice to show that a wrong answer does not lock it.
    for (const [button, mark] of [
      [a().nvbtn, a().notype],
      [a().manbtn, a().succtype],
      [a().manbtn, a().succtype],
    ] as const) {
      h.sounds.clear();
      // Removes the toast of the previous round, so that finding one below proves this tap raised
      // it.
      Bitmapdialog.hide();
      h.tapNode(button);
      h.advance(250);
      expect(h.isShown(mark)).toBe(true);
      expect(mark.texture?.key).toBe('notype');
      expect(toastUp()).toBe(true);
      expect(h.sounds.keys).toEqual(['sound_touch', 'sound_warn']);
      // Together with the 250 ms above, the mark is gone after 1450 ms.
      h.advance(1200);
      expect(mark.visible).toBe(false);
    }
    expect(onWin).not.toHaveBeenCalled();
  });

  it('after the hit, the woman button is still wrong but shows no picture; the man button wins once', async () => {
    await playLevel0();
    const onWin = vi.fn();
    scene.onWindGame = onWin;
    pricked();
    h.advance(700);
    h.sounds.clear();
    h.tapNode(a().nvbtn);
    h.advance(250);
    expect(h.isShown(a().notype)).toBe(true);
    expect(toastUp()).toBe(false);
    expect(h.sounds.keys).toEqual(['sound_touch', 'sound_warn']);

    h.tapNode(a().manbtn);
    // The second tap follows with no time passing, so the win has to be locked by the first tap
    // itself and not by an animation ending.
    h.tapNode(a().manbtn);
    expect(onWin).toHaveBeenCalledTimes(1);
    expect(a().succtype.visible).toBe(false);
  });

  it('a press that slides 20 px off its start neither answers nor wins', async () => {
    await playLevel0();
    pricked();
    const onWin = vi.fn();
    scene.onWindGame = onWin;
    const p = h.pointOf(a().manbtn);
    h.down(2, p.x, p.y);
    // Shrinks to 0.9 while pressed and must return to 1 even though the press is cancelled.
    expect(a().manbtn.scaleX).toBeCloseTo(0.9);
    h.move(2, p.x + 20, p.y);
    h.up(2, p.x + 20, p.y);
    expect(a().manbtn.scaleX).toBe(1);
    expect(onWin).not.toHaveBeenCalled();
    expect(a().succtype.visible).toBe(false);
  });

  it('the lamp wobbles when tapped, the pen holder jumps back, the resting hand does nothing', async () => {
    await playLevel0();
    h.sounds.clear();
    h.tap(596, 250);
    h.advance(150);
    expect(a().deng_zydd.rotation).not.toBe(0);
    h.advance(600);
    expect(a().deng_zydd.rotation).toBe(0);

    const cup = { x: a().beizi.x, y: a().beizi.y };
    // The holder is dragged to the same point that wins with the pencil. It jumps back and counts
    // as no hit, and the tap on the hand afterwards adds no sound.
    h.drag(1, { x: 87, y: 720 }, { x: 346, y: 730 });
    expect([a().beizi.x, a().beizi.y]).toEqual([cup.x, cup.y]);
    h.tap(362, 700);
    expect(h.sounds.keys).toEqual(['sound_huangdong', 'sound_tuozhuai']);
    expect(a().guoguan_tag.visible).toBe(false);
  });

  it('keeps the hit when left with the banner home button and entered again', async () => {
    await playLevel0();
    pricked();
    h.advance(700);
    tapShown(h, TopBanner.instance!.assets.house);
    settleAnimations(h);
    tapShown(h, control.menulayer.items[0].menu_box_png);
    settleAnimations(h);
    expect(h.isShown(a().hand1)).toBe(true);
    h.tapNode(a().manbtn);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });

  it('can be played again after a win (test parameter replays): show resets the start state and re-arms the touches', async () => {
    await playLevel0();
    pricked();
    h.tapNode(a().manbtn);
    settleAnimations(h);
    tapShown(h, succLayer.instance!.content.next);
    settleAnimations(h);
    expect(scene.parent).toBeNull();

    SceneBase.show(0, false, undefined, () => {});
    expect([a().x, a().y]).toEqual([0, 0]);
    expect(a().bi.visible).toBe(true);
    expect([a().bi.x, a().bi.y]).toEqual([HOME.x, HOME.y]);
    expect(a().hand1.visible).toBe(false);
    expect(a().guoguan_tag.visible).toBe(false);
    // Repeating the drop proves that the pencil listens for touches again, which the reset
    // positions alone would not show.
    pricked();
    expect(a().guoguan_tag.visible).toBe(true);
  });

  it.each([1280, 1560, 1100])(
    'fits a %i px stage: wall to the full height, desk to 10 px past the bottom',
    async (H) => {
      await playLevel0(H);
      expect(a().bg_h_full.height).toBe(H);
      const desk = a().p1_zz_png;
      // The desk's bottom edge follows the stage height: 1560 gives 1570 and 1100 gives 1110.
      expect(desk.y + desk.height).toBe(H + 10);
      // Only the band from y 470 to 570 stretches with the height. The parts above and below it
      // keep their size, and the grid spans the full 720 px width.
      expect(desk.scale9Grid).toMatchObject({ x: 0, y: 470, width: 720, height: 100 });
    },
  );
});
