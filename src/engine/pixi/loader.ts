// The engine's resource loader on Pixi Assets: images, sprite sheets, bitmap fonts, sounds and JSON. Every texture
// reaches the engine with its size in stage pixels, however small it was rasterised.
import { Assets, BitmapFont as PixiBitmapFont, Texture as PixiTexture, type WebGLRenderer } from 'pixi.js';
import { Texture, type LoadedResource, type ResourceItem, type ResourceLoader } from '../index';
import { type SheetData } from './sheet';
import { loadSound } from './sound';
import {
  engineFont,
  engineTexture,
  resolveUrl,
  sheetTextures,
  sourcesOf,
  type SheetResource,
  type SizedItem,
} from './textures';

// The shared helpers live in ./textures; the page's code keeps importing them from here.
export { engineFont, engineTexture, resolveUrl, sheetTextures, sourcesOf, type SheetResource } from './textures';

async function fetchText(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
  return res.text();
}

async function loadPixiTexture(url: string): Promise<PixiTexture> {
  const tex = await Assets.load<PixiTexture>({ src: url, parser: 'texture' });
  if (!(tex instanceof PixiTexture)) throw new Error(`${url} is not an image`);
  return tex;
}

/** An engine texture drawn from a canvas made at run time; `scale` is canvas pixels per stage pixel. */
export function textureFromCanvas(canvas: HTMLCanvasElement, key = '', scale = 1): Texture {
  const tex = PixiTexture.from(canvas);
  return engineTexture(tex, key, canvas.width / scale, canvas.height / scale);
}

// Pictures are fetched by the page itself (decoded off the main thread by createImageBitmap all the same): a worker's
// fetch cannot take over the page's start-up preloads, so each would download twice.
Assets.setPreferences({ preferWorkers: false });

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The browser's loader for `engine.res`. */
export class PixiResourceLoader implements ResourceLoader {
  /** Where `prepare` uploads to; the host sets it once the renderer is up. */
  renderer: WebGLRenderer | null = null;

  /** Frees a picture loaded by url: Pixi's asset cache lets go of it and its GPU texture is destroyed. */
  release(resource: unknown, url: string): void {
    if (!(resource instanceof Texture) || !(resource.source instanceof PixiTexture)) return;
    const tex = resource.source;
    resource.source = null;
    if (Assets.cache.has(url)) void Assets.unload(url).catch(() => tex.destroy(true));
    else tex.destroy(true);
  }

  /** Uploads the pictures not yet on the GPU, one per animation frame so the frames around stay short. */
  async prepare(resources: readonly unknown[]): Promise<void> {
    for (const source of sourcesOf(resources)) {
      const r = this.renderer;
      if (!r) return;
      if (source.destroyed || source._gpuData[r.uid]) continue;
      r.texture.getGlSource(source);
      await nextFrame();
    }
  }

  async loadItem(item: ResourceItem, root: string): Promise<LoadedResource> {
    const url = resolveUrl(root, item.url);
    switch (item.type) {
      case 'image': {
        const tex = await loadPixiTexture(url);
        return { value: engineTexture(tex, item.name) };
      }
      case 'sheet': {
        const data = JSON.parse(await fetchText(url)) as SheetData;
        if (!data.frames || !data.meta?.image) throw new Error(`${url} is not a sprite sheet`);
        const image = new URL(data.meta.image, new URL(url, document.baseURI)).href;
        const base = await loadPixiTexture(image);
        const textures = sheetTextures(data, base.source, (item as SizedItem).sizes);
        const sheet: SheetResource = { textures, getTexture: (k) => textures[k] ?? null };
        return { value: sheet, subResources: textures };
      }
      case 'font': {
        const font = await Assets.load<PixiBitmapFont>({ src: url, parser: 'bitmap-font' });
        if (!(font instanceof PixiBitmapFont)) throw new Error(`${url} is not a bitmap font`);
        return { value: engineFont(font, item.name) };
      }
      case 'sound':
        return { value: await loadSound(url) };
      case 'json':
        return { value: JSON.parse(await fetchText(url)) as unknown };
      default:
        throw new Error(`unknown resource type ${(item as ResourceItem).type} for ${item.name}`);
    }
  }
}
