/**
 * The mock chat app that levels 10 and 11 share: one phone screen with a message list, contacts, a discover page
 * (moments, people nearby, drift bottles), a me page and a location page, switched by the tab bar and the discover
 * entries. Each level adds its own way of finding the girlfriend on top of it.
 */
import { ScrollView, TouchEvent } from '../engine';
import type { DisplayObject } from '../engine';
import { SceneBase } from '../flow/SceneBase';
import { SceneAssets11_15 } from '../layouts/SceneAssets11_15';
import { mox } from '../mox';
import { music } from '../toolkit';

/** Blue painted over the whole stage beneath the phone. */
const BACKGROUND = 0x57c2ef;
/** The phone's origin sits this far below the middle of the stage. */
const DROP = 50;
/** Where the pages start in the layout, and how tall their viewport is (the drift-bottle page's height). */
const PAGES_X = -320;
const PAGES_Y = -371.45;
const VIEW_HEIGHT = 705;
/** How long a bottle takes to come up. */
export const FISH_MS = 1000;

/** The pages of the app, each a child of `content` with the same name. */
export const PAGE_KEYS = ['msglayer', 'tongxunlu', 'faxian', 'pyq', 'fujin', 'plp', 'wo', 'dingwei'] as const;
/** One page of the app. */
export type PageKey = (typeof PAGE_KEYS)[number];

/** The title shown above each page. */
export const PAGE_TITLES: Readonly<Record<PageKey, string>> = {
  msglayer: '消息',
  tongxunlu: '通讯录',
  faxian: '发现',
  pyq: '朋友圈',
  fujin: '附近的人',
  plp: '漂流瓶',
  wo: '我',
  dingwei: '我的位置',
};

/** Where the scroll view sits and how wide it is; the two levels clip the pages differently. */
export interface ViewFrame {
  /** Left edge of the viewport, offset from where `content` was in the layout. */
  inset: number;
  /** Viewport width. */
  width: number;
}

/** A tapped node's effect. */
type TapAction = () => void;

/** Base of levels 10 and 11: the phone, its pages and the taps both levels answer the same way. */
export abstract class ChatApp extends SceneBase {
  /** The phone with all its pages. */
  readonly assets = new SceneAssets11_15.SceneAssets11();
  /** Vertical viewport onto the pages; it never scrolls sideways. */
  readonly scroll = new ScrollView();
  /** The page nodes by key. */
  readonly pages: Readonly<Record<PageKey, DisplayObject>>;
  /** The page titles by key. */
  readonly pageTitle = PAGE_TITLES;
  /** The page shown now. */
  page: PageKey = 'msglayer';
  /** Chance (percent) that the next bottle is hers; only level 10 uses it. */
  random = 0;
  /** The uniform source in [0, 1) that decides a bottle; tests pin it. */
  uniform: () => number = Math.random;
  /** Taps with an effect, by the tapped node. */
  protected readonly taps = new Map<DisplayObject, TapAction>();
  /** The pending bottle while the busy overlay is up, else null. */
  private fishTimer: number | null = null;

  constructor(frame: ViewFrame) {
    super();
    this.paint(BACKGROUND);
    const a = this.assets;
    const { stageWidth, stageHeight } = mox.Context;
    this.place(a, { x: stageWidth / 2, y: stageHeight / 2 + DROP });

    const { bottom } = a;
    const { faxian, plp } = a.content;
    mox.Display.setTouchEnabled(
      [bottom.xiaoxi, bottom.tongxunlu, bottom.faxian, bottom.wo, faxian.pyq, faxian.fujin, faxian.piaoliuping],
      true,
    );
    mox.Display.setTouchEnabled([plp.lao, plp.laopanel, plp.xioahua], true);

    const content = a.content;
    a.removeChild(content);
    // The pages are declared 711 high but none is taller than the viewport: a vertical pull only rubber-bands and
    // always settles back at the top, never a few pixels down.
    content.height = VIEW_HEIGHT;
    content.x = -frame.inset;
    content.y = 0;
    const { scroll } = this;
    scroll.setContent(content);
    scroll.x = PAGES_X + frame.inset;
    scroll.y = PAGES_Y;
    scroll.width = frame.width;
    scroll.height = VIEW_HEIGHT;
    scroll.scrollH = false;
    a.addChild(scroll);

    const { msglayer, tongxunlu, pyq, fujin, wo, dingwei } = content;
    this.pages = { msglayer, tongxunlu, faxian, pyq, fujin, plp, wo, dingwei };
    content.fujin.p12hua.visible = false;

    const show = (key: PageKey) => () => this.showPage(key);
    const t = this.taps;
    t.set(bottom.xiaoxi, show('msglayer'));
    t.set(bottom.tongxunlu, show('tongxunlu'));
    t.set(bottom.faxian, show('faxian'));
    t.set(bottom.wo, show('wo'));
    t.set(faxian.pyq, show('pyq'));
    t.set(faxian.fujin, show('fujin'));
    t.set(faxian.piaoliuping, show('plp'));
    t.set(plp.lao, () => this.fish());
    t.set(plp.laopanel, () => (plp.laopanel.visible = false));
  }

  /** Start state: the message list, no bottle up, the chance back at 0. */
  override show(): void {
    this.stopFishing();
    this.showPage('msglayer');
    this.hideBottles();
    this.random = 0;
  }

  /** The scene answers its own taps; registered again after a won level's clean-up. */
  protected override wire(): void {
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  /** Shows one page with its title, from the top, and hides the other seven. */
  showPage(key: PageKey): void {
    this.page = key;
    this.assets.title.text = this.pageTitle[key];
    for (const k of PAGE_KEYS) this.pages[k].visible = k === key;
    this.scroll.scrollTop = 0;
  }

  /** True while the busy overlay waits for a bottle. */
  get fishing(): boolean {
    return this.fishTimer !== null;
  }

  /** Every tap clicks; what it does depends on what was tapped. */
  protected onTap(e: TouchEvent): void {
    // The overlay takes every touch while a bottle comes up; this also holds where the host draws the overlay.
    if (this.fishing) return;
    music.play(music.INDEX.click);
    this.taps.get(e.target as DisplayObject)?.();
  }

  /** Throws the net: both bottles go, the overlay covers the app, and a bottle comes up a second later. */
  protected fish(): void {
    this.hideBottles();
    mox.LoadingLayer.show('');
    this.fishTimer = this.later(FISH_MS, () => {
      this.fishTimer = null;
      mox.LoadingLayer.hide();
      this.bottleLanded();
    });
  }

  /** What the net brings up; the level decides. */
  protected abstract bottleLanded(): void;

  /** Takes the overlay down if a bottle is still on its way (a scene left mid-wait would keep it up for good). */
  private stopFishing(): void {
    if (this.fishTimer === null) return;
    this.cancelLater(this.fishTimer);
    this.fishTimer = null;
    mox.LoadingLayer.hide();
  }

  private hideBottles(): void {
    const { plp } = this.assets.content;
    plp.laopanel.visible = false;
    plp.xioahua.visible = false;
  }

  /** Stops the tap listener and any pending bottle; the pages stay in their viewport for a replay. */
  override destory(): void {
    this.removeEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    this.stopFishing();
    this.scroll.scrollTop = 0;
    super.destory();
  }
}
