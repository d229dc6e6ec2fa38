/**
 * Installs the simulator a page asks for, before the game starts:
 *   ?sim=host               a simulated mini-game host (global `wx`)
 *   ?sim=shell&native=1     a simulated native shell (global `nativeBridge`)
 * with ?simanswer=fill|nofill|fail|badjson (how ads answer), ?simvideo=<ms> (video length), and for the shell
 * ?simkinds=reward,full,interstitial (what loads) and ?simverify=0 (rewarded videos are never verified).
 * The badge in the top right corner shows the mode; tapping it moves to the next mode.
 */
import { WindowHostTimers } from '../engine';
import { params } from '../mox/Sys';
import type { KeyValueStore } from '../platform/storage';
import { DomScreen } from './dom';
import { installHostSim, type HostSim } from './host';
import { SIM_ANSWERS, type SimAnswer } from './screen';
import { installShellSim, type ShellAdKind, type ShellSim } from './shell';

/** Prefix of the simulated host's storage keys in the page's localStorage, so its values stay apart. */
export const HOST_STORAGE_PREFIX = 'simhost:';

function answerParam(): SimAnswer {
  const v = params('simanswer');
  return (SIM_ANSWERS as readonly string[]).includes(v) ? (v as SimAnswer) : 'fill';
}

function numberParam(name: string): number | undefined {
  const v = Number(params(name));
  return params(name) !== '' && Number.isFinite(v) && v >= 0 ? v : undefined;
}

function kindsParam(): Partial<Record<ShellAdKind, boolean>> | undefined {
  const v = params('simkinds');
  if (v === '') return undefined;
  const listed = v.split(',').map((s) => s.trim());
  return {
    interstitial: listed.includes('interstitial'),
    reward: listed.includes('reward'),
    full: listed.includes('full'),
  };
}

/** The host's storage, kept in the page's localStorage under a prefix (memory when that throws). */
function hostStorage(): KeyValueStore {
  const memory = new Map<string, string>();
  return {
    getItem(key) {
      try {
        return localStorage.getItem(HOST_STORAGE_PREFIX + key);
      } catch {
        return memory.get(key) ?? null;
      }
    },
    setItem(key, text) {
      try {
        localStorage.setItem(HOST_STORAGE_PREFIX + key, text);
      } catch {
        memory.set(key, text);
      }
    },
  };
}

/** Installs the simulator named by the page parameter "sim"; returns it (also as `window.__sim`), or null. */
export function installFromPage(kind: string = params('sim')): HostSim | ShellSim | null {
  if (kind !== 'host' && kind !== 'shell') {
    if (kind !== '') console.warn(`sim="${kind}" is not a simulator (host, shell); none installed`);
    return null;
  }
  const screen = new DomScreen();
  const common = { timers: new WindowHostTimers(), screen, answer: answerParam(), videoMs: numberParam('simvideo') };
  const sim =
    kind === 'host'
      ? installHostSim({ ...common, storage: hostStorage() })
      : installShellSim({ ...common, kinds: kindsParam(), verify: params('simverify') !== '0' });
  if (kind === 'host') bindPageVisibility(sim as HostSim);
  const label = () => `模拟 ${kind} · ${sim.answer}`;
  const next = () => {
    sim.answer = SIM_ANSWERS[(SIM_ANSWERS.indexOf(sim.answer) + 1) % SIM_ANSWERS.length];
    screen.badge(label(), next);
  };
  screen.badge(label(), next);
  (globalThis as { __sim?: unknown }).__sim = sim;
  console.log(`simulator installed: ${kind} (answers: ${sim.answer})`);
  return sim;
}

/** A real host reports the app going to the background and back; the simulated one follows the page. */
function bindPageVisibility(sim: HostSim): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') sim.background();
    else sim.foreground();
  });
}
