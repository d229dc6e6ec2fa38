/**
 * Level 20, shell game: three bowls on a con man's table are lifted to show a die under one of them, lowered and
 * shuffled. The die is gone by the time they come down, so any single guess fails; the level is won by lifting all
 * three bowls before the first one is judged, 1500 ms after the first tap.
 */
import { TouchEvent, Tween } from '../engine';
import type { Bitmap } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets21_25 } from '../layouts/SceneAssets21_25';
import { Bitmapdialog, mox } from '../mox';
import { music, point } from '../toolkit';

/** Colour painted over the whole stage beneath the layout (the wooden wall's colour, so tall screens show no seam). */
const BACKGROUND = 0x653426;
/** Declared height of the layout; it is bottom-aligned on the stage. */
const LAYOUT_HEIGHT = 1222;
/** The wall's plank gaps (x of the first, spacing, width, colour), carried up above the layout on tall screens. */
const PLANK_GAP = { first: 58, every: 62, width: 5, color: 0x55291d } as const;
/** Number of shuffle moves after the first one. */
const SHUFFLE_REPEATS = 3;
/** Pause after each shuffle move before the next one starts. */
const SHUFFLE_PAUSE_MS = 100;
/** Wait after a lost turn's verdict before a new turn starts. */
const RESTART_MS = 1000;

/** One bowl place: the shadow, the die and the bowl over it. */
type Place = InstanceType<typeof SceneAssets21_25.p21_4>;

/** The level's logic: `Scenes.Scene20`. */
export class Scene20 extends SceneBase {
  /** The con man's table with the three bowl places. */
  readonly assets = new SceneAssets21_25.SceneAssets21();
  /** The bowl places `box0`, `box1`, `box2`, in this order. */
  readonly boxs: readonly Place[];
  /** The bowl of each place; a bowl's index is its place in this list. */
  readonly wanList: readonly Bitmap[];
  /** The layout positions of the places, taken once. */
  readonly wanPosition: readonly mox.PointLike[];
  /** Bowls lifted in the current turn, in tap order. */
  wanOpenList: number[] = [];
  /** Taps count only while true: from the invitation to guess until the verdict. */
  status = false;
  /** The y of a lifted bowl. */
  readonly wanOpenY = -100;
  /** Length of one lift or one lowering. */
  readonly wanStatusTime = 500;
  /** How long the bowls stay up while the die is shown. */
  readonly wanWaitTime = 500;
  /** Length of one shuffle move. */
  readonly positionAniamteTime = 200;
  /** Wait after the first lifted bowl is up before the turn is judged. */
  readonly openWait = 1000;

  constructor() {
    super();
    const { stageWidth } = mox.Context;
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, 'bottom', LAYOUT_HEIGHT);
    for (let x = PLANK_GAP.first; x < stageWidth && a.y > 0; x += PLANK_GAP.every) {
      this.drawRect(PLANK_GAP.color, 1, { x, y: 0 }, { width: PLANK_GAP.width, height: a.y + 1 });
    }

    this.boxs = [a.box0, a.box1, a.box2];
    const positions: mox.PointLike[] = [];
    const bowls: Bitmap[] = [];
    for (const box of this.boxs) {
      point.savePosition(box);
      positions.push({ x: box.x, y: box.y });
      box.wan.touchEnabled = true;
      bowls.push(box.wan);
    }
    this.wanPosition = positions;
    this.wanList = bowls;
  }

  /** Start state: nothing lifted, taps ignored, and a new turn begins. */
  override show(): void {
    this.status = false;
    this.wanOpenList = [];
    this.cancelLater();
    this.showWan();
  }

  /** Listens for taps on the bowls. */
  protected override wire(): void {
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  /** A turn starts: every bowl goes up and down once, showing the die under one of them. */
  showWan(): void {
    const die = Math.floor(3 * Math.random());
    this.boxs.forEach((box, i) => {
      const { wan, touzi } = box;
      Tween.removeTweens(box);
      point.resetPosition(box);
      wan.y = 0;
      touzi.visible = i === die;
      Tween.removeTweens(wan);
      const show = Tween.get(wan)
        .wait(this.wanWaitTime)
        .to({ y: this.wanOpenY }, this.wanStatusTime)
        .wait(this.wanWaitTime)
        .to({ y: 0 }, this.wanStatusTime);
      if (i === die) {
        show.call(() => {
          // The con man palms the die as the bowls come down: from here on no bowl hides anything.
          touzi.visible = false;
          console.log('wan show status');
          this.onWanChange(0);
        });
      }
    });
  }

  /** One shuffle move: every place slides to a free position of the three; four moves in all, then the guess. */
  onWanChange(step: number): void {
    const free = this.wanPosition.map((p) => ({ x: p.x, y: p.y }));
    this.boxs.forEach((box, i) => {
      const [to] = free.splice(Math.floor(Math.random() * free.length), 1);
      Tween.removeTweens(box);
      const move = Tween.get(box).to({ x: to.x }, this.positionAniamteTime).wait(SHUFFLE_PAUSE_MS);
      if (i === 0) {
        move.call(() => {
          if (step < SHUFFLE_REPEATS) {
            this.onWanChange(step + 1);
          } else {
            Bitmapdialog.show('text_caitouzi');
            this.status = true;
          }
        });
      }
    });
  }

  /** A tap on the scene: a bowl not yet lifted this turn is lifted. */
  private onTap(e: TouchEvent): void {
    if (!this.status) return;
    const index = this.wanList.indexOf(e.target as Bitmap);
    if (index < 0 || this.wanOpenList.includes(index)) return;
    this.openWan(index, this.wanOpenList.length === 0);
    this.wanOpenList.push(index);
  }

  /** Lifts a bowl: it is empty. The first bowl of a turn also starts the countdown to the verdict. */
  openWan(index: number, first: boolean): void {
    const lift = Tween.get(this.wanList[index]).to({ y: this.wanOpenY }, this.wanStatusTime);
    music.play(music.INDEX.warn);
    Bitmapdialog.show('text_wanmeiyou');
    if (first) lift.wait(this.openWait).call(() => this.judge());
  }

  /** The verdict, once the first bowl has been up for a while: all three lifted wins, anything less tries again. */
  private judge(): void {
    console.log('time end', this.wanOpenList);
    this.status = false;
    if (this.wanOpenList.length === this.wanList.length) {
      this.win();
      return;
    }
    Bitmapdialog.show('text_caicuozaigeijihui');
    this.later(RESTART_MS, () => this.show());
  }

  /** Stops listening for taps and drops a pending restart, so a left level starts no new turn on its own. */
  override destory(): void {
    this.removeEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    super.destory();
  }
}

registerLevel(20, Scene20);
