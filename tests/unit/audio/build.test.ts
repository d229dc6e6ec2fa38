// The built MP3 files: valid frames at the promised format, sizes, reproducible bytes and the cache.
import { appendFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkSounds } from '../../../tools/assets/audio/check.mjs';
import { SOUNDS, buildAudio, renderSound, type BuiltSound } from '../../../tools/assets/audio/index.mjs';

/**
 * What one frame header says; `length` is the whole frame in bytes, header included.
 */
interface Frame {
  mpeg1: boolean;
  kbps: number;
  sampleRate: number;
  mono: boolean;
  length: number;
}

/**
 * Layer III bit rates in kbps, looked up by the header's four-bit index. Index 0 gives 0 and index
 * 15 gives undefined, and readFrames refuses both.
 */
const BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/** Walks the file frame by frame from its first byte; throws where a frame header is not where it must be. */
function readFrames(bytes: Uint8Array): Frame[] {
  const frames: Frame[] = [];
  let at = 0;
  while (at < bytes.length) {
    // A header opens with eleven set bits: all of the first byte and the top three of the second.
    // A tag or stray bytes between frames therefore throw here.
    if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) {
      throw new Error(`no frame sync at byte ${at} of ${bytes.length}`);
    }
    // Version 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5; layer value 1 means layer III.
    const version = (bytes[at + 1] >> 3) & 3;
    const layer = (bytes[at + 1] >> 1) & 3;
    if (layer !== 1) throw new Error(`not layer III at byte ${at}`);
    if (version === 1) throw new Error(`reserved MPEG version at byte ${at}`);
    const mpeg1 = version === 3;
    const kbps = (mpeg1 ? BITRATES.mpeg1 : BITRATES.mpeg2)[bytes[at + 2] >> 4];
    // Rate index 3 is reserved and reads past the end of the list; the undefined rate is caught by
    // the header check below.
    const rates = mpeg1 ? [44100, 48000, 32000] : version === 2 ? [22050, 24000, 16000] : [11025, 12000, 8000];
    const sampleRate = rates[(bytes[at + 2] >> 2) & 3];
    const padding = (bytes[at + 2] >> 1) & 1;
    const mono = bytes[at + 3] >> 6 === 3;
    // A frame holds 1152 samples in MPEG-1 and 576 otherwise, hence 144 or 72 bytes per bit of
    // rate. At 64 kbps and 44100 Hz that is 208 bytes, or 209 with padding.
    const length = Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / sampleRate) + padding;
    // Besides refusing bad indexes, this keeps `length` a positive number, without which the walk
    // could not move on.
    if (!kbps || !sampleRate || length < 4) throw new Error(`bad header at byte ${at}`);
    frames.push({ mpeg1, kbps, sampleRate, mono, length });
    at += length;
  }
  return frames;
}

