// Keeps a Pixi scene graph in step with the engine's display tree. Every engine node owns one Pixi container (its
// transform, alpha, visibility and mask) holding its drawing: graphics beneath child containers, or one leaf
// (sprite, nine-slice, text). Only nodes flagged dirty are touched; clean subtrees are skipped whole.
import {
  BitmapFont as PixiBitmapFont,
  BitmapFontManager,
  BitmapText as PixiBitmapText,
  CanvasTextMetrics,
  Container as PixiContainer,
  Graphics as PixiGraphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Text as PixiText,
  TextStyle as PixiTextStyle,
  Texture as PixiTexture,
} from 'pixi.js';
import {
  Bitmap,
  BitmapText,
  Container,
  Shape,
  Stage,
  TextField,
  type DisplayObject,
  type Graphics,
  type GraphicsCommand,
  type Texture,
} from '../index';
import { ClipRect } from './clip';
import { fontFamilies } from './text';

/** What the backend keeps per engine node (in `renderData`). */
interface View {
  readonly root: PixiContainer;
  gfx: PixiGraphics | null;
  gfxVersion: number;
  leaf: PixiSprite | NineSliceSprite | PixiText | PixiBitmapText | null;
  /** What the leaf was last built from; a move alone must not re-rasterise a text. */
  leafKey: string;
  maskShape: ClipRect | null;
  maskKey: string;
  /** Hidden under an opaque stage-sized sibling: kept in step, not drawn. */
  covered: boolean;
  /** Text edits in a row, each within a few syncs of the last (a running clock), and the sync of the last. */
  edits: number;
  editAt: number;
}

/** A one-line text edited this many syncs in a row is drawn from cached glyphs instead of a fresh picture each time. */
const HOT_EDITS = 6;
/** Glyphs such a text gets up front; others are added as they appear. */
const HOT_CHARS = [['0', '9'], ' :.,-+/%'];
const hotFonts = new Map<string, { top: number }>();

/** The Pixi style a text field is drawn with. */
function textStyleOf(node: TextField): PixiTextStyle {
  const size = node.size;
  const stroke = node.stroke > 0 ? node.stroke : 0;
  return new PixiTextStyle({
    fontFamily: fontFamilies(node.fontFamily),
    fontSize: size,
    fontWeight: node.bold ? 'bold' : 'normal',
    fontStyle: node.italic ? 'italic' : 'normal',
    fill: node.textColor,
    align: node.textAlign,
    // Our lines come from the measurer the game's layout logic used: Pixi must not re-wrap them.
    wordWrap: false,
    lineHeight: size,
    leading: node.lineSpacing,
    stroke: stroke ? { color: node.strokeColor, width: stroke * 2, join: 'round' } : undefined,
    padding: node.italic ? Math.ceil(size * 0.25) : 0,
  });
}

/** Counters for the bench and tests. */
export interface SyncStats {
  /** Nodes whose own properties were applied in the last sync. */
  updated: number;
  /** Pixi views created since start. */
  created: number;
}

// A node dropped by the game is collected with its view; free the view's GPU-side text and geometry then.
const finalizer =
  typeof FinalizationRegistry !== 'undefined'
    ? new FinalizationRegistry<View>((v) => {
        v.root.removeFromParent();
        v.leaf?.destroy();
        v.gfx?.destroy();
        v.maskShape?.destroy();
        v.root.destroy({ children: false });
      })
    : null;

/** The Pixi texture behind an engine texture, when the Pixi loader made it. */
export function pixiTextureOf(t: Texture | null | undefined): PixiTexture | null {
  return t && t.source instanceof PixiTexture ? t.source : null;
}

/** Mirrors one engine tree (usually the stage) into `root`. */
export class SceneSync {
  /** The Pixi container the engine's root node is drawn into. */
  readonly root = new PixiContainer();
  /** Figures from the last `sync`. */
  readonly stats: SyncStats = { updated: 0, created: 0 };
  private _textResolution = 1;
  private readonly texts = new Set<PixiText>();

  constructor(private readonly tree: DisplayObject) {
    // Input is handled by the backend's own listeners; Pixi's event system has nothing to do here.
    this.root.eventMode = 'none';
  }

  /**
   * Text is rasterised at this many pixels per stage pixel (the screen's physical pixels per stage pixel), so it
   * stays crisp without wasting memory on small screens.
   */
  get textResolution(): number {
    return this._textResolution;
  }
  set textResolution(v: number) {
    if (v === this._textResolution) return;
    this._textResolution = v;
    for (const t of this.texts) t.resolution = v;
  }

