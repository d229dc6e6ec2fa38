// What tests read about a display node: plain data, no renderer, so every backend's test hook shares it.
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

export function kind(n: DisplayObject): string {
  for (const [cls, name] of KINDS) if (n instanceof cls) return name;
  return 'DisplayObject';
}

export function effectiveVisible(n: DisplayObject): boolean {
  for (let p: DisplayObject | null = n; p; p = p.parent) if (!p.visible) return false;
  return true;
}

export function info(n: DisplayObject): NodeInfo {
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

export function walk(n: DisplayObject, visit: (n: DisplayObject) => boolean | void): boolean {
  if (visit(n) === true) return true;
  if (n instanceof Container) for (const c of n.children) if (walk(c, visit)) return true;
  return false;
}

export function tree(n: DisplayObject, depth: number): TreeInfo {
  const t: TreeInfo = { name: n.name, type: kind(n), visible: n.visible };
  if (n instanceof Container && n.numChildren > 0 && depth > 0) t.children = n.children.map((c) => tree(c, depth - 1));
  return t;
}
