/**
 * Level 3, night ghost: a house on a hill under a bright moon, and a ghost said to be about. It only shows in full
 * darkness: the moon dragged down behind the hills turns the night dark, the six lit windows tapped shut turn it
 * black, and the ghost fading in and out in the middle of the screen is tapped to win.
 */
import { Ease, TouchEvent, Tween } from '../engine';
import type { Bitmap, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets1_5 } from '../layouts';
import { mox } from '../mox';
import { animate, music, point } from '../toolkit';

/** Colour painted over the whole stage beneath the layout: the night sky. */
const BACKGROUND = 0x1d112d;
/** Declared height of the landscape; its children all lie above its origin. */
const CONTENT_HEIGHT = 1132.75;
/** Share of the spare stage height left below the landscape (the rest is sky above it). */
const SPARE_BELOW = 0.1;
/** Share of the stage height at which the ghost floats. */
const GHOST_AT = 0.4;
/** The moon let go lower than this (its y in the landscape) has gone down behind the hills. */
const MOON_SET_Y = -850;
/** Darkness once the moon is down, and how long it takes to fall. */
const NIGHT_ALPHA = 0.5;
const DARKEN_MS = 300;
/** Half of the ghost's fade cycle: in over this long, then out as long. */
const GHOST_FADE_MS = 2500;

/** The level's logic: `Scenes.Scene3`. */
export class Scene3 extends SceneBase {
  /** The landscape and the darkness layer. */
  readonly assets = new SceneAssets1_5.SceneAssets4();
  /** The six shutters, `chuang0` to `chuang5`: alpha 0 leaves a window lit, alpha 1 shuts it. */
  readonly chuang: readonly Bitmap[];
  /** False while the darkness falls and once all windows are shut: only the ghost reacts then. */
  enabled = true;

  constructor() {
    super();
    const { stageWidth, stageHeight } = mox.Context;
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, 'top');
    // Most of the spare height goes to the sky above the landscape, a little to the foot of the hill below it.
    const c = a.content;
    c.x = 0;
    c.y = stageHeight - SPARE_BELOW * (stageHeight - CONTENT_HEIGHT);
    a.guilayer.x = 0;
    a.guilayer.y = 0;

    const g = a.guilayer;
    g.bg.width = stageWidth;
    g.bg.height = stageHeight;
    // The shared "black" is a see-through shade, which would never make the screen black: the layer paints its own
    // solid darkness instead, so its alpha is exactly how dark the night is.
    g.bg.visible = false;
    g.graphics.beginFill(0x000000, 1);
    g.graphics.drawRect(0, 0, stageWidth, stageHeight);
    g.graphics.endFill();
    g.gui.x = stageWidth / 2;
    g.gui.y = GHOST_AT * stageHeight;

    this.chuang = [c.chuang0, c.chuang1, c.chuang2, c.chuang3, c.chuang4, c.chuang5];
    mox.Display.setTouchEnabled([...this.chuang, c.yueliang, g.gui], true);
    // The moon's place in the sky, kept apart from the gesture helpers, which forget theirs when a won level is left.
    point.savePosition(c.yueliang);
  }

  /** Start state: the moon up, every window lit, no darkness and no ghost. */
  override show(): void {
    const a = this.assets;
    const c = a.content;
    a.guilayer.visible = false;
    a.guilayer.gui.visible = false;
    c.housemask.visible = false;
    c.yueliang.visible = true;
    point.resetPosition(c.yueliang);
    Tween.removeTweens(a.guilayer);
    Tween.removeTweens(a.guilayer.gui);
    this.enabled = true;
    for (const shutter of this.chuang) shutter.alpha = 0;
  }

  /** Registers the moon with the gesture helpers and listens for taps. */
  protected override wire(): void {
    animate.onDrag(this.assets.content.yueliang, (m) => this.moonReleased(m));
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  /** Whether the moon has gone down (it is hidden then). */
  get moonDown(): boolean {
    return !this.assets.content.yueliang.visible;
  }

  /** Whether every window is shut. */
  get allShut(): boolean {
    return this.chuang.every((shutter) => shutter.alpha !== 0);
  }

  /** The moon let go: pulled down behind the hills it sets and the night darkens; it always goes back to its place. */
  private moonReleased(moon: DisplayObject): boolean {
    console.log(moon.y);
    if (moon.y > MOON_SET_Y) this.setMoon(moon);
    return true;
  }

  /** Hides the moon and lets the darkness fall; nothing can be tapped until it has. */
  private setMoon(moon: DisplayObject): void {
    const layer = this.assets.guilayer;
    moon.visible = false;
    layer.visible = true;
    layer.alpha = 0;
    this.enabled = false;
    Tween.get(layer)
      .to({ alpha: NIGHT_ALPHA }, DARKEN_MS, Ease.linear)
      .call(() => {
        this.enabled = true;
        Tween.removeTweens(layer);
      });
  }

  private onTap(e: TouchEvent): void {
    const target = e.target;
    if (!this.enabled) {
      if (target === this.assets.guilayer.gui) this.catchGhost();
      return;
    }
    const shutter = this.chuang.find((s) => s === target);
    if (shutter && this.moonDown) this.toggleWindow(shutter);
  }

  /** A tapped window shuts, or opens again; with all six shut at once the screen goes black. */
  private toggleWindow(shutter: Bitmap): void {
    shutter.alpha = shutter.alpha === 1 ? 0 : 1;
    music.play(music.INDEX.touch);
    if (this.allShut) this.blackOut();
  }

  /** Full darkness: the screen goes black, then the ghost fades in and out, endlessly, where it can be tapped. */
  private blackOut(): void {
    const layer = this.assets.guilayer;
    const ghost = layer.gui;
    this.enabled = false;
    music.play(music.INDEX.guijiao);
    Tween.get(layer)
      .to({ alpha: 1 }, DARKEN_MS)
      .call(() => {
        Tween.removeTweens(layer);
        ghost.visible = true;
        ghost.alpha = 0;
        Tween.get(ghost, { loop: true }).to({ alpha: 1 }, GHOST_FADE_MS).to({ alpha: 0 }, GHOST_FADE_MS);
      });
  }

  /** The ghost found: the level is won. */
  private catchGhost(): void {
    if (this.hasWon) return;
    console.log('wind');
    this.win();
  }

  /** Releases the darkness tween and the tap listener; the ghost's fade goes with the flow's removal of all tweens. */
  override destory(): void {
    Tween.removeTweens(this.assets.guilayer);
    this.removeEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    super.destory();
  }
}

registerLevel(3, Scene3);
