/**
 * Level 12, model student: three students all seem to be reading. The first hides a game console behind his desk's
 * front board, the third sleeps behind a mask painted with open eyes. Sliding the board away to the left and pulling
 * the mask off uncovers them; only then does tapping the second student, who really reads, win.
 */
import type { DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets11_15 } from '../layouts/SceneAssets11_15';
import { Bitmapdialog, mox } from '../mox';
import { animate, music, point } from '../toolkit';

/** Wall colour painted over the whole stage beneath the classroom. */
const BACKGROUND = 0xcae8fa;
/** The classroom's floor colour, carried on below the picture on screens taller than it. */
const FLOOR = 0xe3b77a;
/** Declared height of the classroom; it is centred on the stage. */
const LAYOUT_HEIGHT = 1280;
/** The mask comes off once it is released further than this (px) from the third student's origin. */
const MASK_OFF_DISTANCE = 80;
/** Press scale of the students. */
const PRESS_SCALE = 0.9;

/** The level's logic: `Scenes.Scene12`. */
export class Scene12 extends SceneBase {
  /** The classroom with the three students. */
  readonly assets = new SceneAssets11_15.SceneAssets13();

  constructor() {
    super();
    this.paint(BACKGROUND);
    const a = this.assets;
    const below = this.place(a, 'centre', LAYOUT_HEIGHT);
    this.paint(FLOOR, mox.Context.stageHeight - below);
    mox.Display.setTouchEnabled([a.p0, a.p1, a.p2, a.p0.zhuoban, a.p2.yanjing], true);
    // Homes kept apart from the gesture helpers, which forget theirs when a won level is left.
    point.savePosition(a.p0.zhuoban);
    point.savePosition(a.p2.yanjing);
  }

  /** Start state: the board back on the first desk and the mask back on the third student's eyes. */
  override show(): void {
    const { p0, p1, p2 } = this.assets;
    for (const student of [p0, p1, p2]) student.scaleX = student.scaleY = 1;
    p0.zhuoban.visible = true;
    p2.yanjing.visible = true;
    point.resetPosition(p0.zhuoban);
    point.resetPosition(p2.yanjing);
  }

  /** Registers the three students as buttons, the board and the mask as draggables. */
  protected override wire(): void {
    const { p0, p1, p2 } = this.assets;
    animate.onButton(p0, () => this.onGamerClick(), PRESS_SCALE);
    animate.onButton(p1, () => this.onReaderClick(), PRESS_SCALE);
    animate.onButton(p2, () => this.onSleeperClick(), PRESS_SCALE);
    animate.onDrag(
      p0.zhuoban,
      (board) => this.onBoardRelease(board),
      null,
      (x) => this.slideBoard(x),
    );
    animate.onDrag(p2.yanjing, (mask) => this.onMaskRelease(mask));
  }

  /** True while the board still hides the console. */
  get boardInPlace(): boolean {
    return this.assets.p0.zhuoban.visible;
  }

  /** True while the mask still covers the sleeper's eyes. */
  get maskOn(): boolean {
    return this.assets.p2.yanjing.visible;
  }

  /** The board only slides sideways, and never to the right of where it sits on the desk. */
  slideBoard(x: number): void {
    if (x < 0) this.assets.p0.zhuoban.x = x;
  }

  /** Slid out by more than half its width, the board is gone; it always goes home, hidden or not. */
  onBoardRelease(board: DisplayObject): boolean {
    if (board.x < -board.width / 2) board.visible = false;
    return true;
  }

  /** Pulled far enough off his face, the mask is gone; it always goes home, hidden or not. */
  onMaskRelease(mask: DisplayObject): boolean {
    if (Math.hypot(mask.x, mask.y) > MASK_OFF_DISTANCE) mask.visible = false;
    return true;
  }

  /** The first student is never the answer: caught, he is playing games. */
  onGamerClick(): void {
    music.play(music.INDEX.warn);
    Bitmapdialog.show(this.boardInPlace ? 'notext' : 'text_touwanyouxi');
  }

  /** The third student is never the answer: unmasked, he is asleep. */
  onSleeperClick(): void {
    music.play(music.INDEX.warn);
    Bitmapdialog.show(this.maskOn ? 'notext' : 'text_zhuangshui');
  }

  /** The second student wins once both tricks are uncovered; before that he is just one of three readers. */
  onReaderClick(): void {
    if (this.boardInPlace || this.maskOn) {
      Bitmapdialog.show('notext');
      music.play(music.INDEX.warn);
      return;
    }
    this.win();
  }
}

registerLevel(12, Scene12);
