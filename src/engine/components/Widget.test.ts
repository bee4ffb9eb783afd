/*
 * Checks where widgets put and size their nodes against a plain parent, the scene root and
 * full-screen parents with a safe area. The helpers start a running scene on a memory device, so
 * adding a configured node aligns it at once and the results can be read without stepping a frame.
 * The last test also changes the device's screen and steps the director to tell the align modes
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { Director } from '../core/Director';
import { Node } from '../core/Node';
import { Rect } from '../math/Rect';
import { createMemoryServices } from '../services/MemoryServices';
import type { FixedDevice } from '../services/MemoryServices';
import { Widget } from './Widget';

function world(screen = { width: 720, height: 1280 }, safeArea?: Rect): { scene: Node; device: FixedDevice; director: Director } {
  const { services, device } = createMemoryServices({ device: { screen, safeArea } });
  const director = new Director({ services, seed: 1 });
  const scene = new Node('Scene');
  // The scene has to be running before nodes are added, since widgets align in `onEnable`.
  director.runScene(scene);
  return { scene, device, director };
}

function parentBox(scene: Node): Node {
  const p = new Node('panel');
  p.setContentSize(400, 300);
  p.setAnchorPoint(0, 0); // box spans (0,0)-(400,300)
  scene.addChild(p);
  return p;
}

function child(anchorX = 0.5, anchorY = 0.5, w = 100, h = 50, scale = 1): Node {
  const n = new Node('w');
  n.setContentSize(w, h);
  n.setAnchorPoint(anchorX, anchorY);
  n.scale = scale;
  return n;
}

type Setup = Partial<Widget>;

describe('Widget alignment', () => {
  // Each row gives the widget setup, the anchor and the expected x, y, width and height. For right
  // 10 and top 20, x = 400 - 10 - 0.5 * 100 = 340 and y = 300 - 20 - 0.5 * 50 = 255. Stretching
  // with margins 20 and 30 gives width 350 and x = 20 + 0.5 * 350 = 195, while y stays 0 because
  // no vertical flag is set.
  it.each<[string, Setup, [number, number], [number, number, number, number]]>([
    ['left and bottom margins', { isAlignLeft: true, left: 10, isAlignBottom: true, bottom: 20 }, [0.5, 0.5], [60, 45, 100, 50]],
    ['right and top margins', { isAlignRight: true, right: 10, isAlignTop: true, top: 20 }, [0.5, 0.5], [340, 255, 100, 50]],
    ['anchor at the corner', { isAlignRight: true, right: 0, isAlignTop: true, top: 0 }, [1, 1], [400, 300, 100, 50]],
    ['centres with offsets', { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -5 }, [0, 0], [165, 120, 100, 50]],
    ['stretch across', { isAlignLeft: true, left: 20, isAlignRight: true, right: 30 }, [0.5, 0.5], [195, 0, 350, 50]],
    ['stretch both ways, anchor 0', { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true, top: 10, bottom: 10 }, [0, 0], [0, 10, 400, 280]],
  ])('%s', (_name, setup, [ax, ay], [x, y, w, h]) => {
    const { scene } = world();
    const p = parentBox(scene);
    const n = child(ax, ay);
    const widget = n.addComponent(Widget);
    Object.assign(widget, setup);
    // Added last, because the alignment on enable reads the flags and margins assigned above.
    p.addChild(n);
    expect([n.x, n.y, n.width, n.height]).toEqual([x, y, w, h]);
  });

  it('counts the node scale in margins and stretch', () => {
    const { scene } = world();
    const p = parentBox(scene);
    const n = child(0.5, 0.5, 100, 50, 2);
    Object.assign(n.addComponent(Widget), { isAlignLeft: true, left: 0, isAlignRight: true, right: 0, isAlignTop: true, top: 0 });
    p.addChild(n);
    // The width is set before scaling: 400 / 2 = 200 fills the panel. The scaled height is 100, so
    // the top-aligned centre sits 50 below the edge at 300.
    expect(n.width).toBe(200);
    expect(n.x).toBe(200);
    expect(n.y).toBe(300 - 50);
  });

  it('sizes a child of the scene root to the visible screen around the design centre', () => {
    const { scene } = world({ width: 720, height: 1560 });
    const canvas = child(0.5, 0.5, 720, 1280);
    Object.assign(canvas.addComponent(Widget), { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true });
    scene.addChild(canvas);
    // The screen box is centred on (360, 640), so it runs from y -140 to 1420; the taller screen
    // changes the height but not the centre.
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([360, 640, 720, 1560]);
  });

  it('keeps inside the safe area when the parent spans the screen, and ignores it otherwise', () => {
    const safe = new Rect(0, 40, 720, 1460); // notch on top, bar below
    const { scene } = world({ width: 720, height: 1560 }, safe);
    const canvas = child(0.5, 0.5, 720, 1560);
    // Puts the canvas's world box at (0, -140), exactly over the screen. Matching size alone would
    // not do: the position must agree within half a unit for the safe area to apply.
    canvas.setPosition(360, 640);
    scene.addChild(canvas);
    const top = child(0.5, 1, 200, 80);
    Object.assign(top.addComponent(Widget), { isAlignTop: true, top: 0, useSafeArea: true });
    const bottom = child(0.5, 0, 200, 80);
    Object.assign(bottom.addComponent(Widget), { isAlignBottom: true, bottom: 10, useSafeArea: true });
    canvas.addChild(top);
    canvas.addChild(bottom);
    // Canvas box is y -780..780; safe part is -740..720.
    expect(top.y).toBe(720);
    // The safe part starts at -780 + 40 = -740, and the bottom margin adds 10.
    expect(bottom.y).toBe(-730);

    // A full-screen view nested under a full-screen layer counts as spanning the screen too.
    const layer = child(0.5, 0.5, 720, 1560);
    canvas.addChild(layer);
    const view = child(0.5, 0.5, 720, 1560);
    layer.addChild(view);
    const button = child(0.5, 1, 100, 100);
    Object.assign(button.addComponent(Widget), { isAlignTop: true, top: 20, useSafeArea: true });
    view.addChild(button);
    expect(button.y).toBe(700);

    // The 400 by 300 panel doesn't cover the screen, so `useSafeArea` has no effect and the node
    // reaches the panel's full top edge at 300.
    const inner = parentBox(scene);
    const plain = child(0.5, 1, 20, 20);
    Object.assign(plain.addComponent(Widget), { isAlignTop: true, top: 0, useSafeArea: true });
    inner.addChild(plain);
    expect(plain.y).toBe(300);
  });

  it('aligns ONCE on enable, follows the screen on resize, and ALWAYS every frame', () => {
    const { scene, device, director } = world();
    const mk = (mode: Widget['alignMode']): Node => {
      const n = child(0.5, 0.5, 10, 10);
      Object.assign(n.addComponent(Widget), { isAlignLeft: true, isAlignRight: true, alignMode: mode });
      scene.addChild(n);
      return n;
    };
    const once = mk('ONCE');
    const resize = mk('ON_WINDOW_RESIZE');
    const always = mk('ALWAYS');
    // Changing the device's size notifies no widget by itself; the next frame's `lateUpdate`
    // re-aligns just the ALWAYS one.
    device.screen = { width: 800, height: 1280 };
    director.step(1 / 60);
    expect([once.width, resize.width, always.width]).toEqual([720, 720, 800]);
    Widget.screenChanged();
    expect([once.width, resize.width]).toEqual([720, 800]);
    // A direct call aligns in any mode, so even a ONCE widget picks up the new width.
    once.getComponent(Widget)!.updateAlignment();
    expect(once.width).toBe(800);
  });
});
