// Serves the simulated host for trying the package by hand: `npm run build && npm run build:host`, then
// `node tests/browser/hostsim/serve.mjs` and open the printed address in a phone-sized window (touch emulation on).
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../lib/server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const server = await serveStatic({
  '/hostsim/': join(root, 'tests/browser/hostsim'),
  '/pkg/': join(root, process.env.HOST_DIST ?? 'dist-host'),
  '/remote/': join(root, process.env.BROWSER_DIST ?? 'dist'),
});
console.log(`${server.url}/hostsim/?pkg=/pkg/&to=/remote/`);
