/**
 * Level 15, flash sale: a phone goes for one yuan until 12:00:00, the system clock shows 11:59:50 and the buy button
 * needs ten seconds before it lights up, so played straight the sale closes in the very frame the button turns
 * active. Pressing the clock's seconds box and dragging down turns the clock back a second per step; with the clock
 * set back, the button lights up before noon and a tap on it buys the phone. A failed attempt restarts with a tap.
 */
import { Event, getEngine, TouchEvent } from '../engine';
import type { Bitmap, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets16_20 } from '../layouts/SceneAssets16_20';
import { Bitmapdialog, mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { animate, music } from '../toolkit';

/** Sky colour painted over the whole stage beneath the shop page. */
const BACKGROUND = 0x8ed2f1;
/** Declared height of the shop page. */
const LAYOUT_HEIGHT = 1006;
/** The page is centred, but keeps at least this much room below it. */
const BOTTOM_CLEARANCE = 150;
/** Where the product picture sits in the page; both toasts pop up there. */
const CONTENT_Y = 550;
/** The shop's header tab, let down onto the marquee so it clears the top banner on a design-height screen. */
const HEADER_TAB_Y = 22;
/** The clock's seconds at which the sale closes: 12:00:00. */
const NOON = 60;
/**
 * Both clocks add the same elapsed time, but the seconds are summed in fractions: this much of a second of rounding
 * must not open a frame in which the button is lit before noon when the clock was never set back.
 */
const NOON_SLACK = 1e-6;
/** The clock boxes grow while pressed. */
const BOX_PRESS_SCALE = 1.1;
/** A seconds drag counts a step once the finger has moved further than this (stage px) since the last one. */
const STEP_DISTANCE = 20;
/** The marquee lights pick new colours every this many frames. */
const FLICKER_FRAMES = 30;
/** How many light pictures there are: "p16_1" .. "p16_3". */
const LIGHT_KINDS = 3;
/** After a failure, taps restart the attempt only once this has passed. */
const REPLAY_DELAY_MS = 500;
/** How long the success caption stays before the success panel. */
const WIN_DELAY_MS = 2000;

/** Button pictures: waiting for the countdown, ready to buy, sold out. */
const BTN_WAITING = 'p16_9';
const BTN_ACTIVE = 'p16_7';
const BTN_SOLD_OUT = 'p16_8';
const TOAST_FAILED = 'text_qianggoushibai';
const TOAST_BOUGHT = 'text_miaoshachenggong';

/** Two digits with a leading zero. */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The level's logic: `Scenes.Scene15`. */
export class Scene15 extends SceneBase {
  /** The shop page: header with the clock, the phone, the countdown and the buy button. */
  readonly assets = new SceneAssets16_20.SceneAssets16();
  /** Countdown length before the button lights up (ms). */
  readonly maxTime = 10000;
  /** Time run since the attempt started (ms). */
  dTime = 0;
  /** The clock's seconds past 11:59:00, fractional; 60 is noon. */
  indexTime = 0;
  /** Wall-clock time of the last frame step (ms). */
  st = 0;
  /** Frames run while an attempt was live; never reset, it only paces the lights. */
  fps = 0;
  /** The six marquee lights, `top.p0` .. `top.p5`. */
  readonly points: readonly Bitmap[];
  /** The system clock, `top.systime`. */
  readonly systime: InstanceType<(typeof SceneAssets16_20)['p164']>;
  /** An attempt is live: the clock and the countdown run. */
  status = false;
  /** The buy button is active. */
  buystatus = false;
  /** A failed attempt may be restarted by a tap. */
  readyReplay = false;
  /** The seconds box is being pressed. */
  boxDown = false;
  /** Stage y where the last seconds step was counted. */
  downY = 0;
  /** The failure caption belongs on screen (the attempt failed and no restart has run yet). */
  private failShown = false;
  private readonly timers = getEngine().timers;

  constructor() {
    super();
    const { stageWidth, stageHeight } = mox.Context;
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, {
      x: stageWidth / 2,
      y: Math.min((stageHeight - LAYOUT_HEIGHT) / 2, stageHeight - LAYOUT_HEIGHT - BOTTOM_CLEARANCE),
    });

    const { top, bottom } = a;
    top.p160.y = HEADER_TAB_Y;
    this.points = [top.p0, top.p1, top.p2, top.p3, top.p4, top.p5];
    this.systime = top.systime;
    const { bg0, bg1, bg2 } = this.systime;
    mox.Display.setTouchEnabled([bg0, bg1, bg2, bottom.btn], true);
  }

  /** Start state of an attempt (also the restart): 11:59:50, ten seconds to go, the button waiting; then it runs. */
  override show(): void {
    const { systime } = this;
    this.cancelLater();
    systime.hh.text = '11';
    systime.mm.text = '59';
    this.dTime = 0;
    this.indexTime = NOON - this.maxTime / 1000;
    this.setSeconds();
    this.setButton(BTN_WAITING);
    this.setbottomTime(this.maxTime);
    this.boxDown = false;
    this.buystatus = false;
    this.readyReplay = false;
    if (this.failShown) Bitmapdialog.hide();
    this.failShown = false;
    this.status = true;
    this.st = this.timers.now();
  }

  /** Registers the clock boxes and the buy button, and the scene's own frame and touch listeners. */
  protected override wire(): void {
    const { systime } = this;
    for (const box of [systime.bg0, systime.bg1, systime.bg2]) {
      animate.onButton(
        box,
        null,
        BOX_PRESS_SCALE,
        (b, _x, stageY) => this.pressBox(b, stageY),
        () => (this.boxDown = false),
      );
    }
    animate.onButton(this.assets.bottom.btn, () => this.buy());
    this.addEventListener(Event.ENTER_FRAME, this.onUpdate, this);
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    this.addEventListener(TouchEvent.TOUCH_MOVE, this.onTouchMoved, this);
  }

  /** Only the seconds box can be turned; the hours and minutes boxes just grow under the finger. */
  private pressBox(box: DisplayObject, stageY: number): void {
    if (box !== this.systime.bg2) return;
    this.boxDown = true;
    this.downY = stageY;
  }

  /** One frame of a live attempt: the lights flicker, the clock and the countdown run on wall-clock time. */
  onUpdate(): void {
    this.keepFailCaption();
    if (!this.status) return;
    if (this.fps % FLICKER_FRAMES === 0) {
      for (const light of this.points) {
        light.texture = textureOf(`p16_${1 + Math.floor(Math.random() * LIGHT_KINDS)}`);
      }
    }
    // Wall clock: time spent hidden or paused lands all at once on the next frame.
    const now = this.timers.now();
    const n = now - this.st;
    this.indexTime += n / 1000;
    this.dTime += n;
    this.st = now;
    this.setbottomTime(this.maxTime - this.dTime);
    this.setSeconds();
    if (this.dTime >= this.maxTime) {
      this.setButton(BTN_ACTIVE);
      this.buystatus = true;
    }
    if (this.indexTime >= NOON - NOON_SLACK) this.saleClosed();
    this.fps += 1;
  }

  /** Noon came before the purchase: sold out; a tap starts over after a short pause. */
  private saleClosed(): void {
    const { systime } = this;
    this.status = false;
    this.buystatus = false;
    systime.hh.text = '12';
    systime.mm.text = '00';
    systime.ss.text = '00';
    this.showFailCaption();
    music.play(music.INDEX.warn);
    this.setButton(BTN_SOLD_OUT);
    this.later(REPLAY_DELAY_MS, () => (this.readyReplay = true));
  }

  /** Dragging the pressed seconds box: each move of more than 20 px is one second, down turns the clock back. */
  onTouchMoved(e: TouchEvent): void {
    if (!this.status || !this.boxDown) return;
    const dy = e.stageY - this.downY;
    if (Math.abs(dy) <= STEP_DISTANCE) return;
    this.downY = e.stageY;
    this.indexTime = dy > 0 ? Math.max(0, this.indexTime - 1) : Math.min(NOON, this.indexTime + 1);
    this.setSeconds();
  }

  /** The buy button: works only while lit; the clock stops and the phone is bought. */
  buy(): void {
    if (!this.buystatus) return;
    this.status = false;
    this.buystatus = false;
    Bitmapdialog.show(TOAST_BOUGHT, this.assets.y + CONTENT_Y, WIN_DELAY_MS);
    music.play(music.INDEX.shengji);
    this.later(WIN_DELAY_MS, () => this.win());
  }

  /** Any tap after a failure (once its pause has run) starts a new attempt. */
  onTap(): void {
    if (!this.readyReplay) return;
    this.show();
    Bitmapdialog.hide();
  }

  /** Shows the clock's seconds, whole and two-digit, never past 60. */
  setSeconds(): void {
    this.systime.ss.text = pad2(Math.min(Math.floor(this.indexTime), NOON));
  }

  /** Shows the countdown as 00:00:SS.mmm, the milliseconds cut, never below zero. */
  setbottomTime(ms: number): void {
    const left = Math.floor(Math.max(0, ms));
    const seconds = Math.floor(left / 1000);
    this.assets.bottom.time.text = `00:00:${pad2(seconds)}.${String(left % 1000).padStart(3, '0')}`;
  }

  private setButton(key: string): void {
    this.assets.bottom.btn.texture = textureOf(key);
  }

  private showFailCaption(): void {
    this.failShown = true;
    Bitmapdialog.show(TOAST_FAILED, this.assets.y + CONTENT_Y, 0);
    // The caption stays up for long, so it lives in this page: the hint book and the other screens open above it.
    if (Bitmapdialog.bmp) this.addChild(Bitmapdialog.bmp);
  }

  /**
   * The failure caption stays until a tap restarts, but it belongs to this page: while the level is left through
   * the home button it is taken away, and it comes back with the page.
   */
  private keepFailCaption(): void {
    if (!this.failShown) return;
    const bmp = Bitmapdialog.bmp;
    const up = !!bmp?.parent && bmp.texture === textureOf(TOAST_FAILED);
    if (!this.visible && up) Bitmapdialog.hide();
    else if (this.visible && this.stage && !up) this.showFailCaption();
  }

  /** Stops the frame and touch listeners and lets go of the seconds box; the buttons are released by the flow. */
  override destory(): void {
    this.removeEventListener(Event.ENTER_FRAME, this.onUpdate, this);
    this.removeEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    this.removeEventListener(TouchEvent.TOUCH_MOVE, this.onTouchMoved, this);
    this.boxDown = false;
    if (this.failShown) Bitmapdialog.hide();
    this.failShown = false;
    super.destory();
  }
}

registerLevel(15, Scene15);
