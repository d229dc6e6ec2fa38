/** Types of the asset pipeline's entry points (the pipeline itself is plain JavaScript run by Node). */

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Options of a build; every folder defaults to its place in the repository. */
export interface BuildOptions {
  root?: string;
  artDir?: string;
  fontDir?: string;
  outDir?: string;
  cacheDir?: string;
  inventoryFile?: string;
  /** The sound build's module; null builds no sounds. */
  audioModule?: string | null;
  /** The full font to cut subsets from; null when it is not installed. */
  fullFontPath?: string | null;
  licencePath?: string | null;
  workers?: number;
  log?: (line: string) => void;
  warn?: (line: string) => void;
}

export interface ManifestResource {
  name: string;
  type: 'image' | 'sheet' | 'font' | 'sound' | 'json';
  url: string;
  subkeys?: string;
  scale?: number;
  sizes?: Record<string, [number, number]>;
}

export interface Manifest {
  groups: { name: string; keys: string }[];
  resources: ManifestResource[];
}

export interface BuildReport {
  ms: number;
  stats: {
    rendered: number;
    cachedRenders: number;
    encodedPages: number;
    cachedPages: number;
    renderMs: number;
    encodeMs: number;
  };
  loading: { bytes: number; goal: number; keys: string[] };
  preload: { pictureBytes: number; projectedBytes: number; goal: number; drawn: number; notInInventory: string[] };
  audio: { bytes: number; goal: number; sounds: number };
  windimgs: { bytes: number; count: number };
  pages: { name: string; file: string; width: number; height: number; rgbaMB: number; bytes: number; frames: number }[];
  rgba: { totalMB: number; projectedMB: number; budgetMB: number };
  warnings: string[];
}

export const MANIFEST: string;
export function defaultPaths(root: string): Required<Pick<BuildOptions, 'artDir' | 'fontDir' | 'outDir' | 'cacheDir'>>;
export function buildAssets(
  options?: BuildOptions,
): Promise<{ manifest: Manifest; report: BuildReport; warnings: string[] }>;

export function parseSvgRoot(text: string): {
  width: number;
  height: number;
  exactSize: boolean;
  scale: number;
  trim: boolean;
};
export function textChars(text: string): Set<string>;
export function scanArt(artDir: string): {
  pictures: { key: string; area: string; bucket: string }[];
  errors: string[];
};
export const LOADING_KEYS: readonly string[];

export function trimBox(px: Uint8Array, width: number, height: number): Box;
export function unpremultiply(px: Uint8Array): void;

export interface PackItem {
  key: string;
  raster: { hash?: string; width: number; height: number; box: Box; pixels?: () => Uint8Array };
}
export function packPages(
  items: PackItem[],
): { width: number; height: number; frames: (PackItem & { x: number; y: number })[] }[];
export const EXTRUDE: number;
export const MAX_PAGE: number;

export const MENU_NUM: { name: string; chars: string; size: number; outline: number; fill: string; ink: string };
export function buildBitmapFont(
  fontBuffer: Buffer,
  family: string,
  weight: number,
): Promise<{
  fnt: string;
  png: Buffer;
  lineHeight: number;
  glyphs: { ch: string; width: number; height: number; xadvance: number }[];
}>;

export function readFont(buf: Buffer): {
  unitsPerEm: number;
  codePoints: Set<number>;
  advance(ch: string): number | null;
};
export const FONT_FAMILY: string;
export const FONT_WEIGHT: number;
export const SUBSET_NAME: string;
