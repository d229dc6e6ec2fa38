import { Rect } from './geom';

/** Fill of a vector shape. */
export interface FillStyle {
  readonly color: number;
  readonly alpha: number;
}

/** Outline of a vector shape. */
export interface LineStyle {
  readonly width: number;
  readonly color: number;
  readonly alpha: number;
}

/** One recorded shape with the fill and line that were current when it was drawn. */
export type GraphicsCommand =
  | {
      readonly type: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly fill: FillStyle | null;
      readonly line: LineStyle | null;
    }
  | {
      readonly type: 'roundRect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly ellipseWidth: number;
      readonly ellipseHeight: number;
      readonly fill: FillStyle | null;
      readonly line: LineStyle | null;
    }
  | {
      readonly type: 'circle';
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      readonly fill: FillStyle | null;
      readonly line: LineStyle | null;
    };

/** Anything that wants to hear that the drawing changed (the owning node). */
export interface GraphicsOwner {
  markDirty(): void;
}

/** A vector drawing as a list of shapes; the backend replays `commands` whenever `version` changes. */
export class Graphics {
  /** Bumps on every change so a backend can tell whether to redraw. */
  version = 0;
  private readonly list: GraphicsCommand[] = [];
  private fill: FillStyle | null = null;
  private line: LineStyle | null = null;
  private cachedBounds: Rect | null = null;

  constructor(private readonly owner: GraphicsOwner | null = null) {}

  /** The recorded shapes in drawing order. */
  get commands(): readonly GraphicsCommand[] {
    return this.list;
  }

  /** Shapes drawn from now on are filled with this colour. */
  beginFill(color: number, alpha = 1): this {
    this.fill = { color, alpha };
    return this;
  }

  /** Shapes drawn from now on are not filled. */
  endFill(): this {
    this.fill = null;
    return this;
  }

  /** Shapes drawn from now on are outlined; a width of 0 or less turns the outline off. */
  lineStyle(width = 0, color = 0, alpha = 1): this {
    this.line = width > 0 ? { width, color, alpha } : null;
    return this;
  }

  /** Adds a rectangle. */
  drawRect(x: number, y: number, width: number, height: number): this {
    return this.push({ type: 'rect', x, y, width, height, fill: this.fill, line: this.line });
  }

  /** Adds a rectangle whose corners are rounded with an ellipse of the given size. */
  drawRoundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    ellipseWidth: number,
    ellipseHeight = ellipseWidth,
  ): this {
    return this.push({
      type: 'roundRect',
      x,
      y,
      width,
      height,
      ellipseWidth,
      ellipseHeight,
      fill: this.fill,
      line: this.line,
    });
  }

  /** Adds a circle around (x, y). */
  drawCircle(x: number, y: number, radius: number): this {
    return this.push({ type: 'circle', x, y, radius, fill: this.fill, line: this.line });
  }

  /** Removes every shape and resets fill and line. */
  clear(): this {
    if (this.list.length === 0 && !this.fill && !this.line) return this;
    this.list.length = 0;
    this.fill = null;
    this.line = null;
    return this.changed();
  }

  /** Union of every shape's extent (outlines included) in the owner's coordinates. */
  bounds(): Rect {
    if (!this.cachedBounds) {
      const r = new Rect();
      const tmp = new Rect();
      for (const c of this.list) r.unionInPlace(shapeBounds(c, tmp));
      this.cachedBounds = r;
    }
    return this.cachedBounds.clone();
  }

  /** True when (x, y) lies on a shape (its filled area, outline included). */
  hitTest(x: number, y: number): boolean {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const c = this.list[i];
      const pad = c.line ? c.line.width / 2 : 0;
      if (c.type === 'circle') {
        const dx = x - c.x;
        const dy = y - c.y;
        const r = c.radius + pad;
        if (dx * dx + dy * dy <= r * r) return true;
      } else {
        const x0 = Math.min(c.x, c.x + c.width) - pad;
        const y0 = Math.min(c.y, c.y + c.height) - pad;
        const x1 = Math.max(c.x, c.x + c.width) + pad;
        const y1 = Math.max(c.y, c.y + c.height) + pad;
        if (x >= x0 && x < x1 && y >= y0 && y < y1) return true;
      }
    }
    return false;
  }

  private push(c: GraphicsCommand): this {
    this.list.push(c);
    return this.changed();
  }

  private changed(): this {
    this.version++;
    this.cachedBounds = null;
    this.owner?.markDirty();
    return this;
  }
}

function shapeBounds(c: GraphicsCommand, out: Rect): Rect {
  const pad = c.line ? c.line.width / 2 : 0;
  if (c.type === 'circle')
    return out.setTo(c.x - c.radius - pad, c.y - c.radius - pad, 2 * (c.radius + pad), 2 * (c.radius + pad));
  const x0 = Math.min(c.x, c.x + c.width);
  const y0 = Math.min(c.y, c.y + c.height);
  return out.setTo(x0 - pad, y0 - pad, Math.abs(c.width) + 2 * pad, Math.abs(c.height) + 2 * pad);
}
