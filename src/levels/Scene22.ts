/**
 * Level 22, three-card trick: three cards are shown face up, one of them the ace of hearts, turned down and shuffled.
 * Every card the player turns is a decoy: the ace hides under the top card of the middle place `card1`, which is two
 * cards stuck together. A downward swipe on it slides the top card out; tapping it then turns up the ace and wins.
 */
import { TouchEvent, Tween } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets21_25 } from '../layouts/SceneAssets21_25';
import { Bitmapdialog, mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { animate, music, point } from '../toolkit';

/** Colour painted over the whole stage beneath the layout (the wooden wall's colour). */
const BACKGROUND = 0x653426;
/** Declared height of the layout; it is bottom-aligned on the stage. */
const LAYOUT_HEIGHT = 1222;
/** The wall's plank gaps (x of the first, spacing, width, colour), carried up above the layout on tall screens. */
const PLANK_GAP = { first: 58, every: 62, width: 5, color: 0x55291d } as const;
/** Key prefix of the card pictures: 0 is the back, 1 the ace of hearts, 2 and 3 the decoy faces. */
const CARD = 'p23_';
/** Card back. */
const BACK = CARD + 0;
/** Place in `boxs` of the double card. */
const DOUBLE_CARD = 1;
/** How long the invitation to remember the ace stays up. */
const REMEMBER_HOLD_MS = 5000;
/** Wait before the cards turn over, and the length of one half turn. */
const TURN_DELAY_MS = 500;
const HALF_TURN_MS = 300;
/** How long the faces stay up. */
const FACE_UP_MS = 1000;
/** Number of shuffle moves after the first one. */
const SHUFFLE_REPEATS = 3;
/** Pause after each shuffle move before the next one starts. */
const SHUFFLE_PAUSE_MS = 100;
/** A swipe slides the top card out only when it goes further down than this and drifts sideways less than that. */
const SWIPE_MIN_DOWN = 150;
const SWIPE_MAX_DRIFT = 50;
/** Where the slid-out top card comes to rest, and how long it takes. */
const SLIDE_Y = 100;
const SLIDE_MS = 300;
/** Press scale of a card. */
const PRESS_SCALE = 0.9;
/** Wait after a wrong guess before the trick starts over. */
const RESTART_MS = 1000;
/** Wait after the ace shows before the win is reported. */
const WIN_MS = 1500;

/** One card place: the lower card `c0` and the upper card `c1`, centred on the origin; `index` is its place. */
type Card = InstanceType<typeof SceneAssets21_25.p23_0> & { index?: number };

/** Where the last touch on a card began. */
interface DownInfo {
  x: number;
  y: number;
  index: number;
}

/** The level's logic: `Scenes.Scene22`. */
export class Scene22 extends SceneBase {
  /** The con man's table with the three card places. */
  readonly assets = new SceneAssets21_25.SceneAssets23();
  /** `card0`, `card1`, `card2`, in this order; a card's index is its place in this list. */
  readonly boxs: readonly Card[];
  /** The layout positions of the cards, taken once. */
  readonly cardPosition: readonly mox.PointLike[];
  /** Taps and swipes count only while true: from the invitation to find the ace until a verdict. */
  status = false;
  /** The top card of `card1` has been slid out. */
  isOpen = false;
  /** Length of one shuffle move. */
  readonly positionAniamteTime = 200;
  /** Where the last touch on a card began, kept until the next one. */
  downInfo: DownInfo | null = null;

  constructor() {
    super();
    const { stageWidth } = mox.Context;
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, 'bottom', LAYOUT_HEIGHT);
    for (let x = PLANK_GAP.first; x < stageWidth && a.y > 0; x += PLANK_GAP.every) {
      this.drawRect(PLANK_GAP.color, 1, { x, y: 0 }, { width: PLANK_GAP.width, height: a.y + 1 });
    }

    this.boxs = [a.card0, a.card1, a.card2];
    const positions: mox.PointLike[] = [];
    for (const card of this.boxs) {
      positions.push({ x: card.x, y: card.y });
      point.savePosition(card);
      card.touchEnabled = true;
    }
    this.cardPosition = positions;
  }

  /** Start state: every card face down at its place, nothing accepted, and the trick begins. */
  override show(): void {
    this.status = false;
    this.isOpen = false;
    this.cancelLater();
    const faces = shuffled([1, 2, 3]);
    this.boxs.forEach((card, i) => {
      Tween.removeTweens(card);
      Tween.removeTweens(card.c1);
      card.scaleX = card.scaleY = 1;
      card.c0.x = card.c0.y = 0;
      card.c1.x = card.c1.y = 0;
      card.c1.texture = textureOf(BACK);
      point.resetPosition(card);
      this.showFaces(card, i, faces[i]);
    });
  }

  /** Registers the cards as buttons and listens for swipes. */
  protected override wire(): void {
    for (const card of this.boxs) animate.onButton(card, (c) => this.onCardClick(c), PRESS_SCALE);
    this.addEventListener(TouchEvent.TOUCH_BEGIN, this.onTouchBegin, this);
    mox.Context.stage.addEventListener(TouchEvent.TOUCH_END, this.onTouchEnd, this);
  }

  /** One card turns over to show its face, waits, and turns back; card 0 coming back down starts the shuffle. */
  private showFaces(card: Card, i: number, face: number): void {
    Tween.get(card)
      .wait(TURN_DELAY_MS)
      .to({ scaleX: 0 }, HALF_TURN_MS)
      .call(() => {
        Bitmapdialog.show('text_jizhuhongtaoa', 0.36 * mox.Context.stageHeight, REMEMBER_HOLD_MS);
        Tween.removeTweens(card);
        card.c1.texture = textureOf(CARD + face);
        card.index = i;
        Tween.get(card)
          .to({ scaleX: 1 }, HALF_TURN_MS)
          .wait(FACE_UP_MS)
          .to({ scaleX: 0 }, HALF_TURN_MS)
          .call(() => {
            card.c1.texture = textureOf(BACK);
            const down = Tween.get(card).to({ scaleX: 1 }, HALF_TURN_MS);
            if (i === 0) {
              down.call(() => {
                console.log('animate succ');
                this.onCardChange(0);
              });
            }
          });
      });
  }

  /** One shuffle move: every card slides to a free place of the three; four moves in all, then the guess. */
  onCardChange(step: number): void {
    const free = this.cardPosition.map((p) => ({ x: p.x, y: p.y }));
    this.boxs.forEach((card, i) => {
      const [to] = free.splice(Math.floor(Math.random() * free.length), 1);
      Tween.removeTweens(card);
      const move = Tween.get(card).to({ x: to.x }, this.positionAniamteTime).wait(SHUFFLE_PAUSE_MS);
      if (i === 0) {
        move.call(() => {
          if (step < SHUFFLE_REPEATS) {
            this.onCardChange(step + 1);
          } else {
            Bitmapdialog.show('text_zhaodaoa');
            this.status = true;
          }
        });
      }
    });
  }

  /** A finger goes down on a card: remember where, for the swipe. */
  private onTouchBegin(e: TouchEvent): void {
    if (!this.status) return;
    const card = this.boxs.find((c) => c === e.target);
    if (!card) return;
    this.downInfo = { x: e.stageX, y: e.stageY, index: card.index ?? this.boxs.indexOf(card) };
  }

  /** A finger lifts anywhere: a long, straight pull down from the double card slides its top card out. */
  private onTouchEnd(e: TouchEvent): void {
    if (!this.status || !this.downInfo) return;
    const { x, y, index } = this.downInfo;
    if (Math.abs(e.stageX - x) >= SWIPE_MAX_DRIFT || e.stageY - y <= SWIPE_MIN_DOWN) return;
    if (index !== DOUBLE_CARD) return;
    this.slideTopCard(this.boxs[index]);
  }

  /** The top card of the double card slides down and shows a second back beneath it. */
  private slideTopCard(card: Card): void {
    console.log('huadaole ');
    Tween.get(card.c1)
      .to({ y: SLIDE_Y }, SLIDE_MS)
      .call(() => {
        Tween.removeTweens(card.c1);
        this.isOpen = true;
      });
  }

  /** A card is tapped: the slid-out card is the ace and wins; any other turns up a decoy and the trick starts over. */
  private onCardClick(card: Card): void {
    if (!this.status) return;
    console.log('click card ', card.index);
    this.status = false;
    if (card === this.boxs[DOUBLE_CARD] && this.isOpen) {
      card.c1.texture = textureOf(CARD + 1);
      music.play(music.INDEX.shengji);
      this.later(WIN_MS, () => this.win());
      return;
    }
    card.c1.texture = textureOf(CARD + (Math.random() < 0.5 ? 2 : 3));
    Bitmapdialog.show('text_caicuozaigeijihui');
    music.play(music.INDEX.warn);
    this.later(RESTART_MS, () => this.show());
  }

  /** Stops listening for swipes and drops a pending restart or win, so a left level does nothing on its own. */
  override destory(): void {
    this.removeEventListener(TouchEvent.TOUCH_BEGIN, this.onTouchBegin, this);
    mox.Context.stage.removeEventListener(TouchEvent.TOUCH_END, this.onTouchEnd, this);
    super.destory();
  }
}

/** The numbers in a random order. */
function shuffled(values: number[]): number[] {
  const out = values.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

registerLevel(22, Scene22);
