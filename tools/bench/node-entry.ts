// Engine update time in Node: the bench scene stepped frame by frame with no renderer.
import { createEngine, FakeHostTimers, FRAME_MS, Texture } from '../../src/engine';
import { buildBenchScene } from '../../src/bench/scene';

/** Times `frames` design frames after a warm-up; returns per-frame ms samples. */
export function runNodeBench(frames = 1200, warmup = 240): number[] {
  const engine = createEngine({ stageWidth: 720, stageHeight: 1280, timers: new FakeHostTimers() });
  buildBenchScene(engine, new Texture(40, 40));
  for (let i = 0; i < warmup; i++) engine.clock.advance(FRAME_MS);
  const samples: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    engine.clock.advance(FRAME_MS);
    samples.push(performance.now() - t0);
  }
  return samples;
}
