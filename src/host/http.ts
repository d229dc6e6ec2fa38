/** The game's HTTP exchanges (the configuration GET) through the host's request service. */
import type { HttpFactory, HttpRequest } from '../platform/http';
import type { HostRuntimeServices } from './wx';

/** One request object over `wx.request`; a later `open` drops the reports of the attempt before it. */
export class HostHttpRequest implements HttpRequest {
  onComplete: ((text: string) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  private url = '';
  private method = 'GET';
  private attempt = 0;
  private task: { abort?(): void } | void = undefined;

  constructor(private readonly wx: HostRuntimeServices) {}

  open(url: string, method: string): void {
    this.abort();
    this.url = url;
    this.method = method;
  }

  send(body?: unknown): void {
    if (this.url === '') throw new Error('send before open');
    const mine = ++this.attempt;
    const live = () => mine === this.attempt;
    this.task = this.wx.request({
      url: this.url,
      method: this.method,
      data: body,
      // The game parses the text itself: a host that parsed it would hide an answer that is not JSON.
      dataType: 'text',
      responseType: 'text',
      success: (res) => {
        if (!live()) return;
        if (res.statusCode >= 200 && res.statusCode < 300) {
          const data = res.data;
          this.onComplete?.(typeof data === 'string' ? data : JSON.stringify(data ?? ''));
        } else this.onError?.(new Error(`HTTP ${res.statusCode}`));
      },
      fail: (err) => {
        if (live()) this.onError?.(new Error(err?.errMsg ?? 'request failed'));
      },
    });
  }

  abort(): void {
    this.attempt++;
    try {
      this.task?.abort?.();
    } catch {
      // Already done.
    }
    this.task = undefined;
  }
}

/** The factory the package installs with `setHttpFactory`. */
export function hostHttpFactory(wx: HostRuntimeServices): HttpFactory {
  return () => new HostHttpRequest(wx);
}
