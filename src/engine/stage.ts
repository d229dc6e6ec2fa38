import { Container, DisplayObject, HIT_CONTENT } from './display';
import { Event } from './events';
import { Matrix, Rect } from './geom';
import { TouchEvent } from './touch-event';

/** A view that can take over a finger once it travels far enough (the scroll view implements it). */
export interface TouchTaker extends DisplayObject {
  /** @internal a finger went down on this view or inside it. */
  $takerBegin(id: number, stageX: number, stageY: number): void;
  /** @internal asked on every move until some view takes the finger; true takes it. */
  $takerWants(id: number, stageX: number, stageY: number): boolean;
  /** @internal moves of a taken finger. */
  $takerMove(id: number, stageX: number, stageY: number): void;
  /** @internal the finger lifted or was cancelled; `taken` says whether this view had it. */
  $takerEnd(id: number, stageX: number, stageY: number, taken: boolean): void;
  /** @internal a mouse wheel turned over this view by (dx, dy) in its space; true when it scrolled. */
  $wheel?(dx: number, dy: number): boolean;
}

const scratchMatrix = new Matrix();
const scratchRect = new Rect();

function isTaker(n: DisplayObject): n is TouchTaker {
  return typeof (n as Partial<TouchTaker>).$takerWants === 'function';
}

interface Finger {
  readonly id: number;
  beginTarget: DisplayObject;
  takers: TouchTaker[];
  takenBy: TouchTaker | null;
}

/** Most fingers followed at once; further ones are ignored until one lifts. */
export const MAX_TOUCHES = 2;

/** The root of the display tree: size, frame rate and the touch entry points. */
export class Stage extends Container {
  /** Design frames per second. */
  readonly frameRate = 60;
  /** Wall clock for touch timing (velocity); the engine points it at its host timers. */
  now: () => number = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

  private _stageWidth: number;
  private _stageHeight: number;
  private readonly fingers = new Map<number, Finger>();

  constructor(stageWidth: number, stageHeight: number) {
    super();
    this._stageWidth = stageWidth;
    this._stageHeight = stageHeight;
    this.stage = this;
    this.touchEnabled = true;
  }

  /** Stage width in design pixels. */
  get stageWidth(): number {
    return this._stageWidth;
  }

  /** Stage height in design pixels. */
  get stageHeight(): number {
    return this._stageHeight;
  }

  override get width(): number {
    return this._stageWidth;
  }
  override set width(_v: number) {
    // The stage's size only changes through setSize.
  }

  override get height(): number {
    return this._stageHeight;
  }
  override set height(_v: number) {
    // The stage's size only changes through setSize.
  }

  /**
   * True once the game has fixed its stage size: hosts then fit the same stage into a changed window (letterboxed)
   * instead of resizing it, so scenes laid out for one height never meet another.
   */
  get sizeLocked(): boolean {
    return this._sizeLocked;
  }
  private _sizeLocked = false;

  /** Keeps the current stage size for the rest of the run. */
  lockSize(): void {
    this._sizeLocked = true;
  }

  /** Changes the stage size and emits RESIZE when it differs. */
  setSize(width: number, height: number): void {
    if (width === this._stageWidth && height === this._stageHeight) return;
    this._stageWidth = width;
    this._stageHeight = height;
    this.markDirty();
    this.dispatchEvent(new Event(Event.RESIZE));
  }

  /** The touch target at a stage point: the topmost touch-enabled node standing for what is there, else the stage. */
  hitTarget(stageX: number, stageY: number): DisplayObject {
    const r = this.$hitLocal(stageX, stageY);
    return r === null || r === HIT_CONTENT ? this : r;
  }

  /**
   * The node a tap at a stage point would be for, or null over what only stands behind: the stage, a scroll view's
   * empty parts, and backdrops: anything as wide as the stage and at least half as tall (screens, scenes, dialog
   * masks, panoramas that pan).
   */
  touchableAt(stageX: number, stageY: number): DisplayObject | null {
    const t = this.hitTarget(stageX, stageY);
    if (t === this || isTaker(t)) return null;
    const b = t.getConcatenatedMatrix(scratchMatrix).transformBounds(t.$localBounds(scratchRect), scratchRect);
    return b.width >= this._stageWidth && b.height >= this._stageHeight / 2 ? null : t;
  }

