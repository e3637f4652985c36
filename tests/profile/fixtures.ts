// A finished workout record for the profile tests; fields can be changed.
import { CompletedWorkout } from '../../src/models/records/plan_record';

export function workout(more: Partial<CompletedWorkout> = {}): CompletedWorkout {
  return new CompletedWorkout({
    plan: 'Get In Business',
    id: 'w1',
    equipment: 'Dumbbells Workout Day 1',
    date: '2026-10-05, 09:30',
    weights: 1500,
    repetitions: 120,
    workoutTime: '00:42:10',
    fullDate: '2026-10-05 09:30:00.000',
    zorvPoints: 35,
    imageUrl: '',
    exercisesList: [],
    ...more,
  });
}
