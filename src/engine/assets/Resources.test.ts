/*
 * Runs the loader against in-memory sources and steps a test director by hand, checking when
 * callbacks fire, what they receive and what stays cached. `setup` builds a fresh director, source
 * and loader for a test, and `loadNow` starts a load and returns an outcome object that the
 * callback fills in later, so results are read only after `director.step`. The prefab cases lean
 * on `prefabDoc` and on two components registered while the module loads, since prefab JSON finds
 * component types by registered name. The last group uses a source that withholds its answers
 * until flushed.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { makeTestDirector } from '../testing/testDirector';
import { Log } from '../util/Log';
import { Sprite } from '../components/Sprite';
import { ProgressBar } from '../components/ProgressBar';
import '../ui/Button';
import type { ClickEvent } from '../ui/Button';
import type { AssetKind, AssetSource } from './AssetSource';
import type { Prefab } from './Prefab';
import type { ResourceKind } from './ResourceKind';
import { Resources } from './Resources';

/**
 * Assigning `mood` throws, while `level` is an ordinary field, so a prefab that sets both shows
 * whether one failing property holds back the next.
 */
class Touchy extends Component {
  set mood(_v: string) {
    throw new Error('bad mood');
  }
  level = 0;
}
// Prefab JSON uses this registered string as the component's `type`, not the class name, and it
// must be registered before a document naming it is parsed.
ComponentRegistry.register('ResourcesTestTouchy', Touchy, { mood: 'string', level: 'number' });

/**
 * Carries one field for each form of reference under test: a node, a component on a node, a nested
 * prefab and a list of nodes.
 */
class Holder extends Component {
  target: Node | null = null;
  sprite: Sprite | null = null;
  nested: Prefab | null = null;
  list: Node[] = [];
  /**
   * The body can stay empty because the prefab tests only need a method of this name to exist; the
   * misspelt `onTapp` in the error table is rejected.
   */
  onTap(): void {}
}
ComponentRegistry.register('ResourcesTestHolder', Holder, {
  target: 'node',
  sprite: 'component',
  nested: 'prefab',
  list: 'nodeList',
});

/** Files by path; counts reads so cache hits can be told apart from fresh reads. */
class MapSource implements AssetSource {
  /**
   * A path is recorded before the lookup, so reads of missing files count as well.
   */
  reads: string[] = [];
  constructor(public files: Record<string, string>) {}
  /**
   * Answers inside the call itself. A load and all its dependencies are therefore finished before
   * `load` returns, and only the posted callbacks still wait for a director step.
   */
  read(path: string, _kind: AssetKind, done: (err: Error | null, data?: string) => void): void {
    this.reads.push(path);
    const f = this.files[path];
    if (f === undefined) {
      done(new Error(`no such file ${path}`));
    } else {
      done(null, f);
    }
  }
}

/**
 * `panel` gives only its left and right insets, so the parsing test can check that the missing top
 * and bottom come out as 0.
 */
const catalogue = JSON.stringify({
  frames: {
    dot: { art: 'circle', width: 8, height: 8 },
    panel: { art: 'panel', width: 100, height: 60, insets: { left: 10, right: 12 }, params: { color: '#123456' } },
  },
});

/**
 * Overrides replace whole top-level keys and are not merged: passing `components` removes the
 * holder from the root, while the default `children` with their button and sprite remain.
 */
function prefabDoc(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    name: 'Card',
    width: 200,
    height: 100,
    color: '#ff8000',
    components: [
      {
        type: 'ResourcesTestHolder',
        props: { target: 'body/icon', sprite: { node: 'body/icon', component: 'Sprite' }, list: ['body', 'body/icon'] },
      },
    ],
    children: [
      {
        name: 'body',
        components: [
          {
            type: 'Button',
            props: {
              clickEvents: [{ target: '', component: 'ResourcesTestHolder', handler: 'onTap', customEventData: '7' }],
            },
          },
        ],
        children: [{ name: 'icon', components: [{ type: 'Sprite', props: { spriteFrame: 'texture/ui/dot' } }] }],
      },
    ],
    ...overrides,
  });
}

