// The baseline for the browser bench: plain Pixi from the package root (the full library, not the
// game's slim module), drawing `n` moving sprites from `textures` canvas-painted textures, one
// WebGL renderer set up as the game sets up its own, one requestAnimationFrame loop. Textures are
// painted at the page's pixel ratio and say so, so a sprite covers its CSS size at any ratio.
import * as PIXI from 'pixi.js';

const params = new URLSearchParams(location.search);
const count = Math.max(1, Number(params.get('n') ?? 300));
const textureCount = Math.max(1, Math.min(64, Number(params.get('textures') ?? 8)));

function blob(hue: number, size: number, resolution: number): PIXI.Texture {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.ceil(size * resolution);
  const ctx = canvas.getContext('2d')!;
  ctx.scale(resolution, resolution);
  const g = ctx.createRadialGradient(size * 0.4, size * 0.4, 2, size / 2, size / 2, size / 2);
  g.addColorStop(0, `hsl(${hue} 80% 75%)`);
  g.addColorStop(0.7, `hsl(${hue} 70% 45%)`);
  g.addColorStop(1, `hsla(${hue} 70% 30% / 0)`);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(size / 2, size / 2, size / 2, size / 3, 0, 0, Math.PI * 2);
  ctx.fill();
  return new PIXI.Texture({ source: new PIXI.CanvasSource({ resource: canvas, resolution }) });
}

async function main(): Promise<void> {
  const canvas = document.getElementById('stage') as HTMLCanvasElement;
  const resolution = window.devicePixelRatio || 1;
  const renderer = new PIXI.WebGLRenderer();
  await renderer.init({
    canvas,
    width: window.innerWidth,
    height: window.innerHeight,
    resolution,
    autoDensity: false,
    antialias: true,
    backgroundColor: 0x0c2a2a,
    powerPreference: 'high-performance',
  });
  const textures: PIXI.Texture[] = [];
  for (let i = 0; i < textureCount; i++) {
    textures.push(blob((i * 360) / textureCount, 48 + (i % 4) * 16, resolution));
  }
  const stage = new PIXI.Container();
  const sprites: PIXI.Sprite[] = [];
  for (let i = 0; i < count; i++) {
    const s = new PIXI.Sprite(textures[i % textureCount]!);
    s.anchor.set(0.5);
    stage.addChild(s);
    sprites.push(s);
  }
  const w = window.innerWidth;
  const h = window.innerHeight;
  let last = -1;
  let t = 0;
  const frame = (now: number): void => {
    requestAnimationFrame(frame);
    t += last < 0 ? 1 / 60 : Math.min(0.1, (now - last) / 1000);
    last = now;
    // The same kind of motion as the game's render probe: every sprite moves, turns and fades.
    for (let i = 0; i < sprites.length; i++) {
      const s = sprites[i]!;
      const a = i * 2.399 + t * (0.2 + (i % 7) * 0.05);
      const r = 20 + (i % 50) * (Math.min(w, h) / 110);
      s.position.set(w / 2 + Math.cos(a) * r, h / 2 + Math.sin(a) * r * 1.6);
      s.rotation = a;
      s.alpha = (155 + ((i * 37) % 100)) / 255;
    }
    renderer.render({ container: stage });
  };
  requestAnimationFrame(frame);
  const first = textures[0]!;
  (window as unknown as { __bare: object }).__bare = {
    sprites: count,
    textures: textureCount,
    spriteCss: first.width,
    spritePixels: first.source.pixelWidth,
  };
}

void main();
