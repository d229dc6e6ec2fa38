/**
 * The touch mechanics every level shares: drag, press, wobble and rub, plus three canned feedback tweens. Levels
 * register their nodes once and keep the puzzle rules in their callbacks; the stage listeners here decide which
 * registered object a touch concerns.
 */
import { Ease, Tween, TouchEvent } from '../engine';
import type { Bitmap, DisplayObject, Stage } from '../engine';
import { Context } from '../mox/Context';
import { getdist } from '../mox/MathExt';
import type { PointLike } from '../mox/MathExt';
import { textureOf } from '../mox/nodes';
import { addLevelCleanup } from './cleanup';
import { music } from './music';

/** Answers true to send the dragged object home, false (or nothing) to leave it where it was dropped. */
export type DragReleaseCallback<T extends DisplayObject = DisplayObject> = (obj: T) => boolean | void;
/** Answers false to refuse a drag (and the press of the same touch). */
export type DragStartCheck = () => boolean;
/** Gets the proposed position; the level places the object itself. */
export type DragMoveCallback = (x: number, y: number) => void;
/** A completed click. */
export type ButtonClickCallback<T extends DisplayObject = DisplayObject> = (obj: T) => void;
/** Press or release of a button, with the finger's stage point. */
export type ButtonTouchCallback<T extends DisplayObject = DisplayObject> = (
  obj: T,
  stageX: number,
  stageY: number,
) => void;
/** The rub goal has been reached. */
export type SweepEndCallback<T extends DisplayObject = DisplayObject> = (obj: T) => void;
/** One more counted rubbing pass. */
export type SweepProgressCallback = () => void;

/** Keys under which the per-object fields live on a registered object. */
const values = {
  INIT_ROTATION: '_initRotation',
  INIT_POSITION: '_initPosition',
  BIND_ONDRAG: '_bind_ondrag',
  BIND_START_DRAG: '_bind_start_drag',
  BIND_MOVE_DRAG: '_bind_move_drag',
  DOWN_POINT: '_downpoint',
  DOWN_OFFSETS: '_downoffset',
  BIND_TOUCHID: '_binddowntouchid',
  INIT_SCALE: '_initscale',
  ON_BUTTONCLICK: '_onbuttonclick',
  ON_SWEEP_DIST: '_on_sweep_dist',
  ON_SWEEP_ENDDIST: '_on_sweep_end_dist',
  ON_SWEEP_ENDCALL: '_on_sweep_end_call',
  ON_SWEEP_PROGRESS_CALL: '_on_sweep_progress_call',
  ON_SWEEP_OUT_TOUCH: '_on_sweep_out_touch',
  BUTTON_ANIMATE_MAX: 'button_animate_max',
  ON_BTN_DOWN: 'on_button_down',
  ON_BTN_UP: 'on_button_up',
  ON_TO_TOP: 'on_to_top',
} as const;

/** The fields `animate` keeps on a registered object, by key. */
export interface AnimateFields {
  _initRotation: number;
  _initPosition: PointLike;
  _bind_ondrag: DragReleaseCallback | null;
  _bind_start_drag: DragStartCheck | null;
  _bind_move_drag: DragMoveCallback | null;
  _downpoint: PointLike;
  _downoffset: PointLike;
  _binddowntouchid: number;
  _initscale: PointLike;
  _onbuttonclick: ButtonClickCallback | null;
  _on_sweep_dist: number;
  _on_sweep_end_dist: number;
  _on_sweep_end_call: SweepEndCallback;
  _on_sweep_progress_call: SweepProgressCallback | null;
  _on_sweep_out_touch: boolean;
  button_animate_max: number;
  on_button_down: ButtonTouchCallback | null;
  on_button_up: ButtonTouchCallback | null;
  on_to_top: boolean;
}

type Registered = DisplayObject & Partial<AnimateFields>;

/** Default press scale. */
const PRESS_SCALE = 0.9;
/** Finger travel, in stage pixels, from which a press is no longer a click. */
const CLICK_TOLERANCE = 20;

// Screen shake: the first swing and the pause set the rhythm, later swings are damped.
const SHAKE_AMPLITUDE = 10;
const SHAKE_STEP = 60;
const SHAKE_PAUSE = 50;
const SHAKE_DAMPING = 0.6;

/** The stage the listeners sit on; a new engine brings a new stage. */
let listenedStage: Stage | null = null;

/** The gesture helpers (static, one global state). */
export class animate {
  /** Names of the per-object fields, mapped to the keys they are stored under. */
  static readonly values = values;

  /** Registered objects by kind; one object may be in several lists, in each at most once. */
  static readonly displayLists: {
    readonly shake: DisplayObject[];
    readonly drag: DisplayObject[];
    readonly button: DisplayObject[];
    readonly sweep: DisplayObject[];
  } = { shake: [], drag: [], button: [], sweep: [] };