function setup(files: Record<string, string>) {
  const { director } = makeTestDirector();
  // The caller's files are spread last, so a test can replace the default catalogue by giving its
  // own `texture/ui.json`.
  const source = new MapSource({ 'texture/ui.json': catalogue, ...files });
  const resources = new Resources(director, source);
  return { director, source, resources };
}

/**
 * `calls` tells a callback that never ran (0) from one that ran twice (2), which `err` and `asset`
 * alone could not show.
 */
type Outcome = { err: Error | null; asset: unknown; calls: number };

/**
 * The returned object is the one the callback writes to, so it still reads as untouched until the
 * director has been stepped.
 */
function loadNow(r: ReturnType<typeof setup>, path: string, kind: ResourceKind): Outcome {
  const out: Outcome = { err: null, asset: null, calls: 0 };
  r.resources.load(path, kind, (err, asset) => {
    out.calls++;
    out.err = err;
    out.asset = asset;
  });
  return out;
}

describe('Resources delivery', () => {
  // Rows are kind, path and extra files. The text path carries its own extension while the others
  // leave out `.json`, and the sprite frame row needs no file because `setup` supplies the
  // catalogue.
  it.each<[ResourceKind, string, Record<string, string>]>([
    ['json', 'Json/a', { 'Json/a.json': '{"n": 1}' }],
    ['text', 'Json/a.txt', { 'Json/a.txt': 'hello' }],
    ['audio', 'Audio/pop', { 'Audio/pop.json': '{"wave": "sine"}' }],
    ['skeleton', 'skeleton/frog', { 'skeleton/frog.json': '{"art": "frog", "animations": {"idle": 1}}' }],
    ['spriteFrame', 'texture/ui/dot', {}],
    ['prefab', 'Prefab/card', { 'Prefab/card.json': prefabDoc() }],
  ])('delivers %s in a later frame, also from the cache', (kind, path, files) => {
    const r = setup(files);
    const first = loadNow(r, path, kind);
    // The source has already answered by now, so a count of 0 shows that delivery itself is put
    // off, not merely the read.
    expect(first.calls).toBe(0);
    r.director.step(1 / 60);
    expect(first.calls).toBe(1);
    expect(first.err).toBeNull();
    expect(first.asset).not.toBeNull();

    // Taken before the second load, so an unchanged count afterwards proves that the cache
    // answered without going back to the source.
    const readsBefore = r.source.reads.length;
    const second = loadNow(r, path, kind);
    expect(second.calls).toBe(0);
    r.director.step(1 / 60);
    expect(second.calls).toBe(1);
    expect(second.asset).toBe(first.asset);
    expect(r.source.reads.length).toBe(readsBefore);
  });

  it('reads a file once while it is in flight, however many frames of it and prefabs using it are asked for', () => {
    const r = setup({ 'Prefab/card.json': prefabDoc(), 'Prefab/other.json': prefabDoc({ name: 'Other' }) });
    // A network source answers later: hold the reads until every request is in.
    const held: (() => void)[] = [];
    // Bound before it is replaced, because the original uses `this` to record the path and find
    // the file.
    const read = r.source.read.bind(r.source);
    // The path is recorded only when a held read is let go, so the count further down covers reads
    // that reached the real source.
    r.source.read = (path, kind, done) => {
      held.push(() => read(path, kind, done));
    };
    const asked = [
      loadNow(r, 'texture/ui/dot', 'spriteFrame'),
      loadNow(r, 'texture/ui/panel', 'spriteFrame'),
      loadNow(r, 'Prefab/card', 'prefab'),
      loadNow(r, 'Prefab/other', 'prefab'),
    ];
    // `splice(0)` empties the list as it hands it over, so reads asked for while answering wait
    // for the next round. The catalogue was requested first and answers first, so both prefabs
    // then find `dot` in the cache; five rounds leave room to spare.
    for (let i = 0; i < 5; i++) {
      held.splice(0).forEach((answer) => answer());
      r.director.step(1 / 60);
    }
    expect(asked.map((o) => [o.calls, o.err])).toEqual([[1, null], [1, null], [1, null], [1, null]]);
    expect(r.source.reads.filter((p) => p === 'texture/ui.json')).toHaveLength(1);
    // Everyone holds the same frame object, the one the cache keeps.
    expect(r.resources.get('texture/ui/dot', 'spriteFrame')).toBe(asked[0]!.asset);
  });

  it('reads a resource again after release', () => {
    const r = setup({ 'Json/a.json': '{"n": 1}' });
    loadNow(r, 'Json/a', 'json');
    r.director.step(1 / 60);
    // The file changes while the old asset is still cached, so seeing 2 at the end can only come
    // from a new read after `release`.
    r.source.files['Json/a.json'] = '{"n": 2}';
    r.resources.release('Json/a', 'json');
    const again = loadNow(r, 'Json/a', 'json');
    r.director.step(1 / 60);
    expect((again.asset as { json: unknown }).json).toEqual({ n: 2 });
  });

  it('parses sprite frames and skeleton durations from their files', () => {
    // Durations come in two forms, a bare number (`idle`, 1.5) and an object with a `duration`
    // (`hop`, 0.25); both must end up as plain seconds.
    const r = setup({ 'skeleton/frog.json': '{"art": "frog", "animations": {"idle": 1.5, "hop": {"duration": 0.25}}}' });
    const frame = loadNow(r, 'texture/ui/panel', 'spriteFrame');
    const skel = loadNow(r, 'skeleton/frog', 'skeleton');
    r.director.step(1 / 60);
    expect(frame.asset).toMatchObject({
      path: 'texture/ui/panel',
      width: 100,
      height: 60,
      art: 'panel',
      params: { color: '#123456' },
      insets: { left: 10, right: 12, top: 0, bottom: 0 },
    });
    const data = skel.asset as { findAnimation(n: string): { duration: number } | null };
    expect(data.findAnimation('hop')?.duration).toBe(0.25);
    expect(data.findAnimation('idle')?.duration).toBe(1.5);
    expect(data.findAnimation('swim')).toBeNull();
  });
});

