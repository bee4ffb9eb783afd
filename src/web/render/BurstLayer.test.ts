/*
 * Checks that one-shot effects drawn through a CameraLayer's pooled burst sprites look the same as
 * an identical rig drawn on the stage, and that the pool leaves the stage's structure alone. Each
 * test builds its tree with setup(), advances the skeletons by hand and calls frame(), then reads
 * the result through placed() and shownSlots(). The Pixi adapter and the camera list are shared
 * between tests, so hooks put them back. The pixiInNode import stays first so that it runs before
 * Pixi is loaded.
 */
import '../testing/pixiInNode';
import { Container, DOMAdapter, Sprite } from './pixi';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { Skeleton } from '../../engine/components/Skeleton';
import { Camera } from '../../engine/core/Camera';
import { Color } from '../../engine/math/Color';
import { Node } from '../../engine/core/Node';
import { makeTestDirector } from '../../engine/testing/testDirector';
import { ArtRegistry } from '../art/ArtRegistry';
import { RigRegistry } from '../art/RigRegistry';
import type { Rig } from '../art/RigRegistry';
import { ArtTextures } from './ArtTextures';
import { CameraLayer } from './CameraLayer';
import type { DrawContext } from './DrawnPart';
import { registerParts } from './parts/registerParts';

const savedAdapter = DOMAdapter.get();

/**
 * Three sprites posed from the animation's time: one fading, one that turns and moves, and one
 * shown only in the first half, like a puff's droplets.
 */
function testRig(_data: SkeletonData, art: ArtTextures): Rig {
  const display = new Container();
  const sprites = [0, 1, 2].map(() => {
    const sp = new Sprite(art.get('testDot'));
    sp.anchor.set(0.5);
    display.addChild(sp);
    return sp;
  });
  return {
    display,
    // The pose depends on time alone. At time 0.3 the first sprite has alpha 0.7, the second sits
    // at (16, -5) with scale (1.3, 0.5), and the third still shows.
    pose(_name, time) {
      sprites[0]!.alpha = 1 - time;
      sprites[1]!.position.set(10 + 20 * time, -5);
      sprites[1]!.rotation = time;
      sprites[1]!.scale.set(1 + time, 0.5);
      sprites[1]!.tint = 0x80ff40;
      sprites[2]!.visible = time < 0.5;
    },
    destroy: () => display.destroy({ children: true }),
  };
}

beforeAll(() => {
  const ctx2d = { setTransform() {}, clearRect() {}, save() {}, restore() {}, beginPath() {}, rect() {}, clip() {}, drawImage() {}, canvas: {} };
  // The adapter keeps its other members and hands out a stub canvas, so no DOM is needed. A
  // drawing call that ctx2d lacks would throw and needs an entry there.
  DOMAdapter.set({ ...savedAdapter, createCanvas: () => ({ width: 0, height: 0, getContext: () => ctx2d }) as unknown as HTMLCanvasElement });
  ArtRegistry.register('testDot', { width: 8, height: 8, draw: () => {} });
  // The same rig goes in under two names that differ in the burst flag, so a difference on screen
  // comes from the drawing path, not the pose.
  RigRegistry.register('testBurst', testRig, { burst: true });
  RigRegistry.register('testPlain', testRig);
});

afterAll(() => DOMAdapter.set(savedAdapter));

afterEach(() => {
  // Loops over a copy, so a camera that leaves the list when disabled does not make the loop skip
  // the next. setup() takes Camera.cameras[0], which has to be its own camera.
  for (const c of [...Camera.cameras]) {
    c.enabled = false;
  }
});

/** Scene > [cam, water (moved, turned, scaled, half faded) > effects]; one camera draws all. */
function setup() {
  registerParts();
  const art = new ArtTextures();
  const ctx: DrawContext = { art, time: 0, dt: 0, lang: '' };
  const { scene } = makeTestDirector();
  const camNode = new Node('cam');
  scene.addChild(camNode);
  camNode.addComponent(Camera).groups = ['default'];
  const water = new Node('water');
  water.setPosition(30, -20);
  water.angle = 20;
  water.scale = 1.5;
  scene.addChild(water);
  const layer = new CameraLayer(Camera.cameras[0]!);
  const effect = (art: string, name: string): Node => {
    const n = new Node(name);
    n.setContentSize(100, 100);
    n.addComponent(Skeleton).skeletonData = new SkeletonData(`skeleton/${art}`, art, 50, 50, [{ name: 'go', duration: 1 }]);
    water.addChild(n);
    return n;
  };
  const frame = (): void => {
    layer.rebuild(scene, ctx);
    layer.sync(ctx);
  };
  return { scene, water, layer, ctx, effect, frame };
}

