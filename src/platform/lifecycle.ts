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
  // Each subscription on its own: a host that throws for one still gets the other, and the game starts regardless.
  subscribe(host, 'onHide', () => lifecycle.pause());
  subscribe(host, 'onShow', () => lifecycle.resume());
}

function subscribe(host: NonNullable<ReturnType<typeof getHost>>, name: 'onHide' | 'onShow', fn: () => void): void {
  try {
    const on = host[name] as HostEvent | undefined;
    if (typeof on === 'function') on.call(host, fn);
  } catch (err) {
    console.warn(`host ${name} subscription failed; trips to the background are not followed`, err);
  }
}
