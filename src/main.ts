// Page entry: the engine on the Pixi backend, then the game (or the backend's test scene with ?demo=1).
import { createEngine, TextField, WindowHostTimers } from './engine';
import {
  createDocumentMeasurer,
  createPixiHost,
  currentFit,
  installTestHook,
  markReady,
  PixiResourceLoader,
  showTestScene,
} from './engine/pixi';
import { startGame } from './boot/start';

async function boot(): Promise<void> {
  // Layout code must see the sizes the renderer will draw, so the canvas measurer goes in before any text exists.
  TextField.measurer = createDocumentMeasurer();
  const fit = currentFit();
  const engine = createEngine({
    stageWidth: fit.stageWidth,
    stageHeight: fit.stageHeight,
    loader: new PixiResourceLoader(),
    timers: new WindowHostTimers(),
  });
  const demo = new URLSearchParams(location.search).get('demo') === '1';
  const host = await createPixiHost(engine, { logAudio: demo });
  const hook = installTestHook(host);
  if (demo) showTestScene(engine, hook);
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
