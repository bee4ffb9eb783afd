/*
 * Drives a FocusNavigator over real nodes, buttons, a camera and the input system, and checks
 * where the focus lands and what a confirm clicks. Buttons made by the helper report clicks to one
 * recorder on the root as "name@x,y", so an assertion sees both which button ran and where the
 * finger lifted. Focus is re-read through a getter that drops a button no longer fit for it. A
 * confirm presses at once but posts its lift to the director, so a click shows up only after a
 * frame has been stepped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScrollView } from '../components/ScrollView';
import { Camera } from '../core/Camera';
import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Director } from '../core/Director';
import { Node } from '../core/Node';
import { InputSystem } from '../input/InputSystem';
import type { TouchEvent } from '../input/TouchEvent';
import { makeTestDirector } from '../testing/testDirector';
import { Button } from './Button';
import type { FocusMove } from './FocusNavigator';
import { FocusNavigator } from './FocusNavigator';

class Presses extends Component {
  calls: string[] = [];
  /**
   * Takes the arguments a button passes to its click handlers; the location is that of the lifting
   * touch, not of the press.
   */
  hit(ev: TouchEvent, data: string): void {
    this.calls.push(`${data}@${ev.getLocationX()},${ev.getLocationY()}`);
  }
}
// The click events built in button() find the recorder by this string, not by the class name, so
// the two must stay equal.
ComponentRegistry.register('FocusTestPresses', Presses, {});

/** A button's centre and size, in screen units (the camera shows world = screen). */
type Box = [x: number, y: number, w?: number, h?: number];

let director: Director;
let scene: Node;
let input: InputSystem;
let root: Node;
let presses: Presses;
let nav: FocusNavigator;

// The navigator needs a camera for each button's centre and on-screen test; without one no button
// could take focus.
beforeEach(() => {
  ({ director, scene } = makeTestDirector());
  input = InputSystem.install(director);
  const cam = new Node('cam');
  cam.setPosition(360, 640);
  cam.addComponent(Camera);
  scene.addChild(cam);
  root = new Node('root');
  presses = root.addComponent(Presses);
  scene.addChild(root);
  nav = new FocusNavigator(director);
  nav.root = root;
});

/**
 * The button's own name travels as the custom data, and the target is the root even when the
 * button sits under another parent, since the recorder lives there.
 */
function button(name: string, [x, y, w = 120, h = 60]: Box, parent: Node = root): Button {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  const b = n.addComponent(Button);
  b.clickEvents = [{ target: root, component: 'FocusTestPresses', handler: 'hit', customEventData: name }];
  return b;
}

function layout(boxes: Record<string, Box>): void {
  for (const [name, box] of Object.entries(boxes)) {
    button(name, box);
  }
}

function focusedName(): string | null {
  return nav.focused?.node.name ?? null;
}

/**
 * Runs n frames of 1/60 s. One is enough for a confirm's lift; 20 make a third of a second, which
 * outlasts the 0.2 s scroll to a focused row.
 */
function step(n = 1): void {
  for (let i = 0; i < n; i++) {
    director.step(1 / 60);
  }
}

/** Two rows of two and a wide bar below, the right column a little lower than the left. */
const GRID: Record<string, Box> = {
  a: [260, 900],
  b: [460, 890],
  c: [260, 700],
  d: [460, 700],
  bar: [360, 500, 400, 60],
};

/** From `o`: `near` lies off the axis to the right, `far` on it. */
const SPREAD: Record<string, Box> = {
  o: [100, 600],
  near: [300, 700],
  far: [450, 600],
};

/** Above `o`: `r` and `s` score alike (300 along and 100 off, 500 along), `r` is nearer. */
const TIE: Record<string, Box> = {
  o: [100, 600],
  r: [200, 900],
  s: [100, 1100],
};

