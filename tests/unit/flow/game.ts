/** Shared set-up of the flow and start-up tests: a fresh game on the harness, and tiny fake level classes. */
import { vi } from 'vitest';
import { adscene } from '../../../src/ads/adscene';
import { errTipsLayer } from '../../../src/boot/errTipsLayer';
import type { Main } from '../../../src/boot/Main';
import { startGame } from '../../../src/boot/start';
import type { DisplayObject } from '../../../src/engine';
import { cfg } from '../../../src/flow/cfg';
import { Control } from '../../../src/flow/Control';
import { db } from '../../../src/flow/db';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scenes } from '../../../src/flow/Scenes';
import { BookLayer } from '../../../src/screens/BookLayer';
import { MenuLayer } from '../../../src/screens/MenuLayer';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import { TopBanner } from '../../../src/screens/TopBanner';
import { music } from '../../../src/toolkit/music';
import { createHarness, type Harness, type HarnessOptions } from '../../harness';

/** The sample configuration the fake network answers with. */
export const CONFIG_TEXT = '{"wx":{"b":"b1","r":"r1","i":"i1"}}';
/** Storage key of the progress count. */
export const PROGRESS_KEY = 'a6769cf6-124d-4c87-882a-3e02dd215966';

/** A level that only counts what the flow does to it; `state` stands for whatever the player changed. */
export class FakeScene extends SceneBase {
  shows = 0;
  destroyed = 0;
  state = 'fresh';
  override show(): void {
    this.shows++;
    this.state = 'fresh';
  }
  override destory(): void {
    this.destroyed++;
  }
  /** The level's win condition holds. */
  solve(): void {
    this.onWindGame?.();
  }
}

/** Registers a fake class for each id (each its own class, as real levels are). */
export function registerFakeLevels(ids: readonly number[]): void {
  for (const id of ids) Scenes[`Scene${id}`] = class extends FakeScene {};
}

/** Forgets every single instance and static state of the game. */
export function resetGame(): void {
  cfg.resetForTests();
  db.resetForTests();
  SceneBase.resetForTests();
  for (const k of Object.keys(Scenes)) delete Scenes[k];
  Control.instance = null;
  errTipsLayer.instance = null;
  MenuLayer.instance = null;
  TopBanner.resetForTests();
  readyLayer.resetForTests();
  succLayer.resetForTests();
  BookLayer.resetForTests();
  music.bgmSoundChannel = null;
  music.bgmIndex = -1;
  adscene.setBackendPicker(null);
}

/** Silences the game's console chatter; returns the spies so tests can read lines. */
export function quietConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

/** A fresh harness and game state; the network answers with the sample configuration unless told otherwise. */
export function freshGame(opts: HarnessOptions = {}): Harness {
  const h = createHarness({ http: () => CONFIG_TEXT, ...opts });
  resetGame();
  return h;
}

/** Boots the whole game (Main on the stage) and runs until the controller exists. */
export async function bootGame(h: Harness): Promise<{ main: Main; control: Control }> {
  const main = startGame(h.engine);
  await h.settle();
  h.advance(200);
  const control = Control.instance;
  if (!control) throw new Error(`the game did not start; tree:\n${h.dump()}`);
  return { main, control };
}

/** Lets a panel or slide finish (panels pop in over 500 ms, banners over 300). */
export function settleAnimations(h: Harness): void {
  h.advance(600);
}

/** Taps a node and checks first that a player could reach it. */
export function tapShown(h: Harness, node: DisplayObject): void {
  if (!h.isShown(node)) throw new Error(`tap on a node that is not shown; tree:\n${h.dump()}`);
  h.tapNode(node);
}
