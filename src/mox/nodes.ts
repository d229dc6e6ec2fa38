/**
 * Thin subclasses of the engine's nodes with the drawing and placing shortcuts the screens and levels use.
 */
import * as engine from '../engine';
import type { Texture } from '../engine';
import type { PointLike } from './MathExt';

/** A width and a height. */
export interface SizeLike {
  width: number;
  height: number;
}

/** An outline: line width, colour, alpha. */
export interface LineOptions {
  size: number;
  color: number;
  alpha: number;
}

// Mixins need an `any[]` constructor signature.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NodeClass<T = engine.DisplayObject> = abstract new (...args: any[]) => T;

/** Anchor, position, size and scale shortcuts shared by every mox node. */
function withPlacing<B extends NodeClass>(Base: B) {
  abstract class Placed extends Base {
    /** Anchors the node at the centre of its current size. */
    setAnchorOfCenter(): void {
      this.anchorOffsetX = this.width / 2;
      this.anchorOffsetY = this.height / 2;
    }

    /** Sets the anchor point. */
    setAnchorOffset(x: number, y: number): void {
      this.anchorOffsetX = x;
      this.anchorOffsetY = y;
    }

    /** The anchor point. */
    getAnchorOffset(): PointLike {
      return { x: this.anchorOffsetX, y: this.anchorOffsetY };
    }

    /** Moves the node to (x, y) or to a point. */
    setPosition(x: number | PointLike, y = 0): void {
      if (typeof x === 'object') {
        this.x = x.x;
        this.y = x.y;
      } else {
        this.x = x;
        this.y = y;
      }
    }

    /** The node's position. */
    getPosition(): PointLike {
      return { x: this.x, y: this.y };
    }

    /** Sets both sizes (a bitmap stretches; a container keeps its content unscaled). */
    setSize(width: number, height: number): void {
      this.width = width;
      this.height = height;
    }

    /** Sets both scales; one value scales evenly. */
    setScale(sx: number, sy = sx): void {
      this.scaleX = sx;
      this.scaleY = sy;
    }
  }
  return Placed;
}

/** Rectangle and circle shortcuts for nodes with graphics. */
function withDrawing<B extends NodeClass<engine.DisplayObject & { readonly graphics: engine.Graphics }>>(Base: B) {
  abstract class Drawn extends Base {
    /** Adds a filled rectangle (at (0, 0) and of the node's current size unless given); earlier shapes stay. */
    drawRect(color = 0, alpha = 0, pos?: PointLike, size?: SizeLike, line?: LineOptions, round?: SizeLike): this {
      const g = this.graphics;
      const x = pos?.x ?? 0;
      const y = pos?.y ?? 0;
      const w = size ? size.width : this.width;
      const h = size ? size.height : this.height;
      g.beginFill(color, alpha);
      if (line) g.lineStyle(line.size, line.color, line.alpha);
      if (round) g.drawRoundRect(x, y, w, h, round.width, round.height);
      else g.drawRect(x, y, w, h);
      // Each call is one shape: the next one starts without this fill or outline.
      g.endFill();
      g.lineStyle(0);
      return this;
    }

    /** Adds a filled circle. */
    circle(color = 0, alpha = 0, centre?: PointLike, radius = 10, line?: LineOptions): this {
      const g = this.graphics;
      g.beginFill(color, alpha);
      if (line) g.lineStyle(line.size, line.color, line.alpha);
      g.drawCircle(centre?.x ?? 0, centre?.y ?? 0, radius);
      g.endFill();
      g.lineStyle(0);
      return this;
    }
  }
  return Drawn;
}

type NamedListener = (...args: unknown[]) => void;

/** The engine's container with vector graphics, plus drawing and placing shortcuts. */
export class Sprite extends withDrawing(withPlacing(engine.Sprite)) {
  private namedLists: Map<string, NamedListener[]> | null = null;

  /** Adds several children in order. */
  addChilds(...children: engine.DisplayObject[]): void {
    for (const c of children) this.addChild(c);
  }

  /** Adds a listener to a named list of this sprite's own. */
  on(name: string, fn: NamedListener): void {
    if (!this.namedLists) this.namedLists = new Map();
    this.namedLists.set(name, [...(this.namedLists.get(name) ?? []), fn]);
  }

  /** Removes a listener from a named list, or the whole list when none is given. */
  off(name: string, fn?: NamedListener): void {
    const list = this.namedLists?.get(name);
    if (!list) return;
    if (fn)
      this.namedLists!.set(
        name,
        list.filter((f) => f !== fn),
      );
    else this.namedLists!.delete(name);
  }

  /** Calls every listener of a named list with the arguments. */
  send(name: string, ...args: unknown[]): void {
    for (const fn of this.namedLists?.get(name) ?? []) fn(...args);
  }
}

/** The engine's vector shape with drawing and placing shortcuts. */
export class Shape extends withDrawing(withPlacing(engine.Shape)) {
  /** Removes every shape. */
  clear(): void {
    this.graphics.clear();
  }
}

/** The texture registered under a key, or null (with a warning) when there is none. */
export function textureOf(key: string): Texture | null {
  const t = engine.getEngine().res.getTexture(key);
  if (!t) console.warn(`mox.Bitmap: no texture "${key}"`);
  return t;
}

/** The engine's bitmap, made from a resource key or a texture, with placing shortcuts. */
export class Bitmap extends withPlacing(engine.Bitmap) {
  constructor(source?: string | Texture | null) {
    super(typeof source === 'string' ? textureOf(source) : (source ?? null));
  }
}

/** The engine's text field with a one-call setup and placing shortcuts. */
export class TextField extends withPlacing(engine.TextField) {
  /** Values below 0 (size, colour) and empty texts keep the engine's defaults (size 30, white). */
  constructor(
    text = '',
    size = -1,
    align: engine.TextAlign | '' = 'left',
    color = -1,
    bold = false,
    stroke = 0,
    strokeColor = 0,
  ) {
    super();
    if (text !== '') this.text = text;
    if (size >= 0) this.size = size;
    if (align !== '') this.textAlign = align;
    if (color >= 0) this.textColor = color;
    if (stroke > 0) this.stroke = stroke;
    if (strokeColor > 0) this.strokeColor = strokeColor;
    this.bold = bold;
  }
}
