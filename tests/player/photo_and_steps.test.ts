// The steps tile's import over the health port's double, and a progress photo stored on the real back end.
import { describe, expect, it } from 'vitest';
import { ProgressPhoto, progressPhotoPath } from '../../src/flows/player/progress_photo';
import { StepsImport } from '../../src/flows/player/steps_import';
import { Plans } from '../../src/models/plan';
import { CompletedWorkout } from '../../src/models/records/plan_record';
import { FakeHealth } from '../../src/platform/health';
import { backendForFile } from '../models/fixtures';

const backend = backendForFile();
/**
 * A fixed time, so the one-day window of the import does not depend on when the tests run.
 */
const now = () => Date.parse('2024-01-01T12:00:00Z');

describe('steps import', () => {
  it('sums the last day of samples as whole numbers, the same twice', async () => {
    // 100.7 + 250 + 3 is 353.7, shown as 353: the fraction is cut off, not rounded up to 354.
    const health = new FakeHealth().add('steps', 100.7, 250, 3);
    const steps = new StepsImport(health, () => {}, now);
    expect(steps.figure).toBe('Import');
    await steps.importFromApple();
    expect([steps.state, steps.figure]).toEqual(['ready', '353']);
    // A second import replaces the figure; adding to it would show 706.
    await steps.importFromApple();
    expect(steps.figure).toBe('353');
  });

  // Refused access and an empty result keep different states although the tile reads the same. A
  // read that throws ends up like having no samples.
  it.each([
    ['refused access', { granted: false }, 'not fetched'],
    ['no samples', {}, 'no data'],
    ['a failing read', { failReads: ['steps' as const] }, 'no data'],
  ])('%s shows Import', async (_, setUp, state) => {
    // The row's fields are laid over the double, so an empty object leaves its defaults in force.
    const health = Object.assign(new FakeHealth(), setUp);
    const steps = new StepsImport(health, () => {}, now);
    await steps.importFromApple();
    expect([steps.state, steps.figure]).toEqual([state, 'Import']);
  });
});

describe('progress photo', () => {
  const workout = (id: string) =>
    new CompletedWorkout({
      id,
      plan: 'P',
      equipment: 'Mat Workout Day 1',
      date: '',
      fullDate: '',
      weights: 0,
      repetitions: 0,
      workoutTime: '00:10:00',
      zorvPoints: 0,
      imageUrl: '',
      exercisesList: [],
    });

  // Returns a new object on each call and carries no id: the first test takes the id that saving
  // hands back, the second adds its own.
  const toSave = () => ({
    day: 1,
    equipment: 'Mat',
    exercises: [],
    planName: 'P',
    zorvPoints: 0,
    repetitions: 0,
    weights: 0,
    workoutTime: '00:10:00',
  });

  it('uploads under the workout id, links the address and shows it; a cancel changes nothing', async () => {
    const member = await backend.member();
    const plans = new Plans(member.ports);
    const saved = await plans.setWorkoutData(toSave());
    const w = workout(saved.id as string);
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' });
    // The picker reads this variable when it is called, so reassigning it later turns the cancel
    // into a chosen photo without building a new ProgressPhoto.
    let answer: Blob | null = null;
    const photo = new ProgressPhoto(w, { pick: async () => answer, files: member.ports.files, plans }, () => {});
    let closed = 0;
    // The callback must run even when nothing was picked, otherwise whatever waits on it would
    // stay open.
    await photo.choose('library', () => closed++);
    expect([photo.address, photo.loading, closed]).toEqual(['', false, 1]);
    answer = jpeg;
    await photo.choose('camera');
    const url = await member.ports.files.getDownloadURL(progressPhotoPath(w.id as string));
    expect(photo.address).toBe(url);
    expect(w.imageUrl).toBe(url);
    const doc = await member.ports.store.get(['Completed Workouts', member.uid, 'Data', w.id as string]);
    expect(doc.data?.imageUrl).toBe(url);
  });

  it('a refused upload says so and keeps the photo: Try again sends it once more, or the member goes on', async () => {
    const member = await backend.member();
    const plans = new Plans(member.ports);
    // Reserves an id without storing a document, which is what makes the first upload fail.
    const id = member.ports.store.newId();
    const w = workout(id);
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 0xff, 0xd9])], { type: 'image/jpeg' });
    const photo = new ProgressPhoto(w, { pick: async () => jpeg, files: member.ports.files, plans }, () => {});
    // the workout is not stored yet: the back end refuses a photo of it
    await photo.choose('camera');
    expect([photo.failed, photo.loading, photo.address]).toEqual([true, false, '']);
    // A retry that fails leaves the photo in place, so the same one can be sent again once the
    // workout exists.
    await photo.retry();
    expect(photo.failed).toBe(true);
    // Stored under the id the photo was refused for; the next retry then succeeds without asking
    // the picker again.
    await plans.setWorkoutData({ ...toSave(), id });
    await photo.retry();
    expect([photo.failed, photo.address]).toEqual([
      false,
      await member.ports.files.getDownloadURL(progressPhotoPath(id)),
    ]);

    // No workout is ever stored under this id, so an upload would be refused. After dismiss,
    // failed staying false therefore shows that retry had nothing left to send.
    const other = new ProgressPhoto(
      workout('never'),
      { pick: async () => jpeg, files: member.ports.files, plans },
      () => {},
    );
    await other.choose('library');
    other.dismiss();
    await other.retry();
    expect([other.failed, other.loading, other.address]).toEqual([false, false, '']);
  });
});
