/**
 * Where the package finds a file: the first screens' files travel inside the package, everything else comes from
 * the resource host the build names. Text is read from the package with the host's file system and from the
 * network with its request; pictures and sounds take either address as their `src`.
 */
import type { HostRuntimeServices } from './wx';

/** What the build put into the package and where the rest lives. */
export interface PackageLayout {
  /** Paths (relative to the package root, as the game names them) shipped inside the package. */
  readonly packaged: ReadonlySet<string>;
  /** Absolute address the remaining relative paths are joined to; ends with "/". */
  readonly remoteBase: string;
}

/** The layout this build was made with (`vite.host.config.ts` fills both in). */
export function buildLayout(): PackageLayout {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const list = (env.VITE_HOST_PACKAGED ?? '').split(',').filter((p) => p !== '');
  const remote = env.VITE_HOST_REMOTE ?? '';
  return { packaged: new Set(list), remoteBase: remote === '' || remote.endsWith('/') ? remote : `${remote}/` };
}

/** Drops "./" and resolves "a/../" so manifest paths and sheet image paths compare as written in the package. */
export function normalisePath(path: string): string {
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '.' || part === '') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  return out.join('/');
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/** Where one file is: `{ local }` inside the package, `{ remote }` an absolute address. */
export function locate(layout: PackageLayout, url: string): { local: string } | { remote: string } {
  if (ABSOLUTE.test(url)) return { remote: url };
  const path = normalisePath(url.split(/[?#]/)[0]);
  if (layout.packaged.has(path)) return { local: path };
  return { remote: layout.remoteBase + url.replace(/^\.?\//, '') };
}

/** The address a picture or sound player is given. */
export function sourceAddress(layout: PackageLayout, url: string): string {
  const at = locate(layout, url);
  return 'local' in at ? at.local : at.remote;
}

/** Reads a text file from the package or the network. */
export function readText(wx: HostRuntimeServices, layout: PackageLayout, url: string): Promise<string> {
  const at = locate(layout, url);
  return new Promise((resolve, reject) => {
    if ('local' in at) {
      wx.getFileSystemManager().readFile({
        filePath: at.local,
        encoding: 'utf8',
        success: (res) => resolve(res.data),
        fail: (err) => reject(new Error(`${at.local}: ${err.errMsg}`)),
      });
      return;
    }
    wx.request({
      url: at.remote,
      method: 'GET',
      dataType: 'text',
      responseType: 'text',
      success: (res) => {
        if (res.statusCode >= 200 && res.statusCode < 300) resolve(String(res.data ?? ''));
        else reject(new Error(`HTTP ${res.statusCode} for ${at.remote}`));
      },
      fail: (err) => reject(new Error(`${at.remote}: ${err.errMsg}`)),
    });
  });
}

/** Joins a path to the folder of another file's path ("sheets/a.json" + "a.png" = "sheets/a.png"). */
export function besideFile(file: string, relative: string): string {
  if (ABSOLUTE.test(relative)) return relative;
  const cut = file.split(/[?#]/)[0];
  const dir = cut.includes('/') ? cut.slice(0, cut.lastIndexOf('/') + 1) : '';
  if (ABSOLUTE.test(dir)) return new URL(relative, dir).href;
  return normalisePath(dir + relative);
}
