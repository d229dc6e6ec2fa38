// Pixel-buffer helpers (RGBA, 4 bytes per pixel, rows top to bottom).

/**
 * Turns premultiplied RGBA (what the rasteriser produces) into straight alpha, in place.
 * @param {Uint8Array} px
 */
export function unpremultiply(px) {
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    px[i] = Math.min(255, Math.round((px[i] * 255) / a));
    px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
    px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
  }
}

/**
 * The smallest box holding every pixel with alpha > 0; a fully transparent picture keeps one pixel at its
 * top-left corner, since a frame cannot be empty.
 * @param {Uint8Array} px
 * @param {number} width
 * @param {number} height
 * @returns {{ x: number, y: number, w: number, h: number }}
 */
export function trimBox(px, width, height) {
  let top = -1;
  let bottom = -1;
  let left = width;
  let right = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    let first = -1;
    let last = -1;
    for (let x = 0; x < width; x++) {
      if (px[row + x * 4 + 3] !== 0) {
        first = x;
        break;
      }
    }
    if (first < 0) continue;
    for (let x = width - 1; x >= first; x--) {
      if (px[row + x * 4 + 3] !== 0) {
        last = x;
        break;
      }
    }
    if (top < 0) top = y;
    bottom = y;
    if (first < left) left = first;
    if (last > right) right = last;
  }
  if (top < 0) return { x: 0, y: 0, w: 1, h: 1 };
  return { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
}

/**
 * Copies a w x h picture into a page at (x, y) and repeats its outermost pixels `extrude` pixels outwards, so
 * filtering at a frame's edge never samples a neighbour.
 * @param {Uint8Array} page
 * @param {number} pageWidth
 * @param {Uint8Array} src
 * @param {number} w
 * @param {number} h
 * @param {number} x
 * @param {number} y
 * @param {number} extrude
 */
export function blit(page, pageWidth, src, w, h, x, y, extrude) {
  for (let row = -extrude; row < h + extrude; row++) {
    const sy = Math.min(h - 1, Math.max(0, row));
    const dst = ((y + row) * pageWidth + x) * 4;
    const from = sy * w * 4;
    page.set(src.subarray(from, from + w * 4), dst);
    for (let e = 1; e <= extrude; e++) {
      page.set(src.subarray(from, from + 4), dst - e * 4);
      page.set(src.subarray(from + (w - 1) * 4, from + w * 4), dst + (w - 1 + e) * 4);
    }
  }
}
