/** Shared set-up of the flow and start-up tests: a fresh game on the harness, and tiny fake level classes. */
import { vi } from 'vitest';
import type { Main } from '../../../src/boot/Main';
import { startGame } from '../../../src/boot/start';
import type { DisplayObject, TextField } from '../../../src/engine';
import { cfg, type LevelId } from '../../../src/flow/cfg';
import { runLevelCleanups } from '../../../src/flow/cleanup';
import { Control } from '../../../src/flow/Control';
import { LEVEL_PROGRESS_KEY } from '../../../src/flow/db';
import { levelIdOf, registerLevel, SceneBase } from '../../../src/flow/SceneBase';
import { Scenes } from '../../../src/flow/Scenes';
import { mox } from '../../../src/mox';
import { readyLayer } from '../../../src/screens/readyLayer';
import { createHarness, resetGameState, type Harness, type HarnessOptions } from '../../harness';

/** The sample configuration the fake network answers with. */
export const CONFIG_TEXT = '{"wx":{"b":"b1","r":"r1","i":"i1"}}';
/** Storage key of the progress count. */
export const PROGRESS_KEY = LEVEL_PROGRESS_KEY;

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

/** Texts of the text toasts on the stage. */
export function toasts(h: Harness): string[] {
  return h.stage.children
    .filter((n) => n instanceof mox.dialog)
    .map((d) => ((d as mox.dialog).getChildAt(0) as TextField).text);
}

/** Forgets every single instance and static state of the game. */
export function resetGame(): void {
  // The harness's one list: a new harness runs it too.
  resetGameState();
}

/** Silences the game's console chatter; returns the spies so tests can read lines. */
export function quietConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

/**
 * A fresh harness and so a fresh game state (a new harness runs the resets); the network answers with the sample
 * configuration unless told otherwise.
 */
export function freshGame(opts: HarnessOptions = {}): Harness {
  return createHarness({ http: () => CONFIG_TEXT, ...opts });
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

/** How `playLevel` boots the game and enters the level; harness options (stage height, query) pass through. */
export interface PlayOptions extends HarnessOptions {
  /** Levels solved at boot; the level's own place in the play order unless given. */
  solved?: number;
  /** Runs right before play is pressed (a random source to pin, a spy on `show`). */
  beforePlay?: (h: Harness) => void;
  /** Host time let pass after play is pressed; enough for the slide and the panel (600 ms) unless given. */
  afterPlayMs?: number;
}

/** A level entered by `playLevel`. */
export interface PlayedLevel<T extends SceneBase> {
  h: Harness;
  main: Main;
  control: Control;
  scene: T;
}

/**
 * Plays a level the way a player gets there: boots with the levels before it solved, taps its menu tile (unless the
 * game opened its intro by itself: a first start, or the test page parameter), presses play and picks up the pooled
 * scene.
 */
export async function playLevel<T extends SceneBase>(
  cls: new () => T,
  opts: PlayOptions = {},
): Promise<PlayedLevel<T>> {
  const id = levelIdOf(cls);
  if (typeof id !== 'number') throw new Error(`${cls.name} is not registered with registerLevel`);
  const { solved = cfg.placeOf(id), beforePlay, afterPlayMs, ...harness } = opts;
  const h = freshGame({ storage: solved > 0 ? { [PROGRESS_KEY]: String(solved) } : {}, ...harness });
  // The reset emptied the registry the level file filled on import.
  registerLevel(id, cls);
  const { main, control } = await bootGame(h);
  settleAnimations(h);
  if (!h.isShown(readyLayer.instance?.content.playbtn)) openIntro(h, control, id);
  beforePlay?.(h);
  const scene = enterLevel<T>(h, id, afterPlayMs);
  return { h, main, control, scene };
}

/** Taps a level's menu tile and lets its intro pop in. */
export function openIntro(h: Harness, control: Control, id: LevelId): void {
  tapShown(h, control.menulayer.items[cfg.placeOf(id)].menu_box_png);
  settleAnimations(h);
}

/** Presses play on the intro shown, lets `afterPlayMs` pass (600 ms unless given) and answers the pooled scene. */
export function enterLevel<T extends SceneBase>(h: Harness, id: LevelId, afterPlayMs = 600): T {
  const play = readyLayer.instance?.content.playbtn;
  if (!play) throw new Error(`no intro to press play on; tree:\n${h.dump()}`);
  tapShown(h, play);
  h.advance(afterPlayMs);
  const scene = SceneBase.pool[String(id)];
  if (!scene) throw new Error(`level ${id} was not shown; tree:\n${h.dump()}`);
  return scene as T;
}

/** What the flow does when a won level is left: the level's own clean-up, the shared ones, the wiring forgotten. */
export function cleanUpLevel(scene: SceneBase): void {
  scene.destory();
  runLevelCleanups();
  scene.unwire();
}

/** Shows a pooled level afresh the way the flow does (its `show`, then its wiring when due), without the slide. */
export function showLevel<T extends SceneBase>(scene: T, onWin: (() => void) | null = scene.onWindGame): T {
  SceneBase.show(scene.id, false, undefined, onWin ?? undefined);
  return scene;
}
