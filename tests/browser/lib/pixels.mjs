// Screenshot pixels for the few checks only pixels can answer (the picture survives a lost GPU context), and the
// lost context itself.
import sharp from 'sharp';

/** Decodes a PNG into { width, height, data } with 4 channels. */
export async function decode(png) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** Mean absolute channel difference (0..255) of two images over a rectangle in image pixels. */
export function regionDiff(a, b, { x, y, width, height }) {
  let sum = 0;
  let n = 0;
  for (let j = Math.max(0, y); j < Math.min(a.height, y + height); j++) {
    for (let i = Math.max(0, x); i < Math.min(a.width, x + width); i++) {
      const o = (j * a.width + i) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(a.data[o + c] - b.data[o + c]);
      n += 3;
    }
  }
  return n ? sum / n : 0;
}

/** Mean colour [r, g, b] of a rectangle. */
export function regionMean(img, { x, y, width, height }) {
  const s = [0, 0, 0];
  let n = 0;
  for (let j = Math.max(0, y); j < Math.min(img.height, y + height); j++) {
    for (let i = Math.max(0, x); i < Math.min(img.width, x + width); i++) {
      const o = (j * img.width + i) * 4;
      for (let c = 0; c < 3; c++) s[c] += img.data[o + c];
      n++;
    }
  }
  return s.map((v) => (n ? v / n : 0));
}

/** A rectangle rounded to whole image pixels. */
export function mapRect(r) {
  return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
}

/** A stage box (as `bounds` of the test hook) in pixels of a screenshot of the page. */
export async function imageRect(page, b) {
  const [a, z, dpr] = await page.evaluate(
    (r) => [
      window.__game.stageToClient(r.x, r.y),
      window.__game.stageToClient(r.x + r.width, r.y + r.height),
      window.devicePixelRatio,
    ],
    b,
  );
  return mapRect({ x: a.x * dpr, y: a.y * dpr, width: (z.x - a.x) * dpr, height: (z.y - a.y) * dpr });
}

/**
 * Loses the page's WebGL context and restores it `after` ms later (both in the page, as a driver or GPU process
 * would), then waits until the game has drawn `frames` frames on the new context.
 */
export async function loseAndRestoreContext(ctx, page, { after = 200, frames = 10, timeout = 30000 } = {}) {
  const seen = await page.evaluate(() => window.__game.stats.contextRestored);
  const lost = await page.evaluate(() => window.__game.stats.contextLost);
  await page.evaluate((ms) => {
    const canvas = document.querySelector('canvas');
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    const ext = gl.getExtension('WEBGL_lose_context');
    ext.loseContext();
    setTimeout(() => ext.restoreContext(), ms);
  }, after);
  await ctx.waitFor(
    page,
    ([n, l, f]) =>
      window.__game.stats.contextLost === l + 1 &&
      window.__game.stats.contextRestored === n + 1 &&
      window.__game.stats.framesSinceRestore > f,
    [seen, lost, frames],
    { timeout },
  );
}

/**
 * Cells of `cell` image pixels where every picture taken before (a few frames apart, at uneven gaps so a steady
 * pulse cannot look still) differs from the last by less than `tol` are the still part of the screen; answers how
 * many cells were still and the worst difference the picture `after` shows over them (a texture that did not come
 * back shows there).
 */
export function stillDiff(befores, after, { cell = 24, tol = 1 } = {}) {
  const last = befores[befores.length - 1];
  let still = 0;
  let cells = 0;
  let worst = 0;
  let at = null;
  for (let y = 0; y < last.height; y += cell) {
    for (let x = 0; x < last.width; x += cell) {
      const r = { x, y, width: cell, height: cell };
      cells++;
      if (befores.some((b) => b !== last && regionDiff(b, last, r) >= tol)) continue;
      still++;
      const d = regionDiff(last, after, r);
      if (d > worst) [worst, at] = [d, r];
    }
  }
  return { still, cells, worst, at };
}
