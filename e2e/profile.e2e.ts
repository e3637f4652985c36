// The Profile tab end to end: a workout saved through the data model shows in the tab's figures, in the history
// (its month and its plan filter), in its summary; a progress photo added there shows in a collage, shared as a PNG.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { Plans } from '../src/models/plan';
import { PlanExercise } from '../src/models/records/plan_exercise';
import type { RemotePorts } from '../src/platform/remote/connect';
import { expect, MEMBER_PROFILE, signInMember, test } from './fixtures';

/**
 * Several expectations below rest on these values: the weight appears as 64 in the kg tile, the
 * display name as the page heading, and the gender selects the woman's placeholder picture.
 */
const PROFILE = {
  ...MEMBER_PROFILE,
  gender: 'Female',
  height: '170',
  weight: '64',
  displayName: 'Profile E2E',
  zorvLevel: 2,
  imageUrl: '',
};

/** One workout saved through the data model, then 45 of the points it earned (points are only ever added). */
async function savedWorkout(ports: RemotePorts, uid: string): Promise<void> {
  // The workout goes through the app's own model, not through hand-written documents, so the
  // figures read on the page come from the same saving code that the app uses.
  const plans = new Plans(ports);
  const exercises = [
    // three sets of 300 kg earn the 45 points: whole(900 / 100 × 5) + 5 = 50
    new PlanExercise({
      id: 'e1',
      title: 'Goblet Squat',
      sets: 3,
      reps: 12,
      weight: 300,
      weight2: 300,
      weight3: 300,
      number: 1,
      onTime: false,
    }),
  ];
  // These totals come back in several forms: weights 1234.5 as 1235 in the tile but unrounded in
  // the collage, repetitions as 120, and the time unchanged as 00:42:10.
  await plans.setWorkoutData({
    day: 1,
    equipment: 'Dumbbells',
    exercises,
    planName: 'Get In Business',
    zorvPoints: 45,
    repetitions: 120,
    weights: 1234.5,
    workoutTime: '00:42:10',
  });
  // Waiting for the stored workout keeps the order right: the points are added once the workout
  // that earned them exists. The 45 added here stay within the 50 it allows.
  await expect.poll(async () => (await ports.store.list(['Completed Workouts', uid, 'Data'])).length).toBe(1);
  await ports.store.increment(['users', uid], 'zorvPoints', 45);
}

const top = (page: Page) => page.locator('.nav-page').last();

async function pickLibraryPhoto(page: Page, mode: string): Promise<void> {
  // Listening starts before the button is tapped, and the promise is awaited afterwards. Waiting
  // only after the tap could miss a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  if (mode === 'ios') await page.locator('.exercise-action-sheet').getByRole('button', { name: 'Library' }).click();
  else await page.locator('.md-dialog').getByRole('button', { name: 'Library' }).click();
  await (await chooser).setFiles({
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync('public/assets/images/pickImage.jpg'),
  });
}

