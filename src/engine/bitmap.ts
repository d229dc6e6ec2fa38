import { DisplayObject } from './display';
import { Rect } from './geom';
import type { Texture } from './texture';

/** Draws a texture; setting width or height stretches it (through `scale9Grid` when given). */
export class Bitmap extends DisplayObject {
  private _texture: Texture | null;
  private _scale9Grid: Rect | null = null;

  constructor(texture: Texture | null = null) {
    super();
    this._texture = texture;
  }

  /** The picture; null draws nothing and has no size. */
  get texture(): Texture | null {
    return this._texture;
  }
  set texture(v: Texture | null) {
    if (v === this._texture) return;
    this._texture = v;
    this.markDirty();
  }

  /** Region of the texture that stretches while the four corners keep their size. Assign again after editing. */
  get scale9Grid(): Rect | null {
    return this._scale9Grid;
  }
  set scale9Grid(v: Rect | null) {
    this._scale9Grid = v;
    this.markDirty();
  }

  override get width(): number {
    return Number.isNaN(this.$explicitWidth) ? (this._texture?.width ?? 0) : this.$explicitWidth;
  }
  override set width(v: number) {
    super.width = v;
  }

  override get height(): number {
    return Number.isNaN(this.$explicitHeight) ? (this._texture?.height ?? 0) : this.$explicitHeight;
  }
  override set height(v: number) {
    super.height = v;
  }

  override $measure(out: Rect): Rect {
    return out.setTo(0, 0, this.width, this.height);
  }

  override $hitOwn(x: number, y: number): boolean {
    const w = this.width;
    const h = this.height;
    return x >= 0 && y >= 0 && x < w && y < h;
  }
}
