// A new member from the welcome screen to the plan-created page, then a restart.
import type { Locator, Page } from '@playwright/test';
import { connectClient } from '../tests/support/backend';
import { expect, type Mode, test } from './fixtures';

/**
 * The registration form and the Node clients below share this constant, because an account made on
 * one side is signed in to from the other. The wrong-password test types a different string
 * against it.
 */
const PASSWORD = 'Strong-pass1';

/** The step that is on screen (the top questionnaire page). */
function step(page: Page): Locator {
  // A locator that matches several elements makes a Playwright action fail, so the last match in
  // document order is taken. The locator is evaluated anew at each use, so one call site follows
  // the questionnaire from step to step.
  return page.locator('[data-testid="user-stats-screen"]').last();
}

/**
 * The exact match keeps a short name such as Email from also hitting a button whose longer name
 * contains it. The last match is clicked, so when two pages or dialogs hold the same name, the one
 * later in the document wins.
 */
function tap(scope: Page | Locator, name: string): Promise<void> {
  return scope.getByRole('button', { name, exact: true }).last().click();
}

async function pickBirthday(page: Page, mode: Mode) {
  await tap(page, 'Birthday');
  if (mode === 'ios') {
    // the date wheel opens on 1 January 2000; turn the day wheel to 15
    const day = page.locator('ion-datetime ion-picker-column-option', { hasText: /^15$/ }).first();
    // The pattern is anchored because a plain text filter matches substrings, and 15 would then
    // also fit a year such as 2015. Month and year are left where the wheel opened, which is how
    // the row ends at 2000-01-15.
    await day.click();
    await page.waitForTimeout(600);
    await closeSheet(page);
  } else {
    const calendar = page.locator('ion-datetime');
    // The day button is chosen by day and month alone, with no year in the selector, so the
    // heading check is what ties the click to January 2000. The second month block is the one on
    // display; its neighbours can repeat days of the same month.
    await expect(calendar.locator('.calendar-month-year')).toContainText('January 2000');
    await page.waitForTimeout(500); // the dialog's entrance
    await calendar.locator('.calendar-month:nth-child(2) button[data-day="15"][data-month="1"]').click();
    await page.getByRole('dialog', { name: 'Birthday' }).getByRole('button', { name: 'Done' }).click();
  }
  await expect(page.getByTestId('Birthday-value').last()).toHaveText('2000-01-15');
}

function wheelOption(page: Page, wheel: string, text: string): Locator {
  // The anchors matter for values that end alike: without them, 80 kg would also match 180 kg. The
  // text goes into the pattern unescaped, so an item with characters special to regular
  // expressions would need escaping first.
  return page.locator(`ion-picker-column[aria-label="${wheel}"] ion-picker-column-option`, {
    hasText: new RegExp(`^${text}$`),
  });
}

/** Opens a row's sheet, turns one wheel to an item and closes the sheet with a tap beside it. */
async function turnWheel(page: Page, row: string, wheel: string, item: string) {
  await tap(page, row);
  await wheelOption(page, wheel, item).click();
  // The pause lets the wheel come to rest on the tapped item before the sheet goes away. The
  // callers check the resulting row value afterwards.
  await page.waitForTimeout(600);
  await closeSheet(page);
}

