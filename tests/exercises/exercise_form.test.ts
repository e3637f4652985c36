/*
 * Tests the plain functions behind the exercise form, with no screen, store or network. Values
 * pass from one function to the next: initialValues takes what the exercise held on opening,
 * afterPickerClosed works a choice into those values and the edited copy, mediaPaths turns them
 * into storage paths, and two record functions build what is saved. A null exercise means a new
 * one and a given exercise an edit, and the path and picture rules differ between the two.
 */
import { describe, expect, it } from 'vitest';
import { Exercise } from '../../src/models/exercise';
import {
  afterPickerClosed,
  editedExerciseRecord,
  imageBoxContent,
  initialValues,
  mediaPaths,
  NOTHING_CHOSEN,
  NOTHING_FETCHED,
  newExerciseRecord,
  rowValue,
} from '../../src/screens/main_screens/exercises_screens/exercise_form';

/**
 * Builds a new Exercise on each call, so a test that changes one can't affect another. The video
 * text packs three addresses, each closed by ~~.
 */
const stored = () =>
  new Exercise({
    id: 'x1',
    title: 'Squat',
    muscleGroup: 'Quads',
    seconderyMuscleGroup: 'Glutes',
    accessories: 'Barbell',
    imageUrl1: 'http://h/1.jpg',
    imageUrl2: 'http://h/2.jpg',
    videoUrl: '1:v~~ 2:w~~ 3:z~~',
    userDescription: 'keep',
    isFavorite: false,
  });

describe('media paths', () => {
  it('new mode: chosen group and equipment, title as typed, equipment in every path', () => {
    const chosen = { ...NOTHING_CHOSEN, muscleGroup: 'Quads', accessories: 'Barbell' };
    expect(mediaPaths(null, chosen, 'Squat', initialValues(null))).toEqual({
      pictures: [
        ['ExerciseImages', 'Quads', 'Barbell', 'Squat 1.jpg'],
        ['ExerciseImages', 'Quads', 'Barbell', 'Squat 2.jpg'],
      ],
      videos: [
        ['ExercisesVideos', 'Quads', 'Barbell', 'Squat.mov'],
        ['WideVideo', 'Quads', 'Barbell', 'Squat.mp4'],
        ['ZoomVideo', 'Quads', 'Barbell', 'Squat.mp4'],
      ],
    });
  });

  it('edit mode: the title the form opened with, picked group everywhere, picked equipment only in videos', () => {
    const e = stored();
    const initial = initialValues(e);
    const chosen = { ...NOTHING_CHOSEN, muscleGroup: 'Glutes', accessories: 'Dumbbells' };
    let state = afterPickerClosed('muscleGroup', chosen, initial, e);
    // The second choice starts from the pair the first one returned, so that both the group and
    // the equipment end up in state.edited.
    state = afterPickerClosed('accessories', chosen, state.initial, state.edited);
    // The title field reads 'Retyped', yet the paths must keep 'Squat', the title held in the
    // values from opening.
    const paths = mediaPaths(state.edited, chosen, 'Retyped', initial);
    expect(paths.pictures).toEqual([
      ['ExerciseImages', 'Glutes', 'Squat 1.jpg'],
      ['ExerciseImages', 'Glutes', 'Squat 2.jpg'],
    ]);
    expect(paths.videos[0]).toEqual(['ExercisesVideos', 'Glutes', 'Dumbbells', 'Squat.mov']);
  });
});

describe('picker rows in edit mode', () => {
  it('shows the stored value until a choice, then the choice, which the saved copy carries', () => {
    const e = stored();
    const initial = initialValues(e);
    // Nothing is picked yet, so the row falls back to the stored group.
    expect(rowValue(initial.muscleGroup, '')).toBe('Quads');
    // the sheet closed without a choice: nothing changes
    expect(afterPickerClosed('muscleGroup', NOTHING_CHOSEN, initial, e)).toEqual({ initial, edited: e });
    const chosen = { ...NOTHING_CHOSEN, muscleGroup: 'Biceps' };
    const after = afterPickerClosed('muscleGroup', chosen, initial, e);
    expect(rowValue(after.initial.muscleGroup, chosen.muscleGroup)).toBe('Biceps');
    // The entered fields hold no group, so Biceps can reach the record just through after.edited.
    // The untouched id, second group and notes must come through as well.
    const saved = editedExerciseRecord(
      after.edited as Exercise,
      { title: 'Squat', steps: '', description: '' },
      NOTHING_FETCHED,
    );
    expect(saved).toMatchObject({
      id: 'x1',
      muscleGroup: 'Biceps',
      seconderyMuscleGroup: 'Glutes',
      userDescription: 'keep',
    });
  });
});

describe('saved records', () => {
  it('a new exercise with only a title: empty groups and pictures, the bare video text, no id or notes', () => {
    // Videos that were not fetched still give the three-part frame, with nothing between the
    // marks.
    const e = newExerciseRecord({ title: 'Row', steps: '', description: '' }, NOTHING_CHOSEN, NOTHING_FETCHED);
    expect(e).toMatchObject({
      id: null,
      title: 'Row',
      muscleGroup: '',
      accessories: '',
      imageUrl1: '',
      imageUrl2: '',
      videoUrl: '1:~~ 2:~~ 3:~~',
      isFavorite: false,
      userDescription: null,
    });
  });

  it('an edit keeps stored pictures unless new ones were fetched, and keeps its video text', () => {
    const entered = { title: 'Squat', steps: 's', description: 'd' };
    expect(editedExerciseRecord(stored(), entered, NOTHING_FETCHED)).toMatchObject({ imageUrl1: 'http://h/1.jpg' });
    // New videos are supplied on purpose: the record must take both new pictures yet keep the
    // stored video text, so a, b and c appear nowhere in it.
    const fetched = {
      imageUrl1: 'http://n/1.jpg',
      imageUrl2: 'http://n/2.jpg',
      videos: ['a', 'b', 'c'] as [string, string, string],
    };
    expect(editedExerciseRecord(stored(), entered, fetched)).toMatchObject({
      imageUrl1: 'http://n/1.jpg',
      imageUrl2: 'http://n/2.jpg',
      videoUrl: '1:v~~ 2:w~~ 3:z~~',
    });
  });
});

describe('picture box', () => {
  const fetched = { ...NOTHING_FETCHED, imageUrl1: 'f1', imageUrl2: 'f2' };
  // The rows follow the order of precedence: loading, the stored pair, the fetched pair, one
  // fetched picture, then none. The first two also supply lower-ranked values, so they show which
  // one wins.
  it.each([
    ['loading wins', true, fetched, stored(), { kind: 'loading' }],
    [
      'stored pair before fetched pair',
      false,
      fetched,
      stored(),
      { kind: 'pair', urls: ['http://h/1.jpg', 'http://h/2.jpg'] },
    ],
    ['fetched pair', false, fetched, null, { kind: 'pair', urls: ['f1', 'f2'] }],
    ['first fetched alone', false, { ...NOTHING_FETCHED, imageUrl1: 'f1' }, null, { kind: 'single', url: 'f1' }],
    ['nothing: the pick picture', false, NOTHING_FETCHED, null, { kind: 'single', url: null }],
  ])('%s', (_, loading, f, edited, content) => {
    // Stored pictures reach the box through initialValues; a null exercise brings none, which lets
    // the fetched ones show.
    expect(imageBoxContent(loading, f, initialValues(edited))).toEqual(content);
  });
});
