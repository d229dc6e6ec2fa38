/**
 * Level 8, cheating boyfriend: a woman looks for three clues in a living room wider than the screen, in any order.
 * Knocking the bin over and pulling the paper ball off the bone sends the dog off its bed, uncovering a pair of
 * women's socks; walking up to the boyfriend makes him hide his phone, so once she steps back and he looks at it
 * again the phone is caught; the credit card in the coat on the rack leads to a spending record with one entry too
 * many. The goal line counts the clues, and the level is won a second after the third.
 */
import { Ease, TouchEvent, Tween } from '../engine';
import type { DisplayObject } from '../engine';
import { cfg } from '../flow/cfg';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets6_10 } from '../layouts/SceneAssets6_10';
import { Bitmapdialog, mox } from '../mox';
import { TopBanner } from '../screens/TopBanner';
import { animate, music, point, ScreenScrollControl } from '../toolkit';

/** Colour painted over the whole stage beneath the room. */
const BACKGROUND = 0x354d7b;
/** The plain wall above the room picture's rail: a frieze, then the wall colour, as bands (room y and heights). */
const FRIEZE = 0xe9d3ac;
const FRIEZE_HEIGHT = 46;
const WALL = 0xf6e7c8;
const WALL_BOTTOM = 98;
/** Above and below the room on screens taller than it: the ceiling's cream and the floor carried on (room height). */
const CEILING = 0xfcf4df;
const FLOOR = 0xd39a5e;
const ROOM_HEIGHT = 914;
/** Declared size of the layout; the room is this wide. */
const LAYOUT_WIDTH = 1534;
const LAYOUT_HEIGHT = 1044.2;
/** The room is centred unless that leaves less than this below it. */
const ROOM_BOTTOM_ROOM = 200;
/** Clues to find. */
const CLUES = 3;
/** Delay between the third clue and the win. */
const WIN_DELAY_MS = 1000;
/** Released nearer than this (px) to the bin, the woman knocks it over. */
const BIN_REACH = 50;
/** How far from the boyfriend's left edge she stops, as a share of her picture's width. */
const STOP_SHARE = 0.3;
/** Where the dog trots to, sniffing at the bone, and how long it takes. */
const DOG_AT_BIN = { x: 690, y: 902 };
const DOG_WALK_MS = 1000;
/** Pop-up time of the credit card. */
const CARD_POP_MS = 200;
/** The card and the record sit at this share of the stage height. */
const PANEL_Y_SHARE = 0.4;

/** The level's logic: `Scenes.Scene8`. */
export class Scene8 extends SceneBase {
  /** The last scene made (the pool keeps one). */
  static instance: Scene8 | null = null;

  /** The room with the pop-up above it. */
  readonly assets = new SceneAssets6_10.SceneAssets9();
  /** The room, panned sideways. */
  readonly content = this.assets.content;
  /** Clues found, 0..3. */
  xiansuo = 0;
  /** The boyfriend has turned away at least once. */
  duobi = false;
  /** Sideways panning of the room; none once a won level has been left, until it is played again. */
  scroll: ScreenScrollControl | null = null;

