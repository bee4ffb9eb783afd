import { Component } from '../core/Component';
import { ComponentRegistry } from '../core/ComponentRegistry';
import type { HorizontalAlign } from './Label';
import { DEFAULT_FONT_FAMILY } from './Label';
import type { RichTextRun } from './RichTextParser';
import { RichTextParser } from './RichTextParser';

/** Text with colour, size and weight tags, laid out by the renderer from parsed runs. */
export class RichText extends Component {
  fontSize = 40;
  lineHeight = 40;
  fontFamily = DEFAULT_FONT_FAMILY;
  horizontalAlign: HorizontalAlign = 'left';
  /** Wrap width in design units; 0 keeps each line whole. */
  maxWidth = 0;

  /** Laid-out size, written by the renderer. */
  renderedWidth = 0;
  renderedHeight = 0;

  private _string = '';
  private _runs: RichTextRun[] | null = null;

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s !== this._string) {
      this._string = s;
      this._runs = null;
      if (this.node) {
        this.node.renderVersion++;
      }
    }
  }

  /** Parsed once per change of `string`. */
  get runs(): readonly RichTextRun[] {
    this._runs ??= RichTextParser.parse(this._string);
    return this._runs;
  }

  /** What the text reads without its tags. */
  get plainText(): string {
    return this.runs.map((r) => r.text).join('');
  }

  reportMeasure(width: number, height: number): void {
    this.renderedWidth = width;
    this.renderedHeight = height;
    this.node.setContentSize(width, height);
  }
}

ComponentRegistry.register('RichText', RichText, {
  string: 'string',
  fontSize: 'number',
  lineHeight: 'number',
  fontFamily: 'string',
  horizontalAlign: 'string',
  maxWidth: 'number',
});
