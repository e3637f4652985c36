// Plan exercises as the editor makes them: every set at 0 reps and 0 kg.
import { PlanExercise } from '../../src/models/records/plan_exercise';

export function newPlanExercise(init: Partial<PlanExercise> = {}): PlanExercise {
  return new PlanExercise({
    id: 'e1',
    title: 'Curl',
    sets: 3,
    accessories: 'Dumbbells',
    reps: 0,
    reps2: 0,
    reps3: 0,
    reps4: 0,
    reps5: 0,
    weight: 0,
    weight2: 0,
    weight3: 0,
    weight4: 0,
    weight5: 0,
    ...init,
  });
}
