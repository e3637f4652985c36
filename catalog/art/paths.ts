// Where the generated files of the library lie in the repository.
import type { LibraryExercise } from '../library';

export function exercisePicture(e: LibraryExercise, frame: 1 | 2): string {
  return `catalog/art/exercises/${e.id}-${frame}.jpg`;
}

export function exerciseClip(e: LibraryExercise): string {
  return `catalog/art/clips/${e.id}.mp4`;
}

/** The clip from further away, for the wide camera. */
export function exerciseWideClip(e: LibraryExercise): string {
  return `catalog/art/clips/${e.id}-wide.mp4`;
}

/** The clip cropped closer, for the zoom camera. */
export function exerciseZoomClip(e: LibraryExercise): string {
  return `catalog/art/clips/${e.id}-zoom.mp4`;
}
