/**
 * The engine's resource loader inside the mini-game host: pictures through the host's image, text through its file
 * system (package files) or request (the resource host), sounds through its audio players.
 */
import { BitmapFont as PixiBitmapFont, ImageSource, Texture as PixiTexture, type WebGLRenderer } from 'pixi.js';
import type { LoadedResource, ResourceItem, ResourceLoader } from '../engine';
import type { SheetData } from '../engine/pixi/sheet';
import {
  engineFont,
  engineTexture,
  resolveUrl,
  sheetTextures,
  sourcesOf,
  type SheetResource,
  type SizedItem,
} from '../engine/pixi/textures';
import { besideFile, readText, sourceAddress, type PackageLayout } from './files';
import { parseFontXml } from './fontXml';
import { loadHostSound } from './sound';
import type { HostImage, HostRuntimeServices } from './wx';

/** Loads one picture as a Pixi texture. */
export function loadHostImage(wx: HostRuntimeServices, src: string): Promise<PixiTexture> {
  return new Promise((resolve, reject) => {
    const img: HostImage = wx.createImage();
    // Pixi's ImageSource draws from the host's image object directly, and the cast only satisfies
    // its types. The promise settles with a texture covering the whole picture.
    img.onload = () => {
      const source = new ImageSource({ resource: img as unknown as ImageBitmap, label: src });
      resolve(new PixiTexture({ source, label: src }));
    };
    img.onerror = (err) => reject(err instanceof Error ? err : new Error(`image ${src} failed to load`));
    // The address is set last, with both handlers in place, so an image that loads or fails at
    // once is still reported.
    img.src = src;
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export class HostResourceLoader implements ResourceLoader {
  /** Where `prepare` uploads to; the runtime sets it once the renderer is up. */
  renderer: WebGLRenderer | null = null;

  constructor(
    private readonly wx: HostRuntimeServices,
    private readonly layout: PackageLayout,
  ) {}

  /** Uploads the pictures not yet on the GPU, one per frame. */
  async prepare(resources: readonly unknown[]): Promise<void> {
    for (const source of sourcesOf(resources)) {
      // Read again on each turn, because the renderer can change during the wait for a frame.
      // Without one, the remaining uploads are skipped and the promise still resolves.
      const r = this.renderer;
      if (!r) return;
      // A source may be destroyed while earlier ones upload. Skipped sources cost no frame: three
      // sources with one already uploaded take two frames.
      if (source.destroyed || source._gpuData[r.uid]) continue;
      r.texture.getGlSource(source);
      await nextFrame();
    }
  }

  private image(url: string): Promise<PixiTexture> {
    return loadHostImage(this.wx, sourceAddress(this.layout, url));
  }

  /**
   * Being async, this turns every throw below, including malformed JSON, into a rejected promise.
   */
  async loadItem(item: ResourceItem, root: string): Promise<LoadedResource> {
    const url = resolveUrl(root, item.url);
    switch (item.type) {
      case 'image':
        return { value: engineTexture(await this.image(url), item.name) };
      case 'sheet': {
        const data = JSON.parse(await readText(this.wx, this.layout, url)) as SheetData;
        // Checked before the picture is requested, so JSON such as {} fails with the sheet's
        // address in the message.
        if (!data.frames || !data.meta?.image) throw new Error(`${url} is not a sprite sheet`);
        const base = await this.image(besideFile(url, data.meta.image));
        const textures = sheetTextures(data, base.source, (item as SizedItem).sizes);
        // An unknown frame name gives null, not undefined.
        const sheet: SheetResource = { textures, getTexture: (k) => textures[k] ?? null };
        return { value: sheet, subResources: textures };
      }
      case 'font': {
        const data = parseFontXml(await readText(this.wx, this.layout, url));
        // Pages load together, but Promise.all keeps their order, so textures[1] belongs to
        // data.pages[1] whichever arrives first. One failed page fails the whole font.
        const pages = await Promise.all(data.pages.map((p) => this.image(besideFile(url, p.file))));
        const font = new PixiBitmapFont({ data, textures: pages }, url);
        return { value: engineFont(font, item.name) };
      }
      case 'sound':
        // Resolves once a probe player reports the sound can play; the asset then creates a new
        // player for each playback.
        return { value: await loadHostSound(this.wx, sourceAddress(this.layout, url)) };
      case 'json':
        return { value: JSON.parse(await readText(this.wx, this.layout, url)) as unknown };
      default:
        throw new Error(`unknown resource type ${(item as ResourceItem).type} for ${item.name}`);
    }
  }
}
