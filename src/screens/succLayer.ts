/** The success panel: title, punch line and win picture, after a win or when a solved level is reviewed. */
import { Ease, getEngine, Texture, TouchEvent, Tween } from '../engine';
import { cfg, type LevelId } from '../flow/cfg';
import { levelScreens } from '../flow/levelScreens';
import { UIAssets, type Built } from '../layouts';
import { mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { music } from '../toolkit/music';
import { pressLook } from './press';
import { addOnTop, fitToStage, makeBackdrop, placePanel, POP_MS, removeFromStage, wrapInBox } from './common';
import type { Choice } from './readyLayer';

/** Win pictures kept: the latest level's, and the one before it (its panel may still be up, its picture late). */
const KEEP_PICTURES = 2;

/** Placeholder frame shown until (or instead of) the win picture. */
const PLACEHOLDER = 'succimgbg';
/** The stamp starts this large and drops onto the picture. */
const TAG_START_SCALE = 3;
const TAG_DROP_MS = 400;
/** The title ribbon rides above the picture, not over its corner; the punch line keeps clear of its bottom edge. */
const RIBBON_LIFT = 48;
const WIND_GAP = 17;
/** The punch line stays left of the stamp. */
const WIND_WIDTH = 330;

/** Address of a level's win picture under the picture host (an empty host reaches the game's own folder). */
export function winPictureUrl(id: LevelId): string {
  return `${cfg.cdnHost}resource/windimgs/wind_${id}.jpg`;
}

/** The success panel (one instance, made on first use). */
export class succLayer extends mox.Sprite {
  /** The one panel, or null before the first use. */
  static instance: succLayer | null = null;
  /** Downloaded win pictures by level id: only the levels in `recent` (each is half a megabyte of texture). */
  static readonly cache: Record<string, Texture> = {};
  /** Level ids of the latest preloads, newest first; pictures of others are let go. */
  private static recent: string[] = [];

  /** Stage-sized backdrop that swallows touches. */
  readonly bg: mox.Bitmap;
  /** The panel layout, centred at 0.4 of the stage height. */
  readonly content: Built<typeof UIAssets.succPanel.def>;
  /** Callback of the latest `show`. */
  onNext: ((choice: Choice) => void) | null = null;
  /** The level `imgbg` belongs to: only its picture may land there. */
  private preloadedId: string | null = null;

  private constructor() {
    super();
    this.name = 'succLayer';
    this.bg = makeBackdrop();
    this.addChild(this.bg);
    this.content = new UIAssets.succPanel();
    placePanel(this.content);
    this.addChild(this.content);
    const c = this.content;
    c.next.touchEnabled = true;
    c.close.touchEnabled = true;
    c.house.touchEnabled = true;
    for (const b of [c.next, c.close, c.house]) pressLook(b);
    c.windWord.lineSpacing = 10;
    wrapInBox(c.windWord, c.titleText);
    c.windtitle_png.y -= RIBBON_LIFT;
    c.titleText.size = 28;
    c.titleText.height = 28;
    c.titleText.y -= RIBBON_LIFT + 4;
    c.windWord.y += WIND_GAP;
    c.windWord.width = WIND_WIDTH;
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  private static get self(): succLayer {
    return (succLayer.instance ??= new succLayer());
  }

  /** Puts the level's win picture into `imgbg`: from the cache, or the placeholder while it is fetched. */
  static preload(id: LevelId): void {
    const self = succLayer.self;
    const key = String(id);
    self.preloadedId = key;
    succLayer.keepOnly(key);
    const cached = succLayer.cache[key];
    if (cached) {
      self.content.imgbg.texture = cached;
      return;
    }
    self.content.imgbg.texture = textureOf(PLACEHOLDER);
    void getEngine().res.getResByUrl(
      winPictureUrl(id),
      (res) => {
        // A failed fetch is not cached, so the next preload of the level tries again; the placeholder stays.
        // Let go of meanwhile (the player moved on twice): not kept, not shown.
        if (!(res instanceof Texture) || !succLayer.recent.includes(key)) return;
        succLayer.cache[key] = res;
        // A late picture of another level is kept for later but must not cover the current one.
        if (self.preloadedId === key) self.content.imgbg.texture = res;
      },
      'image',
    );
  }

  /** Makes `key` the newest of the kept pictures and releases the pictures (and downloads) of older levels. */
  private static keepOnly(key: string): void {
    const recent = [key, ...succLayer.recent.filter((k) => k !== key)];
    succLayer.recent = recent.slice(0, KEEP_PICTURES);
    for (const old of recent.slice(KEEP_PICTURES)) {
      delete succLayer.cache[old];
      getEngine().res.releaseUrl(winPictureUrl(old));
    }
  }

  /** Shows the panel on top: after a win (sound, home and next) or as a review (close only). */
  static show(id: LevelId, afterWin = true, callback?: (choice: Choice) => void): void {
    const self = succLayer.self;
    addOnTop(self);
    fitToStage(self.bg);
    placePanel(self.content);
    const c = self.content;

    if (afterWin) {
      music.play(music.INDEX.wind);
      // The won level is over: its banner and hint arrow do not show around the panel.
      levelScreens.banner.hide();
    }
    self.onNext = callback ?? null;
    c.next.visible = afterWin;
    c.house.visible = afterWin;
    c.close.visible = !afterWin;

    c.scaleX = c.scaleY = c.alpha = 0;
    Tween.removeTweens(c);

    const record = cfg.getsceneInfo(id);
    c.windWord.text = record?.wind ?? '';
    c.titleText.text = record?.name ?? '';

    c.tag.scaleX = c.tag.scaleY = TAG_START_SCALE;
    c.tag.alpha = 0;
    Tween.removeTweens(c.tag);

    Tween.get(c)
      .to({ scaleX: 1, scaleY: 1, alpha: 1 }, POP_MS, Ease.backInOut)
      .call(() => {
        Tween.get(c.tag).to({ scaleX: 1, scaleY: 1, alpha: 1 }, TAG_DROP_MS, Ease.quintIn);
      });
  }

  /** Takes the success panel off the stage. */
  static hide(): void {
    if (succLayer.instance) removeFromStage(succLayer.instance);
  }

  /** Drops the panel and the picture cache (tests start each run afresh). */
  static resetForTests(): void {
    succLayer.instance = null;
    for (const key of Object.keys(succLayer.cache)) delete succLayer.cache[key];
    succLayer.recent = [];
  }

  private onTap(e: TouchEvent): void {
    const c = this.content;
    const choice: Choice | null = e.target === c.house || e.target === c.close ? 0 : e.target === c.next ? 1 : null;
    if (choice === null) return;
    this.onNext?.(choice);
    music.play(music.INDEX.click);
    succLayer.hide();
  }
}

// Scenes start the win picture's download when they are shown.
levelScreens.preloadWin = (id) => succLayer.preload(id);
