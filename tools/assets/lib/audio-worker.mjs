// Worker thread: runs the sound build (synchronous DSP) off the main thread so pictures encode meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';

const { audioModule, outDir, cacheDir } = workerData;
// Only ever started as a worker, so the port is there.
const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
try {
  const mod = await import(pathToFileURL(audioModule).href);
  if (typeof mod.buildAudio !== 'function') port.postMessage({ missing: true });
  else port.postMessage({ list: await mod.buildAudio({ outDir, cacheDir }) });
} catch (e) {
  port.postMessage({ error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
}
