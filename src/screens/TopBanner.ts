/** The banner over a running level: title, goal, home button, hint button and, on level 0, a hint arrow. */
import { Ease, getEngine, TouchEvent, Tween } from '../engine';
import { Control } from '../flow/Control';
import { cfg, type LevelId } from '../flow/cfg';
import { levelScreens } from '../flow/levelScreens';
import { UIAssets, type Built } from '../layouts';
import { mox } from '../mox';
import { music } from '../toolkit/music';
import { BookLayer } from './BookLayer';
import { addOnTop, isFirstLevel, removeFromStage } from './common';
import { pressLook } from './press';

/** The arrow shows this long after the banner came in on level 0 with the book unopened. */
export const TIPS_ARROW_DELAY_MS = 20000;
const SLIDE_MS = 300;
const ARROW_BOUNCE_Y = 30;
const ARROW_BOUNCE_MS = 1000;
const BUTTON_POP_MS = 200;
/** The level's place in the play order sits in a round badge before the title. */
const BADGE_R = 24;
const BADGE_GAP = 10;

/** The top banner (one instance, made by the first `show`). */
export class TopBanner extends mox.Sprite {
  /** The one banner, or null before the first `show`. */
  static instance: TopBanner | null = null;

  /** The banner layout, 20 px below the banner's top. */
  readonly assets: Built<typeof UIAssets.topbanner.def>;
  /** Round badge with the level's number in the play order. */
  readonly levelBadge: mox.Sprite;
  /** The number on the badge. */
  readonly levelNum: mox.TextField;
  /** The level the banner belongs to. */
  id: LevelId = -1;
  /** Host timer that brings the arrow up; null when none is armed. */
  tipsTimeOut: number | null = null;

