import { Container, Sprite } from '../pixi';
import type { Texture } from '../pixi';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { Node } from '../../../engine/core/Node';
import type { DrawContext, DrawnPart } from '../DrawnPart';

const FIELDS = 10;
// Per particle: x, y, vx, vy, age, life, size0, size1, seed, alive.
const X = 0;
const Y = 1;
const VX = 2;
const VY = 3;
const AGE = 4;
const LIFE = 5;
const S0 = 6;
const S1 = 7;
const ALIVE = 9;

/**
 * A dead particle is faded and shrunk to nothing, not hidden: Pixi rebuilds its draw list on
 * every visibility change, and particles come and go every frame.
 */
function hide(sp: Sprite): void {
  if (sp.alpha !== 0) {
    sp.alpha = 0;
    sp.scale.set(0);
  }
}

/**
 * Draws an emitter's particles: a fixed pool of sprites and one flat array of particle state, so
 * a running emitter allocates nothing. Particles live in the node's space and move with it.
 * Emission follows the component's active flag and rate; the look is this backend's own.
 */
export class ParticlePart implements DrawnPart {
  readonly display = new Container();
  readonly animated = true;
  private sprites: Sprite[] = [];
  private state = new Float32Array(0);
  private carry = 0;
  private seed = 12345;
  private frame: SpriteFrame | null | undefined = undefined;
  private texture: Texture | null = null;
  private wasActive = false;

  constructor(readonly component: ParticleSystem) {}

  sync(_node: Node, ctx: DrawContext): void {
    const c = this.component;
    this.ensurePool(Math.max(0, Math.min(2000, Math.floor(c.totalParticles))), ctx);
    const dt = ctx.dt;
    const n = this.sprites.length;
    const s = this.state;
    if (c.active && !this.wasActive) {
      this.carry = 0;
    }
    this.wasActive = c.active;
    if (c.active && c.enabledInHierarchy && dt > 0) {
      this.carry += dt * Math.max(0, c.emissionRate);
      for (let i = 0; i < n && this.carry >= 1; i++) {
        if (s[i * FIELDS + ALIVE] === 0) {
          this.spawn(i);
          this.carry -= 1;
        }
      }
      // A full pool drops what it could not emit rather than saving it up.
      this.carry = Math.min(this.carry, 1);
    }
    const gx = c.gravity.x;
    const gy = c.gravity.y;
    const c0 = c.startColor;
    const c1 = c.endColor;
    for (let i = 0; i < n; i++) {
      const o = i * FIELDS;
      const sprite = this.sprites[i]!;
      if (s[o + ALIVE] === 0) {
        hide(sprite);
        continue;
      }
      s[o + AGE]! += dt;
      const t = s[o + AGE]! / s[o + LIFE]!;
      if (t >= 1) {
        s[o + ALIVE] = 0;
        hide(sprite);
        continue;
      }
      s[o + VX]! += gx * dt;
      s[o + VY]! += gy * dt;
      s[o + X]! += s[o + VX]! * dt;
      s[o + Y]! += s[o + VY]! * dt;
      const size = s[o + S0]! + (s[o + S1]! - s[o + S0]!) * t;
      // Content space is y-down.
      sprite.position.set(s[o + X]!, -s[o + Y]!);
      sprite.width = size;
      sprite.height = size;
      const r = c0.r + (c1.r - c0.r) * t;
      const g = c0.g + (c1.g - c0.g) * t;
      const b = c0.b + (c1.b - c0.b) * t;
      sprite.tint = (r << 16) | (g << 8) | b;
      sprite.alpha = (c0.a + (c1.a - c0.a) * t) / 255;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  private ensurePool(size: number, ctx: DrawContext): void {
    const frame = this.component.spriteFrame;
    if (frame !== this.frame) {
      this.frame = frame;
      this.texture = frame ? ctx.art.frame(frame) : ctx.art.get('particleDot');
      for (const sp of this.sprites) {
        sp.texture = this.texture;
      }
    }
    if (size === this.sprites.length) {
      return;
    }
    for (const sp of this.sprites) {
      sp.destroy();
    }
    this.sprites = [];
    for (let i = 0; i < size; i++) {
      const sp = new Sprite(this.texture!);
      sp.anchor.set(0.5);
      hide(sp);
      this.sprites.push(sp);
      this.display.addChild(sp);
    }
    this.state = new Float32Array(size * FIELDS);
  }

  private spawn(i: number): void {
    const c = this.component;
    const o = i * FIELDS;
    const s = this.state;
    const angle = ((c.angle + c.angleVar * this.rand()) * Math.PI) / 180;
    const speed = c.speed + c.speedVar * this.rand();
    s[o + X] = c.posVar.x * this.rand();
    s[o + Y] = c.posVar.y * this.rand();
    s[o + VX] = Math.cos(angle) * speed;
    s[o + VY] = Math.sin(angle) * speed;
    s[o + AGE] = 0;
    s[o + LIFE] = Math.max(0.01, c.life + c.lifeVar * this.rand());
    s[o + S0] = Math.max(0, c.startSize + c.startSizeVar * this.rand());
    s[o + S1] = c.endSize >= 0 ? c.endSize : s[o + S0]!;
    s[o + ALIVE] = 1;
  }

  /** Uniform in [-1, 1); its own generator keeps drawing out of the game's random sequence. */
  private rand(): number {
    this.seed = (this.seed * 1664525 + 1013904223) >>> 0;
    return (this.seed / 4294967296) * 2 - 1;
  }
}
