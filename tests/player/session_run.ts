// A strength workout session on a fake clock over the real ticker, with the real models of a member.
import type { RecordKeeper } from '../../src/flows/player/running_record';
import type { CompleteArgs } from '../../src/flows/player/workout_end';
import { WorkoutSession } from '../../src/flows/player/workout_session';
import { Exercises } from '../../src/models/exercise';
import { Plans } from '../../src/models/plan';
import type { PlanExercise } from '../../src/models/records/plan_exercise';
import { Plan } from '../../src/models/records/plan_record';
import type { Ports } from '../../src/platform/ports';
import type { CueSound, WorkoutCues } from '../../src/platform/workout_cues';
import { FakeClock } from '../support/fake_clock';

/** The device's cue signals as the player gave them (no haptics or speaker here). */
export class RecordedCues implements WorkoutCues {
  readonly given: string[] = [];
  failSound = false;
  async vibrate(ms: number) {
    this.given.push(`vibrate ${ms}`);
  }
  async play(sound: CueSound) {
    if (this.failSound) return; // a sound that cannot play is skipped by the port
    this.given.push(`play ${sound}`);
  }
}

export interface Run {
  session: WorkoutSession;
  workout: Exercises;
  plans: Plans;
  clock: FakeClock;
  cues: RecordedCues;
  opened: { args: CompleteArgs; removeBelow: boolean }[];
  /** The points each completion handed to the complete screen (added once the workout is saved). */
  points: number[];
  list: PlanExercise[];
}

export interface RunOptions {
  plan?: Plan;
  ios?: boolean;
  vibration?: boolean;
  endOfDrill?: boolean;
  week?: number;
  keeper?: RecordKeeper;
}

/** A strength workout of `list` as day 1, started and past its 3-2-1 on a fake clock, over the member's models. */
export function runSession(ports: Ports, list: PlanExercise[], o: RunOptions = {}): Run {
  const workout = new Exercises(ports);
  const plans = new Plans(ports);
  const plan = o.plan ?? new Plan({ name: 'Test Plan', numberOfWorkouts: 3, time: 8, restTime: null });
  plans.findRightPlan = (name) => (name === plan.name ? plan : null);
  for (const e of list) void workout.addExerciseToFetchedPlan(e, 1);
  const clock = new FakeClock();
  const cues = new RecordedCues();
  const opened: Run['opened'] = [];
  const points: number[] = [];
  const session = new WorkoutSession({
    workout,
    plans,
    settings: { vibration: o.vibration ?? true, endOfDrill: o.endOfDrill ?? true },
    cues,
    isIOS: () => o.ios ?? false,
    openComplete: (args, removeBelow) => {
      opened.push({ args, removeBelow });
      points.push(args.points);
    },
    keeper: o.keeper,
    clock,
  });
  session.start({ week: o.week ?? 1, day: 1, name: plan.name as string, equipment: 'Dumbbells' });
  clock.advance(4000);
  cues.given.length = 0;
  return { session, workout, plans, clock, cues, opened, points, list };
}
