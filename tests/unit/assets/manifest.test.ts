// Checks the built public/resource (npm test runs `npm run assets` first) against what the game looks up.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  codeTextureKeys,
  bgmKeys,
  effectKeys,
  fontKeys,
  levelCodeTextureKeys,
  loadingTextureKeys,
  soundKeys,
} from '../../../src/assets/keys';
import { levelGroups } from '../../../src/flow/levelPictures';
import type { LayoutSpec } from '../../../src/layouts/format';

/**
 * Every path below starts from the working directory, so the tests must be run from the project
 * root.
 */
const root = process.cwd();
const outDir = path.join(root, 'public', 'resource');
const manifestFile = path.join(outDir, 'default.res.json');

/**
 * One manifest entry. A sheet names the texture keys it holds in subkeys, joined by commas; sizes
 * gives each key's width and height in SVG units, and scale is the number of page pixels per such
 * unit.
 */
interface Resource {
  name: string;
  type: string;
  url: string;
  subkeys?: string;
  scale?: number;
  sizes?: Record<string, [number, number]>;
}
interface Manifest {
  groups: { name: string; keys: string }[];
  resources: Resource[];
}
/**
 * Where a picture lies on its page (frame), and where that trimmed rectangle sits within the
 * untrimmed picture (spriteSourceSize within sourceSize). All of them count page pixels, so they
 * are already scaled.
 */
interface SheetFrame {
  frame: { x: number; y: number; w: number; h: number };
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}
interface SheetJson {
  frames: Record<string, SheetFrame>;
  meta: { image: string; size: { w: number; h: number }; scale: string };
}

/**
 * An absent or empty list gives an empty array; splitting '' directly would give one empty key.
 */
const split = (s: string | undefined) => (s ? s.split(',').filter(Boolean) : []);

/**
 * Called while the tests are being collected, so a missing build stops the whole file with this
 * message instead of failing test by test.
 */
