// Tween end values are checked against the target's type: the @ts-expect-error lines fail the type check
// (npm run typecheck) as soon as a wrong property stops being an error.
import { afterEach, describe, expect, it } from 'vitest';
import { Container, Shape, Tween } from '../../../src/engine';

afterEach(() => Tween.removeAllTweens());

/** Never called: only compiled. */
export function rejectedAtTypeCheck(shape: Shape, box: Container, plain: { v: number; label: string }): void {
  // @ts-expect-error a misspelt property of the target
  Tween.get(shape).to({ xx: 1 }, 100);
  // @ts-expect-error a property that is not a number
  Tween.get(plain).to({ label: 1 }, 100);
  // @ts-expect-error a number the target only reads (a getter without a setter)
  Tween.get(box).to({ numChildren: 3 }, 100);
  // @ts-expect-error set() is checked the same way
  Tween.get(shape).wait(10).set({ alhpa: 0 });
}

describe('typed tween targets', () => {
  it('drive the number properties of a display object and of a plain object', () => {
    const shape = new Shape();
    const plain = { v: 0, label: 'kept' };
    Tween.get(shape).to({ x: 100, alpha: 0.5 }, 100);
    Tween.get(plain).to({ v: 10 }, 100).set({ v: 20 });
    Tween.tick(100);
    expect([shape.x, shape.alpha, plain.v, plain.label]).toEqual([100, 0.5, 20, 'kept']);
  });
});
