// What the bench reads in its page: the hook that test builds install as window.__game.
import type { TestHook } from '../../src/engine/pixi/testHook';

declare global {
  interface Window {
    __game: TestHook & { benchReplay(id: number): void };
    /** WebGL call counts of tools/bench/scenes.mjs. */
    __gl: Record<string, number>;
    /** Frames and first-intro times of tools/bench/probe.mjs. */
    __bench: {
      frames: [number, number][];
      readyAt: number | null;
      introShownAt: number | null;
      introPoppedAt: number | null;
      take(): [number, number][];
    };
    __glSizes: string[];
  }
}
export {};
