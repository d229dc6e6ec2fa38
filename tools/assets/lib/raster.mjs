// Rasterising with a content-hash cache: an SVG is rendered once per (source, scale, font) and kept in
// .cache/assets/raster as a small header plus deflated pixels, so unchanged runs only read headers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';
import { hash, writeAtomic } from './util.mjs';

/** Bump when rendering or trimming changes, so old cache entries stop matching. */
const RASTER_VERSION = '1';
const resvgVersion = createRequire(import.meta.url)('@resvg/resvg-js/package.json').version;

/** A fixed set of render workers fed from one queue; started on the first job. */
export class RasterPool {
  constructor(fontFile, family, size = Math.max(1, Math.min(15, os.availableParallelism() - 1))) {
    this.fontFile = fontFile;
    this.family = family;
    this.size = size;
    this.workers = [];
    this.idle = [];
    this.queue = [];
    this.pending = new Map();
    this.nextId = 0;
  }

  start() {
    const url = new URL('./raster-worker.mjs', import.meta.url);
    for (let i = 0; i < this.size; i++) {
      const w = new Worker(url, { workerData: { fontFile: this.fontFile, family: this.family } });
      w.on('message', ({ id, result, error }) => {
        const job = this.pending.get(id);
        this.pending.delete(id);
        this.idle.push(w);
        this.pump();
        if (error) job.reject(new Error(`${job.label}: ${error}`));
        else job.resolve(result);
      });
      w.on('error', (e) => {
        for (const job of this.pending.values()) job.reject(e);
        this.pending.clear();
      });
      this.workers.push(w);
      this.idle.push(w);
    }
  }

  /** Renders one task ({ svg, scale, trim, fit? }); `label` names it in errors. */
  run(task, label) {
    if (this.workers.length === 0) this.start();
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, task, label, resolve, reject });
      this.pump();
    });
  }

  pump() {
    while (this.idle.length && this.queue.length) {
      const job = this.queue.shift();
      const w = this.idle.pop();
      this.pending.set(job.id, job);
      w.postMessage({ id: job.id, task: job.task });
    }
  }

  async close() {
    await Promise.all(this.workers.map((w) => w.terminate()));
    this.workers = [];
    this.idle = [];
  }
}

/** Cache key of one render: the SVG text, its options and (only when it draws text) the font. */
export function rasterHash(svg, { scale, trim, fit, fontHash, hasText }) {
  return hash(
    RASTER_VERSION,
    resvgVersion,
    svg,
    String(scale),
    String(trim),
    fit ? `${fit.width}x${fit.height}` : '',
    hasText ? fontHash : '',
  );
}

/**
 * A rendered picture: its raster size, trimmed box and (lazily read) trimmed pixels.
 * @typedef {{ hash: string, width: number, height: number, box: { x: number, y: number, w: number, h: number },
 *   pixels: () => Uint8Array, cached: boolean }} Raster
 */

function readHeader(file) {
  const buf = fs.readFileSync(file);
  const len = buf.readUInt32LE(0);
  return { meta: JSON.parse(buf.toString('utf8', 4, 4 + len)), body: buf.subarray(4 + len) };
}

function writeEntry(file, meta, pixels) {
  const head = Buffer.from(JSON.stringify(meta));
  const len = Buffer.alloc(4);
  len.writeUInt32LE(head.length);
  const body = zlib.deflateRawSync(pixels, { level: 1 });
  writeAtomic(file, Buffer.concat([len, head, body]));
}

/**
 * Renders (or takes from the cache) every job ({ key, svg, scale, trim, fit?, hasText }) and returns Rasters in
 * the jobs' order. Only misses reach the worker pool.
 */
export async function rasteriseAll(jobs, { cacheDir, pool, fontHash }) {
  const dir = path.join(cacheDir, 'raster');
  return Promise.all(
    jobs.map(async (job) => {
      const h = rasterHash(job.svg, { ...job, fontHash });
      const file = path.join(dir, `${h.slice(0, 2)}/${h}.bin`);
      if (fs.existsSync(file)) {
        try {
          const { meta } = readHeader(file);
          let pixels = null;
          return {
            hash: h,
            ...meta,
            cached: true,
            file,
            pixels: () => (pixels ??= new Uint8Array(zlib.inflateRawSync(readHeader(file).body))),
          };
        } catch {
          // a torn entry: render again
        }
      }
      const r = await pool.run({ svg: job.svg, scale: job.scale, trim: job.trim, fit: job.fit }, job.label);
      const meta = { width: r.width, height: r.height, box: r.box };
      writeEntry(file, meta, r.pixels);
      return { hash: h, ...meta, cached: false, file, pixels: () => r.pixels };
    }),
  );
}
