// Finds the SVG sources under art/ and reads what the pipeline needs from each root element.
import fs from 'node:fs';
import path from 'node:path';
import { listFiles } from './util.mjs';

/** The keys the loading screen draws; they travel in their own small sheet. */
export const LOADING_KEYS = Object.freeze(['bg0', 'load_dp', 'progressbg', 'progressbar']);

/** Folders (under art/) that hold texture pictures. */
export const UI_AREAS = Object.freeze([
  'ui/loading',
  'ui/menu',
  'ui/panels',
  'ui/banner',
  'ui/book',
  'ui/common',
  'toasts',
]);

// levels/shared holds the pictures several levels use (one SVG per key still).
const LEVEL_AREA = /^levels\/(level\d\d|shared)$/;
const WIND_NAME = /^wind_(\d+)$/;
const KEY_NAME = /^[A-Za-z0-9_]+$/;

/** Win pictures are made to the size of the success panel's placeholder. */
export const WIND_SIZE = Object.freeze({ width: 482, height: 270 });

/**
 * @param {string} tag
 * @param {string} name
 * @returns {string | null}
 */
function attr(tag, name) {
  const m = tag.match(new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`));
  return m ? (m[1] ?? m[2]) : null;
}

/**
 * @param {string | null} value
 * @returns {number | null}
 */
function length(value) {
  if (value === null) return null;
  const m = value.trim().match(/^([0-9]*\.?[0-9]+)(px)?$/);
  return m ? Number(m[1]) : null;
}

/**
 * Reads size and pipeline options from an SVG's root element.
 * `width`/`height` (or the viewBox) give the size in stage pixels; `data-raster-scale` the raster scale (default 1);
 * `data-trim="false"` keeps transparent borders (nine-slice pictures need their full frame).
 * @param {string} text
 */
export function parseSvgRoot(text) {
  const open = text.match(/<svg\b[^>]*>/);
  if (!open) throw new Error('no <svg> root element');
  const tag = open[0];
  let width = length(attr(tag, 'width'));
  let height = length(attr(tag, 'height'));
  const viewBox = attr(tag, 'viewBox');
  if ((width === null || height === null) && viewBox) {
    const v = viewBox
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (v.length === 4 && v.every(Number.isFinite)) {
      width ??= v[2];
      height ??= v[3];
    }
  }
  if (width === null || height === null || !(width > 0) || !(height > 0))
    throw new Error('root <svg> needs a width and height in px (or a viewBox)');
  const scaleAttr = attr(tag, 'data-raster-scale');
  const scale = scaleAttr === null ? 1 : Number(scaleAttr);
  if (!(scale > 0 && scale <= 2)) throw new Error(`data-raster-scale "${scaleAttr}" is not a number in (0, 2]`);
  const trim = attr(tag, 'data-trim') !== 'false';
  return {
    width: Math.round(width),
    height: Math.round(height),
    exactSize: width === Math.round(width) && height === Math.round(height),
    scale,
    trim,
  };
}

/** @param {string} s */
function decodeEntities(s) {
  return s
    .replace(/&#x([0-9a-f]+);/gi, (_, /** @type {string} */ h) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&#([0-9]+);/g, (_, /** @type {string} */ d) => String.fromCodePoint(Number(d)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The characters drawn by the `<text>` elements of an SVG (tspans included), without white space.
 * @param {string} text
 */
export function textChars(text) {
  /** @type {Set<string>} */
  const chars = new Set();
  for (const m of text.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)) {
    const inner = decodeEntities(m[1].replace(/<[^>]*>/g, ''));
    for (const ch of inner) if (!/\s/u.test(ch)) chars.add(ch);
  }
  return chars;
}

/**
 * Font families an SVG names, from attributes and inline styles.
 * @param {string} text
 */
export function fontFamilies(text) {
  /** @type {Set<string>} */
  const out = new Set();
  for (const m of text.matchAll(/font-family\s*(?:=\s*(?:"([^"]*)"|'([^']*)')|:\s*([^;"'>]+))/g)) {
    for (const f of (m[1] ?? m[2] ?? m[3]).split(',')) {
      const name = f.trim().replace(/^["']|["']$/g, '');
      if (name) out.add(name);
    }
  }
  return out;
}

/**
 * The sheet bucket of a picture: the loading screen, the screens, the toasts, or one level.
 * @param {string} key
 * @param {string} area
 * @returns {string}
 */
export function bucketOf(key, area) {
  if (LOADING_KEYS.includes(key)) return 'loading';
  if (area.startsWith('ui/')) return 'ui';
  if (area === 'toasts') return 'toasts';
  return area.slice('levels/'.length);
}

/**
 * Scans art/ for pictures (one SVG per texture key) and win pictures.
 * Problems are collected, not thrown, so one run reports all of them.
 * @param {string} artDir
 */
export function scanArt(artDir) {
  const pictures = [];
  const windimgs = [];
  const errors = [];
  const warnings = [];
  const seen = new Map();
  for (const rel of listFiles(artDir)) {
    if (!rel.endsWith('.svg')) continue;
    const file = path.join(artDir, rel);
    const name = path.posix.basename(rel, '.svg');
    const dir = path.posix.dirname(rel);
    let text;
    let root;
    try {
      text = fs.readFileSync(file, 'utf8');
      root = parseSvgRoot(text);
    } catch (e) {
      errors.push(`art/${rel}: ${e instanceof Error ? e.message : String(e)}`);
      continue;
    }
    const entry = { file, rel, svg: text, ...root, chars: textChars(text), families: fontFamilies(text) };
    if (dir === 'windimgs') {
      const m = name.match(WIND_NAME);
      if (!m) errors.push(`art/${rel}: win pictures are named wind_<level id>.svg`);
      else windimgs.push({ ...entry, id: Number(m[1]), key: name });
      continue;
    }
    const area = UI_AREAS.find((a) => dir === a || dir.startsWith(`${a}/`)) ?? dir.split('/').slice(0, 2).join('/');
    if (!UI_AREAS.includes(area) && !LEVEL_AREA.test(area)) {
      errors.push(
        `art/${rel}: not under a known area (${UI_AREAS.join(', ')}, levels/levelNN, levels/shared, windimgs)`,
      );
      continue;
    }
    if (!KEY_NAME.test(name)) {
      errors.push(`art/${rel}: a texture key uses only letters, digits and _`);
      continue;
    }
    if (seen.has(name)) {
      errors.push(`art/${rel}: key "${name}" is already drawn by art/${seen.get(name)}`);
      continue;
    }
    seen.set(name, rel);
    if (!root.exactSize) warnings.push(`art/${rel}: size ${root.width}x${root.height} was rounded to whole pixels`);
    pictures.push({ ...entry, key: name, area, bucket: bucketOf(name, area) });
  }
  pictures.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  windimgs.sort((a, b) => a.id - b.id);
  return { pictures, windimgs, errors, warnings };
}
