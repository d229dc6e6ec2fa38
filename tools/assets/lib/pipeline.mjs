// The whole asset build: SVG sources -> sprite sheets, bitmap font, win pictures and sounds in public/resource,
// plus the resource manifest and a size report. Every step is cached by content hash under .cache/assets.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';
import { buildBitmapFont, MENU_NUM } from './bmfont.mjs';
import { ensureFont, FONT_FAMILY, FONT_WEIGHT } from './font.mjs';
import { RasterPool, rasteriseAll } from './raster.mjs';
import { encodePage, packPagesCached, scaleTag, sheetJson } from './sheets.mjs';
import { LOADING_KEYS, scanArt, WIND_SIZE } from './sources.mjs';
import { buildReport } from './report.mjs';
import { checkSounds } from '../audio/check.mjs';
import { hash, listFiles, mapPool, removeStale, writeAtomic, writeIfChanged } from './util.mjs';

/** Where the manifest lives inside the output folder, and the JPEG quality of win pictures. */
export const MANIFEST = 'default.res.json';
/** The group of the background loops, loaded right after "preload". */
export const MUSIC_GROUP = 'bgm';
/** The level a new player meets first (the head of the play order): its pictures stay in "preload". */
export const FIRST_LEVEL_BUCKET = 'level00';
const WIND_QUALITY = 82;
/** Halved colour resolution: invisible on the flat cartoon art at phone size, a third fewer bytes. */
const WIND_CHROMA = '4:2:0';
/** The cache name of a win picture's encoding (changes with the settings). */
const windCacheName = (hash) => `${hash}-q${WIND_QUALITY}-${WIND_CHROMA.replace(/:/g, '')}.jpg`;
const GENERIC_FAMILIES = new Set(['sans-serif', 'serif', 'monospace', 'cursive', 'fantasy']);

/** A short content hash for file names and version queries: a new release never meets an old copy in a cache. */
export function contentTag(data) {
  return createHash('sha256').update(data).digest('hex').slice(0, 10);
}

/** Default folders, relative to the repository root. */
export function defaultPaths(root) {
  return {
    artDir: path.join(root, 'art'),
    fontDir: path.join(root, 'art', 'fonts'),
    outDir: path.join(root, 'public', 'resource'),
    cacheDir: path.join(root, '.cache', 'assets'),
    inventoryFile: path.join(root, 'tools', 'assets', 'textures.json'),
    audioModule: path.join(root, 'tools', 'assets', 'audio', 'index.mjs'),
  };
}

function byKey(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

function runAudio(audioModule, outDir, cacheDir, warn) {
  if (!audioModule || !fs.existsSync(audioModule)) {
    warn(`no sounds: ${audioModule ?? 'audio module'} does not exist yet`);
    return Promise.resolve([]);
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./audio-worker.mjs', import.meta.url), {
      workerData: { audioModule, outDir, cacheDir: path.join(cacheDir, 'audio') },
    });
    worker.once('message', (msg) => {
      worker.terminate();
      if (msg.error) reject(new Error(`sound build failed: ${msg.error}`));
      else if (msg.missing) {
        warn(`no sounds: ${audioModule} does not export buildAudio`);
        resolve([]);
      } else resolve([...msg.list].sort((a, b) => byKey(a.key, b.key)));
    });
    worker.once('error', (e) => reject(new Error(`sound build failed: ${e.message}`)));
  });
}

async function buildMenuFont(font, outDir, cacheDir) {
  const h = hash('menu_num-1', font.buffer, JSON.stringify(MENU_NUM));
  const dir = path.join(cacheDir, 'fonts', h);
  let fnt;
  let png;
  if (fs.existsSync(path.join(dir, 'menu_num.png'))) {
    fnt = fs.readFileSync(path.join(dir, 'menu_num.fnt'));
    png = fs.readFileSync(path.join(dir, 'menu_num.png'));
  } else {
    const built = await buildBitmapFont(font.buffer, FONT_FAMILY, FONT_WEIGHT, MENU_NUM);
    fnt = Buffer.from(built.fnt);
    png = built.png;
    writeAtomic(path.join(dir, 'menu_num.fnt'), fnt);
    writeAtomic(path.join(dir, 'menu_num.png'), png);
  }
  // Both files carry their hash; the font names its page by the page's hashed name.
  const pngName = `menu_num-${contentTag(png)}.png`;
  const fntOut = Buffer.from(String(fnt).replace('file="menu_num.png"', `file="${pngName}"`));
  const fntName = `menu_num-${contentTag(fntOut)}.fnt`;
  writeIfChanged(path.join(outDir, 'fonts', fntName), fntOut);
  writeIfChanged(path.join(outDir, 'fonts', pngName), png);
  return {
    key: MENU_NUM.name,
    url: `fonts/${fntName}`,
    files: [fntName, pngName],
    bytes: fntOut.length + png.length,
    cacheDir: dir,
  };
}

