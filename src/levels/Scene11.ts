/**
 * Level 11, people nearby: the same chat app as level 10, but the girlfriend lives abroad and no bottle finds her.
 * The location icon opens a map; dragged to the right as far as it goes (more than one stroke: it travels 646 px
 * in a 629 px window), it moves the player abroad, and people nearby then lists her. Tapping her wins.
 */
import type { DisplayObject } from '../engine';
import { registerLevel } from '../flow/SceneBase';
import { mox } from '../mox';
import { animate } from '../toolkit';
import { ChatApp, type PageKey } from './chatApp';

/** The viewport clips 5 px at the left and is as wide as the drift-bottle page. */
const VIEW_INSET = 5;
const VIEW_WIDTH = 629;
/** The map's declared width, its start and its end (its left edge at the viewport's). */
const MAP_WIDTH = 1291;
const MAP_START = -656.15;
const MAP_MIN = VIEW_WIDTH - MAP_WIDTH;
const MAP_MAX = 0;
/** Released this far right or further, the player is abroad. */
const ABROAD_X = -10;

/** The level's logic: `Scenes.Scene11`. */
export class Scene11 extends ChatApp {
  constructor() {
    super({ inset: VIEW_INSET, width: VIEW_WIDTH });
    const { topbar, content } = this.assets;
    const { dingwei, fujin, plp } = content;
    mox.Display.setTouchEnabled([topbar.dingwei, dingwei.p12ditu, dingwei.a, fujin.p12hua], true);
    this.taps.set(topbar.dingwei, () => this.showPage('dingwei'));
    this.taps.set(fujin.p12hua, () => this.win());
    // Her bottle never comes up here. The pin takes touches only so that a drag started on it leaves the map.
    this.taps.delete(plp.xioahua);
  }

  /** The map, moved only sideways. */
  get map(): DisplayObject {
    return this.assets.content.dingwei.p12ditu;
  }

  /** True once the map was let go at its right end: people nearby lists her. */
  get abroad(): boolean {
    return this.assets.content.fujin.p12hua.visible;
  }

  /** Start state as in level 10, and the player back home: map at its start, nobody foreign nearby. */
  override show(): void {
    super.show();
    this.map.x = MAP_START;
    this.assets.content.fujin.p12hua.visible = false;
  }

  /** The map is a draggable that always starts, moves sideways within its range and stays where dropped. */
  protected override wire(): void {
    super.wire();
    animate.onDrag(
      this.map,
      () => this.onMapReleased(),
      () => true,
      (x) => this.slideMap(x),
    );
  }

  /** The map follows the finger sideways only, never past either end. */
  slideMap(x: number): void {
    this.map.x = Math.min(MAP_MAX, Math.max(MAP_MIN, x));
  }

  /** Let go at the right end, the player is abroad; anywhere else, at home. The map stays where it is. */
  onMapReleased(): boolean {
    this.assets.content.fujin.p12hua.visible = this.map.x >= ABROAD_X;
    return false;
  }

  /** The location page does not scroll, so the view never takes a finger that drags the map. */
  override showPage(key: PageKey): void {
    super.showPage(key);
    this.scroll.scrollV = key !== 'dingwei';
  }

  /** Always a stranger's bottle. */
  protected bottleLanded(): void {
    this.assets.content.plp.laopanel.visible = true;
  }
}

registerLevel(11, Scene11);
