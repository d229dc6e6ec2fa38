import { Event, EventEmitter } from './events';

/** The host's one-shot and repeating timers; they keep running while the engine clock is paused. */
export interface HostTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** Wall clock in ms. */
  now(): number;
}

/** Host timers on the global setTimeout/setInterval (window in the browser). */
export class WindowHostTimers implements HostTimers {
  private nextId = 1;
  private readonly handles = new Map<number, ReturnType<typeof globalThis.setTimeout>>();

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.handles.set(
      id,
      globalThis.setTimeout(() => {
        this.handles.delete(id);
        fn();
      }, ms),
    );
    return id;
  }

  clearTimeout(id: number): void {
    const h = this.handles.get(id);
    if (h === undefined) return;
    globalThis.clearTimeout(h);
    this.handles.delete(id);
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.handles.set(id, globalThis.setInterval(fn, ms));
    return id;
  }

  clearInterval(id: number): void {
    const h = this.handles.get(id);
    if (h === undefined) return;
    globalThis.clearInterval(h);
    this.handles.delete(id);
  }

  /** Milliseconds since the epoch: sale clocks and ad throttles compare it with stored and server times. */
  now(): number {
    return Date.now();
  }
}

interface FakeTimer {
  readonly id: number;
  readonly fn: () => void;
  /** 0 for one-shots. */
  readonly interval: number;
  due: number;
  /** Creation (or rescheduling) order: breaks ties between timers due at the same time. */
  seq: number;
}

/**
 * Host timers for tests: time moves only through `advance(ms)`; timers fire in order of due time, then of
 * scheduling, each seeing `now()` equal to its due time.
 */
export class FakeHostTimers implements HostTimers {
  private time: number;
  private nextId = 1;
  private nextSeq = 1;
  private readonly timers = new Map<number, FakeTimer>();

  constructor(startTime = 0) {
    this.time = startTime;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms, 0);
  }

  clearTimeout(id: number): void {
    this.timers.delete(id);
  }

  setInterval(fn: () => void, ms: number): number {
    // Browsers never repeat faster than about a millisecond; 0 would fire forever within one advance.
    return this.add(fn, ms, Math.max(1, ms || 0));
  }

  clearInterval(id: number): void {
    this.timers.delete(id);
  }

  now(): number {
    return this.time;
  }

  /** Timers still scheduled. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, firing every timer that comes due on the way. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const t = this.earliest(end);
      if (!t) break;
      this.time = t.due;
      if (t.interval > 0) {
        t.due += t.interval;
        t.seq = this.nextSeq++;
      } else {
        this.timers.delete(t.id);
      }
      t.fn();
    }
    this.time = end;
  }

  /** Fires every one-shot timer that is pending (repeating ones are left), moving time to the last one. */
  runAllTimeouts(): void {
    for (;;) {
      let next: FakeTimer | null = null;
      for (const t of this.timers.values()) if (t.interval === 0 && (!next || before(t, next))) next = t;
      if (!next) return;
      this.advance(next.due - this.time);
    }
  }

  private add(fn: () => void, ms: number, interval: number): number {
    const id = this.nextId++;
    const delay = interval > 0 ? interval : Math.max(0, ms || 0);
    this.timers.set(id, { id, fn, interval, due: this.time + delay, seq: this.nextSeq++ });
    return id;
  }

  private earliest(end: number): FakeTimer | null {
    let best: FakeTimer | null = null;
    for (const t of this.timers.values()) if (t.due <= end && (!best || before(t, best))) best = t;
    return best;
  }
}

function before(a: FakeTimer, b: FakeTimer): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

let current: HostTimers | null = null;

/** The host timers of the running engine (real ones until an engine sets its own). */
export function hostTimers(): HostTimers {
  if (!current) current = new WindowHostTimers();
  return current;
}

let currentClock: HostTimers | null = null;

/** @internal the engine installs its timers here. */
export function setHostTimers(timers: HostTimers, clockTimers: HostTimers | null = null): void {
  current = timers;
  currentClock = clockTimers;
}

/** Where a `Timer` runs unless told otherwise: the running engine's clock timers, else host timers. */
export function timerSource(): HostTimers {
  return currentClock ?? hostTimers();
}

/** Events of `Timer`. */
export class TimerEvent extends Event {
  /** One tick. */
  static readonly TIMER = 'timer';
  /** The last tick of a timer with a repeat count. */
  static readonly TIMER_COMPLETE = 'timerComplete';
}

/**
 * A repeating timer with events; `repeatCount` 0 repeats forever. It runs on the engine clock by default, so it
 * stops while the clock is paused like frames and tweens; pass host timers to keep it running.
 */
export class Timer extends EventEmitter {
  /** Ticks so far (reset by `reset`). */
  currentCount = 0;
  private _delay: number;
  private handle: number | null = null;

  constructor(
    delay: number,
    /** Ticks before it stops by itself; 0 never stops. */
    public repeatCount = 0,
    private readonly timers: HostTimers = timerSource(),
  ) {
    super();
    this._delay = delay;
  }

  /** Milliseconds between ticks; a change restarts the running timer's period. */
  get delay(): number {
    return this._delay;
  }
  set delay(v: number) {
    this._delay = v;
    if (this.handle !== null) {
      this.stop();
      this.start();
    }
  }

  /** Whether it is ticking. */
  get running(): boolean {
    return this.handle !== null;
  }

  /** Starts ticking (the first tick comes after one delay); does nothing when running. */
  start(): void {
    if (this.handle !== null) return;
    if (this.repeatCount > 0 && this.currentCount >= this.repeatCount) return;
    this.handle = this.timers.setInterval(() => this.tick(), this._delay);
  }

  /** Stops ticking, keeping the count. */
  stop(): void {
    if (this.handle === null) return;
    this.timers.clearInterval(this.handle);
    this.handle = null;
  }

  /** Stops and sets the count back to 0. */
  reset(): void {
    this.stop();
    this.currentCount = 0;
  }

  private tick(): void {
    this.currentCount++;
    const last = this.repeatCount > 0 && this.currentCount >= this.repeatCount;
    if (last) this.stop();
    this.dispatchEvent(new TimerEvent(TimerEvent.TIMER));
    if (last) this.dispatchEvent(new TimerEvent(TimerEvent.TIMER_COMPLETE));
  }
}
