/*
 * Drives a ScrollView through the real input system and director: touches are queued, a frame is
 * stepped, then offsets and button state are read. The first group covers dragging, coasting,
 * springing back and programmatic scrolling. The second puts a button inside the content and
 * checks which of the two gets the finger.
 */
import { describe, expect, it } from 'vitest';
import { Camera } from '../core/Camera';
import { Node } from '../core/Node';
import { InputSystem } from '../input/InputSystem';
import { makeTestDirector } from '../testing/testDirector';
import { Button } from '../ui/Button';
import { ScrollView } from './ScrollView';

/** A 400 x 600 view at the screen centre holding a 400 x 1500 column; max offset 900. */
function world(setup: Partial<ScrollView> = {}) {
  const { director, scene } = makeTestDirector();
  const input = InputSystem.install(director);
  const cam = new Node('cam');
  // The camera sits where the view does, so touch coordinates match scene coordinates and the view
  // covers screen y 340 to 940.
  cam.setPosition(360, 640);
  cam.addComponent(Camera);
  scene.addChild(cam);
  const view = new Node('view');
  view.setPosition(360, 640);
  view.setContentSize(400, 600);
  const content = new Node('content');
  content.setContentSize(400, 1500);
  content.setAnchorPoint(0.5, 1);
  // With its anchor at the top edge, y 300 puts the content's top on the view's top, which is
  // offset 0.
  content.y = 300;
  view.addChild(content);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  Object.assign(sv, setup);
  scene.addChild(view);
  const step = (n = 1): void => {
    for (let i = 0; i < n; i++) {
      director.step(1 / 60);
    }
  };
  // Each event gets its own frame, so the scroll speed is worked out from moves 1/60 second apart.
  const drag = (fromY: number, toY: number, moves: number, lift = true): void => {
    input.pushTouch('start', 1, 360, fromY);
    step();
    for (let i = 1; i <= moves; i++) {
      input.pushTouch('move', 1, 360, fromY + ((toY - fromY) * i) / moves);
      step();
    }
    if (lift) {
      input.pushTouch('end', 1, 360, toY);
      step();
    }
  };
  return { sv, content, step, drag, input };
}

