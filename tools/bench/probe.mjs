// What the bench puts into its pages before any of the game's scripts: per animation frame, the main-thread time of
// every requestAnimationFrame callback and the WebGL draw calls made in them; and, for the load, the moment the
// first intro has popped in. Read in the page as window.__bench.

/** Runs in the page (page.addInitScript): must stay self-contained. */
export function installProbe() {
  /** @type {[number, number][]} */
  const frames = []; // [ms, draws] per animation frame
  let draws = 0;
  let cur = null;
  /** @type {Window['__bench']} */
  const bench = {
    frames,
    readyAt: null,
    introShownAt: null,
    introPoppedAt: null,
    /** Frames since the last take, and forgets them. */
    take() {
      if (cur) frames.push([cur.ms, cur.draws]);
      cur = null;
      return frames.splice(0);
    },
  };
  window.__bench = bench;
  performance.setResourceTimingBufferSize?.(10000);

  for (const proto of [WebGLRenderingContext.prototype, globalThis.WebGL2RenderingContext?.prototype]) {
    if (!proto) continue;
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const orig = proto[name];
      if (!orig) continue;
      proto[name] = function (...a) {
        draws++;
        return orig.apply(this, a);
      };
    }
  }

  // Callbacks of one frame share its timestamp: their times and draws add up to that frame's.
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      if (!cur || cur.t !== t) {
        if (cur) frames.push([cur.ms, cur.draws]);
        cur = { t, ms: 0, draws: 0 };
      }
      const frame = cur;
      const d0 = draws;
      const t0 = performance.now();
      try {
        cb(t);
      } finally {
        frame.ms += performance.now() - t0;
        frame.draws += draws - d0;
      }
    });

  // The first intro: its panel shown, then at full size (it pops in). Looked at every frame until seen.
  const look = () => {
    const g = window.__game;
    if (g?.ready) {
      bench.readyAt ??= performance.now();
      const n = g.findAll('readypanel_png').find((m) => m.onStage && m.visible);
      if (n) {
        bench.introShownAt ??= performance.now();
        if (Math.abs(n.bounds.width - n.width) < 0.5) bench.introPoppedAt = performance.now();
      }
    }
    if (bench.introPoppedAt === null) raf(look);
  };
  raf(look);
}

/** Median, p99 and max of a list of numbers. */
export function spread(values) {
  const s = [...values].sort((a, b) => a - b);
  const at = (q) => (s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : null);
  return { n: s.length, median: at(0.5), p99: at(0.99), max: s.length ? s[s.length - 1] : null };
}
