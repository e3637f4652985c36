// Exercises of a day for the player's tests.
import { PlanExercise } from '../../src/models/records/plan_exercise';

let n = 0;

/** An exercise of `sets` sets of 10 reps at `kg` (null: no weight), fresh display state. */
export function ex(init: Partial<PlanExercise> & { kg?: number | null } = {}): PlanExercise {
  const { kg = 20, ...rest } = init;
  n += 1;
  return new PlanExercise({
    id: `e${n}`,
    title: `Exercise ${n}`,
    number: n,
    sets: 3,
    rest: 30,
    reps: 10,
    reps2: 10,
    reps3: 10,
    reps4: 10,
    reps5: 10,
    weight: kg,
    weight2: kg,
    weight3: kg,
    weight4: kg,
    weight5: kg,
    onTime: false,
    notice: '',
    ...rest,
  });
}

export function done(e: PlanExercise): PlanExercise {
  e.isDone = true;
  return e;
}
