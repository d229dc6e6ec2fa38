/**
 * Level 5, online class: the boy's computer shows his online class. Sliding his hand off the keyboard uncovers TAB,
 * which switches the monitor to the browser; the clock icon opens its history, and a tap on the entries there is
 * the proof that wins. Every key lights up while pressed; only TAB does something.
 */
import { TouchEvent } from '../engine';
import type { DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets6_10 } from '../layouts/SceneAssets6_10';
import { Bitmapdialog, mox } from '../mox';
import { animate, music, point, resize } from '../toolkit';

/** Share of the stage height at which the desk, monitor and keyboard sit. */
const CONTENT_AT = 0.6;
/** Names of the four monitor pages; exactly one is shown at a time. */
type PageName = 'card1' | 'card2' | 'card3' | 'netcard';

/** The online class scene. */
export class Scene5 extends SceneBase {
  /** The level's layout. */
  readonly assets = new SceneAssets6_10.SceneAssets6();
  /** Every key of the keyboard, in child order. */
  readonly keybox: readonly DisplayObject[];
  /** The keys lit since the last touch-end. */
  readonly lightbox: DisplayObject[] = [];
  /** The four monitor pages. */
  private readonly pages: readonly DisplayObject[];

  constructor() {
    super();
    const a = this.assets;
    const c = a.content;
    this.place(a, 'top');
    resize.FullH(a.bg);
    c.y = CONTENT_AT * mox.Context.stageHeight;

    this.keybox = c.children.filter((child) => child.name.includes('samekey'));
    mox.Display.setTouchEnabled(this.keybox, true);
    for (const key of this.keybox) key.alpha = 0;

    mox.Display.setTouchEnabled(
      [c.hand, c.card1, c.card2, c.card3, c.housebtn, c.hisbtn, c.netcard, c.card1.search, c.card3.win],
      true,
    );
    for (const area of [c.card1.search, c.card3.win, c.housebtn, c.hisbtn]) area.alpha = 0;
    this.pages = [c.card1, c.card2, c.card3, c.netcard];
    // The hand's home, kept apart from the gesture helpers, which forget theirs when a won level is left.
    point.savePosition(c.hand);
  }

  /** Start state: the hand back over the left keys and the class software on the monitor. */
  override show(): void {
    const c = this.assets.content;
    point.resetPosition(c.hand);
    c.hand.visible = true;
    this.showPage('netcard');
    this.lightsOff();
  }

  /** Registers the hand (from home) and the listeners. */
  protected override wire(): void {
    animate.onDrag(
      this.assets.content.hand,
      () => false,
      () => true,
      (x) => this.slideHand(x),
    );
    this.addEventListener(TouchEvent.TOUCH_BEGIN, this.onTouch, this);
    const stage = mox.Context.stage;
    stage.addEventListener(TouchEvent.TOUCH_END, this.onTouch, this);
    stage.addEventListener(TouchEvent.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  /** The hand only slides leftwards from where it lies, never up, down or further right. */
  private slideHand(x: number): void {
    const hand = this.assets.content.hand;
    const home = animate.getValue(hand, animate.values.INIT_POSITION);
    if (!home) return;
    hand.x = Math.min(x, home.x);
    hand.y = home.y;
  }

  /** Shows the page of that name and hides the other three. */
  private showPage(name: PageName): void {
    for (const page of this.pages) page.visible = page.name === name;
  }

  private onTouch(e: TouchEvent): void {
    if (e.type === TouchEvent.TOUCH_BEGIN) this.pressKey(e.target);
    else this.onTouchEnded(e.target);
  }

  /** A key under the finger darkens and clicks. */
  private pressKey(target: DisplayObject): void {
    if (!this.keybox.includes(target)) return;
    if (!this.lightbox.includes(target)) this.lightbox.push(target);
    target.alpha = 1;
    music.play(music.INDEX.click);
  }

  /** A finger lifted anywhere: the page buttons and the history entries first, otherwise the lit keys let go. */
  private onTouchEnded(target: DisplayObject): void {
    const c = this.assets.content;
    if (target === c.card1.search) this.search();
    else if (target === c.housebtn) this.openPage('card2');
    else if (target === c.hisbtn) this.openPage('card3');
    else if (target === c.card3.win) this.showProof();
    else this.releaseKeys();
  }

  /** The browser's search button only mocks the boy. */
  private search(): void {
    music.play(music.INDEX.click);
    Bitmapdialog.show('text_nibupei');
  }

  /** The browser's home or history icon. */
  private openPage(name: 'card2' | 'card3'): void {
    music.play(music.INDEX.click);
    this.showPage(name);
  }

  /** The history entries are the proof: the level is won. */
  private showProof(): void {
    this.win();
  }

  /** Lit keys go dark; a lit TAB switches between the class software and the browser on the way. */
  private releaseKeys(): void {
    const c = this.assets.content;
    for (const key of this.lightbox) {
      if (key === c.samekey_tab && key.alpha === 1) this.pressTab();
      key.alpha = 0;
    }
    this.lightbox.length = 0;
  }

  /** TAB: from the class software to the browser, from any browser page back to the class software. */
  private pressTab(): void {
    music.play(music.INDEX.click);
    this.showPage(this.assets.content.netcard.visible ? 'card1' : 'netcard');
  }

  /** A finger the system took away never pressed anything: its keys just go dark. */
  private onTouchCancel(): void {
    this.lightsOff();
  }

  private lightsOff(): void {
    for (const key of this.lightbox) key.alpha = 0;
    this.lightbox.length = 0;
  }

  /** The scene's listeners go; the hand's registration is cleared by the gesture helpers' own clean-up. */
  override destory(): void {
    this.removeEventListener(TouchEvent.TOUCH_BEGIN, this.onTouch, this);
    const stage = mox.Context.stage;
    stage.removeEventListener(TouchEvent.TOUCH_END, this.onTouch, this);
    stage.removeEventListener(TouchEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    super.destory();
  }
}

registerLevel(5, Scene5);