async function encodeWind(raster, cacheDir) {
  const file = path.join(cacheDir, 'wind', windCacheName(raster.hash));
  if (fs.existsSync(file)) return fs.readFileSync(file);
  const { width, height } = raster;
  let img = sharp(raster.pixels(), { raw: { width, height, channels: 4 } }).flatten({ background: '#ffffff' });
  if (width !== WIND_SIZE.width || height !== WIND_SIZE.height) {
    img = sharp(await img.png().toBuffer()).resize(WIND_SIZE.width, WIND_SIZE.height, { fit: 'cover' });
  }
  const jpg = await img.jpeg({ quality: WIND_QUALITY, mozjpeg: true, chromaSubsampling: WIND_CHROMA }).toBuffer();
  writeAtomic(file, jpg);
  return jpg;
}

function pruneCache(cacheDir, used) {
  for (const sub of ['raster', 'pages', 'pack', 'wind', 'fonts']) {
    const dir = path.join(cacheDir, sub);
    for (const rel of listFiles(dir)) {
      const full = path.join(dir, rel);
      if (!used.has(full) && !used.has(path.dirname(full)) && !rel.endsWith('.tmp')) fs.rmSync(full, { force: true });
    }
  }
}

/**
 * Runs the build. Options override the default folders (tests point them at fixtures); `log` and `warn`
 * receive progress lines. Returns { manifest, report }.
 */
