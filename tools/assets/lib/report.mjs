// Size report of a build: what each group weighs now, what the whole game will weigh once every level is drawn
// (from the texture inventory's sizes and the bytes per pixel seen so far), and GPU memory of the sheet pages.
import { LOADING_KEYS } from './sources.mjs';

const KB = 1024;
const MB = 1024 * 1024;
/** Goals the game is held to. */
export const GOALS = Object.freeze({ loadingBytes: 60 * KB, preloadBytes: 2.5 * MB, audioBytes: 1 * MB, rgbaMB: 64 });

/** Raster scale assumed for a picture not drawn yet: large flat pictures are rendered at half size. */
export function guessScale(key, w, h) {
  return w * h >= 400000 || /^p14shui_/.test(key) ? 0.5 : 1;
}

/** Builds the report object (also written as JSON for the benchmarks). */
export function buildReport({ pages, pictures, rasters, sounds, menuFont, windBytes, inventory, stats, warnings, ms }) {
  const pageRows = pages.map((p) => ({
    name: p.name,
    file: p.file,
    format: p.format,
    width: p.width,
    height: p.height,
    pixels: p.width * p.height,
    rgbaMB: +((p.width * p.height * 4) / MB).toFixed(2),
    bytes: p.imageBytes + p.jsonBytes,
    frames: p.frames.length,
  }));
  const loadingPages = pages.filter((p) => p.bucket === 'loading');
  const preloadPages = pages.filter((p) => p.bucket !== 'loading');
  const sum = (xs, f) => xs.reduce((n, x) => n + f(x), 0);

  const loadingBytes = sum(loadingPages, (p) => p.imageBytes + p.jsonBytes);
  const sheetBytes = sum(preloadPages, (p) => p.imageBytes + p.jsonBytes);
  const pagePx = sum(preloadPages, (p) => p.width * p.height);
  const drawn = new Map(pictures.map((p, i) => [p.key, rasters[i]]));
  let rasterPx = 0;
  for (const [key, r] of drawn) if (!LOADING_KEYS.includes(key)) rasterPx += r.width * r.height;

  // Per untrimmed raster pixel: bytes on disk and page pixels (trim and packing included).
  const bytesPerPx = rasterPx > 0 ? sheetBytes / rasterPx : 0.15;
  const pagePxPerPx = rasterPx > 0 ? pagePx / rasterPx : 0.9;
  let undrawnPx = 0;
  const undrawn = [];
  for (const [key, t] of Object.entries(inventory)) {
    if (drawn.has(key) || LOADING_KEYS.includes(key)) continue;
    const s = guessScale(key, t.w, t.h);
    undrawnPx += t.w * t.h * s * s;
    undrawn.push(key);
  }
  const preloadBytes = sheetBytes + menuFont.bytes;
  const projectedBytes = Math.round(preloadBytes + undrawnPx * bytesPerPx);
  const rgbaMB = sum(pageRows, (p) => p.rgbaMB);
  const projectedRgbaMB = rgbaMB + (undrawnPx * pagePxPerPx * 4) / MB;
  const audioBytes = sum(sounds, (s) => s.bytes);
  const notInInventory = pictures.map((p) => p.key).filter((k) => !(k in inventory));

  return {
    ms,
    stats,
    loading: { bytes: loadingBytes, goal: GOALS.loadingBytes, keys: LOADING_KEYS.filter((k) => drawn.has(k)) },
    preload: {
      pictureBytes: preloadBytes,
      projectedBytes,
      goal: GOALS.preloadBytes,
      drawn: pictures.length,
      inventory: Object.keys(inventory).length,
      undrawn: undrawn.length,
      bytesPerRasterPx: +bytesPerPx.toFixed(4),
      notInInventory,
    },
    audio: { bytes: audioBytes, goal: GOALS.audioBytes, sounds: sounds.length },
    windimgs: { bytes: sum(windBytes, (b) => b), count: windBytes.length },
    pages: pageRows,
    rgba: { totalMB: +rgbaMB.toFixed(2), projectedMB: +projectedRgbaMB.toFixed(1), budgetMB: GOALS.rgbaMB },
    warnings,
  };
}

function mark(value, goal) {
  return value <= goal ? 'ok' : 'OVER';
}

const kb = (b) => `${(b / KB).toFixed(1)} KB`;
const mb = (b) => `${(b / MB).toFixed(2)} MB`;

/** The report as console lines. */
export function formatReport(r) {
  const lines = [];
  lines.push(
    `assets: ${r.stats.rendered} rendered, ${r.stats.cachedRenders} from cache; ` +
      `${r.stats.encodedPages} pages encoded, ${r.stats.cachedPages} from cache`,
  );
  lines.push(
    `  group loading   ${kb(r.loading.bytes).padStart(10)}   goal <= ${kb(r.loading.goal)}  ${mark(r.loading.bytes, r.loading.goal)}` +
      (r.loading.keys.length < LOADING_KEYS.length ? `  (only ${r.loading.keys.length}/4 keys drawn)` : ''),
  );
  lines.push(
    `  preload pictures ${mb(r.preload.pictureBytes).padStart(9)}   ${r.preload.drawn} drawn of ${r.preload.inventory} in the inventory`,
  );
  lines.push(
    `    projected, all levels ${mb(r.preload.projectedBytes)}   goal <= ${mb(r.preload.goal)}  ` +
      `${mark(r.preload.projectedBytes, r.preload.goal)}  (${r.preload.bytesPerRasterPx} B per raster px)`,
  );
  lines.push(
    `  audio           ${kb(r.audio.bytes).padStart(10)}   goal <= ${kb(r.audio.goal)}  ${mark(r.audio.bytes, r.audio.goal)}  (${r.audio.sounds} sounds)`,
  );
  lines.push(`  win pictures    ${kb(r.windimgs.bytes).padStart(10)}   (${r.windimgs.count} JPEGs, fetched by URL)`);
  lines.push('  sheet pages:');
  for (const p of r.pages) {
    lines.push(
      `    ${p.file.padEnd(34)} ${`${p.width}x${p.height}`.padStart(9)}  ${String(p.frames).padStart(3)} frames  ` +
        `${p.rgbaMB.toFixed(2).padStart(6)} MB RGBA  ${kb(p.bytes).padStart(9)}`,
    );
  }
  lines.push(
    `  RGBA total ${r.rgba.totalMB.toFixed(2)} MB, projected ${r.rgba.projectedMB} MB   budget <= ${r.rgba.budgetMB} MB  ` +
      `${mark(r.rgba.projectedMB, r.rgba.budgetMB)}`,
  );
  if (r.preload.notInInventory.length)
    lines.push(`  keys not in tools/assets/textures.json: ${r.preload.notInInventory.join(', ')}`);
  for (const w of r.warnings) lines.push(`  warning: ${w}`);
  lines.push(`  done in ${(r.ms / 1000).toFixed(2)} s (render ${r.stats.renderMs} ms, encode ${r.stats.encodeMs} ms)`);
  return lines;
}
