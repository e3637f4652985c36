// The library exercise record, its stored form and the three-camera video text.
import type { DocData, DocSnapshot } from '../../platform/cloud_store';
import { dataOf, readBool, readText } from './doc_reader';

type Text = string | null;

export type ExerciseTexts = Partial<ExerciseTextFields>;

/** The ten texts an exercise carries besides its id, in record order. */
export const EXERCISE_TEXT_FIELDS = [
  'title',
  'imageUrl1',
  'imageUrl2',
  'videoUrl',
  'muscleGroup',
  'seconderyMuscleGroup',
  'accessories',
  'description',
  'steps',
  'userDescription',
] as const;

/** The id and the ten texts shared by a library exercise and a plan exercise. */
export class ExerciseTextFields {
  id: Text = null;
  title: Text = null;
  imageUrl1: Text = null;
  imageUrl2: Text = null;
  videoUrl: Text = null;
  muscleGroup: Text = null;
  seconderyMuscleGroup: Text = null;
  accessories: Text = null;
  description: Text = null;
  steps: Text = null;
  userDescription: Text = null;
}

export class Exercise extends ExerciseTextFields {
  isFavorite: boolean | null = null;

  constructor(init: ExerciseTexts & { isFavorite?: boolean | null } = {}) {
    super();
    Object.assign(this, init);
  }
}

/** The eleven keys of a library or favourite document, in the order they are written. */
export function exerciseDocument(e: Exercise, isFavorite = e.isFavorite): DocData {
  return {
    title: e.title,
    imageUrl1: e.imageUrl1,
    imageUrl2: e.imageUrl2,
    videoUrl: e.videoUrl,
    accessories: e.accessories,
    description: e.description,
    userDescription: e.userDescription,
    muscleGroup: e.muscleGroup,
    seconderyMuscleGroup: e.seconderyMuscleGroup,
    isFavorite,
    steps: e.steps,
  };
}

export function readExercise(snapshot: DocSnapshot): Exercise {
  const doc = dataOf(snapshot);
  const e = new Exercise({ id: snapshot.id });
  for (const key of EXERCISE_TEXT_FIELDS) e[key] = readText(doc, key);
  e.isFavorite = readBool(doc, 'isFavorite');
  return e;
}

/** The video text of a non-HIIT exercise: 1:A~~ 2:B~~ 3:C~~. */
export function threeCameraVideoUrl(a: string, b: string, c: string): string {
  return `1:${a}~~ 2:${b}~~ 3:${c}~~`;
}

/** Camera n's address (1, 2 or 3) in a three-camera video text; null when its marker is missing. */
export function cameraAddress(videoUrl: string, n: 1 | 2 | 3): string | null {
  const at = videoUrl.indexOf(`${n}:`);
  if (at < 0) return null;
  const start = at + 2;
  const end = videoUrl.indexOf('~~', start);
  return end < 0 ? videoUrl.slice(start) : videoUrl.slice(start, end);
}
