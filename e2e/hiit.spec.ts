// A HIIT day end to end: from the plan screen through every phase (on Playwright's test clock, so the
// production phase lengths stay as they are) to the complete screen and the saved history entry.
import { expect, MEMBER_PROFILE, signInMember, test } from './fixtures';

/** How far the test clock jumps to end each phase: one tick past its last value. */
const PHASE_MS: Record<string, number> = { starting: 3_000, upNext: 16_000, work: 40_100, roundRest: 61_000 };

test('a HIIT day runs its phases to the complete screen and is saved to the history', async ({
  page,
  baseURL,
  openApp,
}) => {
  test.setTimeout(180_000);
  await signInMember(page, baseURL!, MEMBER_PROFILE);
  await page.clock.install();
  await openApp('/');
  await page.getByRole('button', { name: 'Plans', exact: true }).click();
  await expect(page.getByTestId('plans-screen')).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-plan="Total Body HIIT"]').first().dispatchEvent('click');
  await expect(page.getByTestId('plan-screen').getByTestId('plan-title')).toHaveText('Total Body HIIT');
  await page.getByTestId('plan-screen').getByRole('button', { name: 'GO' }).click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet.locator('[data-day="1"] [data-testid="plan-exercise-box"]').first()).toBeVisible({
    timeout: 30_000,
  });
  await sheet.getByRole('button', { name: 'Start Workout' }).click();

  const screen = page.getByTestId('hiit-workout-screen');
  await expect(screen).toHaveAttribute('data-phase', 'starting');
  await expect(screen.getByTestId('countdown')).toHaveText('3');
  const seen: string[] = [];
  for (let step = 0; step < 60; step++) {
    const phase = (await screen.getAttribute('data-phase')) ?? '';
    if (phase === 'completed') break;
    seen.push(phase);
    if (phase === 'upNext') {
      await expect(screen.getByTestId('hiit-time')).toHaveText('15');
      // a segment per exercise, red once its work phase ended
      await expect(screen.locator('.hiit-segment')).toHaveCount(12);
      await expect(screen.locator('.hiit-segment-done')).toHaveCount(seen.filter((p) => p === 'work').length);
    }
    if (phase === 'work') await expect(screen.getByTestId('hiit-time')).toHaveText('40.0');
    if (phase === 'roundRest') await expect(screen.getByTestId('hiit-time')).toHaveText('60.0');
    await page.clock.fastForward(PHASE_MS[phase]);
    await expect.poll(async () => `${await screen.getAttribute('data-phase')}`).not.toBe(phase);
  }
  // 12 exercises in three rounds: the second and third round open with a round rest
  expect(seen.filter((p) => p === 'work')).toHaveLength(12);
  expect(seen.filter((p) => p === 'roundRest')).toHaveLength(2);
  expect(seen.slice(0, 3)).toEqual(['starting', 'upNext', 'work']);

  const complete = page.locator('.nav-page').last();
  await expect(complete.getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 20_000 });
  await complete.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('.nav-page').last().getByRole('button', { name: 'Continue' })).toBeVisible({
    timeout: 20_000,
  });
  await page.locator('.nav-page').last().getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('.workout-summery-screen')).toBeVisible({ timeout: 20_000 });

  await openApp('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: /WORKOUTS HISTORY/ })).toContainText('1', { timeout: 20_000 });
});
