#!/usr/bin/env node
// Puts screenshots side by side at half size, for looking at a sequence at once.
// Usage: node tools/preview/montage.mjs out.png a.png b.png ...
import sharp from 'sharp';

const [out, ...files] = process.argv.slice(2);
if (!out || files.length === 0) {
  console.error('usage: node tools/preview/montage.mjs out.png a.png b.png ...');
  process.exit(2);
}
const scale = Number(process.env.MONTAGE_SCALE ?? 0.5);
const imgs = await Promise.all(
  files.map(async (f) => {
    const m = await sharp(f).metadata();
    const w = Math.round(m.width * scale);
    const h = Math.round(m.height * scale);
    return { buf: await sharp(f).resize(w, h).png().toBuffer(), w, h };
  }),
);
const width = imgs.reduce((s, i) => s + i.w + 8, 8);
const height = Math.max(...imgs.map((i) => i.h)) + 16;
let x = 8;
const composite = imgs.map((i) => {
  const c = { input: i.buf, left: x, top: 8 };
  x += i.w + 8;
  return c;
});
await sharp({ create: { width, height, channels: 3, background: '#444' } })
  .composite(composite)
  .png()
  .toFile(out);
console.log(`wrote ${out}`);