  /** Whether the last `sync` changed anything that is drawn (a still scene needs no new frame). */
  changed = true;

  private syncs = 0;

  /** Applies every change since the last call. */
  sync(): void {
    this.syncs++;
    this.stats.updated = 0;
    this.changed = this.drawnChange();
    const v = this.visit(this.tree);
    if (v.root.parent !== this.root) this.root.addChild(v.root);
    if (this.tree instanceof Stage) this.cover(this.tree);
  }

  /** Whether anything that is drawn changed: changes under a covered layer alone need no new frame. */
  private drawnChange(): boolean {
    const t = this.tree;
    if (t.dirty || t.renderData === null || !(t instanceof Container)) return t.subtreeDirty || t.dirty;
    if (!t.subtreeDirty) return false;
    if (t.childrenDirty || t.graphicsIfAny) return true;
    for (const c of t.children) {
      if (!(c.subtreeDirty || c.dirty || c.renderData === null)) continue;
      if (!(c.renderData as View | null)?.covered) return true;
    }
    return false;
  }

  /**
   * The stage's children beneath the topmost one that paints the whole stage opaquely (a level over the menu) are
   * not drawn; they stay in step, so they show again the moment the cover moves or goes.
   */
  private cover(stage: Stage): void {
    const kids = stage.children;
    let covered = false;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      const v = c.renderData as View;
      if (v.covered !== covered) {
        v.covered = covered;
        v.root.renderable = c.alpha > 0 && !covered;
        this.changed = true;
        if (covered) this.coveredNodes.add(c);
      }
      if (!covered && coversStage(c, stage.stageWidth, stage.stageHeight)) covered = true;
    }
    // A covered layer that left the stage is drawn wherever it goes next.
    for (const n of this.coveredNodes) {
      const v = n.renderData as View;
      if (n.parent === stage && v.covered) continue;
      this.coveredNodes.delete(n);
      if (!v.covered) continue;
      v.covered = false;
      v.root.renderable = n.alpha > 0;
    }
  }

  private readonly coveredNodes = new Set<DisplayObject>();

  private visit(node: DisplayObject): View {
    let v = node.renderData as View | null;
    if (!v || !(v.root instanceof PixiContainer)) v = this.create(node);
    if (node.dirty) {
      node.dirty = false;
      this.apply(node, v);
      this.stats.updated++;
    }
    if (node instanceof Container) {
      const kids = node.children;
      for (let i = 0; i < kids.length; i++) {
        const c = kids[i];
        if (c.subtreeDirty || c.renderData === null) this.visit(c);
      }
      if (node.childrenDirty) {
        node.childrenDirty = false;
        this.reorder(node, v);
      }
    }
    node.subtreeDirty = false;
    return v;
  }

  private create(node: DisplayObject): View {
    const root = new PixiContainer();
    root.eventMode = 'none';
    root.label = node.name || node.constructor.name;
    const v: View = {
      root,
      gfx: null,
      gfxVersion: -1,
      leaf: null,
      leafKey: '',
      maskShape: null,
      maskKey: '',
      covered: false,
      edits: 0,
      editAt: -1,
    };
    node.renderData = v;
    node.dirty = true;
    if (node instanceof Container) node.childrenDirty = true;
    finalizer?.register(node, v);
    this.stats.created++;
    return v;
  }

  private apply(node: DisplayObject, v: View): void {
    const r = v.root;
    r.position.set(node.x, node.y);
    r.scale.set(node.scaleX, node.scaleY);
    r.pivot.set(node.anchorOffsetX, node.anchorOffsetY);
    r.angle = node.rotation;
    r.alpha = node.alpha;
    r.visible = node.visible;
    // Transparent nodes are touch areas: they cost fill rate and show nothing, so their subtree is skipped.
    r.renderable = node.alpha > 0 && !v.covered;
    if (node.name && r.label !== node.name) r.label = node.name;

    if (node instanceof Container) this.drawGraphics(v, node.graphicsIfAny, 0);
    else if (node instanceof Shape) this.drawGraphics(v, node.graphics, 0);
    else if (node instanceof Bitmap) this.applyBitmap(node, v);
    else if (node instanceof TextField) this.applyText(node, v);
    else if (node instanceof BitmapText) this.applyBitmapText(node, v);

    this.applyMask(node, v);
  }

  /** Children order: graphics, child views, mask shape. Rebuilt only when it differs. */
  private reorder(node: Container, v: View): void {
    const want: PixiContainer[] = [];
    if (v.gfx) want.push(v.gfx);
    for (const c of node.children) want.push((c.renderData as View).root);
    if (v.maskShape) want.push(v.maskShape);
    const have = v.root.children;
    let same = have.length === want.length;
    for (let i = 0; same && i < want.length; i++) same = have[i] === want[i];
    if (same) return;
    v.root.removeChildren();
    if (want.length) v.root.addChild(...want);
  }

  private drawGraphics(v: View, g: Graphics | null, index: number): void {
    if (!g) return;
    if (g.version === v.gfxVersion) return;
    v.gfxVersion = g.version;
    if (!v.gfx) {
      v.gfx = new PixiGraphics();
      v.gfx.eventMode = 'none';
      v.root.addChildAt(v.gfx, Math.min(index, v.root.children.length));
    }
    replayGraphics(v.gfx, g.commands);
  }

  private setLeaf<T extends View['leaf']>(v: View, leaf: T): T {
    if (v.leaf === leaf) return leaf;
    if (v.leaf) {
      if (v.leaf instanceof PixiText) this.texts.delete(v.leaf);
      v.leaf.destroy();
    }
    v.leaf = leaf;
    if (leaf) {
      leaf.eventMode = 'none';
      v.root.addChildAt(leaf, 0);
    }
    return leaf;
  }

  private applyBitmap(node: Bitmap, v: View): void {
    const tex = node.texture;
    const ptex = pixiTextureOf(tex);
    if (!tex || !ptex || tex.width <= 0 || tex.height <= 0) {
      if (v.leaf) v.leaf.visible = false;
      return;
    }
    const grid = node.scale9Grid;
    if (grid) {
      // Slices are given in stage pixels of the texture; the Pixi texture may be rasterised at another scale.
      const rx = ptex.width / tex.width;
      const ry = ptex.height / tex.height;
      let ns = v.leaf instanceof NineSliceSprite ? v.leaf : null;
      if (!ns) ns = this.setLeaf(v, new NineSliceSprite({ texture: ptex }));
      if (ns.texture !== ptex) ns.texture = ptex;
      ns.leftWidth = Math.max(0, grid.x) * rx;
      ns.topHeight = Math.max(0, grid.y) * ry;
      ns.rightWidth = Math.max(0, tex.width - grid.x - grid.width) * rx;
      ns.bottomHeight = Math.max(0, tex.height - grid.y - grid.height) * ry;
      ns.setSize(node.width * rx, node.height * ry);
      ns.scale.set(1 / rx, 1 / ry);
      ns.visible = true;
      return;
    }
    let sp = v.leaf instanceof PixiSprite ? v.leaf : null;
    if (!sp) sp = this.setLeaf(v, new PixiSprite(ptex));
    if (sp.texture !== ptex) sp.texture = ptex;
    sp.setSize(node.width, node.height);
    sp.visible = true;
  }

  private applyText(node: TextField, v: View): void {
    const m = node.metrics;
    let t = v.leaf instanceof PixiText ? v.leaf : null;
    if (m.lines.length === 0) {
      if (t) t.visible = false;
      v.leafKey = '';
      return;
    }
    const boxW = node.hasExplicitWidth ? node.width : m.width;
    const boxH = node.hasExplicitHeight ? node.height : m.height;
    const text = m.lines.join('\n');
    const key = [
      text,
      node.size,
      node.fontFamily,
      node.bold,
      node.italic,
      node.textColor,
      node.textAlign,
      node.verticalAlign,
      node.lineSpacing,
      node.stroke,
      node.strokeColor,
      boxW,
      boxH,
    ].join('|');
    const hot = v.leaf instanceof PixiBitmapText && v.leafKey !== '';
    if ((t || hot) && key === v.leafKey) {
      v.leaf!.visible = true;
      return;
    }
    if (v.leafKey !== '') {
      v.edits = this.syncs - v.editAt <= 3 ? v.edits + 1 : 1;
      v.editAt = this.syncs;
    }
    v.leafKey = key;
    if ((hot || v.edits >= HOT_EDITS) && m.lines.length === 1 && !node.italic) {
      this.applyHotText(node, v, text, boxW, boxH);
      return;
    }
    const style = textStyleOf(node);
    const size = node.size;
    const stroke = node.stroke > 0 ? node.stroke : 0;
    if (!t) {
      t = this.setLeaf(v, new PixiText({ text, style, resolution: this._textResolution }));
      this.texts.add(t);
    } else {
      t.style = style;
      t.text = text;
    }
    t.visible = true;

    // Centre each line's glyphs in a line box `size` high, where the layout measured them.
    const pm = CanvasTextMetrics.measureText(text, style);
    const fp = pm.fontProperties;
    const shift = Math.max(0, (size - fp.fontSize) / 2);
    const middle = stroke + fp.ascent + shift - glyphMiddle(style);
    const free = boxW - pm.maxLineWidth;
    const ox = node.textAlign === 'center' ? free / 2 : node.textAlign === 'right' ? free : 0;
    const vfree = boxH - m.height;
    const oy = node.verticalAlign === 'middle' ? vfree / 2 : node.verticalAlign === 'bottom' ? vfree : 0;
    t.position.set(ox - stroke, oy + size / 2 - middle);
  }

  /**
   * A text that changes nearly every frame (a countdown) is laid out from glyphs rasterised once per style, at the
   * same resolution and in the same place as its picture would be: no new texture per change.
   */
  private applyHotText(node: TextField, v: View, text: string, boxW: number, boxH: number): void {
    // Pixi's own style key changes with every style object: name the font by what draws the glyphs.
    const looks = [node.fontFamily, node.size, node.bold, node.textColor, node.stroke, node.strokeColor];
    const name = `hot|${looks.join('|')}|${this._textResolution}`;
    let font = hotFonts.get(name);
    if (!font) {
      const style = textStyleOf(node);
      BitmapFontManager.install({ name, style, chars: HOT_CHARS, resolution: this._textResolution });
      const fp = CanvasTextMetrics.measureFont(style._fontString);
      // The glyphs' baseline sits a font ascent below the line top; put it where the picture would have it.
      const shift = Math.max(0, (node.size - fp.fontSize) / 2);
      font = { top: node.size / 2 - (fp.ascent + shift - glyphMiddle(style)) + shift };
      hotFonts.set(name, font);
    }
    let t = v.leaf instanceof PixiBitmapText ? v.leaf : null;
    if (!t || t.style.fontFamily !== name) {
      t = this.setLeaf(v, new PixiBitmapText({ text, style: { fontFamily: name, fontSize: node.size } }));
    } else t.text = text;
    t.visible = true;
    // The layout's own measure of the line: the same font, so the same width the picture would have.
    const m = node.metrics;
    const stroke = node.stroke > 0 ? node.stroke : 0;
    const free = boxW - m.width;
    const ox = node.textAlign === 'center' ? free / 2 : node.textAlign === 'right' ? free : 0;
    const vfree = boxH - m.height;
    const oy = node.verticalAlign === 'middle' ? vfree / 2 : node.verticalAlign === 'bottom' ? vfree : 0;
    t.position.set(ox - stroke, oy + font.top);
  }

  private applyBitmapText(node: BitmapText, v: View): void {
    const font = node.font?.source;
    let t = v.leaf instanceof PixiBitmapText ? v.leaf : null;
    if (!(font instanceof PixiBitmapFont) || node.text === '') {
      if (t) t.visible = false;
      v.leafKey = '';
      return;
    }
    const free = (node.hasExplicitWidth ? node.width : node.textWidth) - node.textWidth;
    const key = [node.text, font.fontFamily, node.letterSpacing, node.lineSpacing, node.textAlign, free].join('|');
    if (t && key === v.leafKey) {
      t.visible = true;
      return;
    }
    v.leafKey = key;
    const style = {
      fontFamily: font.fontFamily,
      fontSize: font.baseMeasurementFontSize,
      letterSpacing: node.letterSpacing,
      align: node.textAlign,
      lineHeight: font.lineHeight + node.lineSpacing,
    };
    if (!t) t = this.setLeaf(v, new PixiBitmapText({ text: node.text, style }));
    else {
      t.style = style;
      t.text = node.text;
    }
    t.visible = true;
    t.x = node.textAlign === 'center' ? free / 2 : node.textAlign === 'right' ? free : 0;
  }

  private applyMask(node: DisplayObject, v: View): void {
    const m = node.mask;
    if (!m) {
      if (v.maskShape) {
        v.root.mask = null;
        v.maskShape.destroy();
        v.maskShape = null;
        v.maskKey = '';
      }
      return;
    }
    const key = `${m.x},${m.y},${m.width},${m.height}`;
    if (!v.maskShape) {
      v.maskShape = new ClipRect();
      v.maskShape.eventMode = 'none';
      v.root.addChild(v.maskShape);
    }
    if (key !== v.maskKey) {
      v.maskKey = key;
      v.maskShape.setClip(m.x, m.y, m.width, m.height);
    }
    if (v.root.mask !== v.maskShape) v.root.mask = v.maskShape;
  }
}