let dir = '';
let outDir = '';
let cacheDir = '';
let list: BuiltSound[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'audio-build-'));
  outDir = join(dir, 'out');
  cacheDir = join(dir, 'cache');
  // Tests below read this one build, and it must fill cacheDir because the last test expects an
  // entry there.
  list = await buildAudio({ outDir, cacheDir });
}, 120000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('buildAudio', () => {
  it('writes music/<key>.mp3 for every sound and reports its real size', () => {
    expect(list.map((s) => s.key)).toEqual(SOUNDS.map((s) => s.key));
    for (const s of list) {
      expect(s.file).toBe(`music/${s.key}.mp3`);
      expect(statSync(join(outDir, s.file)).size).toBe(s.bytes);
    }
    // Directory order is not fixed, so both sides are sorted. A leftover or extra file fails the
    // comparison too.
    expect(readdirSync(join(outDir, 'music')).sort()).toEqual(list.map((s) => `${s.key}.mp3`).sort());
  });

  it.each(SOUNDS.map((s) => [s.key, s]))('%s is a clean run of mono layer III frames at its format', (key, sound) => {
    const built = list.find((s) => s.key === key);
    const frames = readFrames(readFileSync(join(outDir, `music/${key}.mp3`)));
    // An empty file gives no frames and would pass the loop below unnoticed.
    expect(frames.length).toBeGreaterThan(2);
    for (const f of frames) {
      expect(f).toMatchObject({ mono: true, sampleRate: sound.sampleRate, kbps: sound.kbps });
    }
    // The duration must match the frame count: 100 MPEG-1 frames at 44100 Hz last 115200 / 44100 =
    // 2.612 s.
    const perFrame = frames[0].mpeg1 ? 1152 : 576;
    expect(built?.duration).toBeCloseTo((frames.length * perFrame) / sound.sampleRate, 5);
  });

  it('makes every track decode to exactly one loop of frames that stand alone, so it wraps without a gap', () => {
    for (const key of ['bgm0', 'bgm3', 'bgm6']) {
      const bytes = readFileSync(join(outDir, `music/${key}.mp3`));
      const frames = readFrames(bytes);
      expect(frames.length * 1152, key).toBe(renderSound(key).loopSamples);
      // Dropping the lead-in frames is only sound when no frame borrows bits from the one before.
      let at = 0;
      for (const f of frames) {
        // main_data_begin is the nine bits right after the four-byte header: all of byte 4 and the
        // top bit of byte 5. This position holds for frames without a checksum.
        expect((bytes[at + 4] << 1) | (bytes[at + 5] >> 7), `${key} main_data_begin`).toBe(0);
        at += f.length;
      }
    }
  });

  it('keeps the effects the start loads small, and the loops apart from them', () => {
    // The limits are totals in bytes over all sounds of a kind, not limits per file.
    const sum = (kind: string) => list.filter((s) => s.kind === kind).reduce((n, s) => n + s.bytes, 0);
    expect(sum('effect')).toBeLessThanOrEqual(256_000);
    expect(sum('music')).toBeLessThanOrEqual(2_000_000);
  });

  it('hands the sound check figures that pass it, and the check fails what is off', () => {
    const { failures, lines } = checkSounds(list);
    expect(failures).toEqual([]);
    expect(lines.join('\n')).toMatch(/bgm6 .*jump .*drop .*gap .*ok/);
    // A hand-made set that must pass: the loop lies 6 dB under the effects, which differ by 1 dB
    // at most.
    const loop = { key: 'bgm9', kind: 'music', figures: { loudness: -20, jump: 0.1, drop: 0, gap: 0 } };
    const effect = (key: string, loudness: number) => ({ key, kind: 'effect', figures: { loudness } });
    const effects = [effect('a', -14), effect('b', -14.5), effect('c', -13.5)];
    expect(checkSounds([loop, ...effects]).failures).toEqual([]);
    // Each bad entry is off in one figure only; the last is 4.5 dB above the middle of the three
    // good effects. Failures are expected in input order, with none for the good ones.
    expect(
      checkSounds([
        { ...loop, figures: { ...loop.figures, gap: 600 } },
        { ...loop, key: 'bgm8', figures: { ...loop.figures, drop: 20 } },
        ...effects,
        effect('loud', -9.5),
      ]).failures,
    ).toEqual([
      expect.stringMatching(/^bgm9: gap/),
      expect.stringMatching(/^bgm8: drop/),
      expect.stringMatching(/^loud:/),
    ]);
  });

  it('gives byte-identical files from the same code, cached or not', async () => {
    // This build is given no cacheDir, so it also leaves the single cache entry that the next test
    // counts on.
    const fresh = join(dir, 'fresh');
    await buildAudio({ outDir: fresh });
    for (const s of list) {
      expect(Buffer.compare(readFileSync(join(fresh, s.file)), readFileSync(join(outDir, s.file))), s.key).toBe(0);
    }
  }, 120000);

  it('serves a rebuild of unchanged sources from the cache', async () => {
    const entries = readdirSync(cacheDir);
    expect(entries).toHaveLength(1);
    // Mark the cached copy: only a build that copies from the cache can hand the mark on.
    const cached = join(cacheDir, entries[0], 'music/sound_bi.mp3');
    // The added byte stays in the cache, so a later test that uses cacheDir would get the marked
    // file.
    appendFileSync(cached, Buffer.from([0x21]));
    const again = join(dir, 'again');
    const second = await buildAudio({ outDir: again, cacheDir });
    expect(readFileSync(join(again, 'music/sound_bi.mp3'))).toEqual(readFileSync(cached));
    expect(second.map((s) => s.key)).toEqual(list.map((s) => s.key));
    // The same entry names show that the rebuild found its entry and did not store a second one.
    expect(readdirSync(cacheDir)).toEqual(entries);
  });
});
