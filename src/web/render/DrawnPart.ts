import type { Container } from './pixi';
import type { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { ArtTextures } from './ArtTextures';

/** What every part's sync sees: shared textures and the frame's clock. */
export interface DrawContext {
  readonly art: ArtTextures;
  /** Seconds since the renderer started; drives animated parts. */
  time: number;
  dt: number;
  /** BCP 47 tag of the language the game's texts are in; decides where lines break. */
  lang: string;
}

/**
 * The display side of one drawing component. Its display object lives in the node's content
 * holder, whose y axis points down with the origin at the node's position.
 */
export interface DrawnPart {
  readonly component: Component;
  /** May be replaced by sync (a sprite switching to sliced); the view re-attaches it. */
  display: Container;
  /** Synced every frame rather than only when the node's look changed. */
  readonly animated: boolean;
  /**
   * Places its display in the node's own space (y up) rather than the content holder's (y down):
   * a view with only this part needs no holder between them.
   */
  readonly nodeSpace?: boolean;
  /** Set by parts that clip the node's children (masks). */
  readonly clip?: Container;
  /** Clip to the outside of the shape instead of its inside. */
  readonly clipInverse?: boolean;
  sync(node: Node, ctx: DrawContext): void;
  /**
   * A circle, in the node's own units (y up, origin at the node), holding all the part draws.
   * False when the part cannot tell (then its node is never culled); parts that never can leave
   * this out.
   */
  cullBox?(node: Node, out: CullBox): boolean;
  /**
   * For a part the camera's burst layer draws: pushes its containers from `display` down to the
   * one holding its sprites and returns true; parts drawn on the stage leave this out.
   */
  burstChain?(out: Container[]): boolean;
  destroy(): void;
}

/** Scratch for `cullBox`: centre and radius in node space. */
export interface CullBox {
  cx: number;
  cy: number;
  r: number;
}

export type PartFactory = (component: Component, ctx: DrawContext) => DrawnPart;
