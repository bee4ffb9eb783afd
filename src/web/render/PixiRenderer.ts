import { Container, WebGLRenderer } from './pixi';
import type { CanvasSource } from './pixi';
import { Camera } from '../../engine/core/Camera';
import type { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Log } from '../../engine/util/Log';
import { ArtTextures } from './ArtTextures';
import { CameraLayer } from './CameraLayer';
import type { DrawContext } from './DrawnPart';
import type { Viewport } from './Viewport';

type RenderGroupLike = { structureDidChange: boolean; renderGroupChildren: RenderGroupLike[] };

function rebuildGroups(group: RenderGroupLike | null | undefined): void {
  if (!group) {
    return;
  }
  group.structureDidChange = true;
  for (const child of group.renderGroupChildren) {
    rebuildGroups(child);
  }
}

/** Sends one picture to its atlas page's GPU texture instead of the whole page. */
function uploadRegion(renderer: WebGLRenderer, page: CanvasSource, x: number, y: number, from: HTMLCanvasElement | OffscreenCanvas): boolean {
  const gl = renderer.gl;
  if (gl.isContextLost()) {
    return false;
  }
  // A page Pixi has not sent yet is sent whole here, picture included; the copy below is then spare.
  const target = renderer.texture.getGlSource(page);
  // Bound on whatever unit is active and put back after, so Pixi's record of bindings stays true.
  const bound = gl.getParameter(gl.TEXTURE_BINDING_2D) as WebGLTexture | null;
  const premultiplied = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) as boolean;
  gl.bindTexture(gl.TEXTURE_2D, target.texture);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, from);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiplied);
  gl.bindTexture(gl.TEXTURE_2D, bound);
  return true;
}

export interface RendererOptions {
  canvas: HTMLCanvasElement;
  viewport: Viewport;
  director: Director;
  background?: number;
}

/**
 * Draws the director's scene through its cameras, in ascending depth, into one WebGL canvas.
 * Structure is mirrored only when `Node.treeVersion` moves; otherwise a frame walks the kept
 * views and touches only nodes whose `renderVersion` changed. The canvas covers the game's
 * column only (the whole page in portrait), so a landscape window fills no pixels beside it;
 * the stage stays in page CSS pixels and is shifted onto the canvas as it is drawn.
 */
export class PixiRenderer {
  readonly art = new ArtTextures();
  readonly stage = new Container();
  private layers: CameraLayer[] = [];
  private seenTree = -1;
  private seenViewport = -1;
  /** Page CSS pixels to the canvas's: the column's left edge moves to the canvas's. */
  private readonly pageToCanvas = this.stage.localTransform.clone();
  private readonly ctx: DrawContext;
  private contextLost = false;
  /** Frames actually drawn. */
  drawnFrames = 0;
  /** Set on a test page: `renderedMs` then sums the milliseconds spent in Pixi's render. */
  timeRender = false;
  renderedMs = 0;

  private constructor(
    readonly renderer: WebGLRenderer,
    private readonly viewport: Viewport,
    private readonly director: Director,
  ) {
    this.ctx = { art: this.art, time: 0, dt: 0, lang: director.textLanguage };
    const canvas = renderer.canvas;
    canvas.addEventListener('webglcontextlost', () => {
      this.contextLost = true;
      Log.warn('graphics context lost; waiting for it to come back');
    });
    canvas.addEventListener('webglcontextrestored', () => {
      this.contextLost = false;
      // Pixi re-uploads sources on its own; repainting also restores canvases the browser dropped.
      this.art.redrawAll();
      this.invalidate();
      Log.info('graphics context restored');
    });
  }

