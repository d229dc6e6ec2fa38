// Pointer events (touch, pen and mouse alike) into the stage's touch entry points, in stage coordinates.
import type { Stage } from '../index';
import { cssToStage, type StageFit } from './fit';

/** Forwards the pointers that go down on `element` to `stage` until they lift; returns a remover. */
export function bindPointerInput(element: HTMLElement, stage: Stage, getFit: () => StageFit): () => void {
  // Pointers we saw go down: a mouse merely hovering is not a finger.
  const down = new Set<number>();

  const toStage = (e: PointerEvent): [number, number] => {
    const rect = element.getBoundingClientRect();
    const p = cssToStage(getFit(), e.clientX - rect.left, e.clientY - rect.top);
    return [p.x, p.y];
  };

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    down.add(e.pointerId);
    // Keep receiving this pointer's moves and lift even when it leaves the canvas.
    try {
      element.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic or already-lifted pointers cannot be captured; their events still arrive.
    }
    const [x, y] = toStage(e);
    stage.touchBegin(e.pointerId, x, y);
  };
  // Desktop: a pointing hand over what can be touched. One hit test per mouse move, a style write only on change.
  let cursor = '';
  const hover = (e: PointerEvent) => {
    const [x, y] = toStage(e);
    const want = stage.touchableAt(x, y) ? 'pointer' : 'default';
    if (want === cursor) return;
    cursor = want;
    element.style.cursor = want;
  };
  const onMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') hover(e);
    if (!down.has(e.pointerId)) return;
    e.preventDefault();
    // Coalesced samples keep fast rubs and swipes smooth on phones that batch them.
    const samples = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    for (const s of samples.length ? samples : [e]) {
      const [x, y] = toStage(s);
      stage.touchMove(e.pointerId, x, y);
    }
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    e.preventDefault();
    const [x, y] = toStage(e);
    stage.touchEnd(e.pointerId, x, y);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    const [x, y] = toStage(e);
    stage.touchCancel(e.pointerId, x, y);
  };
  const noDefault = (e: Event) => e.preventDefault();
  // The wheel scrolls the scroll view under the mouse, by as much on screen as the wheel says.
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const fit = getFit();
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? fit.height : 1;
    const rect = element.getBoundingClientRect();
    const p = cssToStage(fit, e.clientX - rect.left, e.clientY - rect.top);
    stage.wheel(p.x, p.y, (e.deltaX * unit) / fit.scale, (e.deltaY * unit) / fit.scale);
  };

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('lostpointercapture', onCancel);
  element.addEventListener('contextmenu', noDefault);
  element.addEventListener('wheel', onWheel, { passive: false });
  // Stops the page from scrolling or zooming under a finger on browsers that ignore touch-action.
  element.addEventListener('touchstart', noDefault, { passive: false });
  element.addEventListener('touchmove', noDefault, { passive: false });

  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('lostpointercapture', onCancel);
    element.removeEventListener('contextmenu', noDefault);
    element.removeEventListener('wheel', onWheel);
    element.removeEventListener('touchstart', noDefault);
    element.removeEventListener('touchmove', noDefault);
    for (const id of down) stage.touchCancel(id);
    down.clear();
  };
}
