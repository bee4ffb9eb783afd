import type { SliceInsets, SpriteFrame } from '../assets/SpriteFrame';
import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';

export type SpriteType = 'simple' | 'sliced' | 'tiled';
/** 'raw' keeps the node at the frame's own size; 'custom' leaves the node's size alone. */
export type SpriteSizeMode = 'custom' | 'raw';

/**
 * Shows a sprite frame over the node's box, tinted by the node's colour and opacity.
 * 'sliced' keeps the insets unstretched; 'tiled' repeats the frame at its own size.
 */
export class Sprite extends Component {
  type: SpriteType = 'simple';
  /** Insets for 'sliced'; a negative value takes the frame's own inset. */
  sliceLeft = -1;
  sliceRight = -1;
  sliceTop = -1;
  sliceBottom = -1;

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = 'custom';

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) {
      return;
    }
    this._spriteFrame = f;
    this.applyRawSize();
    if (this.node) {
      this.node.renderVersion++;
    }
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  set sizeMode(m: SpriteSizeMode) {
    this._sizeMode = m;
    this.applyRawSize();
  }

  /** The insets a sliced draw uses. */
  getInsets(): SliceInsets {
    const f = this._spriteFrame?.insets;
    return {
      left: this.sliceLeft >= 0 ? this.sliceLeft : (f?.left ?? 0),
      right: this.sliceRight >= 0 ? this.sliceRight : (f?.right ?? 0),
      top: this.sliceTop >= 0 ? this.sliceTop : (f?.top ?? 0),
      bottom: this.sliceBottom >= 0 ? this.sliceBottom : (f?.bottom ?? 0),
    };
  }

  override onLoad(): void {
    this.applyRawSize();
  }

  private applyRawSize(): void {
    if (this._sizeMode === 'raw' && this._spriteFrame && this.node) {
      this.node.setContentSize(this._spriteFrame.width, this._spriteFrame.height);
    }
  }
}

ComponentRegistry.register('Sprite', Sprite, {
  spriteFrame: 'spriteFrame',
  type: 'string',
  sizeMode: 'string',
  sliceLeft: 'number',
  sliceRight: 'number',
  sliceTop: 'number',
  sliceBottom: 'number',
});
