import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { AuthUser } from '../common/accounts';
import type { DocData } from '../src/platform/cloud_store';
import { memoryStorage, type RemotePorts } from '../src/platform/remote/connect';
import { connectClient, signInAdmin, signUp } from '../tests/support/backend';

export type Mode = 'ios' | 'md';

// Each project runs the app in one Ionic mode; the platform follows it.
export const test = base.extend<{ mode: Mode; openApp: (path?: string) => Promise<Page> }>({
  mode: ['md', { option: true }],
  openApp: async ({ page, mode }, use) => {
    await use(async (path = '/') => {
      const sep = path.includes('?') ? '&' : '?';
      await page.goto(`${path}${sep}platform=${mode === 'ios' ? 'ios' : 'android'}`);
      return page;
    });
  },
});

/** The profile of a member whose questionnaire is done. */
export const MEMBER_PROFILE: DocData = {
  gender: 'Male',
  level: 'Mentaly active',
  objectiveOne: 'Lose weight',
  objectiveTwo: 'Build muscle',
  birthday: '1990-05-01',
  height: '180',
  weight: '80',
  vibration: false,
  displayName: 'E2E',
  countdown: false,
  endOfDrill: false,
  zorvPoints: 0,
  isFt: false,
  isLb: false,
  calorieChange: 0,
  league: 'Bronze',
  zorvLevel: 0,
  imageUrl: null,
};

/** The password of the members `signInMember` makes. */
export const MEMBER_PASSWORD = 'secret-password';

/**
 * A member with the given profile, signed in on this page before the app starts (once: a reload keeps it);
 * `seed` writes more of the member's data through that member's client first.
 */
export function signInMember(
  page: Page,
  baseURL: string,
  profile: DocData,
  seed: (ports: RemotePorts, uid: string) => Promise<void> = async () => {},
): Promise<AuthUser> {
  return signInWith(page, baseURL, (ports) => signUp(ports, undefined, MEMBER_PASSWORD), profile, seed);
}

/** The administrator (created before the server started), signed in on this page with the given profile. */
export function signInAdministrator(page: Page, baseURL: string, profile: DocData): Promise<AuthUser> {
  return signInWith(page, baseURL, signInAdmin, profile);
}

/** Signs in on this page by `signIn` (registering, or an existing account), with the given profile. */
export async function signInWith(
  page: Page,
  baseURL: string,
  signIn: (ports: RemotePorts) => Promise<AuthUser>,
  profile: DocData,
  seed: (ports: RemotePorts, uid: string) => Promise<void> = async () => {},
): Promise<AuthUser> {
  const storage = memoryStorage();
  const ports = connectClient(baseURL, storage);
  const user = await signIn(ports);
  await ports.store.set(['users', user.uid], profile);
  await seed(ports, user.uid);
  const session = storage.getItem('velto.session');
  ports.close();
  await page.addInitScript((s) => {
    if (s && !sessionStorage.getItem('e2e.signed')) {
      localStorage.setItem('velto.session', s);
      sessionStorage.setItem('e2e.signed', '1');
    }
  }, session);
  return user;
}

export { expect } from '@playwright/test';

/** Taps a wheel's option and waits until the wheel has taken its value (the wheel reports the change as it does). */
export async function turnTo(option: Locator): Promise<void> {
  await option.click();
  const value = await option.evaluate((o) => (o as HTMLElement & { value?: unknown }).value);
  await expect(option.locator('xpath=ancestor::ion-picker-column[1]')).toHaveJSProperty('value', value);
}

/** Waits until the page runs no animation that ends (a dialog's entrance, a sheet sliding in). */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}