describe('Resources errors', () => {
  const bad = (o: Record<string, unknown>): string => prefabDoc(o);
  // Columns are the case name, kind, path, files and expected message. The patterns match part of
  // the message, because a failing dependency is prefixed with each prefab it passes through: the
  // cycle row yields "A.json: B.json: prefab reference cycle: A -> B -> A".
  it.each<[string, ResourceKind, string, Record<string, string>, RegExp]>([
    ['missing file', 'json', 'Json/none', {}, /no such file Json\/none\.json/],
    ['damaged JSON', 'json', 'Json/bad', { 'Json/bad.json': '{"n": ' }, /bad JSON/],
    ['unknown component', 'prefab', 'P', { 'P.json': bad({ components: [{ type: 'NoSuchThing' }] }) }, /unknown component "NoSuchThing"/],
    [
      'unknown property',
      'prefab',
      'P',
      { 'P.json': bad({ components: [{ type: 'Sprite', props: { colour: 1 } }] }) },
      /Sprite has no property "colour"/,
    ],
    [
      'wrong value kind',
      'prefab',
      'P',
      { 'P.json': bad({ components: [{ type: 'Sprite', props: { sliceLeft: 'wide' } }] }) },
      /expected a number/,
    ],
    [
      'node path that does not resolve',
      'prefab',
      'P',
      { 'P.json': bad({ components: [{ type: 'ResourcesTestHolder', props: { target: 'body/nope' } }] }) },
      /node path "body\/nope" does not resolve/,
    ],
    [
      'component reference to a node without it',
      'prefab',
      'P',
      { 'P.json': bad({ components: [{ type: 'ResourcesTestHolder', props: { sprite: { node: 'body', component: 'Sprite' } } }] }) },
      /node "body" has no component "Sprite"/,
    ],
    [
      'click handler that does not exist',
      'prefab',
      'P',
      {
        'P.json': bad({
          children: [],
          components: [
            { type: 'ResourcesTestHolder' },
            { type: 'Button', props: { clickEvents: [{ target: '', component: 'ResourcesTestHolder', handler: 'onTapp' }] } },
          ],
        }),
      },
      /has no method "onTapp"/,
    ],
    [
      'sprite frame missing from its catalogue',
      'prefab',
      'P',
      { 'P.json': JSON.stringify({ name: 'P', components: [{ type: 'Sprite', props: { spriteFrame: 'texture/ui/star' } }] }) },
      /P\.json: .*no sprite frame "star"/,
    ],
    [
      'nested prefab that is missing',
      'prefab',
      'P',
      { 'P.json': bad({ components: [{ type: 'ResourcesTestHolder', props: { nested: 'Prefab/gone' } }] }) },
      /no such file Prefab\/gone\.json/,
    ],
    [
      'prefabs naming each other',
      'prefab',
      'A',
      {
        'A.json': JSON.stringify({ name: 'A', components: [{ type: 'ResourcesTestHolder', props: { nested: 'B' } }] }),
        'B.json': JSON.stringify({ name: 'B', components: [{ type: 'ResourcesTestHolder', props: { nested: 'A' } }] }),
      },
      /cycle: A -> B -> A/,
    ],
    ['unknown node key', 'prefab', 'P', { 'P.json': bad({ positon: 3 }) }, /unknown node key "positon"/],
    ['skeleton without durations', 'skeleton', 'skeleton/x', { 'skeleton/x.json': '{"art": "x", "animations": {"idle": "long"}}' }, /needs a duration/],
  ])('%s reaches the callback as an Error', (_name, kind, path, files, message) => {
    const r = setup(files);
    const out = loadNow(r, path, kind);
    // A single step is enough, since the source answers at once and failures are posted in the
    // same way as results.
    r.director.step(1 / 60);
    expect(out.calls).toBe(1);
    expect(out.err).toBeInstanceOf(Error);
    expect(out.err!.message).toMatch(message);
    // `load` passes null on failure, never undefined, so callers can test the asset alone.
    expect(out.asset).toBeNull();
  });

  it('turns a throwing source into an Error and does not cache the failure', () => {
    const r = setup({});
    // Throws out of `read` instead of calling back, which takes the loader through the catch in
    // `readText` rather than its error argument.
    const throwing: AssetSource = {
      read() {
        throw new Error('disk on fire');
      },
    };
    const res = new Resources(r.director, throwing);
    let err: Error | null = null;
    res.load('Json/a', 'json', (e) => (err = e));
    r.director.step(1 / 60);
    expect(err!.message).toMatch(/disk on fire/);
    // An entry here would make later loads of the path succeed from the cache with nothing usable
    // in it.
    expect(res.get('Json/a', 'json')).toBeNull();
  });
});

