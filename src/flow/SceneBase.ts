/** Base of every level's logic class, and the pool in which each level's scene is made once and kept. */
import { getEngine, Rect, Tween } from '../engine';
import type { Sprite } from '../engine';
import { mox } from '../mox';
import { cfg, type LevelId } from './cfg';
import { levelScreens } from './levelScreens';
import { sceneClassOf, Scenes, type SceneClass } from './Scenes';

/** Length of a scene's slide in from the right. */
export const SLIDE_IN_MS = 200;

/** Where a level's layout sits on the stage: by its declared height against the stage's, or at a fixed point. */
export type Placement = 'top' | 'bottom' | 'centre' | { x: number; y: number };

/** Level ids by class, filled by `registerLevel`, so a scene knows its id from its first line. */
const levelIds = new Map<SceneClass, LevelId>();

/** Registers a level's logic class as `Scenes.Scene` + id; one line at the end of each level file. */
export function registerLevel(id: number, cls: SceneClass): void {
  Scenes[`Scene${id}`] = cls;
  levelIds.set(cls, id);
}

/** The id a level class was registered under, if any. */
export function levelIdOf(cls: SceneClass): LevelId | undefined {
  return levelIds.get(cls);
}

/** A level's scene: a white, touch-swallowing, stage-sized sprite that clips its content. */
export class SceneBase extends mox.Sprite {
  /** Scenes by level id; an entry is made the first time its level is shown and never removed. */
  static readonly pool: Record<string, SceneBase> = {};

  /** The level id, from the class's registration (and set again by `SceneBase.show`). */
  id: LevelId;
  /** The win callback; set by `SceneBase.show` after the scene's own `show` has run. */
  onWindGame: (() => void) | null = null;

  /** The win was reported in this showing. */
  private winReported = false;
  /** The win came while the player was away on the menu; it is reported when the level is entered again. */
  private winPending = false;
  /** False from `Control.back` until the level is entered again. */
  private playing = false;
  /** `wire` has run since the last clean-up of the gesture helpers. */
  private wired = false;
  /** Host timers started with `later`, cancelled by `destory` and `cancelLater`. */
  private readonly pendingTimers = new Set<number>();

  constructor() {
    super();
    this.id = levelIds.get(new.target as SceneClass) ?? -1;
    const { stageWidth, stageHeight } = mox.Context;
    this.drawRect(0xffffff, 1, { x: 0, y: 0 }, { width: stageWidth, height: stageHeight });
    this.touchEnabled = true;
    this.mask = new Rect(0, 0, stageWidth, stageHeight);
  }

  /** Puts the scene into its start state; called each time the level is entered from its intro. */
  show(): void {}
  /** Not called by the flow. */
  hide(): void {}
  /**
   * Releases what the level started (frame callbacks, timers, scroll controls) when a won level is left. Levels that
   * override it call `super.destory()`, which cancels the timers started with `later`.
   */
  destory(): void {
    this.cancelLater();
  }

  /**
   * Registers the level's touches with the gesture helpers. Runs right after the first `show`, and again after the
   * first `show` that follows a won level's clean-up (which cleared them); never twice in between.
   */
  protected wire(): void {}

  /** Paints a full-width band of colour beneath the layout: the whole stage unless a band is given. */
  protected paint(color: number, y = 0, height = mox.Context.stageHeight - y): void {
    if (height <= 0) return;
    this.drawRect(color, 1, { x: 0, y }, { width: mox.Context.stageWidth, height });
  }

  /**
   * Adds the level's layout and places it by its declared height: against the top, bottom-aligned, centred, or at a
   * fixed stage point. Answers the stage band left free below it (0 when the layout reaches the bottom).
   */
  protected place(layout: Sprite, how: Placement, height = SceneBase.declaredHeight(layout)): number {
    const { stageHeight } = mox.Context;
    if (how === 'top' || how === 'bottom' || how === 'centre') {
      layout.x = 0;
      layout.y = how === 'top' ? 0 : how === 'bottom' ? stageHeight - height : (stageHeight - height) / 2;
    } else {
      layout.x = how.x;
      layout.y = how.y;
    }
    this.addChild(layout);
    return Math.max(0, stageHeight - (layout.y + height));
  }

