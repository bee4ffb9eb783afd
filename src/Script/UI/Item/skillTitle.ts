import type { Label } from '../../../engine/components/Label';
import { Skeleton } from '../../../engine/components/Skeleton';
import { Widget } from '../../../engine/components/Widget';
import { Component } from '../../../engine/core/Component';
import { ComponentRegistry } from '../../../engine/core/ComponentRegistry';
import { Log } from '../../../engine/util/Log';
import { PoolManager } from '../../Manager/PoolManager';

/** Share of the play spent sliding in from the left, and the point from which it fades. */
const ENTER_END = 0.2;
const FADE_FROM = 0.75;

/**
 * A skill's title: a banner with the skill's name that slides in, holds and fades, then calls
 * back and goes back to the pool. The banner and its name move as one node, so the name keeps
 * its place on the banner; the drawing underneath only adds the emblem's pop and the glint.
 */
export class skillTitle extends Component {
  onplayerend: (() => void) | null = null;
  /** The skill's name, drawn over the banner. */
  nameLabel: Label | null = null;

  /** Slide and fade for a share u (0..1) of the play: x offset in node widths (-1..0) and opacity. */
  static motion(u: number): { slide: number; opacity: number } {
    const enter = Math.min(1, Math.max(0, u) / ENTER_END);
    const eased = 1 - (1 - enter) * (1 - enter);
    const fade = u > FADE_FROM ? Math.max(0, 1 - (u - FADE_FROM) / (1 - FADE_FROM)) : 1;
    return { slide: eased - 1, opacity: Math.round(255 * fade) };
  }

  /** The text shown on the banner; empty leaves the banner without words. */
  showName(text: string): void {
    if (this.nameLabel) {
      this.nameLabel.string = text;
    }
  }

  player(name: string, callback?: (() => void) | null): void {
    this.onplayerend = callback ?? null;
    // Its height on screen comes from the widget; it rests centred across.
    this.node.getComponent(Widget)?.updateAlignment();
    const sk = this.node.getComponentInChildren(Skeleton);
    sk?.setCompleteListener(this.onComplete);
    if (!sk?.setAnimation(0, name, false)) {
      // A title that cannot play must not hold back what waits for its end (the dash).
      this.end();
      return;
    }
    this.follow(0);
  }

  override lateUpdate(): void {
    const entry = this.node.getComponentInChildren(Skeleton)?.getCurrent(0);
    if (entry && entry.duration > 0) {
      this.follow(entry.trackTime / entry.duration);
    }
  }

  private follow(u: number): void {
    const m = skillTitle.motion(u);
    this.node.x = m.slide * this.node.width;
    this.node.opacity = m.opacity;
  }

  private readonly onComplete = (): void => this.end();

  private end(): void {
    const cb = this.onplayerend;
    this.onplayerend = null;
    if (cb) {
      try {
        cb();
      } catch (err) {
        Log.error(`title callback failed on ${this.node.path}`, err);
      }
    }
    PoolManager.getInstance().put(this.node);
  }
}

ComponentRegistry.register('skillTitle', skillTitle, { nameLabel: 'component' });