  /** Objects being dragged now. */
  static readonly ondragList: DisplayObject[] = [];
  /** Buttons held down now. */
  static readonly onButtonDownList: DisplayObject[] = [];
  /** Whether the stage listeners are installed. */
  static _isInit = false;

  /** Reads one of the per-object fields (`animate.values.INIT_POSITION`...) of an object, typed. */
  static getValue<K extends keyof AnimateFields>(obj: DisplayObject, key: K): AnimateFields[K] | undefined {
    return (obj as unknown as Partial<AnimateFields>)[key];
  }

  /** Installs the stage listeners once. */
  static init(): void {
    const stage = Context.stage;
    if (animate._isInit && listenedStage === stage) return;
    if (listenedStage && listenedStage !== stage) {
      // A new engine: the old stage and every object registered on it are gone.
      removeListeners(listenedStage);
      animate.destory();
    }
    stage.addEventListener(TouchEvent.TOUCH_TAP, animate.onTouchTap);
    stage.addEventListener(TouchEvent.TOUCH_BEGIN, animate.onTouchBegin);
    stage.addEventListener(TouchEvent.TOUCH_MOVE, animate.onTouchMoved);
    stage.addEventListener(TouchEvent.TOUCH_END, animate.onTouchEnded);
    stage.addEventListener(TouchEvent.TOUCH_CANCEL, animate.onTouchEnded);
    listenedStage = stage;
    animate._isInit = true;
  }

  /** Makes an object draggable; the first registration's home and callbacks stay. */
  static onDrag<T extends DisplayObject>(
    obj: T,
    release?: DragReleaseCallback<T> | null,
    startCheck?: DragStartCheck | null,
    move?: DragMoveCallback | null,
  ): void {
    animate.init();
    const list = animate.displayLists.drag;
    if (list.includes(obj)) return;
    list.push(obj);
    const r = obj as Registered;
    r[values.INIT_POSITION] = { x: obj.x, y: obj.y };
    r[values.BIND_ONDRAG] = (release as DragReleaseCallback | null | undefined) ?? null;
    r[values.BIND_START_DRAG] = startCheck ?? null;
    r[values.BIND_MOVE_DRAG] = move ?? null;
  }

  /** Makes an object a button that shrinks while pressed and clicks when released on itself. */
  static onButton<T extends DisplayObject>(
    obj: T,
    click?: ButtonClickCallback<T> | null,
    pressScale = PRESS_SCALE,
    onDown?: ButtonTouchCallback<T> | null,
    onUp?: ButtonTouchCallback<T> | null,
    toTop = false,
  ): void {
    animate.init();
    const list = animate.displayLists.button;
    if (list.includes(obj)) return;
    list.push(obj);
    const r = obj as Registered;
    r[values.INIT_SCALE] = { x: obj.scaleX, y: obj.scaleY };
    r[values.ON_BUTTONCLICK] = (click as ButtonClickCallback | null | undefined) ?? null;
    r[values.BUTTON_ANIMATE_MAX] = pressScale;
    r[values.ON_BTN_DOWN] = (onDown as ButtonTouchCallback | null | undefined) ?? null;
    r[values.ON_BTN_UP] = (onUp as ButtonTouchCallback | null | undefined) ?? null;
    r[values.ON_TO_TOP] = toTop;
  }

  /** Makes an object wobble when tapped. */
  static onShake(obj: DisplayObject): void {
    animate.init();
    const list = animate.displayLists.shake;
    if (list.includes(obj)) return;
    (obj as Registered)[values.INIT_ROTATION] = obj.rotation;
    list.push(obj);
  }

  /** Makes an object rubbable: `done` runs once the finger has come onto it `passes` times in one touch. */
  static onSweep<T extends DisplayObject>(
    obj: T,
    passes: number,
    done: SweepEndCallback<T>,
    progress?: SweepProgressCallback | null,
  ): void {
    animate.init();
    const list = animate.displayLists.sweep;
    if (list.includes(obj)) return;
    list.push(obj);
    const r = obj as Registered;
    r[values.ON_SWEEP_DIST] = 0;
    r[values.ON_SWEEP_ENDDIST] = passes;
    r[values.ON_SWEEP_ENDCALL] = done as SweepEndCallback;
    r[values.ON_SWEEP_PROGRESS_CALL] = progress ?? null;
  }

  /** Stops rubbing an object (callers use it inside the done callback to get one call). */
  static offSweep(obj: DisplayObject): void {
    remove(animate.displayLists.sweep, obj);
  }

