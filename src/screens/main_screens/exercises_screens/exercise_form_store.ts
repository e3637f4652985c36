// The exercise form's store work: media look-ups in file storage and saving the form's record, each awaited.
import type { Exercise, Exercises } from '../../../models/exercise';
import type { Path } from '../../../platform/cloud_store';
import type { FileStorage } from '../../../platform/file_storage';
import { type Chosen, type Entered, editedExerciseRecord, type Fetched, newExerciseRecord } from './exercise_form';

/** Asks for each path's download address in turn, handing each on as it arrives; fails at the first missing file. */
export async function lookUp(files: FileStorage, paths: readonly Path[], found: (index: number, url: string) => void) {
  for (const [i, path] of paths.entries()) found(i, await files.getDownloadURL(path));
}

/**
 * Adds the new exercise, or writes the edited one, and resolves with the record saved once the store has
 * accepted it; a refused write rejects, so the form can stay open.
 */
export async function saveExercise(
  exercises: Exercises,
  edited: Exercise | null,
  entered: Entered,
  chosen: Chosen,
  fetched: Fetched,
): Promise<Exercise> {
  if (!edited) {
    const record = newExerciseRecord(entered, chosen, fetched);
    await exercises.addExercise(record);
    return record;
  }
  const saved = editedExerciseRecord(edited, entered, fetched);
  await exercises.editExercise(saved, { awaitWrite: true });
  return saved;
}
