import { Log } from '../util/Log';
import type { EasingFn } from './Easing';
import { TIME_EPSILON, TweenAction } from './TweenAction';

export type TweenProps = Readonly<Record<string, number | object>>;
export type TweenUpdate = (target: never, ratio: number) => void;

type Bag = Record<string, unknown>;

/** One tweened property: a number, or the numeric fields of a vector-like value ({ x, y }). */
interface Track {
  key: string;
  from: number;
  to: number;
  /** Field names of a vector-like value; null for a plain number. */
  fields: string[] | null;
  froms: number[];
  tos: number[];
  /** What gets the new field values: the live value itself, or a scratch copy handed to a setter. */
  out: Bag | null;
  /** True when `out` must be assigned back to the property after each write. */
  assign: boolean;
}

function hasSetter(obj: object, key: string): boolean {
  for (let p: object | null = obj; p; p = Object.getPrototypeOf(p) as object | null) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) {
      return d.set !== undefined;
    }
  }
  return false;
}

function copyOf(value: object): Bag {
  return Object.assign(Object.create(Object.getPrototypeOf(value) as object | null) as Bag, value);
}

/**
 * Moves properties of the target from their values at the start of the step to the given ones
 * (`relative`: by the given amounts). The last write sets the end values exactly.
 */
export class PropAction extends TweenAction {
  private tracks: Track[] = [];
  private target: Bag | null = null;
  private elapsed = 0;

  constructor(
    private readonly duration: number,
    private readonly props: TweenProps,
    private readonly relative: boolean,
    private readonly easing: EasingFn,
    private readonly onUpdate: TweenUpdate | undefined,
  ) {
    super();
  }

  begin(target: object | null): void {
    this.elapsed = 0;
    this.tracks.length = 0;
    this.target = target as Bag | null;
    if (!target) {
      Log.warn('tween step has no target; its properties are skipped');
      return;
    }
    const t = target as Bag;
    for (const key of Object.keys(this.props)) {
      const want = this.props[key];
      const cur = t[key];
      if (typeof want === 'number' && typeof cur === 'number') {
        this.tracks.push({
          key,
          from: cur,
          to: this.relative ? cur + want : want,
          fields: null,
          froms: [],
          tos: [],
          out: null,
          assign: false,
        });
      } else if (typeof want === 'object' && want !== null && typeof cur === 'object' && cur !== null) {
        this.tracks.push(this.vectorTrack(t, key, want as Bag, cur as Bag));
      } else {
        Log.warn(`tween cannot move "${key}": not a number or a vector-like value`);
      }
    }
  }

  private vectorTrack(t: Bag, key: string, want: Bag, cur: Bag): Track {
    const fields: string[] = [];
    const froms: number[] = [];
    const tos: number[] = [];
    for (const f of Object.keys(want)) {
      const w = want[f];
      const c = cur[f];
      if (typeof w === 'number' && typeof c === 'number') {
        fields.push(f);
        froms.push(c);
        tos.push(this.relative ? c + w : w);
      }
    }
    // A getter may hand out copies (a node's position), so write a scratch copy through the setter;
    // a plain field is changed in place unless frozen, keeping its identity.
    const viaSetter = hasSetter(t, key);
    let out = cur;
    if (viaSetter || Object.isFrozen(cur)) {
      out = copyOf(cur);
      if (!viaSetter) {
        t[key] = out;
      }
    }
    return { key, from: 0, to: 0, fields, froms, tos, out, assign: viaSetter };
  }

  advance(dt: number): number {
    this.elapsed += dt;
    const finished = this.duration <= 0 || this.elapsed >= this.duration - TIME_EPSILON;
    if (finished) {
      this.apply(1, true);
      return Math.max(0, this.elapsed - Math.max(0, this.duration));
    }
    this.apply(this.easing(this.elapsed / this.duration), false);
    return -1;
  }

  private apply(k: number, end: boolean): void {
    const t = this.target;
    if (!t) {
      return;
    }
    for (const tr of this.tracks) {
      if (tr.fields === null) {
        t[tr.key] = end ? tr.to : tr.from + (tr.to - tr.from) * k;
        continue;
      }
      const out = tr.out!;
      for (let i = 0; i < tr.fields.length; i++) {
        const a = tr.froms[i]!;
        const b = tr.tos[i]!;
        out[tr.fields[i]!] = end ? b : a + (b - a) * k;
      }
      if (tr.assign) {
        t[tr.key] = out;
      }
    }
    if (this.onUpdate) {
      try {
        (this.onUpdate as (target: object, ratio: number) => void)(t, end ? 1 : k);
      } catch (err) {
        Log.error('tween onUpdate failed', err);
      }
    }
  }
}
