/**
 * The native shell's message bridge. The shell injects `nativeBridge` before the game starts; the game sends with
 * `nativeBridge.call(name, text)` and the shell answers by calling the global `onNativeMessage(receiverName, text)`,
 * which goes to the receiver registered under that name. Everything crossing the bridge is text.
 */
import { nativeRequested } from './params';

/** The object the shell injects. */
export interface ShellBridge {
  call(name: string, text: string): unknown;
}

/** Takes the text of one answer. */
export type ShellReceiver = (text: string) => void;

/** The global entry point the shell calls with its answers. */
export type ShellEntry = (receiverName: unknown, text?: unknown) => void;

interface ShellGlobals {
  nativeBridge?: unknown;
  onNativeMessage?: ShellEntry;
}

const receivers = new Map<string, ShellReceiver>();

function globals(): ShellGlobals {
  return globalThis as ShellGlobals;
}

/** The injected bridge when it can be called, else null; looked up afresh on every call. */
export function shellBridge(): ShellBridge | null {
  const bridge = globals().nativeBridge as Partial<ShellBridge> | null | undefined;
  return typeof bridge === 'object' && bridge !== null && typeof bridge.call === 'function'
    ? (bridge as ShellBridge)
    : null;
}

/** True inside the native shell: its bridge was injected, or the page asks for it with "native". */
export function inNativeShell(): boolean {
  return shellBridge() !== null || nativeRequested();
}

/** Hears that a message could not be sent: thrown at once, refused later by a rejected promise, or no bridge. */
export type ShellSendFailure = (error: unknown) => void;

const warnSendFailure =
  (name: string): ShellSendFailure =>
  (err) =>
    console.warn(`native bridge failed to send "${name}"`, err);

/**
 * Sends one named message; without a bridge (the page only asked for the shell) it is dropped. Neither a throwing
 * `call` nor a promise it returns that rejects gets past here: both go to `onFail` (a warning unless given).
 */
export function sendToShell(name: string, text: string, onFail?: ShellSendFailure): void {
  const fail = onFail ?? warnSendFailure(name);
  const bridge = shellBridge();
  if (!bridge) {
    console.warn(`no nativeBridge injected: "${name}" not sent`);
    safely(fail, new Error(`no nativeBridge: "${name}" not sent`));
    return;
  }
  let result: unknown;
  try {
    result = bridge.call(name, text);
  } catch (err) {
    safely(fail, err);
    return;
  }
  if (isThenable(result)) {
    try {
      result.then(undefined, (err: unknown) => safely(fail, err));
    } catch (err) {
      safely(fail, err);
    }
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function safely(fail: ShellSendFailure, err: unknown): void {
  try {
    fail(err);
  } catch (inner) {
    console.error('native send failure handler failed', inner);
  }
}

/** Routes one answer of the shell: only to a receiver registered under that name, and only if it is text. */
export const routeShellMessage: ShellEntry = (receiverName, text) => {
  if (typeof receiverName !== 'string') return;
  const receiver = receivers.get(receiverName);
  if (!receiver) {
    console.warn(`native answer for unknown receiver "${receiverName}" ignored`);
    return;
  }
  const body = text === undefined || text === null ? '' : text;
  if (typeof body !== 'string') {
    console.warn(`native answer for "${receiverName}" is not text; ignored`);
    return;
  }
  try {
    receiver(body);
  } catch (err) {
    // A broken handler must not be thrown back into the shell.
    console.error(`native receiver "${receiverName}" failed`, err);
  }
};

/** Makes sure the shell's answers reach `routeShellMessage`. */
export function installShellEntry(): void {
  const g = globals();
  if (g.onNativeMessage !== routeShellMessage) g.onNativeMessage = routeShellMessage;
}

/** Registers (or replaces) the receiver for answers under a name. */
export function registerShellReceiver(name: string, receiver: ShellReceiver): void {
  installShellEntry();
  receivers.set(name, receiver);
}

/** Names with a receiver, for tests and diagnostics. */
export function shellReceiverNames(): string[] {
  return [...receivers.keys()];
}

/** Forgets every receiver and the global entry point (tests start each run afresh). */
export function resetShellBridgeForTests(): void {
  receivers.clear();
  const g = globals();
  if (g.onNativeMessage === routeShellMessage) delete g.onNativeMessage;
}
