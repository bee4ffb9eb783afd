/**
 * Headless engine benchmark: whole frames (updates, tweens, collisions) of N moving, turning
 * bodies, and the collision step alone beside matter-js's detector, detect-collisions and a naive
 * all-pairs check on the same bodies and motion (recorded from our frames, replayed for theirs).
 * Prints a table, then one JSON line.
 *
 *   npm run bench:engine
 *   BENCH_FRAMES=1200 BENCH_SIZES=400,1600 npm run bench:engine   (frame count, sizes)
 *   BENCH_ONLY_OURS=1 ...                                         (our frames only, for profiling)
 */
import { performance } from 'node:perf_hooks';
import Matter from 'matter-js';
import { System as DcSystem } from 'detect-collisions';
import type { Body as DcBody } from 'detect-collisions';
import { Component } from '../../src/engine/core/Component';
import { Director } from '../../src/engine/core/Director';
import type { FrameSystem } from '../../src/engine/core/Director';
import { Node } from '../../src/engine/core/Node';
import { Random } from '../../src/engine/random/Random';
import { createMemoryServices } from '../../src/engine/services/MemoryServices';
import { CircleCollider } from '../../src/engine/physics/CircleCollider';
import type { Collider } from '../../src/engine/physics/Collider';
import { CollisionSystem } from '../../src/engine/physics/CollisionSystem';
import { PolygonCollider } from '../../src/engine/physics/PolygonCollider';
import { shapesOverlap } from '../../src/engine/physics/Sat';
import { tween } from '../../src/engine/tween/Tween';

const FIELD = 4000;
const DT = 1 / 60;
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [100, 400, 1600];
const WARMUP = 150;
const FRAMES = Number(process.env.BENCH_FRAMES ?? 600);
const BLOCK = 100;
const GROUPS = ['default', 'UI', 'player', 'otherplayer'];
const PAIRS: [string, string][] = [
  ['player', 'otherplayer'],
  ['otherplayer', 'otherplayer'],
];
const DEG = Math.PI / 180;
/** Profiling aid: BENCH_ONLY_OURS=1 skips the other libraries. */
const ONLY_OURS = process.env.BENCH_ONLY_OURS === '1';

/** Moves and turns its node every frame, bouncing off the field's edges. */
class Drift extends Component {
  vx = 0;
  vy = 0;
  spin = 0;

  override update(dt: number): void {
    const n = this.node;
    let x = n.x + this.vx * dt;
    let y = n.y + this.vy * dt;
    if (x < 0 || x > FIELD) {
      this.vx = -this.vx;
      x = Math.max(0, Math.min(FIELD, x));
    }
    if (y < 0 || y > FIELD) {
      this.vy = -this.vy;
      y = Math.max(0, Math.min(FIELD, y));
    }
    n.setPosition(x, y);
    n.angle += this.spin * dt;
  }
}

/** Counts contact starts, so the frame pays for delivering callbacks. */
class Touches extends Component {
  static enters = 0;
  override onCollisionEnter(): void {
    Touches.enters++;
  }
}

interface BodyShape {
  poly: { x: number; y: number }[] | null;
  radius: number;
  player: boolean;
}

/** A random convex polygon around its own area centroid, so every library turns it about the same point. */
function randomPolygon(rnd: Random, size: number): { x: number; y: number }[] {
  const count = rnd.int(3, 7);
  const angles: number[] = [];
  for (let i = 0; i < count; i++) {
    angles.push(((i + rnd.range(0.15, 0.85)) / count) * Math.PI * 2);
  }
  const pts = angles.map((a) => {
    const r = size * rnd.range(0.75, 1);
    return { x: Math.cos(a) * r, y: Math.sin(a) * r };
  });
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]!;
    const q = pts[(i + 1) % pts.length]!;
    const cr = p.x * q.y - q.x * p.y;
    area += cr;
    cx += (p.x + q.x) * cr;
    cy += (p.y + q.y) * cr;
  }
  cx /= 3 * area;
  cy /= 3 * area;
  return pts.map((p) => ({ x: p.x - cx, y: p.y - cy }));
}

function median(xs: number[]): number {
  return percentile(xs, 0.5);
}

function percentile(xs: number[], p: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
}

