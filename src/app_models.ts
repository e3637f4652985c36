// The shared models, each made at its first use over the app's ports. The classes are not imported here: each
// comes with the screens that use it, so the first screen loads none of them.
import type { Ports } from './platform/ports';
import type { ModelClass, ModelMaker } from './toolkit/models';

type OverPorts = new (ports: Ports) => unknown;

export function appModels(ports: Ports): ModelMaker {
  return (type: ModelClass) => new (type as unknown as OverPorts)(ports);
}
