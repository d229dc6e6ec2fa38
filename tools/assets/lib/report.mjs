// Size report of a build: what each group weighs now, what the whole game will weigh once every level is drawn
// (download size from the texture inventory's sizes and the bytes per pixel seen so far), and the texture memory
// of the sheet pages, projected for every level from the average level drawn so far.
import { LOADING_KEYS } from './sources.mjs';

const KB = 1024;
const MB = 1024 * 1024;
/** Goals the game is held to. */
export const GOALS = Object.freeze({ loadingBytes: 60 * KB, preloadBytes: 2.5 * MB, audioBytes: 1 * MB, rgbaMB: 64 });

/** Raster scale assumed for a picture not drawn yet: large flat pictures are rendered at half size. */
export function guessScale(key, w, h) {
  return w * h >= 400000 || /^p14shui_/.test(key) ? 0.5 : 1;
}

/** Levels the game ships (ids 0..24), and the RGBA a level's own pages should stay under. */
export const LEVEL_COUNT = 25;
export const LEVEL_SOFT_MB = 2.0;
const LEVEL_BUCKET = /^level(\d\d)$/;

const mbOf = (px) => (px * 4) / MB;
const round2 = (x) => +x.toFixed(2);

/**
 * Where the texture memory goes: per picture (trimmed raster pixels, so size x scale^2 after trim), per bucket
 * (page area against the frames on it) and per level, with a projection for all LEVEL_COUNT levels from the average
 * level drawn so far. A level counts as drawn once it has its win picture and every key the inventory gives it
 * alone; one with some pictures but not that is in progress and is projected at no less than the average.
 */