  static async create(options: RendererOptions): Promise<PixiRenderer> {
    const { canvas, viewport } = options;
    const renderer = new WebGLRenderer();
    await renderer.init({
      canvas,
      width: viewport.columnWidth,
      height: viewport.cssHeight,
      resolution: viewport.renderRatio,
      autoDensity: false,
      // The art and text come painted with anti-aliased canvas strokes and clips are upright
      // rectangles, so multisampling smoothed nothing a player could see; it only cost fill.
      antialias: false,
      backgroundColor: options.background ?? 0x0c2a2a,
      // Extensions are imported by hand; this keeps Pixi from pulling in the whole browser set.
      manageImports: false,
      powerPreference: 'high-performance',
    });
    const r = new PixiRenderer(renderer, viewport, options.director);
    r.art.regionUpload = (page, x, y, from) => uploadRegion(renderer, page, x, y, from);
    r.applyViewport();
    return r;
  }

  get isContextLost(): boolean {
    return this.contextLost || this.renderer.gl.isContextLost();
  }

  /** Rebuilds and repaints everything next frame. */
  invalidate(): void {
    this.seenTree = -1;
    for (const l of this.layers) {
      l.invalidateAll();
    }
  }

  /** The layer of the camera that draws a node's group, if any. */
  layerFor(camera: Camera): CameraLayer | undefined {
    return this.layers.find((l) => l.camera === camera);
  }

  draw(dt: number): void {
    this.ctx.dt = dt;
    this.ctx.time += dt;
    this.ctx.lang = this.director.textLanguage;
    if (this.viewport.version !== this.seenViewport) {
      this.applyViewport();
    }
    const camerasChanged = this.syncCameras();
    let groupsChanged = false;
    for (const l of this.layers) {
      groupsChanged = l.groupsChanged() || groupsChanged;
    }
    if (camerasChanged || groupsChanged || Node.treeVersion !== this.seenTree) {
      this.seenTree = Node.treeVersion;
      const scene = this.director.getScene();
      for (const l of this.layers) {
        l.rebuild(scene, this.ctx, camerasChanged || groupsChanged);
      }
    }
    for (const l of this.layers) {
      l.placeCamera(this.viewport);
      l.sync(this.ctx);
    }
    if (this.isContextLost) {
      return;
    }
    const renderFrom = this.timeRender ? performance.now() : 0;
    this.renderer.render({ container: this.stage, transform: this.pageToCanvas });
    if (this.timeRender) {
      this.renderedMs += performance.now() - renderFrom;
    }
    this.drawnFrames++;
  }

  destroy(): void {
    for (const l of this.layers) {
      l.destroy();
    }
    this.layers = [];
    this.art.destroy();
    this.renderer.destroy();
  }

  private applyViewport(): void {
    const v = this.viewport;
    this.seenViewport = v.version;
    this.renderer.resize(v.columnWidth, v.cssHeight, v.renderRatio);
    const style = this.renderer.canvas.style;
    style.left = `${v.columnX}px`;
    style.width = `${v.columnWidth}px`;
    this.pageToCanvas.tx = -v.columnX;
    const layout = this.art.layoutVersion;
    this.art.setResolution(v.renderPixelsPerUnit);
    if (this.art.layoutVersion !== layout) {
      // Repacked art moved under sprites Pixi had batched: their quads must be packed again.
      rebuildGroups(this.stage.renderGroup);
    }
  }

  /** Keeps one layer per enabled camera, in the cameras' depth order. */
  private syncCameras(): boolean {
    const cams = Camera.cameras;
    let same = cams.length === this.layers.length;
    for (let i = 0; same && i < cams.length; i++) {
      same = this.layers[i]!.camera === cams[i];
    }
    if (same) {
      return false;
    }
    const next: CameraLayer[] = [];
    for (const cam of cams) {
      next.push(this.layers.find((l) => l.camera === cam) ?? new CameraLayer(cam));
    }
    for (const l of this.layers) {
      if (!next.includes(l)) {
        l.destroy();
      }
    }
    this.layers = next;
    this.stage.removeChildren();
    for (const l of next) {
      this.stage.addChild(l.root);
    }
    return true;
  }
}
