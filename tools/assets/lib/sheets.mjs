// Packs trimmed pictures into sprite-sheet pages, composes and encodes each page (whichever of lossless PNG and
// lossless WebP is smaller) and writes PixiJS sprite-sheet JSON keyed by texture key.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { MaxRectsPacker, PACKING_LOGIC } from 'maxrects-packer/dist/maxrects-packer.mjs';
import { blit } from './pixels.mjs';
import { hash, writeAtomic } from './util.mjs';

/** Largest page side; every GPU the game targets takes 2048. */
export const MAX_PAGE = 2048;
/** Pixels each frame's edge is repeated outwards, and the empty gap between frames. */
export const EXTRUDE = 1;
export const PADDING = 2;
/** Bump when composing or encoding changes. */
const PAGE_VERSION = '1';

/** File-name part for a raster scale: nothing for 1, "-s50" for 0.5. */
export function scaleTag(scale) {
  return scale === 1 ? '' : `-s${Math.round(scale * 100)}`;
}

/**
 * What one more page costs in the packing search, in page pixels (128 KB of RGBA): a page is two requests at start
 * and a texture of its own, so splitting must save at least that much.
 */
export const PAGE_COST = 32 * 1024;
/** Bump when the packing search changes, so cached layouts stop matching. */
const PACK_VERSION = '6';
const LOGICS = [PACKING_LOGIC.MAX_EDGE, PACKING_LOGIC.MAX_AREA, PACKING_LOGIC.FILL_WIDTH];
// The search: a coarse grid of page-size limits with one heuristic, then a descent with every heuristic from the
// best few cells, in halving steps down to FINE.
const COARSE = 128;
const FINE = 8;
const STARTS = 4;
const MOVES = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
  [-1, -1],
  [1, 1],
  [-1, 1],
  [1, -1],
];

function packWithin(rects, maxW, maxH, logic) {
  const packer = new MaxRectsPacker(maxW, maxH, PADDING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: 0,
    logic,
  });
  packer.addArray(rects.map((r) => ({ ...r })));
  return packer.bins;
}

/**
 * The page layout of least cost (page area plus PAGE_COST per page beyond the first) over a search of page-size
 * limits: the packer trims each page to its content, but a full-size limit lets the last page grow into an L of
 * empty corners. Tighter limits waste less, and a limit below a picture's size puts that picture on a page of its
 * own (the packer's "oversized" bin), which is often the best place for a big background.
 */
function searchLayout(rects) {
  const tried = new Map();
  const attempt = (w, h, logics = LOGICS) => {
    const maxW = Math.min(MAX_PAGE, Math.max(FINE, w));
    const maxH = Math.min(MAX_PAGE, Math.max(FINE, h));
    const id = `${maxW}x${maxH}/${logics.length}`;
    if (tried.has(id)) return tried.get(id);
    let best = null;
    for (const logic of logics) {
      const bins = packWithin(rects, maxW, maxH, logic);
      const cost = bins.reduce((n, b) => n + b.width * b.height, 0) + (bins.length - 1) * PAGE_COST;
      if (!best || cost < best.cost) best = { cost, bins, maxW, maxH };
    }
    tried.set(id, best);
    return best;
  };
  if (rects.length === 1) return attempt(MAX_PAGE, MAX_PAGE).bins;
  const coarse = [];
  for (let w = COARSE; w <= MAX_PAGE; w += COARSE)
    for (let h = COARSE; h <= MAX_PAGE; h += COARSE) coarse.push(attempt(w, h, LOGICS.slice(0, 1)));
  // A stable sort keeps the grid order on equal costs, so the result never depends on anything but the input.
  coarse.sort((a, b) => a.cost - b.cost);
  let best = null;
  for (const start of coarse.slice(0, STARTS)) {
    let at = attempt(start.maxW, start.maxH);
    for (let step = COARSE / 2; step >= FINE; step /= 2) {
      for (let moved = true; moved;) {
        moved = false;
        for (const [dw, dh] of MOVES) {
          const next = attempt(at.maxW + dw * step, at.maxH + dh * step);
          if (next.cost < at.cost) {
            at = next;
            moved = true;
          }
        }
      }
    }
    if (!best || at.cost < best.cost) best = at;
  }
  return best.bins;
}

/**
 * Packs pictures ({ key, raster }) of one bucket and scale into pages of at most MAX_PAGE square, searching for
 * the least page area. Returns [{ width, height, frames: [{ key, raster, x, y }] }] with frames in key order.
 */
