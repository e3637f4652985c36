/*
 * Opens the leaderboard and the member view through the app's route table and checks what they
 * show when data or permission is missing. The helper builds new services and a new member model
 * for each test, then pushes the page over a plain home page.
 */
import { describe, expect, it } from 'vitest';
import { renderApp, testServices } from '../../../../tests/support/app';
import { UserStats } from '../../../models/user';
import { routeTable } from '../../../routes';
import type { RouteArguments } from '../../../toolkit/navigator';

// No back end answers here and nobody is signed in: every read fails.
async function open<N extends keyof RouteArguments>(name: N, argument: RouteArguments[N]) {
  const services = testServices({ table: routeTable, readWaitMs: 200 });
  const stats = new UserStats(services.ports);
  stats.league = 'Gold';
  const { nav, screen } = await renderApp(services, {
    pages: [{ name: 'home', page: <p>home</p> }],
    models: [stats],
  });
  void nav.pushNamed(name, { argument, transition: { type: 'none' } });
  return { nav, screen, stats };
}

describe('league screens', () => {
  it('a league that cannot be loaded shows a notice with a retry; an unknown league keeps its name, Bronze current', async () => {
    const { screen } = await open('leaderboards screeen', undefined);
    await expect.element(screen.getByText('The league could not be loaded.')).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Gold League' })).toBeVisible();
    await expect.element(screen.getByText('Top 10 advance to the next league')).toBeVisible();
    // Gold matches none of the badges, so the current mark falls to Bronze, while the heading
    // above still prints the stored name.
    expect(screen.container.querySelector('.league-container[data-current="true"]')?.getAttribute('data-league')).toBe(
      'Bronze',
    );
    // The retry reads again and fails again, so the notice has to come back.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('The league could not be loaded.')).toBeVisible();
  });

  it('the member view refuses anyone but the administrator and reads nothing', async () => {
    const { screen } = await open('userProfileScreen', { userId: 'someone', username: 'Someone' });
    await expect.element(screen.getByText('This page is open only to the administrator.')).toBeVisible();
    // The name was passed in the route argument; this proves the refusal shows nothing from it.
    expect(screen.container.textContent).not.toContain('Someone');
  });
});
