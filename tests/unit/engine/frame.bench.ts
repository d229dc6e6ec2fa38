// Frame cost of the engine core: `npx vitest bench tests/unit/engine` prints the figures.
import { bench, describe } from 'vitest';
import { Bitmap, Container, EngineClock, Event, Stage, Texture, Tween } from '../../../src/engine';

function scene() {
  const stage = new Stage(720, 1280);
  const clock = new EngineClock(stage);
  const tex = new Texture(64, 64);
  const layers = [0, 1, 2].map(() => stage.addChild(new Container()));
  const sprites: Bitmap[] = [];
  for (let i = 0; i < 300; i++) {
    // i % 3 deals the sprites out in turn, so each of the three layers ends up with 100.
    const b = layers[i % 3].addChild(new Bitmap(tex));
    // Multiplying and wrapping scatters the sprites without randomness, so two runs measure the
    // same layout: sprite 20 lands at x 740 % 720 = 20, y 1060.
    b.x = (i * 37) % 720;
    b.y = (i * 53) % 1280;
    // 75 of the 300 sprites can be a touch target.
    b.touchEnabled = i % 4 === 0;
    sprites.push(b);
  }
  Tween.removeAllTweens();
  for (let i = 0; i < 100; i++) {
    // Looping keeps a tween busy however many frames the benchmark steps; a finite one would end
    // after 1600 ms.
    Tween.get(sprites[i], { loop: true })
      .to({ x: 600, rotation: 90 }, 700)
      .to({ x: 20, rotation: -90, alpha: 0.5 }, 900);
  }
  let frames = 0;
  sprites[0].addEventListener(Event.ENTER_FRAME, () => frames++);
  return { stage, clock, sprites, frames: () => frames };
}

describe('engine frame', () => {
  const s = scene();
  bench('300 sprites + 100 tweens: one design frame', () => {
    s.clock.stepFrames(1);
    // What a renderer would do: read and clear the flags.
    for (const b of s.sprites) b.dirty = b.subtreeDirty = false;
  });

  const h = scene();
  bench('hit test through 300 sprites', () => {
    h.stage.hitTarget(700, 1270);
  });
});
