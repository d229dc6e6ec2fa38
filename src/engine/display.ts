import { Event, EventEmitter } from './events';
import { Matrix, Point, Rect } from './geom';
import { Graphics } from './graphics';
import type { Stage } from './stage';

let nextUid = 1;

/** Nodes with frame listeners; the clock walks this instead of the whole tree. */
export const $enterFrameNodes = new Set<DisplayObject>();

/** @internal hit-test answer: the point is on content, but nothing touch-enabled claimed it. */
export const HIT_CONTENT: unique symbol = Symbol('hitContent');
/** @internal result of a hit-test walk. */
export type HitResult = DisplayObject | typeof HIT_CONTENT | null;

const DEG = Math.PI / 180;
const scratchPoint = new Point();
const scratchMatrix = new Matrix();

/**
 * Base of every node. Positions are in the parent's coordinates; scale and rotation (degrees, clockwise) happen
 * about the anchor point of the node's own content.
 */
export class DisplayObject extends EventEmitter {
  /** Unique per node, for backend lookups. */
  readonly uid: number = nextUid++;
  /** Free text; layouts and levels look nodes up by it. */
  name = '';
  /** Whether this node may be the target of touches. */
  touchEnabled = false;
  /** Backend-owned state (its sprite, cached texture...). */
  renderData: unknown = null;
  /** Own visual properties changed since the backend last synced this node. */
  dirty = true;
  /** This node or something below it changed; see the README for the clearing rule. */
  subtreeDirty = true;
  /** The parent container, or null. */
  parent: Container | null = null;
  /** The stage while this node is part of its tree. */
  stage: Stage | null = null;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _cos = 1;
  private _sin = 0;
  private _alpha = 1;
  private _visible = true;
  private _anchorX = 0;
  private _anchorY = 0;
  private _mask: Rect | null = null;
  private readonly _matrix = new Matrix();
  private readonly _inverse = new Matrix();
  private _matrixDirty = true;
  private _inverseDirty = true;
  /** @internal NaN when not set. */
  protected $explicitWidth = NaN;
  /** @internal NaN when not set. */
  protected $explicitHeight = NaN;

