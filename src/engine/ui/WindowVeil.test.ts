/*
 * Checks how dark WindowVeil reports the window to be, from veils built under a popup-like holder.
 * The answer is the maximum over the veils shown, so each test starts from a new director and
 * scene, lest an earlier veil count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Sprite } from '../components/Sprite';
import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { makeTestDirector } from '../testing/testDirector';
import { WindowVeil } from './WindowVeil';

let scene: Node;
const FRAME = new SpriteFrame('texture/ui/singleColor', 8, 8, 'singleColor');

beforeEach(() => {
  ({ scene } = makeTestDirector());
});

/** A popup-like pair: a holder at `holder` opacity and under it a veil of `own` opacity and colour. */
function veil(o: { holder?: number; own?: number; color?: Color; frame?: boolean; sprite?: boolean } = {}): { holder: Node; node: Node } {
  const holder = new Node('popup');
  holder.opacity = o.holder ?? 255;
  const node = new Node('mask');
  node.opacity = o.own ?? 200;
  node.color = o.color ?? new Color(0, 0, 0);
  // Options are filled in with `??`, so an explicit false or 0 is kept and only a left-out option
  // gets its default.
  if (o.sprite ?? true) {
    const s = node.addComponent(Sprite);
    if (o.frame ?? true) {
      s.spriteFrame = FRAME;
    }
  }
  holder.addChild(node);
  scene.addChild(holder);
  node.addComponent(WindowVeil);
  return { holder, node };
}

describe('WindowVeil', () => {
  // Darkness is one minus the brightest colour channel, times each opacity up the tree. Grey 128
  // leaves 127/255, times the veil's own 200/255.
  it.each([
    { what: 'a black veil at 200', o: {}, dark: 200 / 255 },
    { what: 'under a half-faded holder', o: { holder: 128 }, dark: (200 / 255) * (128 / 255) },
    { what: 'a mid-grey veil darkens half as much', o: { color: new Color(128, 128, 128) }, dark: (200 / 255) * (127 / 255) },
    { what: 'a white flash darkens nothing', o: { color: new Color(255, 255, 255) }, dark: 0 },
    { what: 'a mask without a sprite only blocks input', o: { sprite: false }, dark: 0 },
    { what: 'a sprite with no picture yet draws nothing', o: { frame: false }, dark: 0 },
  ])('$what', ({ o, dark }) => {
    veil(o);
    expect(WindowVeil.strongest()).toBeCloseTo(dark, 5);
  });

  it('follows the darkest veil shown, and none once they are hidden or destroyed', () => {
    const a = veil({ own: 120 });
    const b = veil({ own: 230 });
    expect(WindowVeil.strongest()).toBeCloseTo(230 / 255, 5);
    // Hiding the holder takes the veil below out too, leaving the other at 120.
    b.holder.active = false;
    expect(WindowVeil.strongest()).toBeCloseTo(120 / 255, 5);
    b.holder.active = true;
    a.holder.destroy();
    // This veil is still enabled; its zero comes from the opacity product.
    b.node.opacity = 0;
    expect(WindowVeil.strongest()).toBe(0);
  });
});
