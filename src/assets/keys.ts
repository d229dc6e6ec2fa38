/**
 * Resource keys the game's code looks up by name, beyond the textures its layouts name.
 * Every key here must be in the resource manifest; the asset tests check that against the build.
 */

/** Textures the loading screen draws; the only keys of group "loading". */
export const loadingTextureKeys = ['bg0', 'load_dp', 'progressbg', 'progressbar'] as const;

/** Text pictures shown by the picture toast. */
export const toastKeys = [
  'notext',
  'text_touwanyouxi',
  'text_zhuangshui',
  'text_bushita',
  'text_xiongshou',
  'text_miaoshachenggong',
  'text_qianggoushibai',
  'text_nibupei',
  'text_viptisheng',
  'text_nvrenwazi',
  'text_bugankansj',
  'text_xiaomeishishui',
  'text_bumanyi',
  'text_wanmeiyou',
  'text_caicuozaigeijihui',
  'text_caitouzi',
  'text_jizhuhongtaoa',
  'text_zhaodaoa',
  'text_mimazhengque',
  'text_xiankantishi',
] as const;

/** A text picture's key. */
export type ToastKey = (typeof toastKeys)[number];

/** Textures that screens, toasts and shared helpers set from code (the loading screen and toasts included). */
export const codeTextureKeys = [
  ...loadingTextureKeys,
  // menu tiles switch pin and badge by status
  'menu_p0',
  'menu_p1',
  'menu_p2',
  'menu_succ',
  'menu_cp',
  // panel backdrops and the win picture's placeholder
  'black',
  'succimgbg',
  // the red-cross fail mark and the marks it replaces
  'notype',
  'succtype',
  // hint-book pointers
  'tips0',
  'tips1',
  ...toastKeys,
] as const;

function frames(prefix: string, from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
}

/** Textures a level sets from code (retextured nodes, frame sequences, bitmaps it creates), by level id. */
export const levelCodeTextureKeys: Readonly<Record<number, readonly string[]>> = {
  // cut wires and the countdown digits
  1: ['p2_line01', 'p2_line11', 'p2_line21', 'p2_line31', 'p2_line41', 'p2_line51', ...frames('p2_t', 1, 5)],
  // the idle employee's two poses
  6: ['p7_0', 'p7_1'],
  // VIP badge levels and the undo option
  7: [...frames('p8_', 0, 8), 'p8_21', 'p8_22'],
  // the fish before and after it bleeds, and the blood drops
  13: ['p14_1', 'p14_2', 'p14_7'],
  // running water frames, wall tiles added above the layout, the broken toilet
  14: [...frames('p14shui_', 1, 27), 'p15_1', 'p15_2', 'p15_4'],
  // clock digits shuffled every half second and the buy button's states
  15: [...frames('p16_', 1, 3), 'p16_7', 'p16_8', 'p16_9'],
  // the cup, full and emptied
  17: ['p18_14', 'p18_141'],
  // background copies and the phone body's two colours
  18: ['bg0', 'p19_4', 'p19_4_black'],
  // the running water's two frames
  21: ['p22_y0', 'p22_y1'],
  // card back and faces
  22: frames('p23_', 0, 3),
};

/** Background tracks: track number n is "bgm" followed by n. */
export const bgmKeys = frames('bgm', 0, 7);

/** Sound effects, by the resource key that `music.INDEX` maps to. */
export const effectKeys = [
  'p1_han',
  'sound_touch',
  'sound_click',
  'sound_warn',
  'sound_tuozhuai',
  'winsound',
  'sound_huangdong',
  'sound_boom',
  'sound_bi',
  'sound_kaimen',
  'sound_guijiao',
  'sound_day',
  'sound_goujiao',
  'sound_ouho',
  'sound_jujue',
  'sound_outu',
  'sound_qiche',
  'sound_paizhao',
  'sound_shuaisui',
  'sound_maojiao',
] as const;

/** Every sound the game plays: the tracks and the effects. */
export const soundKeys: readonly string[] = [...bgmKeys, ...effectKeys];

/** Bitmap fonts: the menu's tile numbers. */
export const fontKeys = ['menu_num'] as const;
