// Layout tables kept by hand, transcribed from the level designs (no generator writes this file): one const per
// layout class, children in drawing order.
/** Layouts of levels 10 to 14 (levels 10 and 11 share one root; level 12 uses SceneAssets13). */
import { bmp, layout, nest, txt } from '../format';

/** Levels 10 and 11: the status bar. */
export const topbar = layout('SceneAssets11_15', 'topbar', 591, 30, [
  bmp('p11_1_png', 'p11_1', 0, 1),
  bmp('p11_3_png', 'p11_3', 476, 0),
  bmp('dingwei', 'p11_2', 46, 1),
]);

/** Levels 10 and 11: the tab bar with its four tab zones. */
export const p11bottom = layout('SceneAssets11_15', 'p11bottom', 640, 109, [
  bmp('p11_15_png', 'p11_15', 0, 0),
  bmp('xiaoxi', 'black', 39.8, 5, { alpha: 0 }),
  bmp('tongxunlu', 'black', 188.85, 5, { alpha: 0 }),
  bmp('faxian', 'black', 341.9, 5, { alpha: 0 }),
  bmp('wo', 'black', 493.95, 5, { alpha: 0 }),
]);

/** Levels 10 and 11: the message list. */
export const msgcontent = layout('SceneAssets11_15', 'msgcontent', 639, 605.1, [
  bmp('message', 'p11_4', 0, 0),
  bmp('message_2', 'p11_4', 0, 99.6),
  bmp('message_3', 'p11_4', 0, 199.2),
  bmp('message_4', 'p11_4', 0, 298.8),
  bmp('message_5', 'p11_4', 0, 398.4),
  bmp('message_6', 'p11_4', 0, 498.1),
  txt('msg', 105.55, 524.9, {
    width: 311.05,
    height: 22,
    size: 22,
    textColor: 0x686868,
    textAlign: 'left',
    text: 'YOYO：互删谢谢',
  }),
  txt('msg_2', 105.55, 424.9, {
    width: 311.05,
    height: 22,
    size: 22,
    textColor: 0x686868,
    textAlign: 'left',
    text: '小美：[表情]',
  }),
  txt('msg_3', 105.55, 323.85, {
    width: 311.05,
    height: 22,
    size: 22,
    textColor: 0x686868,
    textAlign: 'left',
    text: '小蓝：在说话拉黑你了啊',
  }),
  txt('msg_4', 105.55, 224.85, {
    width: 311.05,
    height: 22,
    size: 22,
    textColor: 0x686868,
    textAlign: 'left',
    text: '老王：今晚要一起看电影嘛',
  }),
  txt('msg_5', 105.55, 125.8, {
    width: 311.05,
    height: 22,
    size: 22,
    textColor: 0x686868,
    textAlign: 'left',
    text: '小绿：滚',
  }),
  txt('msg_6', 105.55, 25.8, {
    width: 311.05,
    height: 22,
    size: 22,
    textColor: 0x686868,
    textAlign: 'left',
    text: '系统:你们已经不是好友关系',
  }),
]);

/** Levels 10 and 11: the contacts page. */
export const p11tongxunluc = layout('SceneAssets11_15', 'p11tongxunluc', 639, 523.05, [
  bmp('tongxunlu', 'p11_6', 0, 0),
  bmp('tongxunlu_2', 'p11_6', 0, 86.2),
  bmp('tongxunlu_3', 'p11_6', 0, 172.4),
  bmp('tongxunlu_4', 'p11_6', 0, 258.6),
  bmp('tongxunlu_5', 'p11_6', 0, 344.8),
  bmp('tongxunlu_6', 'p11_6', 0, 431.05),
  txt('nameText', 109.05, 33.3, {
    width: 450.1,
    height: 24,
    size: 24,
    textColor: 0x000000,
    textAlign: 'left',
    text: '小绿',
  }),
  txt('nameText_2', 109.05, 119.5, {
    width: 450.1,
    height: 24,
    size: 24,
    textColor: 0x000000,
    textAlign: 'left',
    text: 'YOYO',
  }),
  txt('nameText_3', 109.05, 205.7, {
    width: 450.1,
    height: 24,
    size: 24,
    textColor: 0x000000,
    textAlign: 'left',
    text: '王阿姨',
  }),
  txt('nameText_4', 109.05, 291.9, {
    width: 450.1,
    height: 24,
    size: 24,
    textColor: 0x000000,
    textAlign: 'left',
    text: '小莉莉',
  }),
  txt('nameText_5', 109.05, 378.1, {
    width: 450.1,
    height: 24,
    size: 24,
    textColor: 0x000000,
    textAlign: 'left',
    text: '娇娇',
  }),
  txt('nameText_6', 109.05, 464.35, {
    width: 450.1,
    height: 24,
    size: 24,
    textColor: 0x000000,
    textAlign: 'left',
    text: '月月',
  }),
]);

