/** A drawable image region; `source` is whatever the backend needs to draw it (or null in Node). */
export class Texture {
  constructor(
    /** Width in stage pixels. */
    public width: number,
    /** Height in stage pixels. */
    public height: number,
    /** Backend handle (an image, a frame of a sheet...). */
    public source: unknown = null,
    /** Resource key it was registered under ("" when made by hand). */
    public key = '',
  ) {}
}

/** One glyph of a bitmap font. */
export interface BitmapGlyph {
  readonly width: number;
  readonly height: number;
  /** Horizontal distance to the next glyph's origin. */
  readonly xAdvance: number;
  /** Offset of the picture from the pen position. */
  readonly xOffset?: number;
  readonly yOffset?: number;
  readonly texture?: Texture;
}

/** A bitmap font: glyph metrics by character plus the backend's handle. */
export class BitmapFont {
  constructor(
    /** Distance between baselines. */
    public lineHeight: number,
    public glyphs: Record<string, BitmapGlyph>,
    public source: unknown = null,
    public key = '',
  ) {}

  /** Metrics of one character, or undefined when the font lacks it. */
  glyph(ch: string): BitmapGlyph | undefined {
    return this.glyphs[ch];
  }
}
