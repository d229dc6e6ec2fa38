/*
 * Tests the asset builder at two depths: its helpers on small inputs made by hand, and whole
 * builds run in a temporary project. The helper tests follow a picture's way through the builder,
 * from reading the SVG root through trimming and alpha conversion to packing onto pages. The build
 * tests share one folder and one set of options, and later ones work on what earlier ones left
 * there. Their order therefore matters: the first expects an exact list of pictures, and the font
 * test reads a subset that an earlier build wrote.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildAssets,
  buildBitmapFont,
  EXTRUDE,
  FONT_FAMILY,
  FONT_WEIGHT,
  MAX_PAGE,
  packPages,
  parseSvgRoot,
  readFont,
  textChars,
  trimBox,
  unpremultiply,
  type BuildOptions,
  type Manifest,
} from '../../../tools/assets/lib/api.mjs';

/**
 * Sizes may be strings so that a test can pass "120px" or "100%". The extra attributes are pasted
 * directly after the height, so they must begin with a space.
 */
const svg = (w: number | string, h: number | string, body: string, attrs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"${attrs}>${body}</svg>`;

/**
 * Makes a fully transparent picture and sets just the alpha of the listed pixels. In a picture 5
 * wide, pixel (3, 2) has its alpha at byte (2 * 5 + 3) * 4 + 3 = 55.
 */
function rgba(width: number, height: number, opaque: [number, number][]): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  for (const [x, y] of opaque) px[(y * width + x) * 4 + 3] = 255;
  return px;
}

describe('SVG root', () => {
  it.each([
    ['width and height in px', svg('120px', '40', ''), { width: 120, height: 40, scale: 1, trim: true }],
    ['viewBox when there is no size', '<svg viewBox="0 0 300 80"></svg>', { width: 300, height: 80 }],
    [
      'raster scale and no trim',
      svg(720, 1280, '', ' data-raster-scale="0.5" data-trim="false"'),
      { scale: 0.5, trim: false },
    ],
    ['fractional sizes round', svg(100.6, 50.2, ''), { width: 101, height: 50, exactSize: false }],
  ])('reads %s', (_, text, expected) => {
    // Compares only the fields a row names, so each row can stay with the one rule it is about.
    expect(parseSvgRoot(text)).toMatchObject(expected);
  });

  // Each pattern ties the error to its cause, so a source refused for some other reason does not
  // pass.
  it.each([
    ['no size', '<svg xmlns="http://www.w3.org/2000/svg"></svg>', /width and height/],
    ['a percent size', svg('100%', '100%', ''), /width and height/],
    ['a scale of 0', svg(10, 10, '', ' data-raster-scale="0"'), /data-raster-scale/],
    ['not an SVG', '<html></html>', /no <svg>/],
  ])('rejects %s', (_, text, message) => {
    expect(() => parseSvgRoot(text)).toThrow(message);
  });

  it('collects the characters of text and tspans, entities decoded, white space dropped', () => {
    // &amp; must come out as & and &#x41; as A, while the words in <title> do not count because
    // they are never drawn.
    const text = svg(10, 10, '<text x="0">猜 <tspan>错&amp;了</tspan>&#x41;</text><title>不算</title>');
    expect([...textChars(text)].sort()).toEqual(['&', 'A', '了', '猜', '错'].sort());
  });
});

