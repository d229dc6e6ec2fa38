// Host touches into the stage's touch entry points, in stage coordinates.
import type { Engine } from '../engine';
import type { StageFit } from '../engine/pixi/fit';
import type { HostRuntimeServices, HostTouchEvent } from './wx';

/** Feeds host touches (window pixels) to the stage; each finger by its identifier. */
export function bindHostTouches(wx: HostRuntimeServices, engine: Engine, getFit: () => StageFit): void {
  const stage = engine.stage;
  const down = new Set<number>();
  const each = (e: HostTouchEvent, fn: (id: number, x: number, y: number) => void) => {
    const fit = getFit();
    for (const t of e.changedTouches ?? [])
      fn(t.identifier, (t.clientX - fit.left) / fit.scale, (t.clientY - fit.top) / fit.scale);
  };
  wx.onTouchStart((e) =>
    each(e, (id, x, y) => {
      down.add(id);
      stage.touchBegin(id, x, y);
    }),
  );
  wx.onTouchMove((e) => each(e, (id, x, y) => down.has(id) && stage.touchMove(id, x, y)));
  wx.onTouchEnd((e) => each(e, (id, x, y) => down.delete(id) && stage.touchEnd(id, x, y)));
  wx.onTouchCancel((e) => each(e, (id, x, y) => down.delete(id) && stage.touchCancel(id, x, y)));
  // Fingers down when the game goes to the background never lift here.
  wx.onHide(() => {
    down.clear();
    stage.cancelAllTouches();
  });
}
