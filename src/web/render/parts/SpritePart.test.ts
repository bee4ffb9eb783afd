/*
 * Puts one sprite node under a camera layer and reads the properties of the pixi object made for
 * it, without rendering. Each case changes the node or the sprite, syncs the layer again and looks
 * at the result. A change of sprite type can replace that object, so it is looked up afresh
 * through the view.
 */
import '../../testing/pixiInNode';
import { NineSliceSprite, Sprite as PixiSprite, Texture, TextureSource, TilingSprite } from '../pixi';
import { afterEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Sprite } from '../../../engine/components/Sprite';
import { Camera } from '../../../engine/core/Camera';
import { Color } from '../../../engine/math/Color';
import { Node } from '../../../engine/core/Node';
import { makeTestDirector } from '../../../engine/testing/testDirector';
import type { ArtTextures } from '../ArtTextures';
import { CameraLayer } from '../CameraLayer';
import type { DrawContext } from '../DrawnPart';
import { registerParts } from './registerParts';

const texture = new Texture({ source: new TextureSource({ width: 120, height: 32 }) });
/**
 * Hands out the same texture for every frame name and returns itself as the enlarged set, so size
 * and scale never change the texture under test.
 */
const art = { frame: () => texture, resolution: 1, enlarged: () => art, release: () => {} } as unknown as ArtTextures;
const ctx: DrawContext = { art, time: 0, dt: 0, lang: '' };
const frame = new SpriteFrame('texture/t/bar', 120, 32, 'progressTrack', {}, { left: 16, right: 16, top: 0, bottom: 0 });

function setup() {
  registerParts();
  const { scene } = makeTestDirector();
  const camNode = new Node('cam');
  scene.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  const n = new Node('bar');
  scene.addChild(n);
  const sprite = n.addComponent(Sprite);
  sprite.spriteFrame = frame;
  const layer = new CameraLayer(cam);
  layer.rebuild(scene, ctx);
  layer.sync(ctx);
  // A function and not a value, because a display kept from before a type change would be stale.
  const display = () => layer.viewOf(n)!.content!.children[0]!;
  return { n, sprite, layer, display };
}

afterEach(() => {
  for (const c of [...Camera.cameras]) {
    c.enabled = false;
  }
});

describe('SpritePart', () => {
  it('covers the node box: size, anchor flipped to y-down, tint and colour alpha', () => {
    const { n, layer, display } = setup();
    n.setContentSize(300, 40);
    n.setAnchorPoint(0.25, 0.75);
    n.color = new Color(255, 0, 0, 128);
    layer.sync(ctx);
    const d = display() as PixiSprite;
    // Anchor y counts from the bottom in the node and from the top in pixi, so 0.75 becomes 0.25.
    expect([d.width, d.height, d.anchor.x, d.anchor.y]).toEqual([300, 40, 0.25, 0.25]);
    expect(d.tint).toBe(0xff0000);
    expect(d.alpha).toBeCloseTo(128 / 255, 6);
  });

  it('falls back to the frame size on a node without a size, and draws nothing without a frame', () => {
    const { sprite, layer, display } = setup();
    // The setup sets no content size, so the frame's 120 x 32 applies.
    expect([display().width, display().height]).toEqual([120, 32]);
    sprite.spriteFrame = null;
    layer.sync(ctx);
    expect((display() as PixiSprite).texture).toBe(Texture.EMPTY);
  });

  it('swaps to a nine-slice with the effective insets and back, re-attached in the node', () => {
    const { n, sprite, layer, display } = setup();
    sprite.type = 'sliced';
    sprite.sliceRight = 4;
    // Raised by hand along with the type, so the next sync takes the change up.
    n.renderVersion++;
    layer.sync(ctx);
    const d = display();
    expect(d).toBeInstanceOf(NineSliceSprite);
    const s = d as NineSliceSprite;
    // Only the right inset is set on the sprite, so 4 replaces the frame's 16 there and the other
    // three still come from the frame.
    expect([s.leftWidth, s.rightWidth, s.topHeight, s.bottomHeight]).toEqual([16, 4, 0, 0]);
    sprite.type = 'simple';
    n.renderVersion++;
    layer.sync(ctx);
    expect(display()).toBeInstanceOf(PixiSprite);
    // A single child shows that each swap removed the display it replaced.
    expect(layer.viewOf(n)!.content!.children).toHaveLength(1);
  });

  it('repeats a tiled frame at its own size over the node box', () => {
    const { n, sprite, layer, display } = setup();
    sprite.type = 'tiled';
    // Three tiles across and two down at the frame's 120 x 32, so a tile scale of 1 means the
    // frame repeats instead of stretching.
    n.setContentSize(360, 64);
    layer.sync(ctx);
    const d = display() as TilingSprite;
    expect(d).toBeInstanceOf(TilingSprite);
    expect([d.width, d.height, d.tileScale.x, d.tileScale.y]).toEqual([360, 64, 1, 1]);
  });
});
