/*
 * Drives SplashScreenState against a real in-process back end and records the notices it shows and
 * the pages it opens as one ordered list of strings. startUp registers a member, stores a profile,
 * builds the state with recording callbacks and starts it; the tests then poll that list or the
 * state's flags until the step they need has happened. The first suite adds the "Get In Business"
 * plan to its back end beforehand. The second starts without that plan, so its first test has to
 * run before the one that adds the plan at its start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Plans } from '../../src/models/plan';
import { UserStats } from '../../src/models/user';
import type { CloudStore, DocData } from '../../src/platform/cloud_store';
import type { ConnectivityResult } from '../../src/platform/connectivity';
import { SilentMessaging } from '../../src/platform/messaging';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { NO_INTERNET_TITLE, SplashScreenState } from '../../src/screens/main_screens/splash_screen_state';
import { AnalyticsService } from '../../src/services/analytics_service';
import { connectClient, signInAdmin, signUp, startBackend, type TestBackend } from '../support/backend';

/**
 * Start-up needs this plan: while it is missing, a complete profile ends in the error notice and
 * not on the main page, as the failure suite shows.
 */
const GET_IN_BUSINESS: DocData = {
  name: 'Get In Business',
  description: 'd',
  equipment: 'Choose on your own',
  muscleGroup: 'Full Body',
  seconderyMuscleGroup: '',
  time: 45,
  notice: '',
  numberOfWorkouts: 3,
};

/**
 * With all seven answers start-up goes to the main page; the table of cases leaves some out to
 * stop it at a given questionnaire step.
 */
const complete: DocData = {
  gender: 'Male',
  level: 'Mentaly active',
  objectiveOne: 'Lose weight',
  objectiveTwo: 'Get fitter',
  birthday: '1990-01-01',
  height: '180',
  weight: '80',
};

