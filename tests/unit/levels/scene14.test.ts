import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../../src/flow/Control';
import { ALL_DONE_TEXT } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scenes } from '../../../src/flow/Scenes';
import { Scene14 } from '../../../src/levels/Scene14';
import { Bitmapdialog } from '../../../src/mox/Bitmapdialog';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { Harness, XY } from '../../harness';
import { bootGame, freshGame, PROGRESS_KEY, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let control: Control;
let scene: Scene14;

/** Level 14 is the last of the play order: twenty-four solved levels make it the current one. */
const PLACE = 24;
/** Washroom points: each door's middle, the crack below the first door, the crack behind it, the flush button. */
const DOOR_X = [188.95, 531.9, 912, 1254.1];
const DOOR_Y = 408;
const CRACK_BELOW_DOOR = { x: 187, y: 790 };
const CRACK_BEHIND_DOOR = { x: 187, y: 700 };
const FLUSH = { x: 191, y: 352 };
/** On the floor in front of the stalls, where only the walls and floor are. */
const FLOOR_Y = 1000;

/** Boots a run with every other level solved and plays level 14 from its menu tile. */
async function playLevel14(stageHeight = 1280): Promise<void> {
  h = freshGame({ storage: { [PROGRESS_KEY]: String(PLACE) }, stageHeight });
  Scenes.Scene14 = Scene14;
  ({ control } = await bootGame(h));
  settleAnimations(h);
  openFromMenu();
}

/** Scrolls the map down to the last tile, taps it and presses play. */
function openFromMenu(): void {
  const menu = control.menulayer;
  menu.scroll.scrollTop = menu.scroll.maxScrollTop;
  tapShown(h, menu.items[PLACE].menu_box_png);
  settleAnimations(h);
  tapShown(h, readyLayer.instance!.content.playbtn);
  settleAnimations(h);
  scene = SceneBase.pool['14'] as Scene14;
}

const a = () => scene.assets;
/** A washroom point in stage coordinates, wherever the washroom is scrolled. */
const at = (p: XY): XY => ({ x: a().x + p.x, y: a().y + p.y });
const toastKey = () => (Bitmapdialog.bmp && h.isShown(Bitmapdialog.bmp) ? Bitmapdialog.bmp.texture?.key : null);
const succShown = () => h.isShown(succLayer.instance?.content.next);
const water = () => (a().liushui.visible ? a().liushui.texture?.key : null);

/** Taps a washroom point and answers the toast and the sounds it brought. */
function tapAt(p: XY): [string | null | undefined, string[]] {
  Bitmapdialog.hide();
  h.sounds.clear();
  const s = at(p);
  h.tap(s.x, s.y);
  h.advance(250);
  return [toastKey(), [...h.sounds.keys]];
}

const tapDoor = (n: number) => tapAt({ x: DOOR_X[n], y: DOOR_Y });

/** Scrolls the washroom by dx with a finger on the floor. */
function scrollBy(dx: number): void {
  const p = { x: 360, y: a().y + FLOOR_Y };
  h.drag(2, p, { x: p.x + dx, y: p.y }, 6);
}

/** Opens the first stall and breaks its drain pipe with three taps. */
function breakPipe(): void {
  tapDoor(0);
  for (let i = 0; i < 3; i++) tapAt(CRACK_BEHIND_DOOR);
}

/** Holds the flush for `ticks` water steps and lets go. */
function flush(ticks: number): void {
  const p = at(FLUSH);
  h.down(4, p.x, p.y);
  h.advance(ticks * 300 + 10);
  h.up(4, p.x, p.y);
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 14: washroom murderer', () => {
  it('is solved by touches: open the first stall, break its pipe, flood the floor, name the last stall; game over', async () => {
    await playLevel14();
    expect([a().x, a().y]).toEqual([0, (1280 - 1142) / 2]);
    expect([a().liushui.visible, a().xue.visible, a().menOpen.visible]).toEqual([false, false, false]);

    breakPipe();
    expect([a().quekou.visible, a().matong0.texture?.key]).toEqual([false, 'p15_2']);
    flush(28);
    expect([water(), a().xue.visible, scene.lsFrame]).toEqual(['p14shui_27', true, 28]);

    scrollBy(-800);
    expect(a().x).toBe(-722);
    expect(tapDoor(3)).toEqual(['text_xiongshou', ['sound_touch']]);
    expect(Bitmapdialog.bmp!.y).toBe(0.3 * 1280);
    h.advance(1200);
    expect(succShown()).toBe(false);
    h.advance(100);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);

    // The last level of the play order: next has nowhere to go but the closing toast over the menu.
    tapShown(h, succLayer.instance!.content.next);
    h.advance(400);
    expect(h.dump()).toContain(ALL_DONE_TEXT);
    expect(h.isShown(control.menulayer)).toBe(true);
  });

  it('answers the occupied stalls with a warning before the blood shows, and only the fourth after', async () => {
    await playLevel14();
    const no: [string, string[]] = ['notext', ['sound_touch', 'sound_warn']];
    scrollBy(-300);
    expect(tapDoor(1)).toEqual(no);
    expect(tapDoor(2)).toEqual(no);
    scrollBy(-500);
    expect(tapDoor(3)).toEqual(no);

    scrollBy(800);
    breakPipe();
    flush(28);
    scrollBy(-300);
    for (const n of [1, 2]) expect(tapDoor(n)).toEqual(['text_bushita', ['sound_touch']]);
    scrollBy(-500);
    tapDoor(3);
    // Named: no door answers any more, not even the first stall's.
    for (const n of [2, 3]) expect(tapDoor(n)).toEqual([null, ['sound_touch']]);
    scrollBy(800);
    expect(a().menOpen.visible).toBe(true);
    tapAt({ x: 78, y: 400 });
    expect(a().menOpen.visible).toBe(true);
    h.advance(1500);
    settleAnimations(h);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('breaks the pipe on the third tap on the crack; the closed door takes taps above its lower edge', async () => {
    await playLevel14();
    // The door hangs over the upper part of the crack's zone: a tap there opens the stall instead.
    tapAt(CRACK_BEHIND_DOOR);
    expect([a().menOpen.visible, a().quekou.alpha]).toEqual([true, 0.5]);
    tapAt({ x: 78, y: 400 });
    expect([a().men0.visible, a().menOpen.visible]).toEqual([true, false]);

    // Below the door the crack can be tapped with the door shut.
    const alphas: number[] = [];
    for (let i = 0; i < 3; i++) {
      tapAt(CRACK_BELOW_DOOR);
      alphas.push(a().quekou.alpha);
    }
    expect(alphas.map((x) => +x.toFixed(2))).toEqual([0.7, 0.9, 1.1]);
    expect([a().quekou.visible, a().matong0.texture?.key, a().men0.visible]).toEqual([false, 'p15_2', true]);
  });

  it('floods only from a broken pipe, continues where the last press stopped, and keeps the count in range', async () => {
    await playLevel14();
    tapDoor(0);
    // The open door is narrow: the flush button and the crack beside it are not covered.
    expect(a().menOpen.x + a().menOpen.width).toBeLessThan(FLUSH.x - 22);
    flush(10);
    expect([water(), scene.lsFrame]).toEqual([null, 0]);

    for (let i = 0; i < 3; i++) tapAt(CRACK_BEHIND_DOOR);
    flush(10);
    expect([water(), scene.lsFrame]).toEqual(['p14shui_10', 10]);
    h.advance(3000);
    expect(scene.lsFrame).toBe(10);
    const p = at(FLUSH);
    h.down(4, p.x, p.y);
    h.advance(310);
    expect(water()).toBe('p14shui_11');
    h.advance(17 * 300);
    expect([scene.lsFrame, a().xue.visible]).toEqual([28, true]);
    h.advance(3000);
    h.up(4, p.x, p.y);

    // Pressed again with the blood out: the next tick stops the water, which stays at its last frame.
    flush(3);
    expect([scene.lsFrame, water(), a().xue.visible]).toEqual([28, 'p14shui_27', true]);
  });

  it('scrolls within its range; a drag of 20 px or more from a door is no tap, a shorter one is', async () => {
    await playLevel14();
    scrollBy(300);
    expect(a().x).toBe(0);
    scrollBy(-2000);
    expect(a().x).toBe(-722);
    scrollBy(2000);

    const door = at({ x: DOOR_X[1], y: DOOR_Y });
    h.drag(1, door, { x: door.x - 20, y: door.y }, 4);
    expect([a().x, toastKey()]).toEqual([-20, null]);
    const d2 = at({ x: DOOR_X[1], y: DOOR_Y });
    h.drag(1, d2, { x: d2.x - 19, y: d2.y }, 4);
    h.advance(250);
    expect([a().x, toastKey()]).toEqual([-39, 'notext']);
  });

  it('holds a named murderer while the player is on the menu, and replays from a clean washroom', async () => {
    await playLevel14(1560);
    expect(a().y).toBe((1560 - 1142) / 2);
    // The wall carries on above the washroom, scrolling with it.
    const tiles = [a().getChildAt(0)!, a().getChildAt(1)!];
    expect(tiles.map((t) => [t.x, t.y])).toEqual([
      [0, -a().y],
      [720, -a().y],
    ]);

    breakPipe();
    flush(28);
    scrollBy(-800);
    tapDoor(3);
    tapShown(h, TopBanner.instance!.assets.house);
    h.advance(2000);
    expect(succShown()).toBe(false);
    expect(db.getLevelProgress()).toBe(PLACE);

    // Back from the menu the level slides in as it was left (no intro), and the held win comes now.
    const menu = control.menulayer;
    menu.scroll.scrollTop = menu.scroll.maxScrollTop;
    tapShown(h, menu.items[PLACE].menu_box_png);
    settleAnimations(h);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);

    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    control.play(14, 1);
    settleAnimations(h);
    tapShown(h, readyLayer.instance!.content.playbtn);
    settleAnimations(h);
    expect(SceneBase.pool['14']).toBe(scene);
    expect([a().x, a().men0.visible, a().menOpen.visible, a().quekou.visible, a().quekou.alpha]).toEqual([
      0,
      true,
      false,
      true,
      0.5,
    ]);
    expect([water(), a().xue.visible, scene.lsFrame, a().matong0.texture?.key]).toEqual([null, false, 0, 'p15_4']);
    breakPipe();
    flush(28);
    scrollBy(-800);
    tapDoor(3);
    h.advance(1500);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });
});
