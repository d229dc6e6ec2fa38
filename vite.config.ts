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
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1' },
});
