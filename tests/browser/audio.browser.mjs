// Every built sound decodes in Chromium's own MP3 decoder, lasts what it should and is not silent; the tracks loop
// on the beat (one loop of whole frames) with silence on both sides of the seam.
import { SOUNDS } from '../../tools/assets/audio/index.mjs';

// Decoders put this much silence (encoder delay + decoder delay) before the first sample of content.
const CODEC_DELAY = 1105;

export default [
  {
    name: 'every sound decodes, lasts its length and is heard',
    run: async (ctx) => {
      const page = await ctx.newPage({ width: 360, height: 640, path: 'resource/music/', wait: false });
      const items = SOUNDS.map((s) => ({
        key: s.key,
        kind: s.kind,
        sampleRate: s.sampleRate,
        url: new URL(`resource/music/${s.key}.mp3`, ctx.baseUrl).href,
      }));
      const results = await page.evaluate(async (list) => {
        const out = [];
        for (const item of list) {
          const res = await fetch(item.url);
          if (!res.ok) {
            out.push({ key: item.key, error: `HTTP ${res.status}` });
            continue;
          }
          // A context at the file's own rate, so the samples come back as decoded, not resampled.
          const context = new OfflineAudioContext(1, 1, item.sampleRate);
          try {
            const buffer = await context.decodeAudioData(await res.arrayBuffer());
            const x = buffer.getChannelData(0);
            let peak = 0;
            let sum = 0;
            for (let i = 0; i < x.length; i++) {
              peak = Math.max(peak, Math.abs(x[i]));
              sum += x[i] * x[i];
            }
            // Where the first note really starts (the codec smears a little pre-echo ahead of it).
            let first = 0;
            while (first < x.length && Math.abs(x[first]) < 0.1 * peak) first++;
            let edge = 0;
            for (let i = 0; i < 1000; i++) edge = Math.max(edge, Math.abs(x[i]));
            let tail = 0;
            for (let i = x.length - 40; i < x.length; i++) tail = Math.max(tail, Math.abs(x[i]));
            out.push({
              key: item.key,
              length: x.length,
              duration: buffer.duration,
              peak,
              rms: Math.sqrt(sum / x.length),
              first,
              edge,
              tail,
            });
          } catch (err) {
            out.push({ key: item.key, error: String(err) });
          }
        }
        return out;
      }, items);

      const { assert } = ctx;
      assert.equal(results.length, SOUNDS.length);
      for (const [i, r] of results.entries()) {
        const { kind } = items[i];
        assert.ok(!r.error, `${r.key}: ${r.error}`);
        const [lo, hi] = kind === 'music' ? [20, 40] : [0.1, 1.6];
        assert.ok(r.duration >= lo && r.duration <= hi, `${r.key} lasts ${r.duration} s`);
        assert.ok(r.peak > 0.2 && r.peak < 1, `${r.key} peaks at ${r.peak}`);
        assert.ok(r.rms > 0.02, `${r.key} is too quiet: rms ${r.rms}`);
        if (kind === 'music') {
          // One loop of whole frames, silent around the seam, and the music starts right after the codec delay
          // so that the beat runs on across the loop.
          assert.equal(r.length % 576, 0, `${r.key} is ${r.length} samples`);
          assert.ok(r.edge < 0.03 && r.tail < 0.01, `${r.key} seam: start ${r.edge}, end ${r.tail}`);
          assert.ok(r.first >= CODEC_DELAY - 30 && r.first < CODEC_DELAY + 200, `${r.key} starts at sample ${r.first}`);
        }
      }
    },
  },
];