interface Run {
  n: number;
  frameMedianMs: number;
  frameP95Ms: number;
  collisionMedianMs: number;
  matterMedianMs: number;
  detectCollisionsMedianMs: number;
  naiveMedianMs: number;
  contacts: { ours: number; matter: number; detectCollisions: number; naive: number };
  mismatchFrames: { matter: number; detectCollisions: number; naive: number };
}

function runSize(n: number): Run {
  const rnd = new Random(1234 + n);
  Touches.enters = 0;
  const { services } = createMemoryServices();
  const director = new Director({ services, seed: 7 });
  const scene = new Node('Scene');
  director.runScene(scene);
  const sys = CollisionSystem.install(director);
  sys.setGroups(GROUPS, PAIRS);
  sys.enabled = true;

  const shapes: BodyShape[] = [];
  const nodes: Node[] = [];
  const colliders: Collider[] = [];
  for (let i = 0; i < n; i++) {
    const size = rnd.range(10, 30);
    const isPoly = rnd.next() < 0.7;
    const def: BodyShape = { poly: isPoly ? randomPolygon(rnd, size) : null, radius: size, player: rnd.next() < 0.5 };
    shapes.push(def);
    const node = new Node(`body${i}`);
    node.group = def.player ? 'player' : 'otherplayer';
    node.setPosition(rnd.range(0, FIELD), rnd.range(0, FIELD));
    node.angle = rnd.range(0, 360);
    const drift = node.addComponent(Drift);
    const speed = rnd.range(40, 160);
    const heading = rnd.range(0, Math.PI * 2);
    drift.vx = Math.cos(heading) * speed;
    drift.vy = Math.sin(heading) * speed;
    drift.spin = rnd.range(-180, 180);
    node.addComponent(Touches);
    let c: Collider;
    if (def.poly) {
      const p = node.addComponent(PolygonCollider);
      p.points = def.poly;
      c = p;
    } else {
      const circle = node.addComponent(CircleCollider);
      circle.radius = def.radius;
      c = circle;
    }
    scene.addChild(node);
    nodes.push(node);
    colliders.push(c);
    // Each body breathes: a looping opacity tween on the tween system.
    const half = rnd.range(0.4, 1.2);
    tween(node)
      .repeatForever(tween().to(half, { opacity: 120 }, { easing: 'sineInOut' }).to(half, { opacity: 255 }, { easing: 'sineInOut' }))
      .start();
  }

  // Time the collision phase alone by wrapping it once every collider has joined.
  let collisionMs = 0;
  const timed: FrameSystem = {
    update(dt: number): void {
      const t0 = performance.now();
      sys.update(dt);
      collisionMs = performance.now() - t0;
    },
  };
  director.collisions = timed;

  // matter-js: category bits player 1, other 2; player hits other only, other hits both.
  const matterBodies = shapes.map((s, i) => {
    const node = nodes[i]!;
    const filter = { group: 0, category: s.player ? 1 : 2, mask: s.player ? 2 : 3 };
    const body = s.poly
      ? Matter.Body.create({ position: { x: node.x, y: node.y }, vertices: s.poly.map((p) => ({ x: p.x, y: p.y })), collisionFilter: filter })
      : Matter.Bodies.circle(node.x, node.y, s.radius, { collisionFilter: filter });
    Matter.Body.setPosition(body, { x: node.x, y: node.y });
    Matter.Body.setAngle(body, node.angle * DEG);
    return body;
  });
  // The detector sorts its list in place, so it gets its own copy.
  const detector = Matter.Detector.create({ bodies: matterBodies.slice() });

  // detect-collisions: category in the high 16 bits, mask in the low ones.
  const dc = new DcSystem();
  const dcBodies: DcBody[] = shapes.map((s, i) => {
    const node = nodes[i]!;
    const group = s.player ? (1 << 16) | 2 : (2 << 16) | 3;
    const body = s.poly
      ? dc.createPolygon({ x: node.x, y: node.y }, s.poly, { group, angle: node.angle * DEG })
      : dc.createCircle({ x: node.x, y: node.y }, s.radius, { group });
    return body;
  });
  const dcIndex = new Map<DcBody, number>(dcBodies.map((b, i) => [b, i]));

  const total = WARMUP + FRAMES;
  // Our frames run live and record every body's transform; the other methods replay the same
  // motion. They take turns in blocks of frames, so a busy moment on the machine hits all of
  // them alike and none runs on caches another just filled for long.
  const track = new Float64Array(total * n * 3);
  const oursCount = new Int32Array(total);
  const frame: number[] = [];
  const coll: number[] = [];
  const runOurs = (f: number): void => {
    const t0 = performance.now();
    director.step(DT);
    const t1 = performance.now();
    oursCount[f] = sys.contactCount;
    const base = f * n * 3;
    for (let i = 0; i < n; i++) {
      const node = nodes[i]!;
      track[base + i * 3] = node.x;
      track[base + i * 3 + 1] = node.y;
      track[base + i * 3 + 2] = node.angle;
    }
    if (f >= WARMUP) {
      frame.push(t1 - t0);
      coll.push(collisionMs);
    }
  };

  const totals = { ours: 0, matter: 0, detectCollisions: 0, naive: 0 };
  const mismatch = { matter: 0, detectCollisions: 0, naive: 0 };
  type Key = 'matter' | 'detectCollisions' | 'naive';
  const times: Record<Key, number[]> = { matter: [], detectCollisions: [], naive: [] };
  /** Times one replayed frame; `run` moves the bodies to the frame at `base` and returns its contact count. */
  const replay = (key: Key, f: number, run: (base: number) => number): void => {
    const t0 = performance.now();
    const count = run(f * n * 3);
    const t1 = performance.now();
    if (f >= WARMUP) {
      times[key].push(t1 - t0);
      totals[key] += count;
      mismatch[key] += count !== oursCount[f] ? 1 : 0;
    }
  };

  const runMatter = (base: number): number => {
    for (let i = 0; i < n; i++) {
      const body = matterBodies[i]!;
      const k = base + i * 3;
      Matter.Body.setPosition(body, { x: track[k]!, y: track[k + 1]! });
      Matter.Body.setAngle(body, track[k + 2]! * DEG);
    }
    return Matter.Detector.collisions(detector).length;
  };

  let dcCount = 0;
  const onDcHit = (res: { a: unknown; b: unknown }): void => {
    // Every pair is reported from both sides; count it once.
    if (dcIndex.get(res.a as DcBody)! < dcIndex.get(res.b as DcBody)!) {
      dcCount++;
    }
  };
  const runDc = (base: number): number => {
    for (let i = 0; i < n; i++) {
      const body = dcBodies[i]!;
      const k = base + i * 3;
      body.setPosition(track[k]!, track[k + 1]!, false);
      if (shapes[i]!.poly) {
        body.setAngle(track[k + 2]! * DEG, false);
      }
    }
    dc.update();
    dcCount = 0;
    dc.checkAll(onDcHit);
    return dcCount;
  };

  // Naive: our shapes moved to the frame, then every pair: box check, then the exact test.
  const runNaive = (base: number): number => {
    for (let i = 0; i < n; i++) {
      const node = nodes[i]!;
      const k = base + i * 3;
      node.setPosition(track[k]!, track[k + 1]!);
      node.angle = track[k + 2]!;
      colliders[i]!._refresh();
    }
    let hits = 0;
    for (let i = 0; i < n; i++) {
      const a = colliders[i]!;
      const pa = shapes[i]!.player;
      for (let j = i + 1; j < n; j++) {
        if (pa && shapes[j]!.player) {
          continue;
        }
        const b = colliders[j]!;
        if (a._maxX < b._minX || b._maxX < a._minX || a._maxY < b._minY || b._maxY < a._minY) {
          continue;
        }
        if (shapesOverlap(a, b)) {
          hits++;
        }
      }
    }
    return hits;
  };

  for (let f0 = 0; f0 < total; f0 += BLOCK) {
    const f1 = Math.min(total, f0 + BLOCK);
    for (let f = f0; f < f1; f++) {
      runOurs(f);
    }
    if (ONLY_OURS) {
      continue;
    }
    for (let f = f0; f < f1; f++) {
      replay('matter', f, runMatter);
    }
    for (let f = f0; f < f1; f++) {
      replay('detectCollisions', f, runDc);
    }
    for (let f = f0; f < f1; f++) {
      replay('naive', f, runNaive);
    }
  }
  for (let f = WARMUP; f < total; f++) {
    totals.ours += oursCount[f]!;
  }
  if (ONLY_OURS) {
    console.log(n, 'frame', median(frame).toFixed(3), 'collide', median(coll).toFixed(3));
    times.matter.push(0);
    times.detectCollisions.push(0);
    times.naive.push(0);
  }
  const matterT = times.matter;
  const dcT = times.detectCollisions;
  const naiveT = times.naive;

  if (Touches.enters === 0) {
    throw new Error('no contact was ever reported: the scene is not testing anything');
  }
  return {
    n,
    frameMedianMs: median(frame),
    frameP95Ms: percentile(frame, 0.95),
    collisionMedianMs: median(coll),
    matterMedianMs: median(matterT),
    detectCollisionsMedianMs: median(dcT),
    naiveMedianMs: median(naiveT),
    contacts: totals,
    mismatchFrames: mismatch,
  };
}

