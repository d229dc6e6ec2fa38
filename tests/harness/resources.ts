/**
 * Resources without files: textures of the inventory's sizes, a digit font, and sounds that record their plays.
 */
import { BitmapFont, Texture } from '../../src/engine';
import type { LoadedResource, ResourceItem, ResourceLoader, ResourceManifest } from '../../src/engine';
import inventory from '../../tools/assets/textures.json';
import type { SoundLog } from './sound';

/** Sizes by texture key, from the texture inventory. */
export const TEXTURE_SIZES: Readonly<Record<string, { readonly w: number; readonly h: number }>> = inventory.textures;

/** Size of a texture the inventory does not list. */
export const FALLBACK_SIZE = { w: 100, h: 100 } as const;

/** Keys of every sound the game plays. */
export const SOUND_KEYS: readonly string[] = [
  ...Array.from({ length: 8 }, (_, i) => `bgm${i}`),
  'p1_han',
  'sound_bi',
  'sound_boom',
  'sound_click',
  'sound_day',
  'sound_goujiao',
  'sound_guijiao',
  'sound_huangdong',
  'sound_jujue',
  'sound_kaimen',
  'sound_maojiao',
  'sound_ouho',
  'sound_outu',
  'sound_paizhao',
  'sound_qiche',
  'sound_shuaisui',
  'sound_touch',
  'sound_tuozhuai',
  'sound_warn',
  'winsound',
];

/** Bitmap fonts the game reads. */
export const FONT_KEYS: readonly string[] = ['menu_num'];

/** The keys the start-up screen needs before everything else. */
export const LOADING_KEYS: readonly string[] = ['bg0', 'load_dp', 'progressbg', 'progressbar'];

/**
 * A manifest naming every known key as the build groups them: "loading" for the start-up screen, the loops in "bgm"
 * (loaded once the game runs), everything else in "preload".
 */
export function defaultManifest(): ResourceManifest {
  const textures = Object.keys(TEXTURE_SIZES);
  const preloadTextures = textures.filter((k) => !LOADING_KEYS.includes(k));
  const loops = SOUND_KEYS.filter((k) => /^bgm\d+$/.test(k));
  const effects = SOUND_KEYS.filter((k) => !loops.includes(k));
  return {
    groups: [
      { name: 'loading', keys: LOADING_KEYS.join(',') },
      { name: 'preload', keys: ['sheet_preload', ...FONT_KEYS, ...effects].join(',') },
      { name: 'bgm', keys: loops.join(',') },
    ],
    resources: [
      { name: 'sheet_loading', type: 'sheet', url: 'sheets/loading.json', subkeys: LOADING_KEYS.join(',') },
      { name: 'sheet_preload', type: 'sheet', url: 'sheets/preload.json', subkeys: preloadTextures.join(',') },
      ...FONT_KEYS.map((name) => ({ name, type: 'font' as const, url: `fonts/${name}.fnt` })),
      ...SOUND_KEYS.map((name) => ({ name, type: 'sound' as const, url: `music/${name}.mp3` })),
    ],
  };
}

/** A texture of the inventory's size for the key (100 x 100 when it is not listed). */
export function makeTexture(key: string): Texture {
  const size = TEXTURE_SIZES[key] ?? FALLBACK_SIZE;
  return new Texture(size.w, size.h, null, key);
}

/** Digits 0-9, 33 px apart, 40 px high, like the menu's number font. */
export function makeFont(key: string): BitmapFont {
  const glyphs: Record<string, { width: number; height: number; xAdvance: number }> = {};
  for (let d = 0; d <= 9; d++) glyphs[String(d)] = { width: 30, height: 40, xAdvance: 33 };
  return new BitmapFont(40, glyphs, null, key);
}

/** What the fake loader serves for json items, by url. */
export type JsonFiles = Readonly<Record<string, unknown>>;

/** Serves every manifest item from memory; json items come from `json` (a manifest url gets the manifest). */
export function fakeLoader(sounds: SoundLog, manifest: ResourceManifest, json: JsonFiles = {}): ResourceLoader {
  return {
    loadItem(item: ResourceItem): Promise<LoadedResource> {
      switch (item.type) {
        case 'image':
          return Promise.resolve({ value: makeTexture(item.name) });
        case 'sheet': {
          const frames: Record<string, Texture> = {};
          for (const k of (item.subkeys ?? '').split(',').filter(Boolean)) frames[k.trim()] = makeTexture(k.trim());
          return Promise.resolve({ value: frames, subResources: frames });
        }
        case 'font':
          return Promise.resolve({ value: makeFont(item.name) });
        case 'sound':
          return Promise.resolve({ value: sounds.makeSound(item.name) });
        case 'json': {
          if (Object.prototype.hasOwnProperty.call(json, item.url)) return Promise.resolve({ value: json[item.url] });
          if (item.url.endsWith('.res.json')) return Promise.resolve({ value: manifest });
          return Promise.reject(new Error(`no json fixture for ${item.url}`));
        }
      }
    },
  };
}
