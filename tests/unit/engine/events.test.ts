/*
 * Pins down the listener rules that the display classes build on: what counts as the same
 * registration, what happens when the list changes during a dispatch and how far a bubbling event
 * travels. Each test logs the calls in order and compares the whole log, so an extra, lost or
 * misplaced call fails it.
 */
import { describe, expect, it } from 'vitest';
import { Container, Event, EventEmitter } from '../../../src/engine';

describe('EventEmitter', () => {
  it('registers a function once per thisObject and calls it with that this', () => {
    const em = new EventEmitter();
    const calls: unknown[] = [];
    const a = { id: 'a' };
    const b = { id: 'b' };
    // A plain function rather than an arrow function, because an arrow would ignore the `this` it
    // is called with.
    function fn(this: unknown) {
      calls.push(this);
    }
    em.addEventListener('x', fn, a);
    em.addEventListener('x', fn, a);
    em.addEventListener('x', fn, b);
    em.dispatchEventWith('x');
    em.removeEventListener('x', fn, a);
    em.dispatchEventWith('x');
    // The first dispatch reaches `a` once, despite its double registration, and then `b`. Removal
    // is matched by function and object together, so `b` is still called in the second.
    expect(calls).toEqual([a, b, b]);
  });

  it('skips listeners removed during dispatch, defers ones added, and runs once-listeners once', () => {
    const em = new EventEmitter();
    const log: string[] = [];
    const second = () => log.push('second');
    const late = () => log.push('late');
    em.addEventListener('x', () => {
      log.push('first');
      em.removeEventListener('x', second);
      em.addEventListener('x', late);
    });
    em.addEventListener('x', second);
    em.once('x', () => log.push('once'));
    em.dispatchEventWith('x');
    em.dispatchEventWith('x');
    // In the first dispatch 'second' is already removed when its turn comes, and 'late' has to
    // wait for the next one. By then the once-listener is gone.
    expect(log).toEqual(['first', 'once', 'first', 'late']);
    expect(em.hasEventListener('x')).toBe(true);
    em.removeAllListeners();
    expect(em.hasEventListener('x')).toBe(false);
  });

  it('bubbles through parents until a listener stops it', () => {
    const root = new Container();
    const mid = root.addChild(new Container());
    const leaf = mid.addChild(new Container());
    const log: string[] = [];
    leaf.addEventListener('ping', (e) => log.push(`leaf:${e.currentTarget === leaf}`));
    mid.addEventListener('ping', (e) => {
      log.push(`mid:${e.target === leaf}`);
      // Stops the way to the parents only: the other listener on `mid` still runs, and `root`
      // hears nothing.
      e.stopPropagation();
    });
    mid.addEventListener('ping', () => log.push('mid2'));
    root.addEventListener('ping', () => log.push('root'));
    leaf.dispatchEvent(new Event('ping', true));
    leaf.dispatchEvent(new Event('ping', false));
    expect(log).toEqual(['leaf:true', 'mid:true', 'mid2', 'leaf:true']);
  });
});
