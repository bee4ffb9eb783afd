/*
 * Assembles an engine: createEngine builds the director, installs the input, tween and collision
 * systems on it, attaches the resource loader and then puts the merged settings into effect.
 * applySettings can be called again later with a complete settings object. Part of what it writes
 * lives in static fields of Widget, so engines in one process share the design size.
 */
import type { AssetSource } from './assets/AssetSource';
import { Resources } from './assets/Resources';
import { Director } from './core/Director';
import { Widget } from './components/Widget';
import type { EngineSettings } from './boot/EngineSettings';
import { DEFAULT_SETTINGS } from './boot/EngineSettings';
import { InputSystem } from './input/InputSystem';
import { CollisionSystem } from './physics/CollisionSystem';
import type { EngineServices } from './services/Services';
import { TweenSystem } from './tween/TweenSystem';
// Importing a component's module registers it by name, so prefabs can name every engine component.
import './core/Camera';
import './components/Sprite';
import './components/Label';
import './components/RichText';
import './components/Mask';
import './components/Layout';
import './components/ScrollView';
import './components/Widget';
import './components/Skeleton';
import './components/FrameAnimation';
import './components/ParticleSystem';
import './components/ProgressBar';
import './ui/Button';
import './ui/BlockInputEvents';
import './ui/WindowVeil';
import './physics/BoxCollider';
import './physics/CircleCollider';
import './physics/PolygonCollider';

export interface EngineOptions {
  services: EngineServices;
  source: AssetSource;
  seed?: number;
  settings?: Partial<EngineSettings>;
}

export interface Engine {
  director: Director;
  resources: Resources;
  input: InputSystem;
  tweens: TweenSystem;
  collisions: CollisionSystem;
  settings: EngineSettings;
}

/** A director with the input, tween and collision systems in their slots and every engine component registered. */
export function createEngine(o: EngineOptions): Engine {
  const director = new Director({ services: o.services, seed: o.seed });
  const engine: Engine = {
    director,
    resources: new Resources(director, o.source),
    input: InputSystem.install(director),
    tweens: TweenSystem.install(director),
    collisions: CollisionSystem.install(director),
    settings: { ...DEFAULT_SETTINGS },
  };
  // Resources takes the director in its constructor, so the link back can only be set once both
  // exist.
  director.resources = engine.resources;
  // The merge is shallow: a groups list given in the options replaces the default list instead of
  // extending it.
  applySettings(engine, { ...DEFAULT_SETTINGS, ...o.settings });
  return engine;
}

/** Adopts new settings: design size for alignment, groups and pairs for collisions. */
export function applySettings(engine: Engine, settings: EngineSettings): void {
  // Kept by reference and not merged with the previous settings, so a caller changing one value
  // passes a full object.
  engine.settings = settings;
  Widget.designWidth = settings.designWidth;
  Widget.designHeight = settings.designHeight;
  engine.collisions.setGroups(settings.groups, settings.collisionPairs);
}
