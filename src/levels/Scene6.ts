/**
 * Level 6, idle employee: four employees who look alike sit at their desks in a row wider than the screen, and the
 * boss wants to know which of them idles. Walked along the row, the boss catches the fourth one at his game as soon
 * as he comes near; tapping him then wins. Any other tap on an employee is wrong.
 */
import type { Bitmap, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets6_10 } from '../layouts/SceneAssets6_10';
import { Bitmapdialog, mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { animate, music, ScreenScrollControl } from '../toolkit';
import type { ScrollRange } from '../toolkit';

/** Wall colour painted over the whole stage beneath the row. */
const BACKGROUND = 0x57c2ef;
/** The office floor: from behind the desks down to the stage's bottom, with a skirting board on top. */
const FLOOR = 0xd8ccb6;
const SKIRTING = 0xfffdf7;
const FLOOR_ABOVE_MIDDLE = 70;
const SKIRTING_HEIGHT = 8;
/** Floor seams every so far below the skirting, and the ink of the drawn props. */
const SEAM_STEP = 120;
const SEAM = 0xcabda5;
const INK = 0x2b2321;
/** Declared width of the row. */
const ROW_WIDTH = 1583.15;
/** The boss's start x in the row: he is never walked further left. */
const BOSS_START_X = 0;
/** How close (px) the boss must come to the fourth employee to catch him. */
const CATCH_DISTANCE = 300;
/** Press scale of the employees. */
const PRESS_SCALE = 0.9;
/** The fourth employee as he looks normally, and caught at his game. */
const LOOK_NORMAL = 'p7_0';
const LOOK_CAUGHT = 'p7_1';

/** The level's logic: `Scenes.Scene6`. */
export class Scene6 extends SceneBase {
  /** The row of desks with the boss. */
  readonly assets = new SceneAssets6_10.SceneAssets7();
  /** The row's start x and the scroll maximum. */
  readonly left = -100;
  /** The four employees, left to right; the last one is the idler. */
  readonly yuangong: readonly Bitmap[];
  /** The boss is near the fourth employee, who is caught. */
  isUnLook = false;
  /** Sideways panning of the row; none once a won level has been left, until it is played again. */
  scroll: ScreenScrollControl | null = null;

  constructor() {
    super();
    const middle = mox.Context.stageHeight / 2;
    this.paint(BACKGROUND);
    // Plain bands look the same wherever the row is panned to, so they can stay on the scene.
    const floorTop = middle - FLOOR_ABOVE_MIDDLE;
    this.paint(FLOOR, floorTop);
    this.paint(SKIRTING, floorTop - SKIRTING_HEIGHT, SKIRTING_HEIGHT);
    for (let y = floorTop + SEAM_STEP; y < mox.Context.stageHeight; y += SEAM_STEP) this.paint(SEAM, y, 4);

    const a = this.assets;
    this.place(a, { x: this.left, y: middle });
    a.addChildAt(this.officeDressing(), 0);
    this.yuangong = [a.yuangong0, a.yuangong1, a.yuangong2, a.yuangong3];
    mox.Display.setTouchEnabled([...this.yuangong, a.boss], true);
  }

  /**
   * The office around the row, drawn in vectors and panned with it: pictures and a clock on the wall above the desks,
   * a carpet runner along the row, and potted plants on the floor in front.
   */
  private officeDressing(): mox.Sprite {
    const d = new mox.Sprite();
    d.name = 'officeDressing';
    const ink = { size: 4, color: INK, alpha: 1 };
    const thin = { size: 3, color: INK, alpha: 1 };
    d.drawRect(0x9c6b48, 1, { x: -200, y: 8 }, { width: ROW_WIDTH + 400, height: 96 });
    d.drawRect(0xb98159, 1, { x: -200, y: 20 }, { width: ROW_WIDTH + 400, height: 72 });
    for (let x = 120; x < ROW_WIDTH; x += 331) {
      d.drawRect(0xfffdf7, 1, { x, y: -470 }, { width: 110, height: 80 }, ink, { width: 8, height: 8 });
      d.drawRect(0xf7d14a, 1, { x: x + 14, y: -420 }, { width: 18, height: 18 });
      d.drawRect(0x5dbb63, 1, { x: x + 40, y: -436 }, { width: 18, height: 34 });
      d.drawRect(0xe2574c, 1, { x: x + 66, y: -452 }, { width: 18, height: 50 });
    }
    d.circle(0xfffdf7, 1, { x: 1250, y: -430 }, 38, ink);
    d.drawRect(INK, 1, { x: 1248, y: -456 }, { width: 5, height: 28 });
    d.drawRect(INK, 1, { x: 1248, y: -432 }, { width: 22, height: 5 });
    for (const x of [260, 760, 1260]) {
      d.circle(0x5dbb63, 1, { x: x - 26, y: 300 }, 42, thin);
      d.circle(0x5dbb63, 1, { x: x + 28, y: 296 }, 44, thin);
      d.circle(0x7ccf7f, 1, { x, y: 262 }, 48, thin);
      d.drawRect(0xe2574c, 1, { x: x - 50, y: 320 }, { width: 100, height: 90 }, ink, { width: 12, height: 12 });
      d.drawRect(0xbf463d, 1, { x: x - 44, y: 386 }, { width: 88, height: 16 });
    }
    return d;
  }

  /** Scroll limits: the row's right end on the stage's right edge, its start on the left. */
  get scrollRange(): ScrollRange {
    return { min: -ROW_WIDTH + mox.Context.stageWidth + this.left, max: this.left };
  }

  /** Start state: every employee looks normal and nobody is caught; the boss stays where he was left. */
  override show(): void {
    for (const man of this.yuangong) man.texture = textureOf(LOOK_NORMAL);
    this.isUnLook = false;
  }

  /**
   * Builds the scroll control (listening on the scene, so a touch on its background pans the row) and registers the
   * employees and the boss.
   */
  protected override wire(): void {
    const a = this.assets;
    this.scroll = new ScreenScrollControl(a, [this], this.scrollRange);
    // The control makes the row touchable; touches must reach the scene behind it to pan.
    a.touchEnabled = false;
    for (const man of this.yuangong) animate.onButton(man, (obj) => this.onAnswer(obj), PRESS_SCALE);
    animate.onDrag(
      a.boss,
      () => undefined,
      null,
      (x) => this.moveBoss(x),
    );
  }

  /** The boss walks along the row only, between his start and its right end; near the fourth man he catches him. */
  moveBoss(x: number): void {
    const { boss, yuangong3 } = this.assets;
    boss.x = Math.max(Math.min(x, ROW_WIDTH - boss.width), BOSS_START_X);
    this.isUnLook = Math.abs(boss.x - yuangong3.x) < CATCH_DISTANCE;
    yuangong3.texture = textureOf(this.isUnLook ? LOOK_CAUGHT : LOOK_NORMAL);
  }

  /** The answer rule: only the fourth man, caught by the boss, wins; every other tap is wrong. */
  private onAnswer(man: DisplayObject): void {
    if (this.isUnLook && man === this.assets.yuangong3) {
      if (this.hasWon) return;
      console.log('succ');
      this.win();
      return;
    }
    music.play(music.INDEX.warn);
    Bitmapdialog.show('notext');
  }

  /** Releases the scroll control. */
  override destory(): void {
    this.scroll?.destory();
    this.scroll = null;
    super.destory();
  }
}

registerLevel(6, Scene6);