function readManifest(): Manifest {
  if (!fs.existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: run npm run assets first`);
  return JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
}

/** Every layout def exported by the layout data, by "module.cls". */
function layoutSpecs(): Map<string, LayoutSpec> {
  // A shallow check: the children must be an array, but their contents are taken on faith.
  const isSpec = (v: unknown): v is LayoutSpec =>
    typeof v === 'object' && v !== null && 'cls' in v && 'module' in v && Array.isArray((v as LayoutSpec).children);
  const defs = new Map<string, LayoutSpec>();
  // With eager set, the glob yields the loaded modules themselves instead of functions that import
  // them, so this function can stay synchronous.
  const modules = import.meta.glob('../../../src/layouts/data/*.ts', { eager: true });
  for (const mod of Object.values(modules)) {
    for (const value of Object.values(mod as Record<string, unknown>)) {
      // An export may be one layout or an object holding several. The search goes just that one
      // level down.
      const candidates = isSpec(value) ? [value] : typeof value === 'object' && value ? Object.values(value) : [];
      // A layout exported both alone and inside a collection lands on the same map key, so it is
      // counted once.
      for (const c of candidates) if (isSpec(c)) defs.set(`${c.module}.${c.cls}`, c);
    }
  }
  return defs;
}

/**
 * Nested layouts add to the same set as their parent, so a picture used at several depths appears
 * once. Children of other kinds contribute nothing.
 */
function textureKeysOf(def: LayoutSpec, into = new Set<string>()): Set<string> {
  for (const child of def.children) {
    if (child.kind === 'bitmap') into.add(child.key);
    else if (child.kind === 'layout') textureKeysOf(child.layout, into);
  }
  return into;
}

/** The root layout class of a level: "SceneAssets" + (id + 1), except that levels 10 and 11 share SceneAssets11. */
const levelRootClass = (id: number) => `SceneAssets${id === 11 ? 11 : id + 1}`;

/**
 * A level counts as existing when its Scene file does, for ids 0 to 24. Levels without one place
 * no demands on the manifest.
 */
function existingLevels(): number[] {
  const dir = path.join(root, 'src', 'levels');
  return Array.from({ length: 25 }, (_, id) => id).filter((id) => fs.existsSync(path.join(dir, `Scene${id}.ts`)));
}

/** Texture keys the game looks up: code lists, UI layouts, and the layouts and code of every level that exists. */
/** Why a key is needed: by the screens (at any time), and by which levels. */
interface Need {
  why: string;
  screens: boolean;
  levels: number[];
}

/**
 * Collects one entry per key from three sources: the UIAssets layouts, each existing level's
 * layout and code list, and the general code list. The users are merged because a key shared by a
 * screen and a level must meet the stricter rule for screens.
 */
function neededTextureKeys(): Map<string, Need> {
  const defs = layoutSpecs();
  const needed = new Map<string, Need>();
  // A null level means the screens need the key. The first reason given is kept for the failure
  // message, while later calls only add users. A level may be listed twice when both its layout
  // and its code name the key, which does not affect the check made on the list.
  const need = (key: string, why: string, level: number | null) => {
    const had = needed.get(key) ?? { why, screens: false, levels: [] };
    if (level === null) had.screens = true;
    else had.levels.push(level);
    needed.set(key, had);
  };
  for (const def of defs.values()) {
    if (def.module === 'UIAssets') for (const k of textureKeysOf(def)) need(k, `UIAssets.${def.cls}`, null);
  }
  for (const id of existingLevels()) {
    const cls = levelRootClass(id);
    // Matched on the class name alone, whatever module the layout comes from.
    const def = [...defs.values()].find((s) => s.cls === cls);
    if (!def) throw new Error(`src/levels/Scene${id}.ts exists but no layout data exports ${cls}`);
    for (const k of textureKeysOf(def)) need(k, `level ${id} (${def.module}.${cls})`, id);
    for (const k of levelCodeTextureKeys[id] ?? []) need(k, `level ${id} code`, id);
  }
  for (const k of codeTextureKeys) need(k, 'src/assets/keys.ts', null);
  return needed;
}

/** Sizes of the SVG sources by texture key, read straight from their root elements. */
function svgSizes(): Map<string, { w: number; h: number; file: string }> {
  const sizes = new Map<string, { w: number; h: number; file: string }>();
  const artDir = path.join(root, 'art');
  for (const rel of fs.readdirSync(artDir, { recursive: true }) as string[]) {
    // Pictures under windimgs are built as JPEG files of their own, not as sheet frames, so they
    // have no place in a comparison with sheets.
    if (!rel.endsWith('.svg') || rel.startsWith('windimgs')) continue;
    const tag = fs.readFileSync(path.join(artDir, rel), 'utf8').match(/<svg\b[^>]*>/)?.[0] ?? '';
    // The white space required before the name keeps stroke-width from passing as width. Plain
    // numbers and px are read, so "120px" gives 120; a percentage or a missing attribute gives
    // NaN.
    const num = (name: string) => Number(tag.match(new RegExp(`\\s${name}="([0-9.]+)(?:px)?"`))?.[1] ?? NaN);
    const vb = tag.match(/viewBox="[-0-9.]+[ ,]+[-0-9.]+[ ,]+([0-9.]+)[ ,]+([0-9.]+)"/);
    // Each side falls back on the viewBox separately: with no width or height, viewBox="0 0 300
    // 80" gives 300 by 80.
    const w = Number.isNaN(num('width')) ? Number(vb?.[1]) : num('width');
    const h = Number.isNaN(num('height')) ? Number(vb?.[2]) : num('height');
    // Only the file name makes the key, not its folder, so of two files with one name the later
    // would replace the earlier here.
    sizes.set(path.basename(rel, '.svg'), { w: Math.round(w), h: Math.round(h), file: `art/${rel}` });
  }
  return sizes;
}

describe('resource manifest', () => {
  const manifest = readManifest();
  const group = (name: string) => split(manifest.groups.find((g) => g.name === name)?.keys);
  const byName = new Map(manifest.resources.map((r) => [r.name, r]));
  // Maps each key inside a sheet back to the resource that lists it.
  const owner = new Map<string, Resource>();
  for (const r of manifest.resources) for (const k of split(r.subkeys)) owner.set(k, r);
  // A key may be a resource's own name or a picture inside a sheet; the name is tried first.
  const resolve = (key: string) => byName.get(key) ?? owner.get(key);
  const sheets = manifest.resources.filter((r) => r.type === 'sheet');

  it('group "loading" holds exactly the loading screen textures', () => {
    expect([...group('loading')].sort()).toEqual([...loadingTextureKeys].sort());
  });

  it('has every texture the game looks up in a group loaded before it is drawn', () => {
    // The screens' keys come with the start; a level's may also come in one of its own groups, which it waits for.
    const atStart = new Set([...group('loading'), ...group('preload')]);
    // True when one of the groups that levelGroups gives for the level holds the key.
    const inLevelGroups = (k: string, id: number) => levelGroups(id).some((g) => group(g).includes(k));
    // A key fails if no sheet holds it, or if it can be drawn before it is loaded. One needed by a
    // screen must be in "loading" or "preload". One needed only by levels 3 and 5 may come later,
    // but then both levels must find it in their own groups; being there for level 3 alone is not
    // enough.
    const missing = [...neededTextureKeys()]
      .filter(
        ([k, n]) =>
          owner.get(k)?.type !== 'sheet' ||
          !(atStart.has(k) || (!n.screens && n.levels.every((id) => inLevelGroups(k, id)))),
      )
      .map(([k, n]) => `${k} (${n.why})`);
    expect(missing).toEqual([]);
  });

  it('has every effect and bitmap font in group "preload", and the loops alone in group "bgm" after it', () => {
    const preload = new Set(group('preload'));
    const missing = [
      ...effectKeys.filter((k) => byName.get(k)?.type !== 'sound' || !preload.has(k)),
      ...fontKeys.filter((k) => byName.get(k)?.type !== 'font' || !preload.has(k)),
    ];
    expect(missing).toEqual([]);
    expect(soundKeys.every((k) => byName.get(k)?.type === 'sound')).toBe(true);
    expect(bgmKeys.filter((k) => preload.has(k))).toEqual([]);
    expect([...group('bgm')].sort()).toEqual([...bgmKeys].sort());
    // Gives level00 to level24. The comparison below covers the whole list in order, so an added,
    // missing or moved group fails too.
    const levels = Array.from({ length: 25 }, (_, id) => `level${String(id).padStart(2, '0')}`);
    expect(manifest.groups.map((g) => g.name)).toEqual(['loading', 'preload', 'bgm', ...levels]);
  });

  it('resolves every group key to exactly one resource, and names every key once', () => {
    // The two lists are joined, so a key that stands in both groups counts as a repeat.
    const all = [...group('loading'), ...group('preload')];
    expect(all.filter((k) => !resolve(k))).toEqual([]);
    expect(all.filter((k, i) => all.indexOf(k) !== i)).toEqual([]);
    // Resource names and sheet subkeys are checked as one set of names because a lookup searches
    // both; a name used twice would make the result depend on the search order.
    const names = [...manifest.resources.map((r) => r.name), ...sheets.flatMap((r) => split(r.subkeys))];
    expect(names.filter((k, i) => names.indexOf(k) !== i)).toEqual([]);
  });

  it('names only files that exist', () => {
    const absent: string[] = [];
    for (const r of manifest.resources) {
      // A version query (music/x.mp3?v=...) names the same file.
      const file = path.join(outDir, r.url.split('?')[0]);
      // An empty file counts as absent, since it would exist and still fail to load.
      if (!fs.existsSync(file) || fs.statSync(file).size === 0) absent.push(r.url);
      else if (r.type === 'sheet') {
        // A sheet's image is named relative to the sheet's JSON, not to the resource folder. The
        // same holds for a font's page.
        const json: SheetJson = JSON.parse(fs.readFileSync(file, 'utf8'));
        if (!fs.existsSync(path.join(path.dirname(file), json.meta.image)))
          absent.push(`${r.url} -> ${json.meta.image}`);
      } else if (r.type === 'font') {
        const page = fs.readFileSync(file, 'utf8').match(/<page id="0" file="([^"]+)"/)?.[1];
        if (!page || !fs.existsSync(path.join(path.dirname(file), page))) absent.push(`${r.url} -> page ${page}`);
      }
    }
    expect(absent).toEqual([]);
  });

  it('gives every sheet frame the size of its SVG, inside a page of the stated size', async () => {
    const svgs = svgSizes();
    // Problems are gathered and compared at the end, so one run reports every bad frame instead of
    // stopping at the first.
    const problems: string[] = [];
    for (const r of sheets) {
      const json: SheetJson = JSON.parse(fs.readFileSync(path.join(outDir, r.url), 'utf8'));
      // The meta holds the scale as text. At 0.5 an SVG 721 wide comes to 360.5 page pixels, so a
      // stated 360 or 361 both pass the tolerance of one pixel below.
      const scale = Number(json.meta.scale);
      if (r.scale !== undefined && r.scale !== scale) problems.push(`${r.url}: scale ${r.scale} vs meta ${scale}`);
      const image = await sharp(path.join(outDir, path.dirname(r.url), json.meta.image)).metadata();
      if (image.width !== json.meta.size.w || image.height !== json.meta.size.h) {
        problems.push(
          `${r.url}: page is ${image.width}x${image.height}, meta says ${json.meta.size.w}x${json.meta.size.h}`,
        );
      }
      const keys = split(r.subkeys);
      // Both lists are sorted first, so only the set of keys matters and not their order.
      if ([...keys].sort().join() !== Object.keys(json.frames).sort().join())
        problems.push(`${r.url}: frames differ from subkeys`);
      for (const key of keys) {
        const f = json.frames[key];
        const src = svgs.get(key);
        if (!f || !src) {
          problems.push(`${key}: ${f ? 'no SVG source' : `no frame in ${r.url}`}`);
          continue;
        }
        // The manifest keeps the SVG's own size whatever the raster scale, and must match it
        // exactly.
        const size = r.sizes?.[key];
        if (!size || size[0] !== src.w || size[1] !== src.h)
          problems.push(`${key}: manifest size ${size} vs ${src.file} ${src.w}x${src.h}`);
        // The page holds the picture at its raster scale; rounding may leave at most one page pixel.
        if (Math.abs(f.sourceSize.w - src.w * scale) > 1 || Math.abs(f.sourceSize.h - src.h * scale) > 1) {
          problems.push(
            `${key}: source ${f.sourceSize.w}x${f.sourceSize.h} at scale ${scale} vs ${src.file} ${src.w}x${src.h}`,
          );
        }
        const t = f.spriteSourceSize;
        const inSource = t.x >= 0 && t.y >= 0 && t.x + t.w <= f.sourceSize.w && t.y + t.h <= f.sourceSize.h;
        const inPage =
          f.frame.x >= 0 &&
          f.frame.y >= 0 &&
          f.frame.x + f.frame.w <= json.meta.size.w &&
          f.frame.y + f.frame.h <= json.meta.size.h;
        // Equal width and height mean the trimmed rectangle is stored on the page neither rotated
        // nor resized.
        if (!inSource || !inPage || f.frame.w !== t.w || f.frame.h !== t.h)
          problems.push(`${key}: frame rectangles do not fit`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('holds every drawn picture (the build is not behind the art)', () => {
    // The opposite direction from the checks above: it starts from the art, so an SVG added since
    // the last build shows up as missing from the sheets.
    const stale = [...svgSizes().keys()].filter((k) => !owner.has(k));
    expect(stale).toEqual([]);
  });
});

describe('resource key lists', () => {
  // An object keyed by texture name; only its keys are used.
  const inventory: Record<string, unknown> = JSON.parse(
    fs.readFileSync(path.join(root, 'tools', 'assets', 'textures.json'), 'utf8'),
  ).textures;

  it('name only textures of the texture inventory (catches misspelt keys)', () => {
    const all = [...codeTextureKeys, ...Object.values(levelCodeTextureKeys).flat()];
    expect(all.filter((k) => !(k in inventory))).toEqual([]);
  });
});
