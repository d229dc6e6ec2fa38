// Mini-game host entry: no document here. Pixi is given the host's canvases and images through its adapter, the
// game's platform services (HTTP, storage, launch query, ads, loading toast) go through the host's global `wx`.
// First: Pixi's adapter over the host's services, before Pixi's own modules load.
import './host/early';
import { createEngine, TextField, WindowHostTimers } from './engine';
import { createCanvasMeasurer } from './engine/pixi/text';
import { startGame } from './boot/start';
import { setHttpFactory } from './platform/http';
import { buildLayout } from './host/files';
import { hostHttpFactory } from './host/http';
import { HostResourceLoader } from './host/loader';
import { createHostRuntime, hostFit } from './host/runtime';
import { installHostTestHook } from './host/testHook';
import { hostServices } from './host/wx';
// The host refuses eval like a strict page policy does.
import 'pixi.js/unsafe-eval';

async function boot(): Promise<void> {
  const wx = hostServices();
  // The first canvas the host makes is its screen; every later one is off-screen.
  const screen = wx.createCanvas();
  const layout = buildLayout();
  // The configuration and win pictures come from the resource host the package was built for.
  Object.assign(globalThis, { cfgHost: layout.remoteBase, cdnHost: layout.remoteBase });
  setHttpFactory(hostHttpFactory(wx));
  const ctx = wx.createCanvas().getContext('2d');
  if (!ctx) throw new Error('the host gave no 2D context for text measuring');
  TextField.measurer = createCanvasMeasurer(ctx);
  const fit = hostFit(wx);
  const engine = createEngine({
    stageWidth: fit.stageWidth,
    stageHeight: fit.stageHeight,
    loader: new HostResourceLoader(wx, layout),
    timers: new WindowHostTimers(),
  });
  const runtime = await createHostRuntime(engine, wx, screen);
  startGame(engine);
  // Test packages (VITE_TEST_HOOKS=1) let the simulated host read the game; others leave this out.
  if (import.meta.env.VITE_TEST_HOOKS === '1') installHostTestHook(engine, runtime);
}

boot().catch((err: unknown) => console.error('start failed', err));
