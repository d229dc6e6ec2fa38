// The browser host: one Pixi application drawing the engine's stage, fitted to the window, fed with pointer input,
// time, page visibility and audio unlocking.
import { Container as PixiContainer, Ticker, WebGLRenderer } from 'pixi.js';
import type { Engine } from '../index';
import { fitFixedStage, fitStage, renderResolution, stageToClient, type StageFit } from './fit';
import { bindPointerInput } from './input';
import { PixiResourceLoader } from './loader';
import { SceneSync } from './sync';
import { audioContext, resumeAudioContext, suspendAudioContext } from './sound';

/** Options of `createPixiHost`. */
export interface PixiHostOptions {
  /** Element the canvas goes into (document.body by default). */
  parent?: HTMLElement;
  /** Colour of the canvas where the game draws nothing, 0xRRGGBB. */
  background?: number;
  /** Device pixel ratio cap. */
  maxResolution?: number;
  /** Writes the audio context's state changes to the console (test pages read them without touching the page). */
  logAudio?: boolean;
}

/** Frame figures of the host, read by the bench and tests. */
export interface HostStats {
  /** Animation frames handled. */
  frames: number;
  /** CPU ms of the last frame's engine update plus renderer sync. */
  lastCpuMs: number;
  /** Sum of those since the last reset (average = totalCpuMs / frames since reset). */
  totalCpuMs: number;
  /** Frames since the last reset. */
  framesSinceReset: number;
  /** Wall time of the last reset, ms. */
  resetAt: number;
  /** WebGL context losses and restorations seen. */
  contextLost: number;
  contextRestored: number;
  /** Frames drawn since the last restoration. */
  framesSinceRestore: number;
  /** CPU ms of the most recent frames (up to 600), oldest first. */
  cpuSamples: number[];
}

/** The fit of the stage to the current window. */
export function currentFit(locked?: { stageWidth: number; stageHeight: number }): StageFit {
  const w = document.documentElement.clientWidth || window.innerWidth;
  const h = window.innerHeight || document.documentElement.clientHeight;
  return locked ? fitFixedStage(w, h, locked.stageWidth, locked.stageHeight) : fitStage(w, h);
}

/** A running browser host. */
export interface PixiHost {
  readonly renderer: WebGLRenderer;
  readonly engine: Engine;
  readonly sync: SceneSync;
  readonly canvas: HTMLCanvasElement;
  readonly stats: HostStats;
  /** Where the stage sits now. */
  readonly fit: StageFit;
  /** Client (CSS) coordinates of a stage point. */
  stageToClient(x: number, y: number): { x: number; y: number };
  /** Starts a fresh averaging window for the frame figures. */
  resetStats(): void;
  /** Re-fits at once (normally done on resize). */
  refit(): void;
}

