// Screenshot pixels for the few checks only pixels can answer (the picture survives a lost GPU context).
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
