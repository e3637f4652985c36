// The Workout tab end to end: the level plan's weeks from the stored progress, a week card into the plan
// screen, a reminder's time sheet, and a change of plan back to the main page.
import type { Page } from '@playwright/test';
import type { RemotePorts } from '../src/platform/remote/connect';
import { connectClient } from '../tests/support/backend';
import { expect, MEMBER_PROFILE, settled, signInMember, test, turnTo } from './fixtures';

/** Four days done in "Get In Business" (three a week): week 2 under way. */
async function fourDaysDone(ports: RemotePorts, uid: string): Promise<void> {
  await ports.store.set(['Plans', 'Get In Business', 'UsersPlan', uid], { totalDaysCompleted: 4, day: 1 });
}

const home = (page: Page) => page.getByTestId('home-screen');
const card = (page: Page, week: number) => page.locator(`.swiper-slide-active .home-week-card[data-week="${week}"]`);

test('the level plan week by week; a week card opens the plan screen', async ({ page, openApp, baseURL }) => {
  await signInMember(page, baseURL as string, MEMBER_PROFILE, fourDaysDone);
  await openApp('/');
  await expect(page.locator('.main-page')).toHaveAttribute('data-tab', 'Workout', { timeout: 30_000 });
  await expect(home(page)).toHaveAttribute('data-plan', 'Get In Business');
  await expect(page.getByTestId('weekly-progress')).toHaveAttribute('data-done', '1');
  // the carousel stands on the current week
  await expect(card(page, 2).getByTestId('week-line')).toHaveText('Week 2  |   1/3 Workouts  |  Full Body');
  await expect(page.locator('.home-week-card[data-week="1"] .home-start-button').first()).toHaveText('Re do');
  await expect(page.locator('.home-week-card[data-week="3"]').first()).toContainText(
    'Complete previous week to unlock this week',
  );

  // the details side and back
  await card(page, 2)
    .locator('.home-week-picture')
    .click({ position: { x: 60, y: 120 } });
  await expect(card(page, 2)).toHaveAttribute('data-side', 'details');
  await expect(card(page, 2)).toContainText('Build the Base');
  await card(page, 2)
    .locator('.home-week-details')
    .click({ position: { x: 30, y: 30 } });
  await expect(card(page, 2)).toHaveAttribute('data-side', 'picture');

  await card(page, 2).getByRole('button', { name: 'Start workout' }).click();
  await expect(page.locator('[data-route="plan screen"]')).toBeVisible();
});

