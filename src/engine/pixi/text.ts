// Text in the browser: a canvas-backed measurer (so layout logic sees real sizes) and the font list shared by the
// measurer and the renderer, so both always agree on the glyphs.
import { isWideChar, type TextMeasurer, type TextMetrics, type TextStyle } from '../index';

/** The platforms' own Chinese UI fonts, best first; a field's own family (if not the default) goes in front. */
export const CJK_UI_FONTS: readonly string[] = [
  'PingFang SC',
  'Hiragino Sans GB',
  'Microsoft YaHei',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'WenQuanYi Micro Hei',
  'sans-serif',
];

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** Font families for a field, without quotes: its own family first unless it is the generic default. */
export function fontFamilies(family: string): string[] {
  const own = family
    .split(',')
    .map((f) => f.trim().replace(/^["']|["']$/g, ''))
    .filter((f) => f !== '' && f !== 'sans-serif');
  const list = [...own];
  for (const f of CJK_UI_FONTS) if (!list.includes(f)) list.push(f);
  return list;
}

/** The CSS font shorthand for a style, as both canvas and renderer use it. */
export function cssFont(style: Pick<TextStyle, 'size' | 'bold' | 'italic' | 'fontFamily'>): string {
  const families = fontFamilies(style.fontFamily)
    .map((f) => (GENERIC.has(f) ? f : `"${f}"`))
    .join(',');
  return `${style.italic ? 'italic ' : ''}${style.bold ? 'bold ' : ''}${style.size}px ${families}`;
}

/** Punctuation that must not start a line (Chinese line-breaking rules): it stays with the glyph before it. */
const NO_LINE_START = new Set('，。、！？；：）》」』】〕…—”’,.!?;:)%'.split(''));

/** Splits one paragraph into break units: single wide glyphs, runs of spaces, and words of other characters. */
export function breakUnits(paragraph: string): string[] {
  const units: string[] = [];
  let run = '';
  let runIsSpace = false;
  for (const ch of paragraph) {
    const space = ch === ' ' || ch === '\t';
    if (NO_LINE_START.has(ch) && run === '' && units.length > 0 && units[units.length - 1].trim() !== '') {
      units[units.length - 1] += ch;
      continue;
    }
    if (!space && isWideChar(ch.codePointAt(0)!)) {
      if (run) units.push(run);
      units.push(ch);
      run = '';
      continue;
    }
    if (run && space !== runIsSpace) {
      units.push(run);
      run = '';
    }
    run += ch;
    runIsSpace = space;
  }
  if (run) units.push(run);
  return units;
}

/**
 * Lays text out into lines with a width function: explicit line breaks always break; with wrapping on, lines break
 * between wide glyphs and at spaces, and a word too long for a line is broken between characters.
 */
export function layoutLines(text: string, style: TextStyle, widthOf: (s: string) => number): TextMetrics {
  if (text === '') return { width: 0, height: 0, lines: [] };
  const wrapAt = style.wordWrap && Number.isFinite(style.wrapWidth) ? style.wrapWidth : Infinity;
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    if (wrapAt === Infinity) {
      lines.push(paragraph);
      continue;
    }
    let line = '';
    let wrapped = false;
    const flush = () => {
      lines.push(line.replace(/[ \t]+$/, ''));
      line = '';
      wrapped = true;
    };
    for (const unit of breakUnits(paragraph)) {
      if (unit.trim() === '') {
        // Spaces never force a break; they are dropped at the start of a wrapped line and trimmed at its end.
        if (!(wrapped && line === '')) line += unit;
        continue;
      }
      if (widthOf(line + unit) <= wrapAt) {
        line += unit;
        continue;
      }
      if (line.trim() !== '') flush();
      else line = '';
      for (const ch of unit) {
        if (line !== '' && widthOf(line + ch) > wrapAt) flush();
        line += ch;
      }
    }
    lines.push(line.replace(/[ \t]+$/, ''));
  }
  let width = 0;
  for (const l of lines) width = Math.max(width, widthOf(l));
  const n = lines.length;
  return { width, height: n * style.size + (n - 1) * style.lineSpacing, lines };
}

/** Creates a measurer over a 2D canvas context (real glyph advances of the fonts the renderer will use). */
export function createCanvasMeasurer(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): TextMeasurer {
  const cache = new Map<string, number>();
  return {
    measure(text, style) {
      const font = cssFont(style);
      if (ctx.font !== font) ctx.font = font;
      const widthOf = (s: string): number => {
        if (s === '') return 0;
        const key = `${font}\n${s}`;
        let w = cache.get(key);
        if (w === undefined) {
          if (ctx.font !== font) ctx.font = font;
          w = ctx.measureText(s).width;
          if (cache.size > 4000) cache.clear();
          cache.set(key, w);
        }
        return w;
      };
      return layoutLines(text, style, widthOf);
    },
  };
}

/** A measurer on a fresh canvas of this document. */
export function createDocumentMeasurer(): TextMeasurer {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 8;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas is not available for text measuring');
  return createCanvasMeasurer(ctx);
}
