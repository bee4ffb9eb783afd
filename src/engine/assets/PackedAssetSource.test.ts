/*
 * Checks how reads through PackedAssetSource wait for asset packs, use them or fall back from
 * them, and that parseAssetPack refuses malformed ones. SlowSource plays the network: it queues
 * each read until flush, so a test can look at the state while a pack is still on its way. readNow
 * starts a read and returns a record that fills in when the answer comes. The order of net.reads
 * then shows what was fetched, and the captured warnings show what was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../components/Sprite';
import { makeTestDirector } from '../testing/testDirector';
import { Log } from '../util/Log';
import type { AssetKind, AssetSource } from './AssetSource';
import { parseAssetPack, writeAssetPack } from './AssetPack';
import { PackedAssetSource } from './PackedAssetSource';
import { Resources } from './Resources';

type Done = (err: Error | null, data?: string | ArrayBuffer) => void;

/** Files by path, answered only when the test lets them through, like a network. */
class SlowSource implements AssetSource {
  reads: string[] = [];
  private queue: { path: string; done: Done }[] = [];
  constructor(public files: Record<string, string>) {}
  read(path: string, _kind: AssetKind, done: Done): void {
    this.reads.push(path);
    this.queue.push({ path, done });
  }
  /** Answers every read asked for so far (and those they ask for in turn). */
  flush(): void {
    // The length is tested afresh each round because an answer can queue more reads. When
    // home.json arrives, the parked read of solo.json reaches this queue and is answered in the
    // same flush.
    while (this.queue.length > 0) {
      const { path, done } = this.queue.shift()!;
      const f = this.files[path];
      if (f === undefined) {
        done(new Error(`HTTP 404 for ${path}`));
      } else {
        done(null, f);
      }
    }
  }
}

function readNow(src: AssetSource, path: string): { err: Error | null; text: string | undefined; answered: boolean } {
  // The callback writes into this same object, so a caller keeps the reference and looks again
  // after a flush; answered tells a pending read from one that came back.
  const got = { err: null as Error | null, text: undefined as string | undefined, answered: false };
  src.read(path, 'text', (err, data) => {
    got.answered = true;
    got.err = err;
    got.text = data as string | undefined;
  });
  return got;
}

let warnings: string[];
beforeEach(() => {
  warnings = [];
  Log.setSink((level, args) => {
    if (level === 'warn') {
      warnings.push(args.map(String).join(' '));
    }
  });
});
afterEach(() => Log.setSink(null));

/**
 * gone.json is announced here but left out of REST, which gives the missing-file test its case.
 */
const HOME = writeAssetPack({ 'a.json': '{"a":1}', 'b.json': '{"b":2}' }, { url: 'packs/rest.json', holds: ['c.json', 'gone.json'] });
const REST = writeAssetPack({ 'c.json': '{"c":3}' });

