// The app shell end to end: a new user reaches the welcome screen, a returning member the main page.
import type { Page } from '@playwright/test';
import { memoryStorage } from '../src/platform/remote/connect';
import { connectClient, signUp } from '../tests/support/backend';
import { expect, test } from './fixtures';

/**
 * The tests below rely on some of these values: `displayName` is the Profile tab's title, `gender`
 * decides its glyph, and the answers from `level` to `weight` are what the resume test leaves out.
 */
const COMPLETE_PROFILE = {
  displayName: 'Robin',
  vibration: true,
  countdown: true,
  endOfDrill: true,
  zorvPoints: 0,
  isFt: false,
  isLb: false,
  league: 'Bronze',
  zorvLevel: 0,
  imageUrl: '',
  gender: 'Female',
  level: 'Mentaly active',
  objectiveOne: 'Lose weight',
  objectiveTwo: 'Get fitter',
  birthday: '1995-04-03',
  height: '168',
  weight: '61',
};

/** A member with the given profile; resolves with what the browser keeps of the session. */
async function completeMember(
  baseURL: string,
  profile: Record<string, string | number | boolean> = COMPLETE_PROFILE,
): Promise<string> {
  // The client writes its session into this storage instead of a browser's, which lets the test
  // read it out and plant it in the page.
  const storage = memoryStorage();
  const client = connectClient(baseURL, storage);
  const user = await signUp(client);
  await client.store.set(['users', user.uid], profile);
  client.close();
  return storage.getItem('velto.session')!;
}

async function signedIn(page: Page, session: string) {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before `openApp`. The session is passed as an argument because the function runs in the
  // browser and cannot see variables of the test.
  await page.addInitScript((s) => localStorage.setItem('velto.session', s), session);
}

test('a new user goes from the waiting page to the welcome screen, and "I\'M READY" opens the questionnaire', async ({
  openApp,
  page,
}) => {
  await openApp('/');
  const welcome = page.locator('.welcome-screen');
  await expect(welcome).toBeVisible();
  await expect(welcome).toContainText('Your new YOU');
  await expect(welcome).toContainText('is just around the corner.');
  await expect(welcome).toContainText('that suits your capabilites and goals.');
  const button = page.getByRole('button', { name: "I'M READY" });
  const vp = page.viewportSize()!;
  // `boundingBox` gives null for an element that is not visible, hence the assertion.
  const box = (await button.boundingBox())!;
  // With 0 digits the difference must stay under half a pixel: in a viewport 400 wide, 40% is 160,
  // so 160.4 passes and 160.6 fails.
  expect(box.width).toBeCloseTo(vp.width * 0.4, 0);
  expect(box.height).toBeCloseTo(vp.height * 0.06, 0);
  await expect(page).toHaveTitle('Workout');

  await button.click();
  await expect(page.locator('[data-route="user stats screen"]')).toBeVisible();
});

test('a returning member with a complete profile reaches the main page on its Workout tab', async ({
  openApp,
  page,
  baseURL,
}) => {
  await signedIn(page, await completeMember(baseURL!));
  await openApp('/');
  const main = page.locator('.main-page');
  await expect(main).toBeVisible({ timeout: 15_000 });
  await expect(main).toHaveAttribute('data-tab', 'Workout');
  await expect(page.locator('[data-route="navigationBar"]')).toBeVisible();
  await expect(main.locator('.main-app-bar')).toHaveCount(0);
  const tabs = main.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
  // An array checks both the number of buttons and their order, which fixes the positions used
  // below: 2 is Workout, 4 is Profile.
  await expect(tabs).toHaveText(['Exercises', 'Plans', 'Workout', 'Nutrition', 'Profile']);
  await expect(tabs.nth(2)).toHaveAttribute('aria-current', 'page');
  // a female member's profile glyph
  await expect(tabs.nth(4).locator('[data-glyph]')).toHaveAttribute('data-glyph', 'e806');

  // The Workout tab had no app bar; the other tabs visited here bring one, and Profile titles it
  // with the member's name.
  await tabs.nth(4).click();
  await expect(main.locator('.main-app-bar-title')).toHaveText('Robin');
  await tabs.nth(3).click();
  await expect(main.locator('.main-app-bar-title')).toHaveText('Nutrition intake');
  await tabs.nth(0).click();
  await expect(main.locator('.main-app-bar-title')).toHaveText('Exercises');
});

test('a member who has answered only the gender resumes the questionnaire at the level step', async ({
  openApp,
  page,
  baseURL,
}) => {
  // Takes out six answers and keeps the rest, `gender` included, so `level` is the first step
  // without an answer.
  const { level, objectiveOne, objectiveTwo, birthday, height, weight, ...genderOnly } = COMPLETE_PROFILE;
  await signedIn(page, await completeMember(baseURL!, genderOnly));
  await openApp('/');
  await expect(page.locator('[data-route="userStatsScreen level"]')).toBeVisible({ timeout: 15_000 });
});

test('losing the connection shows the notice over the main page', async ({ openApp, page, baseURL, context, mode }) => {
  await signedIn(page, await completeMember(baseURL!));
  await openApp('/');
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 });
  // Cut only once the main page is up, since loading the app and the member needs the connection.
  await context.setOffline(true);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('No Interent');
  // `toContainText` accepts a part of the text, so the ios wording would match with or without a
  // full stop, while the other look must show it.
  await expect(dialog).toContainText(
    mode === 'ios' ? 'Please check your internet connection' : 'Please check your internet connection.',
  );
  // The connection returns before the tap, so the last checks see the main page online with no
  // notice left over it.
  await context.setOffline(false);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.main-page')).toBeVisible();
});
