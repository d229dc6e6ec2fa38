/**
 * Builds layout defs (format.ts) into display trees: one engine sprite per layout whose direct children are also
 * its members by name, so logic writes `assets.content.boom.replayText`.
 */
import { Bitmap, DisplayObject, getEngine, Sprite, TextField } from '../engine';
import type { Texture } from '../engine';
import type { BitmapSpec, LayoutSpec, NodeSpec, TextSpec } from './format';

/** The display node a child def builds into. */
export type NodeOf<N> = N extends { readonly kind: 'bitmap' }
  ? Bitmap
  : N extends { readonly kind: 'text' }
    ? TextField
    : N extends { readonly kind: 'layout'; readonly layout: infer L extends LayoutSpec }
      ? Built<L>
      : never;

/** One read-only member per direct child of a layout. */
export type Members<L extends LayoutSpec> = {
  readonly [C in L['children'][number] as C['name']]: NodeOf<C>;
};

/**
 * A built layout: an engine sprite with one read-only member per direct child. A def whose names are not known
 * (plain `LayoutSpec`) gives a bare sprite, so every built layout can stand where any layout is expected.
 */
export type Built<L extends LayoutSpec> = string extends L['children'][number]['name'] ? Sprite : Sprite & Members<L>;

/** A constructor for one layout class; `new` builds the whole tree at once. */
export interface LayoutClass<L extends LayoutSpec = LayoutSpec> {
  new (): Built<L>;
  /** The data the class builds. */
  readonly def: L;
}

/** Any layout class, whatever its members: for code that handles layouts in general. */
export interface AnyLayoutClass {
  new (): Sprite;
  readonly def: LayoutSpec;
}

/** One layout class per def of a module, under the same names. */
export type LayoutClasses<S extends Record<string, LayoutSpec>> = { readonly [K in keyof S]: LayoutClass<S[K]> };

/** Where textures come from; the engine's registry unless a test swaps it. */
export type TextureLookup = (key: string) => Texture | null;

const engineTextures: TextureLookup = (key) => getEngine().res.getTexture(key);
let lookupTexture: TextureLookup = engineTextures;

/** Replaces the texture lookup (null restores the engine's registry). */
export function setTextureLookup(lookup: TextureLookup | null): void {
  lookupTexture = lookup ?? engineTextures;
}

// One class per def, so nested layouts are instances of their own class wherever they appear.
const classes = new WeakMap<LayoutSpec, LayoutClass>();

/** The class of a layout def (the same class for the same def every time). */
export function layoutClass<L extends LayoutSpec>(def: L): LayoutClass<L> {
  let cls = classes.get(def);
  if (!cls) {
    const made = class extends Sprite {
      static readonly def = def;
      constructor() {
        super();
        buildInto(this, def);
      }
    };
    Object.defineProperty(made, 'name', { value: def.cls });
    cls = made as unknown as LayoutClass;
    classes.set(def, cls);
  }
  return cls as unknown as LayoutClass<L>;
}

/** The classes of a whole module's defs. */
export function layoutClasses<S extends Record<string, LayoutSpec>>(defs: S): LayoutClasses<S> {
  const out: Record<string, LayoutClass> = {};
  for (const [key, def] of Object.entries(defs)) out[key] = layoutClass(def);
  return out as unknown as LayoutClasses<S>;
}

/** A member by computed name (`'item' + i`), or undefined when the layout has none. */
export function member(assets: Sprite, name: string): DisplayObject | undefined {
  if (!Object.prototype.hasOwnProperty.call(assets, name)) return undefined;
  const node = (assets as unknown as Record<string, unknown>)[name];
  return node instanceof DisplayObject ? node : undefined;
}

/** The layout's "Module.cls" for messages. */
export function layoutId(def: LayoutSpec): string {
  return `${def.module}.${def.cls}`;
}

function create(node: NodeSpec): DisplayObject {
  switch (node.kind) {
    case 'bitmap':
      return new Bitmap();
    case 'text':
      return new TextField();
    case 'layout':
      return new (layoutClass(node.layout))();
  }
}

function placeCommon(obj: DisplayObject, node: NodeSpec): void {
  obj.name = node.kind === 'layout' ? (node.nodeName ?? node.name) : node.name;
  obj.x = node.x;
  obj.y = node.y;
  obj.alpha = node.alpha ?? 1;
  obj.rotation = node.rotation ?? 0;
  obj.scaleX = node.scaleX ?? 1;
  obj.scaleY = node.scaleY ?? 1;
}

function setBitmap(obj: Bitmap, node: BitmapSpec, def: LayoutSpec): void {
  obj.anchorOffsetX = node.anchorX ?? 0;
  obj.anchorOffsetY = node.anchorY ?? 0;
  const texture = lookupTexture(node.key);
  // A picture whose file failed to load is simply absent (the start goes on without it); the game still runs.
  if (!texture) console.warn(`Layout ${layoutId(def)}: no texture "${node.key}" for member "${node.name}"`);
  obj.texture = texture;
}

function setText(obj: TextField, node: TextSpec): void {
  obj.width = node.width;
  obj.height = node.height;
  obj.size = node.size;
  obj.textColor = node.textColor;
  obj.textAlign = node.textAlign;
  obj.bold = false;
  obj.italic = false;
  obj.lineSpacing = node.lineSpacing ?? 2;
  obj.text = node.text;
  obj.type = 'dynamic';
}

function buildInto(root: Sprite, def: LayoutSpec): void {
  // Children first (nested layouts complete), then the root, then each child's properties and its place.
  const nodes = def.children.map(create);

  root.width = def.width;
  root.height = def.height;
  root.alpha = 1;
  root.x = 0;
  root.name = def.name;
  root.rotation = 0;
  root.scaleX = 1;
  root.y = 0;
  root.scaleY = 1;

  def.children.forEach((node, i) => {
    const obj = nodes[i];
    if (node.name in root) {
      // A member must not shadow a display property (a child named "x" would break the root).
      throw new Error(`Layout ${layoutId(def)}: member "${node.name}" clashes with a display property or member`);
    }
    placeCommon(obj, node);
    if (node.kind === 'bitmap') setBitmap(obj as Bitmap, node, def);
    else if (node.kind === 'text') setText(obj as TextField, node);
    root.addChild(obj);
    Object.defineProperty(root, node.name, { value: obj, enumerable: true, writable: false, configurable: false });
  });
}
