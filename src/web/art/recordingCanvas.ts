/**
 * A stand-in canvas for Node tests: its 2D context accepts every drawing call, counts them, and
 * throws on a non-finite number, which a real canvas would silently drop as a missing shape.
 */
export interface RecordingCanvas {
  width: number;
  height: number;
  calls: number;
  getContext(): unknown;
}

function checked(name: string, counter: { calls: number }): (...args: unknown[]) => unknown {
  return (...args: unknown[]) => {
    counter.calls++;
    for (const a of args) {
      if (typeof a === 'number' && !Number.isFinite(a)) {
        throw new Error(`${name} got ${a}`);
      }
    }
    return name.startsWith('create') ? { addColorStop: checked('addColorStop', counter) } : undefined;
  };
}

export function recordingCanvas(): RecordingCanvas {
  const canvas: RecordingCanvas = { width: 0, height: 0, calls: 0, getContext: () => ctx };
  const store: Record<string, unknown> = {};
  const ctx: unknown = new Proxy(store, {
    get: (t, key: string) => (key in t ? t[key] : checked(key, canvas)),
    set: (t, key: string, value: unknown) => {
      if (typeof value === 'number' && !Number.isFinite(value)) {
        throw new Error(`${key} set to ${value}`);
      }
      t[key] = value;
      return true;
    },
  });
  return canvas;
}
