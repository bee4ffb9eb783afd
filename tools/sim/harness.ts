// Small helpers the simulator and the arena bench share: stepping, tapping buttons, counting.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Node } from '../../src/engine/core/Node';
import type { HeadlessGame } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Button } from '../../src/engine/ui/Button';
import { PoolManager } from '../../src/Script/Manager/PoolManager';

export const DT = 1 / 60;

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) {
    return 0;
  }
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

/** Milliseconds to three decimals, as the figures are printed. */
export function ms3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

export function findButton(root: Node, data: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    const b = n.getComponent(Button);
    if (!found && n.activeInHierarchy && b?.clickEvents.some((e) => e.customEventData === data)) {
      found = n;
    }
  });
  return found;
}

/** Taps a shown node as the tests' driver does; false when there is none to tap. */
export function tap(game: HeadlessGame, n: Node | null): boolean {
  if (!n?.activeInHierarchy) {
    return false;
  }
  headlessDriver(() => game, { dt: DT }).tap(n);
  return true;
}

/** Steps until `cond` holds or `seconds` of game time have passed; whether it came to hold. */
export function until(game: HeadlessGame, cond: () => boolean, seconds: number): boolean {
  return headlessDriver(() => game, { dt: DT }).waitFor(cond, seconds / DT);
}

export function nodeCount(game: HeadlessGame): number {
  let nodes = 0;
  game.director.getScene()?.walk(() => nodes++);
  return nodes;
}

export function pooledCount(): number {
  return Object.values(PoolManager.getInstance().sizes()).reduce((a, b) => a + b, 0);
}

let forcedGc: (() => void) | null | undefined;

/** Node's collector, reached without a command-line flag; null where it cannot be. */
function collector(): (() => void) | null {
  if (forcedGc === undefined) {
    try {
      setFlagsFromString('--expose_gc');
      forcedGc = runInNewContext('gc') as () => void;
    } catch {
      forcedGc = null;
    }
  }
  return forcedGc;
}

export function heapAfterCollection(): number {
  const gc = collector();
  if (!gc) {
    return 0;
  }
  gc();
  gc();
  return Math.round((process.memoryUsage().heapUsed / (1024 * 1024)) * 10) / 10;
}
