/** The intro panel: a level's title, goal and story, with a play button for the current level. */
import { Ease, TouchEvent, Tween } from '../engine';
import { cfg, type LevelId } from '../flow/cfg';
import { levelScreens } from '../flow/levelScreens';
import { UIAssets, type Built } from '../layouts';
import { mox } from '../mox';
import { music } from '../toolkit/music';
import {
  addOnTop,
  isFirstLevel,
  makeBackdrop,
  placePanel,
  POP_MS,
  fitToStage,
  removeFromStage,
  wrapInBox,
} from './common';
import { pressLook } from './press';

/** Under a locked level's story: how it opens. */
export const LOCKED_TEXT = '通过上一关后解锁';

/** What closed a panel: 0 house or close (back), 1 play or next (go on). */
export type Choice = 0 | 1;

/** Bounce of the pointing hand under the play button, each way. */
const TIPS_BOUNCE_MS = 300;
const TIPS_BOUNCE_Y = -10;
/** Locked intros: the note's top and the stamp's place (its anchor is its middle). */
const LOCKED_NOTE_Y = 190;
const NONE_ICON_AT = { x: 150, y: 292, rotation: 10, scale: 0.85 };

/** The intro panel (one instance, made on first `show`). */
export class readyLayer extends mox.Sprite {
  /** The one panel, or null before the first `show`. */
  static instance: readyLayer | null = null;

  /** Stage-sized backdrop that swallows touches. */
  readonly bg: mox.Bitmap;
  /** The panel layout, centred at 0.4 of the stage height. */
  readonly content: Built<typeof UIAssets.readypanel.def>;
  /** The line that says how a locked level opens. */
  readonly lockedNote: mox.TextField;
  /** Callback of the latest `show`. */
  onNext: ((choice: Choice) => void) | null = null;

  private constructor() {
    super();
    this.name = 'readyLayer';
    this.bg = makeBackdrop();
    this.addChild(this.bg);
    this.content = new UIAssets.readypanel();
    placePanel(this.content);
    this.addChild(this.content);
    const c = this.content;
    c.house.touchEnabled = true;
    c.close.touchEnabled = true;
    c.playbtn.touchEnabled = true;
    for (const b of [c.house, c.close, c.playbtn]) pressLook(b);
    c.desc1.lineSpacing = 10;
    c.desc0.bold = true;
    wrapInBox(c.levelName, c.desc0, c.desc1);
    // Stories and goals must read at 14 px on a 360-wide phone (28 stage px).
    c.desc0.size = 28;
    c.desc0.height = 30;
    c.desc0.y -= 2;
    c.desc1.size = 28;
    c.desc1.height = 130;
    this.lockedNote = new mox.TextField(LOCKED_TEXT, 28, 'center', 0xbf463d, true);
    this.lockedNote.name = 'lockedNote';
    this.lockedNote.width = c.desc1.width;
    this.lockedNote.x = c.desc1.x;
    this.lockedNote.y = LOCKED_NOTE_Y;
    c.addChild(this.lockedNote);
    // The stamp sits in the free corner beside the ribbon, clear of the story.
    c.noneIcon.x = NONE_ICON_AT.x;
    c.noneIcon.y = NONE_ICON_AT.y;
    c.noneIcon.rotation = NONE_ICON_AT.rotation;
    c.noneIcon.scaleX = c.noneIcon.scaleY = NONE_ICON_AT.scale;
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  /** Shows the intro of a level on top of the stage; `playable` gives it a play button instead of the lock. */
  static show(id: LevelId, playable: boolean, callback: (choice: Choice) => void): void {
    const self = (readyLayer.instance ??= new readyLayer());
    // The level just left keeps no banner (nor its arrow) behind the next intro.
    levelScreens.banner.hide();
    addOnTop(self);
    fitToStage(self.bg);
    placePanel(self.content);
    const c = self.content;

    self.onNext = callback;
    c.scaleX = c.scaleY = c.alpha = 0;

    const record = cfg.getsceneInfo(id);
    c.levelName.text = record?.name ?? '';
    c.desc0.text = record?.target ?? '';
    c.desc1.text = record?.desc ?? '';

    c.house.visible = playable;
    c.playbtn.visible = playable;
    c.close.visible = !playable;
    c.noneIcon.visible = !playable;
    self.lockedNote.visible = !playable;

    c.tips.y = 0;
    Tween.removeTweens(c.tips);
    if (isFirstLevel(id) && playable) {
      c.tips.visible = true;
      Tween.get(c.tips, { loop: true }).to({ y: TIPS_BOUNCE_Y }, TIPS_BOUNCE_MS).to({ y: 0 }, TIPS_BOUNCE_MS);
    } else {
      c.tips.visible = false;
    }

    Tween.removeTweens(c);
    Tween.get(c).to({ scaleX: 1, scaleY: 1, alpha: 1 }, POP_MS, Ease.backInOut);
  }

  /** Takes the intro panel off the stage. */
  static hide(): void {
    if (readyLayer.instance) removeFromStage(readyLayer.instance);
  }

  /** Drops the panel (tests start each run afresh). */
  static resetForTests(): void {
    readyLayer.instance = null;
  }

  private onTap(e: TouchEvent): void {
    const c = this.content;
    const choice: Choice | null = e.target === c.house || e.target === c.close ? 0 : e.target === c.playbtn ? 1 : null;
    if (choice === null) return;
    this.onNext?.(choice);
    readyLayer.hide();
    music.play(music.INDEX.click);
  }
}
