/**
 * A Node harness for the whole game: a real engine with fake host timers, files made from the texture inventory, a
 * sound backend that records, memory storage, a settable page query, fingers and tree inspection. No renderer.
 *
 *   const h = createHarness({ query: '?testsceneid=3' });
 *   await h.loadGroups('loading', 'preload');
 *   h.tap(360, 640); h.advance(500);
 *   expect(h.isShown(h.get('*\/content/boom'))).toBe(true);
 */
import { createEngine, estimateMeasurer, FakeHostTimers, FRAME_MS, TextField, Tween } from '../../src/engine';
import type { DisplayObject, Engine, ResourceManifest, Stage } from '../../src/engine';
import type { MiniGameHost } from '../../src/mox/host';
import { setQuerySource } from '../../src/mox/Sys';
import { setTextureLookup } from '../../src/layouts/build';
import { setHttpFactory } from '../../src/platform/http';
import type { HttpRequest } from '../../src/platform/http';
import { MemoryStore, setStorage } from '../../src/platform/storage';
import type { KeyValueStore } from '../../src/platform/storage';
import { defaultManifest, fakeLoader, FONT_KEYS, makeFont, makeTexture, SOUND_KEYS, TEXTURE_SIZES } from './resources';
import type { JsonFiles } from './resources';
import { resetGameState } from './resets';
import { SoundLog } from './sound';
import { dumpTree, findAllByName, findPath, isShown } from './tree';

export { SoundLog } from './sound';
export type { PlayRecord } from './sound';
export { defaultManifest, makeTexture, TEXTURE_SIZES, SOUND_KEYS } from './resources';
export { dumpTree, findPath, findAllByName } from './tree';
export { onHarnessReset, resetGameState } from './resets';
export { seeded } from './random';

/** The answer the fake network gives to one request: a text, an Error for a failed request, null for none ever. */
export type HttpAnswer = string | Error | null;

/** What a harness is made with; everything is optional. */
export interface HarnessOptions {
  /** Stage height (the width is always 720); 1280 unless given. */
  stageHeight?: number;
  /**
   * The resource manifest, installed at once under root "resource/". With one given, only what it names and what
   * has been loaded exists (strict). Without one, a manifest of every known key is installed and any key asked for
   * before loading is made on the spot (lenient).
   */
  manifest?: ResourceManifest;
  /** Page query, e.g. "?testsceneid=3&native=1"; "" unless given. */
  query?: string;
  /** Storage contents or a store of your own; an empty memory store unless given. */
  storage?: KeyValueStore | Record<string, string>;
  /** Installed as the global `wx` (the mini-game host) when given; otherwise any `wx` is removed. */
  host?: MiniGameHost;
  /** Answers the game's HTTP requests, in a microtask after `send`; unanswered requests fail. */
  http?: (url: string, method: string) => HttpAnswer | undefined;
  /** json items the loader serves, by url (a url ending in ".res.json" gets the manifest). */
  json?: JsonFiles;
}

/** A point on the stage. */
export interface XY {
  x: number;
  y: number;
}

/** The running harness. */
export interface Harness {
  readonly engine: Engine;
  readonly stage: Stage;
  readonly timers: FakeHostTimers;
  readonly sounds: SoundLog;
  readonly storage: KeyValueStore;
  /** HTTP requests sent, oldest first. */
  readonly requests: { url: string; method: string }[];
  /** Keys asked for that neither the manifest nor the texture inventory names (lenient mode makes them anyway). */
  readonly unknownKeys: Set<string>;
  /** Host time (ms) since the harness started. */
  readonly now: number;

  /** Moves host timers and the engine clock forward together, one design frame at a time. */
  advance(ms: number): void;
  /** Runs n design frames (and the host time they take). */
  frames(n: number): void;
  /** Lets pending promises (resource loads, HTTP answers) finish. */
  settle(): Promise<void>;
  /** Loads groups of the manifest and waits for them. */
  loadGroups(...names: string[]): Promise<void>;

  down(id: number, x: number, y: number): void;
  move(id: number, x: number, y: number): void;
  up(id: number, x: number, y: number): void;
  cancel(id: number): void;
  /** Finger down and up at one point, without time passing. */
  tap(x: number, y: number, id?: number): void;
  /** Taps the centre (or another share) of a node's box. */
  tapNode(node: DisplayObject, fx?: number, fy?: number, id?: number): void;
  /** Down at `from`, `steps` moves one frame apart to `to`, then up there unless `release` is false. */
  drag(id: number, from: XY, to: XY, steps?: number, release?: boolean): void;
  /** A point of a node's own box (0..1 shares, centre by default) in stage coordinates. */
  pointOf(node: DisplayObject, fx?: number, fy?: number): XY;

  /** The node at a path of names from the stage ("a/b/c", "*" for any one child), or null. */
  find(path: string): DisplayObject | null;
  /** Like `find`, but a missing node throws with the visible tree in the message. */
  get<T extends DisplayObject = DisplayObject>(path: string): T;
  /** Every node on the stage with the name. */
  findAll(name: string): DisplayObject[];
  /** On the stage, visible all the way up and no alpha 0 on the way. */
  isShown(node: DisplayObject | null | undefined): boolean;
  /** The visible tree as text. */
  dump(root?: DisplayObject): string;
  /** Undoes the global settings (query, storage, host, network). Creating another harness does it too. */
  dispose(): void;
}

let current: Harness | null = null;

