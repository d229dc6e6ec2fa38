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

    const a = this.assets;
    this.place(a, { x: this.left, y: middle });
    this.yuangong = [a.yuangong0, a.yuangong1, a.yuangong2, a.yuangong3];
    mox.Display.setTouchEnabled([...this.yuangong, a.boss], true);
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
