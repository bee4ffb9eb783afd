/*
 * Walks the JSON under the assets folder for objects with an art name and tests each one against
 * the registered painters and rigs. The uses are gathered while the module loads, because it.each
 * needs its cases before any hook runs. The hooks then swap in recording canvases and a log sink,
 * so painting and posing leave call counts and messages to assert on. Entries with animations are
 * posed as rigs, the rest are painted as sprites. Afterwards the saved adapter is put back and the
 * sink is cleared.
 */
import '../testing/pixiInNode';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { DOMAdapter } from '../render/pixi';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { Log } from '../../engine/util/Log';
import { ArtTextures } from '../render/ArtTextures';
import { ArtRegistry } from './ArtRegistry';
import { registerDefaultArt } from './defaultArt';
import { recordingCanvas } from './recordingCanvas';
import type { RecordingCanvas } from './recordingCanvas';
import { RigRegistry } from './RigRegistry';

const ASSETS = resolve(import.meta.dirname, '../../../assets');

interface ArtUse {
  file: string;
  art: string;
  width: number;
  height: number;
  params: Record<string, unknown>;
  animations?: Record<string, number>;
}

function jsonFiles(dir: string): string[] {
  // Recurses into folders; a file that is not JSON yields an empty list, which flatMap drops.
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? jsonFiles(p) : n.endsWith('.json') ? [p] : [];
  });
}

/** Every object with an "art" name in the game's data: sprite frames and skeleton files. */
function artUses(): ArtUse[] {
  const out: ArtUse[] = [];
  const visit = (file: string, v: unknown): void => {
    if (Array.isArray(v)) {
      v.forEach((x) => visit(file, x));
    } else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (typeof o['art'] === 'string') {
        out.push({
          file,
          art: o['art'],
          width: Number(o['width'] ?? 0),
          height: Number(o['height'] ?? 0),
          params: (o['params'] ?? {}) as Record<string, unknown>,
          animations: o['animations'] as Record<string, number> | undefined,
        });
      }
      // Keeps descending after a match, so art nested inside an art object is found too.
      Object.values(o).forEach((x) => visit(file, x));
    }
  };
  for (const f of jsonFiles(ASSETS)) {
    visit(relative(ASSETS, f), JSON.parse(readFileSync(f, 'utf8')));
  }
  return out;
}

const canvases: RecordingCanvas[] = [];
const problems: string[] = [];
const saved = DOMAdapter.get();
const uses = artUses();
const sprites = uses.filter((u) => !u.animations);
const skeletons = uses.filter((u) => u.animations);
const noRig = RigRegistry.get('\u0000none');

beforeAll(() => {
  DOMAdapter.set({
    ...saved,
    createCanvas: () => {
      const c = recordingCanvas();
      canvases.push(c);
      return c as unknown as HTMLCanvasElement;
    },
  });
  Log.setSink((level, args) => {
    if (level === 'warn' || level === 'error') {
      problems.push(`${String(args[0])} ${String(args[1] ?? '')}`);
    }
  });
  registerDefaultArt();
});

afterAll(() => {
  DOMAdapter.set(saved);
  Log.setSink(null);
});

beforeEach(() => {
  // Emptied in place, because the log sink keeps pushing to this same array.
  problems.length = 0;
});

describe('the art the game data names', () => {
  // Guards the table tests below, since an empty scan would give them no cases that could fail.
  it('finds the arena data to check', () => {
    expect(skeletons.map((s) => s.art)).toEqual(expect.arrayContaining(['creature', 'deathPuff', 'mergeFlash', 'ring', 'heartBubble', 'skillTitle']));
    expect(sprites.length).toBeGreaterThan(10);
  });

  it.each(sprites.map((s) => [`${s.file}: ${s.art}`, s] as const))('%s is registered and paints cleanly', (_label, use) => {
    expect(ArtRegistry.has(use.art)).toBe(true);
    // canvases grows across the whole run, so the count taken here limits the sum below to
    // canvases made by this case.
    const before = canvases.length;
    const art = new ArtTextures();
    art.setResolution(3);
    // A missing size was read as 0 and goes in as undefined, which also overrides a width or
    // height inside params.
    const t = art.get(use.art, { ...use.params, width: use.width || undefined, height: use.height || undefined });
    expect(t.width).toBeGreaterThan(0);
    expect(problems).toEqual([]);
    expect(canvases.slice(before).reduce((n, c) => n + c.calls, 0)).toBeGreaterThan(2);
  });

  it.each(skeletons.map((s) => [`${s.file}: ${s.art}`, s] as const))('%s has a rig of its own that poses every animation', (_label, use) => {
    const own = RigRegistry.get(use.art);
    // A rig of its own, or the fallback showing a registered picture of that name.
    expect(own !== noRig || ArtRegistry.has(use.art)).toBe(true);
    const anims = Object.entries(use.animations!).map(([name, duration]) => ({ name, duration }));
    const data = new SkeletonData(use.file, use.art, use.width, use.height, anims, use.params);
    const rig = own!(data, new ArtTextures());
    for (const a of anims) {
      // Covers both ends of the play and points within it: for a duration of 1.2 the times are 0,
      // 0.444, 1.188 and 1.2.
      for (const f of [0, 0.37, 0.99, 1]) {
        rig.pose(a.name, a.duration * f, a.duration);
      }
    }
    expect(problems).toEqual([]);
    expect(rig.display.children.length).toBeGreaterThan(0);
    rig.destroy();
  });
});
