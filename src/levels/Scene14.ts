/**
 * Level 14, washroom murderer: four stalls, three of them occupied, in a washroom wider than the screen. The murderer's
 * shoe soles are bloody, but that only shows when water runs over the floor. The empty first stall opens on a tap;
 * three taps on the crack in its toilet's drain pipe break it, and holding the flush then floods the floor. Once the
 * blood has washed out under the last stall, tapping that stall's door names the murderer.
 */
import { getEngine } from '../engine';
import type { Bitmap, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets11_15 } from '../layouts/SceneAssets11_15';
import { Bitmapdialog, mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { animate, music, ScreenScrollControl } from '../toolkit';

/** Floor colour painted over the whole stage beneath the washroom. */
const BACKGROUND = 0xc9c3a7;
/** Declared size of the washroom; it is centred on the stage and scrolled sideways. */
const LAYOUT_WIDTH = 1446;
const LAYOUT_HEIGHT = 1142;
/** The wall tile, also laid in the band above the washroom on tall screens. */
const WALL_TILE = 'p15_1';
/** The stall the murderer sits in. */
const MURDERER = 3;
/** Press scales: doors grow, the open door shrinks, the crack keeps its size, the flush button grows a lot. */
const DOOR_PRESS = 1.05;
const OPEN_DOOR_PRESS = 0.95;
const CRACK_PRESS = 1;
const FLUSH_PRESS = 1.5;
/** The crack starts half visible; each tap adds this, and at full strength the pipe breaks (three taps). */
const CRACK_START_ALPHA = 0.5;
const CRACK_STEP = 0.2;
/** The water advances one frame every 300 ms while the flush is held. */
const FLOW_MS = 300;
/** Water frames "p14shui_1" .. "p14shui_27"; the tick after the last one shows the blood. */
const WATER_FRAMES = 27;
/** The murderer's caption: how long it stays, and where (a share of the stage height). */
const NAMED_MS = 1500;
const NAMED_Y = 0.3;

/** The level's logic: `Scenes.Scene14`. */
export class Scene14 extends SceneBase {
  /** The washroom: walls and floor, four toilets, three sitters, partitions and doors. */
  readonly assets = new SceneAssets11_15.SceneAssets15();
  /** The four doors; the index is the stall number. */
  readonly men: readonly Bitmap[];
  /** Doors and the crack respond; false once the murderer is named. */
  enabled = true;
  /** Water frames shown so far, 0..28 (28: the blood is out); kept between presses of the flush. */
  lsFrame = 0;
  /** Sideways scrolling, started by touches on the doors or the walls. */
  readonly scroll: ScreenScrollControl;
  /** The running water interval while the flush is held. */
  private flowTimer: number | null = null;

  constructor() {
    super();
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, 'centre', LAYOUT_HEIGHT);
    const { stageWidth } = mox.Context;
    // Above the washroom on tall screens the wall carries on; the tiles scroll with it.
    for (const x of [stageWidth, 0]) {
      const tile = new mox.Bitmap(WALL_TILE);
      tile.x = x;
      tile.y = -a.y;
      a.addChildAt(tile, 0);
    }
    this.men = [a.men0, a.men1, a.men2, a.men3];
    this.scroll = new ScreenScrollControl(a, [...this.men, a.bg], { min: -LAYOUT_WIDTH + stageWidth + 4, max: 0 });
    mox.Display.setTouchEnabled([...this.men, a.bg, a.menOpen, a.shuiguantouch, a.matongkaiguan], true);
    a.shuiguantouch.alpha = 0;
    a.liushui.visible = false;
    a.xue.visible = false;
  }

  /** Start state: the first stall shut, the pipe whole, a dry floor, the washroom scrolled to its left end. */
  override show(): void {
    const a = this.assets;
    this.stopFlow();
    a.x = 0;
    a.men0.visible = true;
    a.menOpen.visible = false;
    a.liushui.visible = false;
    a.xue.visible = false;
    a.matong0.texture = textureOf('p15_4');
    a.quekou.alpha = CRACK_START_ALPHA;
    a.quekou.visible = true;
    this.lsFrame = 0;
    this.enabled = true;
  }

  /** Doors, the open door, the crack and the flush button are buttons. */
  protected override wire(): void {
    const a = this.assets;
    for (const door of this.men) animate.onButton(door, (d) => this.onDoorClick(d), DOOR_PRESS);
    animate.onButton(a.menOpen, () => this.onOpenDoorClick(), OPEN_DOOR_PRESS);
    animate.onButton(a.shuiguantouch, () => this.onCrackClick(), CRACK_PRESS);
    animate.onButton(
      a.matongkaiguan,
      null,
      FLUSH_PRESS,
      () => this.onFlushDown(),
      () => this.onFlushUp(),
    );
  }

  /** True once the pipe is broken. */
  get pipeBroken(): boolean {
    return !this.assets.quekou.visible;
  }

  /** True once the water has washed the blood out. */
  get bloodShown(): boolean {
    return this.assets.xue.visible;
  }

  /** The first door opens on the empty stall; the others are occupied, and only the blood tells which is him. */
  onDoorClick(door: DisplayObject): void {
    if (!this.enabled) return;
    const a = this.assets;
    const n = this.men.indexOf(door as Bitmap);
    if (n === 0) {
      a.men0.visible = false;
      a.menOpen.visible = true;
      return;
    }
    if (!this.bloodShown) {
      music.play(music.INDEX.warn);
      Bitmapdialog.show('notext');
      return;
    }
    if (n !== MURDERER) {
      Bitmapdialog.show('text_bushita');
      return;
    }
    Bitmapdialog.show('text_xiongshou', NAMED_Y * mox.Context.stageHeight, NAMED_MS);
    this.enabled = false;
    this.later(NAMED_MS, () => this.win());
  }

  /** The open first door swings shut again. */
  onOpenDoorClick(): void {
    if (!this.enabled) return;
    this.assets.men0.visible = true;
    this.assets.menOpen.visible = false;
  }

  /** Each tap on the crack widens it; the third breaks the pipe. */
  onCrackClick(): void {
    const a = this.assets;
    if (!this.enabled || !a.quekou.visible) return;
    a.quekou.alpha += CRACK_STEP;
    if (a.quekou.alpha < 1) return;
    a.quekou.visible = false;
    a.matong0.texture = textureOf('p15_2');
  }

  /** Holding the flush over a broken pipe runs the water on from where it last stopped. */
  onFlushDown(): void {
    if (!this.pipeBroken) return;
    this.stopFlow();
    this.flowTimer = getEngine().timers.setInterval(() => this.flowTick(), FLOW_MS);
  }

  onFlushUp(): void {
    this.stopFlow();
  }

  /** One step of the flood: the next water frame, and after the last one the blood under the murderer's stall. */
  flowTick(): void {
    // The count stops at one past the last frame, however often the flush is pressed afterwards.
    if (this.lsFrame <= WATER_FRAMES) this.lsFrame += 1;
    const a = this.assets;
    if (this.lsFrame > WATER_FRAMES) {
      a.xue.visible = true;
      this.stopFlow();
      return;
    }
    a.liushui.texture = textureOf(`p14shui_${this.lsFrame}`);
    a.liushui.visible = true;
  }

  private stopFlow(): void {
    if (this.flowTimer === null) return;
    getEngine().timers.clearInterval(this.flowTimer);
    this.flowTimer = null;
  }

  override destory(): void {
    this.stopFlow();
    super.destory();
  }
}

registerLevel(14, Scene14);