describe('Resources progress', () => {
  it('counts a prefab and its dependencies, finishing at total before done', () => {
    const r = setup({
      'Prefab/card.json': prefabDoc({
        components: [{ type: 'ResourcesTestHolder', props: { nested: 'Prefab/inner' } }],
      }),
      'Prefab/inner.json': JSON.stringify({
        name: 'inner',
        components: [{ type: 'Sprite', props: { spriteFrame: 'texture/ui/panel' } }],
      }),
    });
    const log: string[] = [];
    r.resources.load(
      'Prefab/card',
      'prefab',
      (err) => log.push(`done ${err ? 'err' : 'ok'}`),
      (c, t, item) => log.push(`${c}/${t} ${item}`),
    );
    // The work is complete by now, yet neither progress nor completion may be seen before the
    // step.
    expect(log).toEqual([]);
    r.director.step(1 / 60);
    // Dependencies join the total when their parent is read; the prefab itself finishes last.
    expect(log).toEqual([
      '1/4 texture/ui/panel',
      '2/4 Prefab/inner',
      '3/4 texture/ui/dot',
      '4/4 Prefab/card',
      'done ok',
    ]);
  });

  it('counts a batch and hands the assets over in request order', () => {
    const r = setup({ 'Json/a.json': '1', 'Json/b.json': '2' });
    const seen: number[][] = [];
    let got: unknown[] = [];
    let error: Error | null | undefined;
    // `b` is asked for before `a`, and the files hold 2 and 1, so results sorted by path would
    // fail the checks below.
    r.resources.loadAll(
      [
        { path: 'Json/b', kind: 'json' },
        { path: 'texture/ui/dot', kind: 'spriteFrame' },
        { path: 'Json/a', kind: 'json' },
      ],
      (err, assets) => {
        error = err;
        got = assets;
      },
      (c, t) => seen.push([c, t]),
    );
    r.director.step(1 / 60);
    expect(error).toBeNull();
    // The total is 3 from the first report on, although each item finishes before the next one is
    // even requested.
    expect(seen).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect((got[0] as { json: unknown }).json).toBe(2);
    expect((got[1] as { path: string }).path).toBe('texture/ui/dot');
    expect((got[2] as { json: unknown }).json).toBe(1);
  });

  it('reports the first failure of a batch', () => {
    const r = setup({ 'Json/a.json': '1' });
    let error: Error | null = null;
    r.resources.loadAll(
      [
        { path: 'Json/a', kind: 'json' },
        { path: 'Json/missing', kind: 'json' },
      ],
      (err) => (error = err),
    );
    r.director.step(1 / 60);
    // The good item ahead of the missing one does not hide the failure; the batch reports an error
    // even though `Json/a` loaded.
    expect(error!.message).toMatch(/Json\/missing/);
  });
});