/** Starts drawing `engine.stage` into a full-window canvas and wires input, time, visibility and audio. */
export async function createPixiHost(engine: Engine, options: PixiHostOptions = {}): Promise<PixiHost> {
  const parent = options.parent ?? document.body;
  const maxRes = options.maxResolution ?? 3;
  let fit = currentFit();
  let resolution = renderResolution(window.devicePixelRatio, maxRes);

  // WebGL only, made directly: no renderer detection, so the WebGPU and canvas renderers are never part of the
  // download, and none of Pixi's browser extras (its event system, accessibility, DOM, filters): our own pointer
  // handling feeds the engine.
  const renderer = new WebGLRenderer();
  await renderer.init({
    width: fit.width,
    height: fit.height,
    resolution,
    autoDensity: true,
    antialias: true,
    background: options.background ?? 0x2f2b29,
    powerPreference: 'high-performance',
    skipExtensionImports: true,
  });
  if (engine.res.loader instanceof PixiResourceLoader) engine.res.loader.renderer = renderer;
  const pixiStage = new PixiContainer();
  pixiStage.eventMode = 'none';
  const canvas = renderer.canvas;
  canvas.style.position = 'absolute';
  canvas.style.touchAction = 'none';
  canvas.style.display = 'block';
  parent.appendChild(canvas);

  const sync = new SceneSync(engine.stage);
  const viewport = new PixiContainer();
  viewport.eventMode = 'none';
  viewport.addChild(sync.root);
  pixiStage.addChild(viewport);

  const stats: HostStats = {
    frames: 0,
    lastCpuMs: 0,
    totalCpuMs: 0,
    framesSinceReset: 0,
    resetAt: performance.now(),
    contextLost: 0,
    contextRestored: 0,
    framesSinceRestore: 0,
    cpuSamples: [],
  };

  // A still scene is not drawn again: saves battery on phones. Fits, context restores and a slow heartbeat force one.
  const ticker = new Ticker();
  let forceRender = true;
  let sinceRender = 0;

  const applyFit = () => {
    fit = currentFit(engine.stage.sizeLocked ? engine.stage : undefined);
    resolution = renderResolution(window.devicePixelRatio, maxRes);
    if (renderer.resolution !== resolution) renderer.resolution = resolution;
    renderer.resize(fit.width, fit.height, resolution);
    canvas.style.left = `${fit.left}px`;
    canvas.style.top = `${fit.top}px`;
    viewport.scale.set(fit.scale);
    // Text is rasterised at the screen's own density: physical pixels per stage pixel, a quarter step up.
    sync.textResolution = Math.max(1, Math.ceil(fit.scale * resolution * 4) / 4);
    engine.stage.setSize(fit.stageWidth, fit.stageHeight);
    forceRender = true;
  };
  applyFit();

  let refitQueued = false;
  const queueRefit = () => {
    if (refitQueued) return;
    refitQueued = true;
    requestAnimationFrame(() => {
      refitQueued = false;
      applyFit();
    });
  };
  window.addEventListener('resize', queueRefit);
  window.addEventListener('orientationchange', queueRefit);
  window.visualViewport?.addEventListener('resize', queueRefit);

  bindPointerInput(canvas, engine.stage, () => fit);

  // Time: the engine makes its own 60 design frames per second out of whatever rate the screen runs at.
  ticker.add((t) => {
    const t0 = performance.now();
    engine.clock.advance(t.deltaMS);
    sync.sync();
    sinceRender += t.deltaMS;
    if (sync.changed || forceRender || sinceRender > 500) {
      forceRender = false;
      sinceRender = 0;
      renderer.render(pixiStage);
    }
    const cpu = performance.now() - t0;
    stats.frames++;
    stats.framesSinceReset++;
    stats.framesSinceRestore++;
    stats.lastCpuMs = cpu;
    stats.totalCpuMs += cpu;
    stats.cpuSamples.push(cpu);
    if (stats.cpuSamples.length > 600) stats.cpuSamples.shift();
  });

  // Background and back: the game hears PAUSE/RESUME; fingers down are gone, sound sleeps.
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      engine.stage.cancelAllTouches();
      engine.lifecycle.pause();
      suspendAudioContext();
    } else {
      resumeAudioContext().catch(() => {});
      engine.lifecycle.resume();
    }
  };
  document.addEventListener('visibilitychange', onVisibility);

  // Browsers start audio suspended until a gesture; @pixi/sound unlocks on the first one, this covers later
  // suspensions (interrupted by a call, back from the background without a resume).
  const wake = () => {
    if (document.visibilityState !== 'hidden') resumeAudioContext().catch(() => {});
  };
  document.addEventListener('pointerup', wake, true);
  document.addEventListener('touchend', wake, true);
  document.addEventListener('keydown', wake, true);
  Object.assign(engine, { audio: { resumeContext: () => resumeAudioContext() } });
  const actx = audioContext();
  if (options.logAudio && actx) {
    console.info(`audio ${actx.state}`);
    actx.addEventListener('statechange', () => console.info(`audio ${actx.state}`));
  }

  // Pixi restores the context itself and re-uploads textures from their sources; we count for tests.
  canvas.addEventListener('webglcontextlost', () => {
    stats.contextLost++;
  });
  canvas.addEventListener('webglcontextrestored', () => {
    stats.contextRestored++;
    stats.framesSinceRestore = 0;
    forceRender = true;
  });

  ticker.start();

  return {
    renderer,
    engine,
    sync,
    canvas,
    stats,
    get fit() {
      return fit;
    },
    stageToClient: (x, y) => stageToClient(fit, x, y),
    resetStats() {
      stats.totalCpuMs = 0;
      stats.framesSinceReset = 0;
      stats.cpuSamples.length = 0;
      stats.resetAt = performance.now();
    },
    refit: applyFit,
  };
}
