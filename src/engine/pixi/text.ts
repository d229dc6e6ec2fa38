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
/** Punctuation that must not end a line: it goes down with what follows. */
const NO_LINE_END = new Set('（《「『【〔“‘('.split(''));
/** Quotes whose whole term stays on one line ("点击“电源键”" never breaks inside the term). */
const QUOTES: Readonly<Record<string, string>> = { '“': '”', '‘': '’', '《': '》', '「': '」', '『': '』', '"': '"' };
/** Longer quoted spans are sentences, not terms: they break like any text. */
const MAX_QUOTED = 12;
/** A line may end here by preference: a clause is over. */
const CLAUSE_END = /[，。、！？；：…,.!?;:）)”’》」』】]$/;
/** A wrap goes back to the clause end when the line keeps at least this share of the box. */
const CLAUSE_FILL = 0.6;

const isSpace = (ch: string): boolean => ch === ' ' || ch === '\t';
const isWide = (ch: string): boolean => !isSpace(ch) && isWideChar(ch.codePointAt(0)!);
/** Numbers (a list mark "1.", "1.5", "12") stay with the glyph after them: "1.把", "6扇", "12点". */
const isNumberish = (u: string): boolean => /^\d+(?:[.,:]\d+)*[.、)）]?$/.test(u);

/**
 * Splits one paragraph into break units: lines may break between units only. A unit is a wide glyph, a run of
 * spaces, a word of other characters, or a short quoted term; closing punctuation joins the unit before it, opening
 * punctuation and numbers join the unit after.
 */
export function breakUnits(paragraph: string): string[] {
  const chars = [...paragraph];
  const raw: string[] = [];
  let run = '';
  let runIsSpace = false;
  const flushRun = () => {
    if (run) raw.push(run);
    run = '';
  };
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    const close = QUOTES[ch];
    if (close !== undefined) {
      const j = chars.indexOf(close, i + 1);
      if (j > i && j - i - 1 <= MAX_QUOTED && !chars.slice(i + 1, j).some(isSpace)) {
        flushRun();
        raw.push(chars.slice(i, j + 1).join(''));
        i = j;
        continue;
      }
    }
    const space = isSpace(ch);
    if (!space && isWide(ch)) {
      flushRun();
      raw.push(ch);
      continue;
    }
    if (run && space !== runIsSpace) flushRun();
    run += ch;
    runIsSpace = space;
  }
  flushRun();

  const units: string[] = [];
  let carry = '';
  for (const u of raw) {
    const last = units.length - 1;
    if (carry === '' && last >= 0 && NO_LINE_START.has([...u][0]) && units[last].trim() !== '' && u.trim() !== '') {
      units[last] += u;
      continue;
    }
    if (u.trim() === '') {
      if (carry) units.push(carry);
      carry = '';
      units.push(u);
      continue;
    }
    const cur = carry + u;
    carry = '';
    if ((NO_LINE_END.has(cur) || isNumberish(cur)) && cur.length <= 8) {
      carry = cur;
      continue;
    }
    units.push(cur);
  }
  if (carry) units.push(carry);
  return units;
}

/** A wrapped paragraph does not end on one lone glyph: the unit before it comes down too, when that fits. */
function avoidOrphan(lines: string[], start: number, wrapAt: number, widthOf: (s: string) => number): void {
  const n = lines.length;
  if (n - start < 2) return;
  const last = lines[n - 1];
  if ([...last.replace(/[，。、！？；：…,.!?;:）)”’》」』】]/g, '')].length > 1) return;
  const units = breakUnits(lines[n - 2]);
  if (units.length < 4) return;
  const moved = units[units.length - 1];
  if (moved.trim() === '' || widthOf(moved + last) > wrapAt) return;
  lines[n - 2] = units
    .slice(0, -1)
    .join('')
    .replace(/[ \t]+$/, '');
  lines[n - 1] = moved + last;
}

/**
 * Lays text out into lines with a width function: explicit line breaks always break; with wrapping on, lines break
 * only between break units (see `breakUnits`), back at the end of a clause when that keeps the line well filled;
 * a unit too long for a line of its own is broken between characters.
 */
export function layoutLines(text: string, style: TextStyle, widthOf: (s: string) => number): TextMetrics {
  if (text === '') return { width: 0, height: 0, lines: [] };
  const wrapAt = style.wordWrap && Number.isFinite(style.wrapWidth) ? style.wrapWidth : Infinity;
  const lines: string[] = [];
  const trimEnd = (l: string) => l.replace(/[ \t]+$/, '');
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    if (wrapAt === Infinity) {
      lines.push(paragraph);
      continue;
    }
    let line: string[] = [];
    let wrapped = false;
    const joined = () => line.join('');
    const start = lines.length;
    /** Ends the line before its unit `cut` (all of it by default); the units from `cut` begin the next line. */
    const flush = (cut = line.length) => {
      lines.push(trimEnd(line.slice(0, cut).join('')));
      line = line.slice(cut);
      wrapped = true;
      // A carried-over start never begins with spaces.
      while (line.length && line[0].trim() === '') line.shift();
    };
    for (const unit of breakUnits(paragraph)) {
      if (unit.trim() === '') {
        // Spaces never force a break; they are dropped at the start of a wrapped line and trimmed at its end.
        if (!(wrapped && line.length === 0)) line.push(unit);
        continue;
      }
      if (widthOf(joined() + unit) <= wrapAt) {
        line.push(unit);
        continue;
      }
      if (joined().trim() !== '') {
        // Back to the last clause end, if the line stays well filled and the rest fits the next line.
        let cut = -1;
        for (let k = line.length - 1; k > 0; k--) {
          if (!CLAUSE_END.test(line[k - 1])) continue;
          const head = trimEnd(line.slice(0, k).join(''));
          const rest =
            line
              .slice(k)
              .join('')
              .replace(/^[ \t]+/, '') + unit;
          if (widthOf(head) >= CLAUSE_FILL * wrapAt && widthOf(rest) <= wrapAt) cut = k;
          break;
        }
        flush(cut > 0 ? cut : undefined);
        if (widthOf(joined() + unit) <= wrapAt) {
          line.push(unit);
          continue;
        }
        if (line.length) flush();
      } else line = [];
      // Too long for any line: break between characters.
      let piece = '';
      for (const ch of unit) {
        if (piece !== '' && widthOf(piece + ch) > wrapAt) {
          line = [piece];
          flush();
          piece = '';
        }
        piece += ch;
      }
      line = [piece];
    }
    lines.push(trimEnd(joined()));
    avoidOrphan(lines, start, wrapAt, widthOf);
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
