// Contact sheets for eyeballing the art: node tools/assets/contact.mjs [area ...]
// Writes screenshots/contact-<area>.png: every picture of an area at its stage size (shrunk to fit a cell) on a
// checkerboard, framed by its SVG bounds, with its key, size and raster scale beneath.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { FONT_FAMILY, SUBSET_NAME } from './lib/font.mjs';
import { scanArt } from './lib/sources.mjs';
import { mapPool } from './lib/util.mjs';

const CELL = 240;
const LABEL = 40;
const GAP = 12;
const COLUMNS = 6;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const fontFile = path.join(root, 'art', 'fonts', SUBSET_NAME);
const font = { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY };

/**
 * The ampersand goes first; otherwise the & of a fresh &lt; would be escaped again. Covers element
 * text only, since quotes are left alone.
 */
function escape(s) {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/**
 * Shrinks a picture to fit a CELL square but never enlarges it: 720x1280 gives min(1, 0.333,
 * 0.1875), so about 135x240. The returned size is the rendered one, which the layout centres by.
 */
function renderFit(svg, width, height) {
  const zoom = Math.min(1, CELL / width, CELL / height);
  const img = new Resvg(svg, { fitTo: { mode: 'zoom', value: zoom }, font, logLevel: 'off' }).render();
  return { png: img.asPng(), width: img.width, height: img.height };
}

async function sheetFor(area, pictures) {
  // Below, cells[i] is paired with pictures[i], so the results must stay in input order.
  const cells = await mapPool(pictures, 8, async (p) => renderFit(p.svg, p.width, p.height));
  // Each row is as tall as its tallest picture, so strips of wide pictures stay compact.
  const rowTops = [GAP];
  // rowTops ends up one longer than the number of rows, and its last entry is the sheet's height.
  // One row with a 240 px picture gives 12 + 240 + 40 + 12 = 304.
  for (let r = 0; r * COLUMNS < cells.length; r++) {
    const tallest = Math.max(...cells.slice(r * COLUMNS, (r + 1) * COLUMNS).map((c) => c.height));
    rowTops.push(rowTops[r] + tallest + LABEL + GAP);
  }
  const w = GAP + COLUMNS * (CELL + GAP);
  const h = rowTops[rowTops.length - 1];
  let bg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">`;
  bg += '<defs><pattern id="c" width="16" height="16" patternUnits="userSpaceOnUse">';
  bg += '<rect width="16" height="16" fill="#FFFFFF"/><rect width="8" height="8" fill="#D9D9D9"/>';
  bg += '<rect x="8" y="8" width="8" height="8" fill="#D9D9D9"/></pattern></defs>';
  bg += `<rect width="${w}" height="${h}" fill="#6E6A66"/>`;
  const overlays = [];
  pictures.forEach((p, i) => {
    const x = GAP + (i % COLUMNS) * (CELL + GAP);
    const row = Math.floor(i / COLUMNS);
    const y = rowTops[row];
    const rowHeight = rowTops[row + 1] - y - LABEL - GAP;
    const c = cells[i];
    // Rounded down because sharp's composite takes whole-pixel offsets; the checkerboard uses the
    // same numbers, so both line up.
    const left = x + Math.floor((CELL - c.width) / 2);
    const top = y + Math.floor((rowHeight - c.height) / 2);
    bg += `<rect x="${left}" y="${top}" width="${c.width}" height="${c.height}" fill="url(#c)"/>`;
    // The half-pixel shift puts the 1 px stroke on the pixels just outside the picture, so the
    // frame covers none of the art.
    bg += `<rect x="${left - 0.5}" y="${top - 0.5}" width="${c.width + 1}" height="${c.height + 1}" fill="none" stroke="#E2574C"/>`;
    const scale = p.scale === 1 ? '' : ` @${p.scale}`;
    bg += `<text x="${x + CELL / 2}" y="${y + rowHeight + 17}" font-size="15" fill="#FFFFFF" text-anchor="middle">${escape(p.key)}</text>`;
    bg += `<text x="${x + CELL / 2}" y="${y + rowHeight + 34}" font-size="12" fill="#D9D9D9" text-anchor="middle">${p.width}x${p.height}${scale}</text>`;
    overlays.push({ input: c.png, left, top });
  });
  bg += '</svg>';
  // The pictures are composited over the finished background, so the checkerboard shows through
  // wherever they are transparent.
  const base = new Resvg(bg, { font, logLevel: 'off' }).render().asPng();
  // Slashes in an area's name become dashes, which keeps the sheets in one folder.
  const out = path.join(root, 'screenshots', `contact-${area.replace(/\//g, '-')}.png`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  await sharp(base).composite(overlays).png().toFile(out);
  return out;
}

const scan = scanArt(path.join(root, 'art'));
// Source errors stop buildAssets, but here they are printed and the pictures that were scanned
// still get their sheets.
for (const e of scan.errors) console.warn(`warning: ${e}`);
const areas = new Map();
for (const p of scan.pictures) {
  if (!areas.has(p.area)) areas.set(p.area, []);
  areas.get(p.area).push(p);
}
// Win pictures come in a list of their own; as an area they can be asked for by name like the
// others.
if (scan.windimgs.length) areas.set('windimgs', scan.windimgs);
const wanted = process.argv.slice(2);
for (const [area, pictures] of [...areas].sort()) {
  // Without arguments, sheets are drawn for all areas.
  if (wanted.length && !wanted.includes(area)) continue;
  console.log(`${path.relative(root, await sheetFor(area, pictures))}  (${pictures.length} pictures)`);
}
