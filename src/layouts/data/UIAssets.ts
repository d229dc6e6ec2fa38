// Layout tables kept by hand, transcribed from the level designs (no generator writes this file): one const per
// layout class, children in drawing order.
/** Layouts of the screens: level menu, intro and success panels, top banner and hint book. */
import { bmp, layout, nest, txt } from '../format';

/** Goal strip of the top banner. */
export const targetpanel = layout('UIAssets', 'targetpanel', 501, 64, [
  bmp('targetpanel_png', 'targetpanel', 0, 12),
  txt('targetText', 150.05, 32.6, {
    width: 338.95,
    height: 22,
    size: 22,
    textColor: 0x000000,
    textAlign: 'left',
    text: '(1/3)',
  }),
]);

/** Arrow and caption that point at the hint button. */
export const uitips = layout(
  'UIAssets',
  'uitips',
  364,
  83,
  [bmp('tipsarrow_png', 'tipsarrow', 545, 152), bmp('text_kangonglue_png', 'text_kangonglue', 290, 168)],
  'tips',
);

/** Banner over a running level: title, goal, home and hint buttons. */
export const topbanner = layout(
  'UIAssets',
  'topbanner',
  664,
  218,
  [
    nest('targetpanel', targetpanel, 75.95, 50.45),
    bmp('tipsbtn', 'tipsbtn', 639, 85.55, { anchorX: 50, anchorY: 61 }),
    txt('levelText', 129, 19, {
      width: 440.85,
      height: 24,
      size: 24,
      textColor: 0x000000,
      textAlign: 'left',
      text: '1.xxxx',
    }),
    bmp('house', 'housebtn', 28, 46.45),
    nest('tips', uitips, 0, 0),
  ],
  'topbanner',
);

/** One tile of the level menu. */
export const menuItem = layout('UIAssets', 'menuItem', 122, 141, [
  bmp('menu_box_png', 'menu_box', -60, -5),
  bmp('p', 'menu_p0', 0, 0, { anchorX: 16, anchorY: 16 }),
  bmp('noneIcon', 'menu_none', -42, 36),
  bmp('statusIcon', 'menu_succ', -56, 65),
]);

/** The scrolling level map with its 25 tiles. */
export const MenuAssets = layout('UIAssets', 'MenuAssets', 954.75, 2164, [
  bmp('bg0_png', 'bg0', 0, 0),
  bmp('bg0_png_2', 'bg0', 0, 721),
  bmp('bg0_png_3', 'bg0', 0, 1442),
  bmp('menuliner', 'menu_bar', -120.95, 90.5, {
    rotation: 10.532638549804688,
    scaleX: 3.34429931640625,
    scaleY: 0.99993896484375,
  }),
  bmp('menuliner_2', 'menu_bar', -75, 478.1, {
    rotation: -6.7028350830078125,
    scaleX: 3.0587921142578125,
    scaleY: 1.0000152587890625,
  }),
  bmp('menuliner_3', 'menu_bar', -120.95, 611.75, {
    rotation: 10.532638549804688,
    scaleX: 3.34429931640625,
    scaleY: 0.99993896484375,
  }),
  bmp('menuliner_4', 'menu_bar', -75, 1008.2, {
    rotation: -6.7028350830078125,
    scaleX: 3.0587921142578125,
    scaleY: 1.0000152587890625,
  }),
  bmp('menuliner_5', 'menu_bar', -120.95, 1141.85, {
    rotation: 10.532638549804688,
    scaleX: 3.34429931640625,
    scaleY: 0.99993896484375,
  }),
  bmp('menuliner_6', 'menu_bar', -75, 1609.1, {
    rotation: -6.7028350830078125,
    scaleX: 3.0587921142578125,
    scaleY: 1.0000152587890625,
  }),
  bmp('menuliner_7', 'menu_bar', -120.95, 1736.7, {
    rotation: 10.532638549804688,
    scaleX: 3.34429931640625,
    scaleY: 0.99993896484375,
  }),
  nest('item0', menuItem, 119, 142.9),
  nest('item1', menuItem, 278.65, 171.9),
  nest('item2', menuItem, 438.3, 203.95),
  nest('item3', menuItem, 597.95, 230.95),
  nest('item7', menuItem, 119, 460.1),
  nest('item6', menuItem, 278.65, 442.1),
  nest('item5', menuItem, 438.3, 424.1),
  nest('item4', menuItem, 597.95, 405.1),
  nest('item8', menuItem, 119, 664.15),
  nest('item9', menuItem, 278.65, 693.15),
  nest('item10', menuItem, 438.3, 725.2),
  nest('item11', menuItem, 597.95, 752.2),
  nest('item15', menuItem, 119, 990.2),
  nest('item14', menuItem, 278.65, 972.2),
  nest('item13', menuItem, 438.3, 954.2),
  nest('item12', menuItem, 597.95, 935.2),
  nest('item16', menuItem, 119, 1194.25),
  nest('item17', menuItem, 278.65, 1223.25),
  nest('item18', menuItem, 438.3, 1255.3),
  nest('item19', menuItem, 597.95, 1282.3),
  nest('item20', menuItem, 119, 1591.1),
  nest('item21', menuItem, 278.65, 1573.1),
  nest('item22', menuItem, 438.3, 1555.1),
  nest('item23', menuItem, 597.95, 1536.1),
  nest('item24', menuItem, 119, 1789.1),
]);

