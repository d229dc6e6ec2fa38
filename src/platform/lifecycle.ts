/** Trips to the background and back as the mini-game host reports them, turned into the engine's lifecycle events. */
import type { AppLifecycle } from '../engine';
import { getHost } from '../mox/host';

type HostEvent = (listener: () => void) => void;

/**
 * Forwards the host's hide and show events (when the game runs inside the host) to `engine.lifecycle`; the page's
 * own visibility is reported by the renderer backend.
 */
export function bindHostLifecycle(lifecycle: AppLifecycle): void {
  const host = getHost();
  if (!host) return;
  const onHide = host.onHide as HostEvent | undefined;
  const onShow = host.onShow as HostEvent | undefined;
  if (typeof onHide === 'function') onHide.call(host, () => lifecycle.pause());
  if (typeof onShow === 'function') onShow.call(host, () => lifecycle.resume());
}
