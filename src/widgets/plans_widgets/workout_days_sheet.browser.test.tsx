/*
 * Runs the day sheet in a real browser against the test server and checks which pages it offers,
 * where it opens, how the arrows behave and what the start button reports. The page list is tested
 * as a plain function. The other cases go through `showSheet`, which stores one exercise, renders
 * the sheet as the home page and returns the screen with an array that collects the started
 * indexes.
 */
import { describe, expect, it } from 'vitest';
import { renderApp, testServices } from '../../../tests/support/app';
import { Exercises, PlanExercise } from '../../models/exercise';
import { UserStats } from '../../models/user';
import { connectRemote } from '../../platform/remote/connect';
import { dayPages, WorkoutDaysSheet } from './workout_days_sheet';

const remote = connectRemote({ baseUrl: location.origin, readWaitMs: 200 });

/**
 * Everything is built anew on each call, so no case sees another's exercises or started days.
 */
async function showSheet(pages: number[], startIndex: number, hiit = false) {
  const exercises = new Exercises(remote);
  // The sheet needs a stored exercise before it renders, so the add is awaited; the first case
  // then looks for its title on the page.
  await exercises.addExerciseToFetchedPlan(
    new PlanExercise({ id: 'a', title: 'Squat', sets: 3, reps: 10, number: 1 }),
    3,
  );
  const stats = new UserStats(remote);
  stats.vibration = false;
  // Filled by `onStart` and returned by reference, so a test can read it after its clicks.
  const started: number[] = [];
  const { screen } = await renderApp(testServices({ ports: remote }), {
    pages: [
      {
        name: 'home',
        page: () => (
          <WorkoutDaysSheet
            pages={pages}
            startIndex={startIndex}
            hiit={hiit}
            getSortedList={() => {}}
            onStart={(i) => started.push(i)}
          />
        ),
      },
    ],
    models: [exercises, stats],
  });
  return { screen, started };
}

describe('day sheet', () => {
  it('pages: day 1 and each day up to the workouts per week', () => {
    expect(dayPages(3)).toEqual([1, 2, 3]);
    expect(dayPages(0)).toEqual([1]);
    expect(dayPages(null)).toEqual([1]);
    // Seven workouts a week still give five pages, the cap of the sheet.
    expect(dayPages(7)).toEqual([1, 2, 3, 4, 5]);
  });

  it('opens on the day after the last completed one; the arrows page and dim at the ends', async () => {
    // Index 2 of three pages is the last one, so the label reads Day 3 and only the back arrow is
    // live.
    const { screen, started } = await showSheet([1, 2, 3], 2);
    const label = screen.getByTestId('day-label');
    await expect.element(label).toHaveTextContent('Day 3');
    await expect.element(screen.getByRole('button', { name: 'Next day' })).toHaveAttribute('aria-disabled', 'true');
    await expect
      .element(screen.getByRole('button', { name: 'Previous day' }))
      .toHaveAttribute('aria-disabled', 'false');
    await expect.element(screen.getByText('Squat')).toBeVisible();
    await screen.getByRole('button', { name: 'Previous day' }).click();
    await expect.element(label).toHaveTextContent('Day 2');
    await screen.getByRole('button', { name: 'Start Workout' }).click();
    // The label counts from 1 but the callback gets the zero-based index: Day 2 is reported as 1.
    expect(started).toEqual([1]);
  });

  it("a stored day past the last page opens on the last page; a HIIT plan's forward arrow is always dim", async () => {
    // One page and a start index of 4: the clamp brings it to 0, which is both the first and the
    // last page, so both arrows are dim.
    const one = await showSheet([1], 4, true);
    await expect.element(one.screen.getByTestId('day-label')).toHaveTextContent('Day 1');
    await expect.element(one.screen.getByRole('button', { name: 'Next day' })).toHaveAttribute('aria-disabled', 'true');
    await expect
      .element(one.screen.getByRole('button', { name: 'Previous day' }))
      .toHaveAttribute('aria-disabled', 'true');
  });
});
