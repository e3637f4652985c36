/*
 * Checks the pure logic behind the exercise library: grid and picture sizes, the splitting of step
 * texts and video addresses, and the values a chooser passes from screen to screen. None of it
 * needs a backend; each function is called with plain values and its result compared. The last
 * group chains two hand-overs, first the arguments of the muscle group screen and then those for
 * adding an exercise to a plan, because a value lost in the first could not be restored in the
 * second.
 */
import { describe, expect, it } from 'vitest';
import { addExerciseToPlanArgs, muscleGroupArgs, readMuscleGroupArgs } from '../../src/flows/exercises/chooser_values';
import { exerciseGridColumns, muscleGridColumns, tilePictureSize } from '../../src/flows/exercises/library_sizes';
import { Exercise } from '../../src/models/exercise';
import { shownStepNumbers, stepText } from '../../src/screens/main_screens/exercises_screens/exercise_steps';
import { videoSources } from '../../src/screens/main_screens/exercises_screens/video_sources';

describe('screen-size classes', () => {
  // height, width, muscle grid columns, exercise grid columns, picture height factor, picture width factor
  const table: [number, number, number, number, number, number][] = [
    [1400, 1100, 5, 3, 0.18, 0.33], // height tested before width
    [1300, 1000, 3, 2, 0.16, 0.5],
    [1300, 1001, 6, 5, 0.19, 0.5],
    [1024, 400, 3, 5, 0.19, 0.5],
    [1100, 800, 3, 3, 0.16, 0.5],
    [800, 400, 3, 2, 0.16, 0.5],
    [844, 390, 3, 2, 0.16, 0.5],
    [699, 390, 3, 2, 0.225, 0.5],
    [720, 390, 3, 2, 0.2, 0.5],
    [700, 390, 3, 2, 0.16, 0.5],
    [750, 390, 3, 2, 0.16, 0.5],
  ];
  // The table gives height first. For 1400 by 1100 the picture is 1400 * 0.18 = 252 high and 1100
  // * 0.33 = 363 wide. Several rows sit next to a limit: from width 1000 to 1001 at height 1300
  // the muscle grid goes from 3 to 6 columns, and from height 699 to 700 the height factor drops
  // from 0.225 to 0.16.
  it.each(table)('%i high, %i wide', (height, width, muscles, exercises, ph, pw) => {
    const size = { width, height };
    expect(muscleGridColumns(size)).toBe(muscles);
    expect(exerciseGridColumns(size)).toBe(exercises);
    expect(tilePictureSize(size)).toEqual({ height: height * ph, width: width * pw });
  });
});

describe('steps of an exercise', () => {
  it('shows step 1 always and each later step its text names, gaps skipped', () => {
    const steps = 'Step 1: Lie down. Step 2: Press up. Step 4: Breathe out.';
    // The numbers come from the markers found in the text, so the list goes from 2 to 4 and is not
    // renumbered.
    expect(shownStepNumbers(steps)).toEqual([1, 2, 4]);
    // The marker before a step and the full stop after it are both cut off.
    expect([1, 2, 4].map((n) => stepText(steps, n))).toEqual(['Lie down', 'Press up', 'Breathe out']);
  });

  // An absent or incomplete marker gives "", so a caller needs no check for null: "Step 2 B" lacks
  // the colon and yields nothing for step 2.
  it.each([
    ['no markers at all', 'Just lift it', 1, ''],
    ['unset text', null, 1, ''],
    ['no full stop after the marker', 'Step 1: Hold it', 1, 'Hold it'],
    ['marker named without its colon', 'Step 1: A. Step 2 B', 2, ''],
  ])('never throws: %s', (_, steps, n, text) => {
    expect(stepText(steps, n)).toBe(text);
  });
});

describe('video addresses', () => {
  const cameras = (videoUrl: string | null, muscleGroup = 'Chest') => videoSources({ videoUrl, muscleGroup });

  it.each([
    ['with blanks', '1:a~~ 2:b~~ 3:c~~'],
    ['without blanks', '1:a~~2:b~~3:c~~'],
  ])('reads the three cameras %s', (_, text) => {
    expect(cameras(text)).toEqual({ kind: 'cameras', urls: ['a', 'b', 'c'] });
  });

  // A colon inside an address must not end it; the closing "~~" does. The empty second camera
  // keeps its place in the list, so position and camera number still agree.
  it('keeps addresses that hold colons and a camera left empty', () => {
    expect(cameras('1:http://h/x.mov~~ 2:~~ 3:http://h/z.mp4?t=1~~')).toEqual({
      kind: 'cameras',
      urls: ['http://h/x.mov', '', 'http://h/z.mp4?t=1'],
    });
  });

  // This address contains "1:x~~", which looks like a camera marker, so the muscle group has to
  // decide the kind before the text is taken apart.
  it('plays a HIIT film as one address, unchanged', () => {
    expect(cameras('http://h/1:x~~', 'HIIT')).toEqual({ kind: 'single', url: 'http://h/1:x~~' });
  });

  // One broken marker discards the whole text: "1:a~~ 3:c~~" gives no video, not two cameras.
  // Three well-formed but empty cameras count as none too.
  it.each([
    ['unset', null, 'Chest'],
    ['unset HIIT', null, 'HIIT'],
    ['empty HIIT', '', 'HIIT'],
    ['three empty cameras', '1:~~ 2:~~ 3:~~', 'Chest'],
    ['a missing marker', '1:a~~ 3:c~~', 'Chest'],
    ['a missing closing "~~"', '1:a~~ 2:b~~ 3:c', 'Chest'],
    ['a plain address', 'http://h/video.mp4', 'Chest'],
  ])('has no video when %s', (_, text, group) => {
    expect(cameras(text, group)).toEqual({ kind: 'none' });
  });
});

describe('chooser values through the muscle group screen', () => {
  const changeScreen = () => {};
  const chooser = { isForChoose: true, equipment: 'Mix', day: 5, changeScreen, isSuperset: false, isEdit: true };
  const none = { equipment: null, day: null, changeScreen: null, isSuperset: null, isEdit: null };

  // Values missing from the argument are read as null, as "isEdit" is in the second row. There
  // isSuperset stands after the spread of none, so the given false is expected and not null.
  it.each<[string, unknown, ReturnType<typeof readMuscleGroupArgs>]>([
    ['a card in chooser mode', muscleGroupArgs('Abs', chooser), { text: 'Abs', ...chooser }],
    [
      'the workout\'s stretching suggestion, without "isEdit"',
      { text: 'Stretching', isForChoose: false, isSuperset: false, equipment: null, day: null, changeScreen: null },
      { text: 'Stretching', isForChoose: false, ...none, isSuperset: false },
    ],
    ['no argument at all', undefined, { text: '', isForChoose: false, ...none }],
  ])('%s', (_, argument, read) => {
    expect(readMuscleGroupArgs(argument)).toEqual(read);
  });

  it('a tile of that screen hands the exercise and the five values on unchanged', () => {
    // The text belongs to the muscle group screen alone and is taken out before the remaining
    // values travel on.
    const { text: _, ...values } = readMuscleGroupArgs(muscleGroupArgs('HIIT', chooser));
    const exercise = new Exercise({ id: 'h', muscleGroup: 'HIIT' });
    const args = addExerciseToPlanArgs(exercise, values);
    expect(args).toEqual({ exercise, day: 5, equipment: 'Mix', changeScreen, isSuperset: false, isEdit: true });
    // The callback passes through both hand-overs by reference, neither wrapped nor replaced.
    expect(args.changeScreen).toBe(changeScreen);
  });
});
