import { Container, DisplayObject } from './display';
import { Event } from './events';
import { Point, Rect } from './geom';
import type { TouchTaker } from './stage';

/** Finger travel (px, in the view's space) after which a touch becomes a scroll. */
export const SCROLL_THRESHOLD = 10;

const FRAME_MS = 1000 / 60;
/** Velocity kept per design frame while coasting. */
const FRICTION = 0.95;
/** Share of the overshoot taken back per frame when springing back to an edge. */
const SPRING = 0.2;
/** Below this speed (px/ms) coasting stops. */
const MIN_SPEED = 0.02;
/** Only moves this recent feed the release velocity. */
const VELOCITY_WINDOW_MS = 100;

/** Fastest release speed (px/ms); a flick never throws the content further than this. */
const MAX_SPEED = 6;

const scratch = new Point();

function clampAbs(v: number, max: number): number {
  return v > max ? max : v < -max ? -max : v;
}

function clampSpeed(v: number): number {
  return clampAbs(v, MAX_SPEED);
}
const scratchRect = new Rect();

/**
 * A viewport onto a larger `content`. Touches on the viewport reach the content; once a finger travels more than
 * SCROLL_THRESHOLD px in a direction the view scrolls, the view takes the finger: the content gets TOUCH_CANCEL
 * and no tap. The content sits inside an inner layer that moves, so the content keeps its own x and y.
 */
export class ScrollView extends Container implements TouchTaker {
  /** Horizontal scrolling on/off. */
  scrollH = true;
  /** Vertical scrolling on/off. */
  scrollV = true;
  /** Whether dragging past an end overshoots and springs back. */
  bounces = true;

  private readonly layer = new Container();
  private _content: DisplayObject | null = null;
  private _ownMask: Rect | null = null;
  private readonly viewRect = new Rect();
  private trackId: number | null = null;
  private taken = false;
  private startX = 0;
  private startY = 0;
  private startLeft = 0;
  private startTop = 0;
  private sampleT0 = 0;
  private sampleLeft0 = 0;
  private sampleTop0 = 0;
  private sampleT1 = 0;
  private sampleLeft1 = 0;
  private sampleTop1 = 0;
  private vLeft = 0;
  private vTop = 0;
  private coasting = false;

  constructor(content: DisplayObject | null = null) {
    super();
    this.touchEnabled = true;
    super.addChildAt(this.layer, 0);
    if (content) this.setContent(content);
  }

  /** What is scrolled. */
  get content(): DisplayObject | null {
    return this._content;
  }

  /** Replaces the content; the old one is taken out. */
  setContent(content: DisplayObject): void {
    if (this._content && this._content !== content) this.layer.removeChild(this._content);
    this._content = content;
    this.layer.addChild(content);
  }

  /** Takes the content out and returns it. */
  removeContent(): DisplayObject | null {
    const c = this._content;
    if (c) this.layer.removeChild(c);
    this._content = null;
    return c;
  }

  /** Horizontal scroll position; setting it stops any coasting. */
  get scrollLeft(): number {
    return -this.layer.x || 0;
  }
  set scrollLeft(v: number) {
    this.stopCoasting();
    this.setScroll(v, this.scrollTop);
  }

  /** Vertical scroll position; setting it stops any coasting. */
  get scrollTop(): number {
    return -this.layer.y || 0;
  }
  set scrollTop(v: number) {
    this.stopCoasting();
    this.setScroll(this.scrollLeft, v);
  }

  /** Largest scrollLeft that keeps content in view (0 when it fits). */
  get maxScrollLeft(): number {
    return Math.max(0, this.contentBounds().right - this.width);
  }

  /** Largest scrollTop that keeps content in view (0 when it fits). */
  get maxScrollTop(): number {
    return Math.max(0, this.contentBounds().bottom - this.height);
  }

  /** Whether a finger is driving the view or it is coasting. */
  get isScrolling(): boolean {
    return this.taken || this.coasting;
  }

  /** The viewport (0, 0, width, height) unless a mask was set explicitly. */
  override get mask(): Rect | null {
    return this._ownMask ?? this.viewRect.setTo(0, 0, this.width, this.height);
  }
  override set mask(v: Rect | null) {
    this._ownMask = v;
    this.markDirty();
  }

  override addChildAt<T extends DisplayObject>(child: T, index: number): T {
    // Children other than the scrolling layer sit above it and do not scroll.
    return super.addChildAt(child, (child as DisplayObject) === this.layer ? 0 : Math.max(1, index));
  }

  override $hitLocal(x: number, y: number) {
    const r = super.$hitLocal(x, y);
    if (r !== null && typeof r !== 'symbol') return r;
    // The whole viewport belongs to the view, empty parts included, so a scroll can start anywhere on it.
    return this.touchEnabled ? this : r;
  }

  /** @internal */
  $takerBegin(id: number, stageX: number, stageY: number): void {
    if (this.trackId !== null) return;
    this.trackId = id;
    this.taken = false;
    this.stopCoasting();
    const p = this.globalToLocal(stageX, stageY, scratch);
    this.startX = p.x;
    this.startY = p.y;
  }

  /** @internal */
  $takerWants(id: number, stageX: number, stageY: number): boolean {
    if (id !== this.trackId || this.taken) return false;
    const p = this.globalToLocal(stageX, stageY, scratch);
    const wantsV = this.scrollV && Math.abs(p.y - this.startY) > SCROLL_THRESHOLD && this.canScrollV();
    const wantsH = this.scrollH && Math.abs(p.x - this.startX) > SCROLL_THRESHOLD && this.canScrollH();
    if (!wantsV && !wantsH) return false;
    // Anchor the threshold's distance behind the finger: the content follows from here without jumping by it.
    this.taken = true;
    this.startX += clampAbs(p.x - this.startX, SCROLL_THRESHOLD);
    this.startY += clampAbs(p.y - this.startY, SCROLL_THRESHOLD);
    this.startLeft = this.scrollLeft;
    this.startTop = this.scrollTop;
    const t = this.clockNow();
    this.sampleT0 = this.sampleT1 = t;
    this.sampleLeft0 = this.sampleLeft1 = this.startLeft;
    this.sampleTop0 = this.sampleTop1 = this.startTop;
    return true;
  }

