/** A 2D point; plain mutable data so hot paths can reuse instances. */
export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /** Sets both coordinates and returns this point. */
  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** A copy of this point. */
  clone(): Point {
    return new Point(this.x, this.y);
  }
}

/** An axis-aligned rectangle. */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  /** Right edge (x + width). */
  get right(): number {
    return this.x + this.width;
  }

  /** Bottom edge (y + height). */
  get bottom(): number {
    return this.y + this.height;
  }

  /** Sets all four values and returns this rectangle. */
  setTo(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  /** Copies another rectangle into this one. */
  copyFrom(r: Rect): this {
    return this.setTo(r.x, r.y, r.width, r.height);
  }

  /** True when the point lies inside; left and top edges count, right and bottom do not. */
  contains(x: number, y: number): boolean {
    return x >= this.x && x < this.x + this.width && y >= this.y && y < this.y + this.height;
  }

  /** True when width or height is not positive. */
  isEmpty(): boolean {
    return !(this.width > 0 && this.height > 0);
  }

  /** Grows this rectangle to cover another; an empty receiver becomes a copy of it. */
  unionInPlace(r: Rect): this {
    if (this.isEmpty()) return this.copyFrom(r);
    if (r.isEmpty()) return this;
    const x0 = Math.min(this.x, r.x);
    const y0 = Math.min(this.y, r.y);
    const x1 = Math.max(this.right, r.right);
    const y1 = Math.max(this.bottom, r.bottom);
    return this.setTo(x0, y0, x1 - x0, y1 - y0);
  }

  /** Value equality. */
  equals(r: Rect): boolean {
    return this.x === r.x && this.y === r.y && this.width === r.width && this.height === r.height;
  }

  /** A copy of this rectangle. */
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
}

/** An affine transform: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /** Sets all six values and returns this matrix. */
  setTo(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /** Resets to the identity. */
  identity(): this {
    return this.setTo(1, 0, 0, 1, 0, 0);
  }

  /** Copies another matrix into this one. */
  copyFrom(m: Matrix): this {
    return this.setTo(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** this := parent * this, i.e. applies this first, then `parent`. */
  prepend(parent: Matrix): this {
    const { a, b, c, d, tx, ty } = this;
    return this.setTo(
      parent.a * a + parent.c * b,
      parent.b * a + parent.d * b,
      parent.a * c + parent.c * d,
      parent.b * c + parent.d * d,
      parent.a * tx + parent.c * ty + parent.tx,
      parent.b * tx + parent.d * ty + parent.ty,
    );
  }

  /** Inverts in place; a singular matrix (a zero scale) becomes all NaN, so no point maps into its space. */
  invert(): this {
    const { a, b, c, d, tx, ty } = this;
    const det = a * d - b * c;
    if (det === 0 || !Number.isFinite(det)) return this.setTo(NaN, NaN, NaN, NaN, NaN, NaN);
    const inv = 1 / det;
    return this.setTo(d * inv, -b * inv, -c * inv, a * inv, (c * ty - d * tx) * inv, (b * tx - a * ty) * inv);
  }

  /** Maps a point; writes into `out` when given to avoid allocation. */
  transformPoint(x: number, y: number, out: Point = new Point()): Point {
    return out.setTo(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }

  /** Axis-aligned bounds of a rectangle after this transform, written into `out`. */
  transformBounds(r: Rect, out: Rect = new Rect()): Rect {
    const { a, b, c, d, tx, ty } = this;
    const x0 = r.x;
    const y0 = r.y;
    const x1 = r.x + r.width;
    const y1 = r.y + r.height;
    const ax0 = a * x0;
    const ax1 = a * x1;
    const cy0 = c * y0;
    const cy1 = c * y1;
    const bx0 = b * x0;
    const bx1 = b * x1;
    const dy0 = d * y0;
    const dy1 = d * y1;
    const minX = Math.min(ax0, ax1) + Math.min(cy0, cy1) + tx;
    const maxX = Math.max(ax0, ax1) + Math.max(cy0, cy1) + tx;
    const minY = Math.min(bx0, bx1) + Math.min(dy0, dy1) + ty;
    const maxY = Math.max(bx0, bx1) + Math.max(dy0, dy1) + ty;
    return out.setTo(minX, minY, maxX - minX, maxY - minY);
  }

  /** A copy of this matrix. */
  clone(): Matrix {
    return new Matrix(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
}
