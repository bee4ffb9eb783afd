/*
 * Ties each kind string to the asset type it yields, so `ResourceKinds[K]` can type a result from
 * the kind passed in, and `ResourceRequest` can pair a path with a kind for batches.
 */
import type { AudioAsset } from './AudioAsset';
import type { JsonAsset } from './JsonAsset';
import type { Prefab } from './Prefab';
import type { SkeletonData } from './SkeletonData';
import type { SpriteFrame } from './SpriteFrame';

export interface ResourceKinds {
  prefab: Prefab;
  json: JsonAsset;
  spriteFrame: SpriteFrame;
  skeleton: SkeletonData;
  audio: AudioAsset;
  text: string;
}

export type ResourceKind = keyof ResourceKinds;

export interface ResourceRequest {
  path: string;
  kind: ResourceKind;
}

/** (completed, total, item): counts of resources finished and known so far. */
export type ProgressCallback = (completed: number, total: number, item: string) => void;