describe('pixels', () => {
  // The box runs from the smallest to the largest opaque coordinate, both included: pixels (1, 4)
  // and (4, 1) give x 1, y 1 and 4 - 1 + 1 = 4 each way. With no opaque pixel the result is still
  // 1 by 1, so no frame of zero size arises.
  it.each([
    ['an empty picture keeps one pixel', 4, 3, [], { x: 0, y: 0, w: 1, h: 1 }],
    ['a single pixel', 5, 5, [[3, 2]], { x: 3, y: 2, w: 1, h: 1 }],
    [
      'corners span the whole picture',
      4,
      3,
      [
        [0, 0],
        [3, 2],
      ],
      { x: 0, y: 0, w: 4, h: 3 },
    ],
    [
      'a diagonal',
      6,
      6,
      [
        [1, 4],
        [4, 1],
      ],
      { x: 1, y: 1, w: 4, h: 4 },
    ],
  ] as const)('trims %s', (_, w, h, opaque, box) => {
    expect(trimBox(rgba(w, h, opaque as unknown as [number, number][]), w, h)).toEqual(box);
  });

  it('turns premultiplied colour into straight alpha', () => {
    // Each colour is multiplied by 255 and divided by its alpha: at alpha 120, 120 becomes 255 and
    // 60 becomes 127.5, rounded to 128. The pixel with alpha 0 stays as it is, since there is
    // nothing to divide by, and an opaque one does not change.
    const px = new Uint8Array([120, 60, 0, 120, 10, 20, 30, 0, 1, 2, 3, 255]);
    // The array is changed in place, so the check reads the same one.
    unpremultiply(px);
    expect([...px]).toEqual([255, 128, 0, 120, 10, 20, 30, 0, 1, 2, 3, 255]);
  });
});

describe('packing', () => {
  // A picture with nothing to trim: its box covers the whole raster.
  const item = (key: string, w: number, h: number) => ({
    key,
    raster: { width: w, height: h, box: { x: 0, y: 0, w, h } },
  });

  /** Every frame on a whole-pixel position inside its page, with room for the extruded edge. */
  const expectInside = (pages: ReturnType<typeof packPages>) => {
    for (const p of pages) {
      expect(p.width).toBeLessThanOrEqual(MAX_PAGE);
      expect(p.height).toBeLessThanOrEqual(MAX_PAGE);
      for (const f of p.frames) {
        expect(Number.isInteger(f.x) && Number.isInteger(f.y), `${f.key} at ${f.x},${f.y}`).toBe(true);
        // A frame's x and y mark the picture itself, not its extruded edge, so the edge must still
        // fit between them and the page border on all four sides.
        expect(f.x - EXTRUDE).toBeGreaterThanOrEqual(0);
        expect(f.y - EXTRUDE).toBeGreaterThanOrEqual(0);
        expect(f.x + f.raster.box.w + EXTRUDE).toBeLessThanOrEqual(p.width);
        expect(f.y + f.raster.box.h + EXTRUDE).toBeLessThanOrEqual(p.height);
      }
    }
  };
  const areaOf = (rects: { width: number; height: number }[]) => rects.reduce((n, r) => n + r.width * r.height, 0);

  it('places every frame once, inside its page, apart from the others with room for the extruded edge', () => {
    // The remainders give varied but repeatable sizes: widths from 30 to 329 and heights from 20
    // to 419. Item 10, for example, is 100 by 150.
    const items = Array.from({ length: 60 }, (_, i) => item(`k${i}`, 30 + ((i * 37) % 300), 20 + ((i * 53) % 400)));
    const pages = packPages(items);
    // The page number is added because frames on different pages may share coordinates without
    // touching.
    const placed = pages.flatMap((p, page) => p.frames.map((f) => ({ ...f, page })));
    // Comparing the full sorted lists catches both a lost frame and one placed twice.
    expect(placed.map((f) => f.key).sort()).toEqual(items.map((i) => i.key).sort());
    expectInside(pages);
    for (const a of placed) {
      for (const b of placed) {
        if (a === b || a.page !== b.page) continue;
        // Two rectangles are apart if one ends before the other begins along at least one axis.
        // Both are widened by the extruded edge first; the widened edges may touch but not
        // overlap.
        const apart =
          a.x + a.raster.box.w + EXTRUDE <= b.x - EXTRUDE ||
          b.x + b.raster.box.w + EXTRUDE <= a.x - EXTRUDE ||
          a.y + a.raster.box.h + EXTRUDE <= b.y - EXTRUDE ||
          b.y + b.raster.box.h + EXTRUDE <= a.y - EXTRUDE;
        expect(apart, `${a.key} overlaps ${b.key}`).toBe(true);
      }
    }
  });

  it('keeps page area close to the frames it holds, giving a big picture a page of its own when that wastes less', () => {
    // One page holding both long pictures would be mostly an empty square.
    const items = [
      item('wide', 1000, 100),
      item('tall', 100, 1000),
      ...Array.from({ length: 12 }, (_, i) => item(`s${i}`, 40 + i * 7, 30 + i * 5)),
    ];
    const pages = packPages(items);
    expectInside(pages);
    // The edge is counted on both sides, since that room is needed and is not waste.
    const frames = items.map((i) => ({ width: i.raster.box.w + 2 * EXTRUDE, height: i.raster.box.h + 2 * EXTRUDE }));
    // Pages may take up less than 20 percent more than the frames need. The pictures cover about
    // 259,000 pixels without their edges, while a page holding both long ones unrotated needs at
    // least 1,100,000, so putting them together would fail by far.
    expect(areaOf(pages) / areaOf(frames)).toBeLessThan(1.2);
    expect(pages.length).toBeGreaterThan(1);
    // The layout depends on the pictures only, not on the order they come in.
    expect(packPages([...items].reverse())).toEqual(pages);
  });

  it('spills onto further pages when one is full, and refuses a picture larger than a page', () => {
    // Two squares of 1500 need 3000 pixels along one axis, so the expected two pages rest on
    // MAX_PAGE being below that.
    expect(packPages([item('a', 1500, 1500), item('b', 1500, 1500)])).toHaveLength(2);
    // A picture exactly as wide as a page is already too large, because its extruded edge needs
    // room as well. The message must name the picture and the attribute that can shrink it.
    expect(() => packPages([item('huge', MAX_PAGE, 10)])).toThrow(/huge.*data-raster-scale/);
  });
});

