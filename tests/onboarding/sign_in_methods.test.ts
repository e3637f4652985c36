/*
 * Runs the sign-in methods against a real test back end, with local token issuers standing for
 * Google, Facebook and Apple. A provider hands over a signed token, the back end checks it, and a
 * new member gets a profile document while a returning one keeps theirs. The e-mail method
 * registers or signs in with a password and can resume an account whose profile was never written.
 * Spinner changes, dialogs and names are recorded by fake callbacks. The back end lives for the
 * whole run, so addresses and subjects must be unique across tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type SignInDeps,
  signInWithApple,
  signInWithFacebook,
  signInWithGoogle,
  submitEmail,
} from '../../src/flows/onboarding/sign_in_methods';
import type { DocData } from '../../src/platform/cloud_store';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { FakeSignInProviders } from '../../src/platform/sign_in_providers';
import { AnalyticsService } from '../../src/services/analytics_service';
import { debugLines } from '../../src/toolkit/debug_log';
import { connectClient, startBackend, type TestBackend } from '../support/backend';
import { startTestIssuer, type TestIssuer } from '../support/test_issuer';

let backend: TestBackend;
let google: TestIssuer;
let facebook: TestIssuer;
let apple: TestIssuer;
let client: RemotePorts;
/**
 * Shared by all tests here, because accounts created by one test are still there for the next.
 */
let seq = 0;

beforeAll(async () => {
  // The issuers must be running before the back end starts, as its settings need their addresses.
  // Each has its own audience, so a token from one does not pass for another.
  [google, facebook, apple] = await Promise.all(['g', 'f', 'a'].map((a) => startTestIssuer(a)));
  backend = await startBackend({
    settings: {
      issuers: {
        'google.com': { issuer: google.issuer, audience: 'g' },
        'facebook.com': { issuer: facebook.issuer, audience: 'f' },
        'apple.com': { issuer: apple.issuer, audience: 'a' },
      },
    },
  });
});
afterAll(async () => {
  await backend.close();
  await Promise.all([google, facebook, apple].map((i) => i.close()));
});
// The client is missing if setup failed before connecting, and the optional call keeps that
// failure from being hidden by a second one.
afterEach(() => client?.close());

/**
 * What the fake callbacks recorded, in call order. A displayName of undefined means it was never
 * set, while null means it was set to no name.
 */
interface Seen {
  loading: boolean[];
  errors: [string, string][];
  displayName: string | null | undefined;
}

/**
 * Connects a new client and puts it in the shared variable, which profile and events read from. A
 * second call in one test would drop the first client without closing it.
 */
function setup(): { deps: SignInDeps; providers: FakeSignInProviders; seen: Seen } {
  client = connectClient(backend.url);
  const providers = new FakeSignInProviders();
  const seen: Seen = { loading: [], errors: [], displayName: undefined };
  const deps: SignInDeps = {
    auth: client.auth,
    store: client.store,
    providers,
    analytics: new AnalyticsService(client.analytics),
    setLoading: (on) => seen.loading.push(on),
    setDisplayName: (n) => {
      seen.displayName = n;
    },
    showError: (t, m) => seen.errors.push([t, m]),
  };
  return { deps, providers, seen };
}

async function profile(uid: string): Promise<DocData | null> {
  return (await client.store.get(['users', uid])).data;
}

async function events(uid: string): Promise<{ kind: string; name: string; value: string | null }[]> {
  // Events are sent in batches by the client, so they have to be flushed before the database is
  // queried. Ordering by rowid gives them in the order they were stored.
  await client.analytics.flush();
  return backend.server.db
    .prepare<[string], { kind: string; name: string; value: string | null }>(
      'SELECT kind, name, value FROM events WHERE uid = ? ORDER BY rowid',
    )
    .all(uid);
}

const subject = () => `sub-${Date.now()}-${++seq}`;

