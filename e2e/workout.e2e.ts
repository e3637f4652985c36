// A strength workout end to end: day 1 of the level plan from the plan screen to the saved history.
import type { Locator, Page } from '@playwright/test';
import { connectClient, signUp } from '../tests/support/backend';
import { expect, MEMBER_PROFILE, signInWith, test } from './fixtures';

const PASSWORD = 'workout-password';

/** A new member with a finished questionnaire, signed in on the page; resolves with the e-mail. */
async function member(page: Page, baseURL: string): Promise<string> {
  const email = `trainee-${Date.now()}-${Math.random().toString(36).slice(2)}@test.local`;
  await signInWith(page, baseURL, (ports) => signUp(ports, email, PASSWORD), { ...MEMBER_PROFILE });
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
  // the index of the row at full opacity, -1 once `done` shows, -2 while neither (between exercises)
  let found = -2;
  await expect
    .poll(
      async () => {
        if (done && (await done.isVisible())) found = -1;
        else {
          const active = await rows.evaluateAll((els) => els.findIndex((el) => getComputedStyle(el).opacity === '1'));
          found = active === -1 ? -2 : active;
        }
        return found;
      },
      { message: 'no active set', timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(-1);
  return found === -1 ? null : rows.nth(found);
}

/** The reps and kilograms a set row shows ("-" counts 0); a timed set's row shows no weight. */
async function shownSet(row: Locator): Promise<{ reps: number; kg: number }> {
  const figure = async (tile: string) => {
    const value = row.locator(`[data-tile="${tile}"] [data-testid="set-value"]`);
    if ((await value.count()) === 0) return 0;
    const n = Number.parseFloat((await value.textContent()) ?? '');
    return Number.isNaN(n) ? 0 : n;
  };
  return { reps: await figure('REPS'), kg: await figure('WEIGHT') };
}

/** Where an element's top stands once it has stopped moving (a page or sheet coming in). */
async function settledTop(el: Locator): Promise<number | undefined> {
  let last: number | undefined = Number.NaN;
  await expect
    .poll(async () => {
      const y = (await el.boundingBox())?.y;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
  return last;
}

/** Changes the weight of a set row to 30 kg through its picker, in the look's own way. */
async function pickThirtyKilos(page: Page, row: Locator, mode: string) {
  const before = await settledTop(row);
  await row.locator('[data-tile="WEIGHT"]').click();
  // the open picker blurs the body; the set rows stay where they were
  await expect(page.getByTestId('change-weight')).toBeVisible();
  expect(await settledTop(row)).toBe(before);
  if (mode === 'ios') {
    await page.locator('ion-picker-column-option', { hasText: /^30 kg$/ }).click();
    await page.mouse.click(10, 10);
  } else {
    await page.getByRole('button', { name: '30 kg', exact: true }).click();
  }
  await expect(row.locator('[data-tile="WEIGHT"]')).toContainText('30.0');
}

/** DONE on the active set and SKIP of its rest; resolves with what the row showed. */
async function doSet(page: Page) {
  const row = (await activeRow(page))!;
  const shown = await shownSet(row);
  await row.locator('[data-tile="DONE"]').click();
  const skip = page.locator('[data-tile="SKIP"]');
  await skip.click();
  await expect(skip).toHaveCount(0);
  return shown;
}

/** "Continue" of the complete screen (a second tap when the first came before the button was armed). */
async function saveFromComplete(page: Page) {
  const complete = page.getByTestId('workout-complete-screen');
  await complete.getByRole('button', { name: 'Continue' }).click();
  await complete
    .getByRole('button', { name: 'Continue' })
    .click({ timeout: 1000 })
    .catch(() => {});
  await expect(page.getByTestId('workout-image-screen')).toBeVisible();
}

/** A new member on the page starts day 1 on the page's clock and is past the 3-2-1; resolves with the e-mail. */
async function startedDayOne(page: Page, baseURL: string, openApp: (path?: string) => Promise<Page>) {
  const email = await member(page, baseURL);
  await page.clock.install();
  await startDayOne(page, openApp);
  await expect(page.getByTestId('countdown')).toHaveText('3');
  await page.clock.runFor(4000);
  await expect(page.getByTestId('workout-title')).not.toBeEmpty();
  return email;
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
  const email = await startedDayOne(page, baseURL!, openApp);

  // the first set's weight changed to 30 kg
  await pickThirtyKilos(page, (await activeRow(page))!, mode);

  // the repetitions and kilograms of every set as the rows showed them when it was done
  const entered = { reps: 0, kg: 0 };
  let sets = 0;
  let skipped = false;
  const complete = page.getByTestId('workout-complete-screen');
  for (;;) {
    const row = await activeRow(page, complete);
    if (!row) break;
    const shown = await shownSet(row);
    entered.reps += shown.reps;
    entered.kg += shown.kg;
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

  await saveFromComplete(page);
  await page.getByTestId('workout-image-screen').getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-route="workout summery screen"]')).toBeVisible();

  // the history holds this one workout with the figures shown, the sums of the sets entered, and the points
  // rose by the workout's points
  const check = await stored(baseURL!, email);
  expect(check.workouts).toHaveLength(1);
  expect(check.workouts[0]).toMatchObject({ plan: 'Get In Business', zorvPoints: points });
  expect([Number(reps), check.workouts[0]?.repetitions]).toEqual([entered.reps, entered.reps]);
  expect(Number(weight)).toBeCloseTo(entered.kg, 1);
  expect(check.workouts[0]?.weights).toBeCloseTo(entered.kg, 5);
  expect(entered.kg).toBeGreaterThan(0);
  expect(check.points).toBe(points);
});

test('the list sheet previews an exercise, "Finish Workout" ends early; the exit dialog leaves without saving', async ({
  page,
  baseURL,
  openApp,
}) => {
  const email = await startedDayOne(page, baseURL!, openApp);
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

test('a workout survives reloads: continued where it stood, finished, offered again unsaved, saved once', async ({
  page,
  baseURL,
  openApp,
  mode,
}) => {
  test.setTimeout(120_000);
  const email = await startedDayOne(page, baseURL!, openApp);
  const title = page.getByTestId('workout-title');
  const firstTitle = await title.textContent();

  // two sets of the first exercise, the first at 30 kg, then the page is reloaded
  await pickThirtyKilos(page, (await activeRow(page))!, mode);
  const sets = [await doSet(page), await doSet(page)];
  expect(sets[0].kg).toBe(30);
  await page.reload();

  const offer = page.getByText('Your workout of Get In Business was not finished. Do you want to continue it?');
  await expect(offer).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Continue workout' }).click();
  await expect(title).toHaveText(firstTitle ?? '');
  const rows = page.locator('.workout-set-row');
  await expect(rows.nth(0).locator('[data-tile="WEIGHT"]')).toContainText('30.0');
  await expect(rows.nth(2)).toHaveCSS('opacity', '1');
  await expect(rows.nth(0)).toHaveCSS('opacity', '0.4');

  // the third set finishes the exercise; then the workout is finished from the list sheet
  sets.push(await doSet(page));
  await expect(title).not.toHaveText(firstTitle ?? '');
  await page.getByRole('button', { name: 'Exercises' }).click();
  await page.getByRole('button', { name: 'Finish Workout' }).click();
  const complete = page.getByTestId('workout-complete-screen');
  await expect(complete).toBeVisible();

  // reloaded again on the complete screen: the finished workout is offered for saving
  await page.reload();
  await expect(
    page.getByText('Your workout of Get In Business was finished but not saved. Do you want to save it?'),
  ).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Save workout' }).click();
  await expect(complete).toBeVisible();
  await saveFromComplete(page);

  const check = await stored(baseURL!, email);
  expect(check.workouts).toHaveLength(1);
  expect(check.workouts[0]).toMatchObject({
    plan: 'Get In Business',
    repetitions: sets.reduce((n, s) => n + s.reps, 0),
    weights: sets.reduce((n, s) => n + s.kg, 0),
  });

  // nothing is offered again after the workout was finished
  await page.reload();
  await expect(page.getByRole('button', { name: 'Workout', exact: true })).toBeVisible({ timeout: 30_000 });
  await page.clock.runFor(3000);
  await expect(offer).toHaveCount(0);
});
