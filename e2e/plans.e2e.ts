// The Plans tab end to end: a level plan opened, its equipment chosen and a day started; a personal plan
// made in the editor with a superset, opened, edited and deleted.
import type { Page } from '@playwright/test';
import { expect, MEMBER_PROFILE, signInMember, test } from './fixtures';

/** A new member with a finished questionnaire; the app opens on its main page, then on the Plans tab. */
async function openAsNewMember(page: Page, baseURL: string, open: (path?: string) => Promise<Page>) {
  // Signing in comes before the app is opened, so that its first load already finds a member whose
  // questionnaire is finished and goes to the main page.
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
  // The event is sent straight to the card, without the scrolling and hit test of a real click, so
  // it works even when the card lies outside the visible part of its row.
  await page.locator('[data-plan="Get In Business"]').first().dispatchEvent('click');
  await expect(page.getByTestId('plan-screen').getByTestId('plan-title')).toHaveText('Get In Business');
  await expect(page.getByText('Please Choose your equipment')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-equipment="Dumbbells"]').click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByTestId('day-label')).toHaveText('Day 1');
  await expect(sheet.locator('[data-day="1"] [data-testid="plan-exercise-box"]').first()).toBeVisible();
  // Moving on to day 2 gives the argument check below its force: a player that fell back on the
  // first day would receive day 1 and fail.
  await sheet.getByRole('button', { name: 'Next day' }).click();
  await expect(sheet.getByTestId('day-label')).toHaveText('Day 2');
  await sheet.getByRole('button', { name: 'Start Workout' }).click();
  const player = page.locator('[data-screen="WorkoutScreen"]');
  await expect(player).toBeVisible();
  // If the attribute is missing, the empty object takes its place, so the test fails at the
  // comparison below, which lists the expected fields, and not while parsing.
  const argument = JSON.parse((await player.getAttribute('data-argument')) ?? '{}');
  expect(argument).toMatchObject({ week: 1, day: 2, name: 'Get In Business', equipment: 'Dumbbells' });
  // The attribute holds the exercise list as a number, its length, so a value above zero means
  // that the day reached the player with exercises in it.
  expect(argument.exercisesList).toBeGreaterThan(0);
});

/**
 * Runs from the editor's muscle group list to the saved exercise: group, first exercise of that
 * group, then Save on the page that adds it. It doesn't wait for the editor to return, so the
 * caller checks data-step next.
 */
async function pickExercise(page: Page, group: string) {
  await page.getByText(group, { exact: true }).first().click();
  await page.locator('[data-route="muscle group screen"] .exercise-box').first().click();
  await expect(page.getByTestId('add-exercise-to-plan')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
}

test('a personal plan with a superset: made, opened, edited and deleted', async ({ page, baseURL, openApp }) => {
  await openAsNewMember(page, baseURL!, openApp);
  await page.getByRole('button', { name: 'Create a plan' }).dispatchEvent('click');
  const editor = page.getByTestId('add-plan-screen');
  await editor.getByLabel('Name', { exact: true }).fill('My Push Day');
  await editor.getByLabel('Muscle Group').fill('Chest');
  // "next" on the keyboard goes on to the following field; "done" closes it
  await editor.getByLabel('Muscle Group').press('Enter');
  await expect(editor.getByLabel('Time (Weeks)')).toBeFocused();
  await editor.getByLabel('Name', { exact: true }).press('Enter');
  await expect(editor.getByLabel('Name', { exact: true })).not.toBeFocused();
  await editor.getByLabel('Time (Weeks)').fill('4');
  await editor.getByLabel('Number Of Workouts Per week').fill('3');
  await editor.locator('[data-equipment="Dumbbells"]').click();
  await expect(editor.getByTestId('editor-day')).toHaveText('Day 1');
  await editor.getByRole('button', { name: 'Add Superset' }).click();
  await pickExercise(page, 'Chest');
  // The step counter shows where the superset stands: 2 means that the first exercise is in and
  // the second is awaited. Saving the second sets it back to 1, and only then do both boxes count
  // as one finished pair.
  await expect(editor).toHaveAttribute('data-step', '2');
  await pickExercise(page, 'Triceps');
  await expect(editor).toHaveAttribute('data-step', '1');
  await expect(editor.getByTestId('plan-exercise-box')).toHaveCount(2);
  await editor.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('plans-screen')).toBeVisible();

  await page.locator('[data-plan="My Push Day"]').first().dispatchEvent('click');
  await expect(page.getByTestId('plan-screen').getByTestId('plan-title')).toHaveText('My Push Day');
  // The personal plan goes to its day sheet through GO, without the equipment question of a level
  // plan, since its equipment was set in the editor.
  await page.getByRole('button', { name: 'GO' }).click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet.locator('[data-day="1"] [data-testid="plan-exercise-box"]')).toHaveCount(2);
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone before the next tap, or it could still cover the page's Edit plan
  // button.
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit plan' }).click();
  await expect(editor.getByTestId('plan-exercise-box')).toHaveCount(2);
  const row = editor.getByTestId('swipe-row').first();
  // the editor has slid in when its rows stand at the left edge
  await expect.poll(async () => Math.round((await row.boundingBox())?.x ?? -1), { timeout: 5000 }).toBeLessThan(20);
  const box = (await row.boundingBox())!;
  // The swipe starts 10 pixels inside the row's right edge and ends 10 pixels inside its left, at
  // half height. On a row 380 wide, that is a drag of 360 to the left. The eight steps send
  // intermediate moves, so a gesture handler sees a drag and not a jump.
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // One swipe on the first row takes the count from 2 to 0, because the two exercises of a
  // superset share a row and are removed together.
  await expect(editor.getByTestId('plan-exercise-box')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByTestId('plan-screen').getByTestId('plan-title')).toHaveText('My Push Day');
  await page.getByRole('button', { name: 'Delete plan' }).click();
  await expect(page.getByTestId('plans-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create a plan' })).toHaveCount(1);
});
