import { Director } from '../core/Director';
import { Node } from '../core/Node';
import { createMemoryServices } from '../services/MemoryServices';

/** A director with memory services and an empty running scene, for unit tests. */
export function makeTestDirector(seed = 1): { director: Director; scene: Node } {
  const { services } = createMemoryServices();
  const director = new Director({ services, seed });
  const scene = new Node('Scene');
  director.runScene(scene);
  return { director, scene };
}
