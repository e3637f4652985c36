/*
 * Tests how the bottom page of the navigator follows the auth stream: a waiting page first, then
 * the welcome page or the start-up screen. Most tests join a real client on a test back end to a
 * chooser and a navigator, then compare the route stack after sign-ins, log-outs and page changes.
 * The chooser follows the stream only while its own page is in the stack; once that page is
 * removed, `resume` or a session ended by the server brings it back. Route objects are compared by
 * identity, which tells a page kept in place from a new one of the same kind.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Auth, AuthUser } from '../../src/platform/auth';
import { memoryStorage } from '../../src/platform/remote/connect';
import { openMainPage } from '../../src/screens/main_screens/splash_screen_state';
import { HomeChooser, type HomeKind } from '../../src/services/home_chooser';
import { Navigator, removeAll } from '../../src/toolkit/navigator';
import { connectClient, signUp, startBackend, type TestBackend } from '../support/backend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Polls every 20 ms for at most 200 rounds, about 4 s, then returns without an error; the
 * expectation after it is what fails if the state never came.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await settle();
};

/**
 * Wires a chooser to a fresh navigator and starts it. `built` records every home route the chooser
 * asks for, in order, so a test can tell which page is the current one and whether one was built
 * needlessly.
 */
function setUp(auth: Auth, onSessionEnded?: () => void) {
  const nav = new Navigator({ 'my navigation bar': () => null });
  const built: { kind: HomeKind; route: ReturnType<Navigator['route']> }[] = [];
  const chooser = new HomeChooser(auth, nav, (kind) => {
    const route = nav.route(kind, { name: '/' });
    built.push({ kind, route });
    return route;
  });
  chooser.start(onSessionEnded);
  // `bottom` is a function because the lowest route changes as the chooser swaps pages.
  return { nav, chooser, built, bottom: () => nav.routes[0] };
}

describe('sign-in page chooser', () => {
  it('shows the waiting page until the first event, then the welcome page when nobody is signed in', async () => {
    const client = connectClient(backend.url);
    const { chooser, bottom, built } = setUp(client.auth);
    // Checked before any wait: the waiting page must be there as soon as `start` returns, ahead of
    // the first auth event.
    expect(chooser.kind).toBe('splash');
    expect(bottom()).toBe(built[0].route);
    await until(() => chooser.kind !== 'splash');
    expect(chooser.kind).toBe('welcome');
    expect(bottom()).toBe(built[1].route);
    client.close();
  });

  it('a remembered sign-in goes from the waiting page to the start-up screen', async () => {
    // Both clients share this storage, which is how the second finds the session. Closing the
    // first client only disconnects it and doesn't sign the member out.
    const storage = memoryStorage();
    const first = connectClient(backend.url, storage);
    await signUp(first);
    first.close();
    const client = connectClient(backend.url, storage);
    const { chooser } = setUp(client.auth);
    expect(chooser.kind).toBe('splash');
    await until(() => chooser.kind !== 'splash');
    expect(chooser.kind).toBe('startUp');
    client.close();
  });

  it('swaps the home page in place under open pages, with a fresh start-up screen at each new sign-in', async () => {
    const client = connectClient(backend.url);
    const { chooser, nav, bottom, built } = setUp(client.auth);
    await until(() => chooser.kind === 'welcome');
    const above = nav.route('questionnaire');
    void nav.pushRoute(above);
    const user = await signUp(client);
    // No wait is needed after `signUp`: the chooser has already handled the auth event by the time
    // the promise resolves.
    expect(chooser.kind).toBe('startUp');
    const firstStartUp = bottom();
    // Only the bottom route was exchanged; the questionnaire above is the same object and wasn't
    // reopened.
    expect(nav.routes).toEqual([firstStartUp, above]);

    await client.auth.signOut();
    expect(chooser.kind).toBe('welcome');
    await client.auth.signInWithEmail(user.email!, 'secret-password');
    expect(chooser.kind).toBe('startUp');
    // A second sign-in gets a newly built start-up route, so nothing kept by the earlier one
    // carries over to the next session.
    expect(bottom()).not.toBe(firstStartUp);
    expect(nav.routes.at(-1)).toBe(above);
    expect(built.map((b) => b.kind)).toEqual(['splash', 'welcome', 'startUp', 'welcome', 'startUp']);
    client.close();
  });

  it('stops following the stream once the home page is removed', async () => {
    const client = connectClient(backend.url);
    const { chooser, nav } = setUp(client.auth);
    await until(() => chooser.kind === 'welcome');
    const main = nav.route('main', { name: 'my navigation bar' });
    // `removeAll` takes the chooser's home page out of the stack, and that is what ends its
    // following; the sign-up below must then leave both the stack and `kind` untouched.
    void nav.pushAndRemoveUntil(main, removeAll);
    await signUp(client);
    expect(nav.routes).toEqual([main]);
    expect(chooser.kind).toBe('welcome');
    client.close();
  });

  it('after a log-out, resume puts the home page back under open pages and follows the next sign-in', async () => {
    const client = connectClient(backend.url);
    const { chooser, nav, bottom } = setUp(client.auth);
    await until(() => chooser.kind === 'welcome');
    const user = await signUp(client);
    const main = nav.route('main', { name: 'my navigation bar' });
    void nav.pushAndRemoveUntil(main, removeAll);
    await client.auth.signOut();
    const questionnaire = nav.route('questionnaire');
    void nav.pushRoute(questionnaire);
    // The log-out alone changes nothing, because the chooser isn't following at this point.
    expect(nav.routes).toEqual([main, questionnaire]);

    // Resuming puts a home page at the bottom in the main page's place and follows the stream
    // again, while the questionnaire stays open on top.
    chooser.resume();
    await until(() => chooser.kind === 'welcome');
    expect(nav.routes).toEqual([bottom(), questionnaire]);
    await client.auth.signInWithEmail(user.email!, 'secret-password');
    expect(chooser.kind).toBe('startUp');
    expect(nav.routes.at(-1)).toBe(questionnaire);

    chooser.resume(); // still followed: nothing changes
    expect(chooser.kind).toBe('startUp');
    client.close();
  });

  it('the start-up screen alone stays under the main page; after a log-out and log-in the main page is all', async () => {
    const client = connectClient(backend.url);
    const { chooser, nav, bottom } = setUp(client.auth);
    const fade = { type: 'fade', durationMs: 10 } as const;
    const names = () => nav.routes.map((r) => r.name);
    const user = await signUp(client);
    await until(() => chooser.kind === 'startUp');
    // With the start-up screen as the only page, the main page is added above it, so the home page
    // stays in the stack and the chooser keeps following without a `resume`.
    openMainPage(nav, bottom(), fade);
    expect(names()).toEqual(['/', 'navigationBar']);

    // log out: the questionnaire over the main page; the home page follows to the welcome page
    await client.auth.signOut();
    void nav.push('questionnaire', { name: 'user stats screen' });
    await until(() => chooser.kind === 'welcome');
    // log in by e-mail: the form opens a start-up screen of its own, and the home page turns into one too
    void nav.push('email form', { name: 'email form' });
    const pushed = nav.route('start-up', { name: 'splashScreen after signUp with email' });
    void nav.pushRoute(pushed);
    await client.auth.signInWithEmail(user.email!, 'secret-password');
    await until(() => chooser.kind === 'startUp');
    const homeStartUp = bottom();
    // Here the start-up screen that opens the main page is not the only one in the stack, so
    // everything else goes: the home page, the old main page, the questionnaire and the form.
    openMainPage(nav, pushed, fade);
    expect(names()).toEqual(['navigationBar']);
    // the other start-up screen, had it not been closed, opens no second main page under it
    openMainPage(nav, homeStartUp, fade);
    expect(names()).toEqual(['navigationBar']);
    expect(nav.canPop).toBe(false);
    client.close();
  });

  it('an error on the stream shows the welcome page', () => {
    let fail: (e: Error) => void = () => {};
    // A hand-made stream that only keeps the error callback, so the test can break it at a chosen
    // moment. The cast covers the members of `Auth` that the chooser doesn't use here.
    const auth = {
      currentUser: null,
      onAuthStateChanged: (_next: (u: AuthUser | null) => void, onError?: (e: Error) => void) => {
        fail = onError ?? fail;
        return () => {};
      },
      onSessionEnded: () => () => {},
    } as unknown as Auth;
    const { chooser } = setUp(auth);
    expect(chooser.kind).toBe('splash');
    fail(new Error('stream broke'));
    // Without this the member would be stuck on the waiting page, since no further event is
    // coming.
    expect(chooser.kind).toBe('welcome');
  });
});

