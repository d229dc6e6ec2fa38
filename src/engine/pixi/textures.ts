// Engine textures, sheets and fonts cut from Pixi objects: no loading here, so every backend (the page's and the
// mini-game host's) shares them.
import { BitmapFont as PixiBitmapFont, Rectangle, Texture as PixiTexture, type TextureSource } from 'pixi.js';
import { BitmapFont, Texture, type ResourceItem } from '../index';
import { parseSheet, type SheetData } from './sheet';

/** A loaded sprite sheet as the registry stores it under the sheet's own key. */
export interface SheetResource {
  readonly textures: Readonly<Record<string, Texture>>;
  getTexture(key: string): Texture | null;
}

/** Manifest entries may carry the stage size of each frame (the asset pipeline writes them). */
export interface SizedItem extends ResourceItem {
  readonly sizes?: Readonly<Record<string, readonly [number, number]>>;
}

/** Joins the manifest root and an item url; absolute urls stay as they are. */
export function resolveUrl(root: string, url: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(url) || root === '') return url;
  return root.endsWith('/') ? root + url : `${root}/${url}`;
}

/** Wraps a Pixi texture as an engine texture of its own (stage-pixel) size. */
export function engineTexture(tex: PixiTexture, key = '', width = tex.width, height = tex.height): Texture {
  return new Texture(width, height, tex, key);
}

/** Cuts a sheet's frames out of its image; sizes come from the frame data, or from the manifest when it has them. */
export function sheetTextures(
  data: SheetData,
  source: TextureSource,
  sizes?: SizedItem['sizes'],
): Record<string, Texture> {
  // Frame rectangles are in image pixels; a source with a resolution measures in units of pixels / resolution.
  const k = 1 / (source.resolution || 1);
  const out: Record<string, Texture> = {};
  for (const f of parseSheet(data)) {
    const frame = new Rectangle(f.frame.x * k, f.frame.y * k, f.frame.w * k, f.frame.h * k);
    const orig = new Rectangle(0, 0, f.rasterWidth * k, f.rasterHeight * k);
    const trim = f.trim ? new Rectangle(f.trim.x * k, f.trim.y * k, f.trim.w * k, f.trim.h * k) : undefined;
    const tex = new PixiTexture({ source, frame, orig, trim, rotate: f.rotated ? 2 : 0, label: f.key });
    const size = sizes?.[f.key];
    out[f.key] = new Texture(size?.[0] ?? f.width, size?.[1] ?? f.height, tex, f.key);
  }
  return out;
}

/** Turns a loaded Pixi bitmap font into the engine's font (glyph metrics by character). */
export function engineFont(font: PixiBitmapFont, key = ''): BitmapFont {
  const glyphs: Record<
    string,
    { width: number; height: number; xAdvance: number; xOffset: number; yOffset: number; texture: Texture }
  > = {};
  for (const [ch, c] of Object.entries(font.chars)) {
    if (!c.texture) continue;
    const texture = engineTexture(c.texture, `${key}:${ch}`);
    glyphs[ch] = {
      width: c.texture.width,
      height: c.texture.height,
      xAdvance: c.xAdvance,
      xOffset: c.xOffset,
      yOffset: c.yOffset,
      texture,
    };
  }
  return new BitmapFont(font.lineHeight, glyphs, font, key);
}

/** The picture sources behind loaded resources: textures, sheets' frames, bitmap fonts' glyphs. */
export function sourcesOf(resources: readonly unknown[], out = new Set<TextureSource>()): Set<TextureSource> {
  const add = (t: unknown) => {
    if (t instanceof Texture && t.source instanceof PixiTexture) out.add(t.source.source);
  };
  for (const r of resources) {
    if (r instanceof Texture) add(r);
    else if (r instanceof BitmapFont) for (const g of Object.values(r.glyphs)) add(g.texture);
    else if (r && typeof r === 'object' && 'textures' in r)
      for (const t of Object.values((r as SheetResource).textures)) add(t);
  }
  return out;
}