describe('PackedAssetSource', () => {
  it('holds reads while the first pack is on its way, then answers them and every later read from memory', () => {
    const net = new SlowSource({ 'packs/home.json': HOME, 'solo.json': '{"s":0}' });
    const src = new PackedAssetSource(net);
    // No earlier pack announced this one, so its contents are unknown and any text read has to
    // wait, solo.json included.
    src.loadPack('packs/home.json');
    const early = readNow(src, 'a.json');
    const notPacked = readNow(src, 'solo.json');
    expect(early.answered).toBe(false);
    expect(net.reads).toEqual(['packs/home.json']);
    net.flush();
    expect(early).toEqual({ err: null, text: '{"a":1}', answered: true });
    // The pack did not hold it: it is fetched alone once the pack shows it is not there.
    expect(net.reads).toEqual(['packs/home.json', 'solo.json']);
    net.flush();
    expect(notPacked.text).toBe('{"s":0}');
    const later = readNow(src, 'b.json');
    expect(later).toEqual({ err: null, text: '{"b":2}', answered: true });
    expect(net.reads).toHaveLength(2);
    expect(warnings).toEqual([]);
  });

  it('reads the announced pack only when asked, and a file it holds waits for it then', () => {
    // The two bodies of c.json differ, so the text received tells whether it came alone or from
    // the pack.
    const net = new SlowSource({ 'packs/home.json': HOME, 'packs/rest.json': REST, 'c.json': '{"c":"alone"}' });
    const src = new PackedAssetSource(net);
    src.loadPack('packs/home.json');
    net.flush();
    // Before the next pack is started a read does not start it: the file comes alone.
    const before = readNow(src, 'c.json');
    net.flush();
    expect(before.text).toBe('{"c":"alone"}');
    // From here rest.json is loading with a known list of files, so c.json waits while
    // elsewhere.json goes straight to the network.
    src.loadNext();
    const during = readNow(src, 'c.json');
    const unrelated = readNow(src, 'elsewhere.json');
    expect(net.reads).toEqual(['packs/home.json', 'c.json', 'packs/rest.json', 'elsewhere.json']);
    expect(during.answered).toBe(false);
    net.flush();
    expect(during.text).toBe('{"c":3}');
    expect(unrelated.err?.message).toContain('404');
    // The announcement stays in place after loading; loadPack skips a url it has already started,
    // so the count stays at one.
    src.loadNext();
    expect(net.reads.filter((r) => r === 'packs/rest.json')).toHaveLength(1);
  });

  it('fetches a file alone, with a warning, when the pack that announced it lacks it', () => {
    const net = new SlowSource({ 'packs/home.json': HOME, 'packs/rest.json': REST, 'gone.json': '{"g":1}' });
    const src = new PackedAssetSource(net);
    src.loadPack('packs/home.json');
    net.flush();
    src.loadNext();
    // The announced list makes this read wait; when rest.json arrives without the file, the
    // replayed read logs the warning and goes to the network.
    const got = readNow(src, 'gone.json');
    net.flush();
    net.flush();
    expect(got.text).toBe('{"g":1}');
    expect(warnings).toEqual(['asset pack packs/rest.json was to hold gone.json but does not; fetching it alone']);
  });

  it.each([
    ['missing', undefined, 'HTTP 404'],
    ['not JSON', '<html>', 'bad JSON'],
    ['of another format', JSON.stringify({ format: 2, files: {} }), '"format": 1'],
    ['with an entry that is not text', JSON.stringify({ format: 1, files: { 'a.json': 5 } }), 'entry "a.json"'],
    ['with an entry outside the folder', JSON.stringify({ format: 1, files: { '../a.json': '{}' } }), 'entry "../a.json"'],
  ])('falls back to single fetches when the pack is %s', (_what, body, why) => {
    const files: Record<string, string> = { 'a.json': '{"a":"alone"}' };
    if (body !== undefined) {
      files['packs/home.json'] = body;
    }
    const net = new SlowSource(files);
    const src = new PackedAssetSource(net);
    let packErr: Error | null = null;
    src.loadPack('packs/home.json', (err) => (packErr = err));
    const got = readNow(src, 'a.json');
    net.flush();
    net.flush();
    expect(got).toEqual({ err: null, text: '{"a":"alone"}', answered: true });
    expect(packErr).not.toBeNull();
    // One warning for the pack itself; the replayed read of a.json adds none, since the
    // missing-file warning needs a pack that loaded.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('asset pack packs/home.json is unusable');
    expect(warnings[0]).toContain(why);
  });

  it('lets a prefab and everything it references load within one frame once packed, as from a disk', () => {
    const prefab = JSON.stringify({
      name: 'Root',
      components: [{ type: 'Sprite', props: { spriteFrame: 'texture/ui/dot' } }],
    });
    const catalogue = JSON.stringify({ frames: { dot: { art: 'circle', width: 8, height: 8 } } });
    const pack = writeAssetPack({ 'Prefab/p.json': prefab, 'texture/ui.json': catalogue });
    const net = new SlowSource({ 'packs/home.json': pack });
    const src = new PackedAssetSource(net);
    src.loadPack('packs/home.json');
    net.flush();
    const { director } = makeTestDirector();
    const resources = new Resources(director, src);
    let frames = 0;
    let loaded = false;
    resources.load('Prefab/p', 'prefab', (err) => {
      expect(err).toBeNull();
      loaded = true;
    });
    // The cap makes a load that never finishes fail the test instead of looping forever.
    while (!loaded && frames < 10) {
      director.step(1 / 60);
      frames++;
    }
    // One frame is enough because the prefab and the catalogue it refers to are both answered
    // synchronously from memory; nothing flushes the network after the pack, so a separate fetch
    // would never complete.
    expect(frames).toBe(1);
    expect(net.reads).toEqual(['packs/home.json']);
  });
});

describe('parseAssetPack', () => {
  it('keeps the files and the announced next pack', () => {
    const pack = parseAssetPack('home', HOME);
    expect([...pack.files.keys()]).toEqual(['a.json', 'b.json']);
    expect(pack.next).toEqual({ url: 'packs/rest.json', holds: ['c.json', 'gone.json'] });
    expect(parseAssetPack('rest', REST).next).toBeNull();
  });

  // The last case is an array, which typeof also calls an object, so it needs its own check.
  it.each([
    [{ format: 1, files: {}, next: { url: '', holds: [] } }],
    [{ format: 1, files: {}, next: { url: 'x.json', holds: [3] } }],
    [{ format: 1, files: [] }],
  ])('refuses a malformed pack %j', (doc) => {
    expect(() => parseAssetPack('p', JSON.stringify(doc))).toThrow(/^p: /);
  });
});
