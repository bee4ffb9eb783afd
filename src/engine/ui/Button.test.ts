/*
 * Drives Button through the real input system: touches are pushed in screen coordinates, the
 * director is stepped, and the results are read from a probe component, the node's scale and
 * captured log lines. The setup before each test rebuilds the scene, with a camera at (360, 640)
 * and one button under a `view` node that also carries the probe. Tests then change that button
 * and replay touch sequences. They cover which touches click, how the hit area extends the
 * picture, how press feedback is undone, and what prefabs may set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera } from '../core/Camera';
import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { Director } from '../core/Director';
import { Node } from '../core/Node';
import { InputSystem } from '../input/InputSystem';
import type { TouchEvent } from '../input/TouchEvent';
import { makeTestDirector } from '../testing/testDirector';
import { Log } from '../util/Log';
import { Button } from './Button';

/**
 * Receives the button's click events. `click` records the custom data and the touch position, so
 * one string shows that both arguments arrived; the other two members give handler names that must
 * fail.
 */
class ClickProbe extends Component {
  calls: string[] = [];
  click(ev: TouchEvent, data: string): void {
    this.calls.push(`${data}@${ev.getLocationX()},${ev.getLocationY()}`);
  }
  boom(): void {
    throw new Error('handler broke');
  }
  notAFunction = 3;
}
// Click events name their component by string, so the probe is registered under the name they use.
ComponentRegistry.register('ButtonTestClickProbe', ClickProbe, {});

let director: Director;
let scene: Node;
let input: InputSystem;
let btn: Button;
let probe: ClickProbe;
let logged: string[];

beforeEach(() => {
  ({ director, scene } = makeTestDirector());
  input = InputSystem.install(director);
  const camNode = new Node('cam');
  camNode.setPosition(360, 640);
  camNode.addComponent(Camera);
  scene.addChild(camNode);

  const view = new Node('view');
  probe = view.addComponent(ClickProbe);
  scene.addChild(view);
  // A 200 x 100 button centred at (360, 640): x 260..460, y 590..690.
  const b = new Node('play');
  b.setPosition(360, 640);
  b.setContentSize(200, 100);
  view.addChild(b);
  btn = b.addComponent(Button);
  btn.clickEvents = [{ target: view, component: 'ButtonTestClickProbe', handler: 'click', customEventData: 'onegame' }];
  logged = [];
  // Keeps the level and the first argument only; the error object that Button passes after its
  // message is dropped.
  Log.setSink((level, args) => logged.push(`${level}:${String(args[0])}`));
});

// The sink belongs to Log, not to a scene, so rebuilding the scene would not remove it.
afterEach(() => Log.setSink(null));

type Step = ['start' | 'move' | 'end' | 'cancel', number, number];

/**
 * Unlike a tap pushed whole into one frame, each event gets its own step, so state between events
 * can be observed. All share touch id 1, which Button matches against the id that pressed it.
 */
function touch(...events: Step[]): void {
  for (const [type, x, y] of events) {
    input.pushTouch(type, 1, x, y);
    director.step(1 / 60);
  }
}

describe('Button clicks', () => {
  // In the slide, x 600 is past the right edge at 460, which undoes the zoom but keeps the press;
  // the end at (450, 680) is inside again and clicks with the release position. The release at y
  // 700 is past the top edge at 690, so it ends the press without a click.
  it.each<[string, Step[], string[]]>([
    ['a tap', [['start', 360, 640], ['end', 360, 640]], ['onegame@360,640']],
    ['a slide that ends inside', [['start', 300, 600], ['move', 600, 600], ['end', 450, 680]], ['onegame@450,680']],
    ['a release outside', [['start', 360, 640], ['end', 360, 700]], []],
    ['a cancel', [['start', 360, 640], ['cancel', 360, 640]], []],
    ['a touch that starts outside and ends inside', [['start', 100, 100], ['end', 360, 640]], []],
  ])('handles %s', (_label, events, want) => {
    const clicked: Button[] = [];
    // The node emits `click` with the button itself after the handlers have run, so one emission
    // is expected per expected call.
    btn.node.on('click', (b: Button) => clicked.push(b));
    touch(...events);
    expect(probe.calls).toEqual(want);
    expect(clicked).toEqual(want.map(() => btn));
  });

  it('does nothing while not interactable and lets the touch reach its ancestors', () => {
    const reached: string[] = [];
    btn.node.parent!.on('touchstart', () => reached.push('view'));
    // The touch handler returns before stopping propagation when this is false, which is why
    // `view` hears the start.
    btn.interactable = false;
    touch(['start', 360, 640], ['end', 360, 640]);
    expect(probe.calls).toEqual([]);
    expect(reached).toEqual(['view']);
  });

  it('keeps an interactable button’s touches from its ancestors', () => {
    const reached: string[] = [];
    btn.node.parent!.on('touchstart', () => reached.push('view'));
    touch(['start', 360, 640], ['end', 360, 640]);
    expect(reached).toEqual([]);
  });

  it('is no touch target once the component is disabled', () => {
    btn.enabled = false;
    touch(['start', 360, 640], ['end', 360, 640]);
    expect(probe.calls).toEqual([]);
  });

  it('logs a missing target, component or handler and still runs the good entries', () => {
    const view = btn.node.parent!;
    // Entries a to d fail the target, component and function checks and warn; e throws, which is
    // caught and logged as an error. Only f records a call, proving that a bad entry does not end
    // the loop.
    btn.clickEvents = [
      { target: null, component: 'ButtonTestClickProbe', handler: 'click', customEventData: 'a' },
      { target: view, component: 'NoSuchComponent', handler: 'click', customEventData: 'b' },
      { target: view, component: 'ButtonTestClickProbe', handler: 'missing', customEventData: 'c' },
      { target: view, component: 'ButtonTestClickProbe', handler: 'notAFunction', customEventData: 'd' },
      { target: view, component: 'ButtonTestClickProbe', handler: 'boom', customEventData: 'e' },
      { target: view, component: 'ButtonTestClickProbe', handler: 'click', customEventData: 'f' },
    ];
    touch(['start', 360, 640], ['end', 360, 640]);
    expect(probe.calls).toEqual(['f@360,640']);
    expect(logged.map((l) => l.split(':')[0])).toEqual(['warn', 'warn', 'warn', 'warn', 'error']);
    expect(logged.every((l) => l.includes('Scene/view/play'))).toBe(true);
  });
});

