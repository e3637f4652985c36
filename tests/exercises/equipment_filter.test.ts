/*
 * Tests how the equipment toggles narrow an exercise group that has already been fetched. An
 * administrator stores a fixed set of exercises, then a member's Exercises object fetches both
 * groups once, and each case filters that same object. The result is read back through
 * exercisesOf, cut down to the titles stored here. Cases therefore run one after another on shared
 * state, and each must start from the whole group and not from what the case before left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type EquipmentToggles, Exercises } from '../../src/models/exercise';
import { NO_EQUIPMENT } from '../../src/widgets/exercises_widgets/filter_by_equipment';
import { connectClient, signInAdmin, signUp, startBackend, type TestBackend } from '../support/backend';

// A fixed library under two groups; titles start with "fx " so other documents of the group are left out.
const CHEST = [
  ['fx barbell', 'Barbell'],
  ['fx dumbbells', 'Dumbbells'],
  ['fx mat', 'Mat'],
  ['fx body', 'Body Weight'],
  ['fx machines', 'Machines'],
  ['fx cable', 'Cable Cross'],
  ['fx smith', 'Smith Machine'],
  ['fx bands', 'Resistance Bands'],
] as const;
const BICEPS = [
  ['fx curl', 'Dumbbells'],
  ['fx mat curl', 'Mat'],
  ['fx body curl', 'Body Weight'],
] as const;

let backend: TestBackend;
let exercises: Exercises;
/**
 * Filled as each client connects, so afterAll can close those already open if the setup stops
 * halfway.
 */
const closers: (() => void)[] = [];

beforeAll(async () => {
  backend = await startBackend();
  const admin = connectClient(backend.url);
  closers.push(() => admin.close());
  await signInAdmin(admin);
  for (const [group, rows] of [
    ['Chest', CHEST],
    ['Biceps', BICEPS],
  ] as const) {
    for (const [title, accessories] of rows) {
      await admin.store.add(['exercises'], {
        title,
        imageUrl1: null,
        imageUrl2: null,
        videoUrl: null,
        accessories,
        description: null,
        userDescription: null,
        muscleGroup: group,
        seconderyMuscleGroup: null,
        isFavorite: false,
        steps: null,
      });
    }
  }
  const member = connectClient(backend.url);
  closers.push(() => member.close());
  await signUp(member);
  exercises = new Exercises(member);
  // Both groups are fetched after the last write; the cases below just filter and fetch nothing
  // more themselves.
  await exercises.fetchExercises('Chest');
  await exercises.fetchExercises('Biceps');
});

afterAll(async () => {
  for (const close of closers) close();
  await backend.close();
});

async function filtered(group: string, on: (keyof EquipmentToggles)[]): Promise<string[]> {
  // A copy, because the loop sets keys on it and NO_EQUIPMENT is shared by every case.
  const toggles = { ...NO_EQUIPMENT };
  for (const k of on) toggles[k] = true;
  await exercises.filterByAccessories({ muscleGroup: group, ...toggles });
  return exercises
    .exercisesOf(group)
    .map((e) => e.title ?? '')
    .filter((t) => t.startsWith('fx '));
}

const ALL_CHEST = CHEST.map(([t]) => t);

describe('equipment filter of a fetched group', () => {
  // Toggles add up and results keep library order. bodyWeight takes Mat and Body Weight exercises
  // alike, and so does mat for Chest; with both on, each such exercise appears twice in a row. For
  // Biceps, mat finds nothing, though 'fx mat curl' is stored there. The later row with every
  // toggle off relies on the rows before it having narrowed the list.
  it.each<[string, string, (keyof EquipmentToggles)[], string[]]>([
    ['every toggle off: the whole group', 'Chest', [], ALL_CHEST],
    ['dumbbells alone', 'Chest', ['dumbbells'], ['fx dumbbells']],
    [
      'machines and barbell, each once, in library order',
      'Chest',
      ['machines', 'barbell'],
      ['fx barbell', 'fx machines'],
    ],
    ['body weight takes mat exercises too', 'Chest', ['bodyWeight'], ['fx mat', 'fx body']],
    ['mat on a mat group takes body-weight exercises too', 'Chest', ['mat'], ['fx mat', 'fx body']],
    ['mat and body weight: twice in a row', 'Chest', ['mat', 'bodyWeight'], ['fx mat', 'fx mat', 'fx body', 'fx body']],
    [
      'cable, smith and bands',
      'Chest',
      ['cableCross', 'smithMachine', 'resistanceBands'],
      ['fx cable', 'fx smith', 'fx bands'],
    ],
    ['back to every toggle off after narrowing', 'Chest', [], ALL_CHEST],
    ['mat on Biceps finds nothing', 'Biceps', ['mat'], []],
    ['body weight on Biceps', 'Biceps', ['bodyWeight'], ['fx mat curl', 'fx body curl']],
  ])('%s', async (_, group, on, titles) => {
    expect(await filtered(group, on)).toEqual(titles);
  });

  it('leaves Stretching as fetched, whatever the toggles', async () => {
    const before = exercises.stretching;
    await exercises.filterByAccessories({ muscleGroup: 'Stretching', ...NO_EQUIPMENT, dumbbells: true });
    expect(exercises.stretching).toEqual(before);
  });
});
