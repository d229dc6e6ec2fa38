/**
 * Level 13, aquarium: the octopus is missing, eaten by a shark nobody can see. Rubbing across the big blue fish makes
 * it bleed; once the blood has sunk and faded, the shark swims in and eats it. Fed the growth potion first, the shark
 * then eats every creature dragged to its mouth; with all ten eaten it throws up, and tapping the octopus wins.
 */
import { Event, Tween, TouchEvent } from '../engine';
import type { Bitmap, DisplayObject } from '../engine';
import { registerLevel, SceneBase } from '../flow/SceneBase';
import { SceneAssets11_15 } from '../layouts/SceneAssets11_15';
import { mox } from '../mox';
import { textureOf } from '../mox/nodes';
import { animate, music, point } from '../toolkit';

/** Water colour painted over the whole stage beneath the aquarium. */
const BACKGROUND = 0xcae8fa;
/** Declared height of the aquarium; it is centred on the stage. */
const LAYOUT_HEIGHT = 1003;
/** Counted strokes across the blue fish that make it bleed. */
const STROKES_TO_BLEED = 5;
/** A blood drop is let go every this many frames while the bleeding lasts... */
const DROP_EVERY = 15;
/** ...up to this frame (five drops). */
const FRAME_MAX = 80;
/** Where the shark stops, eating the blue fish. */
const SHARK_STOP_X = 330;
/** Length of the shark's swim in (ms). */
const SHARK_SWIM_MS = 500;
/** The shark's size until it drinks the potion, and after. */
const SHARK_SMALL = 0.8;
const SHARK_FULL = 1;
/** A creature released closer than this (px) to the shark's mouth is eaten. */
const MOUTH_RADIUS = 80;
/** How long the shark's jaws stay open at each bite (ms). */
const BITE_MS = 100;

/** Shark poses: swimming, biting, throwing up. */
const POSE_NORMAL = 0;
const POSE_EAT = 1;
const POSE_THROW_UP = 2;

/** A drop of the blue fish's blood: sinks faster and faster while it fades. */
export class Scene13xuedi extends mox.Bitmap {
  /** Pixels the drop sinks in the next frame. */
  speed = 1;

  constructor() {
    super('p14_7');
    this.anchorOffsetX = this.width / 2;
  }

  /** One frame of sinking; answers true once the drop has faded away. */
  update(): boolean {
    this.y += this.speed;
    this.speed += 0.05;
    this.alpha -= 0.015;
    return this.alpha <= 0;
  }
}

/** The level's logic: `Scenes.Scene13`. */
export class Scene13 extends SceneBase {
  /** The aquarium: sea bed, blue fish, the hidden shark, six small fish, scallop, starfish and potion. */
  readonly assets = new SceneAssets11_15.SceneAssets14();
  /** Everything the shark must eat, the potion last. */
  readonly eats: readonly Bitmap[];
  /** Creatures the shark still has to eat. */
  needEatNums = 10;
  /** Live blood drops. */
  readonly xuedi: Scene13xuedi[] = [];
  /** Frames counted since the bleeding began. */
  frame = 0;
  readonly frameMax = FRAME_MAX;
  /** The pending return to the swimming pose after a bite. */
  private poseTimer: number | null = null;

  constructor() {
    super();
    this.paint(BACKGROUND);
    const a = this.assets;
    this.place(a, 'centre', LAYOUT_HEIGHT);
    // The sea bed sinks with the layout's margin, so tall screens keep sand at the bottom.
    a.bg.y += a.y / 2;
    this.eats = [a.fish, a.fish_2, a.fish_3, a.fish_4, a.fish_5, a.fish_6, a.m_fish, a.shanbei, a.haixing, a.pingzi];
    mox.Display.setTouchEnabled([...this.eats, a.shake.bazhuayu], true);
    for (const e of this.eats) point.savePosition(e);
    point.savePosition(a.shake);
  }

  /** Start state: the blue fish whole and rubbable, everybody home, no blood, the shark away and small. */
  override show(): void {
    const a = this.assets;
    this.stopBleeding();
    Tween.removeTweens(a.m_fish);
    a.m_fish.alpha = 1;
    a.m_fish.texture = textureOf('p14_1');
    this.armBlueFish();
    for (const e of this.eats) {
      e.visible = true;
      point.resetPosition(e);
    }
    this.needEatNums = this.eats.length;
    this.frame = 0;
    const shark = a.shake;
    Tween.removeTweens(shark);
    shark.visible = false;
    point.resetPosition(shark);
    shark.scaleX = shark.scaleY = SHARK_SMALL;
    this.cancelPoseTimer();
    this.setSharkeStatus(POSE_NORMAL);
  }

  /** Every creature presses and drags; the octopus is tapped. */
  protected override wire(): void {
    for (const e of this.eats) {
      animate.onButton(e);
      animate.onDrag(e, (obj) => this.onFeed(obj));
    }
    this.armBlueFish();
    this.addEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
  }

