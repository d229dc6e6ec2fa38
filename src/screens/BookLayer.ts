/** The hint book: a level's two hints under covers, opened free on level 0 and by a rewarded video elsewhere. */
import { Ease, TouchEvent, Tween, type DisplayObject } from '../engine';
import { adscene } from '../ads/adscene';
import { cfg, type LevelId } from '../flow/cfg';
import { UIAssets, type Built } from '../layouts';
import { Bitmapdialog, mox } from '../mox';
import { music } from '../toolkit/music';
import {
  addOnTop,
  fitToStage,
  isFirstLevel,
  makeBackdrop,
  placePanel,
  POP_MS,
  removeFromStage,
  sameLevel,
  wrapInBox,
} from './common';
import { pressLook } from './press';

/** Size of the second hint when its record names none. */
export const DEFAULT_TIPS1_SIZE = 24;
/** Toast when no rewarded video is ready. */
export const NO_VIDEO_TEXT = '暂无奖励视频可播放!';
/** Toast when the video was closed before its end. */
export const CLOSED_EARLY_TEXT = '需要观看完整视频才可解锁！';
/** Picture toast when the solution is tapped before the nudge. */
export const FIRST_HINT_FIRST = 'text_xiankantishi';

const HINT_LINE_SPACING = 8;
/** Hints read at 14 px on a 360-wide phone: 28 stage px, whatever size a record asks for. */
export const MIN_HINT_SIZE = 28;
/** The hint boxes: as wide as the cards allow, the second one as tall as its card (the book art gives it room). */
export const HINT0_BOX = { x: -240, y: -140, width: 480, height: 140 };
export const HINT1_BOX = { x: -240, y: 77, width: 480, height: 330 };
const PULSE_MS = 300;
/** Level 0 pulses the whole cover a little; other levels pulse the video badge more. */
const COVER_PULSE = 1.05;
const TAG_PULSE = 1.1;

/** A hint: 0 the nudge, 1 the full solution. */
export type HintIndex = 0 | 1;

function pulse(node: DisplayObject, scale: number): void {
  Tween.get(node, { loop: true }).to({ scaleX: scale, scaleY: scale }, PULSE_MS).to({ scaleX: 1, scaleY: 1 }, PULSE_MS);
}

function settle(node: DisplayObject): void {
  Tween.removeTweens(node);
  node.scaleX = node.scaleY = 1;
}

/** The hint book (one instance, made by the first `show`). */
export class BookLayer extends mox.Sprite {
  /** The one book, or null before the first `show`. */
  static instance: BookLayer | null = null;

  /** Stage-sized backdrop that swallows touches. */
  readonly bg: mox.Bitmap;
  /** The book layout, centred at 0.4 of the stage height. */
  readonly content: Built<typeof UIAssets.bookPanel.def>;
  /** The level whose hints are shown. */
  index: LevelId = -1;
  /** The level the covers' state belongs to; -1 before the first opening. */
  lastTipIndex: LevelId = -1;
  /** Close callback of the latest `show`. */
  onNext: (() => void) | null = null;

