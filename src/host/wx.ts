/**
 * The services of the mini-game host that the package itself uses to run (screen, touches, frames, images, sound,
 * network, package files); the game's own services (storage, ads, loading toast, launch query) are typed where
 * they are used.
 */

/** A canvas the host gives: the first one made is the screen, later ones are off-screen. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  getContext(kind: 'webgl' | 'webgl2', options?: WebGLContextAttributes): WebGLRenderingContext | null;
}

/** A picture the host decodes; its WebGL uploads it like an image element. */
export interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err: unknown) => void) | null;
}

/** One touch point of a host touch event, in window (CSS) pixels. */
export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

/** A host touch event. */
export interface HostTouchEvent {
  touches: HostTouch[];
  changedTouches: HostTouch[];
}

/** A host sound player (one per playing sound). */
export interface HostAudio {
  src: string;
  loop: boolean;
  startTime: number;
  volume: number;
  readonly duration: number;
  play(): void;
  stop(): void;
  destroy(): void;
  onCanplay(fn: () => void): void;
  onEnded(fn: () => void): void;
  onError(fn: (err: unknown) => void): void;
}

/** Options of a host request. */
export interface HostRequestOptions {
  url: string;
  method?: string;
  data?: unknown;
  dataType?: 'json' | 'text' | string;
  responseType?: 'text' | 'arraybuffer';
  success?(res: { statusCode: number; data: unknown }): void;
  fail?(err: { errMsg: string }): void;
}

/** The host's reading of files inside the package. */
export interface HostFileSystem {
  readFile(options: {
    filePath: string;
    encoding: 'utf8';
    success?(res: { data: string }): void;
    fail?(err: { errMsg: string }): void;
  }): void;
}

/** The host's window figures. */
export interface HostWindowInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
}

/** What the package runs on. */
export interface HostRuntimeServices {
  createCanvas(): HostCanvas;
  createImage(): HostImage;
  createInnerAudioContext(): HostAudio;
  getSystemInfoSync(): HostWindowInfo;
  request(options: HostRequestOptions): { abort?(): void } | void;
  getFileSystemManager(): HostFileSystem;
  onTouchStart(fn: (e: HostTouchEvent) => void): void;
  onTouchMove(fn: (e: HostTouchEvent) => void): void;
  onTouchEnd(fn: (e: HostTouchEvent) => void): void;
  onTouchCancel(fn: (e: HostTouchEvent) => void): void;
  onShow(fn: () => void): void;
  onHide(fn: () => void): void;
}

/** The host's global object; throws when the package runs elsewhere. */
export function hostServices(): HostRuntimeServices {
  const wx = (globalThis as { wx?: HostRuntimeServices }).wx;
  if (!wx || typeof wx.createCanvas !== 'function') throw new Error('not inside the mini-game host');
  return wx;
}
