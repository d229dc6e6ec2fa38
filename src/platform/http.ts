/**
 * One HTTP exchange with a text answer, behind a small interface so Node tests can answer requests themselves.
 * The page implementation uses XMLHttpRequest; other environments may install their own.
 */

/** One request object that can be opened and sent again (a retry reuses it). */
export interface HttpRequest {
  /** Prepares a request; a later `open` replaces the earlier one. */
  open(url: string, method: string): void;
  /** Sends what `open` prepared. */
  send(body?: unknown): void;
  /** Gives up the attempt in flight; its reports no longer arrive. */
  abort?(): void;
  /** Called with the answer's text for a successful (2xx) answer. */
  onComplete: ((text: string) => void) | null;
  /** Called when no usable answer came: network failure, time-out or a status outside 2xx. */
  onError: ((error: unknown) => void) | null;
}

/** Makes request objects. */
export type HttpFactory = () => HttpRequest;

/** Requests through the browser's XMLHttpRequest. */
class XhrRequest implements HttpRequest {
  onComplete: ((text: string) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  private xhr: XMLHttpRequest | null = null;

  open(url: string, method: string): void {
    this.abort();
    const xhr = new XMLHttpRequest();
    // Reports of an earlier, given-up request of this object are not this attempt's.
    const mine = () => this.xhr === xhr;
    const fail = (error: Error) => {
      if (mine()) this.onError?.(error);
    };
    xhr.responseType = 'text';
    xhr.onload = () => {
      if (!mine()) return;
      // A 404 page or a gateway error is no configuration: treat it like a lost connection so it is retried.
      if (xhr.status >= 200 && xhr.status < 300) this.onComplete?.(String(xhr.responseText ?? ''));
      else this.onError?.(new Error(`HTTP ${xhr.status}`));
    };
    xhr.onerror = () => fail(new Error('network error'));
    xhr.ontimeout = () => fail(new Error('timed out'));
    // A connection cut off (by the browser, a proxy or a page unload) ends the attempt like any other failure.
    xhr.onabort = () => fail(new Error('aborted'));
    this.xhr = xhr;
    xhr.open(method, url, true);
  }

  abort(): void {
    const old = this.xhr;
    this.xhr = null;
    if (old) {
      try {
        old.abort();
      } catch {
        // Already done or never sent.
      }
    }
  }

  send(body?: unknown): void {
    if (!this.xhr) throw new Error('send before open');
    this.xhr.send((body ?? null) as XMLHttpRequestBodyInit | null);
  }
}

/** A request whose transport is missing: every send fails, so the game shows its retry path instead of throwing. */
class NoTransport implements HttpRequest {
  onComplete: ((text: string) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  private url = '';
  open(url: string): void {
    this.url = url;
  }
  send(): void {
    queueMicrotask(() => this.onError?.(new Error(`no HTTP transport for ${this.url}`)));
  }
}

const defaultFactory: HttpFactory = () =>
  typeof XMLHttpRequest !== 'undefined' ? new XhrRequest() : new NoTransport();

let factory: HttpFactory = defaultFactory;

/** A new request object from the current transport. */
export function createHttpRequest(): HttpRequest {
  return factory();
}

/** Replaces the transport (tests, other hosts); null restores the default. */
export function setHttpFactory(next: HttpFactory | null): void {
  factory = next ?? defaultFactory;
}
