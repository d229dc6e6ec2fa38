/**
 * Level 10, drift bottle: the girlfriend is in none of the chat app's lists. Fishing drift bottles finds her: the
 * first three bottles are always a stranger's, after that each failure makes her bottle 5 points likelier, up to
 * 90 %. Tapping her bottle wins.
 */
import { registerLevel } from '../flow/SceneBase';
import { music } from '../toolkit';
import { ChatApp } from './chatApp';

/** Her chance grows by this much (percent) with each stranger's bottle... */
const CHANCE_STEP = 5;
/** ...and stops growing here. */
const CHANCE_MAX = 90;
/** Her bottle can only come up once the chance is above this (so never in the first three attempts). */
const CHANCE_FLOOR = 10;

/** The level's logic: `Scenes.Scene10`. */
export class Scene10 extends ChatApp {
  constructor() {
    // The viewport is as wide as all the pages side by side; only one shows at a time.
    super({ inset: 0, width: 1295.15 });
    this.taps.set(this.assets.content.plp.xioahua, () => this.win());
  }

  /** Her bottle with the current chance, else a stranger's, which makes hers likelier next time. */
  protected bottleLanded(): void {
    const { laopanel, xioahua } = this.assets.content.plp;
    if (100 * this.uniform() < this.random && this.random > CHANCE_FLOOR) {
      xioahua.visible = true;
      music.play(music.INDEX.ouho);
      return;
    }
    laopanel.visible = true;
    if (this.random < CHANCE_MAX) this.random += CHANCE_STEP;
  }
}

registerLevel(10, Scene10);
