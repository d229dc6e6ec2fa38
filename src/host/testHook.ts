/**
 * Test builds of the package only: a read-only picture of the game that the simulated host's worker sends to its
 * page, which offers it to tests as `window.__game` (the package itself has no window).
 */
import type { Engine } from '../engine';
import { info, walk, type NodeInfo } from '../engine/pixi/nodeInfo';
import type { HostRuntime } from './runtime';

/** What one picture holds. */
export interface HostSnapshot {
  ready: boolean;
  fit: HostRuntime['fit'];
  stageWidth: number;
  stageHeight: number;
  engineFrame: number;
  clockPaused: boolean;
  lifecyclePaused: boolean;
  /** Every named node, depth first. */
  nodes: NodeInfo[];
}

/** Publishes `globalThis.__hostTestHook.snapshot()` for the simulated host. */
export function installHostTestHook(engine: Engine, runtime: HostRuntime): void {
  const snapshot = (): HostSnapshot => {
    const nodes: NodeInfo[] = [];
    walk(engine.stage, (n) => {
      if (n.name !== '') nodes.push(info(n));
    });
    return {
      ready: true,
      fit: runtime.fit,
      stageWidth: engine.stage.stageWidth,
      stageHeight: engine.stage.stageHeight,
      engineFrame: engine.clock.frame,
      clockPaused: engine.clock.paused,
      lifecyclePaused: engine.lifecycle.paused,
      nodes,
    };
  };
  Object.assign(globalThis, { __hostTestHook: { snapshot } });
}
