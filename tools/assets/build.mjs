// npm run assets: builds public/resource from art/ (and the sound code) and prints the size report.
// Image encoding runs on libuv's thread pool; widen it before anything touches the pool.
process.env.UV_THREADPOOL_SIZE ??= '16';

const { buildAssets } = await import('./lib/pipeline.mjs');
const { formatReport } = await import('./lib/report.mjs');
const { fileURLToPath } = await import('node:url');
const path = await import('node:path');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
try {
  const { report } = await buildAssets({ root });
  for (const line of formatReport(report)) console.log(line);
} catch (e) {
  console.error(`npm run assets failed: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
}
