/** Base of every level's logic class, and the pool in which each level's scene is made once and kept. */
import { Rect, Tween } from '../engine';
import { mox } from '../mox';
import { TopBanner } from '../screens/TopBanner';
import { succLayer } from '../screens/succLayer';
import { cfg, type LevelId } from './cfg';
import { sceneClassOf } from './Scenes';

/** Length of a scene's slide in from the right. */
export const SLIDE_IN_MS = 200;

/** A level's scene: a white, touch-swallowing, stage-sized sprite that clips its content. */
export class SceneBase extends mox.Sprite {
  /** Scenes by level id; an entry is made the first time its level is shown and never removed. */
  static readonly pool: Record<string, SceneBase> = {};

  /** The level id; set by `SceneBase.show` after the scene's own `show` has run. */
  id: LevelId = -1;
  /** The win callback; set by `SceneBase.show` after the scene's own `show` has run. */
  onWindGame: (() => void) | null = null;

  constructor() {
    super();
    const { stageWidth, stageHeight } = mox.Context;
    this.drawRect(0xffffff, 1, { x: 0, y: 0 }, { width: stageWidth, height: stageHeight });
    this.touchEnabled = true;
    this.mask = new Rect(0, 0, stageWidth, stageHeight);
  }

  /** Puts the scene into its start state; called each time the level is entered from its intro. */
  show(): void {}
  /** Not called by the flow. */
  hide(): void {}
  /** Releases what the level started (frame callbacks, timers, scroll controls) when a won level is left. */
  destory(): void {}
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
    TopBanner.show(id);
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
    const banner = TopBanner.instance;
    banner?.parent?.addChild(banner);
    const record = cfg.getsceneInfo(id);
    TopBanner.setTargetText(record?.target ?? '');
    TopBanner.setLevelText(record?.name ?? '');
    succLayer.preload(id);
    scene.show();
    scene.onWindGame = onWin ?? null;
    scene.id = id;
    return scene;
  }

  /** Empties the pool (tests start each run afresh). */
  static resetForTests(): void {
    for (const key of Object.keys(SceneBase.pool)) delete SceneBase.pool[key];
  }
}
