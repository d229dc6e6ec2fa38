/** The game's start: one `Main` on the stage, and the host's trips to the background wired to the engine. */
import type { Engine } from '../engine';
import { bindHostLifecycle } from '../platform/lifecycle';
import { Control } from '../flow/Control';
import { Main } from './Main';
// The banner fills in the flow's handle when it loads; nothing else imports it.
import '../screens/TopBanner';
// After the flow: each level file registers its class into `Scenes`.
import '../levels';

/** Creates the game on the engine's stage. */
export function startGame(engine: Engine): Main {
  bindHostLifecycle(engine.lifecycle);
  const main = new Main();
  engine.stage.addChild(main);
  return main;
}

/** Opens a level's intro as a new tile would: the bench replays a solved level with it, which players cannot. */
export function benchReplay(id: number): void {
  Control.instance?.play(id, 1);
}