  /** Puts a draggable back at the position it had when registered. */
  static resetPosition(obj: DisplayObject): void {
    const home = (obj as Registered)[values.INIT_POSITION];
    if (!home) {
      console.warn('not has _initPosition');
      return;
    }
    obj.x = home.x;
    obj.y = home.y;
  }

  /** Wobbles an object about its current rotation, ending at rotation 0, with the wobble sound. */
  static addShakeTween(obj: DisplayObject): void {
    music.play(music.INDEX.huangdong);
    const r = obj.rotation;
    Tween.get(obj)
      .to({ rotation: r + 5 }, 100)
      .to({ rotation: r - 5 }, 200)
      .to({ rotation: r + 5 }, 200)
      .to({ rotation: 0 }, 100);
  }

  /** Shakes an object diagonally about (x, y), or about where it is when either is not given. */
  static addSceenShakeTween(obj: DisplayObject, x?: number | null, y?: number | null): void {
    Tween.removeTweens(obj);
    if (x != null && y != null) {
      obj.x = x;
      obj.y = y;
    }
    const bx = obj.x;
    const by = obj.y;
    const a = SHAKE_AMPLITUDE;
    const damped = SHAKE_AMPLITUDE * SHAKE_DAMPING;
    const swing = 2 * SHAKE_STEP * SHAKE_DAMPING;
    Tween.get(obj)
      .to({ x: bx + a, y: by + a }, SHAKE_STEP)
      .wait(SHAKE_PAUSE)
      .to({ x: bx - a, y: by - a }, swing)
      .wait(SHAKE_PAUSE)
      .to({ x: bx + damped, y: by + damped }, swing)
      .wait(SHAKE_PAUSE)
      .to({ x: bx - damped, y: by - damped }, swing)
      .wait(SHAKE_PAUSE)
      .to({ x: bx, y: by }, 1.5 * SHAKE_PAUSE);
  }

  /** Pops the red-cross mark up on a bitmap for a second, then hides it. */
  static onFailShowTween(bmp: Bitmap): void {
    bmp.texture = textureOf('notype');
    bmp.visible = true;
    bmp.anchorOffsetX = bmp.width / 2;
    bmp.alpha = 0;
    bmp.scaleX = 0.5;
    bmp.scaleY = 0.5;
    Tween.removeTweens(bmp);
    Tween.get(bmp)
      .to({ scaleX: 1, scaleY: 1, alpha: 1 }, 200, Ease.elasticOut)
      .wait(1000)
      .call(() => {
        Tween.removeTweens(bmp);
        bmp.visible = false;
      });
  }

  /** Forgets every registered and held object; the stage listeners and the per-object fields stay. */
  static destory(): void {
    // A button still held would otherwise keep its pressed scale for good.
    for (const b of animate.onButtonDownList) restoreScale(b as Registered);
    animate.ondragList.length = 0;
    animate.onButtonDownList.length = 0;
    const lists = animate.displayLists;
    lists.shake.length = 0;
    lists.drag.length = 0;
    lists.button.length = 0;
    lists.sweep.length = 0;
  }

  /** Stage touch-tap: wobbles a registered object from its saved rotation. */
  static onTouchTap(e: TouchEvent): void {
    const t = e.target as Registered;
    if (!animate.displayLists.shake.includes(t)) return;
    t.rotation = t[values.INIT_ROTATION] ?? 0;
    Tween.removeTweens(t);
    animate.addShakeTween(t);
  }

  /** Stage touch-begin: starts drags, presses buttons and marks the other rubbables as left. */
  static onTouchBegin(e: TouchEvent): void {
    const t = e.target as Registered;
    const { stageX, stageY, touchPointID } = e;
    const lists = animate.displayLists;

    if (lists.drag.includes(t) && !animate.ondragList.includes(t)) {
      const check = t[values.BIND_START_DRAG];
      // A refused drag swallows the whole touch: no press, no sound.
      if (check && !check()) return;
      animate.ondragList.push(t);
      t[values.DOWN_POINT] = { x: stageX, y: stageY };
      t[values.DOWN_OFFSETS] = { x: stageX - t.x, y: stageY - t.y };
      t[values.BIND_TOUCHID] = touchPointID;
      music.play(music.INDEX.tuozhuai);
    }

    if (lists.button.includes(t) && !animate.onButtonDownList.includes(t)) {
      animate.onButtonDownList.push(t);
      const stored = t[values.BUTTON_ANIMATE_MAX];
      const press = typeof stored === 'number' && !Number.isNaN(stored) ? stored : PRESS_SCALE;
      const base = t[values.INIT_SCALE] ?? { x: t.scaleX, y: t.scaleY };
      t.scaleX = press * base.x;
      t.scaleY = press * base.y;
      t[values.BIND_TOUCHID] = touchPointID;
      t[values.DOWN_POINT] = { x: stageX, y: stageY };
      t[values.ON_BTN_DOWN]?.(t, stageX, stageY);
      if (t[values.ON_TO_TOP] && t.parent) t.parent.setChildIndex(t, t.parent.numChildren - 1);
      music.play(music.INDEX.touch);
    }

    for (const s of lists.sweep) if (s !== t) (s as Registered)[values.ON_SWEEP_OUT_TOUCH] = true;
  }