  /**
   * The blue fish can be dragged and rubbed: a touch that starts on it drags it along under the finger, so only
   * strokes that start beside it and sweep across it count.
   */
  private armBlueFish(): void {
    const fish = this.assets.m_fish;
    fish.touchEnabled = true;
    animate.onSweep(
      fish,
      STROKES_TO_BLEED,
      () => this.bleed(),
      () => this.flashBlueFish(),
    );
  }

  /** A counted stroke: the fish blinks. */
  flashBlueFish(): void {
    const fish = this.assets.m_fish;
    Tween.removeTweens(fish);
    fish.alpha = 1;
    Tween.get(fish).to({ alpha: 0.3 }, 50).wait(100).to({ alpha: 1 }, 50);
  }

  /** Rubbed raw, the fish bleeds; it can no longer be touched, and the blood starts to fall. */
  bleed(): void {
    const fish = this.assets.m_fish;
    animate.offSweep(fish);
    fish.touchEnabled = false;
    fish.texture = textureOf('p14_2');
    this.addEventListener(Event.ENTER_FRAME, this.onUpdate, this);
  }

  /** True while the blood is falling. */
  get bleeding(): boolean {
    return this.hasEventListener(Event.ENTER_FRAME);
  }

  /** One frame of bleeding: five drops let go, and the shark comes once the last has faded. */
  onUpdate(): void {
    this.frame += 1;
    const fish = this.assets.m_fish;
    if (this.frame % DROP_EVERY === 0 && this.frame <= this.frameMax) {
      const drop = new Scene13xuedi();
      drop.x = fish.x;
      drop.y = fish.y + 15;
      this.assets.addChild(drop);
      this.xuedi.push(drop);
    } else if (this.frame >= this.frameMax && this.xuedi.length === 0) {
      this.removeEventListener(Event.ENTER_FRAME, this.onUpdate, this);
      this.showSharke();
    }
    for (let i = this.xuedi.length - 1; i >= 0; i--) {
      const drop = this.xuedi[i];
      if (!drop.update()) continue;
      drop.parent?.removeChild(drop);
      this.xuedi.splice(i, 1);
    }
  }

  /** Stops the blood and takes away any drops still falling. */
  private stopBleeding(): void {
    this.removeEventListener(Event.ENTER_FRAME, this.onUpdate, this);
    for (const drop of this.xuedi) drop.parent?.removeChild(drop);
    this.xuedi.length = 0;
  }

  /** The shark swims in and eats the bleeding fish. */
  showSharke(): void {
    const shark = this.assets.shake;
    this.setSharkeStatus(POSE_NORMAL);
    shark.visible = true;
    Tween.get(shark)
      .to({ x: SHARK_STOP_X }, SHARK_SWIM_MS)
      .call(() => this.eat(this.assets.m_fish));
  }

  /**
   * Release of any creature: it always swims home. Only with the shark there, and only at its mouth (wherever the
   * shark is at that moment), does the shark eat it; before the potion it takes nothing else.
   */
  onFeed(obj: DisplayObject): boolean {
    const a = this.assets;
    const shark = a.shake;
    if (!shark.visible) return true;
    const atMouth = Math.hypot(obj.x - shark.x, obj.y - shark.y) < MOUTH_RADIUS;
    if (!atMouth) return true;
    if (a.pingzi.visible) {
      if (obj !== a.pingzi) return true;
      this.eat(obj);
      shark.scaleX = shark.scaleY = SHARK_FULL;
      return true;
    }
    this.eat(obj);
    return true;
  }

  /** The shark swallows a creature; the last one makes it throw up the octopus. */
  private eat(obj: DisplayObject): void {
    obj.visible = false;
    this.needEatNums -= 1;
    if (this.needEatNums > 0) {
      this.playEat();
      return;
    }
    // A bite still closing its jaws must not cover the octopus again.
    this.cancelPoseTimer();
    this.setSharkeStatus(POSE_THROW_UP);
    music.play(music.INDEX.outu);
  }

  /** One bite: jaws open with the refusal sound, shut again 100 ms later. */
  playEat(): void {
    this.cancelPoseTimer();
    this.setSharkeStatus(POSE_EAT);
    music.play(music.INDEX.jujue);
    this.poseTimer = this.later(BITE_MS, () => {
      this.poseTimer = null;
      this.setSharkeStatus(POSE_NORMAL);
    });
  }

  private cancelPoseTimer(): void {
    this.cancelLater(this.poseTimer);
    this.poseTimer = null;
  }

  /** Shows exactly one of the shark's three poses. */
  setSharkeStatus(pose: number): void {
    const { s0, s1, s2 } = this.assets.shake;
    s0.visible = pose === POSE_NORMAL;
    s1.visible = pose === POSE_EAT;
    s2.visible = pose === POSE_THROW_UP;
  }

  /** The octopus, once thrown up, wins when tapped. */
  onTap(e: TouchEvent): void {
    if (e.target === this.assets.shake.bazhuayu && this.needEatNums <= 0) this.win();
  }

  override destory(): void {
    this.removeEventListener(TouchEvent.TOUCH_TAP, this.onTap, this);
    this.removeEventListener(Event.ENTER_FRAME, this.onUpdate, this);
    super.destory();
  }
}

registerLevel(13, Scene13);
