import { Camera } from '../../engine/core/Camera';
import { Component } from '../../engine/core/Component';
import { ComponentRegistry } from '../../engine/core/ComponentRegistry';
import { Director } from '../../engine/core/Director';
import type { TouchEvent } from '../../engine/input/TouchEvent';
import { NodePath } from '../common/SceneNames';

/** How a hand-off tadpole dies: in a puff where it swims, or swept away by the punisher sent for it. */
export const DeathKind = { atOnce: 1, byPunisher: 2 } as const;
export type DeathKind = (typeof DeathKind)[keyof typeof DeathKind];

/** What every hand-off level offers its popup. */
export class levelbase extends Component {
  mapcamera: Camera | null = null;

  override onLoad(): void {
    this.mapcamera = Director.instance.find(NodePath.mapCamera)?.getComponent(Camera) ?? null;
  }

  /** Starts or restarts the level. */
  gamestart(): void {}

  click(_event: TouchEvent | null, _data: string): void {}

  playerDie(_kind: DeathKind): void {}

  /** The level's popup is going: a result the level asked for, shown or still on its way, goes too. */
  dropResult(): void {}
}

ComponentRegistry.register('levelbase', levelbase);
