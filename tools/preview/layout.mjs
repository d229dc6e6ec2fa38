#!/usr/bin/env node
// Renders a layout as the game would place it, straight from the SVG sources, so art can be judged in context
// without running the game. Usage:
//   node tools/preview/layout.mjs SceneAssets1_5.SceneAssets1 [out.png] [--height 1280] [--hide a,b] [--bg #ffffff]
// The root is drawn at (0, 0); nested layouts and bitmaps follow anchor, scale, rotation and alpha.
// Text fields are drawn as their placeholder text in their box.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const opt = (name, dflt) => {
  const i = args.indexOf(name);
  if (i < 0) return dflt;
  const v = args[i + 1];
  args.splice(i, 2);
  return v;
};
const height = Number(opt('--height', '1280'));
const width = Number(opt('--width', '720'));
const hidden = new Set((opt('--hide', '') || '').split(',').filter(Boolean));
const background = opt('--bg', '#ffffff');
const [atX, atY] = (opt('--at', '0,0') || '0,0').split(',').map(Number);
const [target, outArg] = args;
if (!target || !target.includes('.')) {
  console.error('usage: node tools/preview/layout.mjs Module.Class [out.png] [--height H] [--hide a,b] [--bg #fff]');
  process.exit(2);
}
const [moduleName, cls] = target.split('.');
const out = outArg ?? path.join(root, 'screenshots', `layout-${cls}.png`);

// Index every SVG source by texture key (the file name).
const svgByKey = new Map();
(function walk(dir) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p);
    else if (e.name.endsWith('.svg')) svgByKey.set(e.name.slice(0, -4), p);
  }
})(path.join(root, 'art'));

const server = await createServer({ root, logLevel: 'silent', server: { middlewareMode: true }, appType: 'custom' });
const mod = await server.ssrLoadModule(`/src/layouts/data/${moduleName}.ts`);
await server.close();
const def = mod[cls];
if (!def) {
  console.error(`no layout ${cls} in ${moduleName}`);
  process.exit(2);
}

const missing = new Set();
let uses = 0;
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
function sizeOf(svgText) {
  const w = /<svg[^>]*\swidth="([\d.]+)/.exec(svgText);
  const h = /<svg[^>]*\sheight="([\d.]+)/.exec(svgText);
  return { w: w ? Number(w[1]) : 100, h: h ? Number(h[1]) : 100 };
}
function transform(n, ax = 0, ay = 0) {
  return `translate(${n.x} ${n.y}) rotate(${n.rotation ?? 0}) scale(${n.scaleX ?? 1} ${n.scaleY ?? 1}) translate(${-ax} ${-ay})`;
}
function draw(layoutSpec) {
  let s = '';
  for (const n of layoutSpec.children) {
    if (hidden.has(n.name)) continue;
    const alpha = n.alpha ?? 1;
    if (n.kind === 'bitmap') {
      const file = svgByKey.get(n.key);
      if (!file) {
        missing.add(n.key);
        continue;
      }
      const text = fs.readFileSync(file, 'utf8');
      const { w, h } = sizeOf(text);
      // Inline the picture (nested images would lose the font); ids get a per-use prefix so they cannot collide.
      const pre = `u${uses++}_`;
      const inner = text
        .replace(/<\?xml[^>]*>/, '')
        .replace(/\bid="([^"]+)"/g, `id="${pre}$1"`)
        .replace(/url\(#([^)]+)\)/g, `url(#${pre}$1)`)
        .replace(/href="#([^"]+)"/g, `href="#${pre}$1"`);
      // Alpha-0 nodes are touch areas: outline them faintly so their place shows.
      const body =
        alpha === 0
          ? `<rect width="${w}" height="${h}" fill="none" stroke="#ff00ff" stroke-dasharray="8 6" stroke-width="3"/>`
          : `<g opacity="${alpha}">${inner.replace(/<svg\b([^>]*)>/, (_m, attrs) => `<svg x="0" y="0"${attrs.replace(/\s(x|y)="[^"]*"/g, '')}>`)}</g>`;
      s += `<g transform="${transform(n, n.anchorX, n.anchorY)}">${body}</g>`;
    } else if (n.kind === 'text') {
      const anchor = n.textAlign === 'center' ? 'middle' : 'start';
      const tx = n.textAlign === 'center' ? n.width / 2 : 0;
      const lines = String(n.text).split('\n');
      s += `<g transform="${transform(n)}" opacity="${alpha}"><rect width="${n.width}" height="${n.height}" fill="none" stroke="#00aaff" stroke-width="1"/>`;
      lines.forEach((line, i) => {
        s += `<text x="${tx}" y="${n.size * (i + 1)}" font-size="${n.size}" text-anchor="${anchor}" fill="#${n.textColor
          .toString(16)
          .padStart(6, '0')}" font-family="Noto Sans SC">${esc(line)}</text>`;
      });
      s += '</g>';
    } else {
      s += `<g transform="${transform(n)}" opacity="${alpha}">${draw(n.layout)}</g>`;
    }
  }
  return s;
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="${background}"/><g transform="translate(${atX} ${atY})">${draw(def)}</g></svg>`;
const fontFiles = fs
  .readdirSync(path.join(root, 'art/fonts'))
  .filter((f) => /\.(ttf|otf)$/.test(f))
  .map((f) => path.join(root, 'art/fonts', f));
const png = new Resvg(svg, {
  font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' },
}).render();
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, png.asPng());
console.log(`wrote ${out} (${width}x${height})`);
if (missing.size) console.log(`no SVG yet for: ${[...missing].sort().join(', ')}`);
