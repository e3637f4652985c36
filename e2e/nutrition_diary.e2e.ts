// A member's stored diary end to end: the grams wheel's sheet on a tall and a small phone, and the Profile
// tab's calories of today read without the Nutrition tab, before and after a restart.
import type { Page } from '@playwright/test';
import { dateText } from '../src/models/records/dates';
import { FOOD_NUMBER_KEYS } from '../src/models/records/food';
import type { RemotePorts } from '../src/platform/remote/connect';
import { expect, MEMBER_PROFILE, signInMember, test } from './fixtures';

/**
 * A calorie change other than 0 opens the Nutrition tab on the diary; the guide test below sets it
 * back to 0 to get the guide instead.
 */
const PROFILE = { ...MEMBER_PROFILE, calorieChange: -500 };

/** A soup of 52 kcal per 100 g eaten today at lunch, 250 g × 2 (260 kcal). */
async function soupToday(ports: RemotePorts, uid: string): Promise<void> {
  // Each number key starts as null so that the record has them all. The spread must stay first in
  // the object below, or the nulls would overwrite the soup's own figures.
  const numbers = Object.fromEntries(FOOD_NUMBER_KEYS.map((k) => [k, null]));
  await ports.store.set(['Meals', uid, 'Lunch', 'soup'], {
    ...numbers,
    title: 'Soup',
    imageUrl: '',
    calories: 52,
    carbs: 10,
    protein: 2,
    fat: 1,
    grams: 250,
    quentity: 2,
    dateTime: dateText(new Date()),
  });
}

