import { DisplayObject } from './display';
import { Rect } from './geom';
import type { BitmapFont } from './texture';

/** Horizontal alignment inside a text box. */
export type TextAlign = 'left' | 'center' | 'right';
/** Vertical alignment inside a text box. */
export type VerticalAlign = 'top' | 'middle' | 'bottom';

/** What a measurer needs to know about a text field. */
export interface TextStyle {
  readonly size: number;
  readonly fontFamily: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly lineSpacing: number;
  readonly stroke: number;
  readonly multiline: boolean;
  readonly wordWrap: boolean;
  /** Box width lines wrap at; NaN when the field has no set width or does not wrap. */
  readonly wrapWidth: number;
}

/** Measured text: overall size and the lines as laid out. */
export interface TextMetrics {
  readonly width: number;
  readonly height: number;
  readonly lines: readonly string[];
}

/** Turns a text and a style into metrics; the browser backend installs one backed by a canvas. */
export interface TextMeasurer {
  measure(text: string, style: TextStyle): TextMetrics;
}

/** Whether a character is drawn full width (CJK ideographs, kana, hangul, full-width forms and punctuation). */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xffef) ||
    (code >= 0x20000 && code <= 0x2fa1f)
  );
}

/** Deterministic estimate: a wide glyph is `size` wide, any other 0.55 x size; lines are `size` high. */
export const estimateMeasurer: TextMeasurer = {
  measure(text, style) {
    const charW = (ch: string): number => (isWideChar(ch.codePointAt(0)!) ? style.size : 0.55 * style.size);
    const lines: string[] = [];
    let width = 0;
    for (const raw of text.split(/\r\n|\r|\n/)) {
      let line = '';
      let w = 0;
      for (const ch of raw) {
        const cw = charW(ch);
        if (style.wordWrap && w + cw > style.wrapWidth && line !== '') {
          lines.push(line);
          width = Math.max(width, w);
          line = '';
          w = 0;
        }
        line += ch;
        w += cw;
      }
      lines.push(line);
      width = Math.max(width, w);
    }
    const n = text === '' ? 0 : lines.length;
    const height = n === 0 ? 0 : n * style.size + (n - 1) * style.lineSpacing;
    return { width, height, lines: text === '' ? [] : lines };
  },
};

/** A text whose size is its box when one is set, else its laid-out text; shared by system-font and bitmap text. */
export abstract class TextBox extends DisplayObject {
  /** Width of the laid-out text. */
  abstract get textWidth(): number;
  /** Height of the laid-out text. */
  abstract get textHeight(): number;

  override get width(): number {
    return Number.isNaN(this.$explicitWidth) ? this.textWidth : this.$explicitWidth;
  }
  override set width(v: number) {
    super.width = v;
  }

  override get height(): number {
    return Number.isNaN(this.$explicitHeight) ? this.textHeight : this.$explicitHeight;
  }
  override set height(v: number) {
    super.height = v;
  }

  override $measure(out: Rect): Rect {
    return out.setTo(0, 0, this.width, this.height);
  }

  override $hitOwn(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }
}

/** A text in a system font; its size is the text box when set, else the measured text. */
export class TextField extends TextBox {
  /** The measurer every text field uses; replaced by the browser backend. */
  static measurer: TextMeasurer = estimateMeasurer;

  /** "dynamic" (shown) or "input"; nothing edits text in this engine. */
  type = 'dynamic';

  private _text = '';
  private _size = 30;
  private _textColor = 0xffffff;
  private _textAlign: TextAlign = 'left';
  private _verticalAlign: VerticalAlign = 'top';
  private _bold = false;
  private _italic = false;
  private _stroke = 0;
  private _strokeColor = 0x000000;
  private _lineSpacing = 0;
  private _fontFamily = 'sans-serif';
  private _multiline = false;
  private _wordWrap = false;
  private _metrics: TextMetrics | null = null;
  private _metricsFor: TextMeasurer | null = null;

  constructor(text = '') {
    super();
    this._text = text;
  }

  /** The shown text. */
  get text(): string {
    return this._text;
  }
  set text(v: string) {
    v = v == null ? '' : String(v);
    if (v === this._text) return;
    this._text = v;
    this.textChanged();
  }

  /** Font size in pixels (30 unless set). */
  get size(): number {
    return this._size;
  }
  set size(v: number) {
    if (v === this._size) return;
    this._size = v;
    this.textChanged();
  }

  /** 0xRRGGBB (white unless set). */
  get textColor(): number {
    return this._textColor;
  }
  set textColor(v: number) {
    if (v === this._textColor) return;
    this._textColor = v;
    this.markDirty();
  }

  /** Horizontal alignment inside the box. */
  get textAlign(): TextAlign {
    return this._textAlign;
  }
  set textAlign(v: TextAlign) {
    if (v === this._textAlign) return;
    this._textAlign = v;
    this.markDirty();
  }