describe('provider methods', () => {
  it('registers a new Google member: sign-up event, awaited profile of 18 keys without a display name', async () => {
    const { deps, providers, seen } = setup();
    const email = `g${++seq}@x.test`;
    // The outcome is a function because the nonce is only known once the sign-in asks for a token,
    // and it has to be signed into that token.
    providers.outcomes['google.com'] = { token: (nonce) => google.sign({ sub: subject(), email, nonce }) };
    await signInWithGoogle(deps);
    const uid = client.auth.currentUser!.uid;
    const doc = await profile(uid);
    // Comparing the key list as an array checks the order of the keys as well as their names.
    expect(Object.keys(doc!)).toEqual([
      'displayName',
      'email',
      'vibration',
      'countdown',
      'endOfDrill',
      'workouts',
      'zorvLevel',
      'zorvPoints',
      'isLb',
      'isFt',
      'league',
      'dateCreated',
      'local',
      'lastDate',
      'daysStreak',
      'imageUrl',
      'weeklyPoints',
      'spot',
    ]);
    expect(doc).toMatchObject({ displayName: null, email, league: 'Bronze', spot: 0, daysStreak: 1, imageUrl: '' });
    expect(seen).toMatchObject({ loading: [true, false], errors: [], displayName: null });
    const names = (await events(uid)).map((e) => `${e.kind}:${e.name}`);
    expect(names).toEqual(['user_id:user_id', 'user_property:created_account_with', 'event:sign_up']);
  });

  it('signs a returning Google member in without touching the profile', async () => {
    const { deps, providers } = setup();
    const sub = subject();
    // The same subject in both tokens is what makes the second sign-in the same account.
    providers.outcomes['google.com'] = { token: (nonce) => google.sign({ sub, name: 'Gee', nonce }) };
    await signInWithGoogle(deps);
    const uid = client.auth.currentUser!.uid;
    // Both values differ from what a registration would write, so a profile written again at the
    // second sign-in would be noticed.
    await client.store.update(['users', uid], { displayName: 'Changed', gender: 'Female' });
    providers.outcomes['google.com'] = { token: (nonce) => google.sign({ sub, name: 'Gee', nonce }) };
    await signInWithGoogle(deps);
    expect(await profile(uid)).toMatchObject({ displayName: 'Changed', gender: 'Female' });
    expect((await events(uid)).filter((e) => e.kind === 'event').map((e) => e.name)).toEqual(['sign_up', 'login']);
  });

  it('a cancelled Google chooser turns the spinner off and shows nothing', async () => {
    const { deps, providers, seen } = setup();
    providers.outcomes['google.com'] = 'cancel';
    await signInWithGoogle(deps);
    // Google turns the spinner on before the chooser opens, so cancelling has to turn it off
    // again.
    expect(seen).toMatchObject({ loading: [true, false], errors: [] });
    expect(client.auth.currentUser).toBeNull();
  });

  it('a Facebook registration stores 17 keys, no spot', async () => {
    const { deps, providers, seen } = setup();
    providers.outcomes['facebook.com'] = { token: (nonce) => facebook.sign({ sub: subject(), name: 'Fay', nonce }) };
    await signInWithFacebook(deps);
    const doc = await profile(client.auth.currentUser!.uid);
    expect(Object.keys(doc!)).toHaveLength(17);
    expect(doc).not.toHaveProperty('spot');
    expect(seen.displayName).toBe('Fay');
  });

  it('a cancelled Facebook log-in shows no spinner; a refused credential shows the account dialog', async () => {
    const { deps, providers, seen } = setup();
    providers.outcomes['facebook.com'] = 'cancel';
    await signInWithFacebook(deps);
    // Unlike Google, Facebook starts the spinner only after its log-in has returned a token, so a
    // cancelled one leaves no trace.
    expect(seen.loading).toEqual([]);
    providers.outcomes['facebook.com'] = { token: (nonce) => google.sign({ sub: subject(), nonce }) }; // another issuer's token
    await signInWithFacebook(deps);
    expect(seen.loading).toEqual([true, false]);
    expect(seen.errors).toEqual([['Error', 'An account already exists with the same email address']]);
  });

  it('an Apple request carries a nonce the back end checks; the spinner stays on', async () => {
    const { deps, providers, seen } = setup();
    providers.outcomes['apple.com'] = { token: (nonce) => apple.sign({ sub: subject(), nonce }) };
    const user = await signInWithApple(deps);
    expect(user).not.toBeNull();
    // The nonce is 24 bytes written as 48 hexadecimal digits.
    expect(providers.lastNonce).toMatch(/^[0-9a-f]{48}$/);
    // A successful Apple sign-in returns the user with the spinner still on and without setting a
    // display name, so both are left to the caller.
    expect(seen.loading).toEqual([true]);
    expect(seen.displayName).toBeUndefined();
    expect(await profile(user!.uid)).toHaveProperty('spot', 0);
  });

  it('an Apple token signed for another nonce is refused silently', async () => {
    const { deps, providers, seen } = setup();
    providers.outcomes['apple.com'] = { token: () => apple.sign({ sub: subject(), nonce: 'other' }) };
    expect(await signInWithApple(deps)).toBeNull();
    // Apple differs from the other two methods here: a refused token gives null and no dialog, and
    // the spinner is turned off.
    expect(seen).toMatchObject({ loading: [true, false], errors: [] });
  });

  it('a device without Sign in with Apple does nothing', async () => {
    const { deps, providers, seen } = setup();
    providers.appleOnDevice = false;
    expect(await signInWithApple(deps)).toBeNull();
    expect(seen).toMatchObject({ loading: [], errors: [] });
    // The device check comes first, so the provider is not contacted and the spinner does not
    // flash.
    expect(providers.calls).toEqual([]);
  });

  it.each([
    ['google', signInWithGoogle, 'Sign-in with Google is not configured in this app.'],
    ['facebook', signInWithFacebook, 'Sign-in with Facebook is not configured in this app.'],
    ['apple', signInWithApple, 'Sign-in with Apple is not configured in this app.'],
  ] as const)('without a configured %s issuer the error dialog says so', async (_, method, message) => {
    // No outcome is set on the fake, which makes it answer as a provider that is not configured.
    const { deps, seen } = setup();
    await method(deps);
    expect(seen.errors).toEqual([['Error', message]]);
    // The methods turn the spinner on at different moments, so the list may be empty; what counts
    // is that it does not end on true.
    expect(seen.loading.at(-1) ?? false).toBe(false);
  });
});