test('profile figures, history, summary with a progress photo, a collage shared as a PNG', async ({
  page,
  openApp,
  mode,
  baseURL,
}) => {
  // The callback saves the workout during sign-in, before the app is opened, so the first load of
  // the Profile tab already includes it.
  await signInMember(page, baseURL as string, PROFILE, savedWorkout);
  await openApp('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile E2E' })).toBeVisible();

  // Tiles are found by their title attribute, and the title of the weight tile is the unit itself,
  // so looking up kg also confirms the unit in use.
  const tile = (title: string) => page.locator(`.tracking-container[data-title="${title}"] .tracking-figure`);
  await expect(tile('Weight lifted')).toHaveText('1235');
  await expect(tile('Repetitions')).toHaveText('120');
  await expect(tile('Workout time')).toHaveText('00:42:10');
  await expect(tile('kg')).toHaveText('64');
  await expect(tile('Kcal')).toHaveText('0');
  const history = page.getByRole('button', { name: /WORKOUTS HISTORY/ });
  await expect(history).toContainText('1');
  await expect(page.getByRole('button', { name: /ZORV POINTS/ })).toContainText('45');

  // the history: this month holds the workout, and so does its plan filter; an equipment it lacks empties it
  await history.click();
  await expect(top(page).getByRole('heading', { name: 'Workout History' })).toBeVisible();
  // This locator is evaluated again at each check, so the same constant sees the list shrink from
  // 1 to 0 and grow back to 1 as the filters change.
  const cards = top(page).locator('.completed-plan-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Get In Business');
  await expect(cards.first()).toContainText('Dumbbells Workout Day 1');
  await top(page).getByRole('button', { name: 'Filter' }).click();
  await page.locator('.history-sheet').last().getByRole('button', { name: 'Accessories' }).click();
  await page.locator('.history-sheet').last().locator('.history-sheet-row', { hasText: 'Barbell' }).click();
  await expect(cards).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Filter' }).click();
  // The Barbell choice had emptied the list, so the card can come back only if picking a plan
  // takes the place of the equipment filter and does not add to it.
  await page.locator('.history-sheet').last().getByRole('button', { name: 'Plans', exact: true }).click();
  await page
    .locator('.history-sheet')
    .last()
    .locator('.history-sheet-row', { hasText: /^Get In Business$/ })
    .click();
  await expect(cards).toHaveCount(1);

  // its summary: no photo yet; one added from the library shows in the box
  await cards.first().click();
  const summary = top(page).locator('.workout-summery-screen');
  await expect(summary.getByText('Workout points')).toBeVisible();
  // A workout opened from the history has been saved already, so its summary must not offer
  // Complete again.
  await expect(summary.getByRole('button', { name: 'Complete' })).toHaveCount(0);
  await summary.getByRole('button', { name: 'Take a picture' }).click();
  await pickLibraryPhoto(page, mode);
  const photo = summary.getByTestId('progress-photo').locator('img.image-container-photo');
  await expect(photo).toHaveAttribute('src', /\/api\/files\/d\//);
  // The address alone does not prove that a picture arrived. The expression stays false while the
  // image loads and is 0 if loading failed, so a value above zero means that it was decoded with a
  // real width.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await summary.getByRole('button', { name: 'Show more Details' }).click();
  await expect(summary.getByText('Goblet Squat')).toBeVisible();
  await summary.getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Workout History' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();

  // a collage: the photo fills the first cell of the first template; the share hands over a PNG
  await page.getByRole('button', { name: 'Create a photo collage' }).click();
  await top(page).getByRole('button', { name: 'Template 1' }).click();
  await expect(top(page).locator('[data-layout="Version1"] .collage-cell')).toHaveCount(7);
  await top(page).getByRole('button', { name: 'Cell 1' }).click();
  await top(page).locator('.choose-images-tile').first().click();
  const cell = top(page).locator('.collage-cell[data-cell="1"]');
  // The cell must report its picture as shown before the share, so that the exported image is made
  // with the photo in place.
  await expect(cell.locator('.network-picture')).toHaveAttribute('data-state', 'shown');
  await expect(cell.locator('.collage-strip.bottom')).toHaveText('Reps: 120, Weights: 1234.5');
  // As with the file chooser, the wait for the download is set up before the tap that causes it.
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('image.png');
  const bytes = readFileSync((await file.path()) as string);
  // The first eight bytes are the PNG signature, so the content is tested and not only the file
  // name, which could say png over any data.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
});

test('a workout deleted from its summary leaves the history, the tab and the store', async ({
  page,
  openApp,
  baseURL,
}) => {
  await signInMember(page, baseURL as string, PROFILE, savedWorkout);
  await openApp('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  const history = page.getByRole('button', { name: /WORKOUTS HISTORY/ });
  await expect(history).toContainText('1');
  await history.click();
  await top(page).locator('.completed-plan-card').first().click();
  await top(page).locator('.workout-summery-screen').getByRole('button', { name: 'Delete' }).click();
  await expect(top(page).getByRole('heading', { name: 'Workout History' })).toBeVisible();
  // The list is checked on the page that was already open below the summary, so the deletion has
  // to reach a list loaded earlier, not just the next one to be loaded.
  await expect(top(page).locator('.completed-plan-card')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(history).toContainText('0');
  // a new visit reads the history again from the store: still none
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Workout' }).click();
  await page.reload();
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  // The total goes back from 00:42:10 to zero, so the deletion takes the workout out of the summed
  // figures as well as out of the history count.
  await expect(page.locator('.tracking-container[data-title="Workout time"] .tracking-figure')).toHaveText('00:00:00');
  await expect(history).toContainText('0');
});

test('the profile photo: chosen from the library, shown from the store, removed back to the placeholder', async ({
  page,
  openApp,
  mode,
  baseURL,
}) => {
  await signInMember(page, baseURL as string, PROFILE);
  await openApp('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  const picture = page.locator('.profile-image .network-picture-image');
  // The starting picture is the placeholder for the profile's gender, Female. The same address is
  // expected again after the photo is removed.
  await expect(picture).toHaveAttribute('src', 'assets/images/pickImageWoman.jpg');
  await page.getByRole('button', { name: 'Profile photo' }).click();
  await pickLibraryPhoto(page, mode);
  await expect(picture).toHaveAttribute('src', /\/api\/files\/d\//);
  await expect(page.locator('.profile-image .network-picture')).toHaveAttribute('data-state', 'shown');
  // the chooser closed by itself once the library returned
  await expect(page.locator('.md-dialog, .exercise-action-sheet')).toHaveCount(0);

  // after a reload the address comes from the profile document
  await page.reload();
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await expect(picture).toHaveAttribute('src', /\/api\/files\/d\//);
  // The address is kept now because the page drops it on removal, and the last check needs it to
  // ask the server for the file itself.
  const address = (await picture.getAttribute('src')) as string;

  await page.getByRole('button', { name: 'Profile photo' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(picture).toHaveAttribute('src', 'assets/images/pickImageWoman.jpg');
  // The placeholder may show before the file is deleted on the server, so the status is polled. A
  // 404 means that the stored file is gone, not merely its link in the profile.
  await expect.poll(async () => (await page.request.get(address)).status()).toBe(404);
});
