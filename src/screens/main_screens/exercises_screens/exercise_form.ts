// The exercise form's rules: what its rows and picture box show, the media paths and the records it saves.

import { Exercise, MUSCLE_GROUPS, threeCameraVideoUrl } from '../../../models/exercise';
import type { Path } from '../../../platform/cloud_store';

const [abductors, adductors, abs, ...restOfGroups] = MUSCLE_GROUPS;

/** Order of the form's muscle-group sheet: the library's, with "Abs" before "Adductors". */
export const FORM_MUSCLE_GROUPS: readonly string[] = [abductors, abs, adductors, ...restOfGroups];

/** Order of the form's equipment sheet. */
export const FORM_EQUIPMENT = [
  'Resistance Bands',
  'Barbell',
  'Dumbbells',
  'Smith Machine',
  'Machines',
  'Cable Cross',
  'Mat',
  'Body Weight',
] as const;

export type PickerKey = 'muscleGroup' | 'seconderyMuscleGroup' | 'accessories';

export interface InitialValues {
  title: string;
  imageUrl1: string;
  imageUrl2: string;
  videoUrl: string;
  muscleGroup: string;
  seconderyMuscleGroup: string;
  accessories: string;
  description: string;
  userDescription: string;
  steps: string;
  isFavorite: boolean;
}

export interface Chosen {
  muscleGroup: string;
  seconderyMuscleGroup: string;
  accessories: string;
}

export interface Entered {
  title: string;
  steps: string;
  description: string;
}

export interface Fetched {
  imageUrl1: string;
  imageUrl2: string;
  videos: [string, string, string];
}

export const NOTHING_CHOSEN: Chosen = { muscleGroup: '', seconderyMuscleGroup: '', accessories: '' };
export const NOTHING_FETCHED: Fetched = { imageUrl1: '', imageUrl2: '', videos: ['', '', ''] };

export function initialValues(edited: Exercise | null): InitialValues {
  const e = edited ?? new Exercise();
  return {
    title: e.title ?? '',
    imageUrl1: e.imageUrl1 ?? '',
    imageUrl2: e.imageUrl2 ?? '',
    videoUrl: e.videoUrl ?? '',
    muscleGroup: e.muscleGroup ?? '',
    seconderyMuscleGroup: e.seconderyMuscleGroup ?? '',
    accessories: e.accessories ?? '',
    description: e.description ?? '',
    userDescription: e.userDescription ?? '',
    steps: e.steps ?? '',
    isFavorite: e.isFavorite ?? false,
  };
}

/** A picker row shows the stored value while there is one, else the value chosen on the form. */
export function rowValue(stored: string, chosen: string): string {
  return stored !== '' ? stored : chosen;
}

/**
 * After a picker sheet closed. In edit mode a chosen value replaces the stored one: the row's initial
 * value empties and the edited exercise becomes a copy carrying the choice.
 */
export function afterPickerClosed(
  key: PickerKey,
  chosen: Chosen,
  initial: InitialValues,
  edited: Exercise | null,
): { initial: InitialValues; edited: Exercise | null } {
  if (!edited || chosen[key] === '') return { initial, edited };
  return { initial: { ...initial, [key]: '' }, edited: new Exercise({ ...edited, [key]: chosen[key] }) };
}

export type ImageBoxContent =
  { kind: 'loading' } | { kind: 'pair'; urls: [string, string] } | { kind: 'single'; url: string | null };

export function imageBoxContent(loading: boolean, fetched: Fetched, initial: InitialValues): ImageBoxContent {
  if (loading) return { kind: 'loading' };
  if (initial.imageUrl1 !== '' && initial.imageUrl2 !== '')
    return { kind: 'pair', urls: [initial.imageUrl1, initial.imageUrl2] };
  if (fetched.imageUrl1 !== '' && fetched.imageUrl2 !== '')
    return { kind: 'pair', urls: [fetched.imageUrl1, fetched.imageUrl2] };
  return { kind: 'single', url: fetched.imageUrl1 === '' ? null : fetched.imageUrl1 };
}

export interface MediaPaths {
  pictures: [Path, Path];
  videos: [Path, Path, Path];
}

/**
 * Where the pictures and videos of the exercise lie in file storage. A new exercise uses the chosen group
 * and equipment and the title as typed; an edit uses the edited exercise's group and equipment and the
 * title it had when the form opened, and its picture paths have no equipment segment.
 */
export function mediaPaths(
  edited: Exercise | null,
  chosen: Chosen,
  typedTitle: string,
  initial: InitialValues,
): MediaPaths {
  const g = edited ? (edited.muscleGroup ?? '') : chosen.muscleGroup;
  const e = edited ? (edited.accessories ?? '') : chosen.accessories;
  const t = edited ? initial.title : typedTitle;
  const picture = (n: number): Path =>
    edited ? ['ExerciseImages', g, `${t} ${n}.jpg`] : ['ExerciseImages', g, e, `${t} ${n}.jpg`];
  return {
    pictures: [picture(1), picture(2)],
    videos: [
      ['ExercisesVideos', g, e, `${t}.mov`],
      ['WideVideo', g, e, `${t}.mp4`],
      ['ZoomVideo', g, e, `${t}.mp4`],
    ],
  };
}

/** A storage path as text, for the debug log. */
export function pathText(path: Path): string {
  return path.join('/');
}

/** The record a new exercise is added as: no id, no notes, not a favourite. */
export function newExerciseRecord(entered: Entered, chosen: Chosen, fetched: Fetched): Exercise {
  return new Exercise({
    title: entered.title,
    steps: entered.steps,
    description: entered.description,
    imageUrl1: fetched.imageUrl1,
    imageUrl2: fetched.imageUrl2,
    videoUrl: threeCameraVideoUrl(...fetched.videos),
    muscleGroup: chosen.muscleGroup,
    seconderyMuscleGroup: chosen.seconderyMuscleGroup,
    accessories: chosen.accessories,
    isFavorite: false,
  });
}

/** The edited exercise as saved: the entered texts, fetched pictures where found, its own video text. */
export function editedExerciseRecord(edited: Exercise, entered: Entered, fetched: Fetched): Exercise {
  return new Exercise({
    ...edited,
    title: entered.title,
    steps: entered.steps,
    description: entered.description,
    imageUrl1: fetched.imageUrl1 !== '' ? fetched.imageUrl1 : edited.imageUrl1,
    imageUrl2: fetched.imageUrl2 !== '' ? fetched.imageUrl2 : edited.imageUrl2,
  });
}

/** Message under the title field, or null when it passes. */
export function validateTitle(title: string): string | null {
  return title === '' ? 'Please enter title' : null;
}
