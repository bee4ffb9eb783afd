// Stands in for the colour-string library Pixi's Color falls back on. We hand Pixi colours as
// numbers, so only hex strings and channel objects need to parse; anything else is reported
// invalid and Pixi throws its own "Unable to convert color", as it does for a bad string.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

interface Parsed {
  isValid(): boolean;
  readonly rgba: Rgba;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function fromHex(digits: string): Rgba {
  const full = digits.length <= 4 ? digits.replace(/./g, '$&$&') : digits;
  const n = (i: number): number => parseInt(full.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: full.length === 8 ? Math.round((n(6) / 255) * 100) / 100 : 1 };
}

function parse(value: unknown): Rgba | null {
  if (typeof value === 'string') {
    const m = HEX.exec(value.trim());
    return m ? fromHex(m[1]!) : null;
  }
  if (value !== null && typeof value === 'object') {
    const o = value as Partial<Rgba>;
    if (typeof o.r === 'number' && typeof o.g === 'number' && typeof o.b === 'number') {
      return { r: o.r, g: o.g, b: o.b, a: typeof o.a === 'number' ? o.a : 1 };
    }
  }
  return null;
}

export function colord(value: unknown): Parsed {
  const rgba = parse(value);
  return { isValid: () => rgba !== null, rgba: rgba ?? { r: 0, g: 0, b: 0, a: 1 } };
}

/** Plugins would add formats we never pass. */
export function extend(): void {}

export default function namesPlugin(): void {}
