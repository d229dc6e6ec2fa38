// A small read-only window into the running game for browser tests and the bench: they wait on engine state
// (which node is where, what the host counted), never on pixels or frame rates.
import {
  Bitmap,
  BitmapText,
  Container,
  Rect,
  ScrollView,
  Shape,
  Sprite,
  Stage,
  TextField,
  type DisplayObject,
} from '../index';
import type { PixiHost } from './host';
import { audioContext } from './sound';

/** Plain-data view of one node. */
export interface NodeInfo {
  name: string;
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
  /** Visible itself and through all its ancestors. */
  visible: boolean;
  touchEnabled: boolean;
  onStage: boolean;
  /** Bounds in stage pixels. */
  bounds: { x: number; y: number; width: number; height: number };
  text?: string;
  numChildren?: number;
}

/** Plain-data tree of names and types. */
export interface TreeInfo {
  name: string;
  type: string;
  visible: boolean;
  children?: TreeInfo[];
}

/** The shape of `window.__game`. */
export interface TestHook {
  readonly ready: boolean;
  readonly fit: PixiHost['fit'];
  readonly stats: PixiHost['stats'];
  readonly stageWidth: number;
  readonly stageHeight: number;
  /** Design frames the engine clock has run. */
  readonly engineFrame: number;
  readonly clockPaused: boolean;
  readonly lifecyclePaused: boolean;
  readonly audioState: string;
  stageToClient(x: number, y: number): { x: number; y: number };
  find(name: string): NodeInfo | null;
  findAll(name: string): NodeInfo[];
  tree(maxDepth?: number): TreeInfo;
  resetStats(): void;
  /** Extra state a scene publishes for tests (the test scene's counters...). */
  state: Record<string, unknown>;
  /** For reading only: tests must not drive the game through it. */
  readonly engine: PixiHost['engine'];
}

// Class names do not survive minification; tests get the engine's kind of node instead.
const KINDS: [new (...args: never[]) => DisplayObject, string][] = [
  [Stage, 'Stage'],
  [ScrollView, 'ScrollView'],
  [Sprite, 'Sprite'],
  [Container, 'Container'],
  [Bitmap, 'Bitmap'],
  [TextField, 'TextField'],
  [BitmapText, 'BitmapText'],
  [Shape, 'Shape'],
];

function kind(n: DisplayObject): string {
  for (const [cls, name] of KINDS) if (n instanceof cls) return name;
  return 'DisplayObject';
}

function effectiveVisible(n: DisplayObject): boolean {
  for (let p: DisplayObject | null = n; p; p = p.parent) if (!p.visible) return false;
  return true;
}

function info(n: DisplayObject): NodeInfo {
  const local = n.measure();
  if (n.hasExplicitWidth) local.width = n.width;
  if (n.hasExplicitHeight) local.height = n.height;
  const b = n.getConcatenatedMatrix().transformBounds(local, new Rect());
  const out: NodeInfo = {
    name: n.name,
    type: kind(n),
    x: n.x,
    y: n.y,
    width: n.width,
    height: n.height,
    alpha: n.alpha,
    visible: effectiveVisible(n),
    touchEnabled: n.touchEnabled,
    onStage: n.stage !== null,
    bounds: { x: b.x, y: b.y, width: b.width, height: b.height },
  };
  if (n instanceof TextField || n instanceof BitmapText) out.text = n.text;
  if (n instanceof Container) out.numChildren = n.numChildren;
  return out;
}

function walk(n: DisplayObject, visit: (n: DisplayObject) => boolean | void): boolean {
  if (visit(n) === true) return true;
  if (n instanceof Container) for (const c of n.children) if (walk(c, visit)) return true;
  return false;
}

function tree(n: DisplayObject, depth: number): TreeInfo {
  const t: TreeInfo = { name: n.name, type: kind(n), visible: n.visible };
  if (n instanceof Container && n.numChildren > 0 && depth > 0) t.children = n.children.map((c) => tree(c, depth - 1));
  return t;
}

/** Installs `window.__game` for a host. */
export function installTestHook(host: PixiHost): TestHook {
  const engine = host.engine;
  const hook: TestHook = {
    ready: false,
    get fit() {
      return host.fit;
    },
    get stats() {
      return host.stats;
    },
    get stageWidth() {
      return engine.stage.stageWidth;
    },
    get stageHeight() {
      return engine.stage.stageHeight;
    },
    get engineFrame() {
      return engine.clock.frame;
    },
    get clockPaused() {
      return engine.clock.paused;
    },
    get lifecyclePaused() {
      return engine.lifecycle.paused;
    },
    get audioState() {
      return audioContext()?.state ?? 'none';
    },
    stageToClient: (x, y) => host.stageToClient(x, y),
    find(name) {
      let found: NodeInfo | null = null;
      walk(engine.stage, (n) => {
        if (n.name !== name) return false;
        found = info(n);
        return true;
      });
      return found;
    },
    findAll(name) {
      const all: NodeInfo[] = [];
      walk(engine.stage, (n) => {
        if (n.name === name) all.push(info(n));
      });
      return all;
    },
    tree: (maxDepth = 6) => tree(engine.stage, maxDepth),
    resetStats: () => host.resetStats(),
    state: {},
    engine,
  };
  (window as unknown as { __game: TestHook }).__game = hook;
  return hook;
}

/** Marks the game as started (tests wait for this). */
export function markReady(hook: TestHook): void {
  (hook as { ready: boolean }).ready = true;
}
