import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../../src/flow/Control';
import { SceneBase } from '../../../src/flow/SceneBase';
import { Scene9 } from '../../../src/levels/Scene9';
import { Bitmapdialog } from '../../../src/mox/Bitmapdialog';
import { readyLayer } from '../../../src/screens/readyLayer';
import { succLayer } from '../../../src/screens/succLayer';
import type { Harness } from '../../harness';
import { playLevel, PROGRESS_KEY, quietConsole, settleAnimations, tapShown } from '../flow/game';

let h: Harness;
let logs: ReturnType<typeof quietConsole>;
let control: Control;
let scene: Scene9;

/** Level 9 is the twelfth of the play order: eleven solved levels make it the current one. */
const PLACE = 11;

/** Boots a later run at level 9 and plays it from its menu tile. */
async function playLevel9(stageHeight = 1280): Promise<void> {
  ({ h, control, scene } = await playLevel(Scene9, { stageHeight }));
}

const a = () => scene.assets;
const ball = () => a().qiu;
const at = (n: { x: number; y: number }) => [n.x, n.y];
const toastKey = () => (Bitmapdialog.bmp && h.isShown(Bitmapdialog.bmp) ? Bitmapdialog.bmp.texture?.key : null);
const succShown = () => h.isShown(succLayer.instance?.content.next);

/** Takes the ball by its centre and lets it go with its centre at (x, y). */
function throwBall(x: number, y: number): void {
  h.drag(1, { x: ball().x, y: ball().y }, { x, y }, 6);
}

/** The whole bouncing fall over the left woman. */
const BOUNCE_MS = 300 + 4 * 240 + 300;

/** Runs `ms` frame by frame and returns the ball's turning points (rounded y) and where it came to rest. */
function fallPath(ms: number): number[] {
  const ys: number[] = [];
  for (let t = 0; t < ms; t += 1000 / 60) {
    h.frames(1);
    ys.push(ball().y);
  }
  const turns = ys.filter((y, i) => i > 0 && i < ys.length - 1 && (y - ys[i - 1]) * (ys[i + 1] - y) < 0);
  return [...turns, ys[ys.length - 1]].map(Math.round);
}