/** Levels 10 and 11: the discover page. */
export const p11faxianc = layout('SceneAssets11_15', 'p11faxianc', 592, 290, [
  bmp('pyq', 'p11_7', 24, 12),
  bmp('fujin', 'p11_8', 24, 113),
  bmp('piaoliuping', 'p11_9', 24, 214),
]);

/** Levels 10 and 11: the empty moments page. */
export const p11pyq = layout('SceneAssets11_15', 'p11pyq', 629, 510.8, [
  bmp('p11_10_png', 'p11_10', 0, 0),
  txt('text_1619323762391', 0, 471.4, {
    width: 627.2,
    height: 22,
    size: 22,
    textColor: 0xc4c4c4,
    textAlign: 'center',
    text: '你还没有发过渣友圈哦，快去发一条吧！',
  }),
]);

/** Levels 10 and 11: the people-nearby page. */
export const p11fujincontent = layout('SceneAssets11_15', 'p11fujincontent', 639, 435, [
  bmp('bar', 'p11_11', 0, 0),
  bmp('bar_2', 'p11_11', 0, 83),
  bmp('bar_3', 'p11_11', 0, 170),
  bmp('bar_4', 'p11_11', 0, 257.05),
  txt('msg', 103.05, 33.4, {
    width: 430.1,
    height: 22,
    size: 22,
    textColor: 0x666666,
    textAlign: 'left',
    text: '你三年前给对方的留言至今未回复',
  }),
  txt('msg_2', 103.05, 116.4, {
    width: 430.1,
    height: 22,
    size: 22,
    textColor: 0x666666,
    textAlign: 'left',
    text: '对方发了一个嫌弃的表情给你',
  }),
  txt('msg_3', 103.05, 202.45, {
    width: 430.1,
    height: 22,
    size: 22,
    textColor: 0x666666,
    textAlign: 'left',
    text: '老王：你好，在吗',
  }),
  txt('msg_4', 103.05, 289.45, {
    width: 430.1,
    height: 22,
    size: 22,
    textColor: 0x666666,
    textAlign: 'left',
    text: '老王：Hi my friend!',
  }),
  bmp('p12hua', 'p12_hua', 0, 342),
]);

/** Level 10: the drift-bottle page. */
export const p11plpc = layout('SceneAssets11_15', 'p11plpc', 629, 705, [
  bmp('p11_12_png', 'p11_12', 0, 0),
  bmp('lao', 'black', 511.15, 591.2, { alpha: 0 }),
  bmp('laopanel', 'p11_13', 314.5, 337, { anchorX: 235.5, anchorY: 130 }),
  bmp('xioahua', 'p11_14', 314.5, 337, { anchorX: 235.5, anchorY: 130 }),
]);

/** Level 11: the map with three markers. */
export const p12ditu = layout('SceneAssets11_15', 'p12ditu', 1291, 704, [
  bmp('p12_map_png', 'p12_map', 0, 0),
  bmp('p0', 'p12_2', 481.2, 121.55, { anchorX: 11.5, anchorY: 11.5 }),
  bmp('p1', 'p12_2', 1083.35, 521.65, { anchorX: 11.5, anchorY: 11.5 }),
  bmp('p2', 'p12_2', 405.2, 544.65, { anchorX: 11.5, anchorY: 11.5 }),
]);

