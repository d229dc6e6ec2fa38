// Layout tables kept by hand, transcribed from the level designs (no generator writes this file): one const per
// layout class, children in drawing order.
/** Layouts of levels 5 to 9. */
import { bmp, layout, nest } from '../format';

/** Level 5: the L-shaped ENTER key zone. */
export const enterkey = layout('SceneAssets6_10', 'enterkey', 111.5, 103, [
  bmp('black_png', 'black', 0, 0, { scaleX: 1.114990234375, scaleY: 0.4499969482421875 }),
  bmp('black_png_2', 'black', 64, -58, { scaleX: 0.47467041015625, scaleY: 0.58001708984375 }),
]);

/** Level 5: the browser history page. */
export const p6card3 = layout('SceneAssets6_10', 'p6card3', 507, 261, [
  bmp('p6_6_png', 'p6_6', 0, 0),
  bmp('win', 'black', 21.55, 63.05, { alpha: 0, scaleX: 4.6409912109375, scaleY: 1.2471771240234375 }),
]);

/** Level 5: the browser page. */
export const p6card1 = layout('SceneAssets6_10', 'p6card1', 507, 261, [
  bmp('p6_4_png', 'p6_4', 0, 0),
  bmp('search', 'black', 342.05, 119.05, { alpha: 0, scaleY: 0.529998779296875 }),
]);

