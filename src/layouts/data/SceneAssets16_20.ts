// Layout tables kept by hand, transcribed from the level designs (no generator writes this file): one const per
// layout class, children in drawing order.
/** Layouts of levels 15 to 19. */
import { bmp, layout, nest, txt } from '../format';

/** Level 15: the system clock. */
export const p164 = layout('SceneAssets16_20', 'p164', 346.95, 91, [
  bmp('p16_5_png', 'p16_5', -74.5, 15),
  bmp('p16_5_png_2', 'p16_5', 54.5, 15),
  bmp('bg0', 'p16_6', -131.5, 45.5, { anchorX: 42, anchorY: 45.5 }),
  bmp('bg1', 'p16_6', 2.45, 45.5, { anchorX: 42, anchorY: 45.5 }),
  bmp('bg2', 'p16_6', 131.45, 45.5, { anchorX: 42, anchorY: 45.5 }),
  txt('hh', -167.5, 21.5, { width: 74, height: 50, size: 50, textColor: 0x000000, textAlign: 'center', text: '55' }),
  txt('mm', -33.55, 21.5, { width: 74, height: 50, size: 50, textColor: 0x000000, textAlign: 'center', text: '55' }),
  txt('ss', 95.45, 21.5, { width: 74, height: 50, size: 50, textColor: 0x000000, textAlign: 'center', text: '55' }),
]);

/** Level 15: shop header with the flickering markers and the clock. */
export const p162 = layout('SceneAssets16_20', 'p162', 727, 343.6, [
  bmp('p16_4_png', 'p16_4', -363.5, 61),
  bmp('p160', 'p16_0', 0, 0, { anchorX: 204 }),
  bmp('p0', 'p16_1', -168.5, 170),
  bmp('p1', 'p16_1', -108.75, 170),
  bmp('p2', 'p16_1', -49, 170),
  bmp('p3', 'p16_1', 10.75, 170),
  bmp('p4', 'p16_1', 70.5, 170),
  bmp('p5', 'p16_1', 130.45, 170),
  nest('systime', p164, 5, 252.6),
]);

/** Level 15: countdown and buy button. */
export const p167 = layout('SceneAssets16_20', 'p167', 408, 192.5, [
  bmp('btn', 'p16_9', 0, -65, { anchorX: 204, anchorY: 65 }),
  txt('time', -204, -190.5, {
    width: 405,
    height: 30,
    size: 30,
    textColor: 0x000000,
    textAlign: 'center',
    text: '00:00:05.434',
  }),
]);

/** Level 15: flash sale. */
export const SceneAssets16 = layout('SceneAssets16_20', 'SceneAssets16', 727, 1006, [
  nest('top', p162, -0.5, 0),
  bmp('content', 'p16_10', 5, 550, { anchorX: 204, anchorY: 194 }),
  nest('bottom', p167, 5, 1006),
]);

/** Level 16: the road with the car. */
export const p17bg1 = layout('SceneAssets16_20', 'p17bg1', 1213.05, 638.7, [
  bmp('bg', 'p17bg1', 0, 0, { anchorX: 361, scaleX: 1.676025390625 }),
  bmp('car', 'p170', 41.5, 25, { anchorX: 135.5, anchorY: 135 }),
]);

/** Level 16: uphill car. */
export const SceneAssets17 = layout('SceneAssets16_20', 'SceneAssets17', 1213.05, 1282.9, [
  bmp('bg', 'p17bg0', 0, 0),
  nest('bottom', p17bg1, 360.95, 757.05, { rotation: 0.2692718505859375 }),
]);

/** Level 17: the desk lamp and its light. */
export const p18deng = layout('SceneAssets16_20', 'p18deng', 448.2, 349.8, [
  bmp('dengguang', 'p18_6', -37.2, -246.2, { anchorX: 274 }),
  bmp('p18_1_png', 'p18_1', -137, -308),
]);

/** Level 17: the open book with the note. */
export const p18bookmain = layout('SceneAssets16_20', 'p18bookmain', 579, 336, [
  bmp('p18_9_png', 'p18_9', -289.5, -168),
  bmp('p18booktext', 'p18_10', 0, -32.05, { anchorX: 198, anchorY: 55.5 }),
]);

/** Level 17: the opened-book overlay. */
export const p18book = layout('SceneAssets16_20', 'p18book', 644, 719, [
  bmp('bg', 'black', 0, 0),
  nest('book', p18bookmain, 354.5, 551),
]);