/** Level 11: the location page. */
export const p12daohang = layout('SceneAssets11_15', 'p12daohang', 1291, 704, [
  nest('p12ditu', p12ditu, -656.15, 0),
  bmp('a', 'p12_1', 300, 285, { anchorX: 42, anchorY: 115 }),
]);

/** Levels 10 and 11: the pages, one visible at a time. */
export const p11content = layout('SceneAssets11_15', 'p11content', 1295.15, 711, [
  nest('msglayer', msgcontent, 0, 0),
  nest('tongxunlu', p11tongxunluc, 0, 0),
  nest('faxian', p11faxianc, 0, 0),
  nest('pyq', p11pyq, 6, 0),
  nest('fujin', p11fujincontent, 0, 0),
  nest('plp', p11plpc, 5, 0),
  bmp('wo', 'p11_16', 0, 0),
  nest('dingwei', p12daohang, 0, 2),
]);

/** Levels 10 and 11: the chat app. Frame: the extent of its children. */
export const SceneAssets11 = layout('SceneAssets11_15', 'SceneAssets11', 1317.65, 1150, [
  bmp('p11_0_png', 'p11_0', -341.5, -599),
  nest('topbar', topbar, -294, -482),
  nest('bottom', p11bottom, -320, 333),
  txt('title', -221.05, -424.2, {
    width: 452.15,
    height: 30,
    size: 30,
    textColor: 0x000000,
    textAlign: 'center',
    text: '消息',
  }),
  nest('content', p11content, -320, -371.45),
]);

/** Level 12: the first student behind the desk. */
export const p13p0 = layout('SceneAssets11_15', 'p13p0', 262, 272, [
  bmp('p13_2_png', 'p13_2', -17, -136),
  bmp('zhuoban', 'p13_3', 0, 63),
]);

/** Level 12: the painted sleep mask. */
export const p13yanjing = layout('SceneAssets11_15', 'p13yanjing', 100, 76, [
  bmp('p13_5_png', 'p13_5', -26, -10),
  bmp('black', 'black', -47.5, -42, { alpha: 0, scaleY: 0.7599945068359375 }),
]);

/** Level 12: the sleeping student. */
export const p13p3 = layout('SceneAssets11_15', 'p13p3', 262, 268, [
  bmp('p13_4_png', 'p13_4', -134, -69),
  nest('yanjing', p13yanjing, 0.55, 0),
]);

/** Level 12: model student. */
export const SceneAssets13 = layout('SceneAssets11_15', 'SceneAssets13', 720, 1280, [
  bmp('bg', 'p13_0', 0, 0),
  nest('p0', p13p0, 74, 507),
  bmp('p1', 'p13_1', 540, 512, { anchorX: 131, anchorY: 131 }),
  nest('p2', p13p3, 368, 757),
]);

/** Level 13: the shark in its three poses. */
export const p14shayu = layout('SceneAssets11_15', 'p14shayu', 385, 429, [
  bmp('s1', 'p14_8', 71, -25.5, { anchorX: 160, anchorY: 84.5 }),
  bmp('s2', 'p14_10', 52.5, 66.5, { anchorX: 192.5, anchorY: 214.5 }),
  bmp('s0', 'p14_9', 69.5, -28.5, { anchorX: 161.5, anchorY: 81.5 }),
  bmp('bazhuayu', 'black', -70, 181, { alpha: 0 }),
]);