/** Level 5: desk, monitor and keyboard. */
export const assets6content = layout('SceneAssets6_10', 'assets6content', 816.3, 1159.4, [
  bmp('p6_1_png', 'p6_1', -326, -156),
  bmp('p6_2_png', 'p6_2', -290, -494),
  bmp('samekey', 'black', -294.05, 78.25, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_2', 'black', -230.55, 78.25, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_3', 'black', -169.5, 78.25, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_4', 'black', -106, 78.25, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_5', 'black', -42.45, 78.25, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_6', 'black', 21.05, 78.25, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_7', 'black', 82.1, 78.25, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_8', 'black', 145.6, 78.25, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_9', 'black', 210.6, 78.25, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  nest('samekey_10', enterkey, 145.6, 193, { nodeName: 'samekey' }),
  bmp('samekey_tab', 'black', -294.05, 135, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_11', 'black', -230.55, 135, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_12', 'black', -169.5, 135, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_13', 'black', -106, 135, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_14', 'black', -42.45, 135, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_15', 'black', 21.05, 135, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_16', 'black', 82.1, 135, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_17', 'black', 145.6, 135, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_18', 'black', -169.5, 194, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_19', 'black', -106, 194, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_20', 'black', -42.45, 194, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_21', 'black', 21.05, 194, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_22', 'black', 82.1, 194, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_23', 'black', -294, 192, { scaleX: 1.0899658203125, scaleY: 0.4600067138671875 }),
  bmp('samekey_24', 'black', -292.6, 250.55, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_25', 'black', -231.55, 250.55, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_26', 'black', -169.5, 250.55, { scaleX: 2.3653411865234375, scaleY: 0.4600067138671875 }),
  bmp('samekey_27', 'black', 82.1, 250.55, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_28', 'black', 145.6, 250.55, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('samekey_29', 'black', 210.6, 250.55, { scaleX: 0.4600067138671875, scaleY: 0.4600067138671875 }),
  bmp('hand', 'p6_0', -222.8, 109.95, { anchorX: 247, rotation: 4.7833251953125 }),
  bmp('card2', 'p6_5', -266, -471),
  nest('card3', p6card3, -266, -471),
  nest('card1', p6card1, -266, -471),
  bmp('housebtn', 'black', 156.6, -465.15, { alpha: 0, scaleX: 0.350006103515625, scaleY: 0.349884033203125 }),
  bmp('hisbtn', 'black', 193.6, -465.15, { alpha: 0, scaleX: 0.350006103515625, scaleY: 0.349884033203125 }),
  bmp('netcard', 'p6_3', -266, -471),
]);

/** Level 5: online class. Frame: the extent of its children. */
export const SceneAssets6 = layout('SceneAssets6_10', 'SceneAssets6', 818.68, 1280, [
  bmp('bg', 'bg1', 0, 0),
  nest('content', assets6content, 381.1, 640),
]);

/** Level 6: idle employee. */
export const SceneAssets7 = layout('SceneAssets6_10', 'SceneAssets7', 1583.15, 614, [
  bmp('yuangong0', 'p7_0', 427, -52.05, { anchorX: 162, anchorY: 298 }),
  bmp('yuangong1', 'p7_0', 758.35, -52.05, { anchorX: 162, anchorY: 298 }),
  bmp('yuangong2', 'p7_0', 1089.7, -52.05, { anchorX: 162, anchorY: 298 }),
  bmp('yuangong3', 'p7_0', 1421.15, -52.05, { anchorX: 162, anchorY: 298 }),
  bmp('boss', 'p7_2', 0, -260.05),
]);

/** Level 7: the board as it stands. Frame: the extent of its children. */
export const xiangqi_step1 = layout('SceneAssets6_10', 'xiangqi_step1', 352, 568.1, [
  bmp('xiangqi', 'p8_26', 176.05, 36, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_2', 'p8_28', 175.55, 175.95, { anchorX: 35.5, anchorY: 36 }),
  bmp('xiangqi_3', 'p8_29', 316, 324, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_4', 'p8_23', 176.05, 532.1, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_5', 'p8_25', 36, 386.1, { anchorX: 36, anchorY: 36 }),
]);

/** Level 7: the board one move back. Frame: the extent of its children. */
export const xiangqi_step2 = layout('SceneAssets6_10', 'xiangqi_step2', 350, 568.1, [
  bmp('xiangqi', 'p8_26', 176.05, 36, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_2', 'p8_28', 175.55, 175.95, { anchorX: 35.5, anchorY: 36 }),
  bmp('xiangqi_3', 'p8_29', 314, 241.95, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_4', 'p8_23', 176.05, 532.1, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_5', 'p8_25', 36, 386.1, { anchorX: 36, anchorY: 36 }),
]);

/** Level 7: the board two moves back. Frame: the extent of its children. */
export const xiangqi_step3 = layout('SceneAssets6_10', 'xiangqi_step3', 414, 568.1, [
  bmp('xiangqi', 'p8_26', 176.05, 36, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_2', 'p8_28', 175.55, 175.95, { anchorX: 35.5, anchorY: 36 }),
  bmp('xiangqi_3', 'p8_29', 314, 241.95, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_4', 'p8_23', 176.05, 532.1, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_5', 'p8_25', -28, 532.1, { anchorX: 36, anchorY: 36 }),
]);

/** Level 7: the board three moves back, with the cannon. Frame: the extent of its children. */
export const xiangqi_step4 = layout('SceneAssets6_10', 'xiangqi_step4', 414, 568.1, [
  bmp('xiangqi', 'p8_26', 176.05, 36, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_2', 'p8_28', 175.55, 175.95, { anchorX: 35.5, anchorY: 36 }),
  bmp('xiangqi_3', 'p8_29', 314, 175.95, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_4', 'p8_23', 176.05, 532.1, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_5', 'p8_25', -28, 532.1, { anchorX: 36, anchorY: 36 }),
  bmp('xiangqi_pao', 'p8_24', 314, 248, { anchorX: 36, anchorY: 36 }),
]);

/** Level 7: the settings panel with the undo option. Frame: the extent of its children. */
export const p8settingpanel = layout(
  'SceneAssets6_10',
  'p8settingpanel',
  625.9,
  977.51,
  [
    bmp('black', 'black', -314.05, -419.25, { scaleX: 6.2589569091796875, scaleY: 9.77508544921875 }),
    bmp('p8_14_png', 'p8_14', -197, -210),
    bmp('close', 'p8_13', 185, -199, { anchorX: 26, anchorY: 26 }),
    bmp('p8_15_png', 'p8_15', -162, -77),
    bmp('p8_16_png', 'p8_16', -162, -29),
    bmp('p8_17_png', 'p8_17', -50, -68),
    bmp('p8_17_png_2', 'p8_17', -50, -19),
    bmp('bar0', 'p8_18', -40.75, -62, { anchorX: 9.5, anchorY: 15 }),
    bmp('bar1', 'p8_18', -40.75, -13, { anchorX: 9.5, anchorY: 15 }),
    bmp('huiqi', 'p8_21', -58, 158.05),
    bmp('btn0', 'p8_19', 0, 62.5, { anchorX: 79, anchorY: 21 }),
    bmp('btn1', 'p8_20', 0, 120.5, { anchorX: 79, anchorY: 22 }),
  ],
  'settingpanel',
);

/** Level 7: the phone with the chess app. */
export const p8phone = layout('SceneAssets6_10', 'p8phone', 692, 1235, [
  bmp('p8_10_png', 'p8_10', -346, -1205),
  bmp('vip', 'p8_0', 77.95, -1084),
  nest('step1', xiangqi_step1, -176.05, -976.1),
  nest('step2', xiangqi_step2, -176.05, -976.1),
  nest('step3', xiangqi_step3, -176.05, -976.1),
  nest('step4', xiangqi_step4, -176.05, -976.15),
  bmp('huiqi2', 'p8_12', 237, -310.45, { anchorX: 53, anchorY: 21 }),
  bmp('setting', 'p8_9', 258.5, -1069, { anchorX: 20.5, anchorY: 20 }),
  bmp('paused', 'p8_11', -273.65, -1063, { anchorX: 14.5, anchorY: 15 }),
  nest('settingpanel', p8settingpanel, 2.95, -692.1),
]);

/** Level 7: lost cannon. Frame: the extent of its children. */
export const SceneAssets8 = layout('SceneAssets6_10', 'SceneAssets8', 720, 1280, [
  bmp('bg', 'bg1', 0, 0),
  nest('phone', p8phone, 357, 1278.95),
]);

/** Level 8: the tipped-over bin with the bone. Frame: the extent of its children. */
export const p9lajitong1 = layout(
  'SceneAssets6_10',
  'p9lajitong1',
  238,
  120,
  [
    bmp('p9_4_png', 'p9_4', 0, -98),
    bmp('p9gutou', 'p9_5', 139, -13.5, { anchorX: 33, anchorY: 23 }),
    bmp('p9zhituan', 'p9_3', 133.5, -18, { anchorX: 36, anchorY: 37 }),
    bmp('p9zhituan2', 'p9_6', 194, 10, { anchorY: 38 }),
  ],
  'lajitong2',
);

/** Level 8: the room, scrolled sideways. */
export const SceneAssets9_contetnt = layout(
  'SceneAssets6_10',
  'SceneAssets9_contetnt',
  1534,
  914,
  [
    bmp('p9_0_png', 'p9_0', 0, 0),
    bmp('yijia', 'p9_13', 1402.5, 746, { anchorX: 114.5, anchorY: 530 }),
    bmp('p9safa', 'p9_12', 1182, 761, { anchorX: 177, anchorY: 284 }),
    bmp('wazi', 'p9_10', 840.5, 558, { anchorX: 26.5, anchorY: 39 }),
    bmp('xiangzi1', 'p9_7', 511, 537.5, { anchorX: 52, anchorY: 51.5 }),
    bmp('xiangzi2', 'p9_8', 609, 489, { anchorX: 58, anchorY: 108 }),
    bmp('xinyongka', 'black', 1408.3, 398.15, { alpha: 0, scaleX: 0.519500732421875, scaleY: 0.5 }),
    bmp('lajitong1', 'p9_2', 435.95, 770.95, { anchorX: 50, anchorY: 59 }),
    nest('lajitong2', p9lajitong1, 406.9, 878),
    bmp('nan0', 'p9_11', 971.45, 761, { anchorY: 424 }),
    bmp('nan1', 'p9_14', 1126.2, 756.05, { anchorX: 170, anchorY: 441 }),
    bmp('dog', 'p9_9', 842.15, 612.05, { anchorX: 84, anchorY: 177 }),
    bmp('succ0', 'p9_succcircile', 836.5, 554.5, { anchorX: 63.5, anchorY: 63.5 }),
    bmp('succ1', 'p9_succcircile', 1086.55, 481.45, { anchorX: 63.5, anchorY: 63.5 }),
    bmp('nv', 'p9_1', 168.6, 711.95, {
      anchorX: 206,
      anchorY: 689,
      scaleX: 0.818450927734375,
      scaleY: 0.818450927734375,
    }),
    bmp('shouji', 'black', 1029.05, 433.05, { alpha: 0, scaleX: 1.1180267333984375, scaleY: 0.9680023193359376 }),
  ],
  'content',
);

/** Level 8: the credit card pop-up. Frame: the extent of its children. */
export const p9cardcontent = layout(
  'SceneAssets6_10',
  'p9cardcontent',
  495,
  454.95,
  [
    bmp('p9_15_png', 'p9_15', -247.5, -153),
    bmp('chajilu', 'black', -154, 94.05, { alpha: 0, scaleX: 2.9604949951171875, scaleY: 0.399993896484375 }),
    bmp('close', 'p9_17', -6, 260.95, { anchorX: 41, anchorY: 41 }),
  ],
  'card',
);

/** Level 8: the spending record pop-up. Frame: the extent of its children. */
export const p9xiaofei = layout(
  'SceneAssets6_10',
  'p9xiaofei',
  358,
  643.1,
  [
    bmp('p9_16_png', 'p9_16', -179, -254),
    bmp('close', 'p9_17', -2, 348.1, { anchorX: 41, anchorY: 41 }),
    bmp('succ2', 'p9_succcircile', 2.05, -84, { anchorX: 63.5, anchorY: 63.5 }),
    bmp('jilu_succ', 'black', -149.95, -126.5, { alpha: 0, scaleX: 3.040496826171875 }),
  ],
  'jilu',
);

/** Level 8: backdrop with the card and record pop-ups. Frame: the extent of its children. */
export const p9alert = layout(
  'SceneAssets6_10',
  'p9alert',
  595,
  838.1,
  [bmp('bg', 'black', 0, 0), nest('card', p9cardcontent, 347.5, 531), nest('jilu', p9xiaofei, 342, 449)],
  'cardpanel',
);

/** Level 8: cheating boyfriend. */
export const SceneAssets9 = layout('SceneAssets6_10', 'SceneAssets9', 1534, 1044.2, [
  nest('content', SceneAssets9_contetnt, 0, 0),
  nest('cardpanel', p9alert, 0, 0),
]);

/** Level 9: the two women. Frame: the extent of its children. */
export const p10ren = layout(
  'SceneAssets6_10',
  'p10ren',
  628,
  748,
  [
    bmp('nv0', 'p10_0', -152.5, 472, { anchorX: 161.5, anchorY: 748 }),
    bmp('nv1', 'p10_1', 182, 472, { anchorX: 132, anchorY: 745 }),
  ],
  'ren',
);

/** Level 9: the answer panel. Frame: the extent of its children. */
export const p10btncontent = layout(
  'SceneAssets6_10',
  'p10btncontent',
  768,
  474,
  [
    bmp('p10panel', 'p10_panel', 0, 118.5, { anchorX: 384, anchorY: 237 }),
    bmp('btn0', 'p10_btn', -179.5, -8.5, { anchorX: 96.5, anchorY: 63 }),
    bmp('btn1', 'p10_btn', 180.6, -8.5, { anchorX: 96.5, anchorY: 63 }),
  ],
  'buttoncontent',
);

/** Level 9: bouncing ball. Frame: the extent of its children. */
export const SceneAssets10 = layout('SceneAssets6_10', 'SceneAssets10', 847, 1280, [
  bmp('bg0', 'p10_bg1', 0, 0),
  bmp('bg1', 'p10_bg0', 0, 741),
  nest('ren', p10ren, 333, 434.15),
  bmp('qiupai', 'p10_qiupai', 736, 985.5, { anchorX: 89, anchorY: 54.5 }),
  bmp('qiu', 'p10_qiu', 88, 1003.05, { anchorX: 26, anchorY: 26 }),
  nest('buttoncontent', p10btncontent, 362, 434.15),
]);

/** Every class of the SceneAssets6_10 module, by class name. */
export const SceneAssets6_10Specs = {
  enterkey,
  p6card3,
  p6card1,
  assets6content,
  SceneAssets6,
  SceneAssets7,
  xiangqi_step1,
  xiangqi_step2,
  xiangqi_step3,
  xiangqi_step4,
  p8settingpanel,
  p8phone,
  SceneAssets8,
  p9lajitong1,
  SceneAssets9_contetnt,
  p9cardcontent,
  p9xiaofei,
  p9alert,
  SceneAssets9,
  p10ren,
  p10btncontent,
  SceneAssets10,
} as const;
