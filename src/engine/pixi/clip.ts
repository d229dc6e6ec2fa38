// Rectangle masks clipped by the GPU's scissor box instead of the stencil buffer: no mask drawing before and after
// the content, no stencil clear, and batches on either side stay as they are. The engine's masks are rectangles in a
// node's own space; a rotated one clips to its bounding box.
import {
  extensions,
  ExtensionType,
  Graphics as PixiGraphics,
  Rectangle,
  type Bounds,
  type Container as PixiContainer,
  type Effect,
  type InstructionPipe,
  type InstructionSet,
  type Point,
  type PointData,
  type Renderer,
  type WebGLRenderer,
} from 'pixi.js';
import { addMaskBounds, addMaskLocalBounds } from 'pixi.js';

/** A rectangle mask: drawn like any Graphics (so bounds still work), clipped by scissor. */
export class ClipRect extends PixiGraphics {
  /** The clip in this graphics' own space. */
  readonly clip = new Rectangle();

  setClip(x: number, y: number, w: number, h: number): this {
    this.clip.x = x;
    this.clip.y = y;
    this.clip.width = Math.max(0, w);
    this.clip.height = Math.max(0, h);
    this.clear().rect(x, y, this.clip.width, this.clip.height).fill(0xffffff);
    return this;
  }
}

/** The mask effect Pixi puts on a container whose mask is a `ClipRect`. */
class ClipEffect implements Effect {
  static extension = { type: ExtensionType.MaskEffect, name: 'clipRect', priority: 1 };
  static test(mask: unknown): boolean {
    return mask instanceof ClipRect;
  }
  priority = 0;
  pipe = 'clipRect';
  mask: ClipRect | null = null;
  constructor(mask?: ClipRect) {
    if (mask) this.init(mask);
  }
  init(mask: ClipRect): void {
    this.mask = mask;
    mask.includeInBuild = false;
    mask.measurable = false;
  }
  reset(): void {
    if (!this.mask) return;
    this.mask.includeInBuild = true;
    this.mask.measurable = true;
    this.mask = null;
  }
  addBounds(bounds: Bounds, skipUpdateTransform?: boolean): void {
    if (this.mask) addMaskBounds(this.mask, bounds, !!skipUpdateTransform);
  }
  addLocalBounds(bounds: Bounds, localRoot: PixiContainer): void {
    if (this.mask) addMaskLocalBounds(this.mask, bounds, localRoot);
  }
  containsPoint(point: PointData, hitTestFn: (container: PixiContainer, point: Point) => boolean): boolean {
    return !!this.mask && hitTestFn(this.mask, point as Point);
  }
  destroy(): void {
    this.reset();
  }
}

interface ClipInstruction {
  renderPipeId: string;
  action: 'push' | 'pop';
  mask: ClipEffect;
  canBundle: boolean;
}

/** Box in render-target pixels, GL's bottom-left origin. */
type Box = [x: number, y: number, w: number, h: number];

/** Keeps the stack of scissor boxes while a frame is drawn. */
class ClipPipe implements InstructionPipe<ClipInstruction> {
  static extension = { type: [ExtensionType.WebGLPipes], name: 'clipRect' } as const;
  private readonly stack: Box[] = [];
  constructor(private readonly renderer: Renderer) {}

  push(effect: Effect, _container: PixiContainer, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({ renderPipeId: 'clipRect', action: 'push', mask: effect, canBundle: false } as unknown as ClipInstruction);
  }

  pop(effect: Effect, _container: PixiContainer, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({ renderPipeId: 'clipRect', action: 'pop', mask: effect, canBundle: false } as unknown as ClipInstruction);
  }

  execute(ins: ClipInstruction): void {
    const r = this.renderer as WebGLRenderer;
    const gl = r.gl;
    if (ins.action === 'pop') {
      this.stack.pop();
      const top = this.stack[this.stack.length - 1];
      if (top) gl.scissor(top[0], top[1], top[2], top[3]);
      else gl.disable(gl.SCISSOR_TEST);
      return;
    }
    const mask = ins.mask.mask;
    const target = r.renderTarget.renderTarget;
    let box: Box = [0, 0, target.pixelWidth, target.pixelHeight];
    if (mask) {
      const m = mask.worldTransform;
      const c = mask.clip;
      const res = target.resolution;
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      for (let i = 0; i < 4; i++) {
        const lx = i & 1 ? c.x + c.width : c.x;
        const ly = i & 2 ? c.y + c.height : c.y;
        const wx = (m.a * lx + m.c * ly + m.tx) * res;
        const wy = (m.b * lx + m.d * ly + m.ty) * res;
        x0 = Math.min(x0, wx);
        y0 = Math.min(y0, wy);
        x1 = Math.max(x1, wx);
        y1 = Math.max(y1, wy);
      }
      // Pixel edges a mask's edge lies on inside of; the screen is drawn with y up.
      const left = Math.max(0, Math.round(x0));
      const right = Math.min(target.pixelWidth, Math.round(x1));
      const top = Math.max(0, Math.round(y0));
      const bottom = Math.min(target.pixelHeight, Math.round(y1));
      const flip = target.isRoot;
      box = [left, flip ? target.pixelHeight - bottom : top, Math.max(0, right - left), Math.max(0, bottom - top)];
    }
    const outer = this.stack[this.stack.length - 1];
    if (outer) box = intersect(box, outer);
    this.stack.push(box);
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(box[0], box[1], box[2], box[3]);
  }

  destroy(): void {
    this.stack.length = 0;
  }
}

function intersect(a: Box, b: Box): Box {
  const x = Math.max(a[0], b[0]);
  const y = Math.max(a[1], b[1]);
  const r = Math.min(a[0] + a[2], b[0] + b[2]);
  const t = Math.min(a[1] + a[3], b[1] + b[3]);
  return [x, y, Math.max(0, r - x), Math.max(0, t - y)];
}

// Ahead of the stencil mask, which takes any container; before the renderer is made, so it gets the pipe.
extensions.add(ClipEffect, ClipPipe);
