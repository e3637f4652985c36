// The four shared models, each made at its first use over the app's ports.
import { Exercises } from './models/exercise';
import { Meals } from './models/meal';
import { Plans } from './models/plan';
import { UserStats } from './models/user';
import type { Ports } from './platform/ports';
import { type ModelFactory, model } from './toolkit/models';

export function appModels(ports: Ports): ModelFactory[] {
  return [
    model(UserStats, () => new UserStats(ports)),
    model(Exercises, () => new Exercises(ports)),
    model(Plans, () => new Plans(ports)),
    model(Meals, () => new Meals(ports)),
  ];
}
