// A small read-only window into the running game for browser tests and the bench: they wait on engine state
// (which node is where, what the host counted), never on pixels or frame rates.
import type { PixiHost } from './host';
import { info, tree, walk, type NodeInfo, type TreeInfo } from './nodeInfo';
import { audioContext } from './sound';

export type { NodeInfo, TreeInfo } from './nodeInfo';

/** The shape of `window.__game`. */
export interface TestHook {
  readonly ready: boolean;
  readonly fit: PixiHost['fit'];
  readonly stats: PixiHost['stats'];
  readonly stageWidth: number;
  readonly stageHeight: number;
  /** Design frames the engine clock has run. */
  readonly engineFrame: number;
  readonly clockPaused: boolean;
  readonly lifecyclePaused: boolean;
  readonly audioState: string;
  stageToClient(x: number, y: number): { x: number; y: number };
  find(name: string): NodeInfo | null;
  findAll(name: string): NodeInfo[];
  tree(maxDepth?: number): TreeInfo;
  resetStats(): void;
  /** Bytes of every texture on the GPU now (width x height x 4 of each uploaded source). */
  gpuTextureBytes(): number;
  /** Extra state a scene publishes for tests (the test scene's counters...). */
  state: Record<string, unknown>;
  /** For reading only: tests must not drive the game through it. */
  readonly engine: PixiHost['engine'];
}

/** Installs `window.__game` for a host. */
export function installTestHook(host: PixiHost): TestHook {
  const engine = host.engine;
  const hook: TestHook = {
    ready: false,
    get fit() {
      return host.fit;
    },
    get stats() {
      return host.stats;
    },
    get stageWidth() {
      return engine.stage.stageWidth;
    },
    get stageHeight() {
      return engine.stage.stageHeight;
    },
    get engineFrame() {
      return engine.clock.frame;
    },
    get clockPaused() {
      return engine.clock.paused;
    },
    get lifecyclePaused() {
      return engine.lifecycle.paused;
    },
    get audioState() {
      return audioContext()?.state ?? 'none';
    },
    stageToClient: (x, y) => host.stageToClient(x, y),
    find(name) {
      let found: NodeInfo | null = null;
      walk(engine.stage, (n) => {
        if (n.name !== name) return false;
        found = info(n);
        return true;
      });
      return found;
    },
    findAll(name) {
      const all: NodeInfo[] = [];
      walk(engine.stage, (n) => {
        if (n.name === name) all.push(info(n));
      });
      return all;
    },
    tree: (maxDepth = 6) => tree(engine.stage, maxDepth),
    resetStats: () => host.resetStats(),
    gpuTextureBytes() {
      let bytes = 0;
      for (const s of host.renderer.texture.managedTextures) {
        // The list keeps holes where sources were let go.
        if (s && !s.destroyed && s._gpuData[host.renderer.uid]) bytes += s.pixelWidth * s.pixelHeight * 4;
      }
      return bytes;
    },
    state: {},
    engine,
  };
  (window as unknown as { __game: TestHook }).__game = hook;
  return hook;
}

/** Marks the game as started (tests wait for this). */
export function markReady(hook: TestHook): void {
  (hook as { ready: boolean }).ready = true;
}
