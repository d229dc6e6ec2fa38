// The one font every picture's text is drawn with: a subset of a heavy CJK face, committed under art/fonts/
// and cut again from the full font whenever the characters used by the art change.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { readFont } from './ttf.mjs';
import { writeIfChanged } from './util.mjs';

/** Family and weight that SVG text names to get this font. */
export const FONT_FAMILY = 'Noto Sans SC';
export const FONT_WEIGHT = 900;
export const SUBSET_NAME = 'NotoSansSC-Black-subset.ttf';
const FULL_FONT = '@expo-google-fonts/noto-sans-sc/900Black/NotoSansSC_900Black.ttf';
const LICENCE = '@expo-google-fonts/noto-sans-sc/LICENSE_FONT';

/** Printable ASCII: always in the subset (digits for the bitmap font, Latin for labels). */
export const BASE_CHARS = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

function resolvePackageFile(def) {
  try {
    return createRequire(import.meta.url).resolve(def);
  } catch {
    return null;
  }
}

function sortedChars(set) {
  return [...set].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
}

/**
 * Makes sure art/fonts holds a subset covering `chars` plus ASCII; returns its bytes and what happened.
 * Throws with a clear message when characters are missing and the full font is not installed.
 * @param {Set<string>} chars
 * @param {{ fontDir: string, fullFontPath?: string | null, licencePath?: string | null }} opts
 */
export async function ensureFont(chars, { fontDir, fullFontPath, licencePath }) {
  const file = path.join(fontDir, SUBSET_NAME);
  const needed = new Set(BASE_CHARS);
  for (const ch of chars) needed.add(ch);
  const neededCps = new Set([...needed].map((c) => /** @type {number} */ (c.codePointAt(0))));

  let current = null;
  if (fs.existsSync(file)) current = fs.readFileSync(file);
  const covered = current ? readFont(current).codePoints : new Set();
  const missing = [...neededCps].filter((c) => !covered.has(c));
  const extra = [...covered].filter((c) => !neededCps.has(c));
  if (current && missing.length === 0 && extra.length === 0) return { file, buffer: current, status: 'kept' };

  const full = fullFontPath === undefined ? resolvePackageFile(FULL_FONT) : fullFontPath;
  if (!full || !fs.existsSync(full)) {
    if (current && missing.length === 0) return { file, buffer: current, status: 'kept (has unused characters)' };
    const list = missing.map((c) => String.fromCodePoint(c)).join('');
    throw new Error(
      `art/fonts/${SUBSET_NAME} lacks ${missing.length} character(s) used by SVG text: ${list}\n` +
        `The full font (${FULL_FONT}, an optional dependency) is needed to cut a new subset: run npm install ` +
        `(without --omit=optional), then npm run assets.`,
    );
  }
  const { default: subsetFont } = await import('subset-font');
  const source = fs.readFileSync(full);
  const have = readFont(source).codePoints;
  const absent = [...neededCps].filter((c) => !have.has(c)).map((c) => String.fromCodePoint(c));
  if (absent.length) throw new Error(`the font has no glyph for: ${absent.join('')} (used by SVG text)`);
  const buffer = await subsetFont(source, sortedChars(needed), {
    targetFormat: 'sfnt',
    preserveNameIds: [1, 2, 16, 17],
  });
  writeIfChanged(file, buffer);
  const licence = licencePath === undefined ? resolvePackageFile(LICENCE) : licencePath;
  if (licence && fs.existsSync(licence)) writeIfChanged(path.join(fontDir, 'OFL.txt'), fs.readFileSync(licence));
  return {
    file,
    buffer,
    status: current ? `regenerated (+${missing.length} / -${extra.length} characters)` : 'created',
  };
}
