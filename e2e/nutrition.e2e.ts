// The Nutrition tab end to end: the guide for a new member, a product scanned through Chromium's fake
// camera, a manual food, water, a past day on the calendar, and all of it again after a reload.
import type { Page, Route } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { CODES } from '../tests/support/food_facts_fixture';
import { barcodeVideo } from './barcode_video';
import { expect, MEMBER_PROFILE, signInMember, test } from './fixtures';

/**
 * Made while the module loads, because its result goes into the launch arguments below, and those
 * are fixed once the browser runs.
 */
const video = barcodeVideo(CODES.spread);

// Chromium swaps the real camera for a fake device, answers the camera prompt by itself and plays
// the barcode clip as the camera picture. The value given here replaces any configured
// launchOptions as a whole, so the shared arguments are spread in as well.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ['camera'],
});

const PROFILE = { ...MEMBER_PROFILE, level: "I've got it down" };

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const row = (page: Page, meal: string) => page.getByRole('region', { name: meal });
/**
 * The last bar in document order belongs to the page on top. A locator is resolved anew at each
 * use, so the same call follows the test from page to page.
 */
const bar = (page: Page) => page.locator('.nutrition-bar').last();

/**
 * Waiting for the title keeps later steps from acting on the tab that was open before. Used again
 * after the reload.
 */
async function openNutrition(page: Page) {
  await tabs(page).getByRole('button', { name: 'Nutrition' }).click();
  await expect(page.locator('.main-app-bar-title')).toHaveText('Nutrition intake');
}

