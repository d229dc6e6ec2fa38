// Layout tables kept by hand, transcribed from the level designs (no generator writes this file): one const per
// layout class, children in drawing order.
/** Layouts of levels 20 to 24. */
import { bmp, layout, nest } from '../format';

/** Level 20: one cup place. */
export const p21_4 = layout('SceneAssets21_25', 'p21_4', 189, 236, [
  bmp('touying', 'p21_2', 0, 1.5, { anchorX: 94.5, anchorY: 15.5 }),
  bmp('touzi', 'p21_3', 0, -21, { anchorX: 22, anchorY: 20.5 }),
  bmp('wan', 'p21_1', 0, -124, { anchorX: 79, anchorY: 95 }),
]);

/** Level 20: shell game. */
export const SceneAssets21 = layout('SceneAssets21_25', 'SceneAssets21', 720, 1222, [
  bmp('bg', 'p21_4', 0, 0),
  nest('box0', p21_4, 148.5, 707.8),
  nest('box1', p21_4, 360.95, 707.8),
  nest('box2', p21_4, 573.45, 707.8),
]);

/** Level 21: the mirror. */
export const p22_10 = layout('SceneAssets21_25', 'p22_10', 337, 336, [
  bmp('p22_8_png', 'p22_8', -168.5, -168),
  bmp('xzmask', 'p22_1', 0, -0.5, { anchorX: 144, anchorY: 143.5 }),
  bmp('zi', 'p22_0', 1, -0.5, { anchorX: 83, anchorY: 61.5 }),
]);

/** Level 21: steamed mirror. */
export const SceneAssets22 = layout('SceneAssets21_25', 'SceneAssets22', 1441, 1281, [
  bmp('p22_bg_png', 'p22_bg', 0, 0),
  bmp('p22_2_png', 'p22_2', 0, 761),
  bmp('p22_9_png', 'p22_9', 550, 720),
  bmp('p22_0', 'p22_14', 1018, 116),
  bmp('p22_11_png', 'p22_11', 1142, 731),
  bmp('kaiguan', 'p22_10', 1181, 773.05, { anchorX: 30, anchorY: 18 }),
  nest('jingzi', p22_10, 740.5, 461),
  bmp('deng0', 'p22_7', 294.5, 0, { anchorX: 101.5 }),
  bmp('deng1', 'p22_7', 951.5, 0, { anchorX: 101.5 }),
  bmp('p22_13_png', 'p22_13', 226, 383),
  bmp('maojin', 'p22_12', 376.45, 372.05, { anchorX: 85.5 }),
  bmp('pz0', 'p22_6', 100.95, 777, { anchorX: 39, anchorY: 164 }),
  bmp('pz1', 'p22_5', 175.95, 777, { anchorX: 32, anchorY: 164 }),
  bmp('pz2', 'p22_4', 250.95, 777, { anchorX: 32, anchorY: 164 }),
  bmp('xz', 'p22_3', 400.45, 748.5, { anchorX: 53.5, anchorY: 28.5 }),
  bmp('shui', 'p22_y0', 1057, 338),
]);

/** Level 22: one card place. */
export const p23_0 = layout('SceneAssets21_25', 'p23_0', 134, 199, [
  bmp('c0', 'p23_0', 0, 0, { anchorX: 67, anchorY: 99.5 }),
  bmp('c1', 'p23_0', 0, 0, { anchorX: 67, anchorY: 99.5 }),
]);

/** Level 22: three-card trick. */
export const SceneAssets23 = layout('SceneAssets21_25', 'SceneAssets23', 720, 1222, [
  bmp('p21_4_png', 'p21_4', 0, 0),
  nest('card0', p23_0, 137.95, 712.45),
  nest('card1', p23_0, 356.25, 712.45),
  nest('card2', p23_0, 574.6, 712.45),
]);

/** Level 23: the passcode input row. */
export const p24_2 = layout('SceneAssets21_25', 'p24_2', 375, 45, [
  bmp('p24_10_png', 'p24_10', 0, 0),
  bmp('dian0', 'p24_dian', 15, -37, { alpha: 0.5 }),
  bmp('dian1', 'p24_dian', 120.3, -37, { alpha: 0.5 }),
  bmp('dian2', 'p24_dian', 225.6, -37, { alpha: 0.5 }),
  bmp('dian3', 'p24_dian', 330.95, -37, { alpha: 0.5 }),
]);

