/** A stand-in HTTP transport: every send is recorded and the test decides how it ends. */
import { setHttpFactory, type HttpRequest } from '../../../src/platform/http';

/** One attempt on the wire. */
export interface Attempt {
  url: string;
  method: string;
  /** Host time of the send. */
  at: number;
  answer(text: string): void;
  fail(error?: unknown): void;
}

/** Installs the fake transport; `now` stamps each attempt. */
export function installFakeHttp(now: () => number): { attempts: Attempt[]; pending(): Attempt[]; restore(): void } {
  const attempts: Attempt[] = [];
  const done = new Set<Attempt>();
  setHttpFactory(() => {
    let url = '';
    let method = '';
    const req: HttpRequest = {
      onComplete: null,
      onError: null,
      open(u, m) {
        url = u;
        method = m;
      },
      send() {
        const attempt: Attempt = {
          url,
          method,
          at: now(),
          answer: (text) => {
            done.add(attempt);
            req.onComplete?.(text);
          },
          fail: (error = new Error('offline')) => {
            done.add(attempt);
            req.onError?.(error);
          },
        };
        attempts.push(attempt);
      },
    };
    return req;
  });
  return {
    attempts,
    pending: () => attempts.filter((a) => !done.has(a)),
    restore: () => setHttpFactory(null),
  };
}