/** Level 13: aquarium. */
export const SceneAssets14 = layout('SceneAssets11_15', 'SceneAssets14', 1201.1, 1003, [
  bmp('bg', 'p14_11', 0, 1163.05, { anchorY: 487 }),
  bmp('m_fish', 'p14_1', 370, 392.1, { anchorX: 70, anchorY: 38 }),
  nest('shake', p14shayu, 956.1, 443.05),
  bmp('fish', 'p14_0', 546, 194.55, { anchorX: 33, anchorY: 34.5 }),
  bmp('fish_2', 'p14_0', 143.9, 240.55, { anchorX: 33, anchorY: 34.5 }),
  bmp('fish_3', 'p14_0', 121.8, 383.7, { anchorX: 33, anchorY: 34.5 }),
  bmp('fish_4', 'p14_0', 90.6, 652.65, { anchorX: 33, anchorY: 34.5 }),
  bmp('fish_5', 'p14_0', 612, 596.65, { anchorX: 33, anchorY: 34.5 }),
  bmp('fish_6', 'p14_0', 367.95, 548.65, { anchorX: 33, anchorY: 34.5 }),
  bmp('pingzi', 'p14_5', 385.5, 866.55, { anchorX: 54.5, anchorY: 50.5 }),
  bmp('shanbei', 'p14_4', 175.95, 779.05, { anchorX: 39.5, anchorY: 37 }),
  bmp('haixing', 'p14_3', 598.5, 771.05, { anchorX: 60.5, anchorY: 58 }),
]);

/** Level 14: walls and floor. */
export const SceneAssets15bg = layout('SceneAssets11_15', 'SceneAssets15bg', 1446, 1142, [
  bmp('p15_1_png', 'p15_1', 0, 0),
  bmp('p15_1_png_2', 'p15_1', 0, 411),
  bmp('p15_1_png_3', 'p15_1', 721, 0),
  bmp('p15_1_png_4', 'p15_1', 721, 411),
  bmp('p15bg_png', 'p15bg', 0, 823),
]);

/** Level 14: washroom murderer. */
export const SceneAssets15 = layout('SceneAssets11_15', 'SceneAssets15', 1446, 1142, [
  nest('bg', SceneAssets15bg, 0, 0),
  bmp('matong0', 'p15_4', 191, 824, { anchorX: 64, anchorY: 471 }),
  bmp('matong1', 'p15_4', 538.1, 824, { anchorX: 64, anchorY: 471 }),
  bmp('matong2', 'p15_4', 925.2, 824, { anchorX: 64, anchorY: 471 }),
  bmp('matong3', 'p15_4', 1266.25, 824, { anchorX: 64, anchorY: 471 }),
  bmp('quekou', 'p15_3', 185, 791, { alpha: 0.5 }),
  bmp('liushui', 'p14shui_27', 104, 824),
  bmp('xue', 'p14liuxue_3', 1153, 843),
  bmp('p15ren', 'p15_8', 422, 174),
  bmp('p15ren_2', 'p15_8', 814.1, 174),
  bmp('p15ren_3', 'p15_8', 1152.15, 174),
  bmp('guandao', 'p15_0', 0, 300, { scaleX: 14.845367431640623 }),
  bmp('matongkaiguan', 'p15_5', 191, 352, { anchorX: 22, anchorY: 22 }),
  bmp('shuiguantouch', 'black', 157, 660, { scaleX: 0.600006103515625, scaleY: 1.7400054931640625 }),
  bmp('p15_6_png', 'p15_6', 0, 0),
  bmp('p15_6_png_2', 'p15_6', 722, 0),
  bmp('men2', 'p15_7', 912, 408, { anchorX: 156, anchorY: 339 }),
  bmp('men3', 'p15_7', 1254.1, 408, { anchorX: 156, anchorY: 339 }),
  bmp('men1', 'p15_7', 531.9, 408, { anchorX: 156, anchorY: 339 }),
  bmp('men0', 'p15_7', 188.95, 408, { anchorX: 156, anchorY: 339 }),
  bmp('menOpen', 'p15_9', 32.95, 405, { anchorY: 344 }),
]);

/** Every class of the SceneAssets11_15 module, by class name. */
export const SceneAssets11_15Specs = {
  topbar,
  p11bottom,
  msgcontent,
  p11tongxunluc,
  p11faxianc,
  p11pyq,
  p11fujincontent,
  p11plpc,
  p12ditu,
  p12daohang,
  p11content,
  SceneAssets11,
  p13p0,
  p13yanjing,
  p13p3,
  SceneAssets13,
  p14shayu,
  SceneAssets14,
  SceneAssets15bg,
  SceneAssets15,
} as const;
