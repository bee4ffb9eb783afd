/*
 * Fills PartRegistry with one factory for each drawing component, keyed by the component's name; a
 * factory wraps the component it is handed in the matching part. The component classes are
 * imported as types only, so these imports vanish at run time, while the part classes and the
 * registry are real ones. A flag in the module makes repeat calls do nothing.
 */
import type { Label } from '../../../engine/components/Label';
import type { Mask } from '../../../engine/components/Mask';
import type { ParticleSystem } from '../../../engine/components/ParticleSystem';
import type { RichText } from '../../../engine/components/RichText';
import type { Skeleton } from '../../../engine/components/Skeleton';
import type { Sprite } from '../../../engine/components/Sprite';
import { PartRegistry } from '../PartRegistry';
import { LabelPart } from './LabelPart';
import { MaskPart } from './MaskPart';
import { ParticlePart } from './ParticlePart';
import { RichTextPart } from './RichTextPart';
import { SkeletonPart } from './SkeletonPart';
import { SpritePart } from './SpritePart';

let done = false;

/** Tells the renderer how to draw each drawing component, by its registered name. */
export function registerParts(): void {
  if (done) {
    return;
  }
  // Raised before the registrations, so a later call returns at once and no name is registered
  // twice.
  done = true;
  // The casts are unchecked: the compiler will not notice a name paired with the wrong part, so
  // keep the two in step.
  PartRegistry.register('Sprite', (c) => new SpritePart(c as Sprite));
  PartRegistry.register('Label', (c) => new LabelPart(c as Label));
  PartRegistry.register('RichText', (c) => new RichTextPart(c as RichText));
  PartRegistry.register('Mask', (c) => new MaskPart(c as Mask));
  PartRegistry.register('Skeleton', (c) => new SkeletonPart(c as Skeleton));
  PartRegistry.register('ParticleSystem', (c) => new ParticlePart(c as ParticleSystem));
  // FrameAnimation and ProgressBar draw through the sprite and bar nodes they drive.
}