describe('FocusNavigator moves', () => {
  // A move scores distance along it plus twice the distance off it, lowest wins. In SPREAD `near`
  // costs 200 + 2 * 100 = 400 and `far` 350, so `far` wins. From the bar up, `c` and `d` both cost
  // 200 + 2 * 100 at equal distance, so reading order picks `c`. In TIE `s` is read first at 500,
  // yet `r` also costs 500 and is about 316 away, so it takes over.
  it.each<[string, Record<string, Box>, string | null, FocusMove[], string]>([
    ['the first press of down focuses the top-left button', GRID, null, ['down'], 'a'],
    ['the first press of any direction focuses it, not a later one', GRID, null, ['left'], 'a'],
    ['right along a row', GRID, 'a', ['right'], 'b'],
    ['left along a row', GRID, 'd', ['left'], 'c'],
    ['down a column', GRID, 'b', ['down'], 'd'],
    ['down onto a wide bar from either column', GRID, 'd', ['down'], 'bar'],
    ['up from the bar: two alike, the first in reading order', GRID, 'bar', ['up'], 'c'],
    ['up stops at the top edge', GRID, 'a', ['up'], 'a'],
    ['left stops at the left edge', GRID, 'c', ['left'], 'c'],
    ['down stops at the bottom edge', GRID, 'bar', ['down'], 'bar'],
    ['a round trip comes back', GRID, 'a', ['right', 'down', 'left', 'up'], 'a'],
    ['the move\'s axis counts before nearness', SPREAD, 'o', ['right'], 'far'],
    ['alike scores go to the nearer', TIE, 'o', ['up'], 'r'],
    ['nothing further that way keeps the focus', SPREAD, 'far', ['right'], 'far'],
  ])('%s', (_label, boxes, start, moves, want) => {
    layout(boxes);
    // Without a start nothing is focused, so the first move lands on the first button in reading
    // order whatever its direction.
    if (start) {
      nav.focus(nav.buttons().find((b) => b.node.name === start)!);
    }
    for (const m of moves) {
      nav.move(m);
    }
    expect(focusedName()).toBe(want);
  });

  // The boxes are added out of order, so the result has to come from the sort and not from the
  // order in the tree.
  it('lists the buttons in reading order: rows from the top, each from the left', () => {
    layout({ low: [100, 200], right: [600, 1000], left: [100, 1000], mid: [360, 600] });
    expect(nav.buttons().map((b) => b.node.name)).toEqual(['left', 'right', 'mid', 'low']);
  });

  it('answers null with no button to focus', () => {
    expect(nav.move('down')).toBeNull();
    expect(nav.focused).toBeNull();
  });
});

describe('FocusNavigator skips what cannot be pressed', () => {
  it.each<[string, (b: Button) => void]>([
    ['a switched-off node', (b) => (b.node.active = false)],
    ['a disabled button', (b) => (b.enabled = false)],
    ['a button that is not interactable', (b) => (b.interactable = false)],
    ['a button under a faded-out parent', (b) => (b.node.parent!.opacity = 0)],
    ['a button off the screen', (b) => b.node.setPosition(-300, 640)],
    ['a button outside the root', (b) => scene.addChild(b.node)],
    ['a button no camera draws', (b) => (b.node.group = 'elsewhere')],
  ])('%s', (_label, spoil) => {
    // The extra parent lets one case fade the button through an ancestor while `shown` stays
    // visible under the root.
    const holder = new Node('holder');
    root.addChild(holder);
    // Placed above `shown`, so it would be listed first and take the first focus if it still
    // counted.
    const hidden = button('hidden', [360, 1000], holder);
    button('shown', [360, 600]);
    spoil(hidden);
    expect(nav.buttons().map((b) => b.node.name)).toEqual(['shown']);
    expect(nav.move('down')?.node.name).toBe('shown');
  });

  it.each<[string, (b: Button) => void]>([
    ['switched off', (b) => (b.node.active = false)],
    ['destroyed', (b) => b.node.destroy()],
    ['made not interactable', (b) => (b.interactable = false)],
  ])('drops the focus when its button is %s, and starts over at the next press', (_label, spoil) => {
    layout(GRID);
    nav.move('down');
    nav.move('right');
    const b = nav.focused!;
    // Confirms the focus is on `b` and not on the first button, so that landing on `a` later
    // proves a fresh start.
    expect(b.node.name).toBe('b');
    spoil(b);
    step();
    expect(nav.focused).toBeNull();
    expect(nav.move('right')?.node.name).toBe('a');
  });

  it('starts over when the root changes', () => {
    layout(GRID);
    nav.move('down');
    nav.root = new Node('other');
    expect(nav.focused).toBeNull();
  });
});

describe('FocusNavigator confirm', () => {
  it('presses the focused button as a tap at its centre does: grown while down, one click', () => {
    const b = button('play', [300, 500, 200, 100]);
    const clicks: Button[] = [];
    b.node.on('click', (x: Button) => clicks.push(x));
    input.pushTouch('start', 1, 300, 500);
    step();
    input.pushTouch('end', 1, 300, 500);
    step();
    // Copied before the list is emptied in place; the same array would lose the tap it is compared
    // with.
    const tapped = [...presses.calls];
    presses.calls.length = 0;

    nav.move('down');
    expect(nav.confirm()).toBe(true);
    // The press is delivered inside confirm() itself, so the button is held and grown before any
    // frame runs, while the click waits for the lift.
    expect(b.pressed).toBe(true);
    expect(b.node.scaleX).toBeCloseTo(1.1);
    expect(presses.calls).toEqual([]);
    step();
    // Exactly 1, because the button puts back the scale it saved at the press instead of dividing
    // the growth out.
    expect(b.node.scaleX).toBe(1);
    expect(presses.calls).toEqual(tapped);
    expect(tapped).toEqual(['play@300,500']);
    expect(clicks).toEqual([b, b]);
  });

  it('presses at the middle of the box whatever the anchor', () => {
    const b = button('corner', [100, 100, 200, 100]);
    // With the anchor in the corner the box runs from (100, 100) to (300, 200), so its middle is
    // (200, 150), not the node's position.
    b.node.setAnchorPoint(0, 0);
    nav.move('down');
    nav.confirm();
    step();
    expect(presses.calls).toEqual(['corner@200,150']);
  });

  it('lifts at the button\'s middle where it is by then when it moved off the press: it is still hit', () => {
    const b = button('coming', [300, 500, 200, 100]);
    nav.move('down');
    nav.confirm();
    // Grown to 110 tall, the box now spans 645 to 755, so a lift at the pressed y of 500 would
    // miss and click nothing.
    b.node.setPosition(300, 700);
    step();
    expect(presses.calls).toEqual(['coming@300,700']);
  });

  it('does nothing with no focus', () => {
    button('play', [300, 500]);
    expect(nav.confirm()).toBe(false);
    step();
    expect(presses.calls).toEqual([]);
  });

  // The lift is posted work, so this also relies on the director running posted callbacks while
  // paused.
  it('works while the game is paused, as touches do', () => {
    button('resume', [300, 500]);
    director.pause();
    nav.move('down');
    nav.confirm();
    step();
    expect(presses.calls).toEqual(['resume@300,500']);
  });

  it('clicks nothing when the button goes before the finger lifts', () => {
    const b = button('gone', [300, 500]);
    nav.move('down');
    nav.confirm();
    // Switching the node off releases the press through onDisable, and the later lift is not
    // delivered to an inactive target.
    b.node.active = false;
    step();
    expect(presses.calls).toEqual([]);
    expect(b.pressed).toBe(false);
  });

  it('reaches the focused button even where another lies over its middle', () => {
    button('under', [300, 500, 200, 100]);
    // A real touch there would meet the upper button; confirm hands its event straight to the
    // focused node without a hit test.
    button('over', [300, 500, 40, 40]).node.zIndex = 5;
    expect(nav.move('down')?.node.name).toBe('under');
    nav.confirm();
    step();
    expect(presses.calls).toEqual(['under@300,500']);
  });
});

