// Layout tables kept by hand, transcribed from the level designs (no generator writes this file): one const per
// layout class, children in drawing order.
/** Layouts of levels 0 to 4. */
import { bmp, layout, nest, txt } from '../format';

/** Level 0: whose hand. Frame: the extent of its children. */
export const SceneAssets1 = layout('SceneAssets1_5', 'SceneAssets1', 724, 1280, [
  bmp('bg_h_full', 'bg1', 1, 0, { anchorX: 1 }),
  bmp('p1_zz_png', 'p1_zz', 0, 602),
  bmp('hand0', 'p1_shou1', 362.15, 516, { anchorX: 102 }),
  bmp('hand1', 'p1_shou2', 364.15, 516, { anchorX: 104 }),
  bmp('zz_mask', 'p1_zzmask', -2, 0),
  bmp('manbtn', 'p1_nan_btn', 125.5, 856, { anchorX: 78.5, anchorY: 71 }),
  bmp('nvbtn', 'p1_nv_btn', 596.5, 856, { anchorX: 77.5, anchorY: 71 }),
  bmp('deng_zydd', 'p1_deng', 596, 0, { anchorX: 78 }),
  bmp('guoguan_tag', 'pi_tag', 330, 507.1, { anchorX: 313, anchorY: 278 }),
  bmp('bi', 'p1_bi', 91.95, 755.05, { anchorX: 17, anchorY: 219 }),
  bmp('beizi', 'p1_ton', 87.1, 636.45, { anchorX: 62 }),
  bmp('hitarea', 'black', 292, 626, { scaleX: 1.0796661376953125, scaleY: 2.1389923095703125 }),
  bmp('succtype', 'succtype', 125.5, 719.5, { anchorX: 65, anchorY: 49 }),
  bmp('notype', 'notype', 596.5, 715.45, { anchorX: 49, anchorY: 49 }),
]);

/** Level 1: the explosion with its retry text. */
export const p2boom = layout('SceneAssets1_5', 'p2boom', 636, 635, [
  bmp('p2_boom_png', 'p2_boom', -318, -317.5),
  txt('replayText', -157.25, 81.1, {
    width: 321.5,
    height: 21,
    size: 21,
    textColor: 0x000000,
    textAlign: 'center',
    text: '3',
  }),
]);

/** Level 1: bomb, wires and phone. */
export const scene2content = layout('SceneAssets1_5', 'scene2content', 636, 635, [
  bmp('p2_zd_png', 'p2_zd', -271.5, -113),
  bmp('p2_line10', 'p2_line10', 96, -32.95),
  bmp('p2_line20', 'p2_line20', 102, 12.05),
  bmp('p2_line00', 'p2_line00', 99, -98.2),
  bmp('p2_line30', 'p2_line30', -287.3, 64.05),
  bmp('p2_line40', 'p2_line40', -285.3, 0),
  bmp('p2_line50', 'p2_line50', -290.95, -98.2),
  bmp('phone', 'p1_phone', -116, -195),
  bmp('time', 'p2_t5', -78, 8),
  bmp('p2_guanji', 'p2_guanji', -97, -165),
  bmp('kaiji', 'black', 112.05, -148.1, { alpha: 0, scaleX: 0.319000244140625, scaleY: 0.66949462890625 }),
  bmp('music', 'black', -122.3, -148.1, { alpha: 0, scaleX: 0.319000244140625, scaleY: 1.07049560546875 }),
  bmp('home', 'black', -14.45, 170.4, { alpha: 0, scaleX: 0.4989013671875, scaleY: 0.470245361328125 }),
  nest('boom', p2boom, -6, 7.5),
]);

/** Level 1: phone bomb. Frame: the extent of its children. */
export const SceneAssets2 = layout('SceneAssets1_5', 'SceneAssets2', 720, 1280, [
  bmp('bg', 'bg1', 1, 0, { anchorX: 1 }),
  nest('content', scene2content, 353.5, 557),
]);

/** Level 2: corridor, walls and floor. */
export const p3_background = layout('SceneAssets1_5', 'p3_background', 1495, 1698, [
  bmp('black', 'black', 0, 0, { scaleX: 6.00750732421875, scaleY: 13.156341552734377 }),
  bmp('p3_bg2_png', 'p3_bg2', 573, 976),
  bmp('p3_bg2_png_2', 'p3_bg2', 573, 732),
  bmp('p3_bg2_png_3', 'p3_bg2', 573, 488),
  bmp('p3_bg2_png_4', 'p3_bg2', 573, 244),
  bmp('p3_bg2_png_5', 'p3_bg2', 573, 0),
  bmp('p3_bg_png', 'p3_bg', 0, 1219),
]);

/** Level 2: missing boyfriend. */
export const SceneAssets3 = layout('SceneAssets1_5', 'SceneAssets3', 1495, 2010, [
  nest('p3_background', p3_background, 0, -1698, { nodeName: '' }),
  bmp('opendoorArea', 'black', 573, -482.85, { alpha: 0, scaleX: 2.214080810546875, scaleY: 1.7603759765625 }),
  bmp('p3_qiang_png', 'p3_qiang', 408, -1817),
  bmp('nan', 'p3_nan', 11.45, -689.85),
  bmp('men', 'p3_men', 572.55, -593.3, { anchorX: 127, anchorY: 286.5 }),
  bmp('deng0', 'p3_deng', 1370.05, -1279.9, { anchorX: 62.5 }),
  bmp('shujia0', 'p3_shujia', 1083.05, -959.9, { anchorX: 131.5, anchorY: 204 }),
  bmp('cao', 'p3_hua', 1377.55, -474.9, { anchorX: 55, anchorY: 103 }),
  bmp('deng1', 'p3_taideng', 685.05, -474.9, { anchorX: 38.5, anchorY: 382 }),
  bmp('shujia1', 'p3_shujia2', 806.55, -474.9, { anchorX: 68, anchorY: 196 }),
  bmp('nv', 'p3_nv', 1074.4, -382.85, { anchorX: 42, anchorY: 412 }),
  bmp('xiangzi2', 'p3_box5', 175.4, -559.85, {
    anchorX: 77,
    anchorY: 128,
    scaleX: 1.4745025634765625,
    scaleY: 1.4745025634765625,
  }),
  bmp('xiangzi1', 'p3_box4', 78, -457.85, { anchorX: 78, anchorY: 102 }),
  bmp('xiangzi0', 'p3_box1', 219.5, -403.9, { anchorX: 76, anchorY: 71 }),
]);

