import '../../testing/pixiInNode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RichText } from '../../../engine/components/RichText';
import { Node } from '../../../engine/core/Node';
import type { ArtTextures } from '../ArtTextures';
import type { DrawContext } from '../DrawnPart';
import { NodeView } from '../NodeView';
import { DOMAdapter } from '../pixi';
import type { CanvasText } from '../text/CanvasText';
import { fakeTextCanvas } from '../text/fakeTextCanvas';
import { registerParts } from './registerParts';

// Fake metrics at 20px: a glyph is 10 wide; the font is 20 high.
const saved = DOMAdapter.get();
const canvases: ReturnType<typeof fakeTextCanvas>[] = [];
const ctx: DrawContext = { art: { resolution: 1 } as ArtTextures, time: 0, dt: 0, lang: '' };

beforeAll(() => {
  DOMAdapter.set({
    ...saved,
    createCanvas: () => {
      const c = fakeTextCanvas();
      canvases.push(c);
      return c as unknown as HTMLCanvasElement;
    },
  });
});

afterAll(() => {
  DOMAdapter.set(saved);
});

describe('RichTextPart', () => {
  it('lays coloured pieces side by side, wraps at the width limit and reports the size', () => {
    registerParts();
    const n = new Node('rich');
    n.setAnchorPoint(0, 1);
    const rich = n.addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 0;
    rich.maxWidth = 100;
    rich.string = 'ab <color=#ff0000>cd</color> efgh ijkl';
    const view = new NodeView(n);
    view.refreshParts(true, ctx);
    view.sync(ctx);
    const pieces = view.content!.children[0]!.children as CanvasText[];
    const painted = pieces.map((p) => {
      const run = (p.texture.source.resource as ReturnType<typeof fakeTextCanvas>).runs.at(-1);
      return run ? [run.text, run.style] : null;
    });
    expect(painted).toEqual([
      ['ab ', 'rgba(255,255,255,1)'],
      ['cd', 'rgba(255,0,0,1)'],
      // The space at the break hangs off the line, neither drawn nor counted, as in labels.
      [' efgh', 'rgba(255,255,255,1)'],
      ['ijkl', 'rgba(255,255,255,1)'],
    ]);
    // Left edges of the pieces' text boxes (2 units of padding each), in line order.
    expect(pieces.map((p) => p.x + 2)).toEqual([0, 30, 50, 0]);
    // Lines are 1.15 font sizes apart.
    expect([rich.renderedWidth, rich.renderedHeight]).toEqual([100, 46]);
  });
});
