// Settings and league end to end: vibration, unit and personal data kept after a reload and seen on the profile,
// a log-out and a new sign-in, the league's members in order of points, and the administrator's live list with
// a member's read-only view.
import type { Page } from '@playwright/test';
import { Food, foodDocument } from '../src/models/records/food';
import { PlanExercise, planExerciseDocument } from '../src/models/records/plan_exercise';
import { connectClient, signInAdmin, signUp } from '../tests/support/backend';
import {
  expect,
  MEMBER_PROFILE,
  type Mode,
  settled,
  signInAdministrator,
  signInMember,
  signInWith,
  test,
  turnTo,
} from './fixtures';

const PASSWORD = 'Strong-pass1';

/**
 * The result is a description, not a fixed element: it means whichever page is last at the moment
 * of use. A constant made from it therefore follows the stack as pages open and close.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const vibration = (page: Page) => top(page).locator('.settings-card[data-title="Vibration"] ion-toggle');

/**
 * Returns the locator for the top page after tapping the points button. The page may still be
 * opening at that point, so callers begin with an expectation that waits for its content.
 */
async function openLeaderboard(page: Page) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /ZORV POINTS/ }).click();
  return top(page);
}

async function openSettings(page: Page) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(top(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
}

function wheelOption(page: Page, wheel: string, text: string) {
  return page.locator(`ion-picker-column[aria-label="${wheel}"] ion-picker-column-option`, {
    hasText: new RegExp(`^${text}$`),
  });
}

/** Turns each wheel of an open sheet to its item, then closes the sheet with a tap beside it. */
async function turnWheels(page: Page, turns: [wheel: string, item: string][]) {
  // The wheels are turned one after another in the given order. With an empty list the loop does
  // nothing and the function merely closes the sheet, which the birthday step uses after turning
  // its own wheel.
  for (const [wheel, item] of turns) await turnTo(wheelOption(page, wheel, item));
  await page
    .locator('.nav-backdrop')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

/** Birthday 15 May 1990, height 5' 9" in feet, weight 154 lbs (the member's unit is lbs already). */
async function editBody(page: Page, mode: Mode) {
  const stats = top(page);
  // The pattern fixes only the beginning of the button's name, so the row is found whatever value
  // follows its title. The height and weight rows are opened the same way.
  await stats.getByRole('button', { name: /^Birth/ }).click();
  // Only the day is turned here. May 1990 comes from the profile the member started with, the
  // month that the other branch checks on its calendar, so both modes arrive at 1990-05-15.
  if (mode === 'ios') {
    await turnTo(page.locator('ion-datetime ion-picker-column-option', { hasText: /^15$/ }).first());
    await turnWheels(page, []);
  } else {
    const dialog = page.getByRole('dialog', { name: 'Birthday' });
    const calendar = dialog.locator('ion-datetime');
    // The selector below names day and month but no year, so the heading is what guarantees 1990.
    // The second month block is the one in view.
    await expect(calendar.locator('.calendar-month-year')).toContainText('May 1990');
    await settled(page);
    await calendar.locator('.calendar-month:nth-child(2) button[data-day="15"][data-month="5"]').click();
    await dialog.getByRole('button', { name: 'Done' }).click();
  }
  await expect(stats.getByTestId('Birth value')).toHaveText('1990-05-15');

  await stats.getByRole('button', { name: /^Height/ }).click();
  if (mode === 'ios') {
    // The unit comes first because the feet and inches wheels belong to the ft choice. The quote
    // marks are part of the items' text, and the anchored pattern needs them to match.
    await turnWheels(page, [
      ['Height unit', 'ft'],
      ['Feet', "5'"],
      ['Inches', '9"'],
    ]);
  } else {
    // As with the wheels, ft is chosen before anything is typed, since the feet and inches fields
    // are the ones for that unit.
    const dialog = page.getByRole('dialog', { name: 'Enter your height' });
    await dialog.getByRole('button', { name: 'ft', exact: true }).click();
    await dialog.getByPlaceholder('feet').fill('5');
    await dialog.getByPlaceholder('inches').fill('9');
    await dialog.getByRole('button', { name: 'Done' }).click();
  }
  await expect(stats.getByTestId('Height value')).toHaveText('5\' 9" ft');

  await stats.getByRole('button', { name: /^Weight/ }).click();
  if (mode === 'ios') await turnWheels(page, [['Pounds', '154 lbs']]);
  else {
    const dialog = page.getByRole('dialog', { name: 'Enter your weight' });
    await dialog.getByRole('textbox').fill('154');
    await dialog.getByRole('button', { name: 'Done' }).click();
  }
  // Both modes show 154 lbs right after the edit. The difference between them appears once the
  // weight has passed through storage in kilograms: 154 lbs is about 69.85 kg, which one path cuts
  // to 69 and the other rounds to 70.
  await expect(stats.getByTestId('Weight value')).toHaveText('154 lbs');
}

test('settings changed are kept after a reload; personal data shows on the profile; log out and back in', async ({
  page,
  openApp,
  mode,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const name = `Settings ${mode} ${Date.now()}`;
  // The time and a random part keep the address unique even when two runs start in the same
  // millisecond. It is held in a constant because the test signs in with it again after logging
  // out.
  const email = `settings-${mode}-${Date.now()}-${Math.random().toString(36).slice(2)}@test.local`;
  // The account is created with a known address and password, since the second half of the test
  // types both into the sign-in form. The display name Before makes the later change of name
  // visible.
  await signInWith(page, baseURL as string, (ports) => signUp(ports, email, PASSWORD), {
    ...MEMBER_PROFILE,
    displayName: 'Before',
  });
  await openApp('/');
  await openSettings(page);
  // Because the locator follows the top page, settings and the stats constant below describe the
  // same thing. Which page they mean depends on the Back taps, so the order of the steps must be
  // kept.
  const settings = top(page);
  await expect(settings.locator('.settings-card[data-title="Apple health"]')).toHaveCount(mode === 'ios' ? 1 : 0);

  // The switch is a custom element that keeps its state in a property, so checked is read from the
  // element itself. Testing for false first shows that the click made the change.
  await expect(vibration(page)).toHaveJSProperty('checked', false);
  await settings.getByRole('switch', { name: 'Vibration' }).click();
  await expect(vibration(page)).toHaveJSProperty('checked', true);
  await settings.getByRole('button', { name: /Weight's units/ }).click();
  if (mode === 'ios') await page.locator('.exercise-action-sheet').getByRole('button', { name: 'lbs' }).click();
  else await page.getByRole('dialog', { name: "Weight's unit" }).getByRole('button', { name: 'lbs' }).click();
  await expect(settings.getByTestId('weight-unit')).toHaveText('lbs');

  // personal data: a new name, birthday, height in feet and weight in pounds
  await settings.getByRole('button', { name: 'Personal stats' }).click();
  const stats = top(page);
  await expect(stats.getByRole('heading', { name: 'Personal stats' })).toBeVisible();
  // Nothing has been typed on this page yet, so pounds here mean that the unit picked a moment ago
  // on the settings page already governs how the stored weight is displayed.
  await expect(stats.getByTestId('Weight value')).toHaveText('176 lbs');
  await stats.getByRole('button', { name: /^Username/ }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(stats.getByTestId('Username value')).toHaveText(name);
  await editBody(page, mode);
  await stats.getByRole('button', { name: 'Back' }).click();
  await settings.getByRole('button', { name: 'Back' }).click();

  // the profile, loaded again from the store: the typed 154 lbs were stored as 69 kg (cut), which reads back as
  // 152 lbs; the wheel's 154 lbs as 70 kg (rounded), which reads back as 154 lbs
  const pounds = mode === 'ios' ? '154' : '152';
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.locator('.tracking-container[data-title="lbs"]')).toContainText(pounds);

  await page.reload();
  await openSettings(page);
  await expect(vibration(page)).toHaveJSProperty('checked', true);
  await expect(top(page).getByTestId('weight-unit')).toHaveText('lbs');
  await top(page).getByRole('button', { name: 'Personal stats' }).click();
  await expect(top(page).getByTestId('Birth value')).toHaveText('1990-05-15');
  await expect(top(page).getByTestId('Height value')).toHaveText('5\' 9" ft');
  await expect(top(page).getByTestId('Weight value')).toHaveText(`${pounds} lbs`);
  await top(page).getByRole('button', { name: 'Back' }).click();

  // log out: the questionnaire opens at its sign-in step; signing in again brings the profile back
  await top(page).getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // Waiting until the Settings button is gone makes sure that the profile page has left the screen
  // before the sign-in taps begin.
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
  await page.getByRole('button', { name: 'Email', exact: true }).last().click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
  // the main page replaces the whole stack: nothing of the sign-in road or the earlier pages is under it
  const pages = page.locator('[data-route-kind="page"]');
  await expect(pages).toHaveCount(1);
  await expect(pages).toHaveAttribute('data-route', 'navigationBar');
  await top(page).getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
});

test('a settings write the store refuses shows an error, and the row shows the stored value again', async ({
  page,
  openApp,
  baseURL,
}) => {
  // The id is known only inside the sign-up callback, so it is carried out through this variable.
  // The administrator needs it below to delete that member's document.
  let uid = '';
  await signInWith(
    page,
    baseURL as string,
    async (ports) => {
      const user = await signUp(ports);
      uid = user.uid;
      return user;
    },
    MEMBER_PROFILE,
  );
  await openApp('/');
  await openSettings(page);
  // the profile document goes away: every update of it is refused
  const admin = connectClient(baseURL as string);
  await signInAdmin(admin);
  await admin.store.delete(['users', uid]);
  admin.close();

  const settings = top(page);
  await settings.getByRole('switch', { name: 'Vibration' }).click();
  await expect(page.getByText('Your change could not be saved.', { exact: false })).toBeVisible();
  // The click had moved the switch, so reading false here means that the refused change was taken
  // back. This is checked while the message is still open, so the return does not depend on
  // tapping Ok.
  await expect(vibration(page)).toHaveJSProperty('checked', false);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('Your change could not be saved.', { exact: false })).toHaveCount(0);

  await settings.getByRole('button', { name: /Weight's units/ }).click();
  await page.getByRole('button', { name: 'lbs', exact: true }).last().click();
  await expect(page.getByText('Your change could not be saved.', { exact: false })).toBeVisible();
  // The unit row is a second route to the same rule: lbs was picked, the write was refused, and
  // the row reads kg as before.
  await expect(settings.getByTestId('weight-unit')).toHaveText('kg');
});

test("the leaderboard lists the league's members by points, the member's own row marked", async ({
  page,
  openApp,
  mode,
  baseURL,
}) => {
  // Mode and time mark the names of this run, so its members can be told from those that other
  // runs leave in the shared store.
  const tag = `${mode}-${Date.now()}`;
  // a league of this run's own (only the administrator sets a league): a name outside the five, so Bronze is
  // the current badge while the heading keeps the name
  const league = `Run ${tag}`;
  const admin = connectClient(baseURL as string);
  await signInAdmin(admin);
  // two more members of the league with many points
  for (const [who, points] of [
    ['Second', 13_500],
    ['Third', 13_400],
  ] as const) {
    // Each member has a client of its own that signs up and writes the profile. The
    // administrator's client then adds points and the league, which has to come after the set,
    // since both work on the document just made.
    const ports = connectClient(baseURL as string);
    const user = await signUp(ports);
    await ports.store.set(['users', user.uid], { ...MEMBER_PROFILE, displayName: `${who} ${tag}` });
    await admin.store.increment(['users', user.uid], 'zorvPoints', points);
    await admin.store.update(['users', user.uid], { league });
    ports.close();
  }
  // The member under test is made last but receives the most points, 13,600 against 13,500 and
  // 13,400. A list in order of sign-up would therefore read Second, Third, First and fail. The
  // administrator's client must stay open until this callback has finished.
  await signInMember(
    page,
    baseURL as string,
    { ...MEMBER_PROFILE, displayName: `First ${tag}` },
    async (_ports, uid) => {
      await admin.store.increment(['users', uid], 'zorvPoints', 13_600);
      await admin.store.update(['users', uid], { league });
    },
  );
  admin.close();
  await openApp('/');
  const board = await openLeaderboard(page);
  await expect(board.getByRole('heading', { name: `${league} League` })).toBeVisible();
  await expect(board.getByText('Top 10 advance to the next league')).toBeVisible();
  await expect(board.locator('.league-container[data-current="true"]')).toHaveAttribute('data-league', 'Bronze');
  const rows = board.locator('.user-leaderboards');
  await expect(rows).toHaveCount(3);
  // The texts are read once, without waiting, so the count of three above has to be met first. The
  // filter then keeps the names that end in this run's tag, in the order shown.
  const names = (await rows.locator('.leaderboard-name').allTextContents()).filter((n) => n.endsWith(tag));
  expect(names).toEqual([`First ${tag}`, `Second ${tag}`, `Third ${tag}`]);
  await expect(rows.filter({ hasText: `First ${tag}` })).toHaveAttribute('data-own', 'true');
  await expect(rows.filter({ hasText: `Second ${tag}` })).toHaveAttribute('data-own', 'false');
  // an ordinary member's tap opens nothing
  await rows.filter({ hasText: `Second ${tag}` }).click();
  // The board locator means the top page, so a member's view opened by the tap would become that
  // page and this heading would no longer be found in it.
  await expect(board.getByRole('heading', { name: 'Leaderboards' })).toBeVisible();
});

test("the administrator's live list of every member opens a member's read-only view", async ({
  page,
  openApp,
  mode,
  baseURL,
}) => {
  const tag = `${mode}-${Date.now()}`;
  const ports = connectClient(baseURL as string);
  const user = await signUp(ports);
  await ports.store.set(['users', user.uid], {
    ...MEMBER_PROFILE,
    displayName: `Watched ${tag}`,
    email: `watched-${tag}@test.local`,
    dateCreated: '2026-12-01',
  });
  // The workout is written as a plain document with a fixed id, so that its exercise can be placed
  // under the same id next. Its fields are what the card and the summary display further down.
  await ports.store.set(['Completed Workouts', user.uid, 'Data', 'w1'], {
    plan: 'Get In Business',
    equipment: 'Dumbbells Workout Day 1',
    date: '2027-01-01, 09:30',
    fullDate: '2027-01-01 09:30:00.000',
    repetitions: 30,
    weights: 600.5,
    workoutTime: '00:10:00',
    imageUrl: '',
    zorvPoints: 10,
  });
  await ports.store.set(
    ['Completed Workouts', user.uid, 'Data', 'w1', 'Exercises', 'e1'],
    planExerciseDocument(new PlanExercise({ id: 'e1', title: 'Squat', number: 1, sets: 3, reps: 10, weight: 20 })),
  );
  // points beyond what this workout earned: the administrator's
  const admin = connectClient(baseURL as string);
  await signInAdmin(admin);
  // The increment is made before the administrator's page opens, so 1234 is the figure the list
  // should load with. The later change to 1235 is then a live one.
  await admin.store.increment(['users', user.uid], 'zorvPoints', 1234);
  await ports.store.set(
    ['Meals', user.uid, 'Search History', 'f1'],
    foodDocument(new Food({ title: `Oats ${tag}`, calories: 380, grams: 40, quentity: 1, dateTime: '2027-01-01' })),
  );

  await signInAdministrator(page, baseURL as string, { ...MEMBER_PROFILE, displayName: 'Administrator' });
  await openApp('/');
  const board = await openLeaderboard(page);
  const rows = board.locator('.user-leaderboards');
  await expect(rows.filter({ hasText: `Watched ${tag}` }).locator('.leaderboard-points')).toHaveText('1234');
  // most points first (other runs' members change their points meanwhile: wait for a quiet moment)
  await expect
    .poll(async () => {
      const points = (await rows.locator('.leaderboard-points').allTextContents()).map(Number);
      // Each figure is compared with the one before it, and the first has none, hence the test for
      // index 0. Equal neighbours are allowed: 1234, 40, 40, 0 passes, while 40, 1234 fails. Names
      // are left out of it, since members with equal points may stand in either order.
      return points.every((p, i) => i === 0 || points[i - 1] >= p);
    })
    .toBe(true);

  // the list is live: a member who signs up now, and points added now, show without a reload
  const other = connectClient(baseURL as string);
  const late = await signUp(other);
  await other.store.set(['users', late.uid], { ...MEMBER_PROFILE, displayName: `Late ${tag}` });
  other.close();
  await expect(rows.filter({ hasText: `Late ${tag}` }).locator('.leaderboard-points')).toHaveText('0');
  // Adding 1 to the 1234 set before gives 1235, and the member's view opened later has to show the
  // same total.
  await admin.store.increment(['users', user.uid], 'zorvPoints', 1);
  await expect(rows.filter({ hasText: `Watched ${tag}` }).locator('.leaderboard-points')).toHaveText('1235');
  ports.close();
  admin.close();

  await rows.filter({ hasText: `Watched ${tag}` }).click();
  const view = top(page).locator('.member-view');
  await expect(view.getByText(`Email: watched-${tag}@test.local`)).toBeVisible();
  await expect(view.getByText('Date Created: 2026-12-01')).toBeVisible();
  await expect(view.getByText('Zorv Points: 1235')).toBeVisible();
  await expect(view.locator('.completed-plan-card')).toContainText('Get In Business');
  await expect(view.getByTestId('member-foods')).toContainText(`Oats ${tag}`);
  // read only: no field or switch; the food opens nothing, the workout its summary without delete or photo change
  await expect(view.locator('input, ion-checkbox, ion-toggle, button.food-card')).toHaveCount(0);
  await view.getByTestId('member-foods').getByText(`Oats ${tag}`).click();
  // The address is looked up on the top page, so a page opened by the tap on the food would hide
  // it from this check and fail the test.
  await expect(top(page).getByText(`Email: watched-${tag}@test.local`)).toBeVisible();
  await view.locator('.completed-plan-card').click();
  const summary = top(page);
  await expect(summary.locator('.workout-summery-screen')).toContainText('Get In Business');
  // Share is awaited first, which shows that the summary's buttons are present. The absence of the
  // delete and photo buttons then says something about the read-only view and not about a page
  // still loading.
  await expect(summary.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(summary.getByRole('button', { name: /Delete|Take a picture|Change the progress photo/ })).toHaveCount(0);
  await summary.getByRole('button', { name: 'Show more Details' }).click();
  await expect(summary.getByText('Squat')).toBeVisible();
  await summary.getByRole('button', { name: 'Back' }).click();
  // Back from the summary returns to the member's view, not to the leaderboard, so the view stayed
  // on the stack beneath it.
  await expect(top(page).getByText(`Email: watched-${tag}@test.local`)).toBeVisible();
});
