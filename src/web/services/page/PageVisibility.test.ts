/*
 * Drives PageVisibility with fake page and window events and checks what reaches a test director,
 * a recording audio service and the registered hooks. A test changes the fake document's state,
 * fires a window event or passes on the host's word, then reads the pause state, the audio calls
 * or what the hooks pushed. The fakes call their listeners synchronously, so a result can be
 * asserted on the next line without waiting. The log sink is shared state, so it is replaced
 * before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingAudio } from '../../../engine/services/MemoryServices';
import { makeTestDirector } from '../../../engine/testing/testDirector';
import { Log } from '../../../engine/util/Log';
import { PageVisibility } from './PageVisibility';
import type { PageDocument, PageEvents } from './PageVisibility';

class FakeTarget implements PageEvents {
  readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, fn: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    // A Set keeps one entry per function, as a DOM event target does, so adding the same listener
    // twice still calls it once.
    set.add(fn);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, fn: () => void): void {
    this.listeners.get(type)?.delete(fn);
  }
  fire(type: string): void {
    // Loops over a copy, so a listener that adds or removes listeners does not change the round in
    // progress.
    for (const fn of [...(this.listeners.get(type) ?? [])]) {
      fn();
    }
  }
}

class FakeDocument extends FakeTarget implements PageDocument {
  visibilityState = 'visible';
  /**
   * The state must change before the event fires: PageVisibility reads visibilityState inside its
   * listener and would otherwise see the old value. Setting the same state again still fires,
   * which the repeated-event test relies on.
   */
  set(state: 'visible' | 'hidden'): void {
    this.visibilityState = state;
    this.fire('visibilitychange');
  }
}

function setup(): { doc: FakeDocument; win: FakeTarget; page: PageVisibility; audio: RecordingAudio; director: ReturnType<typeof makeTestDirector>['director'] } {
  const doc = new FakeDocument();
  const win = new FakeTarget();
  const page = new PageVisibility(doc, win);
  const audio = new RecordingAudio();
  const { director } = makeTestDirector();
  // Attaching also checks the current state, but the document starts visible, so no pause is taken
  // and the audio record starts empty.
  page.attach(director, audio);
  return { doc, win, page, audio, director };
}

let errors: string[] = [];

beforeEach(() => {
  errors = [];
  Log.setSink((level, args) => {
    if (level === 'error') {
      errors.push(String(args[0]));
    }
  });
});

afterEach(() => {
  Log.setSink(null);
});

