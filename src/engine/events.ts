/** A listener; `this` is the `thisObject` given at registration. */
export type Listener<E extends Event = Event> = (event: E) => void;

interface ListenerRecord {
  readonly fn: Listener<never>;
  readonly thisObject: unknown;
  readonly once: boolean;
  removed: boolean;
}

/** Base event: a type plus the dispatch bookkeeping. */
export class Event {
  /** A node joined a tree that is on the stage (sent to every node of the joining subtree). */
  static readonly ADDED_TO_STAGE = 'addedToStage';
  /** A node left the stage's tree (sent to every node of the leaving subtree). */
  static readonly REMOVED_FROM_STAGE = 'removedFromStage';
  /** Once per design frame to nodes on the stage while the clock runs. */
  static readonly ENTER_FRAME = 'enterFrame';
  /** The stage changed size. */
  static readonly RESIZE = 'resize';
  /** Something finished (a group, a sound...). */
  static readonly COMPLETE = 'complete';
  /** A value changed (a scroll view's position...). */
  static readonly CHANGE = 'change';
  /** The app went to the background. */
  static readonly PAUSE = 'pause';
  /** The app came back to the foreground. */
  static readonly RESUME = 'resume';

  /** The node or emitter the event was dispatched on. */
  target: unknown = null;
  /** The emitter whose listeners run now. */
  currentTarget: unknown = null;
  /** @internal set by stopPropagation */
  $stopped = false;
  /** @internal set by stopImmediatePropagation */
  $stoppedNow = false;

  constructor(
    public type: string,
    public bubbles = false,
    public data: unknown = undefined,
  ) {}

  /** Stops the event from reaching further nodes up the tree (listeners on the current one still run). */
  stopPropagation(): void {
    this.$stopped = true;
  }

  /** Stops the event at once: no further listener runs, here or above. */
  stopImmediatePropagation(): void {
    this.$stopped = true;
    this.$stoppedNow = true;
  }

  /** Whether stopPropagation was called. */
  get isPropagationStopped(): boolean {
    return this.$stopped;
  }
}

const NO_LISTENERS: readonly ListenerRecord[] = [];

/**
 * Typed-by-name event emitter. Lists are copy-on-write so dispatch never allocates and listeners may add or remove
 * listeners while an event is being delivered (a removed one is skipped, an added one waits for the next event).
 */
export class EventEmitter {
  private $listeners: Map<string, readonly ListenerRecord[]> | null = null;

  /** Registers a listener; the same function with the same `thisObject` is registered only once. */
  addEventListener<E extends Event = Event>(type: string, listener: Listener<E>, thisObject?: unknown): void {
    this.$add(type, listener as Listener<never>, thisObject, false);
  }

  /** Registers a listener that removes itself after its first call. */
  once<E extends Event = Event>(type: string, listener: Listener<E>, thisObject?: unknown): void {
    this.$add(type, listener as Listener<never>, thisObject, true);
  }

  /** Removes a listener registered with the same function and `thisObject`. */
  removeEventListener<E extends Event = Event>(type: string, listener: Listener<E>, thisObject?: unknown): void {
    const list = this.$listeners?.get(type);
    if (!list) return;
    const i = list.findIndex((r) => r.fn === listener && r.thisObject === thisObject);
    if (i < 0) return;
    list[i].removed = true;
    const next = list.slice();
    next.splice(i, 1);
    if (next.length === 0) this.$listeners!.delete(type);
    else this.$listeners!.set(type, next);
    this.onListenersChanged(type, next.length);
  }

  /** Removes every listener of one type, or of all types. */
  removeAllListeners(type?: string): void {
    if (!this.$listeners) return;
    const types = type === undefined ? [...this.$listeners.keys()] : [type];
    for (const t of types) {
      const list = this.$listeners.get(t);
      if (!list) continue;
      for (const r of list) r.removed = true;
      this.$listeners.delete(t);
      this.onListenersChanged(t, 0);
    }
  }

  /** True when at least one listener of the type is registered here. */
  hasEventListener(type: string): boolean {
    return (this.$listeners?.get(type)?.length ?? 0) > 0;
  }

  /** Delivers the event to this emitter's listeners; returns false when a listener stopped it. */
  dispatchEvent(event: Event): boolean {
    event.target = this;
    this.$notify(event);
    return !event.$stopped;
  }

  /** Convenience: dispatches a new Event of the type with optional data. */
  dispatchEventWith(type: string, bubbles = false, data?: unknown): boolean {
    return this.dispatchEvent(new Event(type, bubbles, data));
  }

  /** @internal runs this emitter's listeners for an event whose target is already set. */
  $notify(event: Event): void {
    const list = this.$listeners?.get(event.type);
    if (!list) return;
    event.currentTarget = this;
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      if (r.removed) continue;
      if (r.once) this.removeEventListener(event.type, r.fn, r.thisObject);
      (r.fn as Listener).call(r.thisObject, event);
      if (event.$stoppedNow) return;
    }
  }

  /** Hook for subclasses that track who listens to what (the frame-event registry). */
  protected onListenersChanged(_type: string, _count: number): void {}

  private $add(type: string, fn: Listener<never>, thisObject: unknown, once: boolean): void {
    if (!this.$listeners) this.$listeners = new Map();
    const list = this.$listeners.get(type) ?? NO_LISTENERS;
    if (list.some((r) => r.fn === fn && r.thisObject === thisObject)) return;
    const next = list.concat({ fn, thisObject, once, removed: false });
    this.$listeners.set(type, next);
    this.onListenersChanged(type, next.length);
  }
}
