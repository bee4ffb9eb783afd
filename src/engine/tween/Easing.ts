import { Log } from '../util/Log';

export type EasingFn = (t: number) => number;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) {
    return 7.5625 * t * t;
  }
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

function elasticOut(t: number): number {
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1;
}

function elasticIn(t: number): number {
  return 1 - elasticOut(1 - t);
}

const linear: EasingFn = (t) => t;

/** Rounding leaves some formulas a hair off at the ends; pin them so a finished step lands exactly. */
function pinEnds(table: Record<string, EasingFn>): Readonly<Record<string, EasingFn>> {
  const out: Record<string, EasingFn> = {};
  for (const [name, fn] of Object.entries(table)) {
    out[name] = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : fn(t));
  }
  return Object.freeze(out);
}

/** Curves by name. Every curve maps 0 to 0 and 1 to 1; overshooting ones leave [0, 1] in between. */
export const Easing: Readonly<Record<string, EasingFn>> = pinEnds({
  linear,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) ** 3),
  quartIn: (t: number) => t ** 4,
  quartOut: (t: number) => 1 - (1 - t) ** 4,
  quartInOut: (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - 8 * (1 - t) ** 4),
  quintIn: (t: number) => t ** 5,
  quintOut: (t: number) => 1 - (1 - t) ** 5,
  // Exact at the ends: cos(pi/2) is not quite 0 in floating point.
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => (1 - Math.cos(Math.PI * t)) / 2,
  expoIn: (t: number) => Math.pow(2, 10 * (t - 1)),
  expoOut: (t: number) => 1 - Math.pow(2, -10 * t),
  expoInOut: (t: number) => (t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : 1 - Math.pow(2, -20 * t + 10) / 2),
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) * (t - 1)),
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    const u = t * 2;
    if (u < 1) {
      return (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT)) / 2;
    }
    const v = u - 2;
    return (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2) / 2;
  },
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2),
  elasticIn,
  elasticOut,
  smooth: (t: number) => t * t * (3 - 2 * t),
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
});

/** A curve by name or as a function; an unknown name is logged and runs linear so a typo never stops a tween. */
export function resolveEasing(easing: string | EasingFn | undefined): EasingFn {
  if (easing === undefined) {
    return linear;
  }
  if (typeof easing === 'function') {
    return easing;
  }
  const fn = Object.prototype.hasOwnProperty.call(Easing, easing) ? Easing[easing] : undefined;
  if (!fn) {
    Log.warn(`unknown easing "${easing}", using linear`);
    return linear;
  }
  return fn;
}
