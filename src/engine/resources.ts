import { Event, EventEmitter } from './events';
import { Texture } from './texture';

/** Kinds of manifest entries. */
export type ResourceType = 'image' | 'sheet' | 'font' | 'sound' | 'json';

/** One manifest entry; `subkeys` lists a sheet's frame keys ("a,b,c"). */
export interface ResourceItem {
  readonly name: string;
  readonly type: ResourceType;
  readonly url: string;
  readonly subkeys?: string;
  /** Sheets: the page's raster scale. */
  readonly scale?: number;
  /** Sheets: each frame's untrimmed size in stage pixels. */
  readonly sizes?: Readonly<Record<string, readonly [number, number]>>;
}

/** A named group of resource keys ("a,b,c"). */
export interface ResourceGroup {
  readonly name: string;
  readonly keys: string;
}

/** The resource manifest. */
export interface ResourceManifest {
  readonly groups: readonly ResourceGroup[];
  readonly resources: readonly ResourceItem[];
}

/** What a loader hands back: the resource itself, and for sheets the frames by their own keys. */
export interface LoadedResource {
  readonly value: unknown;
  readonly subResources?: Readonly<Record<string, unknown>>;
}

/** Fetches and decodes one resource; the browser backend and the test harness each supply one. */
export interface ResourceLoader {
  /** `root` is the manifest's root, to be put before relative urls. */
  loadItem(item: ResourceItem, root: string): Promise<LoadedResource>;
  /** Readies loaded resources for drawing ahead of their first use (the browser uploads pictures to the GPU). */
  prepare?(resources: readonly unknown[]): Promise<void>;
  /** Frees a resource loaded from `url` that nothing uses any more (its GPU texture, the loader's own cache). */
  release?(resource: unknown, url: string): void;
}

/** A playing sound; `stop` ends it. */
export interface SoundChannel {
  stop(): void;
}

/** A decoded sound. */
export interface SoundAsset {
  /** Starts at `startTime` seconds; `loops` 0 plays forever. */
  play(startTime?: number, loops?: number): SoundChannel;
  /** Length in seconds. */
  readonly duration: number;
}

/** Progress callbacks for one group load. */
export interface LoadReporter {
  onProgress?(itemsLoaded: number, itemsTotal: number, item: ResourceItem): void;
}

/** Events of the resource registry. */
export class ResourceEvent extends Event {
  static readonly CONFIG_COMPLETE = 'configComplete';
  static readonly CONFIG_LOAD_ERROR = 'configLoadError';
  static readonly GROUP_COMPLETE = 'groupComplete';
  static readonly GROUP_LOAD_ERROR = 'groupLoadError';
  static readonly GROUP_PROGRESS = 'groupProgress';
  static readonly ITEM_LOAD_ERROR = 'itemLoadError';

  groupName = '';
  itemsLoaded = 0;
  itemsTotal = 0;
  resItem: ResourceItem | null = null;

  constructor(
    type: string,
    init: Partial<Pick<ResourceEvent, 'groupName' | 'itemsLoaded' | 'itemsTotal' | 'resItem'>>,
  ) {
    super(type);
    Object.assign(this, init);
  }
}

/** A loader that has nothing to load from; every item fails. */
export const noLoader: ResourceLoader = {
  loadItem: (item) => Promise.reject(new Error(`no resource loader for ${item.url}`)),
};

/**
 * Resources by key: a manifest of items and groups, loaded group by group through a pluggable loader, then looked
 * up synchronously. Failures are reported by events and logged, never thrown at callers.
 */
export class ResourceRegistry extends EventEmitter {
  private root = '';
  private readonly items = new Map<string, ResourceItem>();
  /** Frame key -> the sheet that holds it. */
  private readonly subOwner = new Map<string, ResourceItem>();
  private readonly groups = new Map<string, readonly string[]>();
  private readonly loaded = new Map<string, unknown>();
  private readonly inflight = new Map<string, Promise<boolean>>();
  private readonly groupLoads = new Map<string, Promise<boolean>>();
  private readonly byUrl = new Map<string, Promise<unknown>>();

  constructor(public loader: ResourceLoader = noLoader) {
    super();
  }

