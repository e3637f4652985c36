/*
 * Exercises the update check with a supplied store answer and the app's real navigator and
 * `Preferences`. Each test opens a page holding one route, runs the check, and reads the outcome
 * from its boolean result, the route count and the stored keys. Stored values decide whether a
 * later check may prompt again, so they are cleared before every test and edited by hand to move
 * time on.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  PREF_LAST_TIME_ALERTED,
  PREF_LAST_VERSION_ALERTED,
  PREF_USER_IGNORED_VERSION,
} from '../../flows/settings/update_prompt';
import { HttpStoreListing, type StoreVersionSource } from '../../platform/store_version';
import { deviceServices } from '../../services/device_services';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorProvider } from '../../toolkit/navigator_view';
import { setPlatform } from '../../toolkit/platform';
import { checkForUpdate as check } from './upgrade_alert';

const checkForUpdate = (nav: Navigator, storeListing: StoreVersionSource) =>
  check(nav, deviceServices({ storeListing }));

/**
 * A `data:` URL lets the real `HttpStoreListing` load and parse its JSON without a server.
 */
const listing = (body: object) =>
  new HttpStoreListing(`data:application/json,${encodeURIComponent(JSON.stringify(body))}`);

/**
 * The splash route makes one the resting count, so two routes in the tests below mean that a
 * prompt is open.
 */
async function page() {
  setPlatform('android');
  const nav = new Navigator({});
  nav.push(<p>start-up</p>, { name: 'splash' });
  const screen = await render(<NavigatorProvider navigator={nav} handleBack={false} mode="md" />);
  return { nav, screen };
}

beforeEach(async () => {
  await Preferences.clear();
});

describe('store-version update prompt', () => {
  it('offers a newer version with its notes; IGNORE keeps that version from being offered again', async () => {
    const { nav, screen } = await page();
    const source = listing({ version: '9.0.0', releaseNotes: 'Faster start' });
    expect(await checkForUpdate(nav, source)).toBe(true);
    const dialog = screen.getByRole('dialog');
    await expect.element(dialog.getByText('Update App?')).toBeVisible();
    await expect
      .element(dialog)
      .toHaveTextContent('A new version of Workout is available! Version 9.0.0 is now available-you have 1.1.0.');
    await expect.element(dialog).toHaveTextContent('Release Notes: Faster start');
    await expect.element(dialog).toHaveTextContent('Would you like to update it now?');
    expect((await Preferences.get({ key: PREF_LAST_VERSION_ALERTED })).value).toBe('9.0.0');
    // not dismissible by a tap outside
    screen.container.querySelector<HTMLElement>('.nav-backdrop')!.click();
    // The count is still two after the backdrop click, so the prompt stayed open.
    expect(nav.routes).toHaveLength(2);

    await dialog.getByRole('button', { name: 'IGNORE' }).click();
    await expect.poll(() => nav.routes.length).toBe(1);
    expect((await Preferences.get({ key: PREF_USER_IGNORED_VERSION })).value).toBe('9.0.0');
    // The time of the last prompt would also hold back a new one. With it removed, the false below
    // can only come from the ignored version.
    await Preferences.remove({ key: PREF_LAST_TIME_ALERTED });
    expect(await checkForUpdate(nav, source)).toBe(false);
  });

  it('LATER closes it, and it is not offered again within three days', async () => {
    const { nav, screen } = await page();
    const source = listing({ version: '9.0.0' });
    expect(await checkForUpdate(nav, source)).toBe(true);
    await screen.getByRole('button', { name: 'LATER' }).click();
    await expect.poll(() => nav.routes.length).toBe(1);
    expect(await checkForUpdate(nav, source)).toBe(false);
    // Puts the last prompt exactly three days back, so the wait is already over when the check
    // reads the clock.
    await Preferences.set({ key: PREF_LAST_TIME_ALERTED, value: String(Date.now() - 3 * 24 * 3600 * 1000) });
    expect(await checkForUpdate(nav, source)).toBe(true);
  });

  it('two checks at once (two start-up screens) open one prompt', async () => {
    const { nav } = await page();
    // both look-ups answer at the same moment
    const answer = Promise.resolve({ version: '9.0.0' });
    // Both checks await the same promise, so neither look-up finishes ahead of the other. The
    // first then opens the prompt and returns true, and the second returns false.
    const source = { fetchListing: () => answer };
    expect(await Promise.all([checkForUpdate(nav, source), checkForUpdate(nav, source)])).toEqual([true, false]);
    expect(nav.routes).toHaveLength(2);
  });

  it('the installed version or an older one is never offered', async () => {
    const { nav } = await page();
    // Equal to the installed 1.1.0 shown in the prompt's text above; the next case, "1.0", is
    // older and has only two parts.
    expect(await checkForUpdate(nav, listing({ version: '1.1.0' }))).toBe(false);
    expect(await checkForUpdate(nav, listing({ version: '1.0' }))).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });
});
