/** Borders of a sliced frame that keep their size when it stretches, in design units. */
export interface SliceInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * A named picture. There is no bitmap: the web backend draws `art` with `params` at the frame's
 * size, once per device pixel ratio, and shows the result as a texture.
 */
export class SpriteFrame {
  constructor(
    /** Resource path, "texture/ui/btn_green". */
    readonly path: string,
    readonly width: number,
    readonly height: number,
    readonly art: string,
    readonly params: Readonly<Record<string, unknown>> = {},
    readonly insets: Readonly<SliceInsets> = { left: 0, right: 0, top: 0, bottom: 0 },
  ) {}

  /** The frame's own name, the last part of its path. */
  get name(): string {
    const i = this.path.lastIndexOf('/');
    return i >= 0 ? this.path.slice(i + 1) : this.path;
  }
}