function fmt(ms: number): string {
  return ms.toFixed(3).padStart(8);
}

const runs = SIZES.map(runSize);
if (ONLY_OURS) {
  process.exit(0);
}
const perFrame = (total: number): string => (total / FRAMES).toFixed(1).padStart(8);

console.log(`engine bench: ${FRAMES} frames after ${WARMUP} warm-up, field ${FIELD}x${FIELD}, 70% polygons, 30% circles, two groups`);
console.log('');
console.log('       n   frame50   frame95  collide50   matter50       dc50    naive50  ours/best');
for (const r of runs) {
  const best = Math.min(r.matterMedianMs, r.detectCollisionsMedianMs, r.naiveMedianMs);
  console.log(
    `${String(r.n).padStart(8)}  ${fmt(r.frameMedianMs)}  ${fmt(r.frameP95Ms)}   ${fmt(r.collisionMedianMs)}   ${fmt(r.matterMedianMs)}   ${fmt(r.detectCollisionsMedianMs)}   ${fmt(r.naiveMedianMs)}  ${(best / r.collisionMedianMs).toFixed(1).padStart(8)}x`,
  );
}
console.log('');
console.log('contacts per frame (mean)     ours   matter       dc    naive   frames differing: matter dc naive');
for (const r of runs) {
  const c = r.contacts;
  const m = r.mismatchFrames;
  console.log(
    `${String(r.n).padStart(8)}                ${perFrame(c.ours)} ${perFrame(c.matter)} ${perFrame(c.detectCollisions)} ${perFrame(c.naive)}   ${String(m.matter).padStart(6)} ${String(m.detectCollisions).padStart(3)} ${String(m.naive).padStart(5)}`,
  );
}
console.log('(matter-js builds circles from up to 25 inscribed sides, so it finds slightly fewer circle contacts)');
for (const r of runs) {
  // Both test the exact same shapes, so any difference is a bug, not a rounding matter.
  if (r.mismatchFrames.naive > 0 || r.mismatchFrames.detectCollisions > 0) {
    console.log(`WARNING: at n = ${r.n} our contacts differ from naive or detect-collisions; the figures above compare unequal work`);
  }
}
const r400 = runs.find((r) => r.n === 400);
const r1600 = runs.find((r) => r.n === 1600);
if (r400 && r1600) {
  console.log(`1600 vs 400: frame ${(r1600.frameMedianMs / r400.frameMedianMs).toFixed(2)}x, collision step ${(r1600.collisionMedianMs / r400.collisionMedianMs).toFixed(2)}x`);
}
console.log(
  JSON.stringify({
    runs: runs.map((r) => ({
      n: r.n,
      frameMedianMs: +r.frameMedianMs.toFixed(4),
      frameP95Ms: +r.frameP95Ms.toFixed(4),
      collisionMedianMs: +r.collisionMedianMs.toFixed(4),
      matterMedianMs: +r.matterMedianMs.toFixed(4),
      detectCollisionsMedianMs: +r.detectCollisionsMedianMs.toFixed(4),
      naiveMedianMs: +r.naiveMedianMs.toFixed(4),
    })),
  }),
);