export function textureMemory({ pages, pictures, rasters, inventory, windIds }) {
  const rasterOf = new Map(pictures.map((p, i) => [p.key, rasters[i]]));
  const pictureRows = pictures.map((p) => {
    const { box } = rasterOf.get(p.key);
    return {
      key: p.key,
      bucket: p.bucket,
      area: p.area,
      scale: p.scale,
      size: [p.width, p.height],
      raster: [box.w, box.h],
      rgbaMB: round2(mbOf(box.w * box.h)),
    };
  });
  const rowOf = new Map(pictureRows.map((r) => [r.key, r]));
  const byCost = (x, y) => y.raster[0] * y.raster[1] - x.raster[0] * x.raster[1] || (x.key < y.key ? -1 : 1);

  const buckets = new Map();
  for (const p of pages) {
    const b = buckets.get(p.bucket) ?? { bucket: p.bucket, pages: 0, pagePx: 0, framePx: 0, keys: [] };
    b.pages++;
    b.pagePx += p.width * p.height;
    for (const f of p.frames) {
      b.framePx += f.raster.box.w * f.raster.box.h;
      b.keys.push(f.key);
    }
    buckets.set(p.bucket, b);
  }
  const bucketRows = [...buckets.values()]
    .sort((a, b) => (a.bucket < b.bucket ? -1 : 1))
    .map((b) => ({
      bucket: b.bucket,
      pages: b.pages,
      rgbaMB: round2(mbOf(b.pagePx)),
      framesMB: round2(mbOf(b.framePx)),
      fill: +(b.framePx / b.pagePx).toFixed(3),
      largest: b.keys
        .map((k) => rowOf.get(k))
        .sort(byCost)
        .slice(0, 3)
        .map((r) => r.key),
    }));

  // Keys the inventory gives to one level only; toasts are drawn in their own bucket, so they do not count.
  const ownKeys = new Map();
  for (const [key, t] of Object.entries(inventory)) {
    if (!Array.isArray(t.levels) || t.levels.length !== 1 || /^text_/.test(key)) continue;
    const id = t.levels[0];
    if (!ownKeys.has(id)) ownKeys.set(id, []);
    ownKeys.get(id).push(key);
  }
  const drawnKeys = new Set(pictures.map((p) => p.key));
  const winIds = new Set(windIds);
  const levels = [];
  for (let id = 0; id < LEVEL_COUNT; id++) {
    const b = buckets.get(`level${String(id).padStart(2, '0')}`);
    const missing = (ownKeys.get(id) ?? []).filter((k) => !drawnKeys.has(k));
    const state = !b ? 'undrawn' : winIds.has(id) && missing.length === 0 ? 'drawn' : 'in progress';
    levels.push({ id, state, rgbaMB: b ? round2(mbOf(b.pagePx)) : 0, missing: missing.length });
  }
  const strays = [...buckets.keys()].filter((k) => LEVEL_BUCKET.test(k) && Number(k.slice(5)) >= LEVEL_COUNT);

  const sum = (xs, f) => xs.reduce((n, x) => n + f(x), 0);
  // Screens, toasts and shared pictures: counted as they are, whatever the number of levels.
  const fixed = [...buckets.values()].filter((b) => !LEVEL_BUCKET.test(b.bucket));
  const fixedMB = mbOf(sum(fixed, (b) => b.pagePx));
  const done = levels.filter((l) => l.state === 'drawn');
  const levelMB = (l) => mbOf(buckets.get(`level${String(l.id).padStart(2, '0')}`)?.pagePx ?? 0);
  // With no level drawn yet there is nothing to average; the inventory's sizes stand in.
  let averageMB;
  if (done.length) averageMB = sum(done, levelMB) / done.length;
  else {
    let px = 0;
    for (const keys of ownKeys.values())
      for (const k of keys) px += inventory[k].w * inventory[k].h * guessScale(k, inventory[k].w, inventory[k].h) ** 2;
    averageMB = mbOf(px) / Math.max(1, ownKeys.size);
  }
  // Screen and toast pictures the inventory lists but nobody has drawn yet, at the fill the other pages reach.
  let pendingPx = 0;
  for (const [key, t] of Object.entries(inventory)) {
    if (drawnKeys.has(key) || (t.levels?.length && !/^text_/.test(key))) continue;
    pendingPx += t.w * t.h * guessScale(key, t.w, t.h) ** 2;
  }
  const fixedFrames = sum(fixed, (b) => b.framePx);
  const pendingMB = mbOf(pendingPx) * (fixedFrames > 0 ? sum(fixed, (b) => b.pagePx) / fixedFrames : 1.1);
  const nowMB = mbOf(sum([...buckets.values()], (b) => b.pagePx));
  const projectedMB =
    fixedMB +
    pendingMB +
    sum(levels, (l) => (l.state === 'drawn' ? levelMB(l) : Math.max(levelMB(l), averageMB))) +
    sum(strays, (k) => mbOf(buckets.get(k).pagePx));

  const overBudget = levels
    .filter((l) => l.rgbaMB > LEVEL_SOFT_MB)
    .map((l) => {
      const bucket = `level${String(l.id).padStart(2, '0')}`;
      const largest = pictureRows
        .filter((r) => r.bucket === bucket)
        .sort(byCost)
        .slice(0, 3);
      return { id: l.id, rgbaMB: l.rgbaMB, largest };
    });

  return {
    nowMB: round2(nowMB),
    projectedMB: +projectedMB.toFixed(1),
    budgetMB: GOALS.rgbaMB,
    fixedMB: round2(fixedMB),
    averageLevelMB: round2(averageMB),
    levelSoftMB: LEVEL_SOFT_MB,
    counts: {
      drawn: done.length,
      inProgress: levels.filter((l) => l.state === 'in progress').length,
      undrawn: levels.filter((l) => l.state === 'undrawn').length,
    },
    levels,
    overBudget,
    buckets: bucketRows,
    pictures: pictureRows,
  };
}

