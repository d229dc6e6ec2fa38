/** Reading the display tree: paths by name, what the player can see, and a text dump for failing tests. */
import { Bitmap, BitmapText, Container, DisplayObject, TextField } from '../../src/engine';
import type { Stage } from '../../src/engine';

/**
 * The node at a path of names from `root`: "a/b/c". A "*" segment matches any one child (layout roots are mostly
 * unnamed, so "*\/content/boom" reaches into a scene). The first match in child order wins.
 */
export function findPath(root: DisplayObject, path: string): DisplayObject | null {
  const parts = path.split('/').filter((p, i, all) => p !== '' || (i > 0 && i < all.length - 1));
  const walk = (node: DisplayObject, i: number): DisplayObject | null => {
    if (i === parts.length) return node;
    if (!(node instanceof Container)) return null;
    for (const c of node.children) {
      if (parts[i] !== '*' && c.name !== parts[i]) continue;
      const hit = walk(c, i + 1);
      if (hit) return hit;
    }
    return null;
  };
  return walk(root, 0);
}

/** Every node below `root` (depth first, child order) with the name. */
export function findAllByName(root: DisplayObject, name: string): DisplayObject[] {
  const out: DisplayObject[] = [];
  const walk = (node: DisplayObject): void => {
    if (!(node instanceof Container)) return;
    for (const c of node.children) {
      if (c.name === name) out.push(c);
      walk(c);
    }
  };
  walk(root);
  return out;
}

/** True when the node is on the stage and it and all its ancestors are visible with alpha above 0. */
export function isShown(node: DisplayObject, stage: Stage): boolean {
  if (node.stage !== stage) return false;
  for (let n: DisplayObject | null = node; n; n = n.parent) {
    if (!n.visible || !(n.alpha > 0)) return false;
  }
  return true;
}

function round(v: number): string {
  return String(Math.round(v * 100) / 100);
}

function describe(node: DisplayObject): string {
  const kind = node.constructor?.name || 'DisplayObject';
  const bits = [`${kind}${node.name ? ` "${node.name}"` : ''}`, `@${round(node.x)},${round(node.y)}`];
  bits.push(`${round(node.width)}x${round(node.height)}`);
  if (node.alpha !== 1) bits.push(`alpha=${round(node.alpha)}`);
  if (node.rotation !== 0) bits.push(`rot=${round(node.rotation)}`);
  if (node.scaleX !== 1 || node.scaleY !== 1) bits.push(`scale=${round(node.scaleX)},${round(node.scaleY)}`);
  if (node.touchEnabled) bits.push('touch');
  if (node.mask) bits.push(`mask=${round(node.mask.width)}x${round(node.mask.height)}`);
  if (node instanceof Bitmap) bits.push(`tex=${node.texture?.key || (node.texture ? '?' : 'none')}`);
  if (node instanceof TextField || node instanceof BitmapText) bits.push(JSON.stringify(node.text));
  return bits.join(' ');
}

/** The visible tree below `root`, one node per line, indented by depth; hidden subtrees are left out. */
export function dumpTree(root: DisplayObject): string {
  const lines: string[] = [];
  const walk = (node: DisplayObject, depth: number): void => {
    if (!node.visible) return;
    lines.push(`${'  '.repeat(depth)}${describe(node)}`);
    if (node instanceof Container) for (const c of node.children) walk(c, depth + 1);
  };
  walk(root, 0);
  return lines.join('\n');
}
