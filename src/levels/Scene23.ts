/**
 * Level 23, phone passcode: a found phone is locked with four digits. Pulling its status bar down shows a text
 * message that spells the code in letters (SHOU), which the nine-key pad turns into 7468; the message slides back
 * up as soon as the finger lets go. Four wrong digits stamp a cross, shake the row of dots and clear it; the right
 * four win.
 */
import { Rect, TouchEvent, Tween } from '../engine';
import type { Bitmap, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets21_25 } from '../layouts/SceneAssets21_25';
import { Bitmapdialog, mox } from '../mox';
import { animate, music, point } from '../toolkit';

/** Colour painted over the whole stage beneath the phone. */
const BACKGROUND = 0x80bee9;
/** Declared size of the layout; it is centred, but never higher than the top banner allows. */
const LAYOUT_WIDTH = 682;
const LAYOUT_HEIGHT = 1198;
/** Highest the layout may sit, so the status bar stays clear of the top banner. */
const LAYOUT_MIN_Y = 130;
/** Where the notification picture lies in the layout: on the status bar's top edge. */
const NOTE_X = 27;
const NOTE_Y = 104;
/** Keys grow while pressed. */
const KEY_PRESS_SCALE = 1.3;
/** How many digits the lock takes. */
const CODE_LENGTH = 4;
/** Pause between the right code and the success panel. */
const WIN_DELAY_MS = 1000;
/** The row's shake: sideways swing and the length of its four steps. */
const SHAKE_DX = 15;
const SHAKE_STEPS_MS = [70, 140, 140, 70] as const;
/** The notification slides back up at this many pixels per millisecond. */
const SLIDE_BACK_PX_PER_MS = 2;
/** The wrong-code stamp pops up this far above the input row, over the lock's title, so the shake stays in view. */
const WRONG_STAMP_ABOVE_ROW = 100;

/** The level's logic: `Scenes.Scene23`. */
export class Scene23 extends SceneBase {
  /** The phone with its status bar, input row and keys. */
  readonly assets = new SceneAssets21_25.SceneAssets24();
  /** The keys `n0` .. `n9`, in digit order. */
  readonly nList: readonly Bitmap[];
  /** The dots of the input row, `dian0` .. `dian3`. */
  readonly points: readonly Bitmap[];
  /** The digits typed since the row was last cleared. */
  inputPassword = '';
  /** The passcode: SHOU on a nine-key pad. */
  readonly succPassword = '7468';
  /** Holder of the notification picture, clipped to the picture's rest area. */
  readonly tongzhi = new mox.Sprite();
  /** Last finger position of a status-bar drag; null when none runs. */
  downPoint: mox.PointLike | null = null;
  /** Height of the notification picture: it is fully hidden at y = -noteHeight. */
  private readonly noteHeight: number;

  constructor() {
    super();
    const { stageWidth, stageHeight } = mox.Context;
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, {
      x: (stageWidth - LAYOUT_WIDTH) / 2,
      y: Math.max((stageHeight - LAYOUT_HEIGHT) / 2, LAYOUT_MIN_Y),
    });

    this.nList = [a.n0, a.n1, a.n2, a.n3, a.n4, a.n5, a.n6, a.n7, a.n8, a.n9];
    this.points = [a.shuru.dian0, a.shuru.dian1, a.shuru.dian2, a.shuru.dian3];
    mox.Display.setTouchEnabled([a.tongzhi, a.zhuangtailan, ...this.nList], true);
    point.savePosition(a.shuru);