/** Builds the report object (also written as JSON for the benchmarks). */
export function buildReport({
  pages,
  pictures,
  rasters,
  sounds,
  soundLines = /** @type {string[]} */ ([]),
  menuFont,
  windBytes,
  windIds = /** @type {number[]} */ ([]),
  inventory,
  stats,
  warnings,
  ms,
}) {
  const pageRows = pages.map((p) => ({
    name: p.name,
    file: p.file,
    format: p.format,
    width: p.width,
    height: p.height,
    pixels: p.width * p.height,
    rgbaMB: round2(mbOf(p.width * p.height)),
    bytes: p.imageBytes + p.jsonBytes,
    frames: p.frames.length,
  }));
  const loadingPages = pages.filter((p) => p.bucket === 'loading');
  const preloadPages = pages.filter((p) => p.bucket !== 'loading');
  const sum = (xs, f) => xs.reduce((n, x) => n + f(x), 0);

  const loadingBytes = sum(loadingPages, (p) => p.imageBytes + p.jsonBytes);
  const sheetBytes = sum(preloadPages, (p) => p.imageBytes + p.jsonBytes);
  const drawn = new Map(pictures.map((p, i) => [p.key, rasters[i]]));
  let rasterPx = 0;
  for (const [key, r] of drawn) if (!LOADING_KEYS.includes(key)) rasterPx += r.width * r.height;

  // Download size per untrimmed raster pixel, carried over to the pictures not drawn yet.
  const bytesPerPx = rasterPx > 0 ? sheetBytes / rasterPx : 0.15;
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
  const memory = textureMemory({ pages, pictures, rasters, inventory, windIds });
  // The loops load after the game has started; only the effects are part of the start.
  const loops = sounds.filter((s) => s.kind === 'music');
  const audioBytes = sum(
    sounds.filter((s) => s.kind !== 'music'),
    (s) => s.bytes,
  );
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
    audio: {
      bytes: audioBytes,
      goal: GOALS.audioBytes,
      sounds: sounds.length - loops.length,
      musicBytes: sum(loops, (s) => s.bytes),
      loops: loops.length,
      check: soundLines,
    },
    windimgs: { bytes: sum(windBytes, (b) => b), count: windBytes.length },
    pages: pageRows,
    rgba: { totalMB: memory.nowMB, projectedMB: memory.projectedMB, budgetMB: GOALS.rgbaMB },
    memory,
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
  const m = r.memory;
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
  if (r.audio.loops) {
    lines.push(
      `  music           ${kb(r.audio.musicBytes).padStart(10)}   (${r.audio.loops} loops, loaded after the start)`,
    );
  }
  for (const line of r.audio.check ?? []) lines.push(`  ${line}`);
  lines.push(`  win pictures    ${kb(r.windimgs.bytes).padStart(10)}   (${r.windimgs.count} JPEGs, fetched by URL)`);
  lines.push('  sheet pages by bucket (RGBA of the pages, share of it the frames fill, largest pictures):');
  for (const b of m.buckets) {
    lines.push(
      `    ${b.bucket.padEnd(8)} ${String(b.pages).padStart(2)} page${b.pages === 1 ? ' ' : 's'} ` +
        `${b.rgbaMB.toFixed(2).padStart(6)} MB  ${`${Math.round(b.fill * 100)}%`.padStart(4)}  ${b.largest.join(', ')}`,
    );
  }
  lines.push(
    `  levels: ${m.counts.drawn} drawn (${m.averageLevelMB.toFixed(2)} MB RGBA on average), ` +
      `${m.counts.inProgress} in progress, ${m.counts.undrawn} not started; screens, toasts and shared ` +
      `${m.fixedMB.toFixed(2)} MB`,
  );
  lines.push(
    `  texture memory: ${m.nowMB.toFixed(1)} MB now, ${m.projectedMB.toFixed(1)} MB projected for ${LEVEL_COUNT} levels, ` +
      `budget ${m.budgetMB} MB  ${mark(m.projectedMB, m.budgetMB)}`,
  );
  for (const o of m.overBudget) {
    const largest = o.largest
      .map(
        (p) =>
          `${p.key} ${p.rgbaMB.toFixed(2)} MB (${p.raster[0]}x${p.raster[1]} px${p.scale === 1 ? '' : ` at ${p.scale}`})`,
      )
      .join(', ');
    lines.push(
      `  warning: level ${o.id} pages take ${o.rgbaMB.toFixed(2)} MB RGBA, over the ${m.levelSoftMB.toFixed(1)} MB ` +
        `a level may use; largest: ${largest}. Raster scales: tools/assets/README.md`,
    );
  }
  if (r.preload.notInInventory.length)
    lines.push(`  keys not in tools/assets/textures.json: ${r.preload.notInInventory.join(', ')}`);
  for (const w of r.warnings) lines.push(`  warning: ${w}`);
  lines.push(`  done in ${(r.ms / 1000).toFixed(2)} s (render ${r.stats.renderMs} ms, encode ${r.stats.encodeMs} ms)`);
  return lines;
}