/** Level 23: phone passcode. */
export const SceneAssets24 = layout('SceneAssets21_25', 'SceneAssets24', 682, 1198, [
  bmp('p24_13_png', 'p24_13', 0, 0),
  bmp('p24_11_png', 'p24_11', 230, 262),
  bmp('zhuangtailan', 'p24_12', 26, 104),
  nest('shuru', p24_2, 154, 382),
  bmp('n1', 'p24_9', 205, 532, { anchorX: 44, anchorY: 44 }),
  bmp('n2', 'p24_8', 341, 532, { anchorX: 44, anchorY: 44 }),
  bmp('n3', 'p24_7', 476.5, 532, { anchorX: 43.5, anchorY: 44 }),
  bmp('n4', 'p24_6', 205, 663.5, { anchorX: 44, anchorY: 43.5 }),
  bmp('n5', 'p24_5', 346.5, 663.5, { anchorX: 43.5, anchorY: 43.5 }),
  bmp('n6', 'p24_4', 477, 663.5, { anchorX: 44, anchorY: 43.5 }),
  bmp('n7', 'p24_3', 205, 795.5, { anchorX: 44, anchorY: 43.5 }),
  bmp('n8', 'p24_2', 346.5, 795.5, { anchorX: 43.5, anchorY: 43.5 }),
  bmp('n9', 'p24_0', 477.5, 795.5, { anchorX: 43.5, anchorY: 43.5 }),
  bmp('n0', 'p24_1', 346.5, 926.5, { anchorX: 43.5, anchorY: 43.5 }),
  bmp('tongzhi', 'p24_14', 27, 104),
]);

/** Level 24: the whole globe. */
export const p25_8 = layout('SceneAssets21_25', 'p25_8', 122, 141, [
  bmp('p25_1_png', 'p25_1', -64, -59),
  bmp('p25_0_png', 'p25_0', -57, -53),
]);

/** Level 24: hidden cat. */
export const SceneAssets25 = layout('SceneAssets21_25', 'SceneAssets25', 772.1, 1210, [
  bmp('p25_11_png', 'p25_11', 2, 1008),
  bmp('p25_9_png', 'p25_9', -2, 604),
  bmp('zhaopian', 'p25_10', 586.85, 70, { anchorX: 79 }),
  bmp('taideng', 'p25_8', 589.85, 617, { anchorX: 76, anchorY: 293 }),
  bmp('diannao', 'p25_7', 355.35, 617, { anchorX: 121.5, anchorY: 173 }),
  bmp('shizhong', 'p25_6', 350.35, 193.5, { anchorX: 77.5, anchorY: 77.5 }),
  bmp('jiazi1', 'p25_5', -2.15, 265, { anchorY: 143 }),
  bmp('jiazi2', 'p25_4', -2.15, 425, { anchorY: 112 }),
  bmp('bitong', 'p25_3', 250.35, 404, { anchorX: 34.5, anchorY: 123 }),
  // eslint-disable-next-line no-loss-of-precision -- same double as written
  bmp('qiujia', 'p25_1', 36.35, 557.3, { anchorX: 54.5, anchorY: 70.5, rotation: -29.999221801757812 }),
  nest('diqiuyi', p25_8, 91.3, 532.85),
  bmp('qiu', 'p25_0', 149.95, 563.5, { anchorX: 57.5, anchorY: 53.5 }),
  bmp('mao', 'p25_12', 279.85, 649.5, { anchorX: 120, anchorY: 137 }),
  bmp('huaping', 'p25_2', 576.85, 995.85, { anchorX: 79, anchorY: 403 }),
]);

/** Every class of the SceneAssets21_25 module, by class name. */
export const SceneAssets21_25Specs = {
  p21_4,
  SceneAssets21,
  p22_10,
  SceneAssets22,
  p23_0,
  SceneAssets23,
  p24_2,
  SceneAssets24,
  p25_8,
  SceneAssets25,
} as const;