describe('menu_num bitmap font', () => {
  it('has the ten digits about 40 px tall, advancing without covering each other', async () => {
    // Reads the project's own font, unlike the build tests below, which work with one in their
    // temporary folder.
    const fontFile = path.join(process.cwd(), 'art', 'fonts', 'NotoSansSC-Black-subset.ttf');
    const font = await buildBitmapFont(fs.readFileSync(fontFile), FONT_FAMILY, FONT_WEIGHT);
    expect(font.glyphs.map((g) => g.ch).join('')).toBe('0123456789');
    expect(font.lineHeight).toBeGreaterThanOrEqual(36);
    expect(font.lineHeight).toBeLessThanOrEqual(46);
    // A glyph may be up to 8 pixels wider than its advance, which lets neighbouring outlines
    // overlap slightly but not the digits.
    for (const g of font.glyphs) expect(g.xadvance).toBeGreaterThanOrEqual(g.width - 8);
    const ids = [...font.fnt.matchAll(/<char id="(\d+)"/g)].map((m) => Number(m[1]));
    // The character codes of 0 to 9, in ascending order.
    expect(ids).toEqual([48, 49, 50, 51, 52, 53, 54, 55, 56, 57]);
    expect(font.fnt).toContain('<page id="0" file="menu_num.png"/>');
    // White fill inside an ink outline: both colours are on the page.
    const { data } = await sharp(font.png).raw().toBuffer({ resolveWithObject: true });
    let white = 0;
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Skips transparent and half-covered edge pixels, whose colours are blends. The step of four
      // bytes relies on the page having an alpha channel.
      if (data[i + 3] < 250) continue;
      if (data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240) white++;
      // The ink must match exactly, while white above has a little tolerance.
      if (data[i] === 0x2b && data[i + 1] === 0x23 && data[i + 2] === 0x21) ink++;
    }
    expect(white).toBeGreaterThan(500);
    expect(ink).toBeGreaterThan(500);
  });
});

