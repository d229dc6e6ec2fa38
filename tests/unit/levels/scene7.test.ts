/*
 * Plays Scene7 through simulated touches and checks what the player would see, hear and win. Each
 * test boots its own stage through playLevel7, which fills the shared h and scene that the helpers
 * read. The winning path has a fixed order: eight badge taps uncover the undo option in the
 * settings, switching it on brings up the undo button, three undos reach the last board, and a tap
 * on the cannon there wins. The other tests probe the limits of that path: the level cap, the
 * covering panel, drags, stage height and replay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bitmap, DisplayObject } from '../../../src/engine';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene7 } from '../../../src/levels/Scene7';
import { Bitmapdialog } from '../../../src/mox';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness, XY } from '../../harness';
import { cleanUpLevel, playLevel, quietConsole, settleAnimations } from '../flow/game';

let h: Harness;
let scene: Scene7;

/** Boots a later run with eight levels solved (level 7 is the ninth of the play order) and plays level 7. */
async function playLevel7(stageHeight = 1280): Promise<void> {
  ({ h, scene } = await playLevel(Scene7, { stageHeight }));
}

/**
 * These are functions because scene is assigned only once playLevel7 has run, and again for every
 * test; a plain constant would be read too early.
 */
const phone = () => scene.assets.phone;
const panel = () => phone().settingpanel;
const keyOf = (node: Bitmap) => node.texture?.key;
const succShown = () => h.isShown(succLayer.instance?.content.next);
/** Index of the one visible board position; fails when not exactly one is shown. */
function boardShown(): number {
  const shown = scene.steps.filter((s) => s.visible);
  // Guards the index below: with no board visible shown[0] would be undefined, and with two the
  // first would hide the mistake.
  expect(shown).toHaveLength(1);
  return scene.steps.indexOf(shown[0]);
}

/** Taps a node, checking first that a finger there really reaches it. */
function touch(node: DisplayObject): void {
  const p = h.pointOf(node);
  // A node covered by something else fails here, so a passing test proves the player could really
  // have made the tap.
  expect(h.stage.hitTarget(p.x, p.y)).toBe(node);
  h.tap(p.x, p.y);
}

/** Whatever a finger at the node's centre would touch. */
function hitAt(node: DisplayObject): DisplayObject | null {
  const p = h.pointOf(node);
  return h.stage.hitTarget(p.x, p.y);
}

function raiseVip(times: number): void {
  for (let i = 0; i < times; i++) touch(phone().vip);
}

