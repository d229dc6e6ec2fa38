import { Ease, type EaseFn } from './ease';

/** True when a property of T can be written (readonly ones, getters without setters included, cannot). */
type IsWritable<T, K extends keyof T> =
  (<U>() => U extends { [Q in K]: T[K] } ? 1 : 2) extends <U>() => U extends { -readonly [Q in K]: T[K] } ? 1 : 2
    ? true
    : false;

/** The writable number properties of T: the only ones a tween can drive. */
export type TweenKeys<T> = {
  [K in keyof T]-?: T[K] extends number ? (IsWritable<T, K> extends true ? K : never) : never;
}[keyof T];

/** End values of a tween step: some of the target's writable number properties, nothing else. */
export type TweenProps<T = Record<string, number>> = { [K in TweenKeys<T>]?: number };

/** Options of `Tween.get`. */
export interface TweenOptions {
  /** Start over at the first step after the last one, forever. */
  loop?: boolean;
  /** Remove the target's other tweens first. */
  override?: boolean;
  /** Called after every update that changed properties. */
  onChange?: (this: unknown) => void;
  onChangeObj?: unknown;
}

const enum StepKind {
  To,
  Wait,
  Call,
  Set,
}

interface Step {
  readonly kind: StepKind;
  readonly duration: number;
  readonly keys: readonly string[];
  readonly ends: readonly number[];
  /** Filled when the step begins; preallocated so updates do not allocate. */
  readonly starts: number[];
  readonly ease: EaseFn;
  readonly fn: ((...args: unknown[]) => unknown) | null;
  readonly thisObj: unknown;
  readonly args: readonly unknown[];
}

/** Time within a step counts as finished this close to its end, against float drift of 1000/60 ms frames. */
const EPS = 1e-6;

const active: Tween<object>[] = [];
let ticking = false;

/**
 * A per-object sequence of steps (to, wait, call, set) played on the engine clock. Property steps read their start
 * values when the step begins; a looping tween starts over at its first step.
 */
export class Tween<T extends object = object> {
  /** The tweened object. */
  readonly target: T;
  /** Whether it starts over after the last step. */
  readonly loop: boolean;
  /** A paused tween keeps its place and does not advance. */
  paused = false;
  private readonly steps: Step[] = [];
  private index = 0;
  private elapsed = 0;
  private begun = false;
  /** @internal finished or removed; dropped at the end of the tick. */
  $removed = false;
  private readonly onChange: ((this: unknown) => void) | null;
  private readonly onChangeObj: unknown;

  private constructor(target: T, opts: TweenOptions) {
    this.target = target;
    this.loop = !!opts.loop;
    this.onChange = opts.onChange ?? null;
    this.onChangeObj = opts.onChangeObj;
  }

  /** A new tween of the target, starting with the next clock frame. */
  static get<T extends object>(target: T, opts: TweenOptions = {}): Tween<T> {
    if (opts.override) Tween.removeTweens(target);
    const t = new Tween<T>(target, opts);
    active.push(t);
    return t;
  }

  /** Stops and drops every tween of the target. */
  static removeTweens(target: object): void {
    for (const t of active) if (t.target === target) t.$removed = true;
    if (!ticking) compact();
  }

  /** Stops and drops every tween. */
  static removeAllTweens(): void {
    for (const t of active) t.$removed = true;
    if (!ticking) compact();
  }

  /** Holds every tween of the target where it is. */
  static pauseTweens(target: object): void {
    for (const t of active) if (t.target === target) t.paused = true;
  }

  /** Lets the target's held tweens go on. */
  static resumeTweens(target: object): void {
    for (const t of active) if (t.target === target) t.paused = false;
  }

  /** Whether the target has a live tween. */
  static hasTweens(target: object): boolean {
    return active.some((t) => t.target === target && !t.$removed);
  }

  /** Number of live tweens (for benchmarks and tests). */
  static get count(): number {
    let n = 0;
    for (const t of active) if (!t.$removed) n++;
    return n;
  }

  /** Advances every tween by `ms`; the engine clock calls this once per design frame. */
  static tick(ms: number): void {
    ticking = true;
    try {
      // Tweens created during this tick start with the next one.
      const n = active.length;
      for (let i = 0; i < n; i++) {
        const t = active[i];
        if (!t.$removed && !t.paused) t.advance(ms);
      }
    } finally {
      ticking = false;
      compact();
    }
  }