  /**
   * A mouse wheel turned at a stage point by (dx, dy) stage pixels: the innermost scroll view under it that can still
   * move that way scrolls, within its limits. True when one did.
   */
  wheel(stageX: number, stageY: number, dx: number, dy: number): boolean {
    for (let n: DisplayObject | null = this.hitTarget(stageX, stageY); n; n = n.parent) {
      if (!isTaker(n) || !n.$wheel) continue;
      // The view's own scale turns stage pixels into its pixels.
      const m = n.getConcatenatedMatrix(scratchMatrix);
      const sx = Math.hypot(m.a, m.b) || 1;
      const sy = Math.hypot(m.c, m.d) || 1;
      if (n.$wheel(dx / sx, dy / sy)) return true;
    }
    return false;
  }

  /** Number of fingers currently followed. */
  get activeTouches(): number {
    return this.fingers.size;
  }

  /** A finger went down. */
  touchBegin(id: number, stageX: number, stageY: number): void {
    const old = this.fingers.get(id);
    if (old) this.finish(old, stageX, stageY, true);
    else if (this.fingers.size >= MAX_TOUCHES) return;
    const target = this.hitTarget(stageX, stageY);
    const takers: TouchTaker[] = [];
    for (let n: DisplayObject | null = target; n; n = n.parent) if (isTaker(n)) takers.push(n);
    const finger: Finger = { id, beginTarget: target, takers, takenBy: null };
    this.fingers.set(id, finger);
    for (const t of takers) t.$takerBegin(id, stageX, stageY);
    this.emitTouch(TouchEvent.TOUCH_BEGIN, target, stageX, stageY, id);
  }

  /** A followed finger moved. */
  touchMove(id: number, stageX: number, stageY: number): void {
    const f = this.fingers.get(id);
    if (!f) return;
    if (f.takenBy) {
      f.takenBy.$takerMove(id, stageX, stageY);
      return;
    }
    for (const t of f.takers) {
      if (!t.$takerWants(id, stageX, stageY)) continue;
      f.takenBy = t;
      this.emitTouch(TouchEvent.TOUCH_CANCEL, f.beginTarget, stageX, stageY, id);
      t.$takerMove(id, stageX, stageY);
      return;
    }
    this.emitTouch(TouchEvent.TOUCH_MOVE, this.hitTarget(stageX, stageY), stageX, stageY, id);
  }

  /** A followed finger lifted. */
  touchEnd(id: number, stageX: number, stageY: number): void {
    const f = this.fingers.get(id);
    if (f) this.finish(f, stageX, stageY, false);
  }

  /** The system took a finger away (the page lost focus...). */
  touchCancel(id: number, stageX?: number, stageY?: number): void {
    const f = this.fingers.get(id);
    if (!f) return;
    this.fingers.delete(id);
    for (const t of f.takers) t.$takerEnd(id, stageX ?? 0, stageY ?? 0, t === f.takenBy);
    if (f.takenBy) return;
    this.emitTouch(TouchEvent.TOUCH_CANCEL, f.beginTarget, stageX ?? 0, stageY ?? 0, id);
  }

  /** Cancels every followed finger (the app went to the background). */
  cancelAllTouches(): void {
    for (const id of [...this.fingers.keys()]) this.touchCancel(id);
  }

  private finish(f: Finger, stageX: number, stageY: number, restarted: boolean): void {
    this.fingers.delete(f.id);
    for (const t of f.takers) t.$takerEnd(f.id, stageX, stageY, t === f.takenBy);
    if (restarted) {
      if (!f.takenBy) this.emitTouch(TouchEvent.TOUCH_CANCEL, f.beginTarget, stageX, stageY, f.id);
      return;
    }
    const target = this.hitTarget(stageX, stageY);
    this.emitTouch(TouchEvent.TOUCH_END, target, stageX, stageY, f.id);
    if (!f.takenBy && target === f.beginTarget) this.emitTouch(TouchEvent.TOUCH_TAP, target, stageX, stageY, f.id);
  }

  private emitTouch(type: string, target: DisplayObject, stageX: number, stageY: number, id: number): void {
    target.dispatchEvent(new TouchEvent(type, stageX, stageY, id, true));
  }
}
