/*
 * Loads every prefab under the asset root's Prefab folder and measures how large each button's
 * touch box would be on a narrow phone. The file list is built when the module loads, because it
 * also names the test cases; the prefabs are loaded in the body of describe, before a case asks
 * for them. buttonAreas then turns each instantiated tree into boxes in CSS px, which are held
 * against MIN_PX.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Prefab } from '../../src/engine/assets/Prefab';
import type { Node } from '../../src/engine/core/Node';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';
import { HitTest } from '../../src/engine/input/HitTest';
import { Button } from '../../src/engine/ui/Button';
import { Log } from '../../src/engine/util/Log';
import { bootTestGame } from '../../src/Script/testing/GameFixture';

/** A 412-px-wide portrait phone shows the 720-unit-wide design: CSS px per design unit. */
const PX_PER_UNIT = 412 / 720;
/** The least box a finger can hit reliably, in CSS px. */
const MIN_PX = 44;

function prefabsUnder(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) {
      out.push(...prefabsUnder(full));
    } else if (e.name.endsWith('.json')) {
      // Turns a file into the key the loader takes: relative to the asset root, with forward
      // slashes on each platform and no extension.
      out.push(relative(DEFAULT_ASSET_ROOT, full).split(sep).join('/').replace(/\.json$/, ''));
    }
  }
  return out;
}

interface Area {
  path: string;
  w: number;
  h: number;
}

/** Each button's touch box in CSS px, through the scales of the prefab's own nodes. */
function buttonAreas(root: Node): Area[] {
  const out: Area[] = [];
  root.walk((n) => {
    if (!n.getComponent(Button)) {
      return;
    }
    // The lengths of the matrix columns give the scale along each axis even when the node is
    // rotated. At scale 1 a box 77 units wide gives 77 * 412 / 720 = 44.1 px and passes; 76 units
    // give 43.5 and fail.
    const m = n.getWorldMatrix();
    const size = HitTest.touchSize(n);
    out.push({
      path: n.path,
      w: Math.round(size.w * Math.hypot(m.a, m.b) * PX_PER_UNIT * 10) / 10,
      h: Math.round(size.h * Math.hypot(m.c, m.d) * PX_PER_UNIT * 10) / 10,
    });
  });
  return out;
}

const prefabs = prefabsUnder(join(DEFAULT_ASSET_ROOT, 'Prefab'));

describe('touch targets on a 412-px-wide phone', () => {
  Log.setSink(() => {});
  afterAll(() => Log.setSink(null));
  const game = bootTestGame();
  const loaded = new Map<string, Prefab>();
  for (const path of prefabs) {
    game.resources.load(path, 'prefab', (err, asset) => {
      // A failed load is simply not stored; it shows up as a missing key in the first test and in
      // its own case.
      if (!err) {
        loaded.set(path, asset as Prefab);
      }
    });
  }
  game.step(1 / 60);
  game.step(1 / 60);

  it('finds the shipped prefabs and their buttons', () => {
    expect(prefabs).toContain('Prefab/UI/uiItem/skillitem');
    expect([...loaded.keys()].sort()).toEqual([...prefabs].sort());
    const buttons = [...loaded.values()].flatMap((p) => buttonAreas(p.instantiate()));
    // Guards against an empty success: if no button were found, the size checks would pass without
    // measuring anything.
    expect(buttons.length).toBeGreaterThan(40);
  });

  it.each(prefabs)(`every button of %s takes touches over at least ${MIN_PX} x ${MIN_PX} CSS px`, (path) => {
    const prefab = loaded.get(path);
    expect(prefab, path).toBeDefined();
    // Comparing the filtered list with an empty one makes a failure print the path and size of
    // each button that is too small.
    const small = buttonAreas(prefab!.instantiate()).filter((a) => a.w < MIN_PX || a.h < MIN_PX);
    expect(small).toEqual([]);
  });
});
