// The bench's report: one row per figure with its budget and "ok" / "over", as a console table and as Markdown.
// KB and MB are 1024 and 1024 x 1024 bytes, as in the asset pipeline's report.

const KB = 1024;
const MB = 1024 * 1024;
const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const sum = (list) => list.reduce((a, b) => a + b, 0);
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
      } else if (!/^level\d+$/.test(name)) row('bytes', `group "${name}" (${g.files} files)`, mb(g.bytes));
    }
    // The levels' own groups, fetched after the start: one row for all of them.
    const levelGroups = Object.entries(b.groups).filter(([name]) => /^level\d+$/.test(name));
    if (levelGroups.length) {
      const [bigName, big] = levelGroups.reduce((a, c) => (c[1].bytes > a[1].bytes ? c : a));
      row(
        'bytes',
        `groups "level00".."level${String(levelGroups.length - 1).padStart(2, '0')}" (${sum(levelGroups.map(([, g]) => g.files))} files; largest "${bigName}" ${kb(big.bytes)})`,
        mb(sum(levelGroups.map(([, g]) => g.bytes))),
      );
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
    if (l.readyMs != null) row('load', 'game ready (test hook)', s(l.readyMs));
    if (l.lastByteMs) row('load', 'last byte before the intro', s(l.lastByteMs));
  } else if (l) {
    row('load', 'first intro after navigation', 'n/a', '<= 10 s', 'n/a');
  }

  const f = r.frames;
  if (f) {
    // One row per scene: the p99 main-thread time and the most draw calls of a frame, each against its budget.
    const scene = (name, sc) => {
      if (!sc?.frames) return;
      const msOk = sc.msP99 <= 4 ? 'ok' : 'over';
      const dOk = sc.drawsMax == null ? 'n/a' : sc.drawsMax <= 12 ? 'ok' : 'over';
      row(
        'frames',
        `${name} (${sc.frames} frames, ${sc.drawn} drawn): p99 main thread / max draws (median ${ms(sc.msMedian)} / ${sc.drawsMedian ?? '-'})`,
        `${ms(sc.msP99)} / ${sc.drawsMax ?? '-'}`,
        '<= 4 ms / <= 12',
        `${msOk} / ${dOk}`,
      );
    };
    scene('all levels', f.allLevels);
    for (const [name, sc] of Object.entries(f.scenes)) if (!name.startsWith('level ')) scene(name, sc);
    for (const [name, sc] of Object.entries(f.scenes)) if (name.startsWith('level ')) scene(name, sc);
    if (f.heap.afterAll != null) row('heap', `JS heap after ${f.levelsPlayed} levels`, mb(f.heap.afterAll));
    // What is really on the GPU (every uploaded texture: sheets, text, win pictures), beside the pages' sum above.
    const t = f.textureBytes ?? {};
    if (t.afterAll != null) {
      judged('heap', `texture memory on the GPU after ${f.levelsPlayed} levels`, t.afterAll, mb, 64 * MB, '<= 64 MB');
    }
    if (t.afterReplays != null)
      row('heap', `texture memory on the GPU after the wins of level ${f.visitLevel}`, mb(t.afterReplays));
    const v = f.heapPerVisit ?? [];
    if (v.length) {
      row('heap', `JS heap after win 1 of level ${f.visitLevel}`, mb(v[0]));
      if (v.length > 1) {
        const grow = v[v.length - 1] - v[0];
        // A leak keeps climbing; caches filling up (and the hook's bounded frame log) level off. So the budget is
        // on the last quarter of the visits.
        const from = v[Math.floor((v.length * 3) / 4)];
        const tail = v[v.length - 1] - from;
        const signed = (n) => `${n >= 0 ? '+' : ''}${kb(n)}`;
        row(
          'heap',
          `JS heap after win ${v.length} (${signed(grow)} since win 1, ${signed(tail)} over the last quarter)`,
          mb(v[v.length - 1]),
          'no growth (last quarter < 1%)',
          tail <= from * 0.01 ? 'ok' : 'over',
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
  const v = r.frames?.heapPerVisit ?? [];
  if (v.length)
    out.push(
      `JS heap after each win of level ${r.frames.visitLevel} (KB): ${v.map((n) => Math.round(n / 1024)).join(', ')}`,
      '',
    );
  if (r.frames?.failed) out.push(`Frames stopped after ${r.frames.levelsPlayed} levels: ${r.frames.failed}`, '');
  if (r.load?.failed) out.push(`Load not measured: ${r.load.failed}`, '');
  return out.join('\n');
}
