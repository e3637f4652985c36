// A strength workout end to end: day 1 of the level plan from the plan screen to the saved history.
import type { Locator, Page } from '@playwright/test';
import { memoryStorage } from '../src/platform/remote/connect';
import { connectClient, signUp } from '../tests/support/backend';
import { expect, MEMBER_PROFILE, test } from './fixtures';

const PASSWORD = 'workout-password';

/** A new member with a finished questionnaire, signed in on the page; resolves with the e-mail. */
async function member(page: Page, baseURL: string): Promise<string> {
  const storage = memoryStorage();
  const ports = connectClient(baseURL, storage);
  const email = `trainee-${Date.now()}-${Math.random().toString(36).slice(2)}@test.local`;
  const user = await signUp(ports, email, PASSWORD);
  await ports.store.set(['users', user.uid], { ...MEMBER_PROFILE });
  const session = storage.getItem('velto.session');
  ports.close();
  await page.addInitScript((s) => {
    if (s && !sessionStorage.getItem('e2e.signed')) {
      localStorage.setItem('velto.session', s);
      sessionStorage.setItem('e2e.signed', '1');
    }
  }, session);
  return email;
}

/** The member's finished workouts and points, read by the member on a client of their own. */
async function stored(baseURL: string, email: string) {
  const ports = connectClient(baseURL);
  const { uid } = await ports.auth.signInWithEmail(email, PASSWORD);
  const docs = await ports.store.list(['Completed Workouts', uid, 'Data']);
  const profile = await ports.store.get(['users', uid]);
  ports.close();
  return { workouts: docs.map((d) => d.data), points: profile.data?.zorvPoints };
}

/** The set row whose set is the one to do now, or null once `done` shows; waits out the move to the next exercise. */
async function activeRow(page: Page, done?: Locator): Promise<Locator | null> {
  const rows = page.locator('.workout-set-row');
  for (let tries = 0; tries < 100; tries++) {
    if (done && (await done.isVisible())) return null;
    const n = await rows.count();
    for (let i = 0; i < n; i++) {
      const row = rows.nth(i);
      const opacity = await row.evaluate((el) => getComputedStyle(el).opacity).catch(() => '');
      if (opacity === '1') return row;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no active set');
}

/** From the Plans tab: the level plan with dumbbells, and "Start Workout" on its day 1. */
async function startDayOne(page: Page, openApp: (path?: string) => Promise<Page>) {
  await openApp('/');
  await page.getByRole('button', { name: 'Plans', exact: true }).click();
  await expect(page.getByTestId('plans-screen')).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-plan="Get In Business"]').first().dispatchEvent('click');
  await expect(page.getByText('Please Choose your equipment')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-equipment="Dumbbells"]').click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet.getByTestId('day-label')).toHaveText('Day 1', { timeout: 20_000 });
  await sheet.getByRole('button', { name: 'Start Workout' }).click();
}

test('a member trains day 1 of the level plan, rests, skips one rest, finishes and saves it once', async ({
  page,
  baseURL,
  openApp,
  mode,
}) => {
  test.setTimeout(180_000);
  const email = await member(page, baseURL!);
  await page.clock.install();
  await startDayOne(page, openApp);

  await expect(page.getByTestId('countdown')).toHaveText('3');
  await page.clock.runFor(4000);
  const title = page.getByTestId('workout-title');
  await expect(title).not.toBeEmpty();

  // the first set's weight changed to 30 kg
  const first = (await activeRow(page))!;
  await first.locator('[data-tile="WEIGHT"]').click();
  const option = page.getByRole('button', { name: '30 kg', exact: true });
  if (mode === 'ios') {
    await page.locator('ion-picker-column-option', { hasText: /^30 kg$/ }).click();
    await page.mouse.click(10, 10);
  } else {
    await option.click();
  }
  await expect(first.locator('[data-tile="WEIGHT"]')).toContainText('30.0');

  let sets = 0;
  let skipped = false;
  const complete = page.getByTestId('workout-complete-screen');
  for (;;) {
    const row = await activeRow(page, complete);
    if (!row) break;
    await row.locator('[data-tile="DONE"]').click();
    sets += 1;
    const skip = page.locator('[data-tile="SKIP"]');
    await expect(skip).toBeVisible();
    if (!skipped) {
      await skip.click();
      skipped = true;
    } else {
      await page.clock.runFor(91_000);
    }
    await expect(skip).toHaveCount(0);
    expect(sets).toBeLessThan(40);
  }
  expect(sets).toBe(18);

  await expect(complete.getByText('Workout Completed')).toBeVisible();
  const reps = await complete.locator('[data-title="Repetitions"] .tracking-figure').textContent();
  const weight = await complete.locator('[data-title="Weight lifted"] .tracking-figure').textContent();
  const points = Number(await complete.getByTestId('animated-count').getAttribute('data-value'));
  expect(points).toBeGreaterThan(0);

  await complete.getByRole('button', { name: 'Continue' }).click();
  await complete
    .getByRole('button', { name: 'Continue' })
    .click({ timeout: 1000 })
    .catch(() => {});
  await expect(page.getByTestId('workout-image-screen')).toBeVisible();
  await page.getByTestId('workout-image-screen').getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-route="workout summery screen"]')).toBeVisible();

  // the history holds this one workout with the figures shown, and the points rose by the workout's points
  const check = await stored(baseURL!, email);
  expect(check.workouts).toHaveLength(1);
  expect(check.workouts[0]).toMatchObject({
    plan: 'Get In Business',
    repetitions: Number(reps),
    weights: Number(weight),
    zorvPoints: points,
  });
  expect(check.points).toBe(points);
});

test('the list sheet previews an exercise, "Finish Workout" ends early; the exit dialog leaves without saving', async ({
  page,
  baseURL,
  openApp,
}) => {
  const email = await member(page, baseURL!);
  await page.clock.install();
  await startDayOne(page, openApp);
  await page.clock.runFor(4000);
  const title = page.getByTestId('workout-title');
  const firstTitle = await title.textContent();

  // exit without saving: back on the plan screen
  await page.getByRole('button', { name: 'Exit workout' }).click();
  await expect(page.getByText('do you want to exit without saving?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('workout-screen')).toHaveCount(0);
  await expect(page.getByTestId('plan-screen')).toBeVisible();

  // again, then start the third exercise from the list and finish early
  await page.clock.runFor(1000);
  await page.getByTestId('day-sheet').last().getByRole('button', { name: 'Start Workout' }).click();
  await page.clock.runFor(4000);
  await expect(title).toHaveText(firstTitle ?? '');
  await page.getByRole('button', { name: 'Exercises' }).click();
  await page.locator('.list-sheet-row').nth(2).click();
  const preview = page.getByTestId('show-exercise');
  await expect(preview.locator('.show-exercise-set')).toHaveCount(3);
  const third = await preview.locator('.show-exercise-title span').textContent();
  await preview.getByRole('button', { name: 'Start Exercise' }).click();
  await expect(title).toHaveText(third ?? '');
  await page.getByRole('button', { name: 'Exercises' }).click();
  await page.getByRole('button', { name: 'Finish Workout' }).click();
  const complete = page.getByTestId('workout-complete-screen');
  await expect(complete).toBeVisible();
  await expect(complete.getByTestId('animated-count')).toHaveAttribute('data-value', '0');
  await complete.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('workout-image-screen')).toBeVisible();
  const check = await stored(baseURL!, email);
  expect(check.workouts).toHaveLength(1);
  expect(check.workouts[0]).toMatchObject({ repetitions: 0, weights: 0, zorvPoints: 0 });
});
