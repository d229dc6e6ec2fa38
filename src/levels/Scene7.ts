/**
 * Level 7, lost cannon: the old man's chess app has swallowed his cannon. Eight taps on the VIP badge reveal an undo
 * option in the settings; switched on, it puts an undo button on the board, and three undos bring the cannon back.
 * Tapping the cannon wins.
 */
import { Ease, TouchEvent, Tween } from '../engine';
import type { Bitmap, Container, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets6_10 } from '../layouts/SceneAssets6_10';
import { Bitmapdialog, mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { animate, music, point } from '../toolkit';

/** The VIP level at which the game offers its undo option. */
const VIP_MAX = 8;
/** How long the settings panel takes to pop open. */
const PANEL_OPEN_MS = 200;

/** The lost cannon scene. */
export class Scene7 extends SceneBase {
  /** The level's layout. */
  readonly assets = new SceneAssets6_10.SceneAssets8();
  /** The badge's VIP level, 0 to 8. */
  vipLevel = 0;
  /** Index of the board position shown: 0 is now, 3 is three moves back with the cannon. */
  setpIndex = 0;
  /** The board positions, newest first. */
  readonly steps: readonly Container[];
  /** Every piece of every board position. */
  private readonly pieces: readonly DisplayObject[];

  constructor() {
    super();
    const a = this.assets;
    const phone = a.phone;
    this.place(a, 'top');
    phone.y = mox.Context.stageHeight;
    a.bg.height = mox.Context.stageHeight;

    this.steps = [phone.step1, phone.step2, phone.step3, phone.step4];
    this.pieces = this.steps.flatMap((step) => step.children.filter((child) => child.name.includes('xiangqi')));
    mox.Display.setTouchEnabled(this.pieces, true);
    // Homes kept apart from the gesture helpers, which forget theirs when a won level is left.
    for (const piece of this.pieces) point.savePosition(piece);
    const panel = phone.settingpanel;
    mox.Display.setTouchEnabled(
      [
        phone.setting,
        panel.close,
        phone.huiqi2,
        phone.paused,
        panel.btn0,
        panel.btn1,
        panel.black,
        phone.vip,
        panel.huiqi,
      ],
      true,
    );
  }

  /** Start state: VIP 0, the board as it stands, no undo controls and the settings closed. */
  override show(): void {
    const phone = this.assets.phone;
    Tween.removeTweens(phone.settingpanel);
    phone.settingpanel.visible = false;
    phone.settingpanel.huiqi.visible = false;
    phone.settingpanel.huiqi.texture = textureOf('p8_21');
    phone.huiqi2.visible = false;
    this.vipLevel = 0;
    phone.vip.texture = textureOf('p8_0');
    for (const piece of this.pieces) point.resetPosition(piece);
    this.setStepIndex(0);
  }

  /** Registers the pieces and buttons and listens for taps. */
  protected override wire(): void {
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    const phone = this.assets.phone;
    const cannon = phone.step4.xiangqi_pao;
    for (const piece of this.pieces) {
      // A piece can be lifted but always goes back: the game only lets moves be taken back.
      animate.onDrag(piece, () => true);
      animate.onButton(piece, (p) => {
        if (p === cannon) this.cannonFound();
      });
    }
    animate.onButton(phone.setting, () => this.openSettings());
    for (const idle of [phone.paused, phone.settingpanel.btn0, phone.settingpanel.btn1]) animate.onButton(idle);
    animate.onButton(phone.settingpanel.close, () => this.closeSettings());
  }

  /** Shows exactly the board position with that index. */
  setStepIndex(index: number): void {
    this.setpIndex = index;
    this.steps.forEach((step, i) => (step.visible = i === index));
  }

  /** The gear pops the settings open; the backdrop then keeps the rest of the phone out of reach. */
  private openSettings(): void {
    const panel = this.assets.phone.settingpanel;
    panel.visible = true;
    panel.scaleX = panel.scaleY = 0;
    panel.alpha = 0;
    Tween.removeTweens(panel);
    Tween.get(panel).to({ scaleX: 1, scaleY: 1, alpha: 1 }, PANEL_OPEN_MS, Ease.backInOut);
  }

  private closeSettings(): void {
    this.assets.phone.settingpanel.visible = false;
  }

  private onTap(e: TouchEvent): void {
    const phone = this.assets.phone;
    const target = e.target;
    if (target === phone.huiqi2) this.undo();
    else if (target === phone.settingpanel.huiqi) this.switchUndoOn();
    else if (target === phone.vip) this.raiseVip();
  }

  /** One move taken back, as long as there is one; the button clicks either way. */
  private undo(): void {
    if (this.setpIndex < this.steps.length - 1) this.setStepIndex(this.setpIndex + 1);
    music.play(music.INDEX.touch);
  }

  /** The undo option, once switched on, stays on and puts the undo button on the board. */
  private switchUndoOn(): void {
    const phone = this.assets.phone;
    phone.settingpanel.huiqi.texture = textureOf('p8_22');
    phone.huiqi2.visible = true;
  }

  /** Each tap on the badge buys one VIP level; at the top level the undo option appears in the settings. */
  private raiseVip(): void {
    if (this.vipLevel >= VIP_MAX) return;
    const phone = this.assets.phone;
    this.vipLevel++;
    phone.vip.texture = textureOf(`p8_${this.vipLevel}`);
    Bitmapdialog.show('text_viptisheng');
    music.play(music.INDEX.shengji);
    if (this.vipLevel === VIP_MAX) {
      const option: Bitmap = phone.settingpanel.huiqi;
      option.visible = true;
      option.texture = textureOf('p8_21');
    }
  }

  /** The cannon is back on the board: the level is won, once. */
  private cannonFound(): void {
    this.win();
  }

  /** The tap listener goes; the registrations are cleared by the gesture helpers' own clean-up. */
  override destory(): void {
    this.removeEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    super.destory();
  }
}

registerLevel(7, Scene7);
