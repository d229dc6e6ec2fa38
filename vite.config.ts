import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { startupPreloadPlugin } from './tools/build/preload.mjs';
import { offlinePlugin } from './tools/offline/serviceWorker.mjs';

// Relative base so the built game runs from any static host, sub-folders included.
export default defineConfig({
  base: './',
  publicDir: 'public',
  // Built games carry sw.js, which keeps the release on the device for offline play.
  // The page preloads the manifest and the loading screen's sheets.
  plugins: [offlinePlugin(), startupPreloadPlugin()],
  resolve: {
    // Pixi's environment bundles are never loaded (see the stub); without this they are still built as chunks.
    alias: [
      {
        find: /^\.\/(browserAll|webworkerAll)\.mjs$/,
        replacement: fileURLToPath(new URL('./tools/build/noEnvironment.mjs', import.meta.url)),
      },
    ],
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1' },
});
