// The 1RM sheet and the cue port in Chromium.
import { describe, expect, it } from 'vitest';
import { renderApp, testServices } from '../../../tests/support/app';
import { FakeClock } from '../../../tests/support/fake_clock';
import { PlanExercise } from '../../models/records/plan_exercise';
import { DeviceCues } from '../../platform/workout_cues';
import { clearDebugLog, debugLines } from '../../toolkit/debug_log';
import { OneRepMaxSheet } from './one_rep_max_sheet';

/**
 * Only the first three weights are set, so a test can tell whether the fourth and fifth get filled
 * in.
 */
function exercise(): PlanExercise {
  return new PlanExercise({ id: 'rm', title: 'Press', sets: 3, reps: 8, weight: 60, weight2: 60, weight3: 60 });
}

/**
 * The push is not awaited, since its promise settles when the sheet closes. The clock returned is
 * the one the sheet uses, which lets a test move the sheet's time by hand.
 */
async function openSheet(e: PlanExercise) {
  const services = testServices();
  const clock = new FakeClock();
  const app = await renderApp(services, { pages: [{ name: 'home', page: <div /> }] });
  void app.nav.push(() => <OneRepMaxSheet exercise={e} clock={clock} />, { kind: 'sheet', name: null });
  return { ...app, clock };
}

describe('one-repetition maximum sheet', () => {
  it('60 kg for 10 reps with 8 to do recommends 64.8 kg; Apply sets all five weights', async () => {
    const e = exercise();
    const { screen, clock } = await openSheet(e);
    await expect.element(screen.getByTestId('rm-weight')).toHaveTextContent('60.0');
    await screen.getByTestId('rm-reps').click();
    await screen.getByRole('button', { name: '10 reps', exact: true }).click();
    await expect.element(screen.getByTestId('rm-reps')).toHaveTextContent('10');
    await screen.getByRole('button', { name: 'Caculate' }).click();
    // Moves the fake clock through the sheet's wait, so the test spends no real seconds on it.
    clock.advance(2000);
    await expect.element(screen.getByTestId('rm-result')).toHaveTextContent('64.8');
    await screen.getByRole('button', { name: 'Apply weight' }).click();
    // Weights are compared at one decimal, as the sheet shows them. One left unset would come out
    // as undefined and fail the comparison.
    expect([e.weight, e.weight2, e.weight3, e.weight4, e.weight5].map((w) => w?.toFixed(1))).toEqual(
      Array(5).fill('64.8'),
    );
  });

  it('a sheet closed during the 2 s wait shows and applies nothing', async () => {
    const e = exercise();
    const { screen, nav, clock } = await openSheet(e);
    await screen.getByTestId('rm-reps').click();
    await screen.getByRole('button', { name: '10 reps', exact: true }).click();
    await screen.getByRole('button', { name: 'Caculate' }).click();
    // Closes the sheet while the calculation is still waiting on the clock.
    nav.pop();
    // Polls until the sheet has left the page, so that the clock moves on only after it is gone.
    await expect.poll(() => screen.container.querySelector('[data-testid="rm-sheet"]')).toBeNull();
    // 2300 ms lies past the 2000 ms wait, so a timer still pending would fire here.
    clock.advance(2300);
    // the timer's continuation runs before the next task
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.container.querySelector('[data-testid="rm-sheet"]')).toBeNull();
    expect(e.weight).toBe(60);
  });

  it('a body-weight exercise is refused until a weight is picked', async () => {
    // Reps are picked below, which leaves the weight as the one missing input. The clock is never
    // advanced, so the refusal has to appear without the wait.
    const e = new PlanExercise({ id: 'bw', reps: 8, weight: null });
    const { screen } = await openSheet(e);
    await screen.getByTestId('rm-reps').click();
    await screen.getByRole('button', { name: '10 reps', exact: true }).click();
    await screen.getByRole('button', { name: 'Caculate' }).click();
    await expect.element(screen.getByText('Please enter valid weight number.')).toBeVisible();
  });
});

describe('cues', () => {
  it('a sound that cannot play and a missing vibrator are logged, never thrown', async () => {
    // Emptied first so that a line logged by an earlier test cannot satisfy the check at the end.
    clearDebugLog();
    const cues = new DeviceCues();
    // The cast gets a file name that does not exist past the parameter's type. A rejected promise
    // would fail this line.
    await expect(cues.play('assets/audio/none.mp3' as 'assets/audio/end.mp3')).resolves.toBeUndefined();
    await expect(cues.vibrate(700)).resolves.toBeUndefined();
    expect(debugLines().some((l) => l.includes('assets/audio/none.mp3 failed'))).toBe(true);
  });
});
