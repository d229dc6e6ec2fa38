/**
 * Level 9, bouncing ball: two young women stand behind a board with an answer button for each, and the player must
 * pick the one with the fuller bust. The board hides everything but their heads and shins. A ball dropped from above
 * the left woman's head bounces twice off her chest before it falls to the ground; above the right woman it simply
 * drops. Only after the bounce does the left button win; the right one is always wrong.
 */
import { Ease, Tween } from '../engine';
import type { DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets6_10 } from '../layouts/SceneAssets6_10';
import { Bitmapdialog, mox } from '../mox';
import { animate, music, point } from '../toolkit';

/** Share of the stage height at which the women and the board stand; the bounce happens at this height too. */
const CHEST_AT = 0.4;
/** The ball must be let go this far above the chest line to count as dropped from over a head. */
const DROP_ABOVE = 100;
/** The ball's resting place above the bottom of the stage. */
const BALL_FROM_BOTTOM = 300;
/** The racket lies this far above the ball. */
const RACKET_ABOVE_BALL = 40;
/** Drop zones (stage x, edges included) above the left and the right woman. */
const LEFT_ZONE = { min: 140, max: 274 };
const RIGHT_ZONE = { min: 480, max: 604 };
/** How high the ball jumps back up from her chest. */
const BOUNCE_HEIGHT = 240;
/** A fall over one step, and one half of a bounce. */
const FALL_MS = 300;
const BOUNCE_MS = 240;
/** Press scale of every button of the level. */
const PRESS_SCALE = 0.9;

/** Which woman the ball was dropped over: 0 the left, 1 the right. */
type Fall = 0 | 1;

/** The level's logic: `Scenes.Scene9`. */
export class Scene9 extends SceneBase {
  /** The park, the two women, the ball, the racket and the answer board. */
  readonly assets = new SceneAssets6_10.SceneAssets10();
  /** The ball has bounced on the left woman: her button wins from now on. */
  finish = false;

  constructor() {
    super();
    const a = this.assets;
    this.place(a, 'top');

    const { stageHeight } = mox.Context;
    a.bg0.height = stageHeight;
    a.bg1.y = stageHeight - a.bg1.height;
    a.ren.y = CHEST_AT * stageHeight;
    a.buttoncontent.y = CHEST_AT * stageHeight;
    a.qiu.y = stageHeight - BALL_FROM_BOTTOM;
    a.qiupai.y = a.qiu.y - RACKET_ABOVE_BALL;
    // The ball's home, kept apart from the gesture helpers, which forget theirs when a won level is left.
    point.savePosition(a.qiu);

    mox.Display.setTouchEnabled(this.buttons(), true);
  }

  /** Start state: the ball lies at home, still; whether it has bounced before is kept. */
  override show(): void {
    const ball = this.assets.qiu;
    Tween.removeTweens(ball);
    point.resetPosition(ball);
    // A fall cut short here would leave the ball untouchable for good.
    ball.touchEnabled = true;
  }

  /** Every node that presses like a button: the two answers, the two women, the ball and the racket. */
  private buttons(): DisplayObject[] {
    const a = this.assets;
    return [a.buttoncontent.btn0, a.buttoncontent.btn1, a.ren.nv0, a.ren.nv1, a.qiu, a.qiupai];
  }

  /** Registers the buttons and the two draggables (the ball from home). */
  protected override wire(): void {
    for (const b of this.buttons()) animate.onButton(b, (obj) => this.onAnswer(obj), PRESS_SCALE);
    animate.onDrag(this.assets.qiupai, () => true);
    animate.onDrag(this.assets.qiu, () => this.onQiuUpdate());
  }

  /** The ball let go: dropped high over a woman's head it falls from there; anywhere else it jumps back home. */
  onQiuUpdate(): boolean {
    const ball = this.assets.qiu;
    console.log(ball.y);
    if (ball.y < CHEST_AT * mox.Context.stageHeight - DROP_ABOVE) {
      if (ball.x >= LEFT_ZONE.min && ball.x <= LEFT_ZONE.max) {
        this.onQiuTween(0);
        return false;
      }
      if (ball.x >= RIGHT_ZONE.min && ball.x <= RIGHT_ZONE.max) {
        this.onQiuTween(1);
        return false;
      }
    }
    return true;
  }

  /** The fall, straight down: onto the left woman's chest and twice back up, or past the right woman to the ground. */
  onQiuTween(which: Fall): void {
    const ball = this.assets.qiu;
    const chest = this.assets.buttoncontent.y;
    const ground =
      animate.getValue(ball, animate.values.INIT_POSITION)?.y ?? mox.Context.stageHeight - BALL_FROM_BOTTOM;
    ball.touchEnabled = false;
    const fall = Tween.get(ball);
    if (which === 0) {
      fall
        .to({ y: chest }, FALL_MS, Ease.cubicIn)
        .to({ y: chest - BOUNCE_HEIGHT }, BOUNCE_MS, Ease.cubicOut)
        .to({ y: chest }, BOUNCE_MS, Ease.cubicIn)
        .to({ y: chest - BOUNCE_HEIGHT }, BOUNCE_MS, Ease.cubicOut)
        .to({ y: ground }, FALL_MS, Ease.cubicIn)
        .call(() => {
          ball.touchEnabled = true;
          this.finish = true;
        });
    } else {
      fall.to({ y: ground }, FALL_MS, Ease.cubicIn).call(() => {
        ball.touchEnabled = true;
      });
    }
  }

  /** The answer rule: the left button wins once the ball has bounced; the right one is wrong either way. */
  private onAnswer(button: DisplayObject): void {
    const { btn0, btn1 } = this.assets.buttoncontent;
    if (button === btn0) {
      if (this.finish) {
        console.log('wind');
        this.win();
        return;
      }
      music.play(music.INDEX.warn);
      Bitmapdialog.show('notext');
    } else if (button === btn1) {
      music.play(music.INDEX.warn);
      Bitmapdialog.show(this.finish ? 'text_bushita' : 'notext');
    }
  }
}

registerLevel(9, Scene9);
