import { $enterFrameNodes, type DisplayObject } from './display';
import { Event } from './events';
import type { HostTimers } from './timers';
import { Tween } from './tween';
import type { Stage } from './stage';

/** Length of one design frame. */
export const FRAME_MS = 1000 / 60;

/** Something stepped once per design frame with the frame's length in ms. */
export type Ticker = (ms: number) => void;

/** Tolerance so 120 Hz callers (8.333 ms twice) still make a whole frame. */
const EPS = 1e-6;

/**
 * Turns the caller's time (animation frames, the test harness) into design frames at exactly 60 per second.
 * Each frame steps the tweens, then the tickers, then sends ENTER_FRAME to the nodes on the stage.
 */
export class EngineClock {
  /** Most frames one `advance` runs; a longer gap (a stall, a background tab) is dropped, not replayed. */
  maxCatchUp = 4;
  private _paused = false;
  private _frame = 0;
  private acc = 0;
  /** Copy-on-write, so a frame walks it without copying while tickers add or remove tickers. */
  private tickers: readonly Ticker[] = [];
  private readonly frameNodes: DisplayObject[] = [];
  private readonly frameEvent = new Event(Event.ENTER_FRAME);

  /** `stage` limits frame events to nodes on it (null: nodes on any stage). */
  constructor(private readonly stage: Stage | null = null) {}

  /** Whether the clock is paused. */
  get paused(): boolean {
    return this._paused;
  }

  /** Design frames run so far. */
  get frame(): number {
    return this._frame;
  }

  /** Engine time in ms: design frames run x FRAME_MS; stands still while paused. */
  get now(): number {
    return this._frame * FRAME_MS;
  }

  /** Stops frames, tweens and tickers. */
  pause(): void {
    this._paused = true;
  }

  /** Lets them go on; time spent paused is not caught up. */
  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this.acc = 0;
  }

  /** Feeds caller time; runs whole design frames (at most `maxCatchUp`). Returns the frames run. */
  advance(ms: number): number {
    return this.feed(ms, this.maxCatchUp);
  }

  /** Like `advance` without the catch-up limit: harnesses use it to play long stretches of time. */
  runFor(ms: number): number {
    return this.feed(ms, Infinity);
  }

  /** Runs exactly `n` design frames (unless paused). */
  stepFrames(n: number): void {
    for (let i = 0; i < n && !this._paused; i++) this.step();
  }

  /** Adds a function stepped every design frame. */
  addTicker(fn: Ticker): void {
    if (!this.tickers.includes(fn)) this.tickers = [...this.tickers, fn];
  }

  /** Removes a ticker. */
  removeTicker(fn: Ticker): void {
    if (this.tickers.includes(fn)) this.tickers = this.tickers.filter((t) => t !== fn);
  }

  private feed(ms: number, max: number): number {
    if (this._paused || !(ms > 0)) return 0;
    this.acc += ms;
    let n = Math.floor((this.acc + EPS) / FRAME_MS);
    if (n > max) {
      n = max;
      this.acc = 0;
    } else {
      this.acc = Math.max(0, this.acc - n * FRAME_MS);
    }
    let ran = 0;
    for (; ran < n && !this._paused; ran++) this.step();
    return ran;
  }

  private step(): void {
    this._frame++;
    Tween.tick(FRAME_MS);
    const tickers = this.tickers;
    for (let i = 0; i < tickers.length; i++) tickers[i](FRAME_MS);
    this.dispatchFrame();
  }

  private dispatchFrame(): void {
    if ($enterFrameNodes.size === 0) return;
    // Snapshot into a reused array: listeners may add or remove frame listeners.
    const list = this.frameNodes;
    for (const n of $enterFrameNodes) list.push(n);
    const ev = this.frameEvent;
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      if (!n.stage || (this.stage && n.stage !== this.stage)) continue;
      if (!n.hasEventListener(Event.ENTER_FRAME)) continue;
      ev.$stopped = ev.$stoppedNow = false;
      ev.target = n;
      n.$notify(ev);
    }
    list.length = 0;
  }
}

/**
 * Timers on the engine clock: like host timers but they stop while the clock is paused, and `now()` is engine time.
 * For timers that must freeze with the game (the app in the background).
 */
export class ClockTimers implements HostTimers {
  private nextId = 1;
  private readonly timers = new Map<number, { fn: () => void; due: number; interval: number; seq: number }>();
  private seq = 0;

  constructor(private readonly clock: EngineClock) {
    clock.addTicker(() => this.fire());
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, Math.max(0, ms || 0), 0);
  }

  clearTimeout(id: number): void {
    this.timers.delete(id);
  }

  setInterval(fn: () => void, ms: number): number {
    const every = Math.max(FRAME_MS, ms || 0);
    return this.add(fn, every, every);
  }

  clearInterval(id: number): void {
    this.timers.delete(id);
  }

  now(): number {
    return this.clock.now;
  }

  private add(fn: () => void, delay: number, interval: number): number {
    const id = this.nextId++;
    this.timers.set(id, { fn, due: this.clock.now + delay, interval, seq: this.seq++ });
    return id;
  }

  private fire(): void {
    if (this.timers.size === 0) return;
    const now = this.clock.now + EPS;
    for (;;) {
      let bestId = -1;
      let best: { fn: () => void; due: number; interval: number; seq: number } | null = null;
      for (const [id, t] of this.timers) {
        if (t.due <= now && (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq))) {
          best = t;
          bestId = id;
        }
      }
      if (!best) return;
      if (best.interval > 0) {
        best.due += best.interval;
        best.seq = this.seq++;
      } else {
        this.timers.delete(bestId);
      }
      best.fn();
    }
  }
}