/**
 * Whether a child of the stage paints every stage pixel opaquely with its own graphics: full-width bands of full
 * alpha that together span the stage's height, unmoved and unscaled, inside its mask.
 */
export function coversStage(node: DisplayObject, stageWidth: number, stageHeight: number): boolean {
  if (!node.visible || node.alpha < 1 || !(node instanceof Container)) return false;
  const g = node.graphicsIfAny;
  if (!g || node.rotation !== 0 || node.scaleX !== 1 || node.scaleY !== 1) return false;
  const ox = node.x - node.anchorOffsetX;
  const oy = node.y - node.anchorOffsetY;
  const m = node.mask;
  if (m && (ox + m.x > 0 || oy + m.y > 0 || ox + m.x + m.width < stageWidth || oy + m.y + m.height < stageHeight))
    return false;
  const bands: [number, number][] = [];
  for (const c of g.commands) {
    if (c.type !== 'rect' || !c.fill || c.fill.alpha < 1) continue;
    const x = ox + Math.min(c.x, c.x + c.width);
    const y = oy + Math.min(c.y, c.y + c.height);
    if (x > 0 || x + Math.abs(c.width) < stageWidth) continue;
    bands.push([y, y + Math.abs(c.height)]);
  }
  bands.sort((a, b) => a[0] - b[0]);
  let reach = 0;
  for (const [top, bottom] of bands) {
    if (top > reach) break;
    reach = Math.max(reach, bottom);
  }
  return reach >= stageHeight;
}

