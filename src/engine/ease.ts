/** An easing curve: maps progress 0..1 to eased progress (0 at 0 and 1 at 1; may overshoot in between). */
export type EaseFn = (t: number) => number;

const PI2 = Math.PI * 2;

/**
 * Four parabolas share the factor 7.5625 (2.75 squared), so the first reaches 1 exactly at t =
 * 1/2.75. Each later one is centred on its own interval and raised so that it starts at 1 again:
 * the second bottoms out at 0.75.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  // The assignment shifts t before the second factor reads it, so the product is a true square.
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

function powIn(p: number): EaseFn {
  return (t) => Math.pow(t, p);
}

function powOut(p: number): EaseFn {
  return (t) => 1 - Math.pow(1 - t, p);
}

function powInOut(p: number): EaseFn {
  // Both halves meet at 0.5; with p = 2, t = 0.25 gives 0.125 and t = 0.75 gives 0.875.
  return (t) => (t < 0.5 ? Math.pow(2 * t, p) / 2 : 1 - Math.pow(2 - 2 * t, p) / 2);
}

function backIn(s: number): EaseFn {
  // Negative until t passes s / (s + 1), about 0.63 for s = 1.7, which makes the pull back before
  // the advance.
  return (t) => t * t * ((s + 1) * t - s);
}

function backOut(s: number): EaseFn {
  // The decrement runs first, so every t here is progress minus 1, from -1 to 0.
  return (t) => --t * t * ((s + 1) * t + s) + 1;
}

function backInOut(s: number): EaseFn {
  return (t) => {
    t *= 2;
    if (t < 1) return 0.5 * (t * t * ((s + 1) * t - s));
    t -= 2;
    return 0.5 * (t * t * ((s + 1) * t + s) + 2);
  };
}

function elasticIn(amplitude: number, period: number): EaseFn {
  return (t) => {
    // The formula leaves a small residue at 0 (about -0.0005 for amplitude 1, period 0.3), so the
    // ends are returned exactly.
    if (t === 0 || t === 1) return t;
    // Phase shift that makes the curve meet its end value; 0.075 for amplitude 1, period 0.3. An
    // amplitude below 1 gives NaN.
    const s = (period / PI2) * Math.asin(1 / amplitude);
    return -(amplitude * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t - s) * PI2) / period));
  };
}

function elasticOut(amplitude: number, period: number): EaseFn {
  return (t) => {
    if (t === 0 || t === 1) return t;
    const s = (period / PI2) * Math.asin(1 / amplitude);
    return amplitude * Math.pow(2, -10 * t) * Math.sin(((t - s) * PI2) / period) + 1;
  };
}

function elasticInOut(amplitude: number, period: number): EaseFn {
  return (t) => {
    if (t === 0 || t === 1) return t;
    const s = (period / PI2) * Math.asin(1 / amplitude);
    // The test doubles t for both branches, so the next line starts from 1..2.
    if ((t *= 2) < 1) return -0.5 * (amplitude * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t - s) * PI2) / period));
    return amplitude * Math.pow(2, -10 * (t -= 1)) * Math.sin(((t - s) * PI2) / period) * 0.5 + 1;
  };
}

/** The standard easing curves by their usual names; a tween without a curve is linear. */
export const Ease = {
  linear: ((t) => t) as EaseFn,
  quadIn: powIn(2),
  quadOut: powOut(2),
  quadInOut: powInOut(2),
  cubicIn: powIn(3),
  cubicOut: powOut(3),
  cubicInOut: powInOut(3),
  quartIn: powIn(4),
  quartOut: powOut(4),
  quartInOut: powInOut(4),
  quintIn: powIn(5),
  quintOut: powOut(5),
  quintInOut: powInOut(5),
  sineIn: ((t) => 1 - Math.cos((t * Math.PI) / 2)) as EaseFn,
  sineOut: ((t) => Math.sin((t * Math.PI) / 2)) as EaseFn,
  sineInOut: ((t) => -0.5 * (Math.cos(Math.PI * t) - 1)) as EaseFn,
  circIn: ((t) => -(Math.sqrt(1 - t * t) - 1)) as EaseFn,
  circOut: ((t) => Math.sqrt(1 - --t * t)) as EaseFn,
  circInOut: ((t) => {
    if ((t *= 2) < 1) return -0.5 * (Math.sqrt(1 - t * t) - 1);
    return 0.5 * (Math.sqrt(1 - (t -= 2) * t) + 1);
  }) as EaseFn,
  backIn: backIn(1.7),
  backOut: backOut(1.7),
  backInOut: backInOut(1.7 * 1.525),
  elasticIn: elasticIn(1, 0.3),
  elasticOut: elasticOut(1, 0.3),
  elasticInOut: elasticInOut(1, 0.3 * 1.5),
  bounceIn: ((t) => 1 - bounceOut(1 - t)) as EaseFn,
  bounceOut: bounceOut as EaseFn,
  bounceInOut: ((t) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5)) as EaseFn,
  /** A power curve of any exponent, easing in. */
  getPowIn: powIn,
  /** A power curve of any exponent, easing out. */
  getPowOut: powOut,
  /** A power curve of any exponent, easing in and out. */
  getPowInOut: powInOut,
} as const;
