import type { SkeletonAnimation, SkeletonData } from '../assets/SkeletonData';
import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import { Log } from '../util/Log';
import { TrackEntry } from './TrackEntry';

export type TrackListener = (entry: TrackEntry) => void;

/**
 * Skeletal animation on tracks. Headless it only keeps time: each track plays one entry and holds
 * a queue; the complete listener fires at the end of every loop or play. The web backend poses
 * the rig from `getCurrent(track)` each frame.
 */
export class Skeleton extends Component {
  defaultAnimation = '';
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = false;

  private _skeletonData: SkeletonData | null = null;
  private tracks: (TrackEntry | null)[] = [];
  private completeListener: TrackListener | null = null;
  private startListener: TrackListener | null = null;
  private endListener: TrackListener | null = null;

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }

  set skeletonData(d: SkeletonData | null) {
    if (d === this._skeletonData) {
      return;
    }
    this._skeletonData = d;
    this.tracks = [];
    if (this.node) {
      this.node.renderVersion++;
    }
  }

  override onLoad(): void {
    if (this.defaultAnimation && this._skeletonData && !this.tracks[0]) {
      this.setAnimation(0, this.defaultAnimation, this.loop);
    }
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this._skeletonData?.findAnimation(name) ?? null;
  }

  /** Plays `name` on a track at once, dropping whatever played or waited there. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.lookUp(name);
    if (!anim) {
      return null;
    }
    const old = this.tracks[trackIndex];
    if (old) {
      this.fire(this.endListener, old);
    }
    const entry = new TrackEntry(trackIndex, anim, loop);
    this.tracks[trackIndex] = entry;
    this.fire(this.startListener, entry);
    return entry;
  }

  /**
   * Queues `name` after the last entry of a track. With delay > 0 it starts that long after the
   * previous entry started; otherwise when the previous one's play ends, plus delay.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.lookUp(name);
    if (!anim) {
      return null;
    }
    let last = this.tracks[trackIndex] ?? null;
    if (!last) {
      const entry = this.setAnimation(trackIndex, name, loop);
      if (entry && delay > 0) {
        entry.trackTime = -delay;
      }
      return entry;
    }
    while (last.next) {
      last = last.next;
    }
    const entry = new TrackEntry(trackIndex, anim, loop);
    entry.startAfter = delay > 0 ? delay : Math.max(0, last.duration + delay);
    last.next = entry;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  clearTrack(trackIndex: number): void {
    const e = this.tracks[trackIndex];
    if (e) {
      this.tracks[trackIndex] = null;
      this.fire(this.endListener, e);
    }
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) {
      this.clearTrack(i);
    }
    this.tracks.length = 0;
  }

  /** Called at the end of each loop of a looping entry and at the end of a single play. */
  setCompleteListener(fn: TrackListener | null): void {
    this.completeListener = fn;
  }

  setStartListener(fn: TrackListener | null): void {
    this.startListener = fn;
  }

  setEndListener(fn: TrackListener | null): void {
    this.endListener = fn;
  }

  override update(dt: number): void {
    if (this.paused || dt <= 0) {
      return;
    }
    for (let i = 0; i < this.tracks.length; i++) {
      const e = this.tracks[i];
      if (e) {
        this.advance(i, e, dt * this.timeScale * e.timeScale);
      }
    }
  }

  private advance(index: number, first: TrackEntry, delta: number): void {
    let e = first;
    let remaining = delta;
    // A few hand-overs per frame at most; the bound guards against zero-length loops.
    for (let guard = 0; guard < 64 && remaining > 0; guard++) {
      const before = e.trackTime;
      const next = e.next;
      const limit = next ? next.startAfter : Infinity;
      const step = Math.min(remaining, Math.max(0, limit - before));
      e.trackTime = before + step;
      remaining -= step;
      this.fireCompletions(e, before, e.trackTime);
      if (this.tracks[index] !== e) {
        return;
      }
      if (next && e.trackTime >= limit) {
        this.fire(this.endListener, e);
        this.tracks[index] = next;
        this.fire(this.startListener, next);
        e = next;
        continue;
      }
      break;
    }
  }

  private fireCompletions(e: TrackEntry, from: number, to: number): void {
    const d = e.duration;
    if (to < 0) {
      return;
    }
    if (!e.loop) {
      if (e.completions === 0 && to >= d && (from < d || (d === 0 && from <= 0))) {
        e.completions = 1;
        this.fire(this.completeListener, e);
      }
      return;
    }
    if (d <= 0) {
      e.completions++;
      this.fire(this.completeListener, e);
      return;
    }
    const done = Math.floor(to / d);
    const before = Math.max(0, Math.floor(Math.max(0, from) / d));
    for (let n = before; n < done && this.tracks[e.trackIndex] === e; n++) {
      e.completions++;
      this.fire(this.completeListener, e);
    }
  }

  private lookUp(name: string): SkeletonAnimation | null {
    const anim = this.findAnimation(name);
    if (!anim) {
      Log.warn(`skeleton on ${this.node?.path ?? '?'} has no animation "${name}"`);
    }
    return anim;
  }

  private fire(fn: TrackListener | null, entry: TrackEntry): void {
    if (!fn) {
      return;
    }
    try {
      fn(entry);
    } catch (err) {
      Log.error(`skeleton listener failed on ${this.node?.path ?? '?'}`, err);
    }
  }
}

ComponentRegistry.register('Skeleton', Skeleton, {
  skeletonData: 'skeleton',
  defaultAnimation: 'string',
  loop: 'boolean',
  timeScale: 'number',
  paused: 'boolean',
  premultipliedAlpha: 'boolean',
});
