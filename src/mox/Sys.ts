/** Page parameters: the query of the page address, or the mini-game host's launch query. */
import { getHost } from './host';

type QuerySource = () => string | null | undefined;

const pageSearch: QuerySource = () => (typeof location !== 'undefined' ? location.search : '');

let querySource: QuerySource = pageSearch;

/** Replaces where the page query comes from (tests, the harness); null restores `location.search`. */
export function setQuerySource(source: string | QuerySource | null): void {
  if (source === null) querySource = pageSearch;
  else if (typeof source === 'string') querySource = () => source;
  else querySource = source;
}

function queryText(): string {
  const raw = querySource() ?? '';
  return raw.startsWith('?') ? raw.slice(1) : raw;
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A stray "%" must not stop the game; the raw text is the best answer.
    return value;
  }
}

function split(query: string): [string, string][] {
  return query.split('&').map((piece) => {
    const at = piece.indexOf('=');
    return at < 0 ? [piece, ''] : [piece.slice(0, at), piece.slice(at + 1)];
  });
}

/** All page parameters with their raw values. */
export function params(): Record<string, string>;
/** The value of one page parameter as text, "" when absent. */
export function params(name: string): string;
export function params(name?: string): string | Record<string, string> {
  const query = queryText();
  if (query !== '') {
    const pieces = split(query);
    if (name === undefined) {
      const all: Record<string, string> = {};
      for (const [k, v] of pieces) if (!(k in all)) all[k] = v;
      return all;
    }
    const hit = pieces.find(([k]) => k === name);
    return hit ? decode(hit[1]) : '';
  }
  const host = getHost();
  if (host) {
    const launch = host.getLaunchOptionsSync?.()?.query ?? {};
    if (name === undefined) {
      return Object.fromEntries(Object.entries(launch).map(([k, v]) => [k, String(v)]));
    }
    const value = Object.prototype.hasOwnProperty.call(launch, name) ? launch[name] : undefined;
    return value === undefined || value === null ? '' : String(value);
  }
  return name === undefined ? {} : '';
}

/** Page parameter access as one object. */
export const Sys = { params, setQuerySource };
