/**
 * The registry of level logic classes: each level file puts its class here as `Scenes.Scene` + id. A level that is
 * not built yet simply has no entry.
 */
import type { SceneBase } from './SceneBase';

/** A level logic class: built once, without arguments. */
export type SceneClass = new () => SceneBase;

/** Level classes by name, `Scene0` to `Scene24`. */
export const Scenes: Record<string, SceneClass | undefined> = {};

/** The class registered for a level id (number or its decimal text), if any. */
export function sceneClassOf(id: number | string): SceneClass | undefined {
  return Scenes[`Scene${id}`];
}
