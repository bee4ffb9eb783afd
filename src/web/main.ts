import { SpriteFrame } from '../engine/assets/SpriteFrame';
import { Label } from '../engine/components/Label';
import { Sprite } from '../engine/components/Sprite';
import { Camera } from '../engine/core/Camera';
import { Director } from '../engine/core/Director';
import { Node } from '../engine/core/Node';
import { createMemoryServices } from '../engine/services/MemoryServices';
import { Color } from '../engine/math/Color';
import { Log } from '../engine/util/Log';
import { registerDefaultArt } from './art/defaultArt';
import { FrameLoop } from './render/FrameLoop';
import { PixiRenderer } from './render/PixiRenderer';
import { registerParts } from './render/parts/registerParts';
import { ScreenWatcher } from './render/ScreenWatcher';
import { Viewport } from './render/Viewport';
import { createTestHandle, installTestHandle, testModeRequested } from './TestHandle';

function loadingScene(viewport: Viewport): Node {
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  canvas.setPosition(360, 640);
  canvas.setContentSize(720, 1280);
  scene.addChild(canvas);
  const cam = new Node('Main Camera');
  canvas.addChild(cam);
  cam.addComponent(Camera);
  const loadview = new Node('loadview');
  canvas.addChild(loadview);
  const backdrop = new Node('backdrop');
  backdrop.setContentSize(viewport.designWidth, viewport.designHeight);
  loadview.addChild(backdrop);
  backdrop.addComponent(Sprite).spriteFrame = new SpriteFrame('texture/loading/backdrop', 720, 1280, 'pondBackdrop');
  const title = new Node('title');
  title.y = 260;
  loadview.addChild(title);
  const label = title.addComponent(Label);
  label.fontSize = 96;
  label.bold = true;
  label.outlineWidth = 4;
  label.outlineColor = new Color(0, 40, 40, 255);
  label.string = 'Tadwyrm';
  const track = new Node('track');
  track.setPosition(0, -420);
  track.setContentSize(480, 32);
  loadview.addChild(track);
  const ts = track.addComponent(Sprite);
  ts.type = 'sliced';
  ts.spriteFrame = new SpriteFrame('texture/loading/track', 120, 32, 'progressTrack', {}, { left: 16, right: 16, top: 0, bottom: 0 });
  const fill = new Node('fill');
  fill.setAnchorPoint(0, 0.5);
  fill.setPosition(-236, -420);
  fill.setContentSize(300, 24);
  loadview.addChild(fill);
  const fs = fill.addComponent(Sprite);
  fs.type = 'sliced';
  fs.spriteFrame = new SpriteFrame('texture/loading/fill', 120, 24, 'progressFill', {}, { left: 12, right: 12, top: 0, bottom: 0 });
  return scene;
}

async function main(): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const viewport = new Viewport();
  const screen = new ScreenWatcher(viewport);
  const { services, device } = createMemoryServices();
  screen.onResize(() => {
    device.screen = viewport.designSize();
    device.safe = viewport.safeArea();
  });
  device.screen = viewport.designSize();
  const director = new Director({ services });
  registerDefaultArt();
  registerParts();
  const renderer = await PixiRenderer.create({ canvas, viewport, director });
  director.runScene(loadingScene(viewport));
  director.onAfterFrame((dt) => renderer.draw(dt));
  const loop = new FrameLoop({ step: (dt) => director.step(dt), draw: () => {} });
  loop.start();
  if (testModeRequested(location.search)) {
    installTestHandle(
      window,
      createTestHandle({
        director,
        viewport,
        stats: () => loop.stats(),
        firstFrameMs: () => loop.firstFrameAt,
        booted: () => true,
      }),
    );
  }
}

main().catch((err: unknown) => Log.error('the game failed to start', err));