  /** Fetches the manifest through the loader (as json) and installs it; emits CONFIG_COMPLETE or CONFIG_LOAD_ERROR. */
  async loadConfig(url: string, root: string): Promise<void> {
    try {
      const res = await this.loader.loadItem({ name: url, type: 'json', url }, '');
      this.addManifest(res.value as ResourceManifest, root);
      this.dispatchEvent(new ResourceEvent(ResourceEvent.CONFIG_COMPLETE, {}));
    } catch (err) {
      console.warn(`resource config ${url} failed:`, err);
      this.dispatchEvent(new ResourceEvent(ResourceEvent.CONFIG_LOAD_ERROR, {}));
    }
  }

  /** Installs a manifest already in memory (entries with known names are replaced). */
  addManifest(manifest: ResourceManifest, root: string): void {
    this.root = root;
    for (const item of manifest.resources ?? []) {
      this.items.set(item.name, item);
      for (const k of splitKeys(item.subkeys)) this.subOwner.set(k, item);
    }
    for (const g of manifest.groups ?? []) this.groups.set(g.name, splitKeys(g.keys));
  }

  /** Names of the groups known. */
  get groupNames(): string[] {
    return [...this.groups.keys()];
  }

  /** Names of the manifest's resources (sheets by their own names, not their frames). */
  get resourceNames(): string[] {
    return [...this.items.keys()];
  }

  /**
   * Readies loaded resources for drawing before they are first shown, so showing them does not stall a frame. Keys
   * name resources, frames or groups; keys not loaded are skipped. A loader without the step (Node, tests) makes
   * this a no-op. Never rejects.
   */
  async prepare(keys: readonly string[]): Promise<void> {
    const loader = this.loader;
    if (!loader.prepare) return;
    const values = new Set<unknown>();
    for (const k of keys) {
      for (const key of this.groups.get(k) ?? [k]) {
        const v = this.getRes(key);
        if (v !== null) values.add(v);
      }
    }
    if (values.size === 0) return;
    try {
      await loader.prepare([...values]);
    } catch (err) {
      console.warn('resource prepare failed:', err);
    }
  }

  /** Keys of a group, or an empty list. */
  getGroupKeys(name: string): readonly string[] {
    return this.groups.get(name) ?? [];
  }

  /** The manifest entry of a key (a sheet's frame key gives the sheet). */
  getItem(key: string): ResourceItem | null {
    return this.items.get(key) ?? this.subOwner.get(key) ?? null;
  }

  /**
   * Loads every item of a group. Emits GROUP_PROGRESS per item, ITEM_LOAD_ERROR per failed item, then GROUP_COMPLETE
   * or GROUP_LOAD_ERROR. Resolves true when every item loaded, false otherwise; never rejects.
   */
  loadGroup(name: string, _priority = 0, reporter?: LoadReporter): Promise<boolean> {
    const running = this.groupLoads.get(name);
    if (running) return running;
    const p = this.runGroup(name, reporter).finally(() => this.groupLoads.delete(name));
    this.groupLoads.set(name, p);
    return p;
  }

  /** Whether every item of the group has loaded. */
  isGroupLoaded(name: string): boolean {
    const keys = this.groups.get(name);
    return !!keys && keys.every((k) => this.loaded.has(k));
  }

  /** The loaded resource of a key, or null when it is not (yet) loaded. */
  getRes(key: string): unknown {
    return this.loaded.has(key) ? this.loaded.get(key) : null;
  }

  /** Whether the key is known (named by the manifest, or loaded by hand). */
  hasRes(key: string): boolean {
    return this.items.has(key) || this.subOwner.has(key) || this.loaded.has(key);
  }

  /** The loaded texture of a key, or null. */
  getTexture(key: string): Texture | null {
    const r = this.getRes(key);
    return r instanceof Texture ? r : null;
  }

  /** Registers a resource under a key by hand (tests, generated textures). */
  setRes(key: string, value: unknown): void {
    this.loaded.set(key, value);
  }

  /** Loads a key's item (or the sheet holding it) on its own; resolves with the resource or null. */
  async getResAsync(key: string): Promise<unknown> {
    const item = this.getItem(key);
    if (!item) return this.getRes(key);
    await this.loadItem(item);
    return this.getRes(key);
  }

