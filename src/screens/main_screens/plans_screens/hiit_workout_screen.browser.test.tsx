// The HIIT screen in Chromium over a day whose clips have no address: the phases run on beside the notice,
// the exit dialog leaves without saving, and the list sheet holds the running countdown while it is open.
import { describe, expect, it } from 'vitest';
import { renderApp, testServices } from '../../../../tests/support/app';
import { Exercises } from '../../../models/exercise';
import { PlanExercise } from '../../../models/records/plan_exercise';
import { UserStats } from '../../../models/user';
import { routeTable } from '../../../routes';

/**
 * Puts two exercises into day 1, opens the workout over a plain "plan screen" and returns once the
 * first up-next phase shows. The list it returns is the model's own, so the tests can read the
 * done marks directly.
 */
async function open() {
  const services = testServices({ table: routeTable });
  const exercises = new Exercises(services.ports);
  // A null videoUrl is what brings up the notice. Two titles are needed so that a skip has a
  // following exercise to show.
  for (const title of ['Jumps', 'Squats'])
    void exercises.addExerciseToFetchedPlan(
      new PlanExercise({ id: title, title, videoUrl: null, muscleGroup: 'HIIT', onTime: true }),
      1,
    );
  const stats = new UserStats(services.ports);
  stats.vibration = false;
  const nav = services.navigator;
  // Gives the exit something to land on; the first test expects this name on top after "Yes".
  void nav.push(() => <div>plan screen</div>, { name: 'plan screen', transition: { type: 'none' } });
  void nav.pushNamed('hiit workout screen', {
    argument: { exercisesList: [], day: 1, name: 'Total Body HIIT', equipment: 'Body Weight' },
    transition: { type: 'none' },
  });
  const app = await renderApp(services, { models: [exercises, stats] });
  const hiit = app.screen.getByTestId('hiit-workout-screen');
  // The 3-2-1 countdown runs in real time before this phase, hence the longer timeout.
  await expect.element(hiit, { timeout: 6000 }).toHaveAttribute('data-phase', 'upNext');
  return { ...app, hiit, list: exercises.planExercisesListDay1, exercises };
}

/**
 * Waits in real time, for checking that something does not change.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('HIIT workout screen', () => {
  // Skips once from up next to work and once more to the next exercise, then answers the exit
  // dialog both ways.
  it('runs on beside the video notice; "No" keeps it, "Yes" leaves with the done marks cleared', async () => {
    const { screen, nav, hiit, list } = await open();
    const title = screen.getByTestId('workout-title');
    await expect.element(screen.getByTestId('hiit-video-notice')).toBeVisible();
    await screen.getByRole('button', { name: 'Skip' }).click();
    await expect.element(hiit).toHaveAttribute('data-phase', 'work');
    await screen.getByRole('button', { name: 'Skip' }).click();
    await expect.element(title).toHaveTextContent('Squats');
    // Skipping the work phase counts Jumps as done. Without this check, the cleared marks at the
    // end would prove nothing, as they could have been false throughout.
    expect(list[0].isDone).toBe(true);

    await screen.getByRole('button', { name: 'Exit workout' }).click();
    await screen.getByRole('button', { name: 'No' }).click();
    // The route on top changes before the dialog has left the page, so its button is awaited too;
    // otherwise the second round could meet the old dialog.
    await expect.poll(() => nav.top?.name).toBe('hiit workout screen');
    await expect.element(screen.getByRole('button', { name: 'No' })).not.toBeInTheDocument();
    await expect.element(title).toHaveTextContent('Squats');

    await screen.getByRole('button', { name: 'Exit workout' }).click();
    await screen.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => nav.top?.name).toBe('plan screen');
    // Leaving clears the mark that was set on the first exercise; the second was never finished.
    expect([list[0].isDone, list[1].isDone]).toEqual([false, false]);
  });

  // Compares the countdown's text while the sheet is open and after it closes.
  it('the list sheet holds the up-next countdown while open; it runs on once the sheet closes', async () => {
    const { screen, nav, hiit } = await open();
    const time = hiit.getByTestId('hiit-time');
    await screen.getByRole('button', { name: 'Exercises' }).click();
    // The sheet's route has no name, so null on top shows that it is open. The text is read only
    // after that, when the countdown should already be held.
    await expect.poll(() => nav.top?.name).toBeNull();
    const held = time.element().textContent;
    // Long enough for a running seconds countdown to have changed its text.
    await pause(2200);
    expect(time.element().textContent).toBe(held);
    nav.pop();
    await expect.poll(() => time.element().textContent, { timeout: 3000 }).not.toBe(held);
    // The countdown went on within the same phase; closing the sheet did not skip ahead.
    expect(hiit.element().getAttribute('data-phase')).toBe('upNext');
  });
});
