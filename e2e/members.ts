// Members for end-to-end runs: made over the back end, signed in on the page before the app starts.
import type { Page } from '@playwright/test';
import { memoryStorage } from '../src/platform/remote/connect';
import { connectClient, signUp } from '../tests/support/backend';

/** A finished questionnaire with every setting off. */
export const PROFILE = {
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

/** A new member with this profile, signed in on this page before the app starts. */
export async function signInMember(page: Page, baseURL: string, profile: object = PROFILE): Promise<void> {
  const storage = memoryStorage();
  const ports = connectClient(baseURL, storage);
  const user = await signUp(ports);
  await ports.store.set(['users', user.uid], { ...profile });
  const session = storage.getItem('velto.session');
  ports.close();
  await page.addInitScript((s) => {
    if (s && !sessionStorage.getItem('e2e.signed')) {
      localStorage.setItem('velto.session', s);
      sessionStorage.setItem('e2e.signed', '1');
    }
  }, session);
}