  /** Stage touch-move: dragged objects follow the finger; rubbables count passes. */
  static onTouchMoved(e: TouchEvent): void {
    const { stageX, stageY } = e;
    // Any finger moves every dragged object, each by its own offset (callbacks may change the list).
    for (const d of [...animate.ondragList] as Registered[]) {
      const off = d[values.DOWN_OFFSETS] ?? { x: 0, y: 0 };
      const nx = stageX - off.x;
      const ny = stageY - off.y;
      const move = d[values.BIND_MOVE_DRAG];
      if (move) move(nx, ny);
      else {
        d.x = nx;
        d.y = ny;
      }
    }

    const t = e.target;
    for (const s of [...animate.displayLists.sweep] as Registered[]) {
      if (s !== t) {
        s[values.ON_SWEEP_OUT_TOUCH] = true;
        continue;
      }
      // A pass counts when the finger comes back onto the object after having been elsewhere.
      if (s[values.ON_SWEEP_OUT_TOUCH]) {
        s[values.ON_SWEEP_DIST] = (s[values.ON_SWEEP_DIST] ?? 0) + 1;
        s[values.ON_SWEEP_PROGRESS_CALL]?.();
      }
      if ((s[values.ON_SWEEP_DIST] ?? 0) >= (s[values.ON_SWEEP_ENDDIST] ?? Infinity)) s[values.ON_SWEEP_ENDCALL]?.(s);
      s[values.ON_SWEEP_OUT_TOUCH] = false;
    }
  }

  /** Stage touch-end and touch-cancel: releases what the finger held and resets the rub counts. */
  static onTouchEnded(e: TouchEvent): void {
    const { stageX, stageY, touchPointID } = e;
    const t = e.target;
    // A finger the system took away never clicks, wherever it was said to be.
    const cancelled = e.type === TouchEvent.TOUCH_CANCEL;

    // Off the lists before any callback runs, so a callback that throws cannot leave an object held for good.
    const drops = takeHeldBy(animate.ondragList, touchPointID);
    const ups = takeHeldBy(animate.onButtonDownList, touchPointID);

    // A callback that throws must not leave this finger's buttons pressed or the rub counts running.
    try {
      for (const d of drops) {
        const release = d[values.BIND_ONDRAG];
        if (release && release(d)) animate.resetPosition(d);
        console.log('release drag');
      }
    } finally {
      try {
        for (const b of ups) {
          restoreScale(b);
          const down = b[values.DOWN_POINT];
          const click = b[values.ON_BUTTONCLICK];
          if (!cancelled && t === b && down && click && getdist(down, { x: stageX, y: stageY }) < CLICK_TOLERANCE)
            click(b);
          b[values.ON_BTN_UP]?.(b, stageX, stageY);
        }
      } finally {
        for (const s of animate.displayLists.sweep as Registered[]) {
          s[values.ON_SWEEP_DIST] = 0;
          s[values.ON_SWEEP_OUT_TOUCH] = false;
        }
      }
    }
  }
}

/** Removes and returns, last first, the objects of a list held by a finger. */
function takeHeldBy(list: DisplayObject[], touchId: number): Registered[] {
  const taken: Registered[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const o = list[i] as Registered;
    if (o[values.BIND_TOUCHID] !== touchId) continue;
    list.splice(i, 1);
    taken.push(o);
  }
  return taken;
}

function restoreScale(b: Registered): void {
  const s = b[values.INIT_SCALE];
  if (!s) return;
  b.scaleX = s.x;
  b.scaleY = s.y;
}

function remove(list: DisplayObject[], obj: DisplayObject): void {
  const i = list.indexOf(obj);
  if (i >= 0) list.splice(i, 1);
}

function removeListeners(stage: Stage): void {
  stage.removeEventListener(TouchEvent.TOUCH_TAP, animate.onTouchTap);
  stage.removeEventListener(TouchEvent.TOUCH_BEGIN, animate.onTouchBegin);
  stage.removeEventListener(TouchEvent.TOUCH_MOVE, animate.onTouchMoved);
  stage.removeEventListener(TouchEvent.TOUCH_END, animate.onTouchEnded);
  stage.removeEventListener(TouchEvent.TOUCH_CANCEL, animate.onTouchEnded);
}

// A won level's objects are forgotten when the flow leaves it.
addLevelCleanup(() => animate.destory());
