/**
 * The one list of the game's static state (singletons, stores, registries) that a fresh run starts without. Every
 * new harness runs it before the test gets the harness, and `resetGameState` runs it again on demand.
 */
import { adscene } from '../../src/ads/adscene';
import { errTipsLayer } from '../../src/boot/errTipsLayer';
import { cfg } from '../../src/flow/cfg';
import { Control } from '../../src/flow/Control';
import { db } from '../../src/flow/db';
import { SceneBase } from '../../src/flow/SceneBase';
import { Scenes } from '../../src/flow/Scenes';
import { soundPref } from '../../src/flow/soundPref';
import { Bitmapdialog } from '../../src/mox/Bitmapdialog';
import { LoadingLayer } from '../../src/mox/LoadingLayer';
import { resetShellBridgeForTests } from '../../src/platform/nativeShell';
import { BookLayer } from '../../src/screens/BookLayer';
import { MenuLayer } from '../../src/screens/MenuLayer';
import { readyLayer } from '../../src/screens/readyLayer';
import { succLayer } from '../../src/screens/succLayer';
import { TopBanner } from '../../src/screens/TopBanner';
import { music } from '../../src/toolkit/music';

/** The game's own resets, in the order a fresh start needs them. */
const gameResets: readonly (() => void)[] = [
  () => cfg.resetForTests(),
  () => db.resetForTests(),
  () => SceneBase.resetForTests(),
  // Level tests register the class they play after the reset; fake levels register their own.
  () => {
    for (const k of Object.keys(Scenes)) delete Scenes[k];
  },
  () => (Control.instance = null),
  () => (errTipsLayer.instance = null),
  () => (MenuLayer.instance = null),
  () => TopBanner.resetForTests(),
  () => readyLayer.resetForTests(),
  () => succLayer.resetForTests(),
  () => BookLayer.resetForTests(),
  () => (Bitmapdialog.bmp = null),
  () => (LoadingLayer.topLoadLayer = null),
  () => {
    music.bgmSoundChannel = null;
    music.bgmIndex = -1;
    music.muted = false;
  },
  () => soundPref.resetForTests(),
  () => adscene.resetForTests(),
  () => resetShellBridgeForTests(),
];

/** Resets a test file adds for state of its own (`onHarnessReset`); they run after the game's. */
const extraResets: (() => void)[] = [];

/** Registers a reset of module state (singletons, static fields) that every new harness runs first. */
export function onHarnessReset(fn: () => void): void {
  if (!extraResets.includes(fn)) extraResets.push(fn);
}

/** Forgets every single instance and static state of the game, then what test files registered. */
export function resetGameState(): void {
  for (const fn of gameResets) fn();
  for (const fn of extraResets) fn();
}