/**
 * Returns the click's promise, so callers have to await it.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name }).click();

// Registers one test per screen size.
for (const [width, height] of [
  [390, 844],
  [360, 640],
]) {
  test(`the grams wheel at ${width}×${height}: the whole sheet shows, the band marks the row taken`, async ({
    page,
    openApp,
    baseURL,
  }) => {
    // Set before the app opens, so the layout has this size from the start.
    await page.setViewportSize({ width, height });
    await signInMember(page, baseURL as string, PROFILE, soupToday);
    await openApp('/');
    await tab(page, 'Nutrition');
    await page.locator('.food-card', { hasText: 'Soup' }).click();
    await page.getByRole('button', { name: 'Grams per portion' }).click();
    const wheel = page.locator('ion-picker-column[aria-label="Grams"]');
    await expect(wheel).toHaveJSProperty('value', 250);
    // Two rows from the stored 250, so that the wheel really has to turn and a wheel left where it
    // was would fail.
    await wheel.locator('ion-picker-column-option', { hasText: /^252\.0 grams$/ }).click();
    await expect(wheel).toHaveJSProperty('value', 252);
    // the wheel comes to rest with the row taken under the band (Ionic rests a tapped row up to 2 px off the
    // band's centre)
    const offCentre = () =>
      page.evaluate(() => {
        // The band lies in the picker's shadow root, which document.querySelector does not search.
        const band = document.querySelector('ion-picker')?.shadowRoot?.querySelector('.picker-highlight');
        const taken = [...document.querySelectorAll<HTMLIonPickerColumnOptionElement>('ion-picker-column-option')].find(
          (o) => o.value === 252,
        );
        // Null fails the number comparison, so the poll simply tries again until both elements are
        // there.
        if (!band || !taken) return null;
        const middle = (r: DOMRect) => r.top + r.height / 2;
        return Math.abs(middle(band.getBoundingClientRect()) - middle(taken.getBoundingClientRect()));
      });
    // Polled because the wheel is still scrolling after the tap; the value changes before the row
    // has settled.
    await expect.poll(offCentre).toBeLessThanOrEqual(2.5);
    // Everything is measured in one call, so the positions belong to the same moment and can be
    // compared.
    const m = await page.evaluate(() => {
      const box = (e: Element | null | undefined) => {
        const b = e?.getBoundingClientRect();
        // NaN makes every comparison below false, so a missing element fails the test, where a 0
        // could pass for a real position.
        return b ? { top: b.top, bottom: b.bottom } : { top: Number.NaN, bottom: Number.NaN };
      };
      const picker = document.querySelector('ion-picker');
      const row = (v: number) =>
        box(
          [...document.querySelectorAll<HTMLIonPickerColumnOptionElement>('ion-picker-column-option')].find(
            (o) => o.value === v,
          ),
        );
      return {
        screen: innerHeight,
        sheet: box(document.querySelector('.grams-sheet')),
        column: box(document.querySelector('ion-picker-column')),
        band: box(picker?.shadowRoot?.querySelector('.picker-highlight')),
        before: box(picker?.shadowRoot?.querySelector('.picker-before')),
        after: box(picker?.shadowRoot?.querySelector('.picker-after')),
        taken: row(252),
        above: row(251),
        below: row(253),
      };
    });
    // sheet and wheel on screen, to the bottom edge
    expect(m.sheet.top).toBeGreaterThanOrEqual(0);
    // Together with the next line this pins the sheet to the bottom edge, with half a pixel for
    // fractional layout: between 639.5 and 640.5 on the 640 px screen.
    expect(m.sheet.bottom).toBeLessThanOrEqual(m.screen + 0.5);
    expect(m.sheet.bottom).toBeGreaterThanOrEqual(m.screen - 0.5);
    expect(m.column.top).toBeGreaterThanOrEqual(m.sheet.top - 0.5);
    expect(m.column.bottom).toBeLessThanOrEqual(m.sheet.bottom + 0.5);
    // the rows beside it lie under the fades (the lower fade starts 1 px inside the band)
    const slack = 3.5;
    // The upper fade must cover the row of 251 to its lower edge without reaching into the row of
    // 252. The slack matches the 2.5 px allowed off centre plus the 1 px of the fade.
    expect(m.before.bottom).toBeGreaterThanOrEqual(m.above.bottom - slack);
    expect(m.before.bottom).toBeLessThanOrEqual(m.taken.top + slack);
    // The same for the lower fade, mirrored: it starts by the top of 253 and not before the end of
    // 252.
    expect(m.after.top).toBeLessThanOrEqual(m.below.top + slack);
    expect(m.after.top).toBeGreaterThanOrEqual(m.taken.bottom - slack);

    await page
      .locator('.nav-backdrop')
      .last()
      .click({ position: { x: 10, y: 10 } });
    // The entry keeps its two portions: 252 × 2 = 504.
    await expect(page.getByTestId('total-grams')).toHaveText('504.0');
  });
}

test("the Profile tab's Kcal tile reads today's diary itself, also after a restart", async ({
  page,
  openApp,
  baseURL,
}) => {
  await signInMember(page, baseURL as string, PROFILE, soupToday);
  const kcal = page.locator('.tracking-container[data-title="Kcal"] .tracking-figure');
  await openApp('/');
  await tab(page, 'Profile');
  await expect(kcal).toHaveText('260');
  // The reload drops what the page held in memory, so the second 260 has to be loaded afresh.
  await page.reload();
  await tab(page, 'Profile');
  await expect(kcal).toHaveText('260');
  // the diary loaded there is the one the Nutrition tab shows
  await tab(page, 'Nutrition');
  await expect(page.locator('.food-card', { hasText: 'Soup' })).toContainText('Calories: 260');
});

test('while the tab shows only the guide, the calendar and the food search load the stored diary', async ({
  page,
  openApp,
  baseURL,
}) => {
  await signInMember(page, baseURL as string, { ...PROFILE, calorieChange: 0 }, async (ports, uid) => {
    await soupToday(ports, uid);
    // Copies the stored soup into the search history, so soupToday must have finished first.
    const soup = (await ports.store.get(['Meals', uid, 'Lunch', 'soup'])).data ?? {};
    await ports.store.set(['Meals', uid, 'Search History', 'soup'], soup);
  });
  await openApp('/');
  await tab(page, 'Nutrition');
  await expect(page.getByText('Welcome to your nutrition intake.')).toBeVisible();
  await page.getByRole('button', { name: 'History' }).click();
  const calendar = page.getByTestId('calendar-body');
  await expect(calendar.getByRole('region', { name: 'Lunch' }).locator('.food-card')).toContainText('Soup');
  // No day is picked, so the calendar stands on today: 52 × 500 / 100 = 260.
  await expect(calendar.getByTestId('ring-calories')).toHaveText('260');
  await calendar.getByRole('region', { name: 'Snacks' }).getByRole('button', { name: 'Add to Snacks' }).click();
  // The search lists the value per 100 g, 52, and not the 260 eaten.
  await expect(page.locator('.search-item')).toHaveText([/Soup\s*52\.0 Kcal/]);
});

test('an entry of 250 g: 150 picked, the wheel reopened and closed unturned, the tick saves 150 g', async ({
  page,
  openApp,
  baseURL,
}) => {
  await signInMember(page, baseURL as string, PROFILE, soupToday);
  await openApp('/');
  await tab(page, 'Nutrition');
  await page.locator('.food-card', { hasText: 'Soup' }).click();
  const wheel = page.locator('ion-picker-column[aria-label="Grams"]');
  const closeWheel = async () => {
    await page
      .locator('.nav-backdrop')
      .last()
      .click({ position: { x: 10, y: 10 } });
    // Waits until the sheet is gone, so that the next click does not land on one still closing.
    await expect(wheel).toHaveCount(0);
  };
  await page.getByRole('button', { name: 'Grams per portion' }).click();
  await wheel.locator('ion-picker-column-option', { hasText: /^150\.0 grams$/ }).click();
  await expect(wheel).toHaveJSProperty('value', 150);
  await closeWheel();
  await page.getByRole('button', { name: 'Grams per portion' }).click();
  // The wheel must reopen on the 150 just picked, not on the stored 250, and closing it unturned
  // must leave that choice alone.
  await expect(wheel).toHaveJSProperty('value', 150);
  await closeWheel();
  await expect(page.getByTestId('total-grams')).toHaveText('300.0');
  // 150 × 2 = 300 g, and 52 × 300 / 100 = 156 kcal. Read from the top page, as the diary below may
  // have a ring of its own.
  await expect(page.locator('.nav-page').last().getByTestId('ring-calories')).toHaveText('156');
  await page.locator('.nutrition-bar').last().getByRole('button', { name: 'Save' }).click();
  const card = page.getByRole('region', { name: 'Lunch' }).locator('.food-card');
  // The check accepts a single card only, so saving must change the existing entry from 260 to 156
  // and not add a second one.
  await expect(card).toContainText('Calories: 156');
  await expect(card).toContainText('Grams/ml: 300.0');
});
