/*
 * Checks the build's split of the game assets into a home pack and a rest pack against what the
 * game really reads. One test records the reads of a real start-up, one compares the packs with
 * the asset folder, and the last plays the same seeded round from packs and from single files. The
 * packs are planned once from the folder and shared by the tests. Reading from packs goes through
 * a counting source, so any read outside the two packs shows up.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { AssetSource } from '../../src/engine/assets/AssetSource';
import { parseAssetPack } from '../../src/engine/assets/AssetPack';
import { PackedAssetSource } from '../../src/engine/assets/PackedAssetSource';
import { Startup } from '../../src/engine/boot/Startup';
import { DEFAULT_ASSET_ROOT } from '../../src/engine/headless/createHeadlessGame';
import { headlessDriver } from '../../src/engine/testing/driver';
import { Log } from '../../src/engine/util/Log';
import { bootTestGame } from '../../src/Script/testing/GameFixture';
import { HOME_FILES, planPacks } from '../../tools/build/assetPacks';
import { simulate } from '../../tools/sim/simulate';
import type { SimOptions } from '../../tools/sim/simulate';

afterEach(() => Log.setSink(null));

/**
 * Walks the asset folder recursively and returns paths relative to its root. Separators are turned
 * into slashes, because pack keys and the prefix checks below use slashes on every platform.
 */
function assetFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) {
        walk(full);
      } else {
        out.push(relative(DEFAULT_ASSET_ROOT, full).split(sep).join('/'));
      }
    }
  };
  walk(DEFAULT_ASSET_ROOT);
  return out;
}

const packs = planPacks(DEFAULT_ASSET_ROOT);

/** The browser's reading, headless: the packs come from the build's plan, every other read is counted. */
function packedReads(reads: string[]): (files: AssetSource) => AssetSource {
  return (files) => {
    // Stands in for the network: the two pack addresses are answered from the planned text, and
    // anything else goes to the real files. The path is recorded first in either case, so a read
    // that misses the packs is still counted.
    const net: AssetSource = {
      read(path, kind, done) {
        reads.push(path);
        if (path === packs.home.url) {
          done(null, packs.home.text);
        } else if (path === packs.rest.url) {
          done(null, packs.rest.text);
        } else {
          files.read(path, kind, done);
        }
      },
    };
    const packed = new PackedAssetSource(net);
    // The home pack has to come first, because it carries the address of the rest pack that the
    // next call loads.
    packed.loadPack(packs.home.url);
    packed.loadNext();
    return packed;
  };
}

describe('the asset packs', () => {
  it('hold in the home pack exactly what the game reads from its start to home', () => {
    Log.setSink(() => {});
    const reads: string[] = [];
    // The wrapper notes each path and then passes the read on unchanged, so the game starts as
    // usual while its reads are collected.
    const game = bootTestGame({ wrapSource: (files) => ({ read: (p, k, d) => (reads.push(p), files.read(p, k, d)) }) });
    game.director.makeCurrent();
    headlessDriver(() => game).until(() => Startup.get().firstScreenShown, 600, 'the first screen');
    expect(Startup.get().firstScreenShown).toBe(true);
    // Repeated reads collapse in the set and both sides are sorted, so only which files are read
    // matters. A file newly read before home, or one no longer read, fails here until the list is
    // updated.
    expect([...new Set(reads)].sort()).toEqual([...HOME_FILES].sort());
    game.dispose();
  });

  it('put every file a player may read in exactly one pack, and the home pack names the rest', () => {
    const home = parseAssetPack('home', packs.home.text);
    const rest = parseAssetPack('rest', packs.rest.text);
    const inHome = [...home.files.keys()];
    const inRest = [...rest.files.keys()];
    expect(inHome.filter((f) => inRest.includes(f))).toEqual([]);
    // Only JSON files belong in packs, and of the scenes only the main one; other scene files in
    // the folder are expected in neither pack.
    const playerFiles = assetFiles().filter((f) => f.endsWith('.json') && (!f.startsWith('Scene/') || f === 'Scene/main.json'));
    expect([...inHome, ...inRest].sort()).toEqual(playerFiles.sort());
    expect(home.next).toEqual({ url: packs.rest.url, holds: inRest.sort() });
    // Named by their contents: a changed file gives its pack a new name.
    expect(packs.home.url).toMatch(/^packs\/home-[0-9a-f]{10}\.json$/);
    expect(packs.rest.url).toMatch(/^packs\/rest-[0-9a-f]{10}\.json$/);
    expect(inRest.some((f) => f.startsWith('Scene/'))).toBe(false);
  });

  // Drops the fields whose names start with frameMs, which the two runs need not share; returning
  // undefined from the replacer removes a key. The round trip through JSON leaves plain data to
  // compare.
  const strip = (r: object): unknown => JSON.parse(JSON.stringify(r, (k, v: unknown) => (k.startsWith('frameMs') ? undefined : v)));

  it.each<SimOptions>([
    { mode: 'classic', seed: 1, minutes: 0.5 },
    { mode: 'skill', skill: 'bysf', seed: 1, minutes: 0.5 },
  ])('play a seeded round read from packs as it plays read file by file: %j', (o) => {
    const reads: string[] = [];
    const packed = simulate({ ...o, wrapSource: packedReads(reads) });
    // Exactly two reads, in this order, prove that no asset was fetched on its own during the
    // round.
    expect(reads).toEqual([packs.home.url, packs.rest.url]);
    expect(strip(packed)).toEqual(strip(simulate(o)));
  });
});
