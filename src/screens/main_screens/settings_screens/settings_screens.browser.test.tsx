/*
 * These tests drive the settings pages through the real route table and check both the screen and
 * the calls made on UserStats. The open helper mounts a placeholder home page with a fresh model
 * and a chosen platform, then pushes the page under test. Spies on the model's methods record what
 * each control writes, while the real methods still run, so the page redraws from the changed
 * model.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderApp, testServices } from '../../../../tests/support/app';
import { UserStats } from '../../../models/user';
import { routeTable } from '../../../routes';
import type { RouteArguments } from '../../../toolkit/navigator';
import type { AppPlatform } from '../../../toolkit/platform';

// No member is signed in here: the model's writes only log.
async function open<N extends keyof RouteArguments>(name: N, argument: RouteArguments[N], platform: AppPlatform) {
  const services = testServices({ table: routeTable, readWaitMs: 200 });
  const stats = new UserStats(services.ports);
  const { nav, screen } = await renderApp(services, {
    pages: [{ name: 'home', page: <p>home</p> }],
    models: [stats],
    platform,
  });
  void nav.pushNamed(name, { argument, transition: { type: 'none' } });
  return { nav, screen, stats };
}

// The whole group runs once per platform, because the rows and the choosers may differ between
// them.
describe.each(['android', 'ios'] as const)('settings (%s)', (platform) => {
  it('the unit chooser writes both flags, the chosen unit even when set already; "Cancel" writes nothing', async () => {
    const { screen, stats } = await open('settings screen', undefined, platform);
    // Set to a known value so the calls below can show that choosing a weight unit passes the
    // height flag on unchanged.
    stats.isFt = true;
    const units = vi.spyOn(stats, 'updateLbAndFt');
    const row = screen.getByRole('button', { name: /Weight's units/ });
    await expect.element(row).toHaveTextContent('kg');
    expect(screen.container.querySelectorAll('.settings-card[data-title="Apple health"]')).toHaveLength(
      platform === 'ios' ? 1 : 0,
    );

    await row.click();
    await screen.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the chooser has closed before checking the spy, so a write made during closing
    // would be caught as well.
    await expect.element(screen.getByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    expect(units).not.toHaveBeenCalled();

    // "lbs" comes twice on purpose: the second choice changes nothing, yet must still call the
    // model. That makes three calls for three choices.
    for (const [unit, isLb] of [
      ['lbs', true],
      ['lbs', true],
      ['kg', false],
    ] as const) {
      await row.click();
      // The exact name keeps the settings row from matching, as its own label also contains the
      // unit. last() takes the final match if there are several.
      await screen.getByRole('button', { name: unit, exact: true }).last().click();
      await expect.element(row).toHaveTextContent(unit);
      expect(units).toHaveBeenLastCalledWith(isLb, true);
    }
    expect(units).toHaveBeenCalledTimes(3);
  });

  it('the audio page writes only the switch it changed', async () => {
    const { screen, stats } = await open('in settings screen', 'Audio', platform);
    const audio = vi.spyOn(stats, 'updateAudio');
    await expect.element(screen.getByRole('heading', { name: 'Audio' })).toBeVisible();
    await screen.getByRole('switch', { name: 'Countdown' }).first().click();
    // Comparing the complete list of calls proves there was exactly one write, naming only the
    // changed switch. The other flag, endOfDrill, keeps its value of true.
    await expect.poll(() => audio.mock.calls).toEqual([[false, 'Countdown']]);
    expect([stats.countdown, stats.endOfDrill]).toEqual([false, true]);
  });

  it('"Notifications" opens an empty page; support answers in a dialog that "Exit" closes', async () => {
    const { screen, nav } = await open('in settings screen', 'Notifications', platform);
    await expect.element(screen.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    // No body belongs to this title, so the page has its heading and nothing below it.
    expect(screen.container.querySelector('.settings-body')?.childElementCount).toBe(0);
    // The support page is pushed on top of the same route with another argument, which shows that
    // the title decides the content.
    void nav.pushNamed('in settings screen', { argument: 'Support', transition: { type: 'none' } });
    await screen.getByRole('button', { name: 'Proper warmup' }).click();
    await expect.element(screen.getByText(/recommended to warmup properly/)).toBeVisible();
    await screen.getByRole('button', { name: 'Exit' }).click();
    await expect.element(screen.getByText(/recommended to warmup properly/)).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Sore after workout' })).toBeVisible();
  });
});