test("a reminder's time sheet; change plan wraps to the last plan, stores its level and returns", async ({
  page,
  openApp,
  baseURL,
}) => {
  let uid = '';
  let email = '';
  await signInMember(page, baseURL as string, MEMBER_PROFILE, async (ports, id) => {
    uid = id;
    email = ports.auth.currentUser?.email ?? '';
  });
  // the page's clock reads 9:05 in the morning, so the sheet opens on 9:05 (its timers keep running)
  await page.clock.setFixedTime(new Date(2027, 0, 4, 9, 5));
  await openApp('/');
  await expect(home(page)).toHaveAttribute('data-plan', 'Get In Business', { timeout: 30_000 });

  // the first tap on a day without a time switches it on and opens the time sheet
  await page.getByRole('button', { name: 'Mon reminder' }).click();
  await expect(page.getByTestId('time-sheet')).toBeVisible();
  await expect(page.getByText('Set yourself a reminder')).toBeVisible();
  await expect(page.locator('.home-day[data-day="Mon"]')).toHaveAttribute('data-on', 'true');
  // turn the wheels to 11 PM, first to an hour and a minute other than the present ones
  const hour = 10;
  const minute = 45;
  const sheet = page.getByTestId('time-sheet');
  for (const [wheel, item, picked] of [
    ['Hour', String(hour), new RegExp(`^(${hour}|${hour + 12}):`)],
    ['Minute', String(minute), new RegExp(`^(${hour}|${hour + 12}):${minute}$`)],
    ['AM or PM', 'PM', new RegExp(`^${hour + 12}:${minute}$`)],
    ['Hour', '11', new RegExp(`^23:${minute}$`)],
  ] as const) {
    const option = page.locator(`ion-picker-column[aria-label="${wheel}"] ion-picker-column-option`, {
      hasText: new RegExp(`^${item}$`),
    });
    // A wheel short of frames may settle a row before the tapped one: tapped again until the sheet reads it.
    await expect(async () => {
      await turnTo(option);
      await expect(sheet).toHaveAttribute('data-picked', picked, { timeout: 2000 });
    }).toPass();
  }
  await page
    .locator('.nav-backdrop')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('time-sheet')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mon time' })).toHaveText(`11:${minute} PM`);

  await page.getByRole('button', { name: 'Change plan' }).click();
  const screen = page.getByTestId('change-plan-screen');
  await expect(screen).toHaveAttribute('data-index', '0');
  await expect(screen.getByTestId('plan-description')).toContainText('just starting to get into business');
  // a swipe to the right from the first card wraps to "Test Your Limit"
  const carousel = screen.locator('.home-change-plans');
  const swipe = async (from: number, to: number) => {
    // a drag that starts while the page or the last slide still moves goes astray
    await settled(page);
    await expect
      .poll(() =>
        carousel.evaluate((el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating),
      )
      .toBe(false);
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 5 });
    await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
    await page.mouse.up();
  };
  const swipeTo = async (from: number, to: number, index: string) => {
    await swipe(from, to);
    await expect(screen).toHaveAttribute('data-index', index);
  };
  await swipeTo(0.2, 0.8, '2');
  await expect(screen.getByTestId('plan-description')).toContainText('stretch your limit to the end');
  // moving on from "Test Your Limit" wraps to "Get In Business", and back again
  await swipeTo(0.8, 0.2, '0');
  await expect(screen.getByTestId('plan-description')).toContainText('just starting to get into business');
  await swipeTo(0.2, 0.8, '2');

  await screen.getByRole('button', { name: 'Change Plan' }).click();
  // every page below was removed: one main page, on the new level plan
  await expect(page.getByTestId('change-plan-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect(home(page)).toHaveCount(1);
  await expect(home(page)).toHaveAttribute('data-plan', 'Test Your Limit');
  // the member's own session in Node reads the stored level
  const client = connectClient(baseURL as string);
  await client.auth.signInWithEmail(email, 'secret-password');
  await expect.poll(async () => (await client.store.get(['users', uid])).data?.level).toBe('Fitness as a way of life');
  client.close();
});

test('the continue card resumes a personal plan as a personal plan', async ({ page, openApp, baseURL }) => {
  // "My Plan", three workouts a week for four weeks: seven days done, one day of this week
  await signInMember(page, baseURL as string, MEMBER_PROFILE, async (ports, uid) => {
    await ports.store.set(['Personal Plans', uid, 'User Plans', 'My Plan'], {
      description: 'mine',
      planName: 'My Plan',
      numberOfWorkouts: 3,
      time: 4,
      seconderyMuscleGroup: null,
      muscleGroup: 'Abs',
      notice: null,
      equipment: 'Mat',
      restTime: 45,
    });
    await ports.store.set(['Plans', 'My Plan', 'UsersPlan', uid], { totalDaysCompleted: 7, day: 1 });
    // the plan trained last and its day, as the device preferences hold them
    await page.addInitScript((id) => {
      localStorage.setItem(`CapacitorStorage.lastPlan ${id}`, 'My Plan');
      localStorage.setItem(`CapacitorStorage.My Plan ${id}`, '1');
    }, uid);
  });
  await openApp('/');
  const card = page.getByTestId('continue-card');
  await expect(card).toContainText('Continue - My Plan', { timeout: 30_000 });
  await expect(card).toContainText('Day 1 completed, proceed to day 2');
  await expect(card.locator('[data-picture="assets/plans/User Plan.jpg"]')).toBeVisible();
  await card.locator('.home-continue-picture').click();
  const planScreen = page.locator('[data-route="plan screen"]');
  await expect(planScreen).toBeVisible();
  // opened as a personal plan: it can be edited and deleted
  await expect(planScreen.getByRole('button', { name: 'Delete plan' })).toBeVisible();
});
