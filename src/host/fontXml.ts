/**
 * Reads the bitmap font files the asset pipeline writes (the XML flavour of the common glyph-sheet format) without
 * a DOM: the host has no XML parser, and the files are flat lists of tags with attributes.
 */

/** The attributes of every `<name .../>` tag, in file order. */
export function tagsOf(xml: string, name: string): Record<string, string>[] {
  const out: Record<string, string>[] = [];
  const tag = new RegExp(`<${name}\\b([^>]*)>`, 'g');
  for (const m of xml.matchAll(tag)) {
    const attrs: Record<string, string> = {};
    for (const a of m[1].matchAll(/([\w-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]] = decodeEntities(a[2]);
    out.push(attrs);
  }
  return out;
}

function decodeEntities(s: string): string {
  return s
    .replace(/&#x([0-9a-f]+);/gi, (_, h: string) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&#(\d+);/g, (_, d: string) => String.fromCodePoint(Number(d)))
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** One glyph as the font file places it on its page. */
export interface FontChar {
  id: number;
  page: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xOffset: number;
  yOffset: number;
  xAdvance: number;
  kerning: Record<string, number>;
  letter: string;
}

/** A font file's content, in the shape Pixi's BitmapFont takes. */
export interface FontData {
  chars: Record<string, FontChar>;
  pages: { id: number; file: string }[];
  lineHeight: number;
  fontSize: number;
  fontFamily: string;
  baseLineOffset: number;
}

const int = (v: string | undefined): number => (v === undefined ? 0 : parseInt(v, 10) || 0);

/** Parses a font file; throws when it has no info, common or page tag. */
export function parseFontXml(xml: string): FontData {
  const info = tagsOf(xml, 'info')[0];
  const common = tagsOf(xml, 'common')[0];
  const pages = tagsOf(xml, 'page');
  if (!info || !common || pages.length === 0) throw new Error('not a bitmap font file');
  const lineHeight = int(common.lineHeight);
  const data: FontData = {
    chars: {},
    pages: pages.map((p) => ({ id: int(p.id), file: p.file ?? '' })),
    lineHeight,
    fontSize: int(info.size),
    fontFamily: info.face ?? '',
    baseLineOffset: common.base === undefined ? 0 : lineHeight - int(common.base),
  };
  const byId = new Map<number, string>();
  for (const c of tagsOf(xml, 'char')) {
    const id = int(c.id);
    let letter = c.letter ?? c.char ?? String.fromCodePoint(id);
    if (letter === 'space') letter = ' ';
    byId.set(id, letter);
    data.chars[letter] = {
      id,
      page: int(c.page),
      x: int(c.x),
      y: int(c.y),
      width: int(c.width),
      height: int(c.height),
      xOffset: int(c.xoffset),
      yOffset: int(c.yoffset),
      xAdvance: int(c.xadvance),
      kerning: {},
      letter,
    };
  }
  for (const k of tagsOf(xml, 'kerning')) {
    const first = byId.get(int(k.first));
    const second = byId.get(int(k.second));
    if (first !== undefined && second !== undefined && data.chars[second])
      data.chars[second].kerning[first] = int(k.amount);
  }
  return data;
}
