/*
 * Runs a scroll list through scripted touches and wheel deltas on a simulated 60 frames per second
 * clock, and checks the offset it ends up with. A shared builder makes a fresh scene for each
 * case, and the later groups wrap it with a button inside the list or with wheel helpers. Input is
 * pushed first and takes effect in the director step that follows, so each helper pairs a push
 * with a step. Nothing waits on real time: durations are frame counts, such as 120 steps for two
 * seconds.
 */
import { describe, expect, it } from 'vitest';
import { Camera } from '../core/Camera';
import { Node, NodeEventType } from '../core/Node';
import { InputSystem } from '../input/InputSystem';
import { makeTestDirector } from '../testing/testDirector';
import { Button } from '../ui/Button';
import { ScrollView } from './ScrollView';

/** A 400 x 600 view at the screen centre holding a 400 x 1500 column; max offset 900. */
function world(setup: Partial<ScrollView> = {}) {
  const { director, scene } = makeTestDirector();
  const input = InputSystem.install(director);
  const cam = new Node('cam');
  // The camera sits on the same point as the view, so the touch coordinates below can be read as
  // scene positions. The view then spans x 160 to 560 and y 340 to 940.
  cam.setPosition(360, 640);
  cam.addComponent(Camera);
  scene.addChild(cam);
  const view = new Node('view');
  view.setPosition(360, 640);
  view.setContentSize(400, 600);
  const content = new Node('content');
  content.setContentSize(400, 1500);
  // Anchored at its top edge, the content at y 300 lines up with the top of the 600 high view,
  // which is offset 0. Scrolling down raises the content, so its y is 300 plus the offset.
  content.setAnchorPoint(0.5, 1);
  content.y = 300;
  view.addChild(content);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  // Overrides go in before the view joins the scene, so the component is already configured when
  // its first frame runs.
  Object.assign(sv, setup);
  scene.addChild(view);
  const step = (n = 1): void => {
    for (let i = 0; i < n; i++) {
      director.step(1 / 60);
    }
  };
  // Gives the start, each move and the lift a frame of their own, because speed depends on how far
  // the finger travels per frame. From 400 to 700 in 3 moves, the finger passes 500, 600 and 700.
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
  // Inertia is off so the release adds nothing to the 300 units dragged. The maximum is the
  // content height less the view height, 1500 - 600 = 900.
  it('follows the finger and reports the offset from the top', () => {
    const { sv, content, drag } = world({ inertia: false });
    drag(500, 800, 10);
    expect(sv.getScrollOffset().y).toBeCloseTo(300);
    expect(content.y).toBeCloseTo(600);
    expect(sv.getMaxScrollOffset().y).toBe(900);
  });

  it('coasts after a flick and comes to rest inside the bounds', () => {
    const { sv, drag, step } = world({ elastic: true });
    drag(400, 700, 3);
    const released = sv.getScrollOffset().y;
    // The finger has already lifted, so movement in these 10 frames can only come from the flick.
    // The 600 frames after that are ten seconds, ample time to stop.
    step(10);
    const coasted = sv.getScrollOffset().y;
    expect(coasted).toBeGreaterThan(released + 50);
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
    // The bottom case must begin at offset 900, otherwise the 800 unit pull would be spent on
    // ordinary scrolling and never pass the edge.
    if (edge === 900) {
      sv.scrollToBottom();
    }
    drag(from, to, 8);
    const pulled = sv.getScrollOffset().y;
    expect(Math.abs(pulled - edge)).toBeGreaterThan(50);
    step(120);
    expect(sv.getScrollOffset().y).toBeCloseTo(edge, 0);
  });

  it('scrolls to an offset at once or over time, clamped to the bounds', () => {
    const { sv, step } = world();
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBe(900);
    sv.scrollToTop(0.5);
    // The half second scroll takes 30 frames: 15 land midway, and 20 more run past its end.
    step(15);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(900);
    step(20);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('leaves a horizontal axis alone when only vertical scrolling is on', () => {
    const { content, sv } = world({ inertia: false });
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
    // The first y presses, the last one lifts and those between move. A release carries its own
    // position, so a plain tap needs the same y twice.
    const fingerAt = (...ys: number[]): void => {
      ys.forEach((y, i) => {
        w.input.pushTouch(i === 0 ? 'start' : i === ys.length - 1 ? 'end' : 'move', 1, 360, y);
        w.step();
      });
    };
    return { ...w, btn, fingerAt, clicks: () => clicks };
  }

  // The whole finger travel counts once the list takes over: 640 to 840 scrolls 200, with nothing
  // lost to the threshold. Coming back to 640 returns the offset to 0 but must not bring the click
  // back, even though the finger lifts on the button.
  it.each<[string, number[], number, number]>([
    ['a tap', [640, 640], 1, 0],
    ['a jitter under the threshold', [640, 646, 650, 650], 1, 0],
    ['a drag past the threshold', [640, 660, 700, 740, 840, 840], 0, 200],
    ['a drag out and back onto the button', [640, 700, 740, 700, 640, 640], 0, 0],
  ])('%s: %s clicks, scrolled by %s', (_label, ys, wantClicks, wantScroll) => {
    const { sv, btn, fingerAt, clicks } = withButton();
    fingerAt(...ys);
    expect(clicks()).toBe(wantClicks);
    expect(sv.getScrollOffset().y).toBeCloseTo(wantScroll, 6);
    expect(btn.pressed).toBe(false);
    expect(btn.node.scale).toBe(1);
  });

  // Ten units of travel leave the press with the button, while forty hand the finger to the list.
  it('shows the press until the list takes the finger', () => {
    const { btn, input, step } = withButton();
    input.pushTouch('start', 1, 360, 640);
    step();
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
    sv.node.parent!.addChild(btn.node);
    // Under its new parent the button needs a scene position to stay at the same screen spot. It
    // covers y 600 to 680, so 700 is outside it and the lift at 660 is inside again.
    btn.node.setPosition(360, 640);
    // A drag that ends back inside the button clicks it and scrolls nothing.
    fingerAt(640, 700, 660, 660);
    expect(clicks()).toBe(1);
    expect(sv.getScrollOffset().y).toBe(0);
  });
});

describe('ScrollView under the wheel', () => {
  /** The world above with a wheel at the view's middle, one frame per delta. */
  function wheeled(setup: Partial<ScrollView> = {}) {
    const w = world(setup);
    const wheel = (...dys: number[]): void => {
      for (const dy of dys) {
        w.input.pushWheel(360, 640, 0, dy);
        w.step();
      }
    };
    /** The offset after each of `n` frames. */
    const track = (n: number): number[] => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        w.step();
        out.push(w.sv.getScrollOffset().y);
      }
      return out;
    };
    return { ...w, wheel, track };
  }

  // These cases use the same default settings as the glide test below, so they pin down that large
  // single notches do not start a glide. The four zeros leave a gap of four quiet frames between
  // two notches, which must add up to 240.
  it.each<[string, number, number[], number]>([
    ['a notch down steps by its delta', 0, [120], 120],
    ['a notch up steps back', 300, [-120], 180],
    ['notches a while apart each step', 0, [120, 0, 0, 0, 0, 120], 240],
    ['past the bottom it stops at the end', 800, [5000], 900],
    ['past the top it stops at the end', 100, [-5000], 0],
  ])('%s, and stays', (_what, from, dys, want) => {
    const { sv, wheel, track } = wheeled();
    sv.scrollToOffset({ x: 0, y: from });
    // A frame with 0 is a frame without the wheel.
    for (const dy of dys) {
      if (dy === 0) {
        track(1);
      } else {
        wheel(dy);
      }
    }
    expect(sv.getScrollOffset().y).toBeCloseTo(want, 6);
    expect(track(120).every((y) => Math.abs(y - want) < 1e-6)).toBe(true);
    expect(sv.isScrolling).toBe(false);
  });

  it('glides on after a stream of small deltas, slower each frame, and comes to rest', () => {
    const { sv, wheel, track } = wheeled();
    wheel(...Array<number>(10).fill(10));
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 6);
    const ys = track(240);
    // Turns offsets into per-frame movement, the first measured from the 100 already scrolled.
    // Movement may only shrink, and the last ten frames must be exactly zero rather than merely
    // slow.
    const steps = ys.map((y, i) => y - (i === 0 ? 100 : ys[i - 1]!));
    const moving = steps.filter((d) => d > 0);
    expect(ys[ys.length - 1]!).toBeGreaterThan(250);
    expect(ys[ys.length - 1]!).toBeLessThanOrEqual(900);
    expect(moving.every((d, i) => i === 0 || d <= moving[i - 1]! + 1e-9)).toBe(true);
    expect(steps.slice(-10)).toEqual(Array<number>(10).fill(0));
    expect(sv.isScrolling).toBe(false);
  });

  it('glides into the end and settles there', () => {
    const { sv, wheel, track } = wheeled();
    // Three deltas of 20 reach 880, so the glide has just 20 units left before the end at 900.
    sv.scrollToOffset({ x: 0, y: 820 });
    wheel(20, 20, 20);
    track(240);
    expect(sv.getScrollOffset().y).toBeCloseTo(900, 0);
  });

  it('does not glide with inertia off', () => {
    const { wheel, track } = wheeled({ inertia: false });
    wheel(10, 10, 10, 10);
    expect(track(60).every((y) => Math.abs(y - 40) < 1e-6)).toBe(true);
  });

  it('scrolls the list over a button in it, which is not pressed', () => {
    const { sv, content, wheel } = wheeled();
    const b = new Node('use');
    b.setContentSize(200, 80);
    b.setPosition(0, -300);
    content.addChild(b);
    const btn = b.addComponent(Button);
    // The wheel points at (360, 640), the middle of the button, so the delta has to reach the list
    // through it.
    wheel(60);
    expect(sv.getScrollOffset().y).toBeCloseTo(60, 6);
    expect(btn.pressed).toBe(false);
  });

  it('is held off by a finger on the list', () => {
    const { sv, input, wheel, step } = wheeled({ inertia: false });
    // The finger never moves, so any change of offset could only come from the wheel.
    input.pushTouch('start', 1, 360, 640);
    step();
    wheel(100);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  // Each entry puts its obstacle in place and returns the function that removes it again.
  it.each<[string, (sv: ScrollView) => () => void]>([
    ['a wheel beside the list', () => () => undefined],
    ['a hidden list', (sv) => {
      sv.node.active = false;
      return () => {
        sv.node.active = true;
      };
    }],
    ['a list whose scrolling is switched off', (sv) => {
      sv.enabled = false;
      return () => {
        sv.enabled = true;
      };
    }],
    ['a list under a popup\'s blocker', (sv) => {
      const cover = new Node('blocker');
      cover.setPosition(360, 640);
      cover.setContentSize(720, 1280);
      // The listener does nothing when called; having one is what makes this full-screen node
      // block the list beneath it.
      cover.on(NodeEventType.TOUCH_START, () => undefined);
      sv.node.parent!.addChild(cover);
      return () => cover.destroy();
    }],
  ])('leaves %s where it is', (what, before) => {
    const { sv, input, step } = wheeled();
    const after = before(sv);
    // Beside the view for the first case, over it for the others.
    input.pushWheel(what === 'a wheel beside the list' ? 60 : 360, 640, 0, 100);
    step();
    // Stepping once more after the obstacle is gone shows that the delta was dropped, not held
    // back and applied later.
    after();
    step();
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('leaves the other axis to whatever is around it', () => {
    const { sv, input, step } = wheeled();
    const heard: number[] = [];
    sv.node.parent!.on('wheel', (ev: { dx: number }) => heard.push(ev.dx));
    // Both events arrive in one frame, at two points over the view. The parent must hear just the
    // horizontal one; had the vertical one been passed on as well, the record would read 50, 0.
    input.pushWheel(360, 640, 50, 0);
    input.pushWheel(300, 640, 0, 50);
    step();
    expect(heard).toEqual([50]);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 50 });
  });
});