  /** Animates properties to the given values over `duration` ms (linear unless an easing is given). */
  to(props: TweenProps<T>, duration: number, ease: EaseFn = Ease.linear): this {
    const keys = Object.keys(props);
    const ends = props as Record<string, number>;
    return this.push({
      kind: StepKind.To,
      duration: Math.max(0, duration || 0),
      keys,
      ends: keys.map((k) => ends[k]),
      starts: new Array<number>(keys.length).fill(0),
      ease,
      fn: null,
      thisObj: null,
      args: [],
    });
  }

  /** Does nothing for `ms`. */
  wait(ms: number): this {
    return this.push({ ...BLANK, kind: StepKind.Wait, duration: Math.max(0, ms || 0) });
  }

  /** Calls a function when this point is reached. */
  call(fn: (...args: never[]) => unknown, thisObj?: unknown, args: readonly unknown[] = []): this {
    return this.push({ ...BLANK, kind: StepKind.Call, fn: fn as (...a: unknown[]) => unknown, thisObj, args });
  }

  /** Sets properties at once when this point is reached. */
  set(props: TweenProps<T>): this {
    const keys = Object.keys(props);
    const ends = props as Record<string, number>;
    return this.push({ ...BLANK, kind: StepKind.Set, keys, ends: keys.map((k) => ends[k]) });
  }

  /** Pauses or resumes this tween alone. */
  setPaused(paused: boolean): this {
    this.paused = paused;
    return this;
  }

  /** Whether this tween has finished or was removed. */
  get finished(): boolean {
    return this.$removed;
  }

  private push(step: Step): this {
    this.steps.push(step);
    return this;
  }

  private advance(ms: number): void {
    const target = this.target as unknown as Record<string, number>;
    let left = ms;
    let changed = false;
    while (!this.$removed) {
      if (this.index >= this.steps.length) {
        if (!this.loop || this.steps.length === 0) {
          this.$removed = true;
          break;
        }
        this.index = 0;
        this.begun = false;
        this.elapsed = 0;
        // A loop that takes no time runs once per frame instead of spinning.
        if (this.totalDuration() === 0) break;
        continue;
      }
      const step = this.steps[this.index];
      if (!this.begun) {
        this.begun = true;
        this.elapsed = 0;
        if (step.kind === StepKind.To) for (let k = 0; k < step.keys.length; k++) step.starts[k] = target[step.keys[k]];
      }
      if (step.kind === StepKind.Call) {
        this.next();
        step.fn!.apply(step.thisObj, step.args as unknown[]);
        continue;
      }
      if (step.kind === StepKind.Set) {
        for (let k = 0; k < step.keys.length; k++) target[step.keys[k]] = step.ends[k];
        changed = true;
        this.next();
        continue;
      }
      if (left <= 0 && step.duration > 0) break;
      const room = step.duration - this.elapsed;
      const done = left >= room - EPS;
      this.elapsed = done ? step.duration : this.elapsed + left;
      // Float crumbs of 1000/60 ms frames are not time worth carrying into the next step.
      left = done && left - room > EPS ? left - room : 0;
      if (step.kind === StepKind.To) {
        const p = step.duration > 0 ? this.elapsed / step.duration : 1;
        const e = done ? 1 : step.ease(p);
        for (let k = 0; k < step.keys.length; k++) {
          const a = step.starts[k];
          target[step.keys[k]] = done ? step.ends[k] : a + (step.ends[k] - a) * e;
        }
        changed = true;
      }
      if (!done) break;
      this.next();
    }
    if (changed && this.onChange) this.onChange.call(this.onChangeObj);
  }

  private totalDuration(): number {
    let d = 0;
    for (const st of this.steps) d += st.duration;
    return d;
  }

  private next(): void {
    this.index++;
    this.begun = false;
    this.elapsed = 0;
  }
}

const BLANK: Step = {
  kind: StepKind.Wait,
  duration: 0,
  keys: [],
  ends: [],
  starts: [],
  ease: Ease.linear,
  fn: null,
  thisObj: null,
  args: [],
};

function compact(): void {
  let j = 0;
  for (let i = 0; i < active.length; i++) if (!active[i].$removed) active[j++] = active[i];
  active.length = j;
}