function closeSheet(page: Page): Promise<void> {
  // A click without a position aims at the centre of the backdrop, where the sheet may lie over
  // it. Ten pixels in from the top left corner stays clear of a sheet at the bottom.
  return page
    .locator('.nav-backdrop')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

async function pickHeightAndWeight(page: Page, mode: Mode) {
  // The weight wheel's items carry their unit and the height wheel's do not, while the other mode
  // types bare numbers. Both ways must end in the same row values, 180 and 80, which are checked
  // once after the branch.
  if (mode === 'ios') {
    await turnWheel(page, 'Height', 'Centimetres', '180');
    await turnWheel(page, 'Weight', 'Kilograms', '80 kg');
  } else {
    await tap(page, 'Height');
    await page.getByPlaceholder('160 cm').fill('180');
    await tap(page, 'Done');
    await tap(page, 'Weight');
    await page.getByPlaceholder('55 kg').fill('80');
    await tap(page, 'Done');
  }
  await expect(page.getByTestId('Height-value').last()).toHaveText('180');
  await expect(page.getByTestId('Weight-value').last()).toHaveText('80');
}

async function registerByEmail(page: Page, email: string) {
  await page.getByText("I'M READY", { exact: true }).click();
  await tap(page, 'Register');
  await tap(page, 'Email');
  await page.getByLabel('First Name').fill('Noa');
  await page.getByLabel('Last Name').fill('Peretz');
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await tap(page, 'Register');
  // The helper returns once the first question is on screen, so callers can start answering, or
  // sign in from Node with the same address, knowing that the account exists.
  await expect(step(page).getByText('Choose your gender')).toBeVisible({ timeout: 20_000 });
}

/**
 * Test purpose, mode, project and the current time together keep addresses apart when projects run
 * side by side or a run is repeated on the same back end, where a second registration of one
 * address would collide.
 */
const newEmail = (mode: Mode, what: string, project: string) => `${what}-${mode}-${project}-${Date.now()}@test.local`;

test('a new member registers by e-mail, answers every step and gets the level plan', async ({
  openApp,
  mode,
  baseURL,
}, info) => {
  // The waits for registration and for the plan may take 20 and 60 seconds by themselves, so the
  // test needs a larger limit than their sum.
  test.setTimeout(120_000);
  const email = newEmail(mode, 'new', info.project.name);
  const page = await openApp('/');
  await registerByEmail(page, email);
  // the member's own session in Node, to read what each step stores
  const client = connectClient(baseURL!);
  const user = await client.auth.signInWithEmail(email, PASSWORD);
  // Each call fetches the document again, which is what makes the function usable inside a poll: a
  // value kept from an earlier read would not change.
  const stored = async () => (await client.store.get(['users', user.uid])).data!;
  expect(await stored()).toMatchObject({ displayName: 'Noa', lastname: 'Peretz', email, league: 'Bronze' });
  // This pins the starting state. Since gender is absent here, the later poll for Female can
  // succeed only through the answer given in between.
  expect(await stored()).not.toHaveProperty('gender');

  // gender
  await expect(step(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.2');
  await tap(step(page), 'Female');
  await expect.poll(async () => (await stored()).gender).toBe('Female');

  // level: two stops to the right
  await expect(step(page)).toHaveAttribute('data-progress', '0.4');
  const knob = step(page).locator('ion-range .range-knob-handle');
  await knob.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // The description is awaited before Continue is tapped, so both key presses have taken effect by
  // then. The level stored next, Trying to get started, is the one at this stop of the slider.
  await expect(step(page).getByTestId('level-description')).toContainText('usually once a week');
  await tap(step(page), 'Continue');
  await expect.poll(async () => (await stored()).level).toBe('Trying to get started');

  // objectives
  await expect(step(page)).toHaveAttribute('data-progress', '0.6');
  await tap(step(page), 'Bulk');
  await tap(step(page), 'Lose weight');
  await tap(step(page), 'Continue');
  // The order of the taps decides the fields: Bulk, tapped first, becomes objectiveOne, and Lose
  // weight becomes objectiveTwo. Polling allows for a write that lands after the next step has
  // appeared.
  await expect
    .poll(async () => [(await stored()).objectiveOne, (await stored()).objectiveTwo])
    .toEqual(['Bulk', 'Lose weight']);

  // body stats
  await expect(step(page)).toHaveAttribute('data-progress', '0.8');
  if (mode === 'ios') {
    // no health store in a browser: the import acts as a refused authorisation
    await step(page).getByRole('button', { name: 'Import from Apple Health' }).click();
    // A check for zero dialogs passes at once when none is open yet, so the pause gives a late one
    // time to show up.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(step(page).getByTestId('Height-value')).toHaveText('Choose');
  }
  await pickBirthday(page, mode);
  await pickHeightAndWeight(page, mode);
  await tap(step(page), "Let's go");
  await expect(page.getByText('Creating your plan...')).toBeVisible();
  await expect(page.getByText('Congratulations!')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Your plan is ready')).toBeVisible();

  // the whole profile, and the level plan's first two weeks in the member's copy
  expect(await stored()).toMatchObject({
    displayName: 'Noa',
    lastname: 'Peretz',
    email,
    league: 'Bronze',
    gender: 'Female',
    level: 'Trying to get started',
    objectiveOne: 'Bulk',
    objectiveTwo: 'Lose weight',
    birthday: '2000-01-15',
    height: '180',
    weight: '80',
  });
  // The member's copy has one collection for each equipment, day and week, 2 × 4 × 2 = 16 in all.
  // Each must hold more than one document. The label passed to expect names the failing
  // combination, since the loops share a single assertion.
  const copy = ['Plans', 'Half Way There', 'UsersPlan', user.uid];
  for (const equipment of ['Dumbbells', 'Mix']) {
    for (const week of [1, 2]) {
      for (const day of [1, 2, 3, 4]) {
        const docs = await client.store.list([...copy, `${equipment} Workout Day ${day}, Week ${week}`]);
        expect(docs.length, `${equipment} day ${day} week ${week}`).toBeGreaterThan(1);
      }
    }
  }
  // Day 5 marks the upper end of the plan: four days a week are copied, which agrees with the 0/4
  // Workouts shown on the week card after the restart.
  expect(await client.store.list([...copy, 'Dumbbells Workout Day 5, Week 1'])).toEqual([]);
  client.close();

  // a restart lands on the main page
  await page.reload();
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Choose your gender')).toHaveCount(0);
  // its Workout tab shows the level plan's weeks, the first one open
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-plan', 'Half Way There');
  // The plan's key and its title on the card are spelled differently, Half Way There against
  // Halfway There, so data-plan is compared with the first and the visible text with the second.
  const week1 = page.locator('.swiper-slide-active .home-week-card[data-week="1"]');
  await expect(week1).toContainText('Halfway There');
  await expect(week1.getByTestId('week-line')).toHaveText('Week 1  |   0/4 Workouts  |  Full Body');
  await expect(week1.getByRole('button', { name: 'Start workout' })).toBeVisible();
  await expect(page.locator('.home-week-card[data-week="2"]').first()).toContainText(
    'Complete previous week to unlock this week',
  );
});

test('the level quiz suggests a level; "I\'ll stick with that" stores it and opens the objectives', async ({
  openApp,
  mode,
  baseURL,
}, info) => {
  const email = newEmail(mode, 'quiz', info.project.name);
  const page = await openApp('/');
  await registerByEmail(page, email);
  await tap(step(page), 'Male');
  await expect(step(page)).toHaveAttribute('data-progress', '0.4');
  await step(page).getByText('Not sure about your level? Tap here').click();
  const quiz = page.getByTestId('estimate-level-screen');
  // Waiting for each answer's button keeps the taps in step with the quiz, as the next answer may
  // not be on screen when the previous tap returns.
  for (const answer of ['21+', '10+', 'I feel great.', 'I broke my own record.']) {
    await expect(quiz.getByRole('button', { name: answer, exact: true })).toBeVisible();
    await tap(quiz, answer);
  }
  await expect(quiz.getByTestId('quiz-level')).toHaveText('Fitness as a way of life', { timeout: 10_000 });
  await tap(quiz, "I'll stick with that");
  await expect(step(page)).toHaveAttribute('data-progress', '0.6');
  await expect(step(page).getByText('Choose your top 2 objectives')).toBeVisible();

  const client = connectClient(baseURL!);
  const user = await client.auth.signInWithEmail(email, PASSWORD);
  // The quiz is left without Continue on the level step, so this read shows that the quiz's own
  // button wrote the level. The optional access lets the poll go on if the document has no data
  // yet.
  await expect
    .poll(async () => (await client.store.get(['users', user.uid])).data?.level)
    .toBe('Fitness as a way of life');
  client.close();
});

test('sign-in: a wrong password, a password reset, and a provider that is not set up', async ({
  openApp,
  mode,
  baseURL,
}, info) => {
  const email = newEmail(mode, 'reset', info.project.name);
  // Registering through the client gives the page an existing account to sign in to without
  // walking through the registration form.
  const client = connectClient(baseURL!);
  await client.auth.registerWithEmail(email, PASSWORD);
  client.close();

  const page = await openApp('/');
  await page.getByText("I'M READY", { exact: true }).click();
  await tap(page, 'Sign in');
  await tap(page, 'Google');
  // The locator is resolved at each use, so this one constant serves every message in the test.
  // While the reset form is open, the last dialog is the error on top of it.
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toContainText('Sign-in with Google is not configured in this app.');
  await tap(dialog, 'Ok');

  await tap(page, 'Email');
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password').fill('not-the-password');
  await tap(page, 'Log in');
  await expect(dialog).toContainText('Regestraion faild');
  await expect(dialog).toContainText('Invalid password');
  await tap(dialog, 'Ok');

  await page.getByText('Reset my password', { exact: true }).click();
  const reset = page.getByRole('dialog', { name: 'Please enter your email adress' });
  await reset.getByLabel('Email address').fill(`nobody-${email}`);
  await tap(reset, 'Done');
  await expect(dialog).toContainText('No users found with this email address.');
  await tap(dialog, 'Ok');
  // After the error the form must still be open, because the next lines correct the address in the
  // same form instead of opening it again.
  await expect(reset).toBeVisible();
  await reset.getByLabel('Email address').fill(email);
  await tap(reset, 'Done');
  await expect(page.getByText('Password email reset as been sent. Please check your email adress.')).toBeVisible();
  await expect(reset).toHaveCount(0);
  // one reset e-mail per form: a second "Done" does nothing
  await page.getByText('Reset my password', { exact: true }).click();
  await tap(reset, 'Done');
  // The form is already visible at this point, so checking immediately would prove nothing. After
  // half a second, a form that closed on the second Done would be gone.
  await page.waitForTimeout(500);
  await expect(reset).toBeVisible();
});
