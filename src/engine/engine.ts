import { ClockTimers, EngineClock } from './clock';
import { AppLifecycle } from './lifecycle';
import { noLoader, ResourceRegistry, type ResourceLoader } from './resources';
import { Stage } from './stage';
import { setHostTimers, WindowHostTimers, type HostTimers } from './timers';
import { Tween } from './tween';

/** What `createEngine` needs. */
export interface EngineOptions {
  readonly stageWidth: number;
  readonly stageHeight: number;
  /** Fetches resources; without one every load fails. */
  readonly loader?: ResourceLoader;
  /** Host timers; the real ones on the window when left out. */
  readonly timers?: HostTimers;
}

/** Audio hooks a sound backend may offer. */
export interface AudioControl {
  /** Wakes an audio context the browser suspended in the background. */
  resumeContext(): Promise<void> | void;
}

/** The running engine: the tree, time, resources and app state. */
export interface Engine {
  readonly stage: Stage;
  readonly clock: EngineClock;
  /** Host timers: keep running while the clock is paused. */
  readonly timers: HostTimers;
  /** Timers on the engine clock: stop while it is paused. */
  readonly clockTimers: HostTimers;
  readonly res: ResourceRegistry;
  readonly lifecycle: AppLifecycle;
  /** Set by the sound backend when it has one. */
  audio?: AudioControl | null;
}

let current: Engine | null = null;

/** Builds an engine and makes it the running one (a previous one's tweens are dropped). */
export function createEngine(opts: EngineOptions): Engine {
  const timers = opts.timers ?? new WindowHostTimers();
  const stage = new Stage(opts.stageWidth, opts.stageHeight);
  stage.now = () => timers.now();
  const clock = new EngineClock(stage);
  Tween.removeAllTweens();
  const clockTimers = new ClockTimers(clock);
  setHostTimers(timers, clockTimers);
  current = {
    stage,
    clock,
    timers,
    clockTimers,
    res: new ResourceRegistry(opts.loader ?? noLoader),
    lifecycle: new AppLifecycle(),
  };
  return current;
}

/** The running engine; calling it before `createEngine` is a programming error. */
export function getEngine(): Engine {
  if (!current) throw new Error('getEngine: no engine yet; call createEngine first');
  return current;
}

/** Whether an engine is running. */
export function hasEngine(): boolean {
  return current !== null;
}
