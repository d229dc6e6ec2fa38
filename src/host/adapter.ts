/**
 * Pixi's environment adapter for the mini-game host: canvases, images and the network come from the host's own
 * services, since there is no document. Installed with `DOMAdapter.set` before anything of Pixi runs.
 */
import type { Adapter, ICanvas, ImageLike } from 'pixi.js';
import type { HostRuntimeServices } from './wx';

/** A small stand-in for the Fetch API's answer, over the host's request. */
function hostFetch(wx: HostRuntimeServices, url: string, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    wx.request({
      url,
      method: init?.method ?? 'GET',
      responseType: 'arraybuffer',
      success: (res) => {
        const body = res.data instanceof ArrayBuffer ? res.data : new TextEncoder().encode(String(res.data)).buffer;
        const text = () => Promise.resolve(new TextDecoder().decode(body));
        const answer = {
          ok: res.statusCode >= 200 && res.statusCode < 300,
          status: res.statusCode,
          url,
          text,
          json: () => text().then((t) => JSON.parse(t) as unknown),
          arrayBuffer: () => Promise.resolve(body),
        };
        resolve(answer as unknown as Response);
      },
      fail: (err) => reject(new Error(`${url}: ${err.errMsg}`)),
    });
  });
}

/** The adapter; `baseUrl` is what Pixi resolves relative addresses against (the resource host). */
export function hostAdapter(wx: HostRuntimeServices, baseUrl: string): Adapter {
  let ctx2dProto: object | null = null;
  return {
    createCanvas: (width?: number, height?: number) => {
      const c = wx.createCanvas();
      if (width !== undefined) c.width = width;
      if (height !== undefined) c.height = height;
      return c as unknown as ICanvas;
    },
    createImage: () => wx.createImage() as unknown as ImageLike,
    getCanvasRenderingContext2D: () => {
      // Pixi checks the prototype for letterSpacing support; the host's 2D context is whatever class it made.
      if (!ctx2dProto) ctx2dProto = Object.getPrototypeOf(wx.createCanvas().getContext('2d')) as object;
      return { prototype: ctx2dProto } as ReturnType<Adapter['getCanvasRenderingContext2D']>;
    },
    getWebGLRenderingContext: () =>
      (globalThis as { WebGLRenderingContext?: typeof WebGLRenderingContext }).WebGLRenderingContext ??
      (class NoWebGL1 {} as unknown as typeof WebGLRenderingContext),
    getNavigator: () => ({ userAgent: 'mini-game host', gpu: null }),
    getBaseUrl: () => baseUrl,
    getFontFaceSet: () => null,
    fetch: (url, init) => hostFetch(wx, typeof url === 'string' ? url : (url as Request).url, init),
    parseXML: () => {
      throw new Error('no XML parser in the mini-game host');
    },
  };
}