/** Where a display object's origin and unit x and y land on the stage, with its alpha and tint. */
function placed(c: Container): number[] {
  // Three points pin down an affine transform: the mapped origin gives the translation, and the
  // differences from it give both axes with their turn, scale and skew.
  const o = c.toGlobal({ x: 0, y: 0 });
  const x = c.toGlobal({ x: 1, y: 0 });
  const y = c.toGlobal({ x: 0, y: 1 });
  let alpha = 1;
  const tint = [1, 1, 1];
  // Alpha and tint multiply up to the top of the tree, so differently nested sprites compare by
  // their final look. A tint of 0x80ff40 under white parents gives 128, 255, 64.
  for (let p: Container | null = c; p; p = p.parent) {
    alpha *= p.alpha;
    tint[0]! *= ((p.tint >> 16) & 255) / 255;
    tint[1]! *= ((p.tint >> 8) & 255) / 255;
    tint[2]! *= (p.tint & 255) / 255;
  }
  return [o.x, o.y, x.x - o.x, x.y - o.y, y.x - o.x, y.y - o.y, alpha, ...tint.map((v) => Math.round(v * 255))];
}

function shownSlots(layer: CameraLayer): Sprite[] {
  return (layer.bursts.container.children as Sprite[]).filter((s) => s.alpha > 0 && s.scale.x !== 0);
}

describe('BurstLayer', () => {
  it('draws an effect exactly where, and as, its rig would be drawn on the stage', () => {
    const s = setup();
    const burst = s.effect('testBurst', 'puff');
    const plain = s.effect('testPlain', 'flash');
    for (const n of [burst, plain]) {
      n.setPosition(12, 7);
      n.angle = -35;
      n.scaleX = 0.8;
      n.opacity = 200;
      n.color = new Color(255, 128, 255, 255);
      n.getComponent(Skeleton)!.setAnimation(0, 'go', false);
    }
    s.water.opacity = 128;
    s.frame();
    s.ctx.dt = 0.3;
    burst.getComponent(Skeleton)!.update(0.3);
    plain.getComponent(Skeleton)!.update(0.3);
    s.frame();
    // The pose hides sprites through visible and draw() skips those, so they are dropped here
    // before slots are paired by index.
    const plainSprites = (s.layer.viewOf(plain)!.parts[0]!.display.children[0]!.children as Sprite[]).filter((sp) => sp.visible);
    const slots = shownSlots(s.layer);
    expect(slots).toHaveLength(plainSprites.length);
    slots.forEach((slot, i) => {
      const want = placed(plainSprites[i]!);
      const got = placed(slot);
      // Entries 0 to 6 are the transform and alpha, compared to six places. The tint channels
      // after them are whole numbers, where precision 0 allows less than 0.5 and so means equal.
      got.forEach((v, k) => expect(v).toBeCloseTo(want[k]!, k > 6 ? 0 : 6));
    });
    // The effect's own containers are nowhere on the stage.
    expect(s.layer.viewOf(burst)!.container.parent).toBeNull();
  });

  it('reuses its sprites as effects come and go, never changing where it sits or what the stage holds', () => {
    const s = setup();
    const parentOf: (Container | null)[] = [];
    const stage: Container[][] = [];
    const keep = new Set<Container>();
    let most = 0;
    let waterBox: Container | null = null;
    for (let round = 0; round < 4; round++) {
      const puffs = [0, 1, 2].map((i) => s.effect('testBurst', `puff${round}-${i}`));
      for (let t = 0; t < 4; t++) {
        for (const p of puffs) {
          p.getComponent(Skeleton)!.update(0.2);
        }
        s.frame();
        most = Math.max(most, shownSlots(s.layer).length);
        parentOf.push(s.layer.bursts.container.parent);
        waterBox ??= s.layer.viewOf(s.water)!.container;
        stage.push([...waterBox.children]);
        for (const c of s.layer.bursts.container.children) {
          keep.add(c);
        }
      }
      // With no effects left, the next frame has to blank the slots without dropping them: the
      // following round draws with the same sprites.
      for (const p of puffs) {
        p.removeFromParent();
      }
      s.frame();
      expect(shownSlots(s.layer)).toHaveLength(0);
    }
    // Three puffs of up to three sprites: nine slots made once, then only reused.
    expect(most).toBe(9);
    expect(keep.size).toBe(9);
    expect(s.layer.bursts.slotCount).toBe(9);
    expect(parentOf.every((p) => p === waterBox)).toBe(true);
    // The water's container holds the burst layer only: effects coming and going never touch it.
    for (const kids of stage) {
      expect(kids.length === 1 && kids[0] === s.layer.bursts.container).toBe(true);
    }
    // Idle slots are faded, never hidden: hiding one would rebuild the group's draw list.
    expect(s.layer.bursts.container.children.every((c) => c.visible)).toBe(true);
  });

  it('shows the sprites a pose hides as it goes, and nothing of a disabled or faded effect', () => {
    const s = setup();
    const puff = s.effect('testBurst', 'puff');
    const sk = puff.getComponent(Skeleton)!;
    sk.setAnimation(0, 'go', false);
    s.frame();
    expect(shownSlots(s.layer)).toHaveLength(3);
    // At 0.6 the third sprite is past its half and hidden, while the first is down to alpha 0.4
    // and still counts.
    sk.update(0.6);
    s.frame();
    expect(shownSlots(s.layer)).toHaveLength(2);
    puff.opacity = 0;
    s.frame();
    expect(shownSlots(s.layer)).toHaveLength(0);
    puff.opacity = 255;
    sk.enabled = false;
    s.frame();
    expect(shownSlots(s.layer)).toHaveLength(0);
  });
});
