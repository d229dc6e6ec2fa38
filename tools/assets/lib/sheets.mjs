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
 * Packs pictures ({ key, raster }) of one bucket and scale into pages of at most MAX_PAGE square.
 * Returns [{ width, height, frames: [{ key, raster, x, y }] }] with frames in key order.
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
  // No one heuristic wins on every set of pictures; try each and keep the least page area (first on ties).
  let best = null;
  for (const logic of [PACKING_LOGIC.MAX_EDGE, PACKING_LOGIC.MAX_AREA, PACKING_LOGIC.FILL_WIDTH]) {
    const packer = new MaxRectsPacker(MAX_PAGE, MAX_PAGE, PADDING, {
      smart: true,
      pot: false,
      square: false,
      allowRotation: false,
      border: 0,
      logic,
    });
    packer.addArray(
      sorted.map((item) => ({
        width: item.raster.box.w + 2 * EXTRUDE,
        height: item.raster.box.h + 2 * EXTRUDE,
        data: item,
      })),
    );
    const area = packer.bins.reduce((n, b) => n + b.width * b.height, 0);
    if (!best || area < best.area) best = { area, bins: packer.bins };
  }
  return best.bins.map((bin) => ({
    width: bin.width,
    height: bin.height,
    frames: bin.rects
      .map((r) => ({ key: r.data.key, raster: r.data.raster, x: r.x + EXTRUDE, y: r.y + EXTRUDE }))
      .sort((a, b) => (a.key < b.key ? -1 : 1)),
  }));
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
  const raw = { raw: { width, height, channels: 4 } };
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