  /** x in the parent's coordinates. */
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.transformChanged();
  }

  /** y in the parent's coordinates. */
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.transformChanged();
  }

  /** Horizontal scale factor. */
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.transformChanged();
  }

  /** Vertical scale factor. */
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.transformChanged();
  }

  /** Degrees clockwise, kept in -180..180 (190 reads back as -170; 180 stays 180). */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    v = normaliseRotation(v);
    if (v === this._rotation) return;
    this._rotation = v;
    // Exact values at the right angles keep hit tests and bounds free of rounding noise.
    const q = v / 90;
    if (Number.isInteger(q)) {
      const k = ((q % 4) + 4) % 4;
      this._cos = k === 0 ? 1 : k === 2 ? -1 : 0;
      this._sin = k === 1 ? 1 : k === 3 ? -1 : 0;
    } else {
      this._cos = Math.cos(v * DEG);
      this._sin = Math.sin(v * DEG);
    }
    this.transformChanged();
  }

  /** Opacity 0..1; a node at 0 is not seen but still takes touches. */
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (v === this._alpha) return;
    this._alpha = v;
    this.markDirty();
  }

  /** An invisible node is neither drawn nor touchable, with its whole subtree. */
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.markDirty();
  }

  /** x of the point of the node's own content that sits at (x, y). */
  get anchorOffsetX(): number {
    return this._anchorX;
  }
  set anchorOffsetX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this.transformChanged();
  }

  /** y of the point of the node's own content that sits at (x, y). */
  get anchorOffsetY(): number {
    return this._anchorY;
  }
  set anchorOffsetY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this.transformChanged();
  }

  /** Clip rectangle in own coordinates; clips drawing and hits. Assign again after changing it in place. */
  get mask(): Rect | null {
    return this._mask;
  }
  set mask(v: Rect | null) {
    this._mask = v;
    this.markDirty();
  }

  /** Size before own scale and rotation: the set value, else the measured content. */
  get width(): number {
    return Number.isNaN(this.$explicitWidth) ? this.measure().width : this.$explicitWidth;
  }
  set width(v: number) {
    if (Object.is(v, this.$explicitWidth)) return;
    this.$explicitWidth = v;
    this.sizeChanged();
  }

  /** Size before own scale and rotation: the set value, else the measured content. */
  get height(): number {
    return Number.isNaN(this.$explicitHeight) ? this.measure().height : this.$explicitHeight;
  }
  set height(v: number) {
    if (Object.is(v, this.$explicitHeight)) return;
    this.$explicitHeight = v;
    this.sizeChanged();
  }

  /** Whether a width was set (as opposed to measured). */
  get hasExplicitWidth(): boolean {
    return !Number.isNaN(this.$explicitWidth);
  }

  /** Whether a height was set (as opposed to measured). */
  get hasExplicitHeight(): boolean {
    return !Number.isNaN(this.$explicitHeight);
  }

  /** Flags a visual change for the backend and tells the ancestors. */
  markDirty(): void {
    this.dirty = true;
    this.$propagate();
  }

  /** Own content bounds in own coordinates (for containers: children and graphics). */
  measure(): Rect {
    return this.$measure(new Rect());
  }

  /** Own -> parent transform. The returned matrix is cached: read it, do not change it. */
  getTransform(): Matrix {
    if (this._matrixDirty) {
      const a = this._cos * this._scaleX;
      const b = this._sin * this._scaleX;
      const c = -this._sin * this._scaleY;
      const d = this._cos * this._scaleY;
      const ax = this._anchorX;
      const ay = this._anchorY;
      this._matrix.setTo(a, b, c, d, this._x - (a * ax + c * ay), this._y - (b * ax + d * ay));
      this._matrixDirty = false;
    }
    return this._matrix;
  }

  /** Own -> stage (root) transform, written into `out`. */
  getConcatenatedMatrix(out: Matrix = new Matrix()): Matrix {
    out.copyFrom(this.getTransform());
    for (let p = this.parent; p; p = p.parent) out.prepend(p.getTransform());
    return out;
  }

  /** A point of own coordinates in stage coordinates. */
  localToGlobal(x = 0, y = 0, out: Point = new Point()): Point {
    this.getTransform().transformPoint(x, y, out);
    for (let p = this.parent; p; p = p.parent) p.getTransform().transformPoint(out.x, out.y, out);
    return out;
  }

  /** A stage point in own coordinates. */
  globalToLocal(x = 0, y = 0, out: Point = new Point()): Point {
    return this.getConcatenatedMatrix(scratchMatrix).invert().transformPoint(x, y, out);
  }

  /** Whether the stage point lies on this node's content (children included), ignoring `touchEnabled`. */
  hitTestPoint(stageX: number, stageY: number): boolean {
    const p = this.globalToLocal(stageX, stageY, scratchPoint);
    return this.$contentAt(p.x, p.y);
  }

  /** @internal own content only, in own coordinates (no children, no mask). */
  $hitOwn(_x: number, _y: number): boolean {
    return false;
  }

  /** @internal content test with mask and (for containers) visible descendants, in own coordinates. */
  $contentAt(x: number, y: number): boolean {
    if (this._mask && !this._mask.contains(x, y)) return false;
    return this.$hitOwn(x, y);
  }

  /** @internal the touch target walk; (px, py) are in the parent's coordinates. */
  $hit(px: number, py: number): HitResult {
    if (!this._visible) return null;
    const inv = this.$inverse();
    const x = inv.a * px + inv.c * py + inv.tx;
    const y = inv.b * px + inv.d * py + inv.ty;
    if (this._mask && !this._mask.contains(x, y)) return null;
    if (!this.$hitOwn(x, y)) return null;
    return this.touchEnabled ? this : HIT_CONTENT;
  }

  /** @internal parent -> own transform, cached. */
  $inverse(): Matrix {
    if (this._inverseDirty || this._matrixDirty) {
      this._inverse.copyFrom(this.getTransform()).invert();
      this._inverseDirty = false;
    }
    return this._inverse;
  }

  /** @internal bounds as the parent sees them before this node's transform: content, with set sizes applied. */
  $localBounds(out: Rect): Rect {
    this.$measure(out);
    if (!Number.isNaN(this.$explicitWidth)) {
      out.x = 0;
      out.width = this.$explicitWidth;
    }
    if (!Number.isNaN(this.$explicitHeight)) {
      out.y = 0;
      out.height = this.$explicitHeight;
    }
    return out;
  }

  /** @internal writes own content bounds into `out`. */
  $measure(out: Rect): Rect {
    return out.setTo(0, 0, 0, 0);
  }

  /** @internal sets `stage` on this subtree and collects the nodes whose stage changed. */
  $setStage(stage: Stage | null, changed: DisplayObject[]): void {
    if (this.stage === stage) return;
    this.stage = stage;
    changed.push(this);
  }

  /** @internal marks this node and its ancestors as holding a change. */
  $propagate(): void {
    if (this.subtreeDirty) return;
    this.subtreeDirty = true;
    for (let p = this.parent; p && !p.subtreeDirty; p = p.parent) p.subtreeDirty = true;
  }

  protected override onListenersChanged(type: string, count: number): void {
    if (type !== Event.ENTER_FRAME) return;
    if (count > 0) $enterFrameNodes.add(this);
    else $enterFrameNodes.delete(this);
  }

  /** Called when a set size changes; nodes whose drawing depends on it mark themselves dirty. */
  protected sizeChanged(): void {
    this.markDirty();
  }

  private transformChanged(): void {
    this._matrixDirty = true;
    this._inverseDirty = true;
    this.markDirty();
  }

  /**
   * Bubbling events go from this node up through its parents; the chain is fixed before the first listener runs.
   */
  override dispatchEvent(event: Event): boolean {
    event.target = this;
    if (!event.bubbles || !this.parent) {
      this.$notify(event);
      return !event.$stopped;
    }
    const chain: DisplayObject[] = [this];
    for (let p: Container | null = this.parent; p; p = p.parent) chain.push(p);
    for (const n of chain) {
      n.$notify(event);
      if (event.$stopped) break;
    }
    return !event.$stopped;
  }
}

