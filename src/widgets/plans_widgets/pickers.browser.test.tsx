/*
 * Drives the set tile and its pickers in a real browser, from the tap on the tile to the values
 * stored in the exercise. Each test builds an exercise, mounts the tile for set 2 through
 * showTile, chooses in the picker and then checks both the tile's text and the exercise object,
 * which the tile changes in place. The platform argument selects the Android list or the iOS
 * wheel, and isLb the unit shown, while storage stays in kilograms. Changes are stored once the
 * picker has closed, so the tests poll for the route count or the tile's new text before reading
 * the exercise.
 */
import { describe, expect, it } from 'vitest';
import { newPlanExercise } from '../../../tests/plans/fixtures';
import { renderApp, testServices } from '../../../tests/support/app';
import { Exercises, type PlanExercise } from '../../models/exercise';
import { Plans } from '../../models/plan';
import { UserStats } from '../../models/user';
import { connectRemote } from '../../platform/remote/connect';
import type { AppPlatform } from '../../toolkit/platform';
import { PlanRepsContainer } from './plan_reps_container';

/**
 * One connection is shared by all tests in the file; the models are created anew for every tile.
 */
const remote = connectRemote({ baseUrl: location.origin, readWaitMs: 200 });

const exercise = newPlanExercise;

/**
 * Mounts the tile as the only page, so a route count of 1 later means that every picker is closed.
 * The changed list collects each exercise handed to onChanged.
 */
async function showTile(title: 'REPS' | 'WEIGHT', e: PlanExercise, platform: AppPlatform, isLb = false) {
  const stats = new UserStats(remote);
  stats.isLb = isLb;
  const changed: PlanExercise[] = [];
  const { nav, screen } = await renderApp(testServices({ ports: remote }), {
    pages: [
      {
        name: 'home',
        page: () => (
          <PlanRepsContainer
            title={title}
            exercise={e}
            setNumber={2}
            isPreview={false}
            onChanged={(x) => changed.push(x)}
          />
        ),
      },
    ],
    models: [stats, new Exercises(remote), new Plans(remote)],
    platform,
  });
  return { nav, screen, changed };
}

describe('set tile with its pickers', () => {
  it('md: the reps list closes on a tap and the first reps fill every set', async () => {
    const e = exercise();
    const { screen, changed, nav } = await showTile('REPS', e, 'android');
    await expect.element(screen.getByTestId('tile-value')).toHaveTextContent('-');
    await screen.getByTestId('tile-value').click();
    await expect.element(screen.getByText('Change Reps')).toBeVisible();
    await screen.getByRole('button', { name: '12 reps', exact: true }).click();
    await expect.poll(() => nav.routes.length).toBe(1);
    // toEqual on a list of one also proves that onChanged ran exactly once for the choice.
    expect(changed).toEqual([e]);
    // The tile belongs to set 2, yet sets 1 and 5 are checked as well, because the first choice of
    // reps is copied to all sets.
    expect([e.reps, e.reps2, e.reps5]).toEqual([12, 12, 12]);
    await expect.element(screen.getByTestId('tile-value')).toHaveTextContent('12');
  });

  it('md: a weight chosen in pounds is stored in kilograms', async () => {
    const e = exercise();
    const { screen } = await showTile('WEIGHT', e, 'android', true);
    await expect.element(screen.getByTestId('tile-value')).toHaveTextContent('0.0 lbs');
    await screen.getByTestId('tile-value').click();
    await screen.getByRole('button', { name: '100 lbs', exact: true }).click();
    await expect.element(screen.getByTestId('tile-value')).toHaveTextContent('100.0 lbs');
    // 100 lbs times 0.45359237 is 45.359237 kg. The tile has already shown 100.0 lbs again, so the
    // way back is covered too.
    expect(e.weight2).toBeCloseTo(45.359237, 6);
  });

  it("ios: the weight wheel opens on the set's row, clamped into the list", async () => {
    const e = exercise({ weight2: 20 });
    const { screen, nav } = await showTile('WEIGHT', e, 'ios', true);
    await screen.getByTestId('tile-value').click();
    const column = document.querySelector('[data-testid="change-weight"] ion-picker-column') as HTMLElement & {
      value: unknown;
    };
    // 20 kg shows as 44.1 lbs: the wheel opens on 44 lbs
    await expect.poll(() => column?.value).toBe(40);
    // Closes the wheel without touching it, as a user would by dismissing the sheet.
    nav.pop();
    await expect.poll(() => nav.routes.length).toBe(1);
    // a sheet closed without a choice leaves the values as they were
    expect(e.weight2).toBe(20);
    await screen.unmount();
    // A weight of 0 kg less the offset of 2 would be row -2, so this case checks that the wheel
    // starts at row 0 instead.
    const light = exercise({ weight2: 0 });
    // The first screen is unmounted before this one, since document.querySelector searches the
    // whole page and takes the first match.
    const again = await showTile('WEIGHT', light, 'ios', false);
    await again.screen.getByTestId('tile-value').click();
    const col = document.querySelector('[data-testid="change-weight"] ion-picker-column') as HTMLElement & {
      value: unknown;
    };
    await expect.poll(() => col?.value).toBe(0);
  });

  it('bands: the total is reported and stored once the sheet closes', async () => {
    const e = exercise({ accessories: 'Resistance Bands' });
    const { screen, nav } = await showTile('WEIGHT', e, 'android');
    await screen.getByTestId('tile-value').click();
    await screen.getByRole('button', { name: 'yellow band' }).click();
    await screen.getByRole('button', { name: 'blue band' }).click();
    await expect.element(screen.getByText('Total weight: 16.0 kg')).toBeVisible();
    // A second tap on a band takes it out again: 16.0 without yellow leaves 11.4, so yellow counts
    // 4.6 kg.
    await screen.getByRole('button', { name: 'yellow band' }).click();
    await expect.element(screen.getByText('Total weight: 11.4 kg')).toBeVisible();
    nav.pop();
    await expect.element(screen.getByTestId('tile-value')).toHaveTextContent('11.4 kg');
    // The total goes into the first and the last set alike, although the tile shows set 2.
    expect([e.weight, e.weight5]).toEqual([11.4, 11.4]);
  });
});
