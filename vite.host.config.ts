// The mini-game host's package: one script (game.js) built from src/hostMain.ts, the package file and the files the
// first screens need; everything else is fetched from VITE_HOST_REMOTE at run time (a page build's dist/ uploaded
// there). `npm run build:host` (the assets must be built first).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { hostPackagePlugin, packagedFiles } from './tools/host/package.mjs';

// The folder whose resource/ the packaged files come from: the asset pipeline's output by default, or the page
// build that is uploaded to the resource host (HOST_RESOURCE_DIR=dist), so the package's manifest names exactly
// the files that host serves.
const publicDir = process.env.HOST_RESOURCE_DIR ?? 'public';
const files = packagedFiles(publicDir);
const remote = process.env.VITE_HOST_REMOTE ?? 'https://cdn.example/';

export default defineConfig({
  publicDir: false,
  define: {
    'import.meta.env.VITE_HOST_PACKAGED': JSON.stringify(files.join(',')),
    'import.meta.env.VITE_HOST_REMOTE': JSON.stringify(remote),
  },
  resolve: {
    // Pixi's adapter module alone, so src/host/early.ts sets it before the rest of Pixi loads.
    alias: {
      'pixi-dom-adapter': fileURLToPath(new URL('./node_modules/pixi.js/lib/environment/adapter.mjs', import.meta.url)),
    },
  },
  plugins: [hostPackagePlugin({ publicDir, files })],
  build: {
    outDir: 'dist-host',
    emptyOutDir: true,
    target: 'es2020',
    minify: true,
    // The host runs the script as it is: no module loader, no source maps to fetch.
    lib: { entry: 'src/hostMain.ts', formats: ['iife'], name: 'lanternfoldHost', fileName: () => 'game.js' },
    chunkSizeWarningLimit: 1200,
  },
});
