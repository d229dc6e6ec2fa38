/**
 * The mini-game host's counterpart of the page's Pixi host: the game drawn into the host's screen canvas, fed with
 * the host's touches, frames and trips to the background.
 */
import { Container as PixiContainer, WebGLRenderer } from 'pixi.js';
import type { Engine } from '../engine';
import { fitFixedStage, fitStage, renderResolution, type StageFit } from '../engine/pixi/fit';
import { SceneSync } from '../engine/pixi/sync';
import { bindHostTouches } from './touches';
import type { HostCanvas, HostRuntimeServices } from './wx';

/** A running host runtime. */
export interface HostRuntime {
  readonly renderer: WebGLRenderer;
  readonly fit: StageFit;
  /** Animation frames handled. */
  readonly frames: number;
}

/** The fit of the stage to the host's window. */
export function hostFit(wx: HostRuntimeServices, locked?: { stageWidth: number; stageHeight: number }): StageFit {
  const info = wx.getSystemInfoSync();
  const w = info.windowWidth || info.screenWidth;
  const h = info.windowHeight || info.screenHeight;
  return locked ? fitFixedStage(w, h, locked.stageWidth, locked.stageHeight) : fitStage(w, h);
}

/** Starts drawing `engine.stage` into the host's screen canvas. */
export async function createHostRuntime(
  engine: Engine,
  wx: HostRuntimeServices,
  screen: HostCanvas,
  options: { background?: number; maxResolution?: number } = {},
): Promise<HostRuntime> {
  const info = wx.getSystemInfoSync();
  const winW = info.windowWidth || info.screenWidth;
  const winH = info.windowHeight || info.screenHeight;
  const resolution = renderResolution(info.pixelRatio, options.maxResolution ?? 3);
  let fit = hostFit(wx);

  const renderer = new WebGLRenderer();
  await renderer.init({
    canvas: screen as unknown as HTMLCanvasElement,
    width: winW,
    height: winH,
    resolution,
    autoDensity: false,
    antialias: true,
    background: options.background ?? 0x2f2b29,
    skipExtensionImports: true,
  });
  const loader = engine.res.loader as { renderer?: WebGLRenderer | null };
  if ('renderer' in loader) loader.renderer = renderer;

  const pixiStage = new PixiContainer();
  pixiStage.eventMode = 'none';
  const sync = new SceneSync(engine.stage);
  const viewport = new PixiContainer();
  viewport.eventMode = 'none';
  viewport.addChild(sync.root);
  pixiStage.addChild(viewport);

  let force = true;
  const applyFit = () => {
    fit = hostFit(wx, engine.stage.sizeLocked ? engine.stage : undefined);
    viewport.position.set(fit.left, fit.top);
    viewport.scale.set(fit.scale);
    sync.textResolution = Math.max(1, Math.ceil(fit.scale * resolution * 4) / 4);
    engine.stage.setSize(fit.stageWidth, fit.stageHeight);
    force = true;
  };
  applyFit();
  bindHostTouches(wx, engine, () => fit);

  // The host runs no frames for a hidden game; the clock is told to skip the gap on return.
  let hidden = false;
  wx.onHide(() => {
    hidden = true;
  });
  wx.onShow(() => {
    hidden = false;
    force = true;
  });
  Object.assign(engine, { audio: { resumeContext: () => Promise.resolve() } });

  const state = { frames: 0 };
  let last = -1;
  let sinceRender = 0;
  let locked = engine.stage.sizeLocked;
  const frame = (now: number) => {
    requestAnimationFrame(frame);
    const dt = last < 0 || hidden ? 0 : Math.min(now - last, 250);
    last = now;
    if (engine.stage.sizeLocked !== locked) {
      locked = engine.stage.sizeLocked;
      applyFit();
    }
    engine.clock.advance(dt);
    sync.sync();
    sinceRender += dt;
    if (sync.changed || force || sinceRender > 500) {
      force = false;
      sinceRender = 0;
      renderer.render(pixiStage);
    }
    state.frames++;
  };
  requestAnimationFrame(frame);

  return {
    renderer,
    get fit() {
      return fit;
    },
    get frames() {
      return state.frames;
    },
  };
}
