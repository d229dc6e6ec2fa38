/*
 * Drives the pop-up picture, the text toast and the loading overlay through their whole life by
 * moving the harness time forward by exact amounts. `Bitmapdialog.bmp` and
 * `mox.LoadingLayer.topLoadLayer` are static and reused from one show to the next, while each
 * `mox.dialog` is an object of its own that appears as soon as it is constructed. The tests
 * therefore check both the timing and that a reused node starts again from a clean state. The
 * loading overlay has a second path, which hands the message to the mini-game host when there is
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bitmapdialog, mox } from '../../../src/mox';
import { createHarness } from '../../harness';

describe('Bitmapdialog', () => {
  it('pops the picture in at the centre line, holds it and takes it away', () => {
    const h = createHarness({ stageHeight: 1500 });
    Bitmapdialog.show('notext');
    const bmp = Bitmapdialog.bmp!;
    // notext is 560 x 160
    expect([bmp.x, bmp.y, bmp.anchorOffsetX, bmp.anchorOffsetY, bmp.scaleX, bmp.alpha]).toEqual([
      360, 540, 280, 80, 0, 0,
    ]);
    // The anchors 280 and 80 are half of 560 by 160, so the picture grows around the point (360,
    // 540). It has to be the last child to be drawn above the rest.
    expect(h.stage.children.at(-1)).toBe(bmp);
    h.advance(250);
    expect([bmp.scaleX, bmp.alpha]).toEqual([1, 1]);
    // This makes 1150 ms since `show`, and the next step makes 1250 ms, so the picture has to
    // leave the stage between those two moments.
    h.advance(900);
    expect(h.isShown(bmp)).toBe(true);
    h.advance(100);
    expect(bmp.stage).toBeNull();
  });

  it('keeps a hold-0 picture until hide, and a new show replaces the one that is up', () => {
    const h = createHarness();
    Bitmapdialog.show('text_qianggoushibai', 300, 0);
    const bmp = Bitmapdialog.bmp!;
    // A hold of 0 means no automatic removal, so even ten seconds later the picture is still up.
    h.advance(10_000);
    expect(h.isShown(bmp)).toBe(true);
    Bitmapdialog.show('text_xiongshou', 0.3 * 1280, 1500);
    // The second show reuses the bitmap: it swaps the texture, moves it to 0.3 * 1280 = 384 and
    // puts the scale back to 0 for a new pop-in.
    expect(Bitmapdialog.bmp).toBe(bmp);
    expect([bmp.texture?.key, bmp.y, bmp.scaleX]).toEqual(['text_xiongshou', 384, 0]);
    expect(h.stage.children.filter((c) => c === bmp)).toHaveLength(1);
    Bitmapdialog.hide();
    expect(bmp.stage).toBeNull();
    // This runs past the 1500 ms hold that `hide` cut short, so a step left over from the show
    // would come to light here.
    h.advance(2000);
    expect(bmp.stage).toBeNull();
  });
});

describe('mox.dialog', () => {
  const box = (d: mox.dialog) => d.graphics.commands.at(-1)!;

  it('shows the text on a sticker and is gone 250 + hold + 300 ms later', () => {
    const h = createHarness({ stageHeight: 1400 });
    const d = new mox.dialog('您已完成所有关卡！新关卡正在制作中...');
    const tf = d.getChildAt(0) as mox.TextField;
    // Readable on a 360-wide phone (28 stage px at least), bold ink on a rounded, outlined cream box.
    expect(tf.size).toBeGreaterThanOrEqual(28);
    expect([tf.bold, tf.textColor]).toEqual([true, 0x2b2321]);
    const b = box(d) as { type: string; width: number; height: number; line: unknown };
    expect(b.type).toBe('roundRect');
    expect(b.line).toMatchObject({ width: 4, color: 0x2b2321 });
    // `tf.x` is the padding on the left, and the same amount is expected on the right.
    expect(b.width).toBeCloseTo(tf.width + 2 * tf.x);
    expect(b.width).toBeLessThanOrEqual(720);
    expect([d.x, d.y, d.anchorOffsetX, d.scaleX]).toEqual([360, 700, b.width / 2, 0]);
    h.advance(250);
    expect(d.scaleX).toBe(1);
    // The default hold is 1600 ms, so the end is due at 250 + 1600 + 300 = 2150 ms. This step
    // reaches 2130 ms, and the 40 ms after it reach 2170 ms.
    h.advance(1600 + 280);
    expect(h.isShown(d)).toBe(true);
    h.advance(40);
    expect(d.stage).toBeNull();
    expect(d.visible).toBe(false);
    // The safety timer must be cleared on a normal close too, or it would still be pending here.
    expect(h.timers.pending).toBe(0);
  });

  it('closes at once on a tap during the pop-in', () => {
    const h = createHarness();
    const d = new mox.dialog('暂无奖励视频可播放!');
    h.advance(120);
    // The tap aims at the middle of the dialog, which is a hit even while the box is only partly
    // scaled up. The 310 ms that follow leave room for the 300 ms exit.
    h.tap(360, 640);
    h.advance(310);
    expect(d.stage).toBeNull();
  });

  it('still closes by the safety timer while the engine clock is paused', () => {
    const h = createHarness();
    const d = new mox.dialog('需要观看完整视频才可解锁！', 1600);
    h.advance(100);
    h.engine.clock.pause();
    // With a hold of 1600 ms the safety timer fires at 2600 ms and does not depend on the engine
    // clock. This step stops at 2599 ms and the next one at 2601 ms.
    h.advance(2600 - 100 - 1);
    expect(d.stage).not.toBeNull();
    h.advance(2);
    expect(d.stage).toBeNull();
    h.engine.clock.resume();
    // The animation that was frozen by the pause gets time to run on, and it must not bring the
    // dialog back.
    h.advance(1000);
    expect(d.stage).toBeNull();
  });

  it('lets several toasts run on their own', () => {
    const h = createHarness();
    const a = new mox.dialog('a', 500);
    h.advance(1000);
    const b = new mox.dialog('b', 500);
    // Toast `a` ends at 250 + 500 + 300 = 1050 ms. At 1200 ms it is gone, while `b` is only 200 ms
    // old.
    h.advance(200);
    expect([a.stage, b.stage]).toEqual([null, h.stage]);
  });
});

describe('mox.LoadingLayer', () => {
  it('shows the dark overlay with only the spinning icon for "" outside the host, and hides it', () => {
    const h = createHarness({ stageHeight: 1400 });
    mox.LoadingLayer.show('');
    const layer = mox.LoadingLayer.topLoadLayer!;
    expect(h.isShown(layer)).toBe(true);
    expect(h.stage.children.at(-1)).toBe(layer);
    expect(layer.graphics.commands[0]).toMatchObject({
      x: 0,
      y: 0,
      width: 720,
      height: 1400,
      fill: { color: 0, alpha: 0.5 },
    });
    expect([layer.icon.x, layer.icon.y, layer.tf.text, layer.tf.width]).toEqual([360, 700, '', 720]);
    expect(layer.tf.y).toBe(700 + layer.icon.height);
    expect(h.isShown(layer.icon)).toBe(true);

    // Nothing beneath takes touches while it is up.
    expect(h.stage.hitTarget(100, 100)).toBe(layer);
    h.advance(200);
    expect(layer.icon.rotation).toBeLessThan(0);

    mox.LoadingLayer.hide();
    expect(layer.stage).toBeNull();
    // `hide` also resets the rotation, so the next show starts the spin from 0.
    expect([layer.visible, layer.icon.visible, layer.icon.rotation]).toEqual([false, false, 0]);
    mox.LoadingLayer.show('正在搜索...');
    expect(mox.LoadingLayer.topLoadLayer).toBe(layer);
    expect([h.isShown(layer), layer.tf.text]).toEqual([true, '正在搜索...']);
  });

  it('follows a stage resize', () => {
    const h = createHarness();
    mox.LoadingLayer.show('');
    h.stage.setSize(720, 1600);
    const layer = mox.LoadingLayer.topLoadLayer!;
    // A single command after the resize means that the old fill was cleared and not painted over.
    expect(layer.graphics.commands).toHaveLength(1);
    expect(layer.graphics.commands[0]).toMatchObject({ height: 1600 });
    expect(layer.icon.y).toBe(800);
  });

  it('does nothing on hide when nothing is shown', () => {
    const h = createHarness();
    const before = h.stage.numChildren;
    expect(() => mox.LoadingLayer.hide()).not.toThrow();
    // Earlier tests leave a layer in this static field, so the null also relies on the field being
    // reset between tests.
    expect(mox.LoadingLayer.topLoadLayer).toBeNull();
    expect(h.stage.numChildren).toBe(before);
  });

  it('uses the host toast inside the mini-game host unless told not to', () => {
    const showLoading = vi.fn();
    const hideLoading = vi.fn();
    const h = createHarness({ host: { showLoading, hideLoading } });
    mox.LoadingLayer.show('加载中');
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true });
    expect(mox.LoadingLayer.topLoadLayer).toBeNull();
    // Passing false bypasses the host and builds the layer on the stage.
    mox.LoadingLayer.show('x', false);
    expect(h.isShown(mox.LoadingLayer.topLoadLayer)).toBe(true);
    mox.LoadingLayer.hide();
    // `hide` dismisses the host toast as well, although the latest show used the layer.
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('mox.LoadingIcon', () => {
  it('draws 12 dots growing around the ring and spins only while on', () => {
    const h = createHarness();
    const icon = new mox.LoadingIcon(0x00ff00);
    const dots = icon.graphics.commands;
    expect(dots).toHaveLength(12);
    // Dot i, counted from 0, has alpha (i + 1) / 12 and radius 10 * (i + 1) / 12, so the first is
    // about 0.83 px and the last is 10 px and opaque.
    expect(dots[0]).toMatchObject({ type: 'circle', x: 0, y: 35, fill: { color: 0x00ff00, alpha: 1 / 12 } });
    expect((dots[0] as { radius: number }).radius).toBeCloseTo(10 / 12, 10);
    expect(dots[11]).toMatchObject({ radius: 10, fill: { alpha: 1 } });
    h.stage.addChild(icon);
    h.advance(200);
    expect(icon.rotation).toBeCloseTo(-90, 6);
    expect(icon.alpha).toBeCloseTo(0.8, 6);
    h.advance(600);
    // At -90 degrees per 200 ms, a full turn takes 800 ms, and -360 reads back as 0.
    expect(icon.rotation).toBeCloseTo(0, 6);
    icon.rotate(false);
    h.advance(300);
    expect([icon.visible, icon.rotation]).toEqual([false, 0]);
  });
});
