// Small helpers shared by the asset pipeline steps.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Hex SHA-256 of the given strings and buffers, fed in order with separators.
 * @param {...(string | Uint8Array)} parts
 * @returns {string}
 */
export function hash(...parts) {
  const h = createHash('sha256');
  for (const p of parts) {
    h.update(p);
    h.update('\u0000');
  }
  return h.digest('hex');
}

/**
 * Writes a file through a temporary name and a rename, so a reader (a dev server, another build) never sees half a
 * file; the temporary name is per process, since two builds may run in the same tree.
 * @param {string} file
 * @param {string | Uint8Array} data
 */
export function writeAtomic(file, data) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, data);
  fs.renameSync(tmp, file);
}

/**
 * Writes a file only when its bytes differ, so unchanged outputs keep their times (and dev servers stay calm).
 * @param {string} file
 * @param {string | Buffer} data
 * @returns {boolean} whether it was written
 */
export function writeIfChanged(file, data) {
  const buf = typeof data === 'string' ? Buffer.from(data) : data;
  try {
    if (fs.readFileSync(file).equals(buf)) return false;
  } catch {
    // missing: write below
  }
  writeAtomic(file, buf);
  return true;
}

/**
 * Every file under a folder, as sorted paths relative to it with forward slashes.
 * @param {string} root
 * @returns {string[]}
 */
export function listFiles(root) {
  /** @type {string[]} */
  const out = [];
  /** @param {string} dir */
  const walk = (dir) => {
    let entries;
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.isFile()) out.push(path.relative(root, full).split(path.sep).join('/'));
    }
  };
  walk(root);
  return out.sort();
}

/**
 * Runs `fn` over `items` with at most `limit` calls in flight; results keep the items' order.
 * @template T, R
 * @param {readonly T[]} items
 * @param {number} limit
 * @param {(item: T, index: number) => Promise<R>} fn
 * @returns {Promise<R[]>}
 */
export async function mapPool(items, limit, fn) {
  /** @type {R[]} */
  const results = new Array(items.length);
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await fn(items[i], i);
    }
  });
  await Promise.all(runners);
  return results;
}

/**
 * Removes files under `dir` (relative paths) that are not in `keep`; returns how many went.
 * @param {string} dir
 * @param {Set<string>} keep
 * @returns {number}
 */
export function removeStale(dir, keep) {
  let n = 0;
  for (const rel of listFiles(dir)) {
    if (!keep.has(rel) && !rel.endsWith('.tmp')) {
      fs.rmSync(path.join(dir, rel));
      n++;
    }
  }
  return n;
}
