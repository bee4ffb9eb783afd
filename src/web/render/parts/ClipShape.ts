import { Mesh, MeshGeometry } from '../pixi';

export type ClipKind = 'RECT' | 'ELLIPSE';

/** Segments of the ellipse outline: smooth at phone sizes, and few enough to batch with sprites. */
const SEGMENTS = 96;

let rect: MeshGeometry | null = null;
let ellipse: MeshGeometry | null = null;

/** The unit square, corner at the origin. */
function rectGeometry(): MeshGeometry {
  rect ??= new MeshGeometry({
    positions: new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]),
    uvs: new Float32Array(8),
    indices: new Uint32Array([0, 1, 2, 0, 2, 3]),
  });
  return rect;
}

/** The ellipse inscribed in the unit square, as a fan around its centre. */
function ellipseGeometry(): MeshGeometry {
  if (!ellipse) {
    const positions = new Float32Array((SEGMENTS + 1) * 2);
    const indices = new Uint32Array(SEGMENTS * 3);
    positions[0] = 0.5;
    positions[1] = 0.5;
    for (let i = 0; i < SEGMENTS; i++) {
      const a = (i / SEGMENTS) * Math.PI * 2;
      positions[2 + i * 2] = 0.5 + 0.5 * Math.cos(a);
      positions[3 + i * 2] = 0.5 + 0.5 * Math.sin(a);
      indices[i * 3] = 0;
      indices[i * 3 + 1] = 1 + i;
      indices[i * 3 + 2] = 1 + ((i + 1) % SEGMENTS);
    }
    ellipse = new MeshGeometry({ positions, uvs: new Float32Array(positions.length), indices });
  }
  return ellipse;
}

/**
 * A filled rectangle or ellipse used only as a stencil clip. One shared unit geometry per kind,
 * stretched over the box by the transform, so resizing a clip never rebuilds vertices; a mesh's
 * destroy leaves its geometry alone.
 */
export class ClipShape extends Mesh {
  private kind: ClipKind = 'RECT';

  constructor() {
    super({ geometry: rectGeometry() });
  }

  /** Covers the box whose top-left corner is (x, y), y down. */
  place(kind: ClipKind, x: number, y: number, w: number, h: number): void {
    if (kind !== this.kind) {
      this.kind = kind;
      this.geometry = kind === 'ELLIPSE' ? ellipseGeometry() : rectGeometry();
    }
    this.position.set(x, y);
    this.scale.set(w, h);
  }
}
