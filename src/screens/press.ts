/**
 * The press look of the panels' buttons: shrinks while a finger holds it, springs back on release. Level buttons
 * get theirs from the gesture helpers, whose registrations a won level clears; panels outlive levels, so they keep
 * their own listeners.
 */
import { TouchEvent, type DisplayObject } from '../engine';

/** Same squeeze as the level buttons. */
export const PRESS_SCALE = 0.9;

const pressable = new WeakSet<DisplayObject>();

/** Gives a button the press look; its rest scale is read at each press, so later size changes are kept. */
export function pressLook(btn: DisplayObject, scale = PRESS_SCALE): void {
  if (pressable.has(btn)) return;
  pressable.add(btn);
  let rest: { x: number; y: number } | null = null;
  let finger = -1;
  const release = (e: TouchEvent): void => {
    if (!rest || e.touchPointID !== finger) return;
    btn.scaleX = rest.x;
    btn.scaleY = rest.y;
    rest = null;
  };
  btn.addEventListener(TouchEvent.TOUCH_BEGIN, (e: TouchEvent) => {
    if (rest) return;
    rest = { x: btn.scaleX, y: btn.scaleY };
    finger = e.touchPointID;
    btn.scaleX = rest.x * scale;
    btn.scaleY = rest.y * scale;
    // The finger may end anywhere: the stage hears every end.
    const stage = btn.stage;
    if (!stage) return;
    const end = (ev: TouchEvent): void => {
      if (ev.touchPointID !== finger) return;
      stage.removeEventListener(TouchEvent.TOUCH_END, end);
      stage.removeEventListener(TouchEvent.TOUCH_CANCEL, end);
      release(ev);
    };
    stage.addEventListener(TouchEvent.TOUCH_END, end);
    stage.addEventListener(TouchEvent.TOUCH_CANCEL, end);
  });
}
