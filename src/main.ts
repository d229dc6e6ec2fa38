// Page entry: the engine on the Pixi backend, then the game (or the backend's test scene with ?demo=1).
import { createEngine, TextField, WindowHostTimers, type Engine } from './engine';
import {
  createDocumentMeasurer,
  createPixiHost,
  currentFit,
  installTestHook,
  markReady,
  PixiResourceLoader,
  showTestScene,
  textureFromCanvas,
} from './engine/pixi';
import { startGame } from './boot/start';
import { installRequestedSimulator } from './platform/simulators';

/** The bench scene (`npm run bench` opens ?bench=1); loaded only then. */
async function startBench(engine: Engine): Promise<void> {
  const { buildBenchScene } = await import('../tools/bench/scene');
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
  // A simulated host or shell (?sim=host, ?sim=shell) must be in place before anything asks where the game runs.
  await installRequestedSimulator();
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
  const demo = query.get('demo') === '1';
  const host = await createPixiHost(engine, { logAudio: demo });
  const hook = installTestHook(host);
  if (query.get('bench') === '1') await startBench(engine);
  else if (demo) showTestScene(engine, hook);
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
