/** Shared set-up of the advertising tests: a harness with the host or shell simulator on its fake clock. */
import { afterEach, vi } from 'vitest';
import { adscene } from '../../../src/ads/adscene';
import { mox } from '../../../src/mox';
import { resetShellBridgeForTests } from '../../../src/platform/nativeShell';
import { createHostSim, type HostSim, type HostSimOptions } from '../../../src/sim/host';
import type { RecordingScreen } from '../../../src/sim/screen';
import { createShellSim, type ShellSim, type ShellSimOptions } from '../../../src/sim/shell';
import { createHarness, onHarnessReset, type Harness, type HarnessOptions } from '../../harness';

onHarnessReset(() => {
  adscene.resetForTests();
  resetShellBridgeForTests();
});

const installed: { uninstall(): void }[] = [];

afterEach(() => {
  while (installed.length) installed.pop()!.uninstall();
  vi.restoreAllMocks();
});

/** A remote configuration with both sides. */
export const CONFIG = {
  wx: { b: 'adunit-b', r: 'adunit-r', i: 'adunit-i' },
  csj: { appid: '5000000', reward: '900000004' },
};

/** Console spies; the facade's lines come out as console.log('[adscene]', ...). */
export function quiet() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

/** The facade's log lines, joined as the console would print them. */
export function adLines(log: ReturnType<typeof quiet>['log']): string[] {
  return log.mock.calls.filter((c) => c[0] === '[adscene]').map((c) => c.map(String).join(' '));
}

/** A harness with the simulated native shell installed as `nativeBridge`. */
export function shellGame(
  sim: Partial<ShellSimOptions> = {},
  harness: HarnessOptions = {},
): { h: Harness; sim: ShellSim; screen: RecordingScreen; console: ReturnType<typeof quiet> } {
  const console = quiet();
  const h = createHarness({ query: '?native=1', ...harness });
  const s = createShellSim({ timers: h.timers, latencyMs: 10, reloadMs: 100, videoMs: 3000, ...sim });
  (globalThis as { nativeBridge?: unknown }).nativeBridge = s.bridge;
  installed.push(s, { uninstall: () => h.dispose() });
  return { h, sim: s, screen: s.screen as RecordingScreen, console };
}

/** A harness with the simulated mini-game host installed as `wx`. */
export function hostGame(
  sim: Partial<HostSimOptions> = {},
  harness: HarnessOptions = {},
): { h: Harness; sim: HostSim; screen: RecordingScreen; console: ReturnType<typeof quiet> } {
  const console = quiet();
  const h = createHarness(harness);
  const s = createHostSim({
    timers: h.timers,
    latencyMs: 10,
    videoMs: 3000,
    system: { model: 'SimPhone', system: 'SimOS', screenWidth: 400, screenHeight: 700 },
    ...sim,
  });
  (globalThis as { wx?: unknown }).wx = s.wx;
  installed.push(s, { uninstall: () => h.dispose() });
  return { h, sim: s, screen: s.screen as RecordingScreen, console };
}

/** Whether the game's busy overlay is up. */
export function overlayUp(h: Harness): boolean {
  return h.isShown(mox.LoadingLayer.topLoadLayer);
}

/** Host time passes and promise answers land. */
export async function pass(h: Harness, ms: number): Promise<void> {
  await h.settle();
  h.advance(ms);
  await h.settle();
}
