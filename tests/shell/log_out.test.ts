/*
 * Runs logOut against a real in-process back end and checks what it leaves behind: the session,
 * the member's profile model, the page stack and the homeResumed counter. signedInMember registers
 * a member and loads a stored profile into a model; run then hands that client and model to logOut
 * with callbacks that record what it does. The tests share one back end, but each opens its own
 * client and closes it at the end. homeResumed is module state that run sets back to 0, so it has
 * to be read after a run and before the next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Exercises } from '../../src/models/exercise';
import { Meals } from '../../src/models/meal';
import { Plans } from '../../src/models/plan';
import { UserStats } from '../../src/models/user';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { AnalyticsService } from '../../src/services/analytics_service';
import { Navigator } from '../../src/toolkit/navigator';
import { LOG_OUT_ERROR_MESSAGE, logOut } from '../../src/widgets/app_widgets/log_out';
import { connectClient, signUp, startBackend, type TestBackend } from '../support/backend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
// Returning close's promise makes the runner wait until the server is down and its temporary data
// folder is removed.
afterAll(() => backend.close());

async function signedInMember() {
  const client = connectClient(backend.url);
  const user = await signUp(client);
  // The profile has to be stored before fetchUsername loads it. Apart from zorvPoints and league,
  // each value differs from what the first test expects after log-out, so a field left as it was
  // would show up there.
  await client.store.set(['users', user.uid], {
    gender: 'Female',
    level: "I've got it down",
    objectiveOne: 'Lose weight',
    objectiveTwo: 'Get fitter',
    birthday: '1990-02-03',
    height: '170',
    weight: '65',
    vibration: false,
    displayName: 'Dana',
    countdown: false,
    endOfDrill: false,
    zorvPoints: 0,
    isFt: true,
    isLb: true,
    calorieChange: -300,
    league: 'Bronze',
    zorvLevel: 3,
    imageUrl: 'http://x/y.jpg',
  });
  const userStats = new UserStats(client);
  await userStats.fetchUsername();
  userStats.startOfDrill = false;
  userStats.connectivityStatus = 'Active';
  return { client, user, userStats };
}

let homeResumed = 0;

/**
 * Notices are pushed into the caller's own errors array, so a test that checks them passes one in
 * and reads it after the call.
 */
function run(client: RemotePorts, userStats: UserStats, nav: Navigator, errors: string[] = []) {
  homeResumed = 0;
  return logOut({
    auth: client.auth,
    models: [userStats, new Exercises(client), new Plans(client), new Meals(client)],
    analytics: new AnalyticsService(client.analytics),
    nav,
    questionnaire: () => 'questionnaire',
    showError: (title, message) => errors.push(`${title}: ${message}`),
    resumeHome: () => homeResumed++,
  });
}

describe('log-out', () => {
  it('signs out, sets the profile back to its start values and opens the questionnaire over the open pages', async () => {
    const { client, userStats } = await signedInMember();
    expect(userStats.displayName).toBe('Dana');
    const nav = new Navigator({});
    // The route is built first and then pushed, so the test can later compare this very object
    // with the bottom of the stack.
    const settings = nav.route('settings', { name: 'settings screen' });
    void nav.pushRoute(settings);

    expect(await run(client, userStats, nav)).toBe(true);

    expect(client.auth.currentUser).toBeNull();
    expect(userStats).toMatchObject({
      gender: null,
      level: null,
      objectiveOne: null,
      objectiveTwo: null,
      birthday: null,
      height: null,
      heightText: null,
      weight: null,
      lbWeight: null,
      displayName: '',
      imageUrl: '',
      vibration: true,
      countdown: true,
      endOfDrill: true,
      zorvPoints: 0,
      zorvLevel: 0,
      ft: 0,
      inches: 0,
      calorieChange: 0,
      isLb: false,
      isFt: false,
      manualStats: false,
      league: 'Bronze',
    });
    const top = nav.top!;
    // The settings page stays underneath and exactly one route lies above it: log-out covers the
    // open pages and does not replace them.
    expect(nav.routes).toEqual([settings, top]);
    expect(top.name).toBeNull();
    expect(top.transition).toEqual({ type: 'fade', durationMs: 300 });
    expect(homeResumed).toBe(1);
    client.close();
  });

  it('the next member on the device sees nothing of the last one', async () => {
    const { client, userStats } = await signedInMember();
    await run(client, userStats, new Navigator({}));
    // a fresh registration has no questionnaire answers yet: the load stops at once
    const next = await signUp(client);
    // The stored name is expected not to reach the model below, which is how the early stop shows.
    // A calorieChange of 0 there, not -300, shows that the last member's figure is gone.
    await client.store.set(['users', next.uid], { displayName: 'Next', league: 'Bronze' });
    await userStats.fetchUsername();
    expect(userStats.gender).toBeNull();
    expect(userStats.displayName).toBe('');
    expect(userStats.calorieChange).toBe(0);
    client.close();
  });

  it('a failed sign-out shows the notice and leaves the member signed in', async () => {
    const { client, user, userStats } = await signedInMember();
    // run passes this same auth object to logOut, so replacing the method here is enough to make
    // the sign-out fail.
    client.auth.signOut = () => Promise.reject(new Error('offline'));
    const nav = new Navigator({});
    void nav.push('settings');
    const errors: string[] = [];

    // The failure comes back as false, not as a rejected promise; the profile, the page stack and
    // the counter must then be unchanged.
    expect(await run(client, userStats, nav, errors)).toBe(false);

    expect(errors).toEqual([`Error: ${LOG_OUT_ERROR_MESSAGE}`]);
    expect(client.auth.currentUser?.uid).toBe(user.uid);
    expect(userStats.displayName).toBe('Dana');
    expect(nav.routes).toHaveLength(1);
    expect(homeResumed).toBe(0);
    client.close();
  });
});