describe('Prefab instantiate', () => {
  // Steps its own director once to get the prefab. Nothing here puts the instances into a scene,
  // so these checks cover trees as `instantiate` returns them.
  function loaded(): Prefab {
    const r = setup({ 'Prefab/card.json': prefabDoc() });
    const out = loadNow(r, 'Prefab/card', 'prefab');
    r.director.step(1 / 60);
    expect(out.err).toBeNull();
    return out.asset as Prefab;
  }

  it('makes independent trees whose references point into their own copy', () => {
    const prefab = loaded();
    const a = prefab.instantiate();
    const b = prefab.instantiate();
    expect(a).not.toBe(b);
    const ha = a.getComponent(Holder)!;
    const hb = b.getComponent(Holder)!;
    const iconA = a.getChildByPath('body/icon')!;
    // Each holder has to point at the icon in its own tree. Had the references been resolved once
    // for the whole prefab, both would name the same node.
    expect(ha.target).toBe(iconA);
    expect(hb.target).toBe(b.getChildByPath('body/icon'));
    expect(ha.sprite).toBe(iconA.getComponent(Sprite));
    expect(ha.list).toEqual([a.getChildByName('body'), iconA]);

    const clicks = a.getChildByName('body')!.getComponent('Button') as unknown as { clickEvents: ClickEvent[] };
    // The target is a path in the JSON but the root node of this copy in the instance, while the
    // component and handler stay as names.
    expect(clicks.clickEvents).toEqual([{ target: a, component: 'ResourcesTestHolder', handler: 'onTap', customEventData: '7' }]);

    // Frames are shared resources; node state is not.
    expect(iconA.getComponent(Sprite)!.spriteFrame).toBe(b.getChildByPath('body/icon')!.getComponent(Sprite)!.spriteFrame);
    // Changes are made to `a` alone. `b` must keep the x of 0 that the icon gets when the JSON
    // gives none, and the root colour from `#ff8000`.
    iconA.x = 50;
    a.color = { r: 1, g: 2, b: 3, a: 255 } as never;
    expect(b.getChildByPath('body/icon')!.x).toBe(0);
    expect(b.color.toHex()).toBe(0xff8000);
  });

  it('applies node fields and leaves components unloaded until the tree joins the scene', () => {
    const { director, scene } = makeTestDirector();
    // The document leaves out `scaleY`, so the expected value of 1 below checks a default next to
    // the values that are given.
    const source = new MapSource({
      'P.json': JSON.stringify({
        name: 'root',
        x: 5,
        y: -6,
        angle: 30,
        scaleX: 2,
        anchorX: 0,
        opacity: 128,
        zIndex: 3,
        group: 'UI',
        active: true,
        children: [
          { name: 'off', active: false },
          {
            name: 'bar',
            anchorX: 0,
            components: [],
          },
        ],
        components: [
          { type: 'ProgressBar', props: { bar: 'bar', totalLength: 300, progress: 0.5 } },
          { type: 'Sprite', enabled: false },
          { type: 'ResourcesTestTouchy', props: { mood: 'grim', level: 4 } },
        ],
      }),
    });
    const res = new Resources(director, source);
    let prefab: Prefab | null = null;
    res.load('P', 'prefab', (_e, p) => (prefab = p));
    director.step(1 / 60);
    const errors: string[] = [];
    // The sink has to be in place before `instantiate`, because that is when the throwing setter
    // runs and its error is logged.
    Log.setSink((level, args) => level === 'error' && errors.push(String(args[0])));
    const n = prefab!.instantiate();
    expect([n.x, n.y, n.angle, n.scaleX, n.scaleY, n.anchorX, n.opacity, n.zIndex, n.group]).toEqual([
      5, -6, 30, 2, 1, 0, 128, 3, 'UI',
    ]);
    expect(n.getChildByName('off')!.active).toBe(false);
    expect(n.getComponent(ProgressBar)!.bar).toBe(n.getChildByName('bar'));
    scene.addChild(n);
    // The bar's width is `totalLength` times `progress`, 300 * 0.5 = 150, checked once the tree
    // has joined the scene.
    expect(n.getChildByName('bar')!.width).toBe(150);
    expect(n.getComponent(Sprite)!.enabledInHierarchy).toBe(false);
    // A throwing setter is logged; the other properties and the tree still come out.
    expect(n.getComponent(Touchy)!.level).toBe(4);
    expect(errors.some((e) => /setting mood on root failed/.test(e))).toBe(true);
    // The sink belongs to `Log` and not to this test, so it is taken out again to keep later tests
    // from writing into `errors`.
    Log.setSink(null);
  });
});

