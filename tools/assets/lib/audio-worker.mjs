// Worker thread: runs the sound build (synchronous DSP) off the main thread so pictures encode meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';

const { audioModule, outDir, cacheDir } = workerData;
try {
  const mod = await import(pathToFileURL(audioModule).href);
  if (typeof mod.buildAudio !== 'function') parentPort.postMessage({ missing: true });
  else parentPort.postMessage({ list: await mod.buildAudio({ outDir, cacheDir }) });
} catch (e) {
  parentPort.postMessage({ error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
}
