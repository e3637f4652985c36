// Settings and league end to end: vibration and unit kept after a reload, personal data seen on the profile,
// the league's members in order of points, and a log-out.
import type { Page } from '@playwright/test';
import { connectClient, signUp } from '../tests/support/backend';
import { expect, MEMBER_PROFILE, signInMember, test } from './fixtures';

/**
 * The locator is lazy: it looks up the last `.nav-page` at each use, so a variable holding it does
 * not stay tied to one page. `settings` and `stats` in the first test are the same locator and act
 * on whichever page is on top at that moment.
 */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * This is the toggle element itself, whose `checked` property holds the state; the tap goes
 * through the `switch` role instead.
 */
const vibration = (page: Page) => top(page).locator('.settings-card[data-title="Vibration"] ion-toggle');

/**
 * Needs the tab bar on screen, so it is called once the app has opened or reloaded. The closing
 * check makes later uses of `top(page)` resolve to the settings page.
 */
async function openSettings(page: Page) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(top(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
}

test('vibration and weight unit are kept after a reload; personal data shows on the profile', async ({
  page,
  openApp,
  mode,
  baseURL,
}) => {
  const name = `Settings ${mode} ${Date.now()}`;
  // The starting name differs from `name`, so finding `name` on the profile later proves that the
  // edit took effect.
  await signInMember(page, baseURL as string, { ...MEMBER_PROFILE, displayName: 'Before' });
  await openApp('/');
  await openSettings(page);
  const settings = top(page);
  await expect(settings.locator('.settings-card[data-title="Apple health"]')).toHaveCount(mode === 'ios' ? 1 : 0);

  // Checked before the tap because a tap only flips the state; starting from true, it would switch
  // vibration off.
  await expect(vibration(page)).toHaveJSProperty('checked', false);
  await settings.getByRole('switch', { name: 'Vibration' }).click();
  await expect(vibration(page)).toHaveJSProperty('checked', true);
  await settings.getByRole('button', { name: /Weight's units/ }).click();
  if (mode === 'ios') await page.locator('.exercise-action-sheet').getByRole('button', { name: 'lbs' }).click();
  else await page.getByRole('dialog', { name: "Weight's unit" }).getByRole('button', { name: 'lbs' }).click();
  await expect(settings.getByTestId('weight-unit')).toHaveText('lbs');

  // personal data: a new name, and the weight now shown in pounds
  await settings.getByRole('button', { name: 'Personal stats' }).click();
  const stats = top(page);
  await expect(stats.getByRole('heading', { name: 'Personal stats' })).toBeVisible();
  // Only the unit is matched, as the figure depends on the weight in `MEMBER_PROFILE`.
  await expect(stats.getByTestId('Weight value')).toHaveText(/ lbs$/);
  await stats.getByRole('button', { name: /^Username/ }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(stats.getByTestId('Username value')).toHaveText(name);
  if (mode === 'md') {
    await stats.getByRole('button', { name: /^Weight/ }).click();
    await page.getByRole('dialog', { name: 'Enter your weight' }).getByRole('textbox').fill('154');
    await page.getByRole('button', { name: 'Done' }).click();
    // The typed figure still shows here. At about 2.2046 lbs to the kilogram, 154 lbs is about
    // 69.85 kg, cut to 69; the loss appears only after the reload, where 69 kg gives about 152.1
    // lbs.
    await expect(stats.getByTestId('Weight value')).toHaveText('154 lbs');
  }
  // Two steps back, personal stats first and then settings, since the new name is looked for on
  // the profile beneath both.
  await stats.getByRole('button', { name: 'Back' }).click();
  await settings.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();

  // A reload drops the page's memory, so the values checked next must have been kept outside it.
  await page.reload();
  await openSettings(page);
  await expect(vibration(page)).toHaveJSProperty('checked', true);
  await expect(top(page).getByTestId('weight-unit')).toHaveText('lbs');
  if (mode === 'md') {
    // 154 lbs were stored as 69 kg (the typed entry cuts), which loads back as 152 lbs
    await top(page).getByRole('button', { name: 'Personal stats' }).click();
    await expect(top(page).getByTestId('Weight value')).toHaveText('152 lbs');
    await top(page).getByRole('button', { name: 'Back' }).click();
  }

  // log out: the questionnaire opens at its first step
  await top(page).getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
});

test("the leaderboard lists the league's members by points, the member's own row marked", async ({
  page,
  openApp,
  mode,
  baseURL,
}) => {
  // Marks this run's members, so that rows of other members in the same league can be told apart
  // from them.
  const tag = `${mode}-${Date.now()}`;
  // two more members of the league with many points
  for (const [who, points] of [
    ['Second', 13_500],
    ['Third', 13_400],
  ] as const) {
    // Each member signs up on a separate client, so one sign-up does not replace the session of
    // another.
    const ports = connectClient(baseURL as string);
    const user = await signUp(ports);
    await ports.store.set(['users', user.uid], { ...MEMBER_PROFILE, displayName: `${who} ${tag}` });
    // The points are added after the profile is written, so they count on top of it.
    await ports.store.increment(['users', user.uid], 'zorvPoints', points);
    ports.close();
  }
  // The page's own member is created last but gets the most points, so a list in order of creation
  // would put First at the end and fail.
  await signInMember(page, baseURL as string, { ...MEMBER_PROFILE, displayName: `First ${tag}` }, (ports, uid) =>
    ports.store.increment(['users', uid], 'zorvPoints', 13_600).then(() => {}),
  );
  await openApp('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /ZORV POINTS/ }).click();
  const board = top(page);
  await expect(board.getByRole('heading', { name: 'Bronze League' })).toBeVisible();
  await expect(board.getByText('Top 10 advance to the next league')).toBeVisible();
  await expect(board.locator('.league-container[data-current="true"]')).toHaveAttribute('data-league', 'Bronze');
  const rows = board.locator('.user-leaderboards');
  // Waits for all three rows; `allTextContents` below reads once without retrying and could
  // otherwise catch a half-filled list.
  await expect(rows.filter({ hasText: tag })).toHaveCount(3);
  const names = (await rows.locator('.leaderboard-name').allTextContents()).filter((n) => n.endsWith(tag));
  // 13,600, 13,500 and 13,400 points give First, Second, Third. Only the order among these three
  // is checked, not their absolute places.
  expect(names).toEqual([`First ${tag}`, `Second ${tag}`, `Third ${tag}`]);
  await expect(rows.filter({ hasText: `First ${tag}` })).toHaveAttribute('data-own', 'true');
  await expect(rows.filter({ hasText: `Second ${tag}` })).toHaveAttribute('data-own', 'false');
  // an ordinary member's tap opens nothing
  await rows.filter({ hasText: `Second ${tag}` }).click();
  // `board` resolves to the top page, so a page opened by the tap would hide this heading from it.
  await expect(board.getByRole('heading', { name: 'Leaderboards' })).toBeVisible();
});
