/**
 * The layout format: typed data describing a tree of named bitmaps, text fields and nested layouts.
 * Data only; `build.ts` turns a def into display objects with one member per child.
 */

/** Properties every node may set; omitted ones keep the engine defaults (alpha 1, rotation 0, scale 1). */
export interface NodeBase {
  /** Member name on the parent layout object; also the node's `name` unless `nodeName` says otherwise. */
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly alpha?: number;
  readonly rotation?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
}

export interface BitmapSpec extends NodeBase {
  readonly kind: 'bitmap';
  /** Texture key in the resource registry. */
  readonly key: string;
  readonly anchorX?: number;
  readonly anchorY?: number;
}

export interface TextSpec extends NodeBase {
  readonly kind: 'text';
  readonly width: number;
  readonly height: number;
  readonly size: number;
  readonly textColor: number;
  readonly textAlign: 'left' | 'center';
  readonly text: string;
  /** Always 2 in our layouts; logic changes it where a screen wants more. */
  readonly lineSpacing?: number;
}

export interface NestSpec<L extends LayoutSpec = LayoutSpec> extends NodeBase {
  readonly kind: 'layout';
  readonly layout: L;
  /** The display name the parent gives the nested layout, when it differs from the member name ("" allowed). */
  readonly nodeName?: string;
}

export type NodeSpec = BitmapSpec | TextSpec | NestSpec;

export interface LayoutSpec {
  /** Class name, e.g. "MenuAssets"; with the module it names the layout in errors and logs. */
  readonly cls: string;
  readonly module: string;
  /** Frame size: what the built root reports as width and height. */
  readonly width: number;
  readonly height: number;
  /** The root's own name ("" for most). */
  readonly name: string;
  readonly children: readonly NodeSpec[];
}

type Opt<T> = Partial<Omit<T, 'kind' | 'name' | 'x' | 'y'>>;

/** A bitmap child: member `name`, texture `key` at (x, y). */
export function bmp<const N extends string>(
  name: N,
  key: string,
  x: number,
  y: number,
  opts: Opt<BitmapSpec> = {},
): BitmapSpec & { readonly name: N } {
  return { kind: 'bitmap', name, key, x, y, ...opts };
}

/** A text child; `width`, `height`, `size`, `textColor`, `textAlign` and `text` are required. */
export function txt<const N extends string>(
  name: N,
  x: number,
  y: number,
  opts: Omit<TextSpec, 'kind' | 'name' | 'x' | 'y'>,
): TextSpec & { readonly name: N } {
  return { kind: 'text', name, x, y, lineSpacing: 2, ...opts };
}

/** A nested layout child: an instance of another layout of the same module. */
export function nest<const N extends string, L extends LayoutSpec>(
  name: N,
  layout: L,
  x: number,
  y: number,
  opts: Opt<NestSpec<L>> = {},
): NestSpec<L> & { readonly name: N } {
  return { kind: 'layout', name, layout, x, y, ...opts };
}

/** A layout class: frame size, root name and children in drawing order. */
export function layout<const C extends readonly NodeSpec[]>(
  module: string,
  cls: string,
  width: number,
  height: number,
  children: C,
  name = '',
): LayoutSpec & { readonly children: C } {
  return { module, cls, width, height, name, children };
}
