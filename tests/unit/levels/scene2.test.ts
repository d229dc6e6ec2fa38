/*
 * Plays level 2 through simulated fingers on the harness and checks its chain of locks: the woman
 * at the door lets the door open, the open door widens the scroll range, and with both small boxes
 * gone the big one can move and uncover the boyfriend. Helpers take layout points and turn them
 * into stage coordinates using the current scroll, so a target must be scrolled into view before
 * it is touched. Each test boots its own game into the shared `h` and `scene`, which the helpers
 * read when called. Later tests take single rules to their limits: drop edges, drag distance,
 * scroll range and replay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayObject } from '../../../src/engine';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene2 } from '../../../src/levels/Scene2';
import { succLayer } from '../../../src/screens/succLayer';
import { animate } from '../../../src/toolkit';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let scene: Scene2;

/** Boots a later run with five levels solved (level 2 is the sixth of the play order) and plays level 2. */
async function playLevel2(stageHeight = 1280): Promise<void> {
  // The outer parentheses are required: a statement starting with `{` would parse as a block, not
  // as a destructuring assignment to the shared variables.
  ({ h, scene } = await playLevel(Scene2, { stageHeight }));
}

const a = () => scene.assets;
/** A layout point in stage coordinates, wherever the layout is scrolled to now. */
const at = (x: number, y: number): XY => ({ x: a().x + x, y: a().y + y });
const pos = (n: DisplayObject): XY => ({ x: n.x, y: n.y });
const succShown = () => h.isShown(succLayer.instance?.content.next);

/** Slides a finger sideways over the floor, below everything that can be touched. */
function pan(dx: number): void {
  // Measured from the layout's y, which equals the stage height, so the finger is at 1180 on a
  // 1280 stage and at 1460 on a 1560 one.
  const y = a().y - 100;
  // Starting near the side opposite to the movement leaves room for long slides: `pan(600)` runs
  // from 60 to 660 and `pan(-600)` from 660 to 60.
  const from = dx > 0 ? 60 : 660;
  h.drag(9, { x: from, y }, { x: from + dx, y });
}

/** Drags the woman by her waist so that her feet are let go at the layout point `feet`. */
function walkWoman(feet: XY): void {
  const nv = a().nv;
  const grip = { x: a().x + nv.x, y: a().y + nv.y - 200 };
  // The finger moves by the difference between target and anchor, so the 200 px grip offset
  // cancels out and the anchor itself lands on `feet`.
  h.drag(1, grip, { x: grip.x + feet.x - nv.x, y: grip.y + feet.y - nv.y });
}

/** Drags a box from its centre by (dx, dy) and lets go. */
function dragBox(box: DisplayObject, dx: number, dy = 0): void {
  const from = at(box.x, box.y);
  h.drag(2, from, { x: from.x + dx, y: from.y + dy });
}

/** Woman at the door, door opened, corridor scrolled into view. */
function openDoor(): void {
  // The first pan is needed because at scroll -775 the door point x 520 would be at stage x -255;
  // at -410 it is at 110. The last pan reaches the corridor only because the door has been opened
  // by then.
  pan(400);
  walkWoman({ x: 680, y: -400 });
  h.tap(at(520, -600).x, at(520, -600).y);
  pan(500);
}

/** Both small boxes and then the big one dragged away. */
function clearBoxes(): void {
  // The order matters: the big box, `xiangzi2`, does not react until both small ones are gone.
  dragBox(a().xiangzi0, 250);
  dragBox(a().xiangzi1, 250);
  dragBox(a().xiangzi2, 300);
}