export function packPages(items) {
  const sorted = [...items].sort((a, b) => (a.key < b.key ? -1 : 1));
  const oversized = sorted.filter(
    (i) => i.raster.box.w + 2 * EXTRUDE > MAX_PAGE || i.raster.box.h + 2 * EXTRUDE > MAX_PAGE,
  );
  if (oversized.length) {
    const list = oversized.map((i) => `${i.key} (${i.raster.box.w}x${i.raster.box.h} px after trim)`).join(', ');
    throw new Error(`larger than a ${MAX_PAGE} px page: ${list}; give the SVG a data-raster-scale below 1`);
  }
  if (!sorted.length) return [];
  const rects = sorted.map((item) => ({
    width: item.raster.box.w + 2 * EXTRUDE,
    height: item.raster.box.h + 2 * EXTRUDE,
    data: item,
  }));
  return searchLayout(rects).map((bin) => ({
    width: bin.width,
    height: bin.height,
    frames: bin.rects
      // A picture alone in an oversized bin has no position of its own: it sits at the corner.
      .map((r) => ({ key: r.data.key, raster: r.data.raster, x: (r.x ?? 0) + EXTRUDE, y: (r.y ?? 0) + EXTRUDE }))
      .sort((a, b) => (a.key < b.key ? -1 : 1)),
  }));
}

function layoutHash(items) {
  const parts = [PACK_VERSION, String(MAX_PAGE), String(EXTRUDE), String(PADDING), String(PAGE_COST)];
  for (const i of [...items].sort((a, b) => (a.key < b.key ? -1 : 1)))
    parts.push(`${i.key}:${i.raster.box.w}x${i.raster.box.h}`);
  return hash(...parts);
}

/**
 * packPages through a cache of layouts in .cache/assets/pack (the search takes a moment; a layout depends only on
 * the keys and trimmed sizes). Returns { pages, file }.
 */
export function packPagesCached(items, cacheDir) {
  const file = path.join(cacheDir, 'pack', `${layoutHash(items)}.json`);
  const byKey = new Map(items.map((i) => [i.key, i]));
  try {
    const saved = JSON.parse(fs.readFileSync(file, 'utf8'));
    const pages = saved.map((p) => ({
      width: p.width,
      height: p.height,
      frames: p.frames.map(([key, x, y]) => ({ key, raster: byKey.get(key).raster, x, y })),
    }));
    if (pages.reduce((n, p) => n + p.frames.length, 0) === items.length) return { pages, file };
  } catch {
    // missing or torn: search again
  }
  const pages = packPages(items);
  const saved = pages.map((p) => ({
    width: p.width,
    height: p.height,
    frames: p.frames.map((f) => [f.key, f.x, f.y]),
  }));
  writeAtomic(file, JSON.stringify(saved));
  return { pages, file };
}

/** Draws a page's frames into one RGBA buffer. */
export function composePage(page) {
  const px = new Uint8Array(page.width * page.height * 4);
  for (const f of page.frames)
    blit(px, page.width, f.raster.pixels(), f.raster.box.w, f.raster.box.h, f.x, f.y, EXTRUDE);
  return px;
}

/** Encodes RGBA both ways and keeps the smaller; PNG wins ties. */
export async function encodeSmallest(px, width, height) {
  const raw = { raw: { width, height, channels: /** @type {4} */ (4) } };
  const [png, webp] = await Promise.all([
    sharp(px, raw).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer(),
    sharp(px, raw).webp({ lossless: true, effort: 6, exact: false }).toBuffer(),
  ]);
  return webp.length < png.length ? { ext: 'webp', data: webp } : { ext: 'png', data: png };
}

function pageHash(page) {
  const parts = [PAGE_VERSION, `${page.width}x${page.height}`];
  for (const f of page.frames) parts.push(`${f.raster.hash}@${f.x},${f.y}`);
  return hash(...parts);
}

/** Encodes a page through the cache in .cache/assets/pages; returns { ext, data, cached }. */
export async function encodePage(page, cacheDir) {
  const h = pageHash(page);
  const dir = path.join(cacheDir, 'pages');
  for (const ext of ['png', 'webp']) {
    const file = path.join(dir, `${h}.${ext}`);
    if (fs.existsSync(file)) return { ext, data: fs.readFileSync(file), cached: true, file };
  }
  const { ext, data } = await encodeSmallest(composePage(page), page.width, page.height);
  const file = path.join(dir, `${h}.${ext}`);
  writeAtomic(file, data);
  return { ext, data, cached: false, file };
}

/**
 * PixiJS sprite-sheet JSON for a page. Frame rectangles are in page pixels; `meta.scale` is the raster scale,
 * so Pixi divides by it and textures come out in stage pixels.
 */
export function sheetJson(page, image, scale) {
  const frames = {};
  for (const f of page.frames) {
    const { width, height, box } = f.raster;
    frames[f.key] = {
      frame: { x: f.x, y: f.y, w: box.w, h: box.h },
      rotated: false,
      trimmed: box.x !== 0 || box.y !== 0 || box.w !== width || box.h !== height,
      spriteSourceSize: { x: box.x, y: box.y, w: box.w, h: box.h },
      sourceSize: { w: width, h: height },
    };
  }
  return {
    frames,
    meta: {
      app: 'tools/assets',
      version: '1',
      image,
      format: 'RGBA8888',
      size: { w: page.width, h: page.height },
      scale: String(scale),
    },
  };
}
