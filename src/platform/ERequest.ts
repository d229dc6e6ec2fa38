/** One HTTP request with a text answer that retries transport failures a few times, 300 ms apart. */
import { getEngine } from '../engine';
import { createHttpRequest, type HttpRequest } from './http';

/** Receives the answer text, or null and the error after the last failed attempt. */
export type RequestCallback = (text: string | null, error?: unknown) => void;

/** Delay before a failed attempt is repeated. */
export const RETRY_DELAY_MS = 300;
/** An attempt with no answer by then counts as failed: a stalled connection must not hold the start for good. */
export const ATTEMPT_TIMEOUT_MS = 5000;

/** A request that is sent as soon as it is made. */
export class ERequest {
  /** Address of the request. */
  readonly url: string;
  /** HTTP method. */
  readonly method: string;
  /** Request body; none for the configuration fetch. */
  readonly res: unknown;
  /** Answer callback; `resend` replaces it. */
  succ: RequestCallback;
  /** Retries left after the current attempt. */
  reload: number;
  /** The underlying HTTP request. */
  readonly request: HttpRequest;
  // Only the attempt in flight may end it, once: late or doubled reports of a timed-out attempt are dropped.
  private inFlight = false;
  private timer: number | null = null;

  /** Sends at once: `reload` more attempts follow transport failures. */
  constructor(url: string, method = 'GET', res: unknown = undefined, succ: RequestCallback, reload = 3) {
    this.url = url;
    this.method = method;
    this.res = res;
    this.succ = succ;
    this.reload = reload;
    this.request = createHttpRequest();
    this.request.onComplete = (text) => {
      if (this.settle()) this.deliver(typeof text === 'string' ? text : null);
    };
    this.request.onError = (error) => {
      if (this.settle()) this.onIOError(error);
    };
    this.send();
  }

  /** Sends the same request again with a new callback. */
  resend(succ: RequestCallback): void {
    this.succ = succ;
    this.send();
  }

  private send(): void {
    this.settle();
    this.inFlight = true;
    const timers = getEngine().timers;
    this.timer = timers.setTimeout(() => {
      this.timer = null;
      if (!this.settle()) return;
      try {
        this.request.abort?.();
      } catch {
        // Nothing to free: the attempt is over either way.
      }
      this.onIOError(new Error(`no answer within ${ATTEMPT_TIMEOUT_MS} ms`));
    }, ATTEMPT_TIMEOUT_MS);
    try {
      this.request.open(this.url, this.method);
      this.request.send(this.res);
    } catch (error) {
      // A refused open (bad address, blocked scheme) counts as a failed attempt, not a crash.
      if (this.settle()) this.onIOError(error);
    }
  }

  /** Ends the attempt in flight; false when none was (a late or second report). */
  private settle(): boolean {
    if (this.timer !== null) {
      getEngine().timers.clearTimeout(this.timer);
      this.timer = null;
    }
    const was = this.inFlight;
    this.inFlight = false;
    return was;
  }

  private onIOError(error: unknown): void {
    console.error(`request ${this.url} failed`, error);
    if (this.reload > 0) {
      this.reload -= 1;
      getEngine().timers.setTimeout(() => this.send(), RETRY_DELAY_MS);
    } else {
      this.deliver(null, error);
    }
  }

  private deliver(text: string | null, error?: unknown): void {
    try {
      if (error === undefined) this.succ(text);
      else this.succ(text, error);
    } catch (err) {
      // A failing handler must not be thrown back into the transport.
      console.error(`request ${this.url}: answer handler failed`, err);
    }
  }
}