  /** @internal */
  $takerMove(id: number, stageX: number, stageY: number): void {
    if (id !== this.trackId || !this.taken) return;
    const p = this.globalToLocal(stageX, stageY, scratch);
    const left = this.scrollH
      ? this.dragged(this.startLeft - (p.x - this.startX), this.maxScrollLeft)
      : this.scrollLeft;
    const top = this.scrollV ? this.dragged(this.startTop - (p.y - this.startY), this.maxScrollTop) : this.scrollTop;
    this.setScroll(left, top);
    const t = this.clockNow();
    if (t - this.sampleT1 > VELOCITY_WINDOW_MS / 4 || t === this.sampleT0) {
      this.sampleT0 = this.sampleT1;
      this.sampleLeft0 = this.sampleLeft1;
      this.sampleTop0 = this.sampleTop1;
    }
    this.sampleT1 = t;
    this.sampleLeft1 = left;
    this.sampleTop1 = top;
  }

  /** @internal */
  $wheel(dx: number, dy: number): boolean {
    // A finger driving the view wins over the wheel.
    if (this.taken) return false;
    const left = this.scrollH ? Math.max(0, Math.min(this.scrollLeft + dx, this.maxScrollLeft)) : this.scrollLeft;
    const top = this.scrollV ? Math.max(0, Math.min(this.scrollTop + dy, this.maxScrollTop)) : this.scrollTop;
    if (left === this.scrollLeft && top === this.scrollTop) return false;
    this.stopCoasting();
    this.setScroll(left, top);
    return true;
  }

  /** @internal */
  $takerEnd(id: number, _stageX: number, _stageY: number, taken: boolean): void {
    if (id !== this.trackId) return;
    this.trackId = null;
    this.taken = false;
    if (!taken) return;
    const dt = this.sampleT1 - this.sampleT0;
    const recent = this.clockNow() - this.sampleT1 <= VELOCITY_WINDOW_MS;
    this.vLeft = dt > 0 && recent ? clampSpeed((this.sampleLeft1 - this.sampleLeft0) / dt) : 0;
    this.vTop = dt > 0 && recent ? clampSpeed((this.sampleTop1 - this.sampleTop0) / dt) : 0;
    this.startCoasting();
  }

  private dragged(pos: number, max: number): number {
    if (pos < 0) return this.bounces ? pos / 2 : 0;
    if (pos > max) return this.bounces ? max + (pos - max) / 2 : max;
    return pos;
  }

  private canScrollH(): boolean {
    return this.bounces || this.maxScrollLeft > 0;
  }

  private canScrollV(): boolean {
    return this.bounces || this.maxScrollTop > 0;
  }

  private contentBounds(): Rect {
    const c = this._content;
    if (!c) return scratchRect.setTo(0, 0, 0, 0);
    return c.getTransform().transformBounds(c.$localBounds(scratchRect), scratchRect);
  }

  private setScroll(left: number, top: number): void {
    if (left === this.scrollLeft && top === this.scrollTop) return;
    this.layer.x = -left;
    this.layer.y = -top;
    this.dispatchEvent(new Event(Event.CHANGE));
  }

  private clockNow(): number {
    return this.stage ? this.stage.now() : 0;
  }

  private startCoasting(): void {
    if (this.coasting) return;
    this.coasting = true;
    this.addEventListener(Event.ENTER_FRAME, this.onCoastFrame, this);
  }

  private stopCoasting(): void {
    if (!this.coasting) return;
    this.coasting = false;
    this.vLeft = this.vTop = 0;
    this.removeEventListener(Event.ENTER_FRAME, this.onCoastFrame, this);
  }

  private onCoastFrame(): void {
    const [left, vl, doneL] = this.coastAxis(this.scrollLeft, this.vLeft, this.maxScrollLeft, this.scrollH);
    const [top, vt, doneT] = this.coastAxis(this.scrollTop, this.vTop, this.maxScrollTop, this.scrollV);
    this.vLeft = vl;
    this.vTop = vt;
    this.setScroll(left, top);
    if (doneL && doneT) this.stopCoasting();
  }

  /** One design frame of one axis: coast with friction inside the range, spring back (or stop) at the ends. */
  private coastAxis(pos: number, v: number, max: number, enabled: boolean): [number, number, boolean] {
    if (!enabled) return [pos, 0, true];
    if (pos < 0 || pos > max) {
      const edge = pos < 0 ? 0 : max;
      if (!this.bounces) return [edge, 0, true];
      const next = pos + (edge - pos) * SPRING;
      return Math.abs(next - edge) < 0.5 ? [edge, 0, true] : [next, 0, false];
    }
    if (Math.abs(v) < MIN_SPEED) return [pos, 0, true];
    let next = pos + v * FRAME_MS;
    let nv = v * FRICTION;
    if (next < 0 || next > max) {
      if (!this.bounces) {
        next = next < 0 ? 0 : max;
        nv = 0;
      } else {
        // Overshoot a little, then the spring above brings it back.
        nv *= 0.5;
      }
    }
    return [next, Math.abs(nv) < MIN_SPEED && next >= 0 && next <= max ? 0 : nv, false];
  }
}