  private constructor() {
    super();
    this.name = 'TopBanner';
    this.assets = new UIAssets.topbanner();
    this.assets.x = 0;
    this.assets.y = 20;
    this.addChild(this.assets);
    const a = this.assets;
    a.levelText.bold = true;
    a.levelText.stroke = 2;
    a.levelText.strokeColor = 0xffffff;
    a.levelText.size = 28;
    // The goal line reads at 28 too, centred on its strip.
    const goal = a.targetpanel.targetText;
    goal.size = 28;
    goal.y -= 5;
    goal.height = 32;
    goal.verticalAlign = 'middle';

    this.levelBadge = new mox.Sprite();
    this.levelBadge.name = 'levelBadge';
    this.levelBadge.circle(0xf7d14a, 1, { x: BADGE_R, y: BADGE_R }, BADGE_R, { size: 4, color: 0x2b2321, alpha: 1 });
    this.levelNum = new mox.TextField('', 28, 'center', 0x2b2321, true);
    this.levelNum.name = 'levelNum';
    this.levelNum.width = 2 * BADGE_R;
    this.levelBadge.addChild(this.levelNum);
    // The badge takes the title's old start; the title moves over by the badge.
    this.levelBadge.x = a.levelText.x;
    this.levelBadge.y = a.levelText.y + a.levelText.height / 2 - BADGE_R;
    a.addChildAt(this.levelBadge, a.getChildIndex(a.levelText));
    const shift = 2 * BADGE_R + BADGE_GAP;
    a.levelText.x += shift;
    a.levelText.width -= shift;
    a.levelText.height = 2 * BADGE_R;
    a.levelText.verticalAlign = 'middle';
    a.levelText.y = this.levelBadge.y;
    a.tipsbtn.touchEnabled = true;
    a.house.touchEnabled = true;
    // Pressed around its middle like the others: the anchor moves, the button stays where it was.
    a.house.anchorOffsetX = a.house.width / 2;
    a.house.anchorOffsetY = a.house.height / 2;
    a.house.x += a.house.width / 2;
    a.house.y += a.house.height / 2;
    pressLook(a.tipsbtn);
    pressLook(a.house);
    a.tips.visible = false;
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  /** Brings the banner onto the stage for a level; level 0 also arms the hint arrow. */
  static show(id: LevelId): void {
    const self = (TopBanner.instance ??= new TopBanner());
    self.id = id;
    self.showNumber(id);
    addOnTop(self);
    self.y = -self.height;
    Tween.removeTweens(self);
    Tween.get(self).to({ y: 0 }, SLIDE_MS);
    self.clearTipsTimeOut();
    if (isFirstLevel(id)) self.addShowTipsTimeOut();
  }

  /** Stops the arrow and takes the banner off the stage. */
  static hide(): void {
    const self = TopBanner.instance;
    if (!self) return;
    self.clearTipsTimeOut();
    removeFromStage(self);
  }

  /** Puts the banner back on top of its parent's children (a scene was just added beneath it). */
  static raise(): void {
    const self = TopBanner.instance;
    self?.parent?.addChild(self);
  }

  /** Sets the goal line; nothing happens before the first `show`. */
  static setTargetText(text: string): void {
    if (TopBanner.instance) TopBanner.instance.assets.targetpanel.targetText.text = text;
  }

  /** Sets the title line; nothing happens before the first `show`. */
  static setLevelText(text: string): void {
    if (TopBanner.instance) TopBanner.instance.assets.levelText.text = text;
  }

  /** Drops the banner (tests start each run afresh). */
  static resetForTests(): void {
    TopBanner.instance?.cancelTimer();
    TopBanner.instance = null;
  }

  /** Writes the level's place in the play order on the badge; a level outside the order has no badge. */
  private showNumber(id: LevelId): void {
    const place = cfg.placeOf(typeof id === 'number' ? id : Number(id));
    this.levelBadge.visible = place >= 0;
    this.levelNum.text = place >= 0 ? String(place + 1) : '';
    this.levelNum.y = BADGE_R - this.levelNum.height / 2;
  }

  /** Arms the host timer that shows the bouncing arrow at the hint button. */
  addShowTipsTimeOut(): void {
    console.log('addShowTipsTimeOut');
    this.cancelTimer();
    this.tipsTimeOut = getEngine().timers.setTimeout(() => {
      this.tipsTimeOut = null;
      console.log('showTipshand');
      const tips = this.assets.tips;
      tips.visible = true;
      Tween.get(tips, { loop: true }).to({ y: ARROW_BOUNCE_Y }, ARROW_BOUNCE_MS).to({ y: 0 }, ARROW_BOUNCE_MS);
    }, TIPS_ARROW_DELAY_MS);
  }

  /** Cancels the arrow timer and puts the arrow away. */
  clearTipsTimeOut(): void {
    console.log('clearTipsTimeOut');
    this.cancelTimer();
    const tips = this.assets.tips;
    tips.y = 0;
    tips.visible = false;
    Tween.removeTweens(tips);
  }

  private cancelTimer(): void {
    if (this.tipsTimeOut === null) return;
    getEngine().timers.clearTimeout(this.tipsTimeOut);
    this.tipsTimeOut = null;
  }

  private onTap(e: TouchEvent): void {
    const a = this.assets;
    if (e.target === a.tipsbtn) {
      console.log('show tips');
      a.tipsbtn.scaleX = a.tipsbtn.scaleY = 0.5;
      Tween.removeTweens(a.tipsbtn);
      Tween.get(a.tipsbtn).to({ scaleX: 1, scaleY: 1 }, BUTTON_POP_MS, Ease.backInOut);
      const id = this.id;
      BookLayer.show(id, () => {
        // Back to the arrow while the solution is still covered; a banner that has left meanwhile stays quiet.
        if (isFirstLevel(id) && this.parent && !BookLayer.isUnlocked(1)) this.addShowTipsTimeOut();
      });
      this.clearTipsTimeOut();
      music.play(music.INDEX.click);
    } else if (e.target === a.house) {
      Control.instance?.back();
      music.play(music.INDEX.click);
    }
  }
}

// The flow shows and fills the banner through its handle; the home button still calls the controller directly.
levelScreens.banner = TopBanner;