describe('a session the back end ends', () => {
  let brief: TestBackend;
  beforeAll(async () => {
    // Sessions last 300 ms here so that one runs out during the test. It is a separate back end
    // because such a short life would also cut off the sessions of the other tests.
    brief = await startBackend({ settings: { sessionLifetimeMs: 300 } });
  });
  afterAll(() => brief.close());

  it.each([
    ['the main page replaced the home page', true],
    ['the main page stands over the home page', false],
  ])(
    'inside the app (%s), every page closes over the welcome page, the member is forgotten, the next sign-in is followed',
    async (_name, replaced) => {
      const storage = memoryStorage();
      const client = connectClient(brief.url, storage);
      let forgotten = 0;
      const { chooser, nav, built } = setUp(client.auth, () => forgotten++);
      await until(() => chooser.kind === 'welcome');
      const user = await signUp(client);
      const main = nav.route('main', { name: 'my navigation bar' });
      // Covers both states of the chooser: with the home page removed it has stopped following,
      // with the page still underneath it hasn't. A session's end must lead to the same result in
      // either.
      void (replaced ? nav.pushAndRemoveUntil(main, removeAll) : nav.pushRoute(main));
      void nav.pushRoute(nav.route('settings'));
      // Nobody signs out; the test waits until the client learns that its session has ended.
      await vi.waitFor(() => expect(client.auth.currentUser).toBeNull(), { timeout: 5000 });
      expect(chooser.kind).toBe('welcome');
      // Main page and settings are both closed, leaving just the welcome route the chooser built
      // last.
      expect(nav.routes).toEqual([built.at(-1)?.route]);
      // The callback ran exactly once, and neither the client nor its storage still holds the
      // member, so a restart wouldn't bring the ended session back.
      expect([forgotten, client.auth.currentUser, storage.getItem('velto.session')]).toEqual([1, null, null]);
      await client.auth.signInWithEmail(user.email!, 'secret-password');
      // Following has resumed by itself; no call to `resume` was needed.
      expect(chooser.kind).toBe('startUp');
      client.close();
    },
  );

  it('a log-out of the member’s own is no session end', async () => {
    const client = connectClient(backend.url);
    let forgotten = 0;
    const { chooser, nav } = setUp(client.auth, () => forgotten++);
    await until(() => chooser.kind === 'welcome');
    await signUp(client);
    const main = nav.route('main', { name: 'my navigation bar' });
    void nav.pushAndRemoveUntil(main, removeAll);
    await client.auth.signOut();
    // After a deliberate log-out the callback stays unused and the main page stays open; whoever
    // logs out decides what to show next, as the `resume` test above does.
    expect([forgotten, nav.routes]).toEqual([0, [main]]);
    client.close();
  });
});