/** Level 3: moon, hills and the house with its shutters. */
export const p4_content = layout('SceneAssets1_5', 'p4_content', 721, 1132.75, [
  bmp('yueliang', 'p4_yl', 310, -1132.75),
  bmp('p4_bg_png', 'p4_bg', 0, -1111),
  bmp('p4_house', 'p4_house', 88, -815.75),
  bmp('chuang0', 'p4_men1', 187, -650, { anchorX: 35, anchorY: 39 }),
  bmp('chuang1', 'p4_men0', 524, -651, { anchorX: 35, anchorY: 39 }),
  bmp('chuang2', 'p4_men2', 186, -445, { anchorX: 35, anchorY: 74 }),
  bmp('chuang3', 'p4_men5', 308.5, -477, { anchorX: 25.5, anchorY: 27 }),
  bmp('chuang4', 'p4_men4', 400.5, -477, { anchorX: 25.5, anchorY: 27 }),
  bmp('chuang5', 'p4_men3', 524, -447, { anchorX: 35, anchorY: 74 }),
  bmp('housemask', 'p4_mask', 356, -572, { anchorX: 264, anchorY: 253 }),
]);

/** Level 3: darkness and the ghost. Frame: the extent of its children. */
export const pg_guicontainer = layout(
  'SceneAssets1_5',
  'pg_guicontainer',
  512,
  837,
  [bmp('bg', 'black', 0, 0), bmp('gui', 'p4_gui', 359, 684.5, { anchorX: 153, anchorY: 152.5 })],
  'guilayer',
);

/** Level 3: night ghost. Frame: the extent of its children. */
export const SceneAssets4 = layout('SceneAssets1_5', 'SceneAssets4', 721, 1271, [
  nest('content', p4_content, 0, 1271),
  nest('guilayer', pg_guicontainer, 0, 0),
]);

/** Level 4: the gravestone with the ghost's shadow and the placed face parts. */
export const p5_mubei0 = layout('SceneAssets1_5', 'p5_mubei0', 203, 253, [
  bmp('p5_8_png', 'p5_8', -102, -249),
  bmp('p5_yuansu0', 'p5_6', 1.95, -164.05, {
    anchorX: 14,
    anchorY: 23.5,
    scaleX: 0.49969482421875,
    scaleY: 0.4994964599609375,
  }),
  bmp('p5_yuansu2', 'p5_7', -11.25, -135.8, {
    anchorX: 13.5,
    anchorY: 13.5,
    scaleX: 0.666656494140625,
    scaleY: 0.666656494140625,
  }),
  bmp('p5_yuansu1', 'p5_5', -23.65, -164.05, {
    anchorX: 11.5,
    anchorY: 19,
    scaleX: 0.607269287109375,
    scaleY: 0.6065673828125,
  }),
]);

/** Level 4: scattered ghost. */
export const SceneAssets5 = layout('SceneAssets1_5', 'SceneAssets5', 720, 1283, [
  bmp('bg5_png', 'bg5', 0, 0),
  nest('mubei1', p5_mubei0, 370.5, 696.75),
  bmp('mubei0', 'p5_0', 127, 768.9, { anchorX: 81, anchorY: 203 }),
  bmp('mubei3', 'p5_4', 145.5, 1015.75, { anchorX: 81.5, anchorY: 203 }),
  bmp('mubei4', 'p5_3', 362.5, 983.65, { anchorX: 101.5, anchorY: 249 }),
  bmp('mubei5', 'p5_1', 579.55, 1023.75, { anchorX: 81.5, anchorY: 203 }),
  bmp('p5_yuansu0', 'p5_6', 121, 646.35, {
    anchorX: 14,
    anchorY: 23.5,
    scaleX: 1.68084716796875,
    scaleY: 1.68084716796875,
  }),
  bmp('p5_yuansu2', 'p5_7', 578.6, 986.2, {
    anchorX: 13.5,
    anchorY: 13.5,
    scaleX: 2.1888885498046875,
    scaleY: 2.1888885498046875,
  }),
  bmp('p5_yuansu1', 'p5_5', 628.1, 613.05, {
    anchorX: 11.5,
    anchorY: 19,
    scaleX: 1.7368316650390625,
    scaleY: 1.7368316650390625,
  }),
  bmp('mubei2', 'p5_2', 613.05, 757.95, { anchorX: 81, anchorY: 203 }),
  bmp('hitarea', 'black', 305.55, 496.75),
]);

/** Every class of the SceneAssets1_5 module, by class name. */
export const SceneAssets1_5Specs = {
  SceneAssets1,
  p2boom,
  scene2content,
  SceneAssets2,
  p3_background,
  SceneAssets3,
  p4_content,
  pg_guicontainer,
  SceneAssets4,
  p5_mubei0,
  SceneAssets5,
} as const;
