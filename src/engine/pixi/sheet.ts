// Sprite-sheet JSON (the common hash/array frame format) read into plain frame records. Pure: no renderer, so the
// size rules are unit-tested in Node.

/** A rectangle as sheet JSON writes it. */
export interface SheetRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One frame entry of sheet JSON; `scale` is ours: raster pixels per stage pixel of this frame. */
export interface SheetFrameData {
  filename?: string;
  frame: SheetRect;
  rotated?: boolean;
  trimmed?: boolean;
  spriteSourceSize?: SheetRect;
  sourceSize?: { w: number; h: number };
  scale?: number | string;
}

/** Sheet JSON: frames as a hash or an array, and the image it cuts from. */
export interface SheetData {
  frames: Record<string, SheetFrameData> | SheetFrameData[];
  meta?: { image?: string; scale?: number | string; size?: { w: number; h: number } };
}

/** A frame resolved for the backend: where it is in the image, and its size in stage pixels. */
export interface SheetFrame {
  key: string;
  /** Region of the image, raster pixels, in the image's orientation (w/h swapped for rotated frames). */
  frame: SheetRect;
  rotated: boolean;
  /** Untrimmed size in raster pixels. */
  rasterWidth: number;
  rasterHeight: number;
  /** Where the trimmed region sits inside the untrimmed one, raster pixels; null when not trimmed. */
  trim: SheetRect | null;
  /** Size the engine sees, stage pixels. */
  width: number;
  height: number;
}

function positive(v: number | string | undefined): number | null {
  const n = typeof v === 'string' ? parseFloat(v) : v;
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Resolves one frame. Sheets may be rasterised below stage size; the stage size comes from, in this order:
 * the frame's own `scale`, an untrimmed frame's `sourceSize` that differs from its frame (the size it stands for),
 * the sheet's `meta.scale`, else the raster size itself.
 */
export function resolveFrame(key: string, data: SheetFrameData, metaScale?: number | string): SheetFrame {
  const f = data.frame;
  const rotated = data.rotated === true;
  const trimmed = data.trimmed === true && !!data.sourceSize && !!data.spriteSourceSize;
  const rasterWidth = trimmed ? data.sourceSize!.w : f.w;
  const rasterHeight = trimmed ? data.sourceSize!.h : f.h;
  const frame = rotated ? { x: f.x, y: f.y, w: f.h, h: f.w } : { x: f.x, y: f.y, w: f.w, h: f.h };
  const trim = trimmed ? { ...data.spriteSourceSize! } : null;

  let width: number;
  let height: number;
  const own = positive(data.scale);
  const sheet = positive(metaScale);
  const standsFor = !trimmed && data.sourceSize && (data.sourceSize.w !== f.w || data.sourceSize.h !== f.h);
  if (own !== null) {
    width = rasterWidth / own;
    height = rasterHeight / own;
  } else if (standsFor) {
    width = data.sourceSize!.w;
    height = data.sourceSize!.h;
  } else {
    const s = sheet ?? 1;
    width = rasterWidth / s;
    height = rasterHeight / s;
  }
  return { key, frame, rotated, rasterWidth, rasterHeight, trim, width, height };
}

/** Every frame of a sheet, keyed by frame name (array sheets use `filename`). */
export function parseSheet(data: SheetData): SheetFrame[] {
  const metaScale = data.meta?.scale;
  const entries: [string, SheetFrameData][] = Array.isArray(data.frames)
    ? data.frames.map((f, i) => [f.filename ?? String(i), f])
    : Object.entries(data.frames);
  return entries.map(([key, f]) => resolveFrame(key, f, metaScale));
}
