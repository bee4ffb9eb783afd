import type { SpriteFrame } from '../assets/SpriteFrame';
import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import { Color } from '../math/Color';
import { Vec2 } from '../math/Vec2';

/**
 * A particle emitter described as data; the web backend simulates and draws the particles.
 * Headless it keeps the counts: how many were emitted and how many are alive.
 */
export class ParticleSystem extends Component {
  /** Particles per second. */
  emissionRate = 10;
  /** Seconds of emission; -1 emits until stopped. */
  duration = -1;
  totalParticles = 50;
  life = 1;
  lifeVar = 0;
  speed = 100;
  speedVar = 0;
  /** Emission direction in degrees counter-clockwise from +x, and its spread. */
  angle = 90;
  angleVar = 0;
  startSize = 16;
  startSizeVar = 0;
  endSize = 0;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  gravity = new Vec2(0, 0);
  /** Emitter box half-size around the node. */
  posVar = new Vec2(0, 0);
  spriteFrame: SpriteFrame | null = null;
  playOnLoad = true;
  autoRemoveOnFinish = false;

  private _active = false;
  private elapsed = 0;
  private carry = 0;
  private _emitted = 0;
  /** Death times of the living particles, oldest first, in a ring. */
  private deaths = new Float64Array(0);
  private head = 0;
  private count = 0;
  private clock = 0;

  get active(): boolean {
    return this._active;
  }

  /** Particles alive now. */
  get particleCount(): number {
    return this.count;
  }

  get emittedCount(): number {
    return this._emitted;
  }

  override onLoad(): void {
    if (this.playOnLoad) {
      this.resetSystem();
    }
  }

  /** Starts emitting afresh, dropping the living particles. */
  resetSystem(): void {
    this._active = true;
    this.elapsed = 0;
    this.carry = 0;
    this._emitted = 0;
    this.count = 0;
    this.head = 0;
    const cap = Math.max(0, Math.floor(this.totalParticles));
    if (this.deaths.length !== cap) {
      this.deaths = new Float64Array(cap);
    }
    if (this.node) {
      this.node.renderVersion++;
    }
  }

  /** Stops emitting; living particles play out. */
  stopSystem(): void {
    this._active = false;
  }

  override update(dt: number): void {
    this.clock += dt;
    this.expire();
    if (!this._active) {
      if (this.count === 0 && this.autoRemoveOnFinish && this._emitted > 0) {
        this.node.destroy();
      }
      return;
    }
    const step = this.duration >= 0 ? Math.min(dt, Math.max(0, this.duration - this.elapsed)) : dt;
    this.elapsed += dt;
    this.carry += step * this.emissionRate;
    const cap = this.deaths.length;
    while (this.carry >= 1) {
      this.carry -= 1;
      if (this.count < cap) {
        this.deaths[(this.head + this.count) % cap] = this.clock + this.life;
        this.count++;
        this._emitted++;
      }
    }
    if (this.duration >= 0 && this.elapsed >= this.duration) {
      this._active = false;
      this.node.emit('finished', this);
    }
  }

  private expire(): void {
    const cap = this.deaths.length;
    while (this.count > 0 && this.deaths[this.head]! <= this.clock) {
      this.head = (this.head + 1) % cap;
      this.count--;
    }
  }
}

ComponentRegistry.register('ParticleSystem', ParticleSystem, {
  emissionRate: 'number',
  duration: 'number',
  totalParticles: 'number',
  life: 'number',
  lifeVar: 'number',
  speed: 'number',
  speedVar: 'number',
  angle: 'number',
  angleVar: 'number',
  startSize: 'number',
  startSizeVar: 'number',
  endSize: 'number',
  startColor: 'color',
  endColor: 'color',
  gravity: 'vec2',
  posVar: 'vec2',
  spriteFrame: 'spriteFrame',
  playOnLoad: 'boolean',
  autoRemoveOnFinish: 'boolean',
});