describe('Button hit area', () => {
  // The picture is 200 x 100 at (360, 640); the hit area asks for 160 x 140, so only the height grows.
  it.each<[string, number, number, boolean]>([
    ['the middle', 360, 640, true],
    ['above the picture, inside the hit area', 360, 705, true],
    ['below the picture, inside the hit area', 360, 575, true],
    ['beyond the hit area', 360, 715, false],
    ['beside the picture, where the hit area is narrower', 455, 640, true],
    ['beyond the picture sideways', 465, 640, false],
  ])('a tap on %s clicks: %s', (_label, x, y, clicks) => {
    btn.enabled = false;
    // The setters hand the size to HitTest at once, even while the button is disabled. Height 140
    // gives y 570..710, so 705 and 575 hit and 715 misses. Width 160 alone would end at x 440, but
    // the picture's 460 still counts, so 455 hits.
    btn.hitWidth = 160;
    btn.hitHeight = 140;
    btn.enabled = true;
    touch(['start', x, y], ['end', x, y]);
    expect(probe.calls.length).toBe(clicks ? 1 : 0);
    // The hit area must not be made by resizing the node, which would alter the picture.
    expect(btn.node.width).toBe(200);
    expect(btn.node.height).toBe(100);
  });

  it('centres the hit area on the picture whatever the anchor, and drops it when set back to 0', () => {
    btn.enabled = false;
    btn.node.setAnchorPoint(0, 0);
    btn.hitHeight = 140;
    btn.enabled = true;
    // The picture is x 360..560, y 640..740; the hit area y 620..760.
    touch(['start', 460, 625], ['end', 460, 625]);
    // Like y 625, this lies off the picture but inside the hit area, one tap at either end, so two
    // clicks show the extra 40 units are split evenly.
    touch(['start', 460, 755], ['end', 460, 755]);
    expect(probe.calls).toHaveLength(2);
    btn.enabled = false;
    btn.hitHeight = 0;
    btn.enabled = true;
    // Now below the picture's edge at 640, so this tap misses; only the one at 645 raises the
    // total from 2 to 3.
    touch(['start', 460, 625], ['end', 460, 625]);
    touch(['start', 460, 645], ['end', 460, 645]);
    expect(probe.calls).toHaveLength(3);
  });
});

describe('Button press feedback', () => {
  it('grows by zoomScale while held inside, shrinks when slid off, and restores on release', () => {
    // A starting scale other than 1 shows that the zoom multiplies the node's own scale, 2 * 1.25
    // = 2.5, and that letting go returns to 2 rather than 1.
    btn.node.scale = 2;
    btn.zoomScale = 1.25;
    const scales: number[] = [];
    const look = (): number => scales.push(btn.node.scaleX);
    touch(['start', 360, 640]);
    look();
    touch(['move', 700, 640]);
    look();
    touch(['move', 400, 650]);
    look();
    // Ends outside the button, so the scale must come back even when no click follows.
    touch(['end', 360, 1000]);
    look();
    expect(scales).toEqual([2.5, 2, 2.5, 2]);
    expect(btn.node.scaleY).toBe(2);
  });

  // Each way out ends in the button's `release`, which clears the press id and the zoom together.
  it.each([
    ['made not interactable', (b: Button) => (b.interactable = false)],
    ['disabled', (b: Button) => (b.enabled = false)],
    ['its touch cancelled', () => touch(['cancel', 360, 640])],
  ])('restores its scale when %s mid-press', (_label, interrupt) => {
    touch(['start', 360, 640]);
    expect(btn.node.scale).toBeCloseTo(1.1, 12);
    interrupt(btn);
    // Exact equality holds because the stored scale is written back, not divided by 1.1 again.
    expect(btn.node.scale).toBe(1);
    expect(btn.pressed).toBe(false);
  });
});

describe('Button registration', () => {
  it('lets prefabs set its click events, zoom, interactable flag and hit area', () => {
    expect(ComponentRegistry.get('Button')).toBe(Button);
    // Compares the whole property map, so registering another prefab property on Button means
    // extending this list.
    expect(ComponentRegistry.propsOf('Button')).toEqual({
      interactable: 'boolean',
      zoomScale: 'number',
      clickEvents: 'clickEvents',
      hitWidth: 'number',
      hitHeight: 'number',
    });
  });
});