describe('Resources with a source that answers later', () => {
  /** Holds each read until `flush`, as a network would. */
  class LaterSource implements AssetSource {
    held: (() => void)[] = [];
    reads = 0;
    constructor(private readonly files: Record<string, string>) {}
    read(path: string, _kind: AssetKind, done: (err: Error | null, data?: string) => void): void {
      this.reads++;
      // The file is looked up when the answer is released, not when it is asked for, and a missing
      // one arrives as an Error through `done`.
      this.held.push(() => (this.files[path] === undefined ? done(new Error('404')) : done(null, this.files[path])));
    }
    flush(): void {
      // The list is swapped out before any answer runs. Answering a prefab can ask for its
      // dependencies, and those reads then wait for the next flush.
      const h = this.held;
      this.held = [];
      h.forEach((f) => f());
    }
  }

  it('shares one read between loads in flight and still delivers in the next frame', () => {
    const { director } = makeTestDirector();
    const source = new LaterSource({ 'Json/a.json': '{"v": 3}' });
    const res = new Resources(director, source);
    const got: unknown[] = [];
    res.load('Json/a', 'json', (_e, a) => got.push(a));
    res.load('Json/a', 'json', (_e, a) => got.push(a));
    // Stepping with the read still held must deliver nothing; the flush that follows supplies the
    // data but still needs a step of its own.
    director.step(1 / 60);
    expect(got).toEqual([]);
    source.flush();
    expect(got).toEqual([]);
    director.step(1 / 60);
    expect(got).toHaveLength(2);
    // Both callers waited on one load, so they receive one object and not two parses of the same
    // text.
    expect(got[0]).toBe(got[1]);
    expect(source.reads).toBe(1);
  });

  it('loads a prefab whose dependencies arrive one by one', () => {
    const { director } = makeTestDirector();
    const source = new LaterSource({
      'texture/ui.json': catalogue,
      'P.json': JSON.stringify({ name: 'P', components: [{ type: 'Sprite', props: { spriteFrame: 'texture/ui/dot' } }] }),
    });
    const res = new Resources(director, source);
    let prefab: Prefab | null = null;
    res.load('P', 'prefab', (_e, p) => (prefab = p));
    // The first round answers the prefab file, which asks for the catalogue; the second answers
    // the catalogue and delivers. The limit of 4 makes a load that never finishes fail the test
    // instead of hanging it.
    for (let i = 0; i < 4 && !prefab; i++) {
      source.flush();
      director.step(1 / 60);
    }
    expect(prefab).not.toBeNull();
    expect(prefab!.instantiate().getComponent(Sprite)!.spriteFrame?.path).toBe('texture/ui/dot');
  });
});
