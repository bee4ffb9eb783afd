/** Parameters an art name is drawn with; they come from prefab data, so every value is optional. */
export type ArtParams = Readonly<Record<string, unknown>>;

/** Nine-slice borders in design units. */
export interface ArtSlice {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Draws one picture into a 2D context already scaled to design units: (0, 0) top-left,
 * (width, height) bottom-right. Called once per texture, never per frame.
 */
export type ArtDraw = (ctx: CanvasRenderingContext2D, width: number, height: number, params: ArtParams) => void;

export interface ArtDef {
  /** Natural size in design units; params `width` and `height` override it. */
  width: number;
  height: number;
  draw: ArtDraw;
  /** Borders kept unstretched when a sliced sprite shows this art. */
  slice?: ArtSlice;
  /** Shown repeated by tiled sprites: keeps a texture of its own, since a repeat cannot wrap inside an atlas page. */
  tiled?: boolean;
}

const defs = new Map<string, ArtDef>();

/** Art name to drawing function. Adding a picture is one `register` call. */
export const ArtRegistry = {
  register(name: string, def: ArtDef): void {
    defs.set(name, def);
  },

  get(name: string): ArtDef | undefined {
    return defs.get(name);
  },

  has(name: string): boolean {
    return defs.has(name);
  },

  names(): string[] {
    return [...defs.keys()];
  },
};

/** Reads a number param, falling back when it is missing or not a finite number. */
export function numParam(params: ArtParams, key: string, fallback: number): number {
  const v = params[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Reads a CSS colour param ("#rrggbb"); anything else gives the fallback. */
export function colorParam(params: ArtParams, key: string, fallback: string): string {
  const v = params[key];
  return typeof v === 'string' && /^#[0-9a-f]{3,8}$/i.test(v) ? v : fallback;
}