  /** Vertical alignment inside the box. */
  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this.markDirty();
  }

  /** Bold face. */
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.textChanged();
  }

  /** Italic face. */
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    if (v === this._italic) return;
    this._italic = v;
    this.textChanged();
  }

  /** Outline width in pixels (0: none). */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    if (v === this._stroke) return;
    this._stroke = v;
    this.textChanged();
  }

  /** Outline colour. */
  get strokeColor(): number {
    return this._strokeColor;
  }
  set strokeColor(v: number) {
    if (v === this._strokeColor) return;
    this._strokeColor = v;
    this.markDirty();
  }

  /** Extra pixels between lines. */
  get lineSpacing(): number {
    return this._lineSpacing;
  }
  set lineSpacing(v: number) {
    if (v === this._lineSpacing) return;
    this._lineSpacing = v;
    this.textChanged();
  }

  /** CSS font family. */
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.textChanged();
  }

  /** Accepts several lines (line breaks in the text always break). */
  get multiline(): boolean {
    return this._multiline;
  }
  set multiline(v: boolean) {
    if (v === this._multiline) return;
    this._multiline = v;
    this.textChanged();
  }

  /** Wraps lines at the set width. */
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (v === this._wordWrap) return;
    this._wordWrap = v;
    this.textChanged();
  }

  /** The style as the measurer and backend see it. */
  get style(): TextStyle {
    return {
      size: this._size,
      fontFamily: this._fontFamily,
      bold: this._bold,
      italic: this._italic,
      lineSpacing: this._lineSpacing,
      stroke: this._stroke,
      multiline: this._multiline,
      wordWrap: this._wordWrap && !Number.isNaN(this.$explicitWidth),
      wrapWidth: this._wordWrap ? this.$explicitWidth : NaN,
    };
  }

  /** Measured text and its lines (cached until text, style or box change). */
  get metrics(): TextMetrics {
    if (!this._metrics || this._metricsFor !== TextField.measurer) {
      this._metricsFor = TextField.measurer;
      this._metrics = TextField.measurer.measure(this._text, this.style);
    }
    return this._metrics;
  }

  /** Width of the laid-out text. */
  get textWidth(): number {
    return this.metrics.width;
  }

  /** Height of the laid-out text. */
  get textHeight(): number {
    return this.metrics.height;
  }

  protected override sizeChanged(): void {
    if (this._wordWrap) this._metrics = null;
    this.markDirty();
  }

  private textChanged(): void {
    this._metrics = null;
    this.markDirty();
  }
}

/** A text drawn with a bitmap font's glyphs. */
export class BitmapText extends TextBox {
  private _font: BitmapFont | null = null;
  private _text = '';
  private _textAlign: TextAlign = 'left';
  private _letterSpacing = 0;
  private _lineSpacing = 0;

  constructor(font: BitmapFont | null = null, text = '') {
    super();
    this._font = font;
    this._text = text;
  }

  /** The font; null draws nothing. */
  get font(): BitmapFont | null {
    return this._font;
  }
  set font(v: BitmapFont | null) {
    if (v === this._font) return;
    this._font = v;
    this.markDirty();
  }

  /** The shown text. */
  get text(): string {
    return this._text;
  }
  set text(v: string) {
    v = v == null ? '' : String(v);
    if (v === this._text) return;
    this._text = v;
    this.markDirty();
  }

  /** Alignment inside a set width. */
  get textAlign(): TextAlign {
    return this._textAlign;
  }
  set textAlign(v: TextAlign) {
    if (v === this._textAlign) return;
    this._textAlign = v;
    this.markDirty();
  }

  /** Extra pixels between glyphs. */
  get letterSpacing(): number {
    return this._letterSpacing;
  }
  set letterSpacing(v: number) {
    if (v === this._letterSpacing) return;
    this._letterSpacing = v;
    this.markDirty();
  }

  /** Extra pixels between lines. */
  get lineSpacing(): number {
    return this._lineSpacing;
  }
  set lineSpacing(v: number) {
    if (v === this._lineSpacing) return;
    this._lineSpacing = v;
    this.markDirty();
  }

  /** Laid-out lines. */
  get lines(): string[] {
    return this._text === '' ? [] : this._text.split(/\r\n|\r|\n/);
  }

  /** Advance width of one line in this font; missing glyphs take no room. */
  lineWidth(line: string): number {
    if (!this._font) return 0;
    let w = 0;
    let n = 0;
    for (const ch of line) {
      w += this._font.glyphs[ch]?.xAdvance ?? 0;
      n++;
    }
    return n > 0 ? w + (n - 1) * this._letterSpacing : 0;
  }

  /** Width of the widest line. */
  get textWidth(): number {
    let w = 0;
    for (const l of this.lines) w = Math.max(w, this.lineWidth(l));
    return w;
  }

  /** Height of all lines. */
  get textHeight(): number {
    const n = this.lines.length;
    if (!this._font || n === 0) return 0;
    return n * this._font.lineHeight + (n - 1) * this._lineSpacing;
  }
}