test('guide, scanned product, manual food, water, a past day, all kept after a reload', async ({
  page,
  openApp,
  baseURL,
}) => {
  // One test holds two camera scans, with waits of up to 20 s each, and a reload, so it sets its
  // own limit.
  test.setTimeout(120_000);
  await signInMember(page, baseURL as string, PROFILE);
  await openApp('/');
  await openNutrition(page);

  // the guide: 80 kg, 180 cm, born 1990, "I've got it down"
  await expect(page.getByText('Welcome to your nutrition intake.')).toBeVisible();
  await expect(page.getByText('Given your goals, we recommend a calorie deficit of')).toBeVisible();
  await page.getByRole('button', { name: "That's ok" }).click();
  await expect(page.getByText('congratulations!')).toBeVisible();
  await page.getByRole('button', { name: "I'm ready" }).click();
  await expect(row(page, 'Breakfast')).toBeVisible();

  // a product through the camera, 250 g × 2 at breakfast
  await row(page, 'Breakfast').getByRole('button', { name: 'Add to Breakfast' }).click();
  await expect(bar(page).getByRole('heading', { name: 'Breakfast' })).toBeVisible();
  await expect(page.getByText('No scan history,')).toBeVisible();

  // a look-up that does not answer shows its progress; Cancel leaves the search screen as it was
  const held: Route[] = [];
  // The handler keeps the request and answers nothing, so the look-up hangs and its dialog stays
  // up long enough to be cancelled. It has to be in place before scanning starts.
  await page.route('**/api/food-facts/**', (route) => void held.push(route));
  await page.getByRole('button', { name: 'Start scanning' }).click();
  const progress = page.getByRole('dialog').filter({ hasText: 'Looking up the product' });
  await expect(progress).toBeVisible({ timeout: 20_000 });
  await progress.getByRole('button', { name: 'Cancel' }).click();
  await expect(progress).toHaveCount(0);
  await expect(page.getByText('No scan history,')).toBeVisible();
  // The interception goes first, so that the second scan reaches the back end. The requests still
  // held are then aborted; abort rejects when a request has already ended, and that is ignored.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  for (const route of held) await route.abort().catch(() => {});

  await page.getByRole('button', { name: 'Start scanning' }).click();
  await expect(bar(page).getByRole('heading', { name: 'Hazel "Spread"' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('total-grams')).toHaveText('100.0');
  await page.getByRole('button', { name: 'Grams per portion' }).click();
  const wheel = page.locator('ion-picker-column[aria-label="Grams"]');
  await expect(wheel).toBeVisible();
  // The anchors matter because hasText otherwise matches part of a text: "250.0 grams" would also
  // fit "1250.0 grams".
  await wheel.locator('ion-picker-column-option', { hasText: /^250\.0 grams$/ }).click();
  await expect(wheel).toHaveJSProperty('value', 250);
  // The check above proves the value but not that the wheel stands still, so this pause gives it
  // time to come to rest before the sheet closes.
  await page.waitForTimeout(600);
  await page
    .locator('.nav-backdrop')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('total-grams')).toHaveText('250.0');
  // A second portion doubles the total: 250 × 2 = 500 g. At the product's 539 kcal per 100 g the
  // card below must read 539 × 500 / 100 = 2695.
  await page.getByRole('button', { name: 'More portions' }).click();
  await expect(page.getByTestId('total-grams')).toHaveText('500.0');
  await bar(page).getByRole('button', { name: 'Save' }).click();
  const spread = row(page, 'Breakfast').locator('.food-card');
  await expect(spread).toContainText('Hazel "Spread"');
  await expect(spread).toContainText('Calories: 2695');
  await expect(spread).toContainText('Grams/ml: 500.0');

  // a manual food at lunch: the form, then the entry, then three pages back to the diary
  await row(page, 'Lunch').getByRole('button', { name: 'Add to Lunch' }).click();
  // An array makes the match cover the whole list, so exactly one item may stand here: the product
  // saved at breakfast is offered for lunch too, and the cancelled look-up left nothing behind.
  await expect(page.locator('.search-item')).toHaveText([/Hazel "Spread"\s*539\.0 Kcal/]);
  await bar(page).getByRole('button', { name: 'Add food manually' }).click();
  await bar(page).getByRole('button', { name: 'Done' }).click();
  // Done on the empty form marks five required fields, the same five that the loop fills in.
  await expect(page.getByText('This field is required')).toHaveCount(5);
  for (const [label, text] of [
    ['Food name', 'Porridge'],
    ['Calories', '120'],
    ['Protein', '4'],
    ['Carbs', '20'],
    ['Fat', '2.5'],
  ]) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
  await bar(page).getByRole('button', { name: 'Done' }).click();
  await expect(bar(page).getByRole('heading', { name: 'Porridge' })).toBeVisible();
  // Saved with its grams untouched, the entry keeps the 120 kcal typed into the form.
  await bar(page).getByRole('button', { name: 'Save' }).click();
  await expect(row(page, 'Lunch').locator('.food-card')).toContainText('Calories: 120');

  // water: +100, reset, +500, stored
  await row(page, 'Water').getByRole('button', { name: 'Add to Water' }).click();
  await page.getByRole('button', { name: '+100', exact: true }).click();
  await expect(page.getByTestId('water-ml')).toHaveText('100');
  // The reset shows in the final figure: with the first 100 still counted, the card would read 600
  // instead of 500.
  await page.getByRole('button', { name: 'Reset water' }).click();
  await expect(page.getByTestId('water-ml')).toHaveText('0');
  await page.getByRole('button', { name: '+500', exact: true }).click();
  await bar(page).getByRole('button', { name: 'Done' }).click();
  await expect(row(page, 'Water').locator('.water-card')).toContainText('500');

  // a past day on the calendar: a food from the history added to its snacks
  const past = await pickPastDay(page);
  const calendarBody = page.getByTestId('calendar-body');
  // Looked up inside the calendar, since the diary has a Snacks region of its own and a page-wide
  // search could match both.
  const pastSnacks = calendarBody.getByRole('region', { name: 'Snacks' });
  await expect(calendarBody).toHaveAttribute('data-date', past);
  // Empty beforehand, so the card found later can only come from the step in between.
  await expect(pastSnacks.locator('.food-card')).toHaveCount(0);
  await pastSnacks.getByRole('button', { name: 'Add to Snacks' }).click();
  await page.locator('.search-item', { hasText: 'Porridge' }).click();
  await bar(page).getByRole('button', { name: 'Save' }).click();
  await expect(pastSnacks.locator('.food-card')).toContainText('Porridge');
  // The ring counts the chosen day alone: 120 for the porridge, without today's 2695 + 120.
  await expect(calendarBody.getByTestId('ring-calories')).toHaveText('120');
  await bar(page).getByRole('button', { name: 'Back' }).click();

  // after a reload the tab opens on the diary with everything stored
  await page.reload();
  await openNutrition(page);
  await expect(row(page, 'Breakfast').locator('.food-card')).toContainText('Calories: 2695');
  await expect(row(page, 'Lunch').locator('.food-card')).toContainText('Porridge');
  // The porridge went to yesterday's snacks, so today's must still be empty; a card here would
  // mean it was stored under the wrong date.
  await expect(row(page, 'Snacks').locator('.food-card')).toHaveCount(0);
  await expect(row(page, 'Water').locator('.water-card')).toContainText('500');
  await pickPastDay(page);
  await expect(calendarBody.getByRole('region', { name: 'Snacks' }).locator('.food-card')).toContainText('Porridge');
  await expect(calendarBody.getByTestId('ring-calories')).toHaveText('120');
});

/** Opens the calendar and chooses the day before today (in the month before on a 1st); its date text. */
async function pickPastDay(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'History' }).click();
  const calendar = page.locator('ion-datetime.intake-calendar');
  await expect(calendar).toBeVisible();
  // Saturday and Sunday dimmed in the weekday names
  const names = calendar.locator('.calendar-days-of-week .day-of-week');
  // The first and last names are the dimmed ones, so the week runs from Sunday to Saturday and the
  // second name is Monday.
  await expect(names.first()).toHaveCSS('opacity', '0.54');
  await expect(names.nth(1)).toHaveCSS('opacity', '1');
  await expect(names.last()).toHaveCSS('opacity', '0.54');
  const day = new Date();
  // On a 1st this sets day 0, which Date turns into the last day of the month before: 1 March
  // becomes 28 or 29 February.
  day.setDate(day.getDate() - 1);
  // The calendar opens on the present month, so yesterday needs one step back when it falls in the
  // month before.
  if (day.getMonth() !== new Date().getMonth()) {
    await calendar.locator('.calendar-next-prev ion-button').first().click();
  }
  // getMonth counts from 0 and data-month from 1, hence the + 1. Month and year are matched too,
  // because a day number alone could also fit a neighbouring month's day.
  await calendar
    .locator(
      `button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    )
    .click();
  // Built from local date parts, as toISOString gives the UTC date, which can be a day off. 4
  // January 2027 gives 2027-01-04, the form data-date is compared with.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
