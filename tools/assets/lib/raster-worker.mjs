// Worker thread: renders SVGs with the repo's font only and hands back straight-alpha RGBA, trimmed on request.
import { parentPort, workerData } from 'node:worker_threads';
import { Resvg } from '@resvg/resvg-js';
import { trimBox, unpremultiply } from './pixels.mjs';

const { fontFile, family } = workerData;
// Only ever started as a worker, so the port is there.
const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
// A font file, not a buffer: with fontBuffers resvg-js 2.6 ignores fitTo, so raster scales would be lost.
const fontOptions = {
  fontFiles: [fontFile],
  loadSystemFonts: false,
  defaultFontFamily: family,
  sansSerifFamily: family,
  serifFamily: family,
  monospaceFamily: family,
  cursiveFamily: family,
  fantasyFamily: family,
};

function render({ svg, scale, fit }) {
  /** @type {import('@resvg/resvg-js').ResvgRenderOptions['fitTo']} */
  const fitTo = fit ? { mode: 'width', value: fit.width } : { mode: 'zoom', value: scale };
  const img = new Resvg(svg, {
    fitTo,
    font: fontOptions,
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'off',
  }).render();
  const pixels = new Uint8Array(img.pixels);
  unpremultiply(pixels);
  return { width: img.width, height: img.height, pixels };
}

port.on('message', ({ id, task }) => {
  try {
    const { width, height, pixels } = render(task);
    let box = { x: 0, y: 0, w: width, h: height };
    let out = pixels;
    if (task.trim) {
      box = trimBox(pixels, width, height);
      if (box.w !== width || box.h !== height) {
        out = new Uint8Array(box.w * box.h * 4);
        for (let row = 0; row < box.h; row++) {
          const from = ((box.y + row) * width + box.x) * 4;
          out.set(pixels.subarray(from, from + box.w * 4), row * box.w * 4);
        }
      }
    }
    port.postMessage({ id, result: { width, height, box, pixels: out } }, [out.buffer]);
  } catch (e) {
    port.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