/** The device's connectivity as the test sets it. */
class Connectivity {
  private listeners = new Set<(r: ConnectivityResult) => void>();
  constructor(public now: ConnectivityResult = 'wifi') {}
  check = async () => this.now;
  /**
   * Returns the function that removes the listener again, so the subscriber has to keep it to be
   * able to stop listening.
   */
  onChange = (l: (r: ConnectivityResult) => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * The new value is stored before the listeners run, so a listener that calls check gets the new
   * state and not the old one.
   */
  change(r: ConnectivityResult) {
    this.now = r;
    for (const l of this.listeners) l(r);
  }
}

/**
 * Writes the plan as the administrator over a client of its own, leaving the members' sessions
 * alone. A second call stores the same document at the same path.
 */
async function withPlan(backend: TestBackend) {
  const admin = connectClient(backend.url);
  await signInAdmin(admin);
  await admin.store.set(['Plans', 'Get In Business'], GET_IN_BUSINESS);
  admin.close();
}

interface Run {
  state: SplashScreenState;
  events: string[];
  client: RemotePorts;
  uid: string;
  plans: Plans;
  connectivity: Connectivity;
}

/**
 * Returns as soon as the state has been started, usually before a page is open, so callers wait
 * with until before they look at events.
 */
async function startUp(
  backend: TestBackend,
  profile: DocData | null,
  opts: { connectivity?: Connectivity; prefs?: Record<string, string> } = {},
): Promise<Run> {
  const client = connectClient(backend.url);
  const { uid } = await signUp(client);
  // A null profile leaves the member without any document, while an empty object stores one with
  // just the name and league; both cases are tested. The profile is spread last, so its fields win
  // over these two.
  if (profile) await client.store.set(['users', uid], { displayName: 'M', league: 'Bronze', ...profile });
  const events: string[] = [];
  const plans = new Plans(client);
  const connectivity = opts.connectivity ?? new Connectivity();
  // The member's id is known only after sign-up, so tests write keys with the mark <uid>. The
  // lookup puts that mark in place of the real id: "lastPlan " plus the id is looked up as
  // "lastPlan <uid>". A key that is not there gives null.
  const prefs = opts.prefs ?? {};
  const state = new SplashScreenState({
    userStats: new UserStats(client),
    plans,
    auth: client.auth,
    store: client.store,
    analytics: new AnalyticsService(client.analytics),
    prefs: { get: async (k) => prefs[k.replace(uid, '<uid>')] ?? null },
    connectivity,
    messaging: new SilentMessaging(),
    ios: false,
    // The prefix matters: opened takes an event that does not start with "notice" for an opened
    // page.
    showError: (title, message) => events.push(`notice ${title}: ${message}`),
    openQuestionnaire: (progress, name) => events.push(`questionnaire ${progress} ${name}`),
    openMain: () => events.push('main navigationBar'),
    redraw: () => {},
    profileDelayMs: 0,
  });
  state.start();
  return { state, events, client, uid, plans, connectivity };
}

/**
 * Checks again and again for up to three seconds, then fails the test.
 */
const until = (check: () => boolean) => expect.poll(check, { timeout: 3000 }).toBe(true);
const opened = (events: string[]) => events.some((e) => !e.startsWith('notice'));

describe('start-up sequence', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend();
    await withPlan(backend);
  });
  afterAll(() => backend.close());

  const { gender, level, objectiveOne, objectiveTwo, birthday, height, weight } = complete;
  // The first unanswered step decides the page, in the order gender 0.2, level 0.4, objectives
  // 0.6, body stats 0.8. With gender, level and only one objective stored, the 0.6 step opens;
  // with gender missing it is 0.2, whatever else is there. The last case shows that a field counts
  // as answered once it is stored, even as null.
  it.each<[string, DocData, string]>([
    ['a fresh registration', {}, 'questionnaire 0.2 userStatsScreen gender'],
    [
      'no gender, later answers present',
      { level, objectiveOne, objectiveTwo, birthday, height, weight },
      'questionnaire 0.2 userStatsScreen gender',
    ],
    ['gender only', { gender }, 'questionnaire 0.4 userStatsScreen level'],
    ['no second objective', { gender, level, objectiveOne }, 'questionnaire 0.6 userStatsScreen objectives'],
    [
      'objectives, no body stats',
      { gender, level, objectiveOne, objectiveTwo },
      'questionnaire 0.8 userStatsScreen stats',
    ],
    [
      'no weight',
      { gender, level, objectiveOne, objectiveTwo, birthday, height },
      'questionnaire 0.8 userStatsScreen stats',
    ],
    ['every answer', complete, 'main navigationBar'],
    ['a stored null counts as answered', { ...complete, gender: null }, 'main navigationBar'],
  ])('%s opens %s, then stamps the version', async (_, profile, page) => {
    const { state, events, client, uid } = await startUp(backend, profile);
    await until(() => opened(events));
    expect(events).toEqual([page]);
    // The page opens before the version is written, so the document is read only after loading has
    // ended.
    await until(() => !state.loading);
    expect((await client.store.get(['users', uid])).data?.version).toBe('1.1');
    state.dispose();
    client.close();
  });

  it('without a profile document: the gender step; the failed version stamp after it shows nothing, and no second run', async () => {
    const { state, events, client } = await startUp(backend, null);
    await until(() => opened(events));
    await until(() => !state.loading);
    expect(events).toEqual(['questionnaire 0.2 userStatsScreen gender']);
    expect(state.failed).toBe(false);
    // Once a load has succeeded, a further call must not open a second page.
    await state.fetchExercises();
    expect(events).toHaveLength(1);
    state.dispose();
    client.close();
  });

  it('reads the last plan from the device preferences; the day reached only when stored', async () => {
    const { events, plans, client, state } = await startUp(backend, complete, {
      prefs: { 'lastPlan <uid>': 'Half Way There' },
    });
    await until(() => opened(events));
    expect(plans.lastPlan).toBe('Half Way There');
    // The preferences in this test hold no key but the last plan, so the day stays null and does
    // not become a number.
    expect(plans.day).toBeNull();
    state.dispose();
    client.close();
  });

  it('offline at start: shows the notice and still loads', async () => {
    const { events, client, state } = await startUp(backend, complete, { connectivity: new Connectivity('none') });
    // opened skips notices, so this waits for the page even though the offline notice comes first.
    await until(() => opened(events));
    expect(events).toEqual([
      `notice ${NO_INTERNET_TITLE}: Please check your internet connection.`,
      'main navigationBar',
    ]);
    state.dispose();
    client.close();
  });

  it('a later loss of connection shows the notice over whatever page is open; nothing after disposal', async () => {
    const { events, client, state, connectivity } = await startUp(backend, complete);
    await until(() => opened(events));
    connectivity.change('none');
    // The main page is already in the list, so a second entry means that the notice has arrived.
    await until(() => events.length > 1);
    expect(events.at(-1)).toBe(`notice ${NO_INTERNET_TITLE}: Please check your internet connection.`);
    expect(state.connectionText).toBe('None');
    state.dispose();
    connectivity.change('none');
    // the doubles answer at once: whatever the change would start has run before the next turn of the loop
    await new Promise((r) => setImmediate(r));
    expect(events).toHaveLength(2);
    client.close();
  });
});

