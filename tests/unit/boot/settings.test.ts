/*
 * Checks how the configuration address is put together from a host, the page address and a time
 * stamp, and how host names and page parameters are read from globals and the query string. The
 * address builder gets its inputs as arguments, while the other readers look at global state that
 * a test sets first. That state is cleared after each test so that no value leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setQuerySource } from '../../../src/mox/Sys';
import { nativeRequested, testSceneId } from '../../../src/platform/params';
import { buildConfigUrl, cdnHost, configHost } from '../../../src/platform/settings';

/**
 * Typed as unknown so that tests can also store numbers and objects, as a page script could.
 */
const g = globalThis as { cfgHost?: unknown; cdnHost?: unknown };

afterEach(() => {
  // Deleting, rather than assigning undefined, brings back the case of a page that does not define
  // the global at all.
  delete g.cfgHost;
  delete g.cdnHost;
  setQuerySource(null);
});

describe('configuration address', () => {
  it.each([
    // host, page, expected
    ['', 'https://games.example/play/index.html', 'https://games.example/play/lanternfold/cfg.json?v=42'],
    ['', 'http://127.0.0.1:5173/', 'http://127.0.0.1:5173/lanternfold/cfg.json?v=42'],
    ['', 'http://localhost:4173/sub/dir/', 'http://localhost:4173/sub/dir/lanternfold/cfg.json?v=42'],
    ['', null, 'lanternfold/cfg.json?v=42'],
    ['https://bucket.example', 'https://games.example/a/', 'https://bucket.example/lanternfold/cfg.json?v=42'],
    ['https://bucket.example/', null, 'https://bucket.example/lanternfold/cfg.json?v=42'],
    ['https://bucket.example/cfgs', null, 'https://bucket.example/cfgs/lanternfold/cfg.json?v=42'],
    ['bucket.example', null, 'https://bucket.example/lanternfold/cfg.json?v=42'],
    ['http://localhost:8080', null, 'http://localhost:8080/lanternfold/cfg.json?v=42'],
    ['//bucket.example', 'https://games.example/', 'https://bucket.example/lanternfold/cfg.json?v=42'],
  ])('host %j on page %j -> %s', (host, page, expected) => {
    const warn = vi.fn();
    expect(buildConfigUrl({ host, page, now: 42, warn })).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // The upgrade applies to the base whether it comes from the host or from the page.
  it.each([
    ['http://bucket.example', null, 'https://bucket.example/lanternfold/cfg.json?v=7'],
    ['', 'http://games.example/play/', 'https://games.example/play/lanternfold/cfg.json?v=7'],
  ])('plain http away from localhost is upgraded with a warning: %j %j', (host, page, expected) => {
    const warn = vi.fn();
    expect(buildConfigUrl({ host, page, now: 7, warn })).toBe(expected);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('takes the page global over the build setting and ignores blank or non-text values', () => {
    expect(configHost()).toBe('');
    // Surrounding blanks are trimmed before use, which is also why a value of blanks alone counts
    // as not set.
    g.cfgHost = '  https://bucket.example  ';
    expect(configHost()).toBe('https://bucket.example');
    g.cfgHost = '   ';
    expect(configHost()).toBe('');
    g.cfgHost = 12;
    expect(configHost()).toBe('');
  });

  it('reads cdnHost live, "" when absent or not text', () => {
    expect(cdnHost()).toBe('');
    g.cdnHost = 'https://cdn.example/';
    // The trailing slash is kept: unlike `configHost` with its blanks, this text is passed on as
    // it stands.
    expect(cdnHost()).toBe('https://cdn.example/');
    g.cdnHost = { not: 'text' };
    expect(cdnHost()).toBe('');
  });
});

describe('page parameters', () => {
  // The result is text, so '0' is a real choice and differs from the empty string that means none.
  it.each([
    ['', ''],
    ['?testsceneid=0', '0'],
    ['?testsceneid=24', '24'],
    ['?native=1&testsceneid=5', '5'],
  ])('testsceneid from %j is %j without a warning', (query, expected) => {
    setQuerySource(query);
    const warn = vi.fn();
    expect(testSceneId(warn)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // Accepted are 0 to 24 in plain decimal form only. '05', '5.0' and '1e1' are numbers in range to
  // JavaScript but not in that form, and '%35x' is no number whether or not the escape for 5 is
  // decoded.
  it.each(['25', '-1', '05', '5.0', '1e1', 'abc', ' 5', '%35x'])('testsceneid=%s is ignored with a warning', (v) => {
    setQuerySource(`?testsceneid=${v}`);
    const warn = vi.fn();
    expect(testSceneId(warn)).toBe('');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('native is on for any non-empty value', () => {
    setQuerySource('?native=1');
    expect(nativeRequested()).toBe(true);
    // A parameter that is present but empty counts the same as a missing one.
    setQuerySource('?native=');
    expect(nativeRequested()).toBe(false);
    setQuerySource('?other=1');
    expect(nativeRequested()).toBe(false);
  });
});
