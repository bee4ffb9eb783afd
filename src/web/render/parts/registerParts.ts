import type { Label } from '../../../engine/components/Label';
import type { Sprite } from '../../../engine/components/Sprite';
import { PartRegistry } from '../PartRegistry';
import { LabelPart } from './LabelPart';
import { SpritePart } from './SpritePart';

let done = false;

/** Tells the renderer how to draw each drawing component, by its registered name. */
export function registerParts(): void {
  if (done) {
    return;
  }
  done = true;
  PartRegistry.register('Sprite', (c) => new SpritePart(c as Sprite));
  PartRegistry.register('Label', (c) => new LabelPart(c as Label));
}