function fakeHttp(answer: HarnessOptions['http'], log: { url: string; method: string }[]): () => HttpRequest {
  return () => {
    let url = '';
    let method = 'GET';
    const req: HttpRequest = {
      onComplete: null,
      onError: null,
      open(u, m) {
        url = u;
        method = m;
      },
      send() {
        log.push({ url, method });
        const a = answer?.(url, method);
        if (a === null) return;
        queueMicrotask(() => {
          if (typeof a === 'string') req.onComplete?.(a);
          else req.onError?.(a ?? new Error(`no answer for ${url}`));
        });
      },
    };
    return req;
  };
}

/** Boots a fresh engine and game environment; a previous harness is disposed first. */
export function createHarness(opts: HarnessOptions = {}): Harness {
  current?.dispose();

  const timers = new FakeHostTimers(0);
  const sounds = new SoundLog(() => timers.now());
  const strict = opts.manifest !== undefined;
  const manifest = opts.manifest ?? defaultManifest();
  const engine = createEngine({
    stageWidth: 720,
    stageHeight: opts.stageHeight ?? 1280,
    loader: fakeLoader(sounds, manifest, opts.json),
    timers,
  });
  const { stage, clock, res } = engine;
  res.addManifest(manifest, 'resource/');

  const unknownKeys = new Set<string>();
  if (!strict) {
    // Lenient: a key asked for before (or without) loading is made then, so a test needs no load step.
    const baseGetRes = res.getRes.bind(res);
    const baseHasRes = res.hasRes.bind(res);
    res.getRes = (key: string): unknown => {
      const have = baseGetRes(key);
      if (have !== null) return have;
      if (!(key in TEXTURE_SIZES) && !SOUND_KEYS.includes(key) && !FONT_KEYS.includes(key)) {
        if (baseHasRes(key)) return null;
        unknownKeys.add(key);
      }
      const made = SOUND_KEYS.includes(key)
        ? sounds.makeSound(key)
        : FONT_KEYS.includes(key)
          ? makeFont(key)
          : makeTexture(key);
      res.setRes(key, made);
      return made;
    };
  }

  // Globals the game reads: start each test from the same place.
  TextField.measurer = estimateMeasurer;
  setTextureLookup(null);
  setQuerySource(opts.query ?? '');
  const storage =
    opts.storage && typeof (opts.storage as KeyValueStore).getItem === 'function'
      ? (opts.storage as KeyValueStore)
      : new MemoryStore((opts.storage as Record<string, string> | undefined) ?? {});
  setStorage(storage);
  const g = globalThis as { wx?: unknown };
  if (opts.host) g.wx = opts.host;
  else delete g.wx;
  const requests: { url: string; method: string }[] = [];
  setHttpFactory(fakeHttp(opts.http, requests));
  resetGameState();

  let frame = 0;
  const start = timers.now();

  const h: Harness = {
    engine,
    stage,
    timers,
    sounds,
    storage,
    requests,
    unknownKeys,
    get now() {
      return timers.now() - start;
    },

    advance(ms) {
      const end = timers.now() + Math.max(0, ms);
      // Frames fall on fixed host times (k x FRAME_MS), so the same test always sees the same interleaving.
      for (;;) {
        const due = start + (frame + 1) * FRAME_MS;
        if (due > end + 1e-6) break;
        timers.advance(Math.max(0, due - timers.now()));
        frame++;
        clock.stepFrames(1);
      }
      timers.advance(Math.max(0, end - timers.now()));
    },
    frames(n) {
      h.advance(start + (frame + n) * FRAME_MS - timers.now());
    },
    async settle() {
      for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    },
    async loadGroups(...names) {
      const results = await Promise.all(names.map((n) => res.loadGroup(n)));
      await h.settle();
      const failed = names.filter((_, i) => !results[i]);
      if (failed.length) throw new Error(`groups failed to load: ${failed.join(', ')}`);
    },

    down: (id, x, y) => stage.touchBegin(id, x, y),
    move: (id, x, y) => stage.touchMove(id, x, y),
    up: (id, x, y) => stage.touchEnd(id, x, y),
    cancel: (id) => stage.touchCancel(id),
    tap(x, y, id = 0) {
      stage.touchBegin(id, x, y);
      stage.touchEnd(id, x, y);
    },
    tapNode(node, fx = 0.5, fy = 0.5, id = 0) {
      const p = h.pointOf(node, fx, fy);
      h.tap(p.x, p.y, id);
    },
    drag(id, from, to, steps = 8, release = true) {
      stage.touchBegin(id, from.x, from.y);
      const n = Math.max(1, steps);
      for (let i = 1; i <= n; i++) {
        h.frames(1);
        stage.touchMove(id, from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
      }
      if (release) stage.touchEnd(id, to.x, to.y);
    },
    pointOf(node, fx = 0.5, fy = 0.5) {
      const r = node.measure();
      const w = node.hasExplicitWidth ? node.width : r.width;
      const hh = node.hasExplicitHeight ? node.height : r.height;
      const x0 = node.hasExplicitWidth ? 0 : r.x;
      const y0 = node.hasExplicitHeight ? 0 : r.y;
      const p = node.localToGlobal(x0 + fx * w, y0 + fy * hh);
      return { x: p.x, y: p.y };
    },

    find: (path) => findPath(stage, path),
    get<T extends DisplayObject = DisplayObject>(path: string): T {
      const n = findPath(stage, path);
      if (!n) throw new Error(`no node at "${path}"; the visible tree:\n${dumpTree(stage)}`);
      return n as T;
    },
    findAll: (name) => findAllByName(stage, name),
    isShown: (node) => !!node && isShown(node, stage),
    dump: (root) => dumpTree(root ?? stage),

    dispose() {
      if (current !== h) return;
      current = null;
      Tween.removeAllTweens();
      setQuerySource(null);
      setStorage(null);
      setHttpFactory(null);
      setTextureLookup(null);
      if (opts.host) delete g.wx;
    },
  };
  current = h;
  return h;
}
