import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
    pool: 'threads',
    // Some tests run the asset pipeline or spawn node; on a busy machine they pass 5 s without being stuck.
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