describe('ScrollView', () => {
  it('follows the finger and reports the offset from the top', () => {
    const { sv, content, drag } = world({ inertia: false });
    drag(500, 800, 10);
    expect(sv.getScrollOffset().y).toBeCloseTo(300);
    expect(content.y).toBeCloseTo(600);
    expect(sv.getMaxScrollOffset().y).toBe(900);
  });

  it('coasts after a flick and comes to rest inside the bounds', () => {
    const { sv, drag, step } = world({ elastic: true });
    // Each move covers 100 units in one frame, a release speed of about 6000 units per second.
    drag(400, 700, 3);
    const released = sv.getScrollOffset().y;
    step(10);
    const coasted = sv.getScrollOffset().y;
    expect(coasted).toBeGreaterThan(released + 50);
    // Ten seconds is ample for the speed to drop below the cutoff of 5 and for an overshoot to
    // snap to its edge.
    step(600);
    const rest = sv.getScrollOffset().y;
    expect(rest).toBeGreaterThanOrEqual(0);
    expect(rest).toBeLessThanOrEqual(900);
    expect(sv.isScrolling).toBe(false);
  });

  it.each<[string, number, number, number]>([
    ['past the top', 800, 400, 0],
    ['past the bottom', 400, 1200, 900],
  ])('springs back when pulled %s', (_n, from, to, edge) => {
    const { sv, drag, step } = world({ inertia: false });
    if (edge === 900) {
      sv.scrollToBottom();
    }
    // The first 50 units past the top count in full and the next seven moves at half, giving -225
    // before release. The bottom case likewise reaches 1350.
    drag(from, to, 8);
    const pulled = sv.getScrollOffset().y;
    expect(Math.abs(pulled - edge)).toBeGreaterThan(50);
    // Each frame leaves about 71% of the overshoot until it is under 0.5 and snaps to the edge.
    step(120);
    expect(sv.getScrollOffset().y).toBeCloseTo(edge, 0);
  });

  it('scrolls to an offset at once or over time, clamped to the bounds', () => {
    const { sv, step } = world();
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBe(900);
    sv.scrollToTop(0.5);
    // Half of the 0.5 seconds has passed; the cubic ease-out is then at 0.875, so about 112 of the
    // 900 units remain.
    step(15);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(900);
    // That makes 35 frames where the animation needs 30, so it has ended exactly on its target.
    step(20);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('leaves a horizontal axis alone when only vertical scrolling is on', () => {
    const { content, sv } = world({ inertia: false });
    // The x of 100 clamps to 0 as both boxes are 400 wide, and setOffset doesn't write content.x
    // while horizontal is off.
    sv.scrollToOffset({ x: 100, y: 100 });
    expect(content.x).toBe(0);
  });
});

describe('ScrollView over a button in its list', () => {
  /** The world above with a 200 x 80 button in the content at screen (360, 640), counting clicks. */
  function withButton() {
    const w = world({ inertia: false });
    const b = new Node('use');
    b.setContentSize(200, 80);
    // The content's top is at screen y 940; the button sits 300 below it.
    b.setPosition(0, -300);
    w.content.addChild(b);
    const btn = b.addComponent(Button);
    let clicks = 0;
    b.on('click', () => clicks++);
    // The first y is the touch start, the last is the end and those between are moves, with one
    // frame each.
    const fingerAt = (...ys: number[]): void => {
      ys.forEach((y, i) => {
        w.input.pushTouch(i === 0 ? 'start' : i === ys.length - 1 ? 'end' : 'move', 1, 360, y);
        w.step();
      });
    };
    return { ...w, btn, fingerAt, clicks: () => clicks };
  }

  it.each<[string, number[], number, number]>([
    ['a tap', [640, 640], 1, 0],
    ['a jitter under the threshold', [640, 646, 650, 650], 1, 0],
    ['a drag past the threshold', [640, 660, 700, 740, 840, 840], 0, 200],
    ['a drag out and back onto the button', [640, 700, 740, 700, 640, 640], 0, 0],
  ])('%s: %s clicks, scrolled by %s', (_label, ys, wantClicks, wantScroll) => {
    const { sv, btn, fingerAt, clicks } = withButton();
    // The jitter strays at most 10 units, under the threshold of 16. In the longer drags the first
    // move already passes it, and that move's own distance scrolls too, so 640 to 840 gives the
    // full 200.
    fingerAt(...ys);
    expect(clicks()).toBe(wantClicks);
    expect(sv.getScrollOffset().y).toBeCloseTo(wantScroll, 6);
    // Both a click and a cancel must leave the button released and back at its normal scale.
    expect(btn.pressed).toBe(false);
    expect(btn.node.scale).toBe(1);
  });

  it('shows the press until the list takes the finger', () => {
    const { btn, input, step } = withButton();
    input.pushTouch('start', 1, 360, 640);
    step();
    // Ten units keep the touch pending, so the button still holds it; the later move to 680 makes
    // 40 and triggers the cancel.
    input.pushTouch('move', 1, 360, 650);
    step();
    expect(btn.pressed).toBe(true);
    input.pushTouch('move', 1, 360, 680);
    step();
    expect(btn.pressed).toBe(false);
  });

  it('leaves a button outside any scroll view keeping its drags', () => {
    const { sv, btn, fingerAt, clicks } = withButton();
    btn.node.parent = null;
    // As a sibling of the view, the button no longer passes its touches up through the
    // ScrollView's node. Its position is now in scene units, spanning y 600 to 680, so the drag
    // leaves it at 700 and returns at 660.
    sv.node.parent!.addChild(btn.node);
    btn.node.setPosition(360, 640);
    // A drag that ends back inside the button clicks it and scrolls nothing.
    fingerAt(640, 700, 660, 660);
    expect(clicks()).toBe(1);
    expect(sv.getScrollOffset().y).toBe(0);
  });
});