const tapBoyfriend = () => h.tap(at(136, -530).x, at(136, -530).y);

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  // The optional call covers a boot that failed before `h` was assigned, so that the first error
  // is not hidden by a second one here.
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 2: missing boyfriend', () => {
  it('is solved by touches: pan to the door, walk her there, open it, clear the boxes, tap him', async () => {
    await playLevel2();
    expect(h.isShown(scene)).toBe(true);
    expect(pos(a())).toEqual({ x: -775, y: 1280 });
    expect(scene.getChildAt(0)).toBe(a());
    expect(h.isShown(a().nv)).toBe(true);
    expect(h.isShown(a().men)).toBe(true);

    pan(400);
    // Moving 400 from -775 would give -375, but with the door shut the layout stops at -410.
    expect(a().x).toBe(-410);
    walkWoman({ x: 680, y: -400 });
    expect(a().nv.x).toBeCloseTo(680, 6);
    // Losing her touch is how the scene shows that she was accepted at the door; a rejected drop
    // leaves her touchable.
    expect(a().nv.touchEnabled).toBe(false);

    h.sounds.clear();
    h.tap(at(520, -600).x, at(520, -600).y);
    expect(a().men.visible).toBe(false);
    expect(h.sounds.count('sound_kaimen')).toBe(1);

    pan(500);
    expect(a().x).toBe(0);
    dragBox(a().xiangzi0, 250);
    // Dragged straight up, unlike the first box, to show that distance counts in any direction and
    // not only sideways.
    dragBox(a().xiangzi1, 0, -250);
    expect([a().xiangzi0.visible, a().xiangzi1.visible, a().nan.touchEnabled]).toEqual([false, false, false]);
    dragBox(a().xiangzi2, 300);
    expect(a().xiangzi2.visible).toBe(false);
    expect(h.isShown(a().nan)).toBe(true);

    tapBoyfriend();
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(6);
  });

  describe('the woman let go', () => {
    // The spot in front of the door spans x 573 .. 794.408 and y -482.85 .. -306.812 in layout coordinates.
    type Edges = { left: number; top: number; right: number; bottom: number };
    // Read from the live area and multiplied by its scale, since the plain width and height are
    // unscaled. It is a function because the scene exists only once a test has booted it; for the
    // same reason the table rows hold functions of the edges, not finished points.
    const edges = (): Edges => {
      const r = a().opendoorArea;
      return { left: r.x, top: r.y, right: r.x + r.width * r.scaleX, bottom: r.y + r.height * r.scaleY };
    };
    it.each([
      { where: 'on the right edge', feet: (e: Edges) => ({ x: e.right, y: -400 }), stays: true },
      { where: '1 px right of it', feet: (e: Edges) => ({ x: e.right + 1, y: -400 }), stays: false },
      { where: 'on the left edge', feet: (e: Edges) => ({ x: e.left, y: -400 }), stays: true },
      { where: '1 px left of it', feet: (e: Edges) => ({ x: e.left - 1, y: -400 }), stays: false },
      { where: 'on the top edge', feet: (e: Edges) => ({ x: 680, y: e.top }), stays: true },
      { where: 'on the bottom edge', feet: (e: Edges) => ({ x: 680, y: e.bottom }), stays: true },
      { where: '1 px below it', feet: (e: Edges) => ({ x: 680, y: e.bottom + 1 }), stays: false },
    ])('with her feet $where: stays at the door = $stays', async ({ feet: where, stays }) => {
      await playLevel2();
      pan(400);
      const feet = where(edges());
      walkWoman(feet);
      const nv = a().nv;
      // The edges belong to the spot: feet exactly on one stay, and 1 px outside sends her home.
      expect(nv.touchEnabled).toBe(!stays);
      // Compared with a tolerance because the position has gone through stage coordinates and
      // back, which can leave rounding errors. The way home sets fixed values, so that case is
      // compared exactly.
      if (stays) expect(pos(nv)).toEqual({ x: expect.closeTo(feet.x, 6), y: expect.closeTo(feet.y, 6) });
      else expect(pos(nv)).toEqual({ x: 1074.4, y: -382.85 });
    });

    it('at the door she can no longer be dragged or pressed', async () => {
      await playLevel2();
      pan(400);
      walkWoman({ x: 700, y: -350 });
      h.sounds.clear();
      walkWoman({ x: 1000, y: -380 });
      expect(pos(a().nv)).toEqual({ x: expect.closeTo(700, 6), y: expect.closeTo(-350, 6) });
      expect(h.sounds.count('sound_tuozhuai')).toBe(0);
    });
  });

  it('the door only presses while she is not at it, and the corridor stays out of reach', async () => {
    await playLevel2();
    pan(400);
    h.sounds.clear();
    const door = at(520, -600);
    h.down(3, door.x, door.y);
    expect(a().men.scaleX).toBeCloseTo(0.9);
    h.up(3, door.x, door.y);
    expect(a().men.scaleX).toBe(1);
    expect(a().men.visible).toBe(true);
    expect(h.sounds.count('sound_kaimen')).toBe(0);
    expect(h.sounds.count('sound_touch')).toBe(1);
    // Asks for 90, well into the corridor, and must still end at -410 because the press did not
    // open the door.
    pan(500);
    expect(a().x).toBe(-410);
  });

  it('scrolls between -775 and -410 with the door shut and up to 0 once it is open', async () => {
    await playLevel2();
    pan(-300);
    expect(a().x).toBe(-775);
    pan(600);
    expect(a().x).toBe(-410);
    // The limit holds the layout, not the finger: turning back moves it at once.
    const y = a().y - 100;
    // Worked through from -410: the move to 600 asks for 90 and is held at -410, then 100 px back
    // gives -510. Were the position taken from where the finger went down, the net 400 px would
    // ask for -10 and the layout would still be stuck at -410.
    h.down(9, 100, y);
    h.move(9, 600, y);
    h.move(9, 500, y);
    h.up(9, 500, y);
    expect(a().x).toBe(-510);

    pan(400);
    walkWoman({ x: 680, y: -400 });
    h.tap(at(520, -600).x, at(520, -600).y);
    pan(600);
    expect(a().x).toBe(0);
    pan(-600);
    expect(a().x).toBe(-600);
  });

  it('pans from the wall picture, which lies over the background, but not from a touchable object', async () => {
    await playLevel2();
    pan(400);
    // The partition wall beside the door frame.
    const wall = at(420, -1000);
    // The finger also moves 80 px down, yet only x changes: the layout scrolls sideways alone.
    h.drag(4, wall, { x: wall.x - 200, y: wall.y + 80 });
    expect(pos(a())).toEqual({ x: -610, y: 1280 });
    // A drag that begins on the small shelf moves the shelf, which comes home; the layout stays.
    const shelf = at(806, -560);
    h.drag(4, shelf, { x: shelf.x + 150, y: shelf.y });
    expect(a().x).toBe(-610);
    expect(pos(a().shujia1)).toEqual({ x: 806.55, y: -474.9 });
  });

  // The limit is the straight-line distance, with 200 itself enough. The diagonal is √(121² +
  // 160²) ≈ 200.6, although neither axis reaches 200 alone.
  it.each([
    { way: '199 px', dx: 199, dy: 0, shown: true },
    { way: '200 px', dx: 200, dy: 0, shown: false },
    { way: 'just over 200 px on a diagonal', dx: -121, dy: 160, shown: false },
  ])('a small box dragged $way: still shown = $shown, and back home either way', async ({ dx, dy, shown }) => {
    await playLevel2();
    openDoor();
    const box = a().xiangzi0;
    dragBox(box, dx, dy);
    expect(box.visible).toBe(shown);
    // A removed box is also put back at its home position, so showing it again needs only its
    // visibility.
    expect(pos(box)).toEqual({ x: 219.5, y: -403.9 });
  });

  it('the big box ignores touches while a small box is left, then can be dragged away', async () => {
    await playLevel2();
    openDoor();
    dragBox(a().xiangzi0, 250);
    const big = a().xiangzi2;
    // Its top part, clear of the small box left in front of it.
    const grip = at(big.x, big.y - 150);
    h.sounds.clear();
    h.down(5, grip.x, grip.y);
    // The scale is the box's normal one, so the press effect is absent too, not just the movement.
    expect(big.scaleX).toBeCloseTo(1.4745025634765625, 12);
    h.move(5, grip.x + 300, grip.y);
    expect(pos(big)).toEqual({ x: 175.4, y: -559.85 });
    h.up(5, grip.x + 300, grip.y);
    expect(big.visible).toBe(true);
    expect(h.sounds.played).toEqual([]);

    dragBox(a().xiangzi1, 250);
    // `grip` can be reused because the box never left home and the layout is still at scroll 0.
    h.drag(5, grip, { x: grip.x + 300, y: grip.y });
    expect(big.visible).toBe(false);
    expect(pos(big)).toEqual({ x: 175.4, y: -559.85 });
  });

  it('the boyfriend answers no tap behind the big box, one tap once it is gone, and no tap after', async () => {
    await playLevel2();
    openDoor();
    const win = vi.fn();
    // Replaces the scene's win callback with a spy, so that wins can be counted directly.
    scene.onWindGame = win;
    dragBox(a().xiangzi0, 250);
    dragBox(a().xiangzi1, 250);
    tapBoyfriend();
    expect(win).not.toHaveBeenCalled();
    dragBox(a().xiangzi2, 300);
    tapBoyfriend();
    tapBoyfriend();
    expect(win).toHaveBeenCalledOnce();
  });

  it('the lamp wobbles when tapped and the pot plant only presses', async () => {
    // On a 1280 stage the lamp hangs under the top banner.
    await playLevel2(1560);
    h.sounds.clear();
    h.tapNode(a().deng0, 0.5, 0.7);
    h.advance(100);
    expect(a().deng0.rotation).not.toBe(0);
    // The wobble has to end upright within 700 ms of the tap, at exactly 0 and not merely close to
    // it.
    h.advance(600);
    expect(a().deng0.rotation).toBe(0);
    h.tapNode(a().cao);
    expect(h.sounds.played.map((p) => p.key)).toEqual(['sound_huangdong', 'sound_touch']);
    expect(pos(a())).toEqual({ x: -775, y: 1560 });
  });

  it('fills a tall stage: bottom-aligned layout, background under every touch', async () => {
    await playLevel2(1560);
    expect(pos(a())).toEqual({ x: -775, y: 1560 });
    // Stage y 300 is layout y -1260 here, high up in the picture, and the background must still be
    // what a finger hits.
    const stageHit = h.stage.hitTarget(360, 300);
    expect(stageHit).toBe(a().p3_background);
  });

  it('starts afresh when shown again after a won level was left, and can be won again', async () => {
    await playLevel2();
    openDoor();
    clearBoxes();
    tapBoyfriend();
    settleAnimations(h);
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    // Leaving after a win must detach the scene and release its scroll control and its drag
    // entries before the level is shown again.
    expect(scene.stage).toBeNull();
    expect(scene.scrollControl).toBeNull();
    expect(animate.displayLists.drag).toHaveLength(0);

    const win = vi.fn();
    SceneBase.show(2, true, undefined, win);
    // The level was left at scroll 0, which is out of range once the door is shut, so the replay
    // has to pull it back to -410.
    settleAnimations(h);
    // The scroll position stays where it may with the door shut again.
    expect(a().x).toBe(-410);
    expect([a().men.visible, a().xiangzi0.visible, a().xiangzi1.visible, a().xiangzi2.visible]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([a().nv.touchEnabled, a().nan.touchEnabled]).toEqual([true, false]);
    expect(pos(a().nv)).toEqual({ x: 1074.4, y: -382.85 });
    pan(500);
    expect(a().x).toBe(-410);

    openDoor();
    clearBoxes();
    tapBoyfriend();
    // Exactly one call also shows that the second showing did not add another tap listener to the
    // boyfriend.
    expect(win).toHaveBeenCalledOnce();
  });
});