/** VIP 8, the undo option switched on, the settings closed again. */
function unlockUndo(): void {
  // The level has to be 8 first, since the undo option in the panel stays hidden below that.
  raiseVip(8);
  touch(phone().setting);
  // The panel grows from scale 0 over 200 ms, so its buttons can be hit only after this wait.
  h.advance(250);
  touch(panel().huiqi);
  // While open, the panel's backdrop takes the touches meant for the board and the undo button.
  touch(panel().close);
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  // The optional call covers a boot that failed before h was ever assigned.
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 7: lost cannon', () => {
  it('is solved by touches: eight taps on the badge, the undo option, three undos, then the cannon', async () => {
    await playLevel7();
    expect(h.isShown(scene)).toBe(true);
    expect(boardShown()).toBe(0);
    expect(h.isShown(panel())).toBe(false);
    expect(h.isShown(phone().huiqi2)).toBe(false);
    expect(phone().y).toBe(1280);

    raiseVip(8);
    expect(keyOf(phone().vip)).toBe('p8_8');
    touch(phone().setting);
    h.advance(250);
    expect(h.isShown(panel())).toBe(true);
    touch(panel().huiqi);
    expect(keyOf(panel().huiqi)).toBe('p8_22');
    touch(panel().close);
    expect(h.isShown(panel())).toBe(false);

    for (const index of [1, 2, 3]) {
      touch(phone().huiqi2);
      expect(boardShown()).toBe(index);
    }
    // Reaching the last board is not a win by itself; the cannon still has to be tapped.
    expect(succShown()).toBe(false);
    touch(phone().step4.xiangqi_pao);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(9);
  });

  it('each badge tap raises the VIP level with a toast and a chime; the ninth does nothing', async () => {
    await playLevel7();
    const toast = vi.spyOn(Bitmapdialog, 'show');
    const seen: (string | undefined)[] = [];
    // Counting from 1 makes i equal to the VIP level just reached, so the option must appear
    // exactly at i = 8.
    for (let i = 1; i <= 8; i++) {
      touch(phone().vip);
      seen.push(keyOf(phone().vip));
      // The undo option is offered only at the top level.
      expect(panel().huiqi.visible).toBe(i === 8);
    }
    expect(seen).toEqual(['p8_1', 'p8_2', 'p8_3', 'p8_4', 'p8_5', 'p8_6', 'p8_7', 'p8_8']);
    expect(toast.mock.calls).toEqual(Array.from({ length: 8 }, () => ['text_viptisheng']));
    expect(h.sounds.count('sound_day')).toBe(8);
    expect(keyOf(panel().huiqi)).toBe('p8_21');

    // The badge still takes the ninth touch, but level, picture, toast count and chime count all
    // stay as they were.
    touch(phone().vip);
    expect(scene.vipLevel).toBe(8);
    expect(keyOf(phone().vip)).toBe('p8_8');
    expect(toast).toHaveBeenCalledTimes(8);
    expect(h.sounds.count('sound_day')).toBe(8);
  });

  it('the settings pop open over 200 ms and then cover the badge, the board and the gear', async () => {
    await playLevel7();
    raiseVip(3);
    touch(phone().setting);
    expect(panel().visible).toBe(true);
    // No time has passed since the tap, so the panel is already visible but still at the start of
    // its animation.
    expect(panel().scaleX).toBe(0);
    expect(panel().alpha).toBe(0);
    h.advance(250);
    expect(panel().scaleX).toBe(1);
    expect(panel().alpha).toBe(1);
    // Before VIP 8 the panel offers no undo option.
    expect(h.isShown(panel().huiqi)).toBe(false);

    for (const node of [phone().vip, phone().setting, phone().step1.xiangqi_3, phone().paused]) {
      expect(hitAt(node)).toBe(panel().black);
    }
    // Uses tapNode because touch would fail its own check on a covered badge; the level staying at
    // 3 shows the tap went no further than the backdrop.
    h.tapNode(phone().vip);
    expect(scene.vipLevel).toBe(3);

    // The idle buttons only press and click.
    const before = h.sounds.count('sound_touch');
    touch(panel().btn0);
    touch(panel().btn1);
    expect(h.sounds.count('sound_touch') - before).toBe(2);
    expect(panel().visible).toBe(true);

    touch(panel().close);
    expect(panel().visible).toBe(false);
    touch(phone().vip);
    expect(scene.vipLevel).toBe(4);
  });

  it('the undo option cannot be switched off, and undo stops at the cannon with a click every time', async () => {
    await playLevel7();
    raiseVip(8);
    touch(phone().setting);
    h.advance(250);
    touch(panel().huiqi);
    touch(panel().huiqi);
    expect(keyOf(panel().huiqi)).toBe('p8_22');
    expect(phone().huiqi2.visible).toBe(true);
    touch(panel().close);

    const clicks = () => h.sounds.count('sound_touch');
    const seen: number[] = [];
    // One tap more than there are undos: the boards go 1, 2, 3 and then stay at 3, with one click
    // sound each time.
    for (let i = 0; i < 4; i++) {
      const before = clicks();
      touch(phone().huiqi2);
      expect(clicks() - before).toBe(1);
      seen.push(boardShown());
    }
    expect(seen).toEqual([1, 2, 3, 3]);
    expect(h.isShown(phone().step4.xiangqi_pao)).toBe(true);
  });

  it('a piece dragged anywhere goes back home when let go, and only the cannon wins when tapped', async () => {
    await playLevel7();
    unlockUndo();
    for (let i = 0; i < 3; i++) touch(phone().huiqi2);
    const board = phone().step4;
    const others = board.children.filter((p) => p !== board.xiangqi_pao);
    expect(others).toHaveLength(5);
    for (const piece of [...others, board.xiangqi_pao]) {
      // Copied before the drag, because the piece's own x and y change while it is held.
      const home = { x: piece.x, y: piece.y };
      const from = h.pointOf(piece);
      // The last argument keeps the finger down, so the piece can be measured in mid-drag; the
      // h.up below then lets go at the same point.
      h.drag(1, from, { x: from.x + 90, y: from.y - 60 }, 6, false);
      expect(piece.x).toBeCloseTo(home.x + 90);
      expect(piece.y).toBeCloseTo(home.y - 60);
      h.up(1, from.x + 90, from.y - 60);
      expect({ x: piece.x, y: piece.y }).toEqual(home);
    }
    for (const piece of others) touch(piece);
    settleAnimations(h);
    // This covers the cannon too: it was dragged about 108 px and released, which does not count
    // as a tap.
    expect(succShown()).toBe(false);
    expect(db.getLevelProgress()).toBe(8);
  });

  // Pins both sides of the limit between tap and drag: 19 px of travel still wins, 20 px does not.
  it.each([
    [19, true],
    [20, false],
  ])('a press on the cannon that travels %i px wins: %s', async (travel, wins) => {
    await playLevel7();
    unlockUndo();
    for (let i = 0; i < 3; i++) touch(phone().huiqi2);
    const from = h.pointOf(phone().step4.xiangqi_pao);
    const to: XY = { x: from.x + travel, y: from.y };
    h.drag(1, from, to, 4);
    settleAnimations(h);
    expect(succShown()).toBe(wins);
  });

  it('the pieces of the board as it stands can be lifted but win nothing', async () => {
    await playLevel7();
    // Sounds are compared with this starting count, so only the five lifts below are measured.
    const tuozhuai = h.sounds.count('sound_tuozhuai');
    for (const piece of phone().step1.children) touch(piece);
    expect(h.sounds.count('sound_tuozhuai') - tuozhuai).toBe(5);
    expect(succShown()).toBe(false);
  });

  it('stands on the bottom of a tall stage, with the background stretched to its height', async () => {
    await playLevel7(1560);
    expect(phone().y).toBe(1560);
    expect(scene.assets.bg.height).toBe(1560);
    // Converting the phone's origin to stage coordinates also catches an offset in a parent, which
    // phone().y alone would miss.
    const bottom = phone().localToGlobal(0, 0);
    expect(bottom.y).toBeCloseTo(1560);
    touch(phone().vip);
    expect(scene.vipLevel).toBe(1);
  });

  it('played again after a win, it starts from VIP 0 and can be won again', async () => {
    await playLevel7();
    unlockUndo();
    for (let i = 0; i < 3; i++) touch(phone().huiqi2);
    touch(phone().step4.xiangqi_pao);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    // What the flow does on leaving a won level, then a fresh entry of the same scene.
    cleanUpLevel(scene);
    let wins = 0;
    // Shows the scene directly with a win callback, so the second win is read from the counter and
    // not from the success panel.
    SceneBase.show(7, false, undefined, () => (wins += 1));
    expect(scene.vipLevel).toBe(0);
    expect(keyOf(phone().vip)).toBe('p8_0');
    expect(boardShown()).toBe(0);
    expect(phone().huiqi2.visible).toBe(false);
    expect(panel().visible).toBe(false);
    expect(panel().huiqi.visible).toBe(false);
    // The VIP level and the undo option were both reset, so the whole unlocking has to be
    // repeated.
    unlockUndo();
    for (let i = 0; i < 3; i++) touch(phone().huiqi2);
    touch(phone().step4.xiangqi_pao);
    expect(wins).toBe(1);
  });
});
