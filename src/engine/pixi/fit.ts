// Pure maths of fitting the fixed-width stage into the browser window. No renderer here, so it is unit-tested in Node.

/** Where the stage sits in the window, in CSS pixels, and how big the stage is in stage pixels. */
export interface StageFit {
  /** Stage size in stage pixels (always the design width wide). */
  stageWidth: number;
  stageHeight: number;
  /** CSS pixels per stage pixel. */
  scale: number;
  /** The stage's rectangle in the window, CSS pixels. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** True when the stage fills the whole window (portrait phone); false for the centred column. */
  fills: boolean;
}

/** Design sizes and the shape threshold the fit works with. */
export interface FitOptions {
  designWidth?: number;
  designHeight?: number;
  /** Windows at least this much taller than wide count as portrait phones and are filled. */
  minFillAspect?: number;
}

/** Default design size of the stage. */
export const DESIGN_WIDTH = 720;
/** Design height: the column shown on landscape screens and desktops. */
export const DESIGN_HEIGHT = 1280;

/**
 * Fits the stage to a window of viewW x viewH CSS pixels: a portrait phone gets a stage as tall as its aspect ratio
 * makes it, filling the screen; anything squarer (landscape, tablet, desktop) gets a centred design-size column.
 */
export function fitStage(viewW: number, viewH: number, options: FitOptions = {}): StageFit {
  const designW = options.designWidth ?? DESIGN_WIDTH;
  const designH = options.designHeight ?? DESIGN_HEIGHT;
  // 3:2 and taller: every phone held upright, even with the browser's bars showing.
  const minFillAspect = options.minFillAspect ?? 1.5;
  const w = Math.max(1, viewW);
  const h = Math.max(1, viewH);

  if (h / w >= minFillAspect) {
    const scale = w / designW;
    return {
      stageWidth: designW,
      stageHeight: Math.round((designW * h) / w),
      scale,
      left: 0,
      top: 0,
      width: w,
      height: h,
      fills: true,
    };
  }

  const scale = Math.min(w / designW, h / designH);
  const width = designW * scale;
  const height = designH * scale;
  return {
    stageWidth: designW,
    stageHeight: designH,
    scale,
    left: Math.round((w - width) / 2),
    top: Math.round((h - height) / 2),
    width,
    height,
    fills: false,
  };
}

/** Fits a stage of a fixed size into a window: as large as it goes, centred; the rest stays the neutral colour. */
export function fitFixedStage(viewW: number, viewH: number, stageW: number, stageH: number): StageFit {
  const w = Math.max(1, viewW);
  const h = Math.max(1, viewH);
  const scale = Math.min(w / stageW, h / stageH);
  const width = stageW * scale;
  const height = stageH * scale;
  const left = Math.round((w - width) / 2);
  const top = Math.round((h - height) / 2);
  return { stageWidth: stageW, stageHeight: stageH, scale, left, top, width, height, fills: left === 0 && top === 0 };
}

/** Maps a point relative to the stage's on-screen rectangle (CSS pixels) to stage pixels. */
export function cssToStage(fit: StageFit, cssX: number, cssY: number): { x: number; y: number } {
  return { x: cssX / fit.scale, y: cssY / fit.scale };
}

/** Maps a stage point to window client coordinates (CSS pixels), the inverse of the pointer mapping. */
export function stageToClient(fit: StageFit, stageX: number, stageY: number): { x: number; y: number } {
  return { x: fit.left + stageX * fit.scale, y: fit.top + stageY * fit.scale };
}

/** Render resolution: the device pixel ratio, capped so huge screens do not cost more than they show. */
export function renderResolution(devicePixelRatio: number | undefined, cap = 3): number {
  const dpr = devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(dpr, cap);
}