/** Brings an angle into -180..180 by whole turns; 180 stays 180, -180 stays -180. */
export function normaliseRotation(v: number): number {
  if (v > 180 || v < -180) {
    v %= 360;
    if (v > 180) v -= 360;
    else if (v < -180) v += 360;
  }
  return v === 0 ? 0 : v;
}

/** A node with children; its size is the extent of all of them (hidden ones too) unless set. */
export class Container extends DisplayObject {
  /** The children list was changed since the backend last synced this node. */
  childrenDirty = true;
  /** When false, hits on the content make this container the target (if touch-enabled), never a child. */
  touchChildren = true;
  private readonly _children: DisplayObject[] = [];
  private _graphics: Graphics | null = null;

  /** Children in drawing order (later ones above). Read-only: use the methods to change it. */
  get children(): readonly DisplayObject[] {
    return this._children;
  }

  /** Number of children. */
  get numChildren(): number {
    return this._children.length;
  }

  /** Vector drawing beneath the children, created on first use. */
  get graphics(): Graphics {
    if (!this._graphics) this._graphics = new Graphics(this);
    return this._graphics;
  }

  /** The graphics if any were ever requested (backends use this to avoid creating one). */
  get graphicsIfAny(): Graphics | null {
    return this._graphics;
  }

  /** Adds on top; a node with a parent is moved, re-adding to this container puts it on top. */
  addChild<T extends DisplayObject>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /** Inserts at an index (clamped to 0..numChildren). */
  addChildAt<T extends DisplayObject>(child: T, index: number): T {
    if ((child as DisplayObject) === this || (child instanceof Container && child.contains(this))) {
      throw new Error('addChild: a node cannot be added inside itself');
    }
    if (child.parent === this) {
      const from = this._children.indexOf(child);
      this._children.splice(from, 1);
      this._children.splice(clampIndex(index, this._children.length), 0, child);
      this.childrenChanged();
      return child;
    }
    if (child.parent) child.parent.removeChild(child);
    this._children.splice(clampIndex(index, this._children.length), 0, child);
    child.parent = this;
    this.childrenChanged();
    if (this.stage) setStageAndNotify(child, this.stage);
    return child;
  }

  /** Removes a child; returns it, or null when it is not a child. */
  removeChild<T extends DisplayObject>(child: T): T | null {
    const i = this._children.indexOf(child);
    return i < 0 ? null : (this.removeChildAt(i) as T);
  }

  /** Removes the child at an index; returns it, or null when out of range. */
  removeChildAt(index: number): DisplayObject | null {
    if (index < 0 || index >= this._children.length) return null;
    const [child] = this._children.splice(index, 1);
    child.parent = null;
    this.childrenChanged();
    if (child.stage) setStageAndNotify(child, null);
    return child;
  }

