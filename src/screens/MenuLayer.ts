/** The home screen: a vertically scrolling map of the 25 level tiles in play order. */
import { Bitmap, BitmapFont, BitmapText, Event, FRAME_MS, getEngine, ScrollView, TouchEvent } from '../engine';
import type { DisplayObject, Stage } from '../engine';
import { cfg } from '../flow/cfg';
import { db } from '../flow/db';
import { soundPref } from '../flow/soundPref';
import { member, UIAssets, type Built } from '../layouts';
import type { menuItem } from '../layouts/data/UIAssets';
import { mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { music } from '../toolkit/music';
import { PRESS_SCALE, pressLook } from './press';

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

/** The current tile grows by this share and back once per PULSE_MS. */
const PULSE_GROWTH = 0.06;
const PULSE_MS = 1400;
/** The sound button's centre: the top right corner, clear of the first row's road and tiles. */
const SOUND_X = 652;
const SOUND_Y = 68;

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
  /** The round sound on/off button in the top right corner, above the map. */
  readonly soundBtn: Bitmap;
  /** The tile that pulses (the current one), or null when every level is solved. */
  pulsing: MenuTile | null = null;

  /** The tile a finger holds down, and that finger. */
  private held: DisplayObject | null = null;
  private heldFinger = -1;
  private pulseMs = 0;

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
      centreAnchor(tile);
    }

    this.soundBtn = new Bitmap(null);
    this.soundBtn.name = 'soundbtn';
    this.soundBtn.touchEnabled = true;
    this.addChild(this.soundBtn);
    pressLook(this.soundBtn);
    const on = soundPref.isOn();
    music.setMuted(!on);
    this.showSound(on);

    this.onPlay = onPlay;
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    this.addEventListener(TouchEvent.TOUCH_BEGIN, this.onPress, this);
    // The finger may lift anywhere, and a scroll that takes it cancels it: the stage hears both.
    const stage: Stage = getEngine().stage;
    stage.addEventListener(TouchEvent.TOUCH_END, this.onRelease, this);
    stage.addEventListener(TouchEvent.TOUCH_CANCEL, this.onRelease, this);
    // The menu lives for the whole run, through rotations and window resizes that change the stage height.
    getEngine().stage.addEventListener(Event.RESIZE, this.fitToStage, this);
    MenuLayer.instance = this;
    this.update();
    this.scrollToCurrent();
  }

  /** Scrolls the map so the current tile (the last one when all are solved) sits mid-screen, as far as it goes. */
  scrollToCurrent(): void {
    const tile = this.items[Math.min(db.getLevelProgress(), this.items.length - 1)];
    if (!tile) return;
    // Tiles are anchored at their middle, and the map sits at the view's origin.
    const top = tile.y - this.scroll.height / 2;
    this.scroll.scrollTop = Math.max(0, Math.min(top, this.scroll.maxScrollTop));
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
    this.setPulsing(this.items[n] ?? null);
  }

  /** Moves the pulse to a tile; the one that pulsed before comes back to rest. */
  private setPulsing(tile: MenuTile | null): void {
    if (tile === this.pulsing) return;
    const old = this.pulsing;
    this.pulsing = tile;
    this.pulseMs = 0;
    if (old) this.applyScale(old);
    if (tile && !old) this.addEventListener(Event.ENTER_FRAME, this.onPulseFrame, this);
    if (!tile && old) this.removeEventListener(Event.ENTER_FRAME, this.onPulseFrame, this);
  }

  private onPulseFrame(): void {
    // Nothing to see while a panel or a level is up: no redraws for it either.
    if (!this.status || !this.pulsing) return;
    this.pulseMs = (this.pulseMs + FRAME_MS) % PULSE_MS;
    this.applyScale(this.pulsing);
  }

  /** Scale of the current tile's pulse now: 1 at the start of each beat, 1 + PULSE_GROWTH halfway. */
  get pulseScale(): number {
    return 1 + (PULSE_GROWTH * (1 - Math.cos((2 * Math.PI * this.pulseMs) / PULSE_MS))) / 2;
  }

  /** A tile's scale from its pulse and its press. */
  private applyScale(node: DisplayObject): void {
    const s = (node === this.pulsing ? this.pulseScale : 1) * (node === this.held ? PRESS_SCALE : 1);
    node.scaleX = s;
    node.scaleY = s;
  }

  private onPress(e: TouchEvent): void {
    if (!this.status || this.held) return;
    const t = e.target;
    // Tiles press here rather than through the shared press look, since the current one also pulses.
    if (!this.items.includes(t as MenuTile)) return;
    this.held = t;
    this.heldFinger = e.touchPointID;
    this.applyScale(t);
  }

  private onRelease(e: TouchEvent): void {
    const t = this.held;
    if (!t || e.touchPointID !== this.heldFinger) return;
    this.held = null;
    this.applyScale(t);
  }

  /** Shows the button for the switch as it stands. */
  private showSound(on: boolean): void {
    const btn = this.soundBtn;
    btn.texture = textureOf(on ? 'menu_sound_on' : 'menu_sound_off');
    btn.anchorOffsetX = btn.width / 2;
    btn.anchorOffsetY = btn.height / 2;
    btn.x = SOUND_X;
    btn.y = SOUND_Y;
  }

  /** Flips the sound switch, remembers it on the device, and lets the music obey. */
  toggleSound(): void {
    const on = !soundPref.isOn();
    soundPref.set(on);
    music.setMuted(!on);
    this.showSound(on);
    if (on) music.play(music.INDEX.click);
  }

  private onTap(e: TouchEvent): void {
    if (!this.status) return;
    if (e.target === this.soundBtn) {
      this.toggleSound();
      return;
    }
    const index = this.items.indexOf(e.target as MenuTile);
    if (index < 0) return;
    console.log('play scene', index);
    this.onPlay(cfg.gameList[index], this.items[index].status);
  }
}

/** Anchors a tile at the middle of what it draws, without moving it, so presses and the pulse keep it centred. */
function centreAnchor(tile: MenuTile): void {
  const b = tile.measure();
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  tile.anchorOffsetX = cx;
  tile.anchorOffsetY = cy;
  tile.x += cx;
  tile.y += cy;
}
