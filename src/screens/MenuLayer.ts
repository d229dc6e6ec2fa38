/** The home screen: a vertically scrolling map of the 25 level tiles in play order. */
import { BitmapFont, BitmapText, Event, getEngine, ScrollView, TouchEvent } from '../engine';
import { cfg } from '../flow/cfg';
import { db } from '../flow/db';
import { member, UIAssets, type Built } from '../layouts';
import type { menuItem } from '../layouts/data/UIAssets';
import { mox } from '../mox';
import { textureOf } from '../mox/nodes';

/** Tile status: solved, current (the only playable one), locked. */
export type TileStatus = 0 | 1 | 2;

/** The tap callback: the tile's level id and its status. */
export type PlayCallback = (id: number, status: TileStatus) => void;

/** One menu tile, with the status `update` gave it. */
export type MenuTile = Built<typeof menuItem> & { status: TileStatus };

/** Menu background colour behind the map. */
const MENU_COLOR = 0xf7d14a;
/** Number labels sit this far down the tile. */
const LABEL_Y = 15;

const PIN_KEYS = ['menu_p0', 'menu_p1', 'menu_p2'] as const;
const BADGE_KEYS = ['menu_succ', 'menu_cp'] as const;

/** Tile number as shown: two digits ("01" .. "25"). */
export function tileLabel(i: number): string {
  return String(i + 1).padStart(2, '0');
}

/** Status of the tile at play-order place e when n levels are solved. */
export function tileStatus(e: number, n: number): TileStatus {
  return e < n ? 0 : e === n ? 1 : 2;
}

/** The level menu; the controller makes the one instance and keeps it beneath everything. */
export class MenuLayer extends mox.Sprite {
  /** The menu made last (the controller makes one per run). */
  static instance: MenuLayer | null = null;

  /** The map layout, the scroll view's content. */
  readonly assets: Built<typeof UIAssets.MenuAssets.def>;
  /** Vertical-only scroll view of the stage's size. */
  readonly scroll: ScrollView;
  /** Tiles `item0` .. `item24`, by play-order place. */
  readonly items: MenuTile[] = [];
  /** Number labels, one per tile, same order. */
  readonly itemTexts: BitmapText[] = [];
  /** Taps are handled only while true; the controller clears it while a panel or level is up. */
  status = true;
  /** The tap callback. */
  onPlay: PlayCallback;

  constructor(onPlay: PlayCallback) {
    super();
    this.name = 'MenuLayer';
    this.touchEnabled = true;

    this.assets = new UIAssets.MenuAssets();
    this.assets.x = 0;
    this.assets.y = 0;
    this.scroll = new ScrollView();
    this.fitToStage();
    this.scroll.scrollH = false;
    this.scroll.scrollV = true;
    this.scroll.setContent(this.assets);
    this.addChild(this.scroll);

    const font = getEngine().res.getRes('menu_num') as BitmapFont | null;
    if (!(font instanceof BitmapFont)) console.warn('MenuLayer: bitmap font "menu_num" is not loaded');
    for (let i = 0; i < this.assets.numChildren; i++) {
      const tile = member(this.assets, `item${i}`) as MenuTile | undefined;
      if (!tile) break;
      this.items.push(tile);
      const icon = this.items[0].statusIcon;
      const label = new BitmapText(font instanceof BitmapFont ? font : null, tileLabel(i));
      label.width = icon.width;
      label.textAlign = 'center';
      label.x = icon.x;
      label.y = LABEL_Y;
      tile.addChild(label);
      this.itemTexts.push(label);
    }

    this.onPlay = onPlay;
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    // The menu lives for the whole run, through rotations and window resizes that change the stage height.
    getEngine().stage.addEventListener(Event.RESIZE, this.fitToStage, this);
    MenuLayer.instance = this;
    this.update();
  }

  /** Backdrop and scroll view the size of the stage as it is now. */
  private fitToStage(): void {
    const { stageWidth, stageHeight } = getEngine().stage;
    this.graphics.clear();
    this.drawRect(MENU_COLOR, 1, { x: 0, y: 0 }, { width: stageWidth, height: stageHeight });
    this.scroll.width = stageWidth;
    this.scroll.height = stageHeight;
    if (this.scroll.scrollTop > this.scroll.maxScrollTop) this.scroll.scrollTop = this.scroll.maxScrollTop;
  }

  /** Sets every tile's status and look from the stored progress. */
  update(): void {
    const n = db.getLevelProgress();
    this.items.forEach((tile, e) => {
      tile.touchEnabled = true;
      tile.noneIcon.visible = e > n;
      tile.statusIcon.visible = e <= n;
      this.itemTexts[e].visible = e <= n;
      const status = tileStatus(e, n);
      tile.status = status;
      tile.p.texture = textureOf(PIN_KEYS[status]);
      // A locked tile hides its badge and keeps whatever texture it had.
      if (status !== 2) tile.statusIcon.texture = textureOf(BADGE_KEYS[status]);
    });
  }

  private onTap(e: TouchEvent): void {
    if (!this.status) return;
    const index = this.items.indexOf(e.target as MenuTile);
    if (index < 0) return;
    console.log('play scene', index);
    this.onPlay(cfg.gameList[index], this.items[index].status);
  }
}