/** Level 17: dark room notes. */
export const SceneAssets18 = layout('SceneAssets16_20', 'SceneAssets18', 1606.25, 1282, [
  bmp('p18_0_png', 'p18_0', 0, 0),
  bmp('p18_4_png', 'p18_4', 72, 480),
  bmp('p18_2_png', 'p18_2', 48, 749),
  bmp('dianxian', 'p18_3', 56.5, 882, { anchorX: 11, anchorY: 386 }),
  bmp('chuanglian', 'p18_11', 58, 87),
  bmp('shui', 'p18_8', -6, 882),
  bmp('p18_7_png', 'p18_7', 48, 698),
  nest('deng', p18deng, 522.5, 747),
  bmp('deng_kaiguan', 'p18_13', 500.5, 724, { anchorX: 16.5, anchorY: 11 }),
  bmp('bitong', 'p18_5', 514.5, 788, { anchorX: 45.5, anchorY: 160 }),
  bmp('book', 'p18_12', 333.95, 786, { anchorX: 73, anchorY: 88 }),
  bmp('shuibei', 'p18_14', 157, 729, { anchorX: 47, anchorY: 60 }),
  nest('book2', p18book, -883.25, 0),
]);

/** Level 18: the model. */
export const p190 = layout('SceneAssets16_20', 'p190', 574, 936, [
  bmp('p19_0_png', 'p19_0', 0, 0),
  bmp('p19_1', 'p19_1', 0, 0),
  bmp('face', 'black', 164.35, 0, { scaleX: 2.72235107421875, scaleY: 3.2432098388671875 }),
]);

/** Level 18: the phone's home screen. */
export const p195 = layout('SceneAssets16_20', 'p195', 861, 666, [
  bmp('p19_6_png', 'p19_6', 0, 0),
  bmp('meiyan', 'p19_8', 744, 30),
  bmp('app', 'p19_12', 172.8, 84.5, { anchorX: 39.5, anchorY: 55.5 }),
  bmp('app_2', 'p19_11', 172.3, 225, { anchorX: 39, anchorY: 56 }),
  bmp('napp', 'p19_10', 269.8, 225.25, { anchorX: 39.5, anchorY: 56 }),
  bmp('napp_2', 'p19_9', 366.35, 225.25, { anchorX: 39.5, anchorY: 56 }),
  bmp('app_3', 'p19_18', 76.3, 85, { anchorX: 39.5, anchorY: 56 }),
  bmp('app_4', 'p19_16', 76.3, 225.25, { anchorX: 39.5, anchorY: 56 }),
  bmp('napp_3', 'p19_14', 172.8, 365.55, { anchorX: 39.5, anchorY: 55.5 }),
  bmp('xiangji', 'p19_19', 365.85, 85, { anchorX: 39, anchorY: 56 }),
  bmp('napp_4', 'p19_15', 75.8, 365.55, { anchorX: 39, anchorY: 55.5 }),
  bmp('napp_5', 'p19_13', 270.3, 365.55, { anchorX: 39, anchorY: 55.5 }),
  bmp('app_5', 'p19_17', 269.3, 85, { anchorX: 39, anchorY: 56 }),
]);

/** Level 18: the phone in the player's hand. */
export const p193 = layout('SceneAssets16_20', 'p193', 874, 825, [
  bmp('paizhao', 'p19_5', 13, 56),
  bmp('paizhaobtn', 'black', 130.25, 627.15, { scaleX: 1.84100341796875, scaleY: 0.7184295654296875 }),
  nest('app', p195, 13, 56),
  bmp('bg', 'p19_4', 0, 0),
  bmp('home', 'black', 182.35, 720),
]);

/** Level 18: photographer. */
export const SceneAssets19 = layout('SceneAssets16_20', 'SceneAssets19', 929, 1082.2, [
  nest('ren', p190, 65, 268.2),
  bmp('shouji', 'p19_3', 442, 707.1, { anchorX: 42, anchorY: 52 }),
  bmp('bao', 'p19_2', 396, 669.2),
  nest('shouji_2', p193, 120, 122, { nodeName: 'shouji' }),
]);

/** Level 19: pickpocket. */
export const SceneAssets20 = layout('SceneAssets16_20', 'SceneAssets20', 1440, 1261, [
  bmp('bg', 'p20_bg', 0, 0),
  bmp('nv1', 'p20_4', 921.3, 748.7, { anchorX: 96, anchorY: 177 }),
  bmp('xiaotou1', 'p20_0', 1029.6, 775.7, { anchorX: 93, anchorY: 194 }),
  bmp('nv2', 'p20_2', 438.45, 758.65, { anchorX: 216, anchorY: 205 }),
  bmp('jingcha', 'p20_3', 1119.9, 926.7, { anchorX: 67, anchorY: 397 }),
  bmp('xiaotou0', 'p20_1', 1257.9, 933.65, { anchorX: 71, anchorY: 196 }),
  bmp('nv0', 'p20_5', 195.05, 939.65, { anchorX: 104, anchorY: 195 }),
]);

/** Every class of the SceneAssets16_20 module, by class name. */
export const SceneAssets16_20Specs = {
  p164,
  p162,
  p167,
  SceneAssets16,
  p17bg1,
  SceneAssets17,
  p18deng,
  p18bookmain,
  p18book,
  SceneAssets18,
  p190,
  p195,
  p193,
  SceneAssets19,
  SceneAssets20,
} as const;
