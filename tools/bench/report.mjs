// The bench's report: one row per figure with its budget and "ok" / "over", as a console table and as Markdown.
// KB and MB are 1024 and 1024 x 1024 bytes, as in the asset pipeline's report.

const KB = 1024;
const MB = 1024 * 1024;
const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const mb = (n) => `${(n / MB).toFixed(2)} MB`;
const ms = (n) => (n == null ? '-' : `${n.toFixed(n < 10 ? 2 : 0)} ms`);
const s = (n) => `${(n / 1000).toFixed(2)} s`;

/**
 * Rows [{ section, figure, value, budget, status }]; `status` is "ok", "over" or "" (no budget), "n/a" when the
 * figure could not be measured. `check(value, limit)` is value <= limit.
 */
export function budgetRows(r) {
  const rows = [];
  const row = (section, figure, value, budget = '', status = '') =>
    rows.push({ section, figure, value, budget, status });
  const judged = (section, figure, v, fmt, limit, budget) =>
    v == null
      ? row(section, figure, 'n/a', budget, 'n/a')
      : row(section, figure, fmt(v), budget, v <= limit ? 'ok' : 'over');

  const b = r.bytes;
  if (b) {
    judged('bytes', `JS gzip (${b.js.files} files)`, b.js.gzip, kb, 250 * KB, '<= 250 KB');
    row('bytes', 'JS brotli', kb(b.js.brotli));
    row('bytes', 'JS raw', kb(b.js.raw));
    for (const [name, g] of Object.entries(b.groups)) {
      if (name === 'loading') judged('bytes', `group "loading" (${g.files} files)`, g.bytes, kb, 60 * KB, '<= 60 KB');
      else if (name === 'preload') {
        row('bytes', `group "preload" (${g.files} files)`, mb(g.bytes));
        judged('bytes', 'group "preload", pictures', g.pictureBytes, mb, 2.5 * MB, '<= 2.5 MB');
      } else row('bytes', `group "${name}" (${g.files} files)`, mb(g.bytes));
    }
    row('bytes', `audio (${b.audio.files} files)`, mb(b.audio.bytes));
    row('bytes', `win pictures (${b.winPictures.files})`, mb(b.winPictures.bytes));
    row('bytes', `sprite-sheet pages (${b.sheets.pages}), files`, mb(b.sheets.bytes));
    row('bytes', 'sprite-sheet pages, pixels', `${(b.sheets.pixels / 1e6).toFixed(2)} Mpx`);
    judged(
      'bytes',
      'texture memory (RGBA of every page)',
      b.sheets.pages ? b.sheets.rgbaBytes : null,
      mb,
      64 * MB,
      '<= 64 MB',
    );
    judged('bytes', `whole build (${b.build.files} files)`, b.build.bytes, mb, 4 * MB, '<= 4 MB');
  }

  const l = r.load;
  if (l && !l.failed) {
    judged('load', 'first intro after navigation', l.introMs, s, 10000, '<= 10 s');
    row('load', `link limit for ${kb(l.bytes)} in ${l.requests} requests`, s(l.limitMs));
    judged('load', 'first intro / link limit', l.ratio, (v) => v.toFixed(2), 1.25, '<= 1.25');
    row('load', 'first contentful paint (splash)', l.fcpMs == null ? 'n/a' : s(l.fcpMs));
  } else if (l) {
    row('load', 'first intro after navigation', 'n/a', '<= 10 s', 'n/a');
  }

  const f = r.frames;
  if (f) {
    const scenes = Object.entries(f.scenes);
    const all = f.allLevels;
    if (all?.frames) {
      judged('frames', `all levels: main thread, p99 (median ${ms(all.msMedian)})`, all.msP99, ms, 4, '<= 4 ms');
      judged('frames', `all levels: draw calls, max (median ${all.drawsMedian})`, all.drawsMax, String, 12, '<= 12');
    }
    for (const [name, sc] of scenes) {
      judged(
        'frames',
        `${name}: main thread median ${ms(sc.msMedian)}, p99 (${sc.frames} frames)`,
        sc.msP99,
        ms,
        4,
        '<= 4 ms',
      );
      judged('frames', `${name}: draw calls median ${sc.drawsMedian ?? '-'}, max`, sc.drawsMax, String, 12, '<= 12');
    }
    if (f.heap.afterAll != null) row('heap', `JS heap after ${f.levelsPlayed} levels`, mb(f.heap.afterAll));
    if (f.heap.visit1 != null) {
      row('heap', `JS heap after visit 1 of level ${f.heap.visitLevel}`, mb(f.heap.visit1));
      if (f.heap.visitN != null) {
        const grow = f.heap.visitN - f.heap.visit1;
        row(
          'heap',
          `JS heap after visit ${f.heap.visits} (growth ${grow >= 0 ? '+' : ''}${kb(grow)})`,
          mb(f.heap.visitN),
          'no growth (< 5%)',
          grow <= f.heap.visit1 * 0.05 ? 'ok' : 'over',
        );
      }
    }
  }

  const e = r.engine;
  if (e) {
    row('engine', 'bench scene, engine update in Node: median', ms(e.node.median));
    if (e.chromium)
      row('engine', `bench scene in Chromium: median (${e.chromium.fps.toFixed(0)} fps)`, ms(e.chromium.median));
  }
  return rows;
}

/** The rows as a plain console table. */
export function table(rows) {
  const head = ['', 'figure', 'value', 'budget', ''];
  const cells = rows.map((r) => [r.section, r.figure, r.value, r.budget, r.status]);
  const w = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) => c.map((v, i) => (i === 2 ? String(v).padStart(w[i]) : String(v).padEnd(w[i]))).join('  ');
  return [line(head), ...cells.map(line)].join('\n');
}

/** The report as Markdown: when, where, and the table. */
export function markdown(r) {
  const out = [
    `Bench of ${r.at.slice(0, 16).replace('T', ' ')} UTC, ${r.seconds.toFixed(0)} s; machine: ${r.machine.cpus} cores, ` +
      `load average ${r.machine.loadBefore.toFixed(1)} before and ${r.machine.loadAfter.toFixed(1)} after.`,
    '',
    '| | Figure | Value | Budget | |',
    '| --- | --- | ---: | --- | --- |',
    ...r.rows.map((x) => `| ${x.section} | ${x.figure} | ${x.value} | ${x.budget} | ${x.status} |`),
    '',
  ];
  if (r.frames?.failed) out.push(`Frames stopped after ${r.frames.levelsPlayed} levels: ${r.frames.failed}`, '');
  if (r.load?.failed) out.push(`Load not measured: ${r.load.failed}`, '');
  return out.join('\n');
}
