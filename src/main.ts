// Page entry: the engine on the Pixi backend, then the game (test builds: the test scene with ?demo=1, the bench).
import { createEngine, TextField, WindowHostTimers, type Engine } from './engine';
import {
  createDocumentMeasurer,
  createPixiHost,
  currentFit,
  PixiResourceLoader,
  textureFromCanvas,
} from './engine/pixi';
import { benchReplay, startGame } from './boot/start';
import { installRequestedSimulator } from './platform/simulators';
import { registerOffline } from './platform/offline';
// Pixi's shader code without eval, so the page's Content-Security-Policy can refuse 'unsafe-eval'.
import 'pixi.js/unsafe-eval';

/**
 * The test hook (window.__game), the test scene (?demo=1) and the bench (?bench=1) come only with development
 * builds and builds made with VITE_TEST_HOOKS=1 (the browser tests and the bench); a plain build ships the game.
 * A build with the ad simulators (VITE_SIMULATORS=1) is a test build too, so it carries them as well.
 */
const TEST_HOOKS =
  import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1' || import.meta.env.VITE_SIMULATORS === '1';

/** The bench scene (`npm run bench` opens ?bench=1); loaded only then. */
async function startBench(engine: Engine): Promise<void> {
  const { buildBenchScene } = await import('./bench/scene');
  const c = document.createElement('canvas');
  c.width = c.height = 80;
  const g = c.getContext('2d')!;
  g.fillStyle = '#2b2321';
  g.beginPath();
  g.arc(40, 40, 38, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#f7d14a';
  g.beginPath();
  g.arc(40, 40, 30, 0, Math.PI * 2);
  g.fill();
  buildBenchScene(engine, textureFromCanvas(c, 'bench_dot', 2));
}

async function boot(): Promise<void> {
  // Test builds fetch the hook's chunk while the renderer starts, so they start as soon as a plain build does.
  const hookModule = TEST_HOOKS ? import('./engine/pixi/testHook') : null;
  // A simulated host or shell (?sim=host, ?sim=shell) must be in place before anything asks where the game runs.
  await installRequestedSimulator();
  registerOffline(TEST_HOOKS);
  // Layout code must see the sizes the renderer will draw, so the canvas measurer goes in before any text exists.
  TextField.measurer = createDocumentMeasurer();
  const fit = currentFit();
  const engine = createEngine({
    stageWidth: fit.stageWidth,
    stageHeight: fit.stageHeight,
    loader: new PixiResourceLoader(),
    timers: new WindowHostTimers(),
  });
  const query = new URLSearchParams(location.search);
  const demo = TEST_HOOKS && query.get('demo') === '1';
  const host = await createPixiHost(engine, { logAudio: demo });
  if (!hookModule) {
    startGame(engine);
    return;
  }
  const { installTestHook, markReady } = await hookModule;
  const hook = installTestHook(host);
  // The bench plays one level again after winning it, which a player cannot do (a solved tile opens its review).
  Object.assign(hook, { benchReplay });
  if (query.get('bench') === '1') await startBench(engine);
  else if (demo) (await import('./engine/pixi/testScene')).showTestScene(engine, hook);
  else startGame(engine);
  markReady(hook);
}

boot().catch((err: unknown) => {
  console.error('start failed', err);
  const note = document.createElement('div');
  note.id = 'boot-error';
  note.textContent = '游戏启动失败，请刷新页面重试';
  document.body.appendChild(note);
});