describe('FocusNavigator in a scrolling list', () => {
  /** A 400 x 300 window at the screen centre over a column of buttons 150 apart, 1500 tall. */
  function list(): { sv: ScrollView; rows: Button[]; view: Node } {
    const view = new Node('view');
    view.setPosition(360, 640);
    view.setContentSize(400, 300);
    const content = new Node('content');
    content.setContentSize(400, 1500);
    content.setAnchorPoint(0.5, 1);
    // Anchored at its top edge, the content starts level with the top of the window, 150 above the
    // centre.
    content.y = 150;
    view.addChild(content);
    const sv = view.addComponent(ScrollView);
    sv.content = content;
    root.addChild(view);
    const rows: Button[] = [];
    for (let i = 0; i < 10; i++) {
      // Row i spans 25 + 150i to 125 + 150i below the content's top, so rows 0 and 1 fit the 300
      // window and row 2 needs an offset of 125.
      rows.push(button(`row${i}`, [0, -75 - 150 * i, 300, 100], content));
    }
    return { sv, rows, view };
  }

  function inWindow(b: Button, view: Node): boolean {
    const box = b.node.getBoundingBoxToWorld();
    const win = view.getBoundingBoxToWorld();
    // Half a unit of slack absorbs rounding in the scroll and the box conversion.
    return box.y >= win.y - 0.5 && box.yMax <= win.yMax + 0.5;
  }

  it('counts the rows out of the window and scrolls each focused row into it', () => {
    const { sv, rows, view } = list();
    // The last row starts at y = -635, well off the screen, yet counts because its list is on
    // screen.
    expect(nav.buttons()).toEqual(rows);
    nav.move('down');
    for (let i = 1; i < rows.length; i++) {
      nav.move('down');
      step(20);
      expect(nav.focused).toBe(rows[i]);
      expect(inWindow(rows[i]!, view)).toBe(true);
    }
    // Just far enough: the last row's bottom (1475 down the column) on the window's bottom edge.
    expect(sv.getScrollOffset().y).toBeCloseTo(1475 - 300);
    // From offset 1175 row 8 (1225 to 1325) is already in the window; row 7 starts at 1075 and
    // pulls the offset back to there.
    for (let i = rows.length - 2; i >= 0; i--) {
      nav.move('up');
      step(20);
      expect(inWindow(rows[i]!, view)).toBe(true);
    }
    // The first row's top lies 25 below the column's top, so the list stops 25 short of its start.
    expect(sv.getScrollOffset().y).toBeCloseTo(25);
  });

  it('leaves the list still while the focused row is already in the window', () => {
    const { sv } = list();
    nav.move('down');
    step(20);
    // Row 0 lies 25 to 125 down the window, so both corrections are 0 and no scroll is started.
    expect(sv.getScrollOffset().y).toBe(0);
    expect(sv.isScrolling).toBe(false);
  });

  // Inside a scroll view the button lets the touch through to the list as well, so a press that
  // looked like a drag would move it.
  it('presses a row as a tap does: a click, and the list does not move', () => {
    const { sv } = list();
    nav.move('down');
    nav.move('down');
    step(20);
    const off = sv.getScrollOffset().y;
    nav.confirm();
    step(5);
    expect(presses.calls).toHaveLength(1);
    expect(presses.calls[0]).toMatch(/^row1@/);
    expect(sv.getScrollOffset().y).toBeCloseTo(off);
  });
});
