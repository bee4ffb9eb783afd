/*
 * Plays a three-frame animation on a test director, records the sprite's frame name after each
 * step, and compares the sequence with looping on and off.
 */
import { describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Node } from '../core/Node';
import { makeTestDirector } from '../testing/testDirector';
import { FrameAnimation } from './FrameAnimation';
import { Sprite } from './Sprite';

const frames = ['a', 'b', 'c'].map((n) => new SpriteFrame(`texture/fx/${n}`, 10, 10, 'dot'));

function setup(loop: boolean) {
  const { director, scene } = makeTestDirector();
  const node = new Node('fx');
  const sprite = node.addComponent(Sprite);
  const anim = node.addComponent(FrameAnimation);
  // Set before the node joins the scene, because the animation starts itself on load and needs its
  // frames by then.
  Object.assign(anim, { frames, fps: 4, loop });
  let finished = 0;
  anim.setFinishCallback(() => finished++);
  scene.addChild(node);
  const shown: string[] = [];
  for (let i = 0; i < 16; i++) {
    // At 4 fps each step of 1/8 s advances half a frame.
    director.step(1 / 8);
    shown.push(sprite.spriteFrame!.name);
  }
  return { anim, shown, finished: () => finished };
}

describe('FrameAnimation', () => {
  it('flips the sprite at its frame rate and wraps when looping', () => {
    const { shown, finished, anim } = setup(true);
    // The position after each step is 0.5, 1, 1.5, 2, 2.5, 3 and so on; 3 wraps to the first
    // frame.
    expect(shown.slice(0, 8)).toEqual(['a', 'b', 'b', 'c', 'c', 'a', 'a', 'b']);
    expect(finished()).toBe(0);
    expect(anim.isPlaying).toBe(true);
  });

  it('stops on the last frame and calls back once without looping', () => {
    const { shown, finished, anim } = setup(false);
    // The sixth step reaches position 3 and ends the play; the ten after it change nothing.
    expect(shown.slice(4)).toEqual(Array(12).fill('c'));
    expect(finished()).toBe(1);
    expect(anim.isPlaying).toBe(false);
  });
});
