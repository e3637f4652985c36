// The Plans tab end to end: a level plan opened, its equipment chosen and a day started; a personal plan
// made in the editor with a superset, opened, edited and deleted.
import type { Page } from '@playwright/test';
import { expect, MEMBER_PROFILE, signInMember, test } from './fixtures';

/** A new member with a finished questionnaire; the app opens on its main page, then on the Plans tab. */
async function openAsNewMember(page: Page, baseURL: string, open: (path?: string) => Promise<Page>) {
  await signInMember(page, baseURL, MEMBER_PROFILE);
  await open('/');
  await page.getByRole('button', { name: 'Plans', exact: true }).click();
  await expect(page.getByTestId('plans-screen')).toBeVisible({ timeout: 20_000 });
}

test('a level plan: equipment, day sheet, and "Start Workout" reaches the player with its arguments', async ({
  page,
  baseURL,
  openApp,
}) => {
  await openAsNewMember(page, baseURL!, openApp);
  await page.locator('[data-plan="Get In Business"]').first().dispatchEvent('click');
  await expect(page.getByTestId('plan-screen').getByTestId('plan-title')).toHaveText('Get In Business');
  await expect(page.getByText('Please Choose your equipment')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-equipment="Dumbbells"]').click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByTestId('day-label')).toHaveText('Day 1');
  await expect(sheet.locator('[data-day="1"] [data-testid="plan-exercise-box"]').first()).toBeVisible();
  // everything behind the see-through sheet is blurred, the plan's title and facts included
  const veil = page.getByTestId('plan-blur');
  await expect(veil).toHaveCSS('backdrop-filter', 'blur(20px)');
  const covered = (await veil.boundingBox())!;
  for (const part of [
    page.getByTestId('plan-screen').getByTestId('plan-title'),
    page.getByTestId('plan-details').getByText(/Time:/),
  ]) {
    const box = (await part.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(covered.y);
    expect(box.y + box.height).toBeLessThanOrEqual(covered.y + covered.height);
  }
  await sheet.getByRole('button', { name: 'Next day' }).click();
  await expect(sheet.getByTestId('day-label')).toHaveText('Day 2');
  await sheet.getByRole('button', { name: 'Start Workout' }).click();
  const player = page.locator('[data-screen="WorkoutScreen"]');
  await expect(player).toBeVisible();
  const argument = JSON.parse((await player.getAttribute('data-argument')) ?? '{}');
  expect(argument).toMatchObject({ week: 1, day: 2, name: 'Get In Business', equipment: 'Dumbbells' });
  expect(argument.exercisesList).toBeGreaterThan(0);
});

async function pickExercise(page: Page, group: string) {
  await page.getByText(group, { exact: true }).first().click();
  await page.locator('[data-route="muscle group screen"] .exercise-box').first().click();
  await expect(page.getByTestId('add-exercise-to-plan')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
}

test('a personal plan with a superset: made, opened, edited and deleted', async ({ page, baseURL, openApp }) => {
  await openAsNewMember(page, baseURL!, openApp);
  await page.getByRole('button', { name: 'Create a plan' }).first().dispatchEvent('click');
  const editor = page.getByTestId('add-plan-screen');
  await editor.getByLabel('Name', { exact: true }).fill('My Push Day');
  await editor.getByLabel('Muscle Group').fill('Chest');
  // "next" on the keyboard goes on to the following field; "done" closes it
  await editor.getByLabel('Muscle Group').press('Enter');
  await expect(editor.getByLabel('Time (Weeks)')).toBeFocused();
  await editor.getByLabel('Name', { exact: true }).press('Enter');
  await expect(editor.getByLabel('Name', { exact: true })).not.toBeFocused();
  // the number fields open the number pad
  for (const label of ['Time (Weeks)', 'Number Of Workouts Per week', 'Rest time between sets ( seconds )']) {
    await expect(editor.getByLabel(label)).toHaveAttribute('inputmode', 'numeric');
  }
  await editor.getByLabel('Time (Weeks)').fill('4');
  await editor.getByLabel('Number Of Workouts Per week').fill('3');
  await editor.locator('[data-equipment="Dumbbells"]').click();
  await expect(editor.getByTestId('editor-day')).toHaveText('Day 1');
  await editor.getByRole('button', { name: 'Add Superset' }).click();
  await pickExercise(page, 'Chest');
  await expect(editor).toHaveAttribute('data-step', '2');
  await pickExercise(page, 'Triceps');
  await expect(editor).toHaveAttribute('data-step', '1');
  await expect(editor.getByTestId('plan-exercise-box')).toHaveCount(2);
  await editor.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('plans-screen')).toBeVisible();

  await page.locator('[data-plan="My Push Day"]').first().dispatchEvent('click');
  await expect(page.getByTestId('plan-screen').getByTestId('plan-title')).toHaveText('My Push Day');
  await page.getByRole('button', { name: 'GO' }).click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet.locator('[data-day="1"] [data-testid="plan-exercise-box"]')).toHaveCount(2);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('plan-blur')).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit plan' }).click();
  await expect(editor.getByTestId('plan-exercise-box')).toHaveCount(2);
  const row = editor.getByTestId('swipe-row').first();
  // the editor has slid in when its rows stand at the left edge
  await expect.poll(async () => Math.round((await row.boundingBox())?.x ?? -1), { timeout: 5000 }).toBeLessThan(20);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(editor.getByTestId('plan-exercise-box')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByTestId('plan-screen').getByTestId('plan-title')).toHaveText('My Push Day');
  await page.getByRole('button', { name: 'Delete plan' }).click();
  await expect(page.getByTestId('plans-screen')).toBeVisible();
  // the personal category holds the add card alone again (repeated, so that its carousel wraps)
  await expect(page.locator('[data-category="Personal Programs"] [data-plan]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Create a plan' }).first()).toBeAttached();
});

test('iOS: saving an exercise closes it and its muscle group in one step; the picture stands clear of the bar', async ({
  page,
  baseURL,
  openApp,
  mode,
}) => {
  test.skip(mode !== 'ios', 'the two-page close of the iOS look');
  await openAsNewMember(page, baseURL!, openApp);
  await page.getByRole('button', { name: 'Create a plan' }).first().dispatchEvent('click');
  const editor = page.getByTestId('add-plan-screen');
  await editor.getByLabel('Name', { exact: true }).fill('Two Pages');
  await editor.getByLabel('Muscle Group').fill('Chest');
  await editor.getByLabel('Time (Weeks)').fill('4');
  await editor.getByLabel('Number Of Workouts Per week').fill('3');
  await editor.locator('[data-equipment="Dumbbells"]').click();
  await editor.getByRole('button', { name: 'Add Exericse' }).click();
  await page.getByText('Chest', { exact: true }).first().click();
  await page.locator('[data-route="muscle group screen"] .exercise-box').first().click();
  const chooser = page.getByTestId('add-exercise-to-plan');
  await expect(chooser).toBeVisible();
  // the picture's own badge and label (its top corners) lie below the back arrow and the check mark
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    const bar = (await chooser.getByTestId('add-exercise-bar').boundingBox())!;
    const picture = (await chooser.locator('img').first().boundingBox())!;
    expect(picture.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await chooser.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('[data-route-kind="page"]:not([aria-hidden])')).toHaveAttribute(
    'data-route',
    'add plan screen',
  );
  await expect(page.locator('[data-route="muscle group screen"]')).toHaveCount(0);
  await expect(editor).toBeVisible();
  await expect(editor).toHaveAttribute('data-step', '1');
  await expect(editor.getByTestId('plan-exercise-box')).toHaveCount(1);
});
