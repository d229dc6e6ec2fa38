// The menu's tile numbers: a bitmap font of the digits, white on a 4 px ink outline, cut from the repo's font
// and written as AngelCode BMFont XML with one PNG page.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { readFont } from './ttf.mjs';
import { trimBox, unpremultiply } from './pixels.mjs';

/** Look of `menu_num`: about 40 px from the top of the outline to its bottom. */
export const MENU_NUM = Object.freeze({
  name: 'menu_num',
  chars: '0123456789',
  size: 44,
  outline: 4,
  fill: '#FFFFFF',
  ink: '#2B2321',
});

const GAP = 2;

function renderGlyph(ch, { size, outline, fill, ink }, family, weight, fontBuffer, canvas) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas.w}" height="${canvas.h}">` +
    `<text x="${canvas.pen}" y="${canvas.baseline}" font-family="${family}" font-weight="${weight}" ` +
    `font-size="${size}" fill="${fill}" stroke="${ink}" stroke-width="${outline * 2}" stroke-linejoin="round" ` +
    `paint-order="stroke">${ch}</text></svg>`;
  const img = new Resvg(svg, {
    // resvg-js takes font buffers since 2.5; its typings still list files only.
    font: /** @type {import('@resvg/resvg-js').ResvgRenderOptions['font']} */ ({
      fontBuffers: [fontBuffer],
      loadSystemFonts: false,
      defaultFontFamily: family,
    }),
    logLevel: 'off',
  }).render();
  const px = new Uint8Array(img.pixels);
  unpremultiply(px);
  return { px, width: img.width, height: img.height };
}

/**
 * Builds the font: returns { fnt (XML text), png (Buffer), lineHeight, glyphs } for `def`.
 * Glyph offsets are measured from the rendered ink, advances from the font's own metrics plus the outline.
 */
export async function buildBitmapFont(fontBuffer, family, weight, def = MENU_NUM, pageFile = `${def.name}.png`) {
  const font = readFont(fontBuffer);
  const em = def.size / font.unitsPerEm;
  const pad = def.outline + 2;
  const ascent = Math.ceil(font.ascender * em);
  const canvas = {
    w: Math.ceil(def.size * 1.5) + 2 * pad,
    h: Math.ceil((font.ascender - font.descender) * em) + 2 * pad,
  };
  canvas.pen = pad;
  canvas.baseline = pad + ascent;

  const glyphs = [];
  for (const ch of def.chars) {
    const adv = font.advance(ch);
    if (adv === null) throw new Error(`bitmap font ${def.name}: the font has no "${ch}"`);
    const r = renderGlyph(ch, def, family, weight, fontBuffer, canvas);
    const box = trimBox(r.px, r.width, r.height);
    const pixels = new Uint8Array(box.w * box.h * 4);
    for (let row = 0; row < box.h; row++) {
      const from = ((box.y + row) * r.width + box.x) * 4;
      pixels.set(r.px.subarray(from, from + box.w * 4), row * box.w * 4);
    }
    // The pen starts at the outline's left edge; neighbours' outlines never cover the next digit's fill.
    // x and y: the glyph's place on the page, set once every glyph is measured.
    glyphs.push({ ch, box, pixels, xadvance: Math.round(adv * em + 2 * def.outline - 2), x: 0, y: 0 });
  }
  const top = Math.min(...glyphs.map((g) => g.box.y));
  const bottom = Math.max(...glyphs.map((g) => g.box.y + g.box.h));
  const lineHeight = bottom - top;
  const base = canvas.baseline - top;

  let x = GAP;
  for (const g of glyphs) {
    g.x = x;
    g.y = GAP;
    x += g.box.w + GAP;
  }
  const pageW = x;
  const pageH = Math.max(...glyphs.map((g) => g.box.h)) + 2 * GAP;
  const page = new Uint8Array(pageW * pageH * 4);
  for (const g of glyphs) {
    for (let row = 0; row < g.box.h; row++) {
      page.set(g.pixels.subarray(row * g.box.w * 4, (row + 1) * g.box.w * 4), ((g.y + row) * pageW + g.x) * 4);
    }
  }
  const png = await sharp(page, { raw: { width: pageW, height: pageH, channels: 4 } })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();

  const chars = glyphs.map(
    (g) =>
      `    <char id="${g.ch.codePointAt(0)}" x="${g.x}" y="${g.y}" width="${g.box.w}" height="${g.box.h}" ` +
      `xoffset="${g.box.x - canvas.pen + def.outline}" yoffset="${g.box.y - top}" xadvance="${g.xadvance}" page="0" chnl="15"/>`,
  );
  const fnt = [
    '<?xml version="1.0"?>',
    '<font>',
    `  <info face="${def.name}" size="${def.size}" bold="1" italic="0" charset="" unicode="1" stretchH="100" ` +
      `smooth="1" aa="1" padding="0,0,0,0" spacing="${GAP},${GAP}" outline="${def.outline}"/>`,
    `  <common lineHeight="${lineHeight}" base="${base}" scaleW="${pageW}" scaleH="${pageH}" pages="1" packed="0"/>`,
    '  <pages>',
    `    <page id="0" file="${pageFile}"/>`,
    '  </pages>',
    `  <chars count="${glyphs.length}">`,
    ...chars,
    '  </chars>',
    '</font>',
    '',
  ].join('\n');
  return {
    fnt,
    png,
    lineHeight,
    glyphs: glyphs.map((g) => ({ ch: g.ch, width: g.box.w, height: g.box.h, xadvance: g.xadvance })),
  };
}