describe('e-mail method', () => {
  // Adds recorders for leaving the form and for opening the start-up page to the shared setup. The
  // splash count is returned as a function because a plain number would be copied at zero.
  function emailSetup() {
    const { deps, seen } = setup();
    const backs: boolean[] = [];
    let splash = 0;
    const emailDeps = {
      auth: deps.auth,
      store: deps.store,
      analytics: deps.analytics,
      back: (b: boolean) => backs.push(b),
      openSplash: () => splash++,
      showError: deps.showError,
    };
    return { emailDeps, seen, backs, splashes: () => splash };
  }
  const data = (email: string, password = 'Secret-pass1') => ({ email, password, firstname: 'Dana', lastname: 'Levi' });

  it('registers, writes the 19-key profile before opening the start-up page, and logs no address or password', async () => {
    const { emailDeps, seen, backs, splashes } = emailSetup();
    const email = `e${++seq}@x.test`;
    expect(await submitEmail(emailDeps, false, data(email))).toBe(true);
    const uid = client.auth.currentUser!.uid;
    const doc = await profile(uid);
    expect(Object.keys(doc!)).toHaveLength(19);
    expect(doc).toMatchObject({ displayName: 'Dana', lastname: 'Levi', email, spot: 0, league: 'Bronze' });
    expect([backs, splashes(), seen.errors]).toEqual([[false], 1, []]);
    // Events and debug lines are searched as one text, so an address or password leaking into
    // either fails the test.
    const all = JSON.stringify(await events(uid)) + debugLines().join('\n');
    expect(all).not.toContain(email);
    expect(all).not.toContain('Secret-pass1');
  });

  // Registering over an existing account is refused in two cases: the password differs ("taken"),
  // or it fits but a profile already exists ("complete"). Only an account with a fitting password
  // and no profile is resumed, as the next test shows.
  it.each([
    ['taken address', false, 'taken', 'This Email Address already exists.'],
    ['taken address with its own password and a profile', false, 'complete', 'This Email Address already exists.'],
    ['wrong password', true, 'wrong', 'Invalid password'],
    ['unknown address', true, 'unknown', 'No users found with this email address.'],
    ['weak password', false, 'weak', 'Your password is too weak.'],
    ['badly formed address', false, 'bad', 'This Email Address is invalid.'],
  ] as const)('%s shows "Regestraion faild" with its message', async (_, isSignIn, kind, message) => {
    const { emailDeps, seen, splashes } = emailSetup();
    const email = `t${++seq}@x.test`;
    if (kind === 'taken') await client.auth.registerWithEmail(email, 'Other-pass1');
    if (kind === 'complete' || kind === 'wrong') {
      const { uid } = await client.auth.registerWithEmail(email, 'Secret-pass1');
      await client.store.set(['users', uid], { displayName: 'Ruth' });
    }
    // Registering above also signs the client in. Without this, submitEmail would start with a
    // member signed in and the final check for no user would mean less.
    await client.auth.signOut();
    const input =
      kind === 'wrong'
        ? data(email, 'nope-nope')
        : kind === 'weak'
          ? data(email, '123')
          : kind === 'bad'
            ? data('x@y')
            : data(email);
    expect(await submitEmail(emailDeps, isSignIn, input)).toBe(false);
    expect(seen.errors).toEqual([['Regestraion faild', message]]);
    expect(splashes()).toBe(0);
    // In the "complete" row the password is right, so trying it could sign the member in; a
    // refused registration must still end signed out.
    expect(client.auth.currentUser).toBeNull();
  });

  it('after a failed profile write, registering again writes the profile for the same account', async () => {
    const { emailDeps, seen } = emailSetup();
    const email = `r${++seq}@x.test`;
    // The account exists and is signed in, but its profile was never written.
    await client.auth.registerWithEmail(email, 'Secret-pass1');
    const uid = client.auth.currentUser!.uid;
    expect(await submitEmail(emailDeps, false, data(email))).toBe(true);
    // The same uid shows that the existing account was taken up again rather than replaced.
    expect(client.auth.currentUser!.uid).toBe(uid);
    expect(await profile(uid)).toMatchObject({ displayName: 'Dana', email });
    expect(seen.errors).toEqual([]);
  });
});