  /** Removes every child. */
  removeChildren(): void {
    while (this._children.length > 0) this.removeChildAt(this._children.length - 1);
  }

  /** The child at an index, or null. */
  getChildAt(index: number): DisplayObject | null {
    return this._children[index] ?? null;
  }

  /** Index of a child, or -1. */
  getChildIndex(child: DisplayObject): number {
    return this._children.indexOf(child);
  }

  /** Moves a child to an index (clamped). */
  setChildIndex(child: DisplayObject, index: number): void {
    if (child.parent !== this) return;
    this.addChildAt(child, index);
  }

  /** Swaps two children's places. */
  swapChildren(a: DisplayObject, b: DisplayObject): void {
    const i = this._children.indexOf(a);
    const j = this._children.indexOf(b);
    if (i < 0 || j < 0 || i === j) return;
    this._children[i] = b;
    this._children[j] = a;
    this.childrenChanged();
  }

  /** First child with the name, or null. */
  getChildByName(name: string): DisplayObject | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** True for this container itself and every descendant. */
  contains(node: DisplayObject): boolean {
    for (let n: DisplayObject | null = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  override $measure(out: Rect): Rect {
    out.setTo(0, 0, 0, 0);
    if (this._graphics) out.unionInPlace(this._graphics.bounds());
    const tmp = new Rect();
    for (const c of this._children) {
      c.$localBounds(tmp);
      if (tmp.isEmpty()) continue;
      c.getTransform().transformBounds(tmp, tmp);
      out.unionInPlace(tmp);
    }
    return out;
  }

  override $hitOwn(x: number, y: number): boolean {
    return this._graphics !== null && this._graphics.hitTest(x, y);
  }

  override $contentAt(x: number, y: number): boolean {
    if (this.mask && !this.mask.contains(x, y)) return false;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i];
      if (!c.visible) continue;
      const inv = c.$inverse();
      if (c.$contentAt(inv.a * x + inv.c * y + inv.tx, inv.b * x + inv.d * y + inv.ty)) return true;
    }
    return this.$hitOwn(x, y);
  }

  override $hit(px: number, py: number): HitResult {
    if (!this.visible) return null;
    const inv = this.$inverse();
    const x = inv.a * px + inv.c * py + inv.tx;
    const y = inv.b * px + inv.d * py + inv.ty;
    if (this.mask && !this.mask.contains(x, y)) return null;
    return this.$hitLocal(x, y);
  }

  /** @internal the target walk with the point already in own coordinates. */
  $hitLocal(x: number, y: number): HitResult {
    let onContent = false;
    const kids = this._children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const r = kids[i].$hit(x, y);
      if (r === null) continue;
      if (r === HIT_CONTENT) {
        onContent = true;
        if (!this.touchChildren) break;
        continue;
      }
      if (this.touchChildren) return r;
      onContent = true;
      break;
    }
    if (!onContent) onContent = this.$hitOwn(x, y);
    if (!onContent) return null;
    return this.touchEnabled ? this : HIT_CONTENT;
  }

  override $setStage(stage: Stage | null, changed: DisplayObject[]): void {
    if (this.stage !== stage) {
      this.stage = stage;
      changed.push(this);
    }
    for (const c of this._children) c.$setStage(stage, changed);
  }

  private childrenChanged(): void {
    this.childrenDirty = true;
    this.$propagate();
  }
}

function clampIndex(i: number, len: number): number {
  return i < 0 ? 0 : i > len ? len : i;
}

function setStageAndNotify(node: DisplayObject, stage: Stage | null): void {
  const changed: DisplayObject[] = [];
  node.$setStage(stage, changed);
  const type = stage ? Event.ADDED_TO_STAGE : Event.REMOVED_FROM_STAGE;
  for (const n of changed) n.dispatchEvent(new Event(type));
}

/** A container with vector graphics beneath its children. */
export class Sprite extends Container {}

/** A node that only holds a vector drawing. */
export class Shape extends DisplayObject {
  /** The drawing. */
  readonly graphics: Graphics = new Graphics(this);

  override $measure(out: Rect): Rect {
    return out.copyFrom(this.graphics.bounds());
  }

  override $hitOwn(x: number, y: number): boolean {
    return this.graphics.hitTest(x, y);
  }
}
