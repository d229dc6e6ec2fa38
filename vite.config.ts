import { defineConfig } from 'vite';

// Relative base so the built game runs from any static host, sub-folders included.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1' },
});