/** Success panel: title, punch line and win picture. */
export const succPanel = layout('UIAssets', 'succPanel', 592, 701.35, [
  bmp('succitem_png', 'succitem', -271, -249),
  bmp('imgbg', 'succimgbg', -241, -169),
  txt('windWord', -241, 111.1, {
    width: 472,
    height: 94.9,
    size: 30,
    textColor: 0x000000,
    textAlign: 'left',
    text: '',
  }),
  bmp('tag', 'succ_tag', 178.5, 99, { anchorX: 89.5, anchorY: 122 }),
  bmp('close', 'xbtn', -1, 401.85, { anchorX: 42, anchorY: 42.5 }),
  bmp('windtitle_png', 'windtitle', -297, -181),
  txt('titleText', -275.4, -156.85, {
    width: 304.45,
    height: 24,
    size: 24,
    textColor: 0x1e2b58,
    textAlign: 'left',
    text: 'title',
  }),
  bmp('house', 'succ_house', -188.5, 402.35, { anchorX: 52.5, anchorY: 50 }),
  bmp('next', 'succ_next', 127.5, 402.35, { anchorX: 109.5, anchorY: 50 }),
]);

/** Intro panel: title, goal and story of a level. */
export const readypanel = layout('UIAssets', 'readypanel', 575, 704, [
  bmp('readypanel_png', 'readypanel', -281, -251),
  txt('levelName', -261.35, 117.3, {
    width: 528.8,
    height: 30,
    size: 30,
    textColor: 0x000000,
    textAlign: 'center',
    text: 'NAME',
  }),
  txt('desc0', -225.85, -132.8, {
    width: 451.7,
    height: 26,
    size: 26,
    textColor: 0x000000,
    textAlign: 'center',
    text: 'NAME',
  }),
  bmp('house', 'succ_house', -186.3, 402.6, { anchorX: 52.5, anchorY: 50 }),
  bmp('playbtn', 'playbtn', 90.55, 403, { anchorX: 149.5, anchorY: 50 }),
  txt('desc1', -225.85, -72.6, {
    width: 451.7,
    height: 114.65,
    size: 24,
    textColor: 0x333333,
    textAlign: 'center',
    text: 'NAME',
  }),
  bmp('noneIcon', 'nonestart', -179, -104, { anchorX: 90, anchorY: 122 }),
  bmp('close', 'xbtn', -1, 399.5, { anchorX: 42, anchorY: 42.5 }),
  bmp('tips', 'firsttaptips', 0, 0, { anchorX: 108, anchorY: -294 }),
]);

/** Cover over the first hint. */
export const bookmask0 = layout(
  'UIAssets',
  'bookmask0',
  486,
  167,
  [bmp('bookmask1_png', 'bookmask1', -243, -83.5), bmp('tag', 'videotips', -0.5, 30.05, { anchorX: 79, anchorY: 91 })],
  'bookmask0',
);

/** Cover over the second hint. */
export const bookmask1 = layout(
  'UIAssets',
  'bookmask1',
  486,
  257,
  [bmp('bookmask2_png', 'bookmask2', -243, -128), bmp('tag', 'videotips', 0.55, 39.25, { anchorX: 79, anchorY: 91 })],
  'bookmask1',
);

/** The hint book with its two covered hints. */
export const bookPanel = layout('UIAssets', 'bookPanel', 576, 892.65, [
  bmp('bookpanel_png', 'bookpanel', -281, -373),
  bmp('close', 'xbtn', 0, 477.15, { anchorX: 42, anchorY: 42.5 }),
  txt('desc0', -229.35, -139.85, {
    width: 457.7,
    height: 139.85,
    size: 24,
    textColor: 0x000000,
    textAlign: 'left',
    text: 'A',
  }),
  txt('desc1', -229.35, 139.55, {
    width: 457.7,
    height: 228.05,
    size: 24,
    textColor: 0x000000,
    textAlign: 'left',
    text: 'A',
  }),
  nest('bookmask0', bookmask0, -0.55, -70.5),
  nest('bookmask1', bookmask1, -0.55, 250.95),
  bmp('tips0', 'tips0', -105, 6),
  bmp('tips1', 'tips1', -105, 297),
]);

/** Every class of the UIAssets module, by class name. */
export const UIAssetsSpecs = {
  targetpanel,
  uitips,
  topbanner,
  menuItem,
  MenuAssets,
  succPanel,
  readypanel,
  bookmask0,
  bookmask1,
  bookPanel,
} as const;
