// Finished workouts in the store: the document form, and reading a member's whole history.
import type { CloudStore, DocData, DocSnapshot } from '../platform/cloud_store';
import { debugLog } from '../toolkit/debug_log';
import { parseFullDate } from './records/dates';
import { dataOf, errorText, readDouble, readInt, readText } from './records/doc_reader';
import { readPlanExercise, sortByNumber } from './records/plan_exercise';
import { CompletedWorkout } from './records/plan_record';

const EXERCISES = 'Exercises';

export function historyPath(uid: string): string[] {
  return ['Completed Workouts', uid, 'Data'];
}

/** The collection of a finished workout's exercises. */
export function workoutExercisesPath(uid: string, id: string): string[] {
  return [...historyPath(uid), id, EXERCISES];
}

export function workoutDocument(w: CompletedWorkout): DocData {
  return {
    plan: w.plan,
    equipment: w.equipment,
    date: w.date,
    fullDate: w.fullDate,
    weights: w.weights,
    repetitions: w.repetitions,
    workoutTime: w.workoutTime,
    imageUrl: w.imageUrl,
    zorvPoints: w.zorvPoints,
  };
}

/** A finished workout from its document and its exercises' documents (in number order in the result). */
export function workoutFrom(snapshot: DocSnapshot, exerciseDocs: readonly DocSnapshot[]): CompletedWorkout {
  const exercisesList = exerciseDocs.map(readPlanExercise);
  sortByNumber(exercisesList);
  const doc = dataOf(snapshot);
  return new CompletedWorkout({
    date: readText(doc, 'date'),
    fullDate: readText(doc, 'fullDate'),
    plan: readText(doc, 'plan'),
    equipment: readText(doc, 'equipment'),
    repetitions: readInt(doc, 'repetitions'),
    weights: readDouble(doc, 'weights'),
    workoutTime: readText(doc, 'workoutTime'),
    imageUrl: readText(doc, 'imageUrl'),
    id: snapshot.id,
    zorvPoints: readInt(doc, 'zorvPoints'),
    exercisesList,
  });
}

/**
 * Reads every finished workout with its exercises (one request), oldest first. A workout that cannot be read
 * is left out; a full date that is no date leaves the list unsorted. A failed read of the workouts rejects.
 */
export async function readHistory(store: CloudStore, uid: string): Promise<CompletedWorkout[]> {
  const docs = await store.listWithSub(historyPath(uid), undefined, EXERCISES);
  const list: CompletedWorkout[] = [];
  for (const d of docs) {
    try {
      list.push(workoutFrom(d, d.sub));
    } catch (e) {
      debugLog(`${errorText(e)} fetching completed workouts`);
    }
  }
  try {
    const keyed = list.map((w) => ({ w, at: parseFullDate(w.fullDate ?? '') }));
    keyed.sort((a, b) => a.at - b.at);
    list.splice(0, list.length, ...keyed.map((k) => k.w));
  } catch (e) {
    debugLog(`${errorText(e)} fetching completed workouts`);
  }
  debugLog(`${docs.length} fetchCompletedWorkouts`);
  return list;
}