  private constructor() {
    super();
    this.name = 'BookLayer';
    this.bg = makeBackdrop();
    this.addChild(this.bg);
    this.content = new UIAssets.bookPanel();
    placePanel(this.content);
    this.addChild(this.content);
    const c = this.content;
    c.close.touchEnabled = true;
    pressLook(c.close);
    c.bookmask0.touchEnabled = true;
    c.bookmask1.touchEnabled = true;
    c.desc0.lineSpacing = HINT_LINE_SPACING;
    c.desc1.lineSpacing = HINT_LINE_SPACING;
    c.desc0.size = MIN_HINT_SIZE;
    for (const [field, box] of [
      [c.desc0, HINT0_BOX],
      [c.desc1, HINT1_BOX],
    ] as const) {
      field.x = box.x;
      field.y = box.y;
      field.width = box.width;
      field.height = box.height;
    }
    wrapInBox(c.desc0, c.desc1);
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  /** Opens the book for a level; covers come back whenever the level differs from the last one opened. */
  static show(id: LevelId, callback: () => void): void {
    const self = (BookLayer.instance ??= new BookLayer());
    addOnTop(self);
    fitToStage(self.bg);
    placePanel(self.content);
    const c = self.content;

    if (!sameLevel(id, self.lastTipIndex)) {
      c.bookmask0.visible = true;
      c.bookmask1.visible = true;
      self.lastTipIndex = id;
    }
    self.onNext = callback;
    self.index = id;

    c.scaleX = c.scaleY = c.alpha = 0;
    const record = cfg.getsceneInfo(id);
    c.desc0.text = record?.tips0 ?? '';
    c.desc1.text = record?.tips1 ?? '';
    c.desc1.size = Math.max(MIN_HINT_SIZE, record?.tips1size ?? DEFAULT_TIPS1_SIZE);

    Tween.removeTweens(c);
    Tween.get(c)
      .to({ scaleX: 1, scaleY: 1, alpha: 1 }, POP_MS, Ease.backInOut)
      .call(() => Tween.removeTweens(c));

    // Pointers and pulses start over: the previous opening may have left them mid-beat.
    c.tips0.visible = false;
    c.tips1.visible = false;
    for (const cover of [c.bookmask0, c.bookmask1]) {
      settle(cover);
      settle(cover.tag);
    }
    self.showUncoveredTexts();
    if (isFirstLevel(id)) {
      if (c.bookmask0.visible) {
        c.tips0.visible = true;
        pulse(c.bookmask0, COVER_PULSE);
      } else if (c.bookmask1.visible) {
        c.tips1.visible = true;
        pulse(c.bookmask1, COVER_PULSE);
      }
    } else if (c.bookmask0.visible) {
      pulse(c.bookmask0.tag, TAG_PULSE);
    } else if (c.bookmask1.visible) {
      pulse(c.bookmask1.tag, TAG_PULSE);
    }
  }

  /** Closes the book. */
  static hide(): void {
    const self = BookLayer.instance;
    if (!self?.parent) return;
    removeFromStage(self);
    Tween.removeTweens(self.content.tips0);
    Tween.removeTweens(self.content.tips1);
  }

  /** Whether a hint of the book's current level is uncovered (false before the first opening). */
  static isUnlocked(n: HintIndex): boolean {
    const self = BookLayer.instance;
    return !!self && !self.cover(n).visible;
  }

  /** Drops the book (tests start each run afresh). */
  static resetForTests(): void {
    BookLayer.instance = null;
  }

  private cover(n: HintIndex) {
    return n === 0 ? this.content.bookmask0 : this.content.bookmask1;
  }

  private onTap(e: TouchEvent): void {
    const c = this.content;
    if (e.target === c.bookmask0) {
      music.play(music.INDEX.click);
      this.request(0);
    } else if (e.target === c.bookmask1) {
      music.play(music.INDEX.click);
      if (c.bookmask0.visible) Bitmapdialog.show(FIRST_HINT_FIRST);
      else this.request(1);
    } else if (e.target === c.close) {
      music.play(music.INDEX.click);
      BookLayer.hide();
      this.onNext?.();
    }
  }

  /** Level 0 gives the hint away; elsewhere it costs a watched video. */
  private request(n: HintIndex): void {
    if (isFirstLevel(this.index)) {
      this.unlock(n);
      return;
    }
    if (!adscene.movieStatus) {
      new mox.dialog(NO_VIDEO_TEXT);
      return;
    }
    const level = this.lastTipIndex;
    adscene.showMovie((watched) => {
      if (!watched) {
        new mox.dialog(CLOSED_EARLY_TEXT);
        return;
      }
      // The reward belongs to the covers it was asked for; covers reset for another level stay closed.
      if (sameLevel(level, this.lastTipIndex)) this.unlock(n);
    });
  }

  private unlock(n: HintIndex): void {
    const c = this.content;
    const cover = this.cover(n);
    const pointer = n === 0 ? c.tips0 : c.tips1;
    if (pointer.visible) {
      Tween.removeTweens(cover);
      pointer.visible = false;
      cover.scaleX = cover.scaleY = 1;
    }
    cover.visible = false;
    Tween.removeTweens(cover.tag);
    this.showUncoveredTexts();
  }

  /** A covered hint is not drawn at all: while the book fades in, a half-transparent cover would let it show through. */
  private showUncoveredTexts(): void {
    const c = this.content;
    c.desc0.visible = !c.bookmask0.visible;
    c.desc1.visible = !c.bookmask1.visible;
  }
}
