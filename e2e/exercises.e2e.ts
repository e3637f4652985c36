// The exercise library end to end: a signed-in member browses a group, filters it, opens an exercise,
// saves a note that is still there after a reload, and keeps a favourite.
import type { Page, TestInfo } from '@playwright/test';
import { expect, MEMBER_PROFILE as PROFILE, signInMember, test } from './fixtures';

// Each run writes the shared notes of its own exercise, so parallel runs do not meet.
const NOTE_EXERCISES = [
  'Push-Up',
  'Knee Push-Up',
  'Cable Crossover',
  'Seated Chest Press',
  'Barbell Bench Press',
  'Smith Machine Incline Press',
  'Band Chest Press',
  'Dumbbell Fly',
];

function noteExercise(info: TestInfo): string {
  const names = ['ios-390x844', 'ios-412x915', 'md-390x844', 'md-412x915'];
  const run = Math.max(0, names.indexOf(info.project.name)) + names.length * info.repeatEachIndex;
  return NOTE_EXERCISES[run % NOTE_EXERCISES.length];
}

async function openChest(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Exercises' }).click();
  await page.getByRole('button', { name: 'Chest', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Chest' })).toBeVisible();
}

const tiles = (page: Page) => page.locator('.exercise-box');

test('browse, filter, detail, a note kept across a reload, a favourite', async ({
  page,
  openApp,
  mode,
  baseURL,
}, info) => {
  await signInMember(page, baseURL as string, PROFILE);
  await openApp('/');
  await openChest(page);
  await expect(tiles(page).first()).toBeVisible();
  const all = await tiles(page).count();
  expect(all).toBeGreaterThan(2);

  // filter: dumbbells only, then everything again
  await page.getByRole('button', { name: 'Filter' }).click();
  if (mode === 'ios') await page.getByRole('button', { name: 'Dumbbells' }).click();
  else await page.getByRole('switch', { name: 'Dumbbells' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(tiles(page)).toHaveText([/Dumbbell Bench Press/, /Dumbbell Fly/]);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Chest', exact: true }).click();
  await expect(tiles(page)).toHaveCount(all);

  // detail: the favourite heart and a note
  const title = noteExercise(info);
  await page.locator(`.exercise-box[data-exercise="${title}"]`).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await page.getByRole('button', { name: 'Notes' }).click();
  const note = `Elbows tucked ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Notes' }).fill(note);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('textbox', { name: 'Notes' })).toHaveValue(note);
  // another view and back: the notes view shows what was saved, not the text it opened with
  await page.getByRole('button', { name: 'Pictures' }).click();
  await page.getByRole('button', { name: 'Notes' }).click();
  await expect(page.getByRole('textbox', { name: 'Notes' })).toHaveValue(note);

  // after a reload the note comes from the store, and so does the favourite
  await page.reload();
  await openChest(page);
  await page.locator(`.exercise-box[data-exercise="${title}"]`).click();
  // the favourites were not read yet in this run, and the heart still shows the favourite
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await page.getByRole('button', { name: 'Notes' }).click();
  await expect(page.getByRole('textbox', { name: 'Notes' })).toHaveValue(note);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Favorites' }).click();
  await expect(tiles(page)).toHaveText([new RegExp(title.replace(/[-]/g, '\\-'))]);

  // the heart on the detail screen takes it out again
  await tiles(page).first().click();
  await page.getByRole('button', { name: 'Remove from favorites' }).click();
  await expect(page.getByRole('button', { name: 'Add to favorites' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Favorites' }).click();
  // the newest page is the last layer; the one just closed may still be fading out below it
  await expect(page.locator('.nav-page').last().getByText('No Favorites yet,')).toBeVisible();
});