export async function buildAssets(options = {}) {
  const started = Date.now();
  const root = options.root ?? process.cwd();
  const paths = { ...defaultPaths(root), ...options };
  const { artDir, fontDir, outDir, cacheDir } = paths;
  const log = options.log ?? console.log;
  const warnings = [];
  const warn = options.warn ?? ((m) => warnings.push(m));

  const scan = scanArt(artDir);
  if (scan.errors.length) throw new Error(`asset sources have problems:\n  ${scan.errors.join('\n  ')}`);
  scan.warnings.forEach(warn);

  const chars = new Set();
  for (const p of [...scan.pictures, ...scan.windimgs]) {
    for (const ch of p.chars) chars.add(ch);
    for (const f of p.families) {
      if (f !== FONT_FAMILY && !GENERIC_FAMILIES.has(f))
        warn(`art/${p.rel}: font "${f}" is not in the repo; "${FONT_FAMILY}" is used`);
    }
  }
  const font = await ensureFont(chars, {
    fontDir,
    fullFontPath: options.fullFontPath,
    licencePath: options.licencePath,
  });
  if (font.status !== 'kept') log(`font: ${path.relative(root, font.file)} ${font.status}`);
  const fontHash = hash(font.buffer);

  const pool = new RasterPool(font.file, FONT_FAMILY, options.workers);
  const audioPromise = runAudio(paths.audioModule, outDir, cacheDir, warn);
  // Keep a failing audio build from surfacing as an unhandled rejection while the pictures render.
  audioPromise.catch(() => {});
  try {
    const jobs = [
      ...scan.pictures.map((p) => ({
        svg: p.svg,
        scale: p.scale,
        trim: p.trim,
        hasText: p.chars.size > 0,
        label: `art/${p.rel}`,
      })),
      ...scan.windimgs.map((p) => ({
        svg: p.svg,
        scale: 1,
        trim: false,
        fit: WIND_SIZE,
        hasText: p.chars.size > 0,
        label: `art/${p.rel}`,
      })),
    ];
    const t0 = Date.now();
    const rasters = await rasteriseAll(jobs, { cacheDir, pool, fontHash });
    const renderMs = Date.now() - t0;
    const pictureRasters = rasters.slice(0, scan.pictures.length);
    const windRasters = rasters.slice(scan.pictures.length);

    // One set of pages per bucket and raster scale: a sheet has one resolution.
    const groups = new Map();
    scan.pictures.forEach((p, i) => {
      const id = `${p.bucket}${scaleTag(p.scale)}`;
      if (!groups.has(id)) groups.set(id, { id, bucket: p.bucket, scale: p.scale, items: [] });
      groups.get(id).items.push({ key: p.key, raster: pictureRasters[i], picture: p });
    });
    const pages = [];
    const layoutFiles = [];
    for (const g of [...groups.values()].sort((a, b) => byKey(a.id, b.id))) {
      const layout = packPagesCached(g.items, cacheDir);
      layoutFiles.push(layout.file);
      layout.pages.forEach((page, i) =>
        pages.push({ ...page, name: `${g.id}-${i}`, bucket: g.bucket, scale: g.scale }),
      );
    }
    const t1 = Date.now();
    const encoded = await mapPool(pages, 16, (page) => encodePage(page, cacheDir));
    const encodeMs = Date.now() - t1;

    const keepSheets = new Set();
    const sheetResources = [];
    const pictureByKey = new Map(scan.pictures.map((p) => [p.key, p]));
    pages.forEach((page, i) => {
      const { ext, data } = encoded[i];
      const image = `${page.name}-${contentTag(data)}.${ext}`;
      const json = JSON.stringify(sheetJson(page, image, page.scale));
      const jsonName = `${page.name}-${contentTag(json)}.json`;
      writeIfChanged(path.join(outDir, 'sheets', image), data);
      writeIfChanged(path.join(outDir, 'sheets', jsonName), json);
      keepSheets.add(image);
      keepSheets.add(jsonName);
      page.imageBytes = data.length;
      page.jsonBytes = Buffer.byteLength(json);
      page.format = ext;
      page.file = `sheets/${image}`;
      const sizes = {};
      for (const f of page.frames) {
        // Every packed frame is one of the scanned pictures.
        const picture = /** @type {(typeof scan.pictures)[number]} */ (pictureByKey.get(f.key));
        sizes[f.key] = [picture.width, picture.height];
      }
      sheetResources.push({
        name: `sheet_${page.name.replace(/-/g, '_')}`,
        type: 'sheet',
        url: `sheets/${jsonName}`,
        subkeys: page.frames.map((f) => f.key).join(','),
        scale: page.scale,
        sizes,
      });
    });
    removeStale(path.join(outDir, 'sheets'), keepSheets);

    const [menuFont, windBytes] = await Promise.all([
      buildMenuFont(font, outDir, cacheDir),
      mapPool(scan.windimgs, 8, async (w, i) => {
        const jpg = await encodeWind(windRasters[i], cacheDir);
        writeIfChanged(path.join(outDir, 'windimgs', `wind_${w.id}.jpg`), jpg);
        return jpg.length;
      }),
    ]);
    removeStale(path.join(outDir, 'windimgs'), new Set(scan.windimgs.map((w) => `wind_${w.id}.jpg`)));
    removeStale(path.join(outDir, 'fonts'), new Set(menuFont.files));

    const sounds = await audioPromise;
    const soundCheck = checkSounds(sounds.filter((s) => s.figures));
    if (soundCheck.failures.length) {
      throw new Error(`sound check failed:\n${[...soundCheck.lines, ...soundCheck.failures].join('\n')}`);
    }
    // The loops come after the game has started, in a group of their own, so they add nothing to the start.
    const isMusic = (s) => (s.kind ?? (/^bgm\d+$/.test(s.key) ? 'music' : 'effect')) === 'music';
    const loadingKeys = LOADING_KEYS.filter((k) => pictureByKey.has(k));
    // Each level's pictures are a group of their own, fetched once the game runs; "preload" keeps the screens' and
    // the first level's, so a new player's first level opens at once.
    const levelBuckets = [...new Set(scan.pictures.map((p) => p.bucket).filter((b) => /^level\d+$/.test(b)))].sort();
    const keysOf = (bucket) => scan.pictures.filter((p) => p.bucket === bucket).map((p) => p.key);
    const preloadTextureKeys = scan.pictures
      .filter((p) => p.bucket !== 'loading' && (!levelBuckets.includes(p.bucket) || p.bucket === FIRST_LEVEL_BUCKET))
      .map((p) => p.key);
    const manifest = {
      groups: [
        { name: 'loading', keys: loadingKeys.join(',') },
        {
          name: 'preload',
          keys: [...preloadTextureKeys, menuFont.key, ...sounds.filter((s) => !isMusic(s)).map((s) => s.key)].join(','),
        },
        {
          name: MUSIC_GROUP,
          keys: sounds
            .filter(isMusic)
            .map((s) => s.key)
            .join(','),
        },
        ...levelBuckets.map((b) => ({ name: b, keys: keysOf(b).join(',') })),
      ],
      resources: [
        ...sheetResources,
        { name: menuFont.key, type: 'font', url: menuFont.url },
        ...sounds.map((s) => ({ name: s.key, type: 'sound', url: soundUrl(outDir, s.key) })),
      ],
    };
    writeIfChanged(path.join(outDir, MANIFEST), `${JSON.stringify(manifest)}\n`);

    const used = new Set([
      ...rasters.map((r) => r.file),
      ...encoded.map((e) => e.file),
      ...layoutFiles,
      menuFont.cacheDir,
    ]);
    for (const r of windRasters) used.add(path.join(cacheDir, 'wind', windCacheName(r.hash)));
    pruneCache(cacheDir, used);

    const report = buildReport({
      pages,
      pictures: scan.pictures,
      rasters: pictureRasters,
      sounds,
      soundLines: soundCheck.lines,
      menuFont,
      windBytes,
      windIds: scan.windimgs.map((w) => w.id),
      inventory: readInventory(paths.inventoryFile),
      stats: {
        rendered: rasters.filter((r) => !r.cached).length,
        cachedRenders: rasters.filter((r) => r.cached).length,
        encodedPages: encoded.filter((e) => !e.cached).length,
        cachedPages: encoded.filter((e) => e.cached).length,
        renderMs,
        encodeMs,
      },
      warnings,
      ms: Date.now() - started,
    });
    writeAtomic(path.join(cacheDir, 'report.json'), `${JSON.stringify(report, null, 1)}\n`);
    return { manifest, report, warnings };
  } finally {
    await pool.close();
  }
}

/** The audio build names its files by key alone, so the manifest adds a version query from their content. */
function soundUrl(outDir, key) {
  const file = `music/${key}.mp3`;
  return `${file}?v=${contentTag(fs.readFileSync(path.join(outDir, file)))}`;
}

function readInventory(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')).textures ?? {};
  } catch {
    return {};
  }
}