describe('PageVisibility', () => {
  it('pauses the game and its sound while hidden and resumes both when shown', () => {
    const { doc, audio, director } = setup();
    doc.set('hidden');
    expect(director.isPaused()).toBe(true);
    doc.set('visible');
    expect(director.isPaused()).toBe(false);
    expect(audio.calls.map((c) => c.op)).toEqual(['pauseAll', 'resumeAll']);
  });

  it.each([
    { name: 'ends while the page is hidden', order: ['pause', 'hide', 'resume', 'show'], paused: [true, true, true, false] },
    { name: 'ends after the page is back', order: ['pause', 'hide', 'show', 'resume'], paused: [true, true, true, false] },
    { name: 'starts while the page is hidden', order: ['hide', 'pause', 'show', 'resume'], paused: [true, true, true, false] },
  ])('a video that pauses the game and $name: the game runs again only when neither holds a pause', ({ order, paused }) => {
    const { doc, director } = setup();
    // Stands for the video as the holder of a pause. Pause and resume must get the same object,
    // and it is distinct from the PageVisibility instance that holds the page's own pause.
    const video = {};
    const seen: boolean[] = [];
    for (const step of order) {
      if (step === 'pause') {
        director.pause(video);
      } else if (step === 'resume') {
        director.resume(video);
      } else {
        doc.set(step === 'hide' ? 'hidden' : 'visible');
      }
      // Sampled after each step, so seen matches order index by index. In the first row the resume
      // drops the video's pause while the page's remains, giving true, and the show then gives
      // false.
      seen.push(director.isPaused());
    }
    expect(seen).toEqual(paused);
  });

  it('leaves a game that had paused itself paused when the page comes back', () => {
    const { doc, audio, director } = setup();
    director.pause();
    doc.set('hidden');
    doc.set('visible');
    expect(director.isPaused()).toBe(true);
    // The sound resumes although the game stays paused: the page releases only its own pause and
    // calls resumeAll without asking the director.
    expect(audio.calls.map((c) => c.op)).toEqual(['pauseAll', 'resumeAll']);
  });

  it('does not mistake its own pause for the game\'s when the browser repeats an event', () => {
    const { doc, audio, director } = setup();
    doc.set('hidden');
    // The repeat finds the state unchanged and returns early; otherwise a second pauseAll would be
    // recorded.
    doc.set('hidden');
    doc.set('visible');
    doc.set('visible');
    expect(director.isPaused()).toBe(false);
    expect(audio.calls.map((c) => c.op)).toEqual(['pauseAll', 'resumeAll']);
  });

  it('pauses at once when attached to a page that is already hidden', () => {
    const doc = new FakeDocument();
    // Set directly, without an event, so only the check made inside attach can notice it.
    doc.visibilityState = 'hidden';
    const page = new PageVisibility(doc, new FakeTarget());
    const { director } = makeTestDirector();
    page.attach(director, new RecordingAudio());
    expect(director.isPaused()).toBe(true);
    doc.set('visible');
    expect(director.isPaused()).toBe(false);
  });

  it.each(['pagehide', 'beforeunload'])('runs the leave hooks on %s, past one that throws', (type) => {
    const { win, page } = setup();
    const ran: string[] = [];
    page.addLeaveHook(() => {
      throw new Error('save failed');
    });
    const remove = page.addLeaveHook(() => ran.push('save'));
    win.fire(type);
    expect(ran).toEqual(['save']);
    expect(errors).toEqual(['page leave hook failed']);
    // Only the saving hook goes. The throwing one runs again on the next fire, so the logged
    // errors are compared before that.
    remove();
    win.fire(type);
    expect(ran).toEqual(['save']);
  });

  it('runs the leave hooks and tells the visibility hooks when the page is hidden', () => {
    const { doc, page } = setup();
    const seen: string[] = [];
    page.addLeaveHook(() => seen.push('leave'));
    page.addVisibilityHook((visible) => seen.push(visible ? 'shown' : 'hidden'));
    doc.set('hidden');
    doc.set('visible');
    // Visibility hooks hear of hiding before the leave hooks run, and showing the page runs no
    // leave hook.
    expect(seen).toEqual(['hidden', 'leave', 'shown']);
  });

  it.each([
    { name: 'the host alone', order: ['hostHide', 'hostShow'], paused: [true, false], told: ['hidden', 'shown'] },
    { name: 'the host, then the page as well', order: ['hostHide', 'hide', 'show', 'hostShow'], paused: [true, true, true, false], told: ['hidden', 'shown'] },
    { name: 'the page, the host coming back first', order: ['hide', 'hostHide', 'hostShow', 'show'], paused: [true, true, true, false], told: ['hidden', 'shown'] },
    { name: 'a host that repeats itself', order: ['hostHide', 'hostHide', 'hostShow', 'hostShow'], paused: [true, true, false, false], told: ['hidden', 'shown'] },
  ])('the host app in the background counts as hidden: $name; shown once neither says hidden', ({ order, paused, told }) => {
    const { doc, page, audio, director } = setup();
    const seen: boolean[] = [];
    const heard: string[] = [];
    page.addVisibilityHook((visible) => heard.push(visible ? 'shown' : 'hidden'));
    for (const step of order) {
      if (step === 'hostHide' || step === 'hostShow') {
        page.setHostHidden(step === 'hostHide');
      } else {
        doc.set(step === 'hide' ? 'hidden' : 'visible');
      }
      seen.push(director.isPaused());
    }
    expect(seen).toEqual(paused);
    expect(heard).toEqual(told);
    // However many steps a row has, the combined state flips only twice. In the third row hostShow
    // changes nothing, because the document still says hidden.
    expect(audio.calls.map((c) => c.op)).toEqual(['pauseAll', 'resumeAll']);
  });

  it('stops reacting once detached', () => {
    const { doc, win, page, director } = setup();
    const ran: string[] = [];
    page.addLeaveHook(() => ran.push('leave'));
    page.detach();
    doc.set('hidden');
    win.fire('pagehide');
    expect(director.isPaused()).toBe(false);
    expect(ran).toEqual([]);
  });
});
