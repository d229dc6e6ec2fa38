// Byte figures of a built folder: scripts (raw, gzip, brotli), the resource groups as the game fetches them, sounds,
// win pictures, the whole folder, and the sprite-sheet pages (pixels, RGBA memory) from the asset pipeline's report.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => statSync(f).isFile());
}

const size = (f) => (existsSync(f) ? statSync(f).size : 0);
const sum = (list) => list.reduce((a, f) => a + size(f), 0);

/** The files a resource entry brings: its own url and, for a sheet, the page picture its JSON names. */
function resourceFiles(resDir, r) {
  const file = join(resDir, r.url.split('?')[0]);
  const out = [file];
  if (r.type === 'sheet' && existsSync(file)) {
    const image = JSON.parse(readFileSync(file, 'utf8')).meta?.image;
    if (image) out.push(join(file, '..', image));
  }
  if (r.type === 'font' && existsSync(file)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/file="([^"]+)"/g)) out.push(join(file, '..', m[1]));
  }
  return out;
}

/**
 * Bytes of each group of the resource manifest: every file of every resource that holds one of the group's keys
 * (a key is a resource name or a sheet's sub-key), each file counted once.
 */
export function groupBytes(dir) {
  const resDir = join(dir, 'resource');
  const manifest = JSON.parse(readFileSync(join(resDir, 'default.res.json'), 'utf8'));
  const byKey = new Map();
  for (const r of manifest.resources) {
    byKey.set(r.name, r);
    for (const k of String(r.subkeys ?? '')
      .split(',')
      .filter(Boolean))
      byKey.set(k, r);
  }
  const out = {};
  for (const g of manifest.groups) {
    const keys = Array.isArray(g.keys) ? g.keys : String(g.keys).split(',');
    const set = new Set();
    let missing = 0;
    for (const k of keys) {
      const r = byKey.get(k.trim());
      if (!r) missing++;
      else for (const f of resourceFiles(resDir, r)) set.add(f);
    }
    const list = [...set];
    out[g.name] = {
      bytes: sum(list),
      pictureBytes: sum(list.filter((f) => /\.(webp|png|jpe?g)$/i.test(f))),
      files: list.length,
      missing,
    };
  }
  return out;
}

/** Every byte figure of a built folder; `assetReport` is the pipeline's .cache/assets/report.json (or null). */
export function byteFigures(dir, assetReport) {
  const js = files(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  const read = js.map((f) => readFileSync(f));
  const res = join(dir, 'resource');
  const pages = (assetReport?.pages ?? []).map((p) => ({
    name: p.name,
    width: p.width,
    height: p.height,
    pixels: p.pixels,
    rgbaBytes: p.pixels * 4,
    bytes: p.bytes,
  }));
  return {
    js: {
      files: js.length,
      raw: read.reduce((a, b) => a + b.length, 0),
      gzip: read.reduce((a, b) => a + gzipSync(b, { level: 9 }).length, 0),
      brotli: read.reduce(
        (a, b) => a + brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
        0,
      ),
    },
    groups: groupBytes(dir),
    // Music loops and effects alike live in resource/music/.
    audio: { bytes: sum(files(join(res, 'music'))), files: files(join(res, 'music')).length },
    winPictures: { bytes: sum(files(join(res, 'windimgs'))), files: files(join(res, 'windimgs')).length },
    sheets: {
      pages: pages.length,
      bytes: pages.reduce((a, p) => a + p.bytes, 0),
      pixels: pages.reduce((a, p) => a + p.pixels, 0),
      rgbaBytes: pages.reduce((a, p) => a + p.rgbaBytes, 0),
      largest: [...pages].sort((a, b) => b.rgbaBytes - a.rgbaBytes).slice(0, 5),
    },
    build: { bytes: sum(files(dir)), files: files(dir).length },
  };
}