  /** The height a layout class declares (its def), or the node's own height. */
  static declaredHeight(layout: Sprite): number {
    const def = (layout.constructor as { def?: { height: number } }).def;
    return def?.height ?? layout.height;
  }

  /**
   * Reports the win: once per showing, and only while the player is in the level. A win that comes while the
   * player is away on the menu (a delayed one) waits until the level is entered again.
   */
  protected win(): void {
    if (this.winReported) return;
    if (!this.playing) {
      this.winPending = true;
      return;
    }
    this.winReported = true;
    this.winPending = false;
    this.onWindGame?.();
  }

  /** True once the win was reported (or is waiting for the player's return) in this showing. */
  get hasWon(): boolean {
    return this.winReported || this.winPending;
  }

  /** Runs fn after ms on the host timers; cancelled by `cancelLater` and `destory`. */
  protected later(ms: number, fn: () => void): number {
    const timers = getEngine().timers;
    const handle = timers.setTimeout(() => {
      this.pendingTimers.delete(handle);
      fn();
    }, ms);
    this.pendingTimers.add(handle);
    return handle;
  }

  /** Cancels one timer started with `later`, or all of them. */
  protected cancelLater(handle?: number | null): void {
    const timers = getEngine().timers;
    if (handle !== undefined) {
      if (handle === null) return;
      timers.clearTimeout(handle);
      this.pendingTimers.delete(handle);
      return;
    }
    for (const h of this.pendingTimers) timers.clearTimeout(h);
    this.pendingTimers.clear();
  }

  /** Called by the flow when the player leaves for the menu. */
  leave(): void {
    this.playing = false;
  }

  /** Called by the flow once the player is back in a left level; a win that came meanwhile is reported now. */
  reenter(): void {
    this.playing = true;
    if (this.winPending) this.win();
  }

  /** Called by the flow after a won level's clean-up, which cleared the gesture helpers. */
  unwire(): void {
    this.wired = false;
  }
  /** Not called by the flow. */
  paused(): void {}
  /** Not called by the flow. */
  resume(): void {}
  /** Not called by the flow. */
  start(): void {}

  /** True when a logic class is registered for the level. */
  static has(id: LevelId): boolean {
    return sceneClassOf(id) !== undefined;
  }

  /**
   * Shows a level's scene under the top banner, making it on first use; null (and nothing shown) when the level has
   * no class yet.
   */
  static show(id: LevelId, slideIn = false, onShown?: () => void, onWin?: () => void): SceneBase | null {
    const Cls = sceneClassOf(id);
    if (!Cls) return null;
    levelScreens.banner.show(id);
    const key = String(id);
    let scene = SceneBase.pool[key];
    if (!scene) {
      scene = new Cls();
      SceneBase.pool[key] = scene;
    }
    const stage = mox.Context.stage;
    stage.addChild(scene);
    if (slideIn) {
      const shown = scene;
      Tween.removeTweens(shown);
      shown.x = stage.stageWidth;
      Tween.get(shown)
        .to({ x: 0 }, SLIDE_IN_MS)
        .call(() => {
          Tween.removeTweens(shown);
          onShown?.();
        });
    }
    const { banner } = levelScreens;
    banner.raise();
    const record = cfg.getsceneInfo(id);
    banner.setTargetText(record?.target ?? '');
    banner.setLevelText(record?.name ?? '');
    levelScreens.preloadWin(id);
    scene.winReported = false;
    scene.winPending = false;
    scene.playing = true;
    scene.show();
    // After `show`, so registrations record the start state's positions as home.
    if (!scene.wired) {
      scene.wire();
      scene.wired = true;
    }
    scene.onWindGame = onWin ?? null;
    scene.id = id;
    return scene;
  }

  /** Empties the pool (tests start each run afresh). */
  static resetForTests(): void {
    for (const key of Object.keys(SceneBase.pool)) delete SceneBase.pool[key];
  }
}