  /**
   * Loads an address outside the manifest (downloaded pictures), once per address; `onLoad` gets the resource, or
   * null after a failure (also reported as ITEM_LOAD_ERROR).
   */
  getResByUrl(
    url: string,
    onLoad?: (res: unknown, url: string) => void,
    type: ResourceType = 'image',
  ): Promise<unknown> {
    let p = this.byUrl.get(url);
    if (!p) {
      const item: ResourceItem = { name: url, type, url };
      p = this.loader.loadItem(item, '').then(
        (r) => r.value,
        (err) => {
          console.warn(`resource ${url} failed:`, err);
          this.byUrl.delete(url);
          this.dispatchEvent(new ResourceEvent(ResourceEvent.ITEM_LOAD_ERROR, { resItem: item }));
          return null;
        },
      );
      this.byUrl.set(url, p);
    }
    return p.then((value) => {
      onLoad?.(value, url);
      return value;
    });
  }

  /**
   * Lets go of what `getResByUrl(url)` loaded: the loader frees it (a picture's GPU texture) once it has arrived,
   * and a later `getResByUrl(url)` fetches it again. A load asked for again before it arrived is kept.
   */
  releaseUrl(url: string): void {
    const p = this.byUrl.get(url);
    if (!p) return;
    this.byUrl.delete(url);
    void p.then((value) => {
      if (value !== null && !this.byUrl.has(url)) this.loader.release?.(value, url);
    });
  }

  private async runGroup(name: string, reporter?: LoadReporter): Promise<boolean> {
    const keys = this.groups.get(name);
    if (!keys) {
      console.warn(`resource group "${name}" is not in the manifest`);
      this.dispatchEvent(new ResourceEvent(ResourceEvent.GROUP_LOAD_ERROR, { groupName: name }));
      return false;
    }
    const items: ResourceItem[] = [];
    const seen = new Set<ResourceItem>();
    let missing = false;
    for (const k of keys) {
      const item = this.getItem(k);
      if (!item) {
        console.warn(`resource "${k}" of group "${name}" is not in the manifest`);
        missing = true;
        continue;
      }
      if (!seen.has(item)) {
        seen.add(item);
        items.push(item);
      }
    }
    const total = items.length;
    let done = 0;
    let failed = missing;
    await Promise.all(
      items.map(async (item) => {
        const ok = await this.loadItem(item);
        done++;
        if (!ok) {
          failed = true;
          this.dispatchEvent(
            new ResourceEvent(ResourceEvent.ITEM_LOAD_ERROR, { groupName: name, resItem: item, itemsTotal: total }),
          );
        }
        reporter?.onProgress?.(done, total, item);
        this.dispatchEvent(
          new ResourceEvent(ResourceEvent.GROUP_PROGRESS, {
            groupName: name,
            itemsLoaded: done,
            itemsTotal: total,
            resItem: item,
          }),
        );
      }),
    );
    const type = failed ? ResourceEvent.GROUP_LOAD_ERROR : ResourceEvent.GROUP_COMPLETE;
    this.dispatchEvent(new ResourceEvent(type, { groupName: name, itemsLoaded: done, itemsTotal: total }));
    return !failed;
  }

  /** Loads one item once; concurrent requests share the load. Resolves false on failure. */
  private loadItem(item: ResourceItem): Promise<boolean> {
    if (this.loaded.has(item.name)) return Promise.resolve(true);
    const running = this.inflight.get(item.name);
    if (running) return running;
    const p = this.loader
      .loadItem(item, this.root)
      .then(
        (res) => {
          this.loaded.set(item.name, res.value);
          for (const [k, v] of Object.entries(res.subResources ?? {})) this.loaded.set(k, v);
          return true;
        },
        (err) => {
          console.warn(`resource ${item.name} (${item.url}) failed:`, err);
          return false;
        },
      )
      .finally(() => this.inflight.delete(item.name));
    this.inflight.set(item.name, p);
    return p;
  }
}

function splitKeys(keys: string | undefined): string[] {
  if (!keys) return [];
  return keys
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
}
