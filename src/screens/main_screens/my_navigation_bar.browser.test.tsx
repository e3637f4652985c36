/*
 * Runs the main page in a browser with the real route table and checks tab switching, the app bar
 * of each tab, what gets logged and the sizes by screen height. A helper opens the page with a
 * prepared member model and returns lookups for the tabs and the body. All tests share one set of
 * ports, so a spy placed on its analytics sees the page's calls and is restored at the end of the
 * test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderApp, testServices } from '../../../tests/support/app';
import { UserStats } from '../../models/user';
import { connectRemote } from '../../platform/remote/connect';
import { routeTable } from '../../routes';
import { setPlatform } from '../../toolkit/platform';
import { tabBarSizes } from './my_navigation_bar';

const ports = connectRemote({ baseUrl: location.origin });
beforeAll(() => {
  setPlatform('android');
});

/**
 * The set-up callback changes the model before anything is rendered, so the first render already
 * sees its values. The returned tab and body are functions that search again at each call, because
 * the page replaces its body element when the tab changes.
 */
async function mainPage(setUp: (stats: UserStats) => void = () => {}) {
  const stats = new UserStats(ports);
  setUp(stats);
  const services = testServices({ ports, table: routeTable });
  void services.navigator.pushNamed('my navigation bar', { as: 'navigationBar', transition: { type: 'none' } });
  const { nav, screen } = await renderApp(services, { models: [stats] });
  const tab = (name: string) => screen.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });
  const body = () => screen.container.querySelector<HTMLElement>('.main-body [data-screen]');
  return { nav, screen, stats, tab, body };
}

describe('main tab bar', () => {
  it('opens on the Workout tab without an app bar; every tap, the current tab too, is recorded', async () => {
    const log = vi.spyOn(ports.analytics, 'logEvent');
    const { screen, tab, body } = await mainPage();
    await expect.element(tab('Workout')).toHaveAttribute('aria-current', 'page');
    expect(screen.container.querySelector('.main-app-bar')).toBeNull();
    expect(body()?.dataset.screen).toBe('HomeScreen');

    // Workout is already the current tab, so this tap changes nothing on screen but must still be
    // logged.
    await tab('Workout').click();
    await tab('Plans').click();
    await expect.element(screen.getByRole('heading', { name: 'Training Plans' })).toBeVisible();
    await tab('Exercises').click();
    await expect.element(screen.getByRole('heading', { name: 'Exercises' })).toBeVisible();
    // Other events pass through the same spy, so the list is cut down to tab taps before the order
    // is compared.
    const pages = log.mock.calls.filter(([name]) => name === 'navigation_bar_pressed').map(([, p]) => p?.page_name);
    expect(pages).toEqual(['Workout(Main Screen)', 'Plans', 'Exercises']);
    log.mockRestore();
  });

  it('Nutrition shows the guide while calorieChange is 0; the edit button brings it back in memory only', async () => {
    const { screen, tab, body, stats } = await mainPage((s) => {
      // Any value other than 0 counts as set, negative ones included, so the tab opens on
      // NutritionsScreen and not on the guide.
      s.calorieChange = -300;
    });
    await tab('Nutrition').click();
    await expect.element(screen.getByRole('heading', { name: 'Nutrition intake' })).toBeVisible();
    await expect.poll(() => body()?.dataset.screen).toBe('NutritionsScreen');
    await screen.getByRole('button', { name: 'Edit' }).click();
    await expect.poll(() => body()?.dataset.screen).toBe('NutritionGuideScreen');
    // The Edit button works by setting the model's value back to 0, which is what makes the guide
    // appear.
    expect(stats.calorieChange).toBe(0);
  });

  it('Profile: the display name as title; closing the settings rebuilds the body after the profile reload', async () => {
    const { screen, tab, nav, body } = await mainPage((s) => {
      s.displayName = 'Robin';
      s.gender = 'Male';
    });
    await tab('Profile').click();
    await expect.element(screen.getByRole('heading', { name: 'Robin' })).toBeVisible();
    expect(screen.container.querySelector('[data-glyph="e804"]')).not.toBeNull();
    // Kept to compare by identity later: the reloaded body has the same screen name, so only a
    // different element proves it was built again.
    const before = body();
    await screen.getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => nav.top?.name).toBe('settings screen');
    nav.pop();
    // While the reload runs, the spinner stands in for the body and the lookup may give null, so
    // null does not count as rebuilt.
    await expect.poll(() => body() !== null && body() !== before).toBe(true);
    expect(body()?.dataset.screen).toBe('ProfileScreen');
  });

  it('the app bar buttons open their pages', async () => {
    const log = vi.spyOn(ports.analytics, 'logEvent');
    const { screen, tab, nav } = await mainPage();
    await tab('Plans').click();
    await screen.getByRole('button', { name: 'Add plan' }).click();
    expect(nav.top?.name).toBe('add plan screen');
    // The page must open without an argument.
    expect(nav.top?.argument).toBeUndefined();
    expect(log.mock.calls.map(([n]) => n)).toContain('create_plan_pressed');
    // Each page is popped before the next tap, so the main page is on top again.
    nav.pop();
    await tab('Nutrition').click();
    await screen.getByRole('button', { name: 'History' }).click();
    expect(nav.top?.name).toBe('calender screen');
    nav.pop();
    await tab('Exercises').click();
    await screen.getByRole('button', { name: 'Favorites' }).click();
    expect(nav.top?.transition).toEqual({ type: 'fade', durationMs: 200 });
    log.mockRestore();
  });

  // The first two rows pin the boundary: 1300 still gets the small sizes and 1301 the large ones.
  it.each([
    [1300, { label: 10, icon: 25 }],
    [1301, { label: 16, icon: 30 }],
    [844, { label: 10, icon: 25 }],
  ])('a screen %i high has labels and icons of %o', (height, sizes) => {
    expect(tabBarSizes(height)).toEqual(sizes);
  });
});
