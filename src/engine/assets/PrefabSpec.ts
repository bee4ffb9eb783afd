import type { PropKind } from '../core/ComponentRegistry';

/** A prefab node as checked from its JSON, before any instance exists. */
export interface NodeSpec {
  name: string;
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  opacity: number;
  color: string;
  zIndex: number;
  group: string;
  active: boolean;
  components: ComponentSpec[];
  children: NodeSpec[];
}

export interface ComponentSpec {
  type: string;
  enabled: boolean;
  props: PropSpec[];
}

export interface PropSpec {
  name: string;
  kind: PropKind;
  /** The JSON value, already checked against the kind. */
  raw: unknown;
}

/** Resource kinds a prefab property can name. */
export type ReferenceKind = 'prefab' | 'spriteFrame' | 'skeleton' | 'audio';

export interface ResourceReference {
  kind: ReferenceKind;
  path: string;
}