beforeEach(() => {
  logs = quietConsole();
});

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('level 9: bouncing ball', () => {
  it('is won by touches: the ball dropped over the left woman bounces, then her button wins', async () => {
    await playLevel9();
    expect(h.isShown(scene)).toBe(true);
    // Placed for this stage: women and board at 0.4 of its height, ground at the bottom, ball and racket on it.
    expect(a().bg0.height).toBe(1280);
    expect(a().bg1.y).toBe(1280 - 539);
    expect([a().ren.y, a().buttoncontent.y]).toEqual([512, 512]);
    expect(at(ball())).toEqual([88, 980]);
    expect(at(a().qiupai)).toEqual([736, 940]);

    // While held, the ball is drawn smaller; the drag and the press both sound.
    h.sounds.clear();
    h.down(1, 88, 980);
    h.frames(1);
    h.move(1, 150, 700);
    expect([ball().scaleX, ball().scaleY]).toEqual([0.9, 0.9]);
    expect(h.sounds.keys).toEqual(['sound_tuozhuai', 'sound_touch']);
    h.frames(1);
    h.move(1, 200, 300);
    h.up(1, 200, 300);
    expect(logs.log).toHaveBeenCalledWith(300);
    expect(ball().scaleX).toBe(1);
    expect(ball().touchEnabled).toBe(false);

    // Onto her chest, back up, down again, up again, then to the ground, never moving sideways.
    // Frames rarely land on the turning moments, so the lowest frame of a bounce may lie a little above her chest.
    const path = fallPath(BOUNCE_MS + 100);
    expect(path).toHaveLength(5);
    const [low0, high0, low1, high1, rest] = path;
    for (const low of [low0, low1]) expect(low).toBeGreaterThan(470);
    for (const low of [low0, low1]) expect(low).toBeLessThanOrEqual(512);
    expect([high0, high1, rest]).toEqual([272, 272, 980]);
    expect(ball().x).toBe(200);
    expect(ball().touchEnabled).toBe(true);
    expect(scene.finish).toBe(true);

    h.tapNode(a().buttoncontent.btn0);
    expect(logs.log).toHaveBeenCalledWith('wind');
    settleAnimations(h);
    expect(succShown()).toBe(true);
    expect(logs.log).toHaveBeenCalledWith('scene succ');
    expect(h.storage.getItem(PROGRESS_KEY)).toBe(String(PLACE + 1));
  });

  it.each([
    ['the left edge of the left zone', 140, 411, 'bounce'],
    ['the right edge of the left zone', 274, 411, 'bounce'],
    ['just left of the left zone', 139, 300, 'home'],
    ['just right of the left zone', 275, 300, 'home'],
    ['the left edge of the right zone', 480, 300, 'drop'],
    ['the right edge of the right zone', 604, 300, 'drop'],
    ['between the two women', 380, 300, 'home'],
    ['just right of the right zone', 605, 300, 'home'],
    ['over the left woman, on the line', 200, 412, 'home'],
    ['over the right woman, below the line', 540, 600, 'home'],
  ])('a ball let go at %s (%s, %s): %s', async (_where, x, y, outcome) => {
    await playLevel9();
    throwBall(x, y);
    if (outcome === 'home') {
      expect(at(ball())).toEqual([88, 980]);
      expect(ball().touchEnabled).toBe(true);
      h.advance(BOUNCE_MS);
      expect(scene.finish).toBe(false);
      return;
    }
    expect(ball().touchEnabled).toBe(false);
    h.advance(300);
    // The bouncing fall stops at her chest; the plain one is already on the ground.
    expect(Math.round(ball().y)).toBe(outcome === 'bounce' ? 512 : 980);
    h.advance(BOUNCE_MS - 300);
    expect(at(ball()).map(Math.round)).toEqual([x, 980]);
    expect(ball().touchEnabled).toBe(true);
    expect(scene.finish).toBe(outcome === 'bounce');
  });

  it('lets nobody grab the falling ball; afterwards it lies where it fell and can be thrown again', async () => {
    await playLevel9();
    throwBall(540, 300);
    h.advance(100);
    const midway = ball().y;
    h.drag(2, { x: 540, y: midway }, { x: 200, y: 300 }, 4);
    expect(ball().x).toBe(540);
    h.advance(300);
    expect(at(ball())).toEqual([540, 980]);

    // From where it lies: a throw that misses sends it to its first home, a good one bounces from the new spot.
    throwBall(380, 300);
    expect(at(ball())).toEqual([88, 980]);
    throwBall(540, 300);
    h.advance(300);
    throwBall(250, 200);
    h.advance(BOUNCE_MS);
    expect(at(ball()).map(Math.round)).toEqual([250, 980]);
    expect(scene.finish).toBe(true);
  });

  it('answers: the left button is wrong until the bounce, the right one always, with another picture after it', async () => {
    await playLevel9();
    const onWin = vi.fn();
    scene.onWindGame = onWin;
    const { btn0, btn1 } = a().buttoncontent;
    // The racket lies mostly off the stage's right edge: its visible end is tapped.
    const answer = (button: typeof btn0) => {
      Bitmapdialog.hide();
      h.sounds.clear();
      h.tapNode(button, button === a().qiupai ? 0.2 : 0.5);
      h.advance(250);
      return [toastKey(), h.sounds.keys];
    };
    expect(answer(btn0)).toEqual(['notext', ['sound_touch', 'sound_warn']]);
    expect(answer(btn1)).toEqual(['notext', ['sound_touch', 'sound_warn']]);
    // The women, the ball and the racket only press (the last two start a drag as well).
    for (const n of [a().ren.nv0, a().ren.nv1]) expect(answer(n)).toEqual([null, ['sound_touch']]);
    for (const n of [ball(), a().qiupai]) expect(answer(n)).toEqual([null, ['sound_tuozhuai', 'sound_touch']]);

    // A plain drop over the right woman proves nothing.
    throwBall(540, 300);
    h.advance(400);
    expect(answer(btn0)).toEqual(['notext', ['sound_touch', 'sound_warn']]);

    // It counts once the ball has come down, not while it is still bouncing.
    throwBall(200, 300);
    expect(answer(btn0)).toEqual(['notext', ['sound_touch', 'sound_warn']]);
    h.advance(BOUNCE_MS);
    expect(answer(btn1)).toEqual(['text_bushita', ['sound_touch', 'sound_warn']]);
    expect(onWin).not.toHaveBeenCalled();
    h.tapNode(btn0);
    h.tapNode(btn0);
    expect(onWin).toHaveBeenCalledTimes(1);
  });

  it('sends the racket home wherever it is dropped', async () => {
    await playLevel9();
    h.drag(1, { x: 680, y: 940 }, { x: 200, y: 300 }, 5);
    expect(at(a().qiupai)).toEqual([736, 940]);
    h.drag(1, { x: 680, y: 940 }, { x: 360, y: 1000 }, 5);
    expect(at(a().qiupai)).toEqual([736, 940]);
  });

  it('places everything by a tall stage, with the drop line moving along', async () => {
    await playLevel9(1560);
    expect(a().bg0.height).toBe(1560);
    expect(a().bg1.y).toBe(1560 - 539);
    expect([a().ren.y, a().buttoncontent.y]).toEqual([624, 624]);
    expect(at(ball())).toEqual([88, 1260]);
    expect(at(a().qiupai)).toEqual([736, 1220]);
    throwBall(200, 524);
    expect(at(ball())).toEqual([88, 1260]);
    throwBall(200, 523);
    h.advance(300);
    expect(Math.round(ball().y)).toBe(624);
    h.advance(240);
    expect(Math.round(ball().y)).toBe(384);
    h.advance(BOUNCE_MS - 540);
    expect(at(ball()).map(Math.round)).toEqual([200, 1260]);
    expect(scene.finish).toBe(true);
  });

  it('show cuts a fall short: the ball is home and can be taken again', async () => {
    await playLevel9();
    throwBall(200, 300);
    h.advance(400);
    scene.show();
    expect(at(ball())).toEqual([88, 980]);
    expect(ball().touchEnabled).toBe(true);
    h.advance(BOUNCE_MS);
    expect(at(ball())).toEqual([88, 980]);
    expect(scene.finish).toBe(false);
    throwBall(540, 300);
    expect(ball().touchEnabled).toBe(false);
  });

  it('plays again after a win was left for the menu: the same scene, its ball at home and draggable', async () => {
    await playLevel9();
    throwBall(250, 300);
    h.advance(BOUNCE_MS);
    h.tapNode(a().buttoncontent.btn0);
    settleAnimations(h);
    tapShown(h, succLayer.instance!.content.house);
    settleAnimations(h);
    expect(control.currentScene).toBeNull();

    const first = scene;
    control.play(9, 1);
    settleAnimations(h);
    tapShown(h, readyLayer.instance!.content.playbtn);
    settleAnimations(h);
    expect(SceneBase.pool['9']).toBe(first);
    expect(at(ball())).toEqual([88, 980]);
    throwBall(540, 300);
    expect(ball().touchEnabled).toBe(false);
    h.advance(300);
    expect(at(ball())).toEqual([540, 980]);
    h.drag(1, { x: 680, y: 940 }, { x: 200, y: 300 }, 5);
    expect(at(a().qiupai)).toEqual([736, 940]);
  });
});