    // The notification leaves the layout for a clipped holder above it, so it can hang from the status bar.
    const note = a.tongzhi;
    this.noteHeight = note.height;
    note.x = 0;
    note.y = 0;
    this.tongzhi.addChild(note);
    this.tongzhi.x = a.x + NOTE_X;
    this.tongzhi.y = a.y + NOTE_Y;
    this.addChild(this.tongzhi);
    this.tongzhi.mask = new Rect(0, 0, this.tongzhi.width, this.tongzhi.height);
  }

  /** Start state: no digits typed, the notification tucked away above the status bar. */
  override show(): void {
    this.hidePoint();
    this.assets.tongzhi.y = -this.noteHeight;
    this.downPoint = null;
    this.cancelLater();
  }

  /** Registers the keys and the status-bar listeners. */
  protected override wire(): void {
    for (const key of this.nList) {
      animate.onButton(key, (k) => this.pressNumber(k), KEY_PRESS_SCALE);
    }
    this.addEventListener(TouchEvent.TOUCH_BEGIN, this.onStatusBarTouch, this);
    const stage = mox.Context.stage;
    stage.addEventListener(TouchEvent.TOUCH_MOVE, this.onStatusBarTouch, this);
    stage.addEventListener(TouchEvent.TOUCH_END, this.onStatusBarTouch, this);
    stage.addEventListener(TouchEvent.TOUCH_CANCEL, this.onStatusBarTouch, this);
  }

  /** A key was clicked: one more digit, one more dot, and with four or more digits the lock decides. */
  private pressNumber(key: DisplayObject): void {
    const digit = this.nList.indexOf(key as Bitmap);
    console.log('click number', digit);
    this.inputPassword += String(digit);
    const dot = this.points.find((p) => !p.visible);
    if (dot) dot.visible = true;
    if (this.inputPassword.length < CODE_LENGTH) return;
    if (this.inputPassword === this.succPassword) this.unlock();
    else this.wrongCode();
  }

  /** The right code: the success sound and caption, and the win a moment later (counted once however often). */
  private unlock(): void {
    console.log('succ');
    music.play(music.INDEX.shengji);
    Bitmapdialog.show('text_mimazhengque', mox.Context.stageHeight / 2);
    this.later(WIN_DELAY_MS, () => this.win());
  }

  /**
   * A wrong code: the row shakes and, when the shake ends, everything typed is cleared. Digits typed during the
   * shake make another wrong code that shakes the row again, but the first shake's end still clears it all.
   */
  private wrongCode(): void {
    const row = this.assets.shuru;
    point.resetPosition(row);
    console.log('input ' + this.inputPassword);
    music.play(music.INDEX.warn);
    Bitmapdialog.show('notext', this.assets.y + row.y - WRONG_STAMP_ABOVE_ROW);
    const x = row.x;
    const [first, second, third, last] = SHAKE_STEPS_MS;
    Tween.get(row)
      .to({ x: x - SHAKE_DX }, first)
      .to({ x: x + SHAKE_DX }, second)
      .to({ x: x - SHAKE_DX }, third)
      .to({ x }, last)
      .call(() => {
        Tween.removeTweens(row);
        // A second shake may still have been swinging: the row rests at home.
        point.resetPosition(row);
        this.hidePoint();
      });
  }

  /** Hides every dot and forgets the typed digits. */
  private hidePoint(): void {
    for (const dot of this.points) dot.visible = false;
    this.inputPassword = '';
  }

  /** The status bar pulls the notification down while a finger holds it; letting go sends it back up. */
  private onStatusBarTouch(e: TouchEvent): void {
    const note = this.assets.tongzhi;
    if (e.type === TouchEvent.TOUCH_BEGIN) {
      if (e.target !== this.assets.zhuangtailan) return;
      this.downPoint = { x: e.stageX, y: e.stageY };
      Tween.removeTweens(note);
    } else if (e.type === TouchEvent.TOUCH_MOVE) {
      if (!this.downPoint) return;
      const dy = e.stageY - this.downPoint.y;
      this.downPoint.y = e.stageY;
      note.y = Math.min(0, Math.max(-this.noteHeight, note.y + dy));
    } else {
      // Any finger lifted (or taken away by the system) lets go of the notification.
      this.downPoint = null;
      const dist = note.y + this.noteHeight;
      console.log('dist', dist);
      Tween.removeTweens(note);
      Tween.get(note).to({ y: -this.noteHeight }, dist / SLIDE_BACK_PX_PER_MS);
    }
  }

  /** Stops listening to the status bar and drops a pending win; the key buttons are released by the flow. */
  override destory(): void {
    this.removeEventListener(TouchEvent.TOUCH_BEGIN, this.onStatusBarTouch, this);
    const stage = mox.Context.stage;
    stage.removeEventListener(TouchEvent.TOUCH_MOVE, this.onStatusBarTouch, this);
    stage.removeEventListener(TouchEvent.TOUCH_END, this.onStatusBarTouch, this);
    stage.removeEventListener(TouchEvent.TOUCH_CANCEL, this.onStatusBarTouch, this);
    super.destory();
  }
}

registerLevel(23, Scene23);
