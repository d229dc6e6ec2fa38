/**
 * Level 1, phone bomb: any touch on the phone or the bomb starts a five-second countdown; cutting wires changes
 * nothing; holding the phone's power key for three seconds switches it off and wins. At zero the bomb explodes and a
 * touch on the explosion starts again.
 */
import { Ease, getEngine, Timer, TimerEvent, TouchEvent, Tween } from '../engine';
import type { Bitmap, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets1_5 } from '../layouts/SceneAssets1_5';
import { mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { music, resize } from '../toolkit';

/** The room's wall colour, painted beneath the layout. */
const BACKGROUND = 0xfcf4df;
/** The bomb's height on the stage, as a share of the stage height. */
const CONTENT_SHARE = 0.4;
/** Where the bomb rests on its side table, below the content's origin; the table's legs reach the floor. */
const TABLE_TOP = 176;
const FLOOR_SHARE = 1200 / 1280;
const INK = 0x2b2321;
/** Seconds on the display when a round starts. */
const START_SECONDS = 5;
/** How long the power key must be held. */
const HOLD_MS = 3000;
/** Pause between the phone going dark and the success panel. */
const WIN_DELAY_MS = 1000;
/** Wire nodes, each named like its uncut texture. */
const WIRES = ['p2_line00', 'p2_line10', 'p2_line20', 'p2_line30', 'p2_line40', 'p2_line50'] as const;

/** The phone bomb scene. */
export class Scene1 extends SceneBase {
  /** The level's layout. */
  readonly assets = new SceneAssets1_5.SceneAssets2();
  /** Whether the phone and bomb react to touches. */
  enabled = false;
  /** Seconds left on the display. */
  loseTime = START_SECONDS;
  /** The countdown, one tick a second; host timers, so it runs on while the scene is left with the back button. */
  readonly time: Timer;
  /** The pending end of a power-key hold, if any. */
  holdTime: number | null = null;
  /** The finger holding the power key; its lifting or cancelling anywhere ends the hold. */
  private holdTouchId: number | null = null;

  constructor() {
    super();
    this.paint(BACKGROUND);
    const content = this.assets.content;
    mox.Display.setTouchEnabled(
      [...WIRES.map((name) => content[name]), content.kaiji, content.home, content.music, content.time, content.boom],
      true,
    );
    content.home.alpha = 0;
    content.music.alpha = 0;
    content.kaiji.alpha = 0;
    this.addEventListener(TouchEvent.TOUCH_BEGIN, this.onTouchBegin, this);
    this.addEventListener(TouchEvent.TOUCH_END, this.onTouchEnded, this);
    this.place(this.assets, 'top');
    resize.FullH(this.assets.bg);
    this.assets.addChildAt(this.sideTable(), 1);
    content.boom.replayText.text = '点击重新挑战';
    this.time = new Timer(1000, 0, getEngine().timers);
    this.time.addEventListener(TimerEvent.TIMER, this.onTimerUpdate, this);
  }

  /**
   * A side table drawn in vectors under the bomb (it sits at a share of the stage height), so that a tall screen shows
   * it resting on furniture rather than floating on a bare wall.
   */
  private sideTable(): mox.Sprite {
    const H = mox.Context.stageHeight;
    const top = CONTENT_SHARE * H + TABLE_TOP;
    const floor = FLOOR_SHARE * H;
    const ink = { size: 4, color: INK, alpha: 1 };
    const t = new mox.Sprite();
    t.name = 'sideTable';
    t.drawRect(0x000000, 0.12, { x: 40, y: floor - 14 }, { width: 640, height: 28 }, undefined, {
      width: 28,
      height: 28,
    });
    for (const x of [92, 598]) {
      t.drawRect(0xa8713b, 1, { x, y: top + 60 }, { width: 30, height: floor - top - 60 }, ink, {
        width: 8,
        height: 8,
      });
    }
    t.drawRect(0xb57a40, 1, { x: 70, y: top + 60 }, { width: 580, height: 70 }, ink);
    t.drawRect(0xc98a4b, 1, { x: 300, y: top + 76 }, { width: 120, height: 38 }, ink, { width: 10, height: 10 });
    t.drawRect(0xe3b07a, 1, { x: 40, y: top }, { width: 640, height: 60 }, ink, { width: 12, height: 12 });
    t.drawRect(0xa8713b, 1, { x: 44, y: top + 40 }, { width: 632, height: 16 });
    return t;
  }

  /** A fresh round: display at 5, wires whole, no explosion, phone on. */
  override show(): void {
    console.log('show scene1');
    const content = this.assets.content;
    content.y = CONTENT_SHARE * mox.Context.stageHeight;
    content.boom.visible = false;
    content.p2_guanji.visible = false;
    this.enabled = true;
    this.loseTime = START_SECONDS;
    content.time.texture = textureOf(`p2_t${START_SECONDS}`);
    for (const name of WIRES) content[name].texture = textureOf(name);
  }

  private onTouchBegin(e: TouchEvent): void {
    const content = this.assets.content;
    const target = e.target as DisplayObject;
    if (!this.enabled) {
      if (target === content.boom) {
        music.play(music.INDEX.touch);
        this.show();
      }
      return;
    }
    if (target === content.kaiji) {
      this.pressPowerKey(e.touchPointID);
    } else if (target === content.music || target === content.home || target === content.time) {
      this.startCountdown();
      music.play(music.INDEX.click);
    } else if (target.name.includes('_line')) {
      this.cutWire(target as Bitmap);
    }
  }

  /** Any finger lifted on the scene spoils the hold. */
  private onTouchEnded(): void {
    this.cancelHold();
  }

  /** Starts (or restarts) the three-second hold that switches the phone off. */
  private pressPowerKey(touchId: number): void {
    this.startCountdown();
    music.play(music.INDEX.click);
    this.cancelHold();
    this.holdTouchId = touchId;
    // The holding finger may lift over the banner or be cancelled, where the scene hears nothing.
    const stage = mox.Context.stage;
    stage.addEventListener(TouchEvent.TOUCH_END, this.onHoldingFingerGone, this);
    stage.addEventListener(TouchEvent.TOUCH_CANCEL, this.onHoldingFingerGone, this);
    this.holdTime = this.later(HOLD_MS, () => this.switchOff());
  }

  private onHoldingFingerGone(e: TouchEvent): void {
    if (e.touchPointID === this.holdTouchId) this.cancelHold();
  }

  private cancelHold(): void {
    this.cancelLater(this.holdTime);
    this.holdTime = null;
    this.holdTouchId = null;
    const stage = mox.Context.stage;
    stage.removeEventListener(TouchEvent.TOUCH_END, this.onHoldingFingerGone, this);
    stage.removeEventListener(TouchEvent.TOUCH_CANCEL, this.onHoldingFingerGone, this);
  }

  /** The hold has lasted: the screen goes dark, the countdown stops, and the win follows a moment later. */
  private switchOff(): void {
    this.cancelHold();
    this.enabled = false;
    this.assets.content.p2_guanji.visible = true;
    this.time.stop();
    console.log('wind');
    // Should the player leave for the menu meanwhile, the win waits for their return.
    this.later(WIN_DELAY_MS, () => this.win());
  }

  /** Snips a wire: it looks cut, and the countdown runs all the same. */
  private cutWire(wire: Bitmap): void {
    music.play(music.INDEX.touch);
    this.startCountdown();
    wire.texture = textureOf(wire.name.slice(0, -1) + '1');
  }

  /** The first touch starts the countdown with one tick at once, so the display drops to 4 under the finger. */
  private startCountdown(): void {
    if (this.time.running) return;
    this.time.start();
    this.onTimerUpdate();
  }

  private onTimerUpdate(): void {
    this.loseTime--;
    if (this.loseTime <= 0) {
      this.explode();
      return;
    }
    music.play(music.INDEX.bi);
    this.assets.content.time.texture = textureOf(`p2_t${this.loseTime}`);
  }

  /** Time is up: the explosion pops in over everything and waits for a touch to try again. */
  private explode(): void {
    this.cancelHold();
    const boom = this.assets.content.boom;
    boom.alpha = 0;
    boom.scaleX = boom.scaleY = 0;
    music.play(music.INDEX.boom);
    this.enabled = false;
    boom.visible = true;
    Tween.get(boom).to({ scaleX: 1, scaleY: 1, alpha: 1 }, 300, Ease.elasticOut);
    this.time.stop();
  }

  /** Leaving a won level: nothing of this round may fire later. */
  override destory(): void {
    this.time.stop();
    this.cancelHold();
    super.destory();
  }
}

registerLevel(1, Scene1);
