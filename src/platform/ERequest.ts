/** One HTTP request with a text answer that retries transport failures a few times, 300 ms apart. */
import { getEngine } from '../engine';
import { createHttpRequest, type HttpRequest } from './http';

/** Receives the answer text, or null and the error after the last failed attempt. */
export type RequestCallback = (text: string | null, error?: unknown) => void;

/** Delay before a failed attempt is repeated. */
export const RETRY_DELAY_MS = 300;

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

  /** Sends at once: `reload` more attempts follow transport failures. */
  constructor(url: string, method = 'GET', res: unknown = undefined, succ: RequestCallback, reload = 3) {
    this.url = url;
    this.method = method;
    this.res = res;
    this.succ = succ;
    this.reload = reload;
    this.request = createHttpRequest();
    this.request.onComplete = (text) => this.succ(text);
    this.request.onError = (error) => this.onIOError(error);
    this.send();
  }

  /** Sends the same request again with a new callback. */
  resend(succ: RequestCallback): void {
    this.succ = succ;
    this.send();
  }

  private send(): void {
    try {
      this.request.open(this.url, this.method);
      this.request.send(this.res);
    } catch (error) {
      // A refused open (bad address, blocked scheme) counts as a failed attempt, not a crash.
      this.onIOError(error);
    }
  }

  private onIOError(error: unknown): void {
    console.error(`request ${this.url} failed`, error);
    if (this.reload > 0) {
      this.reload -= 1;
      getEngine().timers.setTimeout(() => this.send(), RETRY_DELAY_MS);
    } else {
      this.succ(null, error);
    }
  }
}