  constructor() {
    super();
    Scene8.instance = this;
    const { stageWidth, stageHeight } = mox.Context;
    this.paint(BACKGROUND);
    this.touchEnabled = true;
    const a = this.assets;
    this.place(a, { x: 0, y: 0 });
    const c = this.content;
    c.y = Math.min(stageHeight - LAYOUT_HEIGHT - ROOM_BOTTOM_ROOM, (stageHeight - LAYOUT_HEIGHT) / 2);
    this.paint(CEILING, 0, a.y + c.y);
    this.paint(FLOOR, a.y + c.y + ROOM_HEIGHT);
    this.paint(FRIEZE, a.y + c.y, FRIEZE_HEIGHT);
    this.paint(WALL, a.y + c.y + FRIEZE_HEIGHT, WALL_BOTTOM - FRIEZE_HEIGHT);

    const { card, jilu } = a.cardpanel;
    mox.Display.setTouchEnabled(
      [
        c.nv,
        c.xiangzi1,
        c.xiangzi2,
        c.xinyongka,
        c.lajitong1,
        c.lajitong2.p9zhituan,
        c.dog,
        c.wazi,
        c.yijia,
        c.shouji,
        a.cardpanel.bg,
        card.close,
        card.chajilu,
        jilu.close,
        jilu.jilu_succ,
        // The record lies over the card: its paper takes the touches that would close the card beneath it.
        jilu.p9_16_png,
      ],
      true,
    );
    a.cardpanel.x = a.cardpanel.y = 0;
    a.cardpanel.bg.width = stageWidth;
    a.cardpanel.bg.height = stageHeight;
    card.y = jilu.y = PANEL_Y_SHARE * stageHeight;
    c.xinyongka.alpha = 0;
    c.shouji.alpha = 0;

    // Homes kept apart from the gesture helpers, which forget theirs when a won level is left.
    point.savePosition(c.dog);
    point.savePosition(c.nv);
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  /** The scroll limits: the room's right end on the stage's right edge, its left end on the left one. */
  get scrollRange(): { min: number; max: number } {
    return { min: mox.Context.stageWidth - LAYOUT_WIDTH, max: 0 };
  }

  /** The woman's furthest x: just short of the boyfriend, by her picture's width (her scale does not count). */
  get womanLimit(): number {
    const { nan0, nv } = this.content;
    return nan0.x - STOP_SHARE * (nv.texture?.width ?? 0);
  }

  /** Start state: bin upright, dog on the socks, boyfriend at his phone, the woman home, no clue found. */
  override show(): void {
    const c = this.content;
    c.lajitong2.visible = false;
    c.lajitong2.p9zhituan.visible = true;
    c.lajitong1.visible = true;
    this.duobi = false;
    c.nan0.visible = true;
    c.nan1.visible = false;
    const { cardpanel } = this.assets;
    cardpanel.jilu.succ2.visible = false;
    cardpanel.visible = false;
    c.succ0.visible = false;
    c.succ1.visible = false;
    Tween.removeTweens(c.dog);
    point.resetPosition(c.dog);
    point.resetPosition(c.nv);
    this.xiansuo = 0;
    this.updateInfo();
  }

  /** The scroll control (listening on the scene, so a touch on the bare room pans it) and the touch rules. */
  protected override wire(): void {
    const c = this.content;
    if (!this.scroll) {
      this.scroll = new ScreenScrollControl(c, [this], this.scrollRange);
      // The control makes the room touchable; touches on its bare parts must reach the scene to pan.
      c.touchEnabled = false;
    }
    animate.onDrag(
      c.nv,
      () => this.onWomanReleased(),
      null,
      (x) => this.moveWoman(x),
    );
    for (const prop of [c.xiangzi1, c.xiangzi2, c.yijia, c.lajitong1, c.dog]) animate.onButton(prop);
    animate.onButton(c.wazi, () => this.onSocksClick());
    for (const prop of [c.xiangzi1, c.xiangzi2, c.yijia, c.lajitong1]) animate.onDrag(prop, () => true);
    animate.onDrag(c.lajitong2.p9zhituan, (ball) => this.onPaperBallReleased(ball));
  }

  /** Shows the clue count in the goal line; the third clue wins a second later. */
  updateInfo(): void {
    const target = cfg.getsceneInfo(this.id)?.target ?? '';
    TopBanner.setTargetText(`${target}(${this.xiansuo}/${CLUES})`);
    if (this.xiansuo >= CLUES) this.later(WIN_DELAY_MS, () => this.win());
  }

  /** She walks sideways only, up to the boyfriend, who turns away while she stands at him (until caught). */
  moveWoman(x: number): void {
    const c = this.content;
    const limit = this.womanLimit;
    c.nv.x = Math.max(0, Math.min(x, limit));
    if (c.succ1.visible) return;
    c.nan1.visible = c.nv.x >= limit;
    c.nan0.visible = !c.nan1.visible;
    if (c.nan1.visible) this.duobi = true;
  }

  /** Let go by the bin, she knocks it over; she stays where she was let go. */
  onWomanReleased(): boolean {
    const { nv, lajitong1, lajitong2 } = this.content;
    if (lajitong1.visible && Math.abs(nv.x - lajitong1.x) < BIN_REACH) {
      lajitong1.visible = false;
      lajitong2.visible = true;
      music.play(music.INDEX.touch);
    }
    return false;
  }

  /** Pulled off the bone, the paper ball is gone and the dog trots to the bone, off the socks; it always goes home. */
  onPaperBallReleased(ball: DisplayObject): boolean {
    const { lajitong2, dog } = this.content;
    const bone = lajitong2.p9gutou;
    const width = (ball as typeof lajitong2.p9zhituan).texture?.width ?? 0;
    if (Math.hypot(ball.x - bone.x, ball.y - bone.y) > width) {
      ball.visible = false;
      music.play(music.INDEX.goujiao);
      Tween.removeTweens(dog);
      Tween.get(dog).to({ ...DOG_AT_BIN }, DOG_WALK_MS);
    }
    return true;
  }

  /** The socks are the first clue. */
  onSocksClick(): void {
    const { succ0 } = this.content;
    if (succ0.visible) return;
    succ0.visible = true;
    Bitmapdialog.show('text_nvrenwazi');
    music.play(music.INDEX.shengji);
    this.foundClue();
  }

  /** Taps on the pop-up, the credit card in the coat and the boyfriend's phone. */
  private onTap(e: TouchEvent): void {
    const t = e.target;
    const c = this.content;
    const { cardpanel } = this.assets;
    const { card, jilu } = cardpanel;
    if (t === card.close) {
      cardpanel.visible = false;
    } else if (t === jilu.close) {
      jilu.visible = false;
      card.visible = true;
    } else if (t === card.chajilu) {
      jilu.visible = true;
    } else if (t === jilu.jilu_succ && !jilu.succ2.visible) {
      jilu.succ2.visible = true;
      this.foundClue();
      music.play(music.INDEX.shengji);
      Bitmapdialog.show('text_xiaomeishishui');
    } else if (t === c.xinyongka) {
      this.showCard();
    } else if (t === c.shouji && c.nan0.visible && this.duobi && !c.succ1.visible) {
      c.succ1.visible = true;
      music.play(music.INDEX.shengji);
      Bitmapdialog.show('text_bugankansj');
      this.foundClue();
    }
  }

  /** Pops the credit card up over the dimmed room. */
  private showCard(): void {
    const { cardpanel } = this.assets;
    const { card, jilu } = cardpanel;
    cardpanel.visible = true;
    jilu.visible = false;
    card.visible = true;
    Tween.removeTweens(card);
    card.scaleX = card.scaleY = 0;
    card.alpha = 0;
    Tween.get(card)
      .to({ scaleX: 1, scaleY: 1, alpha: 1 }, CARD_POP_MS, Ease.backInOut)
      .call(() => Tween.removeTweens(card));
    console.log('show card');
  }

  private foundClue(): void {
    this.xiansuo++;
    this.updateInfo();
  }

  /** Releases the scroll control and the win delay. */
  override destory(): void {
    super.destory();
    this.scroll?.destory();
    this.scroll = null;
  }
}

registerLevel(8, Scene8);
