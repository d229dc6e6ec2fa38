/** Types of the asset pipeline's entry points (the pipeline itself is plain JavaScript run by Node). */

export interface Box {
  /**
   * Pixels from the raster's top-left corner; the crop covers columns x to x + w - 1 and rows y to
   * y + h - 1.
   */
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Options of a build; every folder defaults to its place in the repository. */
export interface BuildOptions {
  /**
   * Defaults to the current working directory; the other default folders are derived from it.
   */
  root?: string;
  artDir?: string;
  fontDir?: string;
  outDir?: string;
  cacheDir?: string;
  /**
   * A file that can't be read or parsed counts as an empty inventory.
   */
  inventoryFile?: string;
  /** The sound build's module; null builds no sounds. */
  audioModule?: string | null;
  /** The full font to cut subsets from; null when it is not installed. */
  fullFontPath?: string | null;
  /**
   * Left undefined, the licence is looked up in the font's package; it is copied beside the subset
   * only when a new subset is cut.
   */
  licencePath?: string | null;
  workers?: number;
  log?: (line: string) => void;
  /**
   * When given, buildAssets sends its warnings here instead of collecting them in the returned
   * `warnings`.
   */
  warn?: (line: string) => void;
}

export interface ManifestResource {
  name: string;
  type: 'image' | 'sheet' | 'font' | 'sound' | 'json';
  /**
   * Relative to the output folder. Sheets and fonts carry a content hash in the file name, sounds
   * in a ?v= query.
   */
  url: string;
  /**
   * The keys of the sheet's frames, joined by commas; set for sheets only, like `scale` and
   * `sizes`.
   */
  subkeys?: string;
  scale?: number;
  /**
   * Width and height of each source picture by key, before raster scale and trimming.
   */
  sizes?: Record<string, [number, number]>;
}

export interface Manifest {
  /**
   * `keys` is one comma-joined string, empty when the group has nothing to load.
   */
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
    /**
     * Elapsed time of the whole rendering step, cache lookups included, not a sum over workers.
     */
    renderMs: number;
    encodeMs: number;
  };
  loading: { bytes: number; goal: number; keys: string[] };
  preload: { pictureBytes: number; projectedBytes: number; goal: number; drawn: number; notInInventory: string[] };
  audio: { bytes: number; goal: number; sounds: number };
  windimgs: { bytes: number; count: number };
  pages: { name: string; file: string; width: number; height: number; rgbaMB: number; bytes: number; frames: number }[];
  rgba: { totalMB: number; projectedMB: number; budgetMB: number };
  memory: TextureMemory;
  warnings: string[];
}

/** One picture's share of texture memory: its trimmed raster size (stage size x scale, after trim). */
export interface PictureMemory {
  key: string;
  bucket: string;
  area: string;
  scale: number;
  size: [number, number];
  raster: [number, number];
  rgbaMB: number;
}

/** RGBA of all sheet pages now and projected for every level, by bucket, level and picture. */
export interface TextureMemory {
  nowMB: number;
  projectedMB: number;
  budgetMB: number;
  fixedMB: number;
  averageLevelMB: number;
  levelSoftMB: number;
  counts: { drawn: number; inProgress: number; undrawn: number };
  levels: { id: number; state: 'drawn' | 'in progress' | 'undrawn'; rgbaMB: number; missing: number }[];
  overBudget: { id: number; rgbaMB: number; largest: PictureMemory[] }[];
  buckets: { bucket: string; pages: number; rgbaMB: number; framesMB: number; fill: number; largest: string[] }[];
  pictures: PictureMemory[];
}

export interface MemoryInput {
  pages: { bucket: string; width: number; height: number; frames: { key: string; raster: { box: Box } }[] }[];
  pictures: { key: string; bucket: string; area: string; scale: number; width: number; height: number }[];
  /**
   * Rasters carry no key: entry i belongs to pictures[i], so both lists must keep the same order.
   */
  rasters: { box: Box }[];
  inventory: Record<string, { w: number; h: number; levels?: number[] }>;
  windIds: number[];
}
export function textureMemory(input: MemoryInput): TextureMemory;
export function formatReport(report: BuildReport): string[];
export const LEVEL_COUNT: number;
export const LEVEL_SOFT_MB: number;

export const MANIFEST: string;
export function defaultPaths(root: string): Required<Pick<BuildOptions, 'artDir' | 'fontDir' | 'outDir' | 'cacheDir'>>;
/**
 * Rejects when the art has errors, a needed character has no glyph or the sound build or check
 * fails; the raster pool is closed either way.
 */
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
/**
 * Works in place on RGBA bytes. Resvg's pixels have colour multiplied by alpha, while sharp's raw
 * input expects straight colour.
 */
export function unpremultiply(px: Uint8Array): void;

export interface PackItem {
  key: string;
  raster: { hash?: string; width: number; height: number; box: Box; pixels?: () => Uint8Array };
}
/**
 * Frames are the given items plus their x and y on the page.
 */
export function packPages(
  items: PackItem[],
): { width: number; height: number; frames: (PackItem & { x: number; y: number })[] }[];
export const EXTRUDE: number;
export const MAX_PAGE: number;
export const PAGE_COST: number;

export const MENU_NUM: { name: string; chars: string; size: number; outline: number; fill: string; ink: string };
/**
 * Rejects if the font lacks one of the characters.
 */
export function buildBitmapFont(
  fontBuffer: Buffer,
  family: string,
  weight: number,
): Promise<{
  /**
   * Names its page menu_num.png; the pipeline swaps in the hashed file name before writing.
   */
  fnt: string;
  png: Buffer;
  lineHeight: number;
  glyphs: { ch: string; width: number; height: number; xadvance: number }[];
}>;

export function readFont(buf: Buffer): {
  unitsPerEm: number;
  codePoints: Set<number>;
  /**
   * In font units, null without a glyph. At size 44 and 1000 units per em, 600 becomes 26.4 px.
   */
  advance(ch: string): number | null;
};
export const FONT_FAMILY: string;
export const FONT_WEIGHT: number;
export const SUBSET_NAME: string;
