// The bench's scene: many bitmaps, a share of them in looping tweens. Engine code only, so the same scene is timed
// in Node (engine update alone) and in Chromium (update plus renderer sync).
import { Bitmap, Container, Ease, Tween, type Engine, type Texture } from '../engine';

/** Size of the bench scene. */
export interface BenchOptions {
  sprites?: number;
  tweens?: number;
}

/** Fills the stage with `sprites` bitmaps of `texture`, `tweens` of them moving, turning and fading forever. */
export function buildBenchScene(engine: Engine, texture: Texture, options: BenchOptions = {}): Container {
  const sprites = options.sprites ?? 300;
  const tweens = options.tweens ?? 100;
  const root = new Container();
  root.name = 'bench';
  const cols = 15;
  const w = engine.stage.stageWidth / cols;
  const rows = Math.ceil(sprites / cols);
  const h = engine.stage.stageHeight / rows;
  for (let i = 0; i < sprites; i++) {
    const b = new Bitmap(texture);
    b.anchorOffsetX = texture.width / 2;
    b.anchorOffsetY = texture.height / 2;
    b.x = (i % cols) * w + w / 2;
    b.y = Math.floor(i / cols) * h + h / 2;
    root.addChild(b);
  }
  // Spread the moving ones over the whole grid.
  const step = sprites / Math.max(1, tweens);
  for (let k = 0; k < tweens && k < sprites; k++) {
    const b = root.getChildAt(Math.floor(k * step)) as Bitmap;
    const x = b.x;
    const ms = 700 + (k % 10) * 60;
    Tween.get(b, { loop: true })
      .to({ x: x + 24, rotation: 90, alpha: 0.4, scaleX: 1.3, scaleY: 1.3 }, ms, Ease.sineInOut)
      .to({ x, rotation: 0, alpha: 1, scaleX: 1, scaleY: 1 }, ms, Ease.sineInOut);
  }
  engine.stage.addChild(root);
  return root;
}
