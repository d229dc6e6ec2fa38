// Home-screen icons from the game's own art: the loading screen's magnifier (without its title ribbon) on the
// menu's yellow ground, kept inside the middle 80 % so masked (round) icons keep all of it.
// Usage: node tools/offline/icons.mjs   (writes public/icons/*.png; commit them)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCE = path.join(root, 'art/ui/loading/load_dp.svg');
const OUT = path.join(root, 'public/icons');
const GROUND = '#F7D14A';

/** The magnifier's elements: everything of the picture before its ribbon. */
export function magnifier(svg) {
  const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  const ribbon = body.indexOf('<path d="M18 208');
  if (ribbon < 0) throw new Error('load_dp.svg has changed: the ribbon is not where icons.mjs cuts it');
  return body.slice(0, ribbon);
}

export function iconSvg(svg) {
  // The magnifier spans about x 65..390, y 0..230 of its picture (burst and handle included); centred and scaled into a 512 square.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" fill="${GROUND}"/>
<g transform="translate(256 256) scale(1.1) translate(-226 -112)">${magnifier(svg)}</g>
</svg>`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const svg = iconSvg(fs.readFileSync(SOURCE, 'utf8'));
  fs.mkdirSync(OUT, { recursive: true });
  for (const size of [180, 192, 512]) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
    const name = size === 180 ? 'apple-touch-icon.png' : `icon-${size}.png`;
    fs.writeFileSync(path.join(OUT, name), png);
    console.log(`public/icons/${name} ${png.length} bytes`);
  }
}