describe('a profile that cannot be written', () => {
  // Messages above this size are refused by the back end, so an oversized first name fails the profile write.
  let small: TestBackend;
  let member: RemotePorts;
  beforeAll(async () => {
    // The limit is 16 KB and the first name below is 20 KB, so the profile is too large while the
    // short registration request still fits.
    small = await startBackend({ settings: { maxBodyBytes: 16 * 1024 } });
  });
  afterAll(() => small.close());
  // These tests need their own client, since the shared setup connects to the other back end.
  afterEach(() => member?.close());

  it('signs the member out with the dialog; registering again resumes the account and writes the profile', async () => {
    member = connectClient(small.url);
    const seen: [string, string][] = [];
    const deps = {
      auth: member.auth,
      store: member.store,
      analytics: new AnalyticsService(member.analytics),
      back: () => {},
      openSplash: () => {},
      showError: (t: string, m: string) => seen.push([t, m]),
    };
    const email = `big${++seq}@x.test`;
    const input = { email, password: 'Secret-pass1', firstname: 'D'.repeat(20 * 1024), lastname: 'Levi' };
    expect(await submitEmail(deps, false, input)).toBe(false);
    // A failed profile write has its own dialog, different from the one for a refused
    // registration.
    expect(seen).toEqual([['An error occurred', 'Please Check your internet connection.']]);
    // Signing out keeps a member without a profile from staying in the app.
    expect(member.auth.currentUser).toBeNull();

    // This time the member is signed out, unlike in the earlier resume test, so the account has to
    // be found through its address and password.
    expect(await submitEmail(deps, false, { ...input, firstname: 'Dana' })).toBe(true);
    const uid = member.auth.currentUser!.uid;
    expect((await member.store.get(['users', uid])).data).toMatchObject({ displayName: 'Dana', email });
    // Still only the dialog from the first attempt, so resuming showed no error.
    expect(seen).toHaveLength(1);
  });
});