describe('build', () => {
  let tmp: string;
  let opts: BuildOptions;
  // Writes a source picture into the temporary project, making its folders; an existing file is
  // replaced.
  const art = (rel: string, text: string) => {
    const f = path.join(tmp, 'art', rel);
    fs.mkdirSync(path.dirname(f), { recursive: true });
    fs.writeFileSync(f, text);
  };
  const out = (rel: string) => path.join(tmp, 'out', rel);
  // Reads from disk on each call, so it shows the latest build and must come after one.
  const readManifest = (): Manifest => JSON.parse(fs.readFileSync(out('default.res.json'), 'utf8'));
  // Splits the subkeys and compares whole keys, so that menu_box does not match a sheet holding
  // only menu_box2.
  const sheetOf = (m: Manifest, key: string) => {
    const res = m.resources.find((r) => r.type === 'sheet' && r.subkeys?.split(',').includes(key));
    if (!res) throw new Error(`no sheet holds ${key}`);
    return { res, json: JSON.parse(fs.readFileSync(out(res.url), 'utf8')) };
  };
  // Maps each output's relative path to its contents, so comparing two snapshots finds added, lost
  // and renamed files as well as changed bytes.
  const snapshot = () =>
    Object.fromEntries(
      fs
        .readdirSync(out(''), { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => {
          // In a recursive listing an entry's name is only its last part; the folder comes from
          // parentPath.
          const f = path.join(e.parentPath, e.name);
          return [path.relative(out(''), f), fs.readFileSync(f).toString('base64')];
        }),
    );

  beforeAll(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-'));
    // fullFontPath is left out here, so a build uses the builder's own default; the font test
    // overrides it. The inventory path names a file that these tests do not create.
    opts = {
      root: tmp,
      artDir: path.join(tmp, 'art'),
      fontDir: path.join(tmp, 'fonts'),
      outDir: path.join(tmp, 'out'),
      cacheDir: path.join(tmp, 'cache'),
      inventoryFile: path.join(tmp, 'none.json'),
      audioModule: null,
      workers: 2,
      warn: () => {},
      log: () => {},
    };
    art('ui/loading/bg0.svg', svg(720, 721, '<rect width="720" height="721" fill="#F7D14A"/>'));
    // The circle leaves a clear margin: centre (210, 150) and radius 100 give a trimmed box at
    // (110, 50), 200 by 200.
    art('ui/loading/load_dp.svg', svg(420, 300, '<circle cx="210" cy="150" r="100" fill="#E2574C"/>'));
    art('ui/menu/menu_box.svg', svg(120, 140, '<rect x="10" y="20" width="90" height="100" fill="#FCF4DF"/>'));
    art(
      'toasts/notext.svg',
      svg(560, 160, `<text x="20" y="110" font-family="Noto Sans SC" font-weight="900" font-size="80">不对哦</text>`),
    );
    // Odd sizes at half scale force rounding: 360.5 becomes 361 and 555.5 becomes 556.
    art(
      'levels/level03/p4_bg.svg',
      svg(721, 1111, '<rect width="721" height="1111" fill="#1D112D"/>', ' data-raster-scale="0.5"'),
    );
    // The top 40 rows are empty, so trimming would cut the height to 600. The full 640 expected
    // below shows that data-trim="false" is obeyed.
    art(
      'levels/level00/p1_zz.svg',
      svg(720, 640, '<rect y="40" width="720" height="600" fill="#C98A4B"/>', ' data-trim="false"'),
    );
    art('windimgs/wind_3.svg', svg(482, 270, '<rect width="482" height="270" fill="#7CC8F0"/>'));
  });

  afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

  it('writes sheets whose frames keep the SVG size in stage pixels, at each picture raster scale', async () => {
    const { report } = await buildAssets(opts);
    const m = readManifest();
    // Level 3 has its win picture, level 0 does not: only level 3 counts as drawn in the memory projection.
    expect([report.memory.levels[0].state, report.memory.levels[3].state]).toEqual(['in progress', 'drawn']);
    expect(m.groups.find((g) => g.name === 'loading')?.keys).toBe('bg0,load_dp');
    expect(m.groups.find((g) => g.name === 'preload')?.keys.split(',')).toEqual([
      'menu_box',
      'notext',
      'p1_zz',
      'menu_num',
    ]);
    // Other levels' pictures come in a group per level once the game runs; the first level's stay in "preload".
    expect(m.groups.filter((g) => g.name.startsWith('level'))).toEqual([
      { name: 'level00', keys: 'p1_zz' },
      { name: 'level03', keys: 'p4_bg' },
    ]);

    const cases = [
      // key, stage size, raster scale, trimmed box in raster pixels
      ['load_dp', [420, 300], 1, { x: 110, y: 50, w: 200, h: 200 }],
      ['menu_box', [120, 140], 1, { x: 10, y: 20, w: 90, h: 100 }],
      ['p1_zz', [720, 640], 1, { x: 0, y: 0, w: 720, h: 640 }],
      ['p4_bg', [721, 1111], 0.5, { x: 0, y: 0, w: 361, h: 556 }],
    ] as const;
    for (const [key, [w, h], scale, box] of cases) {
      const { res, json } = sheetOf(m, key);
      const f = json.frames[key];
      // The manifest keeps the size in stage pixels even for a picture drawn at half scale; only
      // the sheet's own numbers below are scaled.
      expect(res.sizes?.[key], key).toEqual([w, h]);
      expect(res.scale, key).toBe(scale);
      expect(json.meta.scale, key).toBe(String(scale));
      expect(f.sourceSize, key).toEqual({ w: Math.round(w * scale), h: Math.round(h * scale) });
      expect(f.spriteSourceSize, key).toEqual(box);
      expect({ w: f.frame.w, h: f.frame.h }, key).toEqual({ w: box.w, h: box.h });
      const meta = await sharp(path.join(path.dirname(out(res.url)), json.meta.image)).metadata();
      expect([meta.width, meta.height], key).toEqual([json.meta.size.w, json.meta.size.h]);
    }
    // The loading screen's pictures travel alone (on one page or more, whichever wastes less).
    const loadingSheets = new Set(['bg0', 'load_dp'].flatMap((k) => sheetOf(m, k).res.subkeys!.split(',')));
    // The set holds every key of the sheets in question, so any other picture sharing one of them
    // would show up here.
    expect([...loadingSheets].sort()).toEqual(['bg0', 'load_dp']);
    // Text is drawn with the repo's font: the trimmed ink spans the three glyphs.
    expect(sheetOf(m, 'notext').json.frames.notext.frame.w).toBeGreaterThan(200);
    // Wind pictures stay out of the sheets and become JPEG files at their SVG size.
    const wind = await sharp(out('windimgs/wind_3.jpg')).metadata();
    expect([wind.format, wind.width, wind.height]).toEqual(['jpeg', 482, 270]);
    // The font carries its content hash and names its page by the page's hashed name.
    const fontUrl = m.resources.find((r) => r.type === 'font')!.url;
    expect(fontUrl).toMatch(/^fonts\/menu_num-[0-9a-f]{10}\.fnt$/);
    // The page name is taken from the font file itself, so the check follows the same link as a
    // loader would.
    const pageFile = /file="([^"]+)"/.exec(fs.readFileSync(out(fontUrl), 'utf8'))![1];
    expect(pageFile).toMatch(/^menu_num-[0-9a-f]{10}\.png$/);
    expect(fs.existsSync(path.join(path.dirname(out(fontUrl)), pageFile))).toBe(true);
  });

  it('repeats itself byte for byte from the cache, and from scratch', async () => {
    // Sets the baseline and fills the cache, whatever state the test before left.
    await buildAssets(opts);
    const first = snapshot();
    const again = await buildAssets(opts);
    // Zero counts show that the second run took everything from the cache; equal output alone
    // would not prove that.
    expect(again.report.stats).toMatchObject({ rendered: 0, encodedPages: 0 });
    expect(snapshot()).toEqual(first);
    // Only the cache goes, so the next build has to draw everything again, and equal bytes then
    // show that the result does not depend on cached work.
    fs.rmSync(opts.cacheDir!, { recursive: true });
    const fresh = await buildAssets(opts);
    expect(fresh.report.stats.cachedRenders).toBe(0);
    expect(snapshot()).toEqual(first);
  });

  it('drops the outputs of a picture that is gone', async () => {
    art('levels/level07/p8_0.svg', svg(50, 50, '<rect width="50" height="50" fill="#5DBB63"/>'));
    await buildAssets(opts);
    // The address is taken before the picture is removed, because the next manifest no longer
    // names it.
    const url = sheetOf(readManifest(), 'p8_0').res.url;
    expect(fs.existsSync(out(url))).toBe(true);
    fs.rmSync(path.join(tmp, 'art/levels/level07'), { recursive: true });
    await buildAssets(opts);
    expect(fs.existsSync(out(url))).toBe(false);
    expect(readManifest().resources.some((r) => r.subkeys?.includes('p8_0'))).toBe(false);
  });

  it('cuts a new font subset for new characters, and says so when the full font is not there', async () => {
    const subset = path.join(tmp, 'fonts', 'NotoSansSC-Black-subset.ttf');
    // This subset comes from the earlier builds, which drew the text in notext.svg; the second
    // character has not been used by any source yet.
    expect(readFont(fs.readFileSync(subset)).codePoints.has('哦'.codePointAt(0)!)).toBe(true);
    expect(readFont(fs.readFileSync(subset)).codePoints.has('猫'.codePointAt(0)!)).toBe(false);
    // All three characters are new to the subset, hence the count of 3 in the message below.
    art('toasts/text_zhaodaoa.svg', svg(300, 100, '<text x="0" y="80" font-size="60">找到猫</text>'));
    // Without a full font there is nowhere to take the new glyphs from, so the build must fail and
    // name them. The s flag lets the pattern run across line breaks.
    await expect(buildAssets({ ...opts, fullFontPath: null })).rejects.toThrow(/lacks 3 character\(s\).*找到猫/s);
    // The same source now succeeds with the default font path, so the failed attempt left nothing
    // that blocks a later build.
    await buildAssets(opts);
    expect(readFont(fs.readFileSync(subset)).codePoints.has('猫'.codePointAt(0)!)).toBe(true);
    expect(fs.existsSync(path.join(tmp, 'fonts', 'OFL.txt'))).toBe(true);
  });

  it('stops on sources it cannot place, naming each', async () => {
    // Three separate faults: a folder that is no known area, a root without a size, and a key
    // already used by ui/menu/menu_box.svg, since folders do not keep equal names apart.
    art('misc/odd.svg', svg(10, 10, ''));
    art('ui/menu/menu_box2.svg', '<svg xmlns="http://www.w3.org/2000/svg"></svg>');
    art('toasts/deep/menu_box.svg', svg(10, 10, ''));
    // One error must name all three, in this order, so the builder has to gather its complaints
    // before it stops.
    await expect(buildAssets(opts)).rejects.toThrow(
      /art\/misc\/odd\.svg: not under a known area[\s\S]*menu_box\.svg: key "menu_box" is already drawn[\s\S]*menu_box2\.svg: root <svg> needs/,
    );
    // Takes the bad sources out again, as any later build in the shared folder would fail on them.
    for (const f of ['misc', 'ui/menu/menu_box2.svg', 'toasts/deep'])
      fs.rmSync(path.join(tmp, 'art', f), { recursive: true });
  });
});
