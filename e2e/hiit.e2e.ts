// A HIIT day end to end: from the plan screen through every phase (on Playwright's test clock, so the
// production phase lengths stay as they are) to the complete screen and the saved history entry.
import { connectClient } from '../tests/support/backend';
import { expect, MEMBER_PASSWORD, MEMBER_PROFILE, signInMember, test } from './fixtures';

/** How far the test clock jumps to end each phase: one tick past its last value. */
const PHASE_MS: Record<string, number> = { starting: 3_000, upNext: 16_000, work: 40_100, roundRest: 61_000 };

test('a HIIT day runs its phases to the complete screen and is saved to the history', async ({
  page,
  baseURL,
  openApp,
}) => {
  test.setTimeout(180_000);
  const member = await signInMember(page, baseURL!, MEMBER_PROFILE);
  const videoAsks: string[] = [];
  // the clips the app downloads (a clip played from the cache makes no request)
  page.on('response', (r) => {
    if (r.request().resourceType() === 'fetch' && (r.headers()['content-type'] ?? '').startsWith('video/'))
      videoAsks.push(r.url());
  });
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
  // a first try: the first exercise done by its skips, then the back action leaves at once, without the dialog
  await expect(screen).toHaveAttribute('data-phase', 'starting');
  await page.clock.fastForward(3_000);
  await expect(screen).toHaveAttribute('data-phase', 'upNext');
  await expect(screen.getByTestId('hiit-video')).toBeVisible({ timeout: 20_000 });
  expect(videoAsks).toHaveLength(1);
  const firstVideo = videoAsks[0];
  await screen.getByRole('button', { name: 'Skip' }).click();
  await expect(screen).toHaveAttribute('data-phase', 'work');
  await screen.getByRole('button', { name: 'Skip' }).click();
  await expect(screen).toHaveAttribute('data-phase', 'upNext');
  await expect(screen.locator('.hiit-segment-done')).toHaveCount(1);
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(page.getByText('Exit Workout')).toHaveCount(0);

  // the second start begins at the first exercise again and plays its video from the cache
  await sheet.getByRole('button', { name: 'Start Workout' }).click();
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
      if (seen.length === 2) {
        await expect(screen.getByTestId('hiit-video')).toBeVisible({ timeout: 20_000 });
        expect(videoAsks.filter((u) => u === firstVideo)).toHaveLength(1);
      }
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
  await expect(complete.getByText('Workout Completed')).toBeVisible({ timeout: 20_000 });
  await complete.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('workout-image-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('workout-image-screen').getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-route="workout summery screen"]')).toBeVisible({ timeout: 20_000 });

  await openApp('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: /WORKOUTS HISTORY/ })).toContainText('1', { timeout: 20_000 });
  // the one saved entry: the plan, no totals, and over ten minutes 5 points for each exercise (all at 0 kg)
  const ports = connectClient(baseURL!);
  const { uid } = await ports.auth.signInWithEmail(member.email!, MEMBER_PASSWORD);
  const saved = (await ports.store.list(['Completed Workouts', uid, 'Data'])).map((d) => d.data);
  ports.close();
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ plan: 'Total Body HIIT', repetitions: 0, weights: 0, zorvPoints: 60 });
});
