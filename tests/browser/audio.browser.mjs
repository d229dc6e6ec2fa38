// Every built sound decodes in Chromium's own MP3 decoder, lasts what it should and is heard; every loop decodes
// to exactly one period lined up with its PCM, with no codec silence or padding at the wrap.
import { SOUNDS, renderSound } from '../../tools/assets/audio/index.mjs';
import { DECODER_START } from '../../tools/assets/audio/sequencer.mjs';
import { until } from './lib/game.mjs';

/** Samples kept from each end of a decoded loop for the comparison with its PCM. */
const EDGE = 16384;

/** Error against the reference over x[from..to), in dB under the reference's level. */
function errorDb(decoded, pcm, from, to) {
  let e = 0;
  let s = 0;
  for (let i = from; i < to; i++) {
    e += (decoded[i] - pcm[i]) ** 2;
    s += pcm[i] ** 2;
  }
  return 10 * Math.log10(e / Math.max(1e-12, s));
}

/** The shift (within ±64 samples) at which the decoded samples best match the PCM. */
function bestLag(decoded, pcm) {
  let best = 0;
  let bestC = -Infinity;
  for (let lag = -64; lag <= 64; lag++) {
    let c = 0;
    for (let i = 64; i < pcm.length - 64; i++) c += decoded[i] * pcm[i - lag];
    if (c > bestC) {
      bestC = c;
      best = lag;
    }
  }
  return best;
}

export default [
  {
    name: 'every sound decodes and is heard; every loop is one period that wraps without a gap',
    run: async (ctx) => {
      const page = await ctx.newPage({ width: 360, height: 640, path: 'resource/music/', wait: false });
      const items = SOUNDS.map((s) => ({
        key: s.key,
        kind: s.kind,
        sampleRate: s.sampleRate,
        url: new URL(`resource/music/${s.key}.mp3`, ctx.baseUrl).href,
      }));
      const results = await page.evaluate(
        async ({ list, edge }) => {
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
              out.push({
                key: item.key,
                length: x.length,
                duration: buffer.duration,
                peak,
                rms: Math.sqrt(sum / x.length),
                head: item.kind === 'music' ? Array.from(x.subarray(0, edge)) : [],
                tail: item.kind === 'music' ? Array.from(x.subarray(x.length - edge)) : [],
              });
            } catch (err) {
              out.push({ key: item.key, error: String(err) });
            }
          }
          return out;
        },
        { list: items, edge: EDGE },
      );

      const { assert } = ctx;
      assert.equal(results.length, SOUNDS.length);
      const figures = [];
      for (const [i, r] of results.entries()) {
        const { kind } = items[i];
        assert.ok(!r.error, `${r.key}: ${r.error}`);
        const [lo, hi] = kind === 'music' ? [20, 40] : [0.1, 1.6];
        assert.ok(r.duration >= lo && r.duration <= hi, `${r.key} lasts ${r.duration} s`);
        assert.ok(r.peak > 0.2 && r.peak < 1, `${r.key} peaks at ${r.peak}`);
        assert.ok(r.rms > 0.02, `${r.key} is too quiet: rms ${r.rms}`);
        if (kind !== 'music') continue;

        const { samples, loopSamples } = renderSound(r.key);
        // Exactly one period: looping the buffer keeps the beat.
        assert.equal(r.length, loopSamples, `${r.key} decodes to ${r.length} samples, one loop is ${loopSamples}`);
        const pcmHead = samples.subarray(0, EDGE);
        const pcmTail = samples.subarray(samples.length - EDGE);
        // Lined up with the PCM right to its last sample (no encoder padding before the wrap) and from the end of
        // the decoder's start-up on (no encoder delay after it).
        const tailDb = errorDb(r.tail, pcmTail, 0, EDGE);
        const headDb = errorDb(r.head, pcmHead, DECODER_START, EDGE);
        const endDb = errorDb(r.tail, pcmTail, EDGE - 1152, EDGE);
        figures.push(
          `${r.key} tail ${tailDb.toFixed(1)} dB, last frame ${endDb.toFixed(1)} dB, head ${headDb.toFixed(1)} dB`,
        );
        // A gap or a shift leaves errors of 0 dB or more; 64 kbps codec noise stays well under -6 dB.
        assert.ok(tailDb < -6 && endDb < -6, `${r.key} end is off its PCM: ${tailDb} / ${endDb} dB`);
        assert.ok(headDb < -6, `${r.key} head is off its PCM: ${headDb} dB`);
        assert.equal(bestLag(r.tail, pcmTail), 0, `${r.key} is shifted against its PCM`);
        // No run of silence at the end of the buffer, where the wrap comes.
        let quiet = 0;
        for (let k = EDGE - 1; k >= 0 && Math.abs(r.tail[k]) < 1e-4; k--) quiet++;
        assert.ok(quiet <= 16, `${r.key} ends in ${quiet} silent samples`);
      }
      for (const r of results)
        if (items.find((it) => it.key === r.key)?.kind === 'effect') figures.push(`${r.key} peak ${r.peak.toFixed(2)}`);
      console.log(`  loops against their PCM: ${figures.join('; ')}`);
    },
  },
  {
    name: 'the menu comes before the music has loaded, and the menu track starts when it arrives',
    run: async (ctx) => {
      const { assert } = ctx;
      const page = await ctx.newPage({ width: 360, height: 640 });
      // Hold every loop back, then start the game again from scratch.
      const held = [];
      await page.route('**/music/bgm*.mp3*', (route) => held.push(route));
      const from = page.logs.length;
      const logs = () => page.logs.slice(from);
      await page.reload();
      await ctx.waitFor(page, () => window.__game?.find('item0')?.onStage);
      // The loops' requests reach the route a moment after the game asked for them.
      await until(
        () => held.length,
        (n) => n > 0,
        'the loops to be asked for',
        { timeout: 10000 },
      ).catch(() => {});
      assert.ok(held.length > 0, 'the loops were asked for after the start');
      assert.ok(
        logs().some((l) => l.includes('bgm 6 starts when it has loaded')),
        `the menu asked for its track before it had loaded: ${logs().join(' | ')}`,
      );
      assert.equal(logs().filter((l) => l.includes('play bgm 6')).length, 1);
      for (const route of held.splice(0)) await route.continue();
      await page.unroute('**/music/bgm*.mp3*');
      const end = Date.now() + 15000;
      while (logs().filter((l) => l.includes('play bgm 6')).length < 2 && Date.now() < end) {
        await page.waitForEvent('console', { timeout: 15000 });
      }
      assert.equal(logs().filter((l) => l.includes('play bgm 6')).length, 2, 'the menu track started on arrival');
      assert.deepEqual(
        logs().filter((l) => l.includes('bgm failed')),
        [],
      );
      assert.deepEqual(page.errors, []);
    },
  },
];
