import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayObject } from '../../../src/engine';
import type { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene8 } from '../../../src/levels/Scene8';
import { Bitmapdialog } from '../../../src/mox/Bitmapdialog';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import type { Harness, XY } from '../../harness';
import { playLevel, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let control: Control;
let scene: Scene8;

/** Level 8 is the fifteenth of the play order: fourteen solved levels make it the current one. */
const PLACE = 14;
const TARGET = '找到出轨证据';

/** Boots a later run at level 8 and plays it from its menu tile. */
async function playLevel8(stageHeight = 1280): Promise<void> {
  ({ h, control, scene } = await playLevel(Scene8, { stageHeight }));
}

/** Presses play on the intro panel and picks up the pooled scene. */
function enter(): void {
  tapShown(h, readyLayer.instance!.content.playbtn);
  settleAnimations(h);
  scene = SceneBase.pool['8'] as Scene8;
}

const c = () => scene.content;
const panel = () => scene.assets.cardpanel;
/** A room point in stage coordinates, wherever the room is panned to. */
const at = (x: number, y: number): XY => ({ x: c().x + x, y: c().y + y });
const goal = () => TopBanner.instance!.assets.targetpanel.targetText.text;
const toastKey = () => (Bitmapdialog.bmp && h.isShown(Bitmapdialog.bmp) ? Bitmapdialog.bmp.texture?.key : null);
const succShown = () => h.isShown(succLayer.instance?.content.next);
const found = () => [c().succ0.visible, c().succ1.visible, panel().jilu.succ2.visible];

/** On her skirt, right of her middle, well inside her picture. */
const WOMAN_GRIP_DX = 60;
const WOMAN_GRIP_Y = 560;
/** Stage pixels above the bottom edge: the band below the room, where a touch pans it. */
const PAN_BAND = 80;

/** Takes the woman by her skirt and moves the finger sideways by dx. */
function walkWoman(dx: number): void {
  const p = at(c().nv.x + WOMAN_GRIP_DX, WOMAN_GRIP_Y);
  h.drag(1, p, { x: p.x + dx, y: p.y + 15 }, 8);
}

/** Puts the woman at x and lets her go without moving her (a touch on her runs her release rule). */
function dropWomanAt(x: number): void {
  c().nv.x = x;
  const p = at(x, WOMAN_GRIP_Y);
  h.tap(p.x, p.y);
}

/** Pans the room by dx from the band below it at stage x. */
function pan(dx: number, fromX = 360): void {
  const y = h.stage.stageHeight - PAN_BAND;
  h.drag(3, { x: fromX, y }, { x: fromX + dx, y }, 8);
}

/** Pans so that the room's x shows at the stage's x 360. */
function lookAt(x: number): void {
  pan(360 - (c().x + x));
}

/** Drags the paper ball by (dx, dy). */
function pullBall(dx: number, dy: number): void {
  const bin = c().lajitong2;
  const p = at(bin.x + bin.p9zhituan.x, bin.y + bin.p9zhituan.y);
  h.drag(2, p, { x: p.x + dx, y: p.y + dy }, 6);
}

/** Taps the middle of a node (invisible touch areas included) and answers the toast it brought. */
function tapAt(node: DisplayObject): string | null | undefined {
  Bitmapdialog.hide();
  const p = h.pointOf(node);
  h.tap(p.x, p.y);
  h.advance(250);
  return toastKey();
}

/** Knocks the bin over and pulls the ball off the bone, and waits for the dog to trot off. */
function freeSocks(): void {
  walkWoman(c().lajitong1.x - c().nv.x);
  pullBall(-110, 0);
  h.advance(1000);
}

/** Walks the woman up to the boyfriend and back a little. */
function makeHimHide(): void {
  lookAt(700);
  walkWoman(2000);
  walkWoman(-100);
  lookAt(950);
}

/** Opens the card in the coat, the record on it, and taps the suspicious entry. */
function readRecord(): void {
  lookAt(1400);
  tapAt(c().xinyongka);
  tapAt(panel().card.chajilu);
  tapAt(panel().jilu.jilu_succ);
}

beforeEach(() => {
  quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 8: cheating boyfriend', () => {
  it('is solved by touches: the socks under the dog, the hidden phone, the card in the coat; won a second later', async () => {
    await playLevel8();
    expect([scene.assets.x, scene.assets.y, c().x, c().y]).toEqual([0, 0, 0, expect.closeTo(35.8, 9)]);
    expect(goal()).toBe(`${TARGET}(0/3)`);

    // The woman knocks the bin over; the ball pulled off the bone sends the dog to it, off the socks.
    walkWoman(c().lajitong1.x - c().nv.x);
    expect([c().lajitong1.visible, c().lajitong2.visible]).toEqual([false, true]);
    h.sounds.clear();
    pullBall(-110, 0);
    expect(h.sounds.keys).toContain('sound_goujiao');
    h.advance(1000);
    expect([c().dog.x, c().dog.y]).toEqual([690, 902]);
    lookAt(840);
    expect(tapAt(c().wazi)).toBe('text_nvrenwazi');
    expect(goal()).toBe(`${TARGET}(1/3)`);

    // Up to the boyfriend (who hides his phone), a step back, and the phone is caught.
    makeHimHide();
    expect([c().nan0.visible, c().nan1.visible]).toEqual([true, false]);
    expect(tapAt(c().shouji)).toBe('text_bugankansj');
    expect(goal()).toBe(`${TARGET}(2/3)`);

    // The card in the coat, the web address on it, the entry in the record.
    pan(-2000);
    expect(c().x).toBe(720 - 1534);
    tapAt(c().xinyongka);
    expect(h.isShown(panel().card)).toBe(true);
    expect(h.isShown(panel().jilu)).toBe(false);
    tapAt(panel().card.chajilu);
    expect(tapAt(panel().jilu.jilu_succ)).toBe('text_xiaomeishishui');
    expect(goal()).toBe(`${TARGET}(3/3)`);
    expect(found()).toEqual([true, true, true]);

    h.advance(700);
    expect(succShown()).toBe(false);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);
  });

  it('knocks the bin over only when she is let go nearer than 50 px to it; she stays where let go', async () => {
    await playLevel8();
    const bin = c().lajitong1.x;
    const cases: [string, number, boolean][] = [
      ['50 px to the right', bin + 50, false],
      ['50 px to the left', bin - 50, false],
      ['49 px to the right', bin + 49, true],
    ];
    for (const [what, x, tipped] of cases) {
      scene.show();
      dropWomanAt(x);
      expect([what, c().nv.x, c().lajitong1.visible, c().lajitong2.visible]).toEqual([what, x, !tipped, tipped]);
    }
    // Once over, the bin is not knocked over again (its ball gone stays gone).
    pullBall(0, -120);
    dropWomanAt(bin);
    expect([c().lajitong2.visible, c().lajitong2.p9zhituan.visible]).toEqual([true, false]);
  });

  it('stops her at the boyfriend, who hides his phone while she stands there; the phone counts only once he looks again', async () => {
    await playLevel8();
    const limit = 971.45 - 0.3 * 412;
    expect(scene.womanLimit).toBeCloseTo(limit, 9);
    const y = c().nv.y;

    // Never turned away yet: the phone is just a phone.
    lookAt(1000);
    expect(tapAt(c().shouji)).toBeNull();
    lookAt(400);
    walkWoman(-2000);
    expect([c().nv.x, c().nv.y]).toEqual([0, y]);

    walkWoman(3000);
    expect([c().nv.x, c().nv.y]).toEqual([limit, y]);
    lookAt(800);
    expect([c().nan0.visible, c().nan1.visible, scene.duobi]).toEqual([false, true, true]);
    expect(tapAt(c().shouji)).toBeNull();
    // Nudged while still at him: he stays turned away.
    walkWoman(40);
    expect(c().nan1.visible).toBe(true);

    walkWoman(-1);
    expect([c().nan0.visible, c().nan1.visible]).toEqual([true, false]);
    expect(tapAt(c().shouji)).toBe('text_bugankansj');
    expect(c().succ1.visible).toBe(true);
    // Caught, he no longer turns away, and the phone counts once.
    walkWoman(100);
    expect([c().nan0.visible, c().nan1.visible]).toEqual([true, false]);
    expect(tapAt(c().shouji)).toBeNull();
    expect(goal()).toBe(`${TARGET}(1/3)`);
  });

  it('sends the paper ball home unless pulled further than its width off the bone, then the dog trots off in a second', async () => {
    await playLevel8();
    dropWomanAt(c().lajitong1.x);
    const ball = c().lajitong2.p9zhituan;
    expect(ball.width).toBe(72);
    // Home is (133.5, -18); the bone lies at (139, -13.5): a pull to (139, 58) leaves it 71.5 px from the bone.
    pullBall(5.5, 76);
    expect([ball.visible, ball.x, ball.y]).toEqual([true, 133.5, -18]);
    expect([c().dog.x, c().dog.y]).toEqual([842.15, 612.05]);
    // The socks stay under the dog: a tap there presses the dog.
    lookAt(840);
    expect(tapAt(c().wazi)).toBeNull();
    expect(c().succ0.visible).toBe(false);

    pullBall(5.5, 78);
    expect([ball.visible, ball.x, ball.y]).toEqual([false, 133.5, -18]);
    h.advance(500);
    expect(c().dog.x).toBeCloseTo((842.15 + 690) / 2, -1);
    h.advance(500);
    expect([c().dog.x, c().dog.y]).toEqual([690, 902]);
    expect(tapAt(c().wazi)).toBe('text_nvrenwazi');
    expect(tapAt(c().wazi)).toBeNull();
    expect(goal()).toBe(`${TARGET}(1/3)`);
  });

  it('runs the card pop-up: its dim backdrop takes every touch, the record opens over the card and closes back to it', async () => {
    await playLevel8();
    makeHimHide();
    lookAt(1400);
    const roomX = c().x;
    tapAt(c().xinyongka);
    const { bg, card, jilu } = panel();
    expect([bg.x, bg.y, bg.width, bg.height, bg.texture?.key]).toEqual([0, 0, 720, 1280, 'black']);
    expect([card.scaleX, card.alpha, card.y, jilu.y]).toEqual([1, 1, 512, 512]);

    // Nothing behind the backdrop is reached: no pan, no phone.
    pan(300, 200);
    expect(c().x).toBe(roomX);
    expect(tapAt(c().shouji)).toBeNull();
    expect(c().succ1.visible).toBe(false);

    // The record's paper lies over the card's close button: a touch there keeps the pop-up open.
    tapAt(card.chajilu);
    expect(h.isShown(jilu)).toBe(true);
    const under = h.pointOf(card.close);
    h.tap(under.x, under.y - 20);
    expect(h.isShown(panel())).toBe(true);
    tapAt(jilu.jilu_succ);
    expect(tapAt(jilu.jilu_succ)).toBeNull();
    tapAt(jilu.close);
    expect([h.isShown(jilu), h.isShown(card)]).toEqual([false, true]);
    tapAt(card.close);
    expect(panel().visible).toBe(false);
    expect(goal()).toBe(`${TARGET}(1/3)`);

    // Opened again, the card pops up afresh and the found entry keeps its circle.
    tapAt(c().xinyongka);
    expect(card.scaleX).toBe(1);
    tapAt(card.chajilu);
    expect(h.isShown(jilu.succ2)).toBe(true);
  });

  it('holds a win that comes while the player is on the menu, and replays from the start with the room pannable', async () => {
    await playLevel8();
    freeSocks();
    lookAt(840);
    tapAt(c().wazi);
    makeHimHide();
    tapAt(c().shouji);
    readRecord();
    tapShown(h, TopBanner.instance!.assets.house);
    h.advance(2000);
    expect(succShown()).toBe(false);
    expect(db.getLevelProgress()).toBe(PLACE);

    tapShown(h, control.menulayer.items[PLACE].menu_box_png);
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(db.getLevelProgress()).toBe(PLACE + 1);

    // Home from the success panel clears the touches; a replay brings everything back.
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    control.play(8, 1);
    settleAnimations(h);
    enter();
    expect(SceneBase.pool['8']).toBe(scene);
    expect(goal()).toBe(`${TARGET}(0/3)`);
    expect(found()).toEqual([false, false, false]);
    expect([c().lajitong1.visible, c().lajitong2.visible, c().nan0.visible, c().nan1.visible]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect([c().dog.x, c().dog.y, c().nv.x]).toEqual([842.15, 612.05, 168.6]);
    lookAt(0);
    expect(c().x).toBe(0);
    freeSocks();
    lookAt(840);
    expect(tapAt(c().wazi)).toBe('text_nvrenwazi');
    makeHimHide();
    tapAt(c().shouji);
    readRecord();
    h.advance(1000);
    settleAnimations(h);
    expect(succShown()).toBe(true);
  });

  it.each([
    [1280, 35.8],
    [1560, 257.9],
    [1136, -108.2],
  ])('places the room on a %i px stage at y %s and stretches the backdrop over it', async (H, y) => {
    await playLevel8(H);
    expect(c().y).toBeCloseTo(y, 9);
    expect([panel().bg.width, panel().bg.height]).toEqual([720, H]);
    expect(panel().card.y).toBeCloseTo(0.4 * H, 9);
  });
});