describe('start-up failures', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('"Get In Business" missing after the second fetch: the error notice, then a retry opens the main page', async () => {
    const { state, events, client } = await startUp(backend, complete);
    // Waits on the flag and not on opened, because a failed load opens no page.
    await until(() => state.failed);
    expect(events).toEqual(['notice Error: Something went wrong. Try Checking your internet connection.']);
    await withPlan(backend);
    // After a failed load the same call does run again, unlike after a successful one, and its
    // success clears the failed flag.
    await state.fetchExercises();
    expect(events.at(-1)).toBe('main navigationBar');
    expect(state.failed).toBe(false);
    state.dispose();
    client.close();
  });

  it('a failed plan read shows the notice and retries when the connection comes back', async () => {
    // The plan is stored so that the failing reads below are the only thing that can stop this
    // start-up.
    await withPlan(backend);
    const connectivity = new Connectivity('wifi');
    const run = await startUp(backend, complete, { connectivity });
    // This first run only supplies a registered member with a full profile and a client. It is
    // disposed because the second state listens to the same connectivity object; its events go to
    // a list of its own.
    run.state.dispose();
    // the same member, with plan reads failing until the connection comes back
    const events: string[] = [];
    let reachable = false;
    // The new object inherits from the real store, so replacing list here changes neither the
    // client's own store nor the other methods.
    const store: CloudStore = Object.create(run.client.store);
    store.list = (...a) =>
      reachable ? run.client.store.list(...a) : Promise.reject(new Error('[unavailable] offline'));
    // Only the plans get the failing store; the profile and the state itself go on using the real
    // one.
    const plans = new Plans({ ...run.client, store });
    const state = new SplashScreenState({
      userStats: new UserStats(run.client),
      plans,
      auth: run.client.auth,
      store: run.client.store,
      analytics: new AnalyticsService(run.client.analytics),
      prefs: { get: async () => null },
      connectivity,
      messaging: new SilentMessaging(),
      ios: true,
      showError: (title, message) => events.push(`notice ${title}: ${message}`),
      openQuestionnaire: () => events.push('questionnaire'),
      openMain: () => events.push('main'),
      redraw: () => {},
      profileDelayMs: 0,
    });
    state.start();
    await until(() => state.failed);
    expect(events).toEqual(['notice Error: Something went wrong. Try Checking your internet connection.']);
    // This has to come before the change: change calls the listeners at once, and a retry started
    // there would otherwise still meet failing reads.
    reachable = true;
    connectivity.change('mobile');
    await until(() => events.includes('main'));
    // Comparing the whole list also shows that the retry added no second notice and opened the
    // main page once.
    expect(events).toEqual(['notice Error: Something went wrong. Try Checking your internet connection.', 'main']);
    state.dispose();
    run.client.close();
  });
});