const middleCache = new Map<string, number>();

/** Height above the baseline of the middle of a CJK glyph in this style: where a line's centre sits. */
function glyphMiddle(style: PixiTextStyle): number {
  const font = style._fontString;
  let m = middleCache.get(font);
  if (m === undefined) {
    const ctx = CanvasTextMetrics._context as CanvasRenderingContext2D;
    ctx.font = font;
    const tm = ctx.measureText('中');
    const asc = tm.actualBoundingBoxAscent;
    const desc = tm.actualBoundingBoxDescent;
    m = Number.isFinite(asc) && asc > 0 ? (asc - desc) / 2 : (style.fontSize as number) * 0.38;
    middleCache.set(font, m);
  }
  return m;
}

// Control points of a quarter ellipse drawn with one cubic curve.
const KAPPA = 0.5522847498;

/** Redraws a Pixi Graphics from the engine's command list. */
export function replayGraphics(g: PixiGraphics, commands: readonly GraphicsCommand[]): void {
  g.clear();
  for (const c of commands) {
    if (c.type === 'rect') {
      g.rect(Math.min(c.x, c.x + c.width), Math.min(c.y, c.y + c.height), Math.abs(c.width), Math.abs(c.height));
    } else if (c.type === 'circle') {
      g.circle(c.x, c.y, Math.abs(c.radius));
    } else {
      const x = Math.min(c.x, c.x + c.width);
      const y = Math.min(c.y, c.y + c.height);
      const w = Math.abs(c.width);
      const h = Math.abs(c.height);
      const rx = Math.min(Math.abs(c.ellipseWidth) / 2, w / 2);
      const ry = Math.min(Math.abs(c.ellipseHeight) / 2, h / 2);
      if (rx === ry) g.roundRect(x, y, w, h, rx);
      else roundRectPath(g, x, y, w, h, rx, ry);
    }
    if (c.fill) g.fill({ color: c.fill.color, alpha: c.fill.alpha });
    if (c.line) g.stroke({ width: c.line.width, color: c.line.color, alpha: c.line.alpha });
  }
}

function roundRectPath(g: PixiGraphics, x: number, y: number, w: number, h: number, rx: number, ry: number): void {
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  const r = x + w;
  const b = y + h;
  g.moveTo(x + rx, y)
    .lineTo(r - rx, y)
    .bezierCurveTo(r - rx + kx, y, r, y + ry - ky, r, y + ry)
    .lineTo(r, b - ry)
    .bezierCurveTo(r, b - ry + ky, r - rx + kx, b, r - rx, b)
    .lineTo(x + rx, b)
    .bezierCurveTo(x + rx - kx, b, x, b - ry + ky, x, b - ry)
    .lineTo(x, y + ry)
    .bezierCurveTo(x, y + ry - ky, x + rx - kx, y, x + rx, y)
    .closePath();
}
