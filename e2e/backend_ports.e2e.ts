// The ports' browser client against the real back end: register, reload, own data and files, another member.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { scriptOf } from './bundle';
import { expect, test } from './fixtures';

/**
 * Filled once by beforeAll and injected by withPorts, so no test has to build the client itself.
 */
let bundle = '';
test.beforeAll(async () => {
  bundle = await scriptOf('src/platform/remote/connect.ts', 'Remote');
});

type Outcome = { uid: string | null; [k: string]: unknown };

/** Opens a page of the app's origin with the client loaded, and runs `body` with fresh ports. */
async function withPorts(page: Page, body: string, arg: Record<string, unknown> = {}): Promise<Outcome> {
  // Each call loads a new document and connects a new client, so a sign-in from an earlier call
  // can reach this one through the browser's storage but not through the page's memory.
  await page.goto('/api/none');
  await page.addScriptTag({ content: bundle });
  return page.evaluate(
    async ({ body, arg }) => {
      const ports = (
        window as unknown as { Remote: { connectRemote: (o: { baseUrl: string }) => unknown } }
      ).Remote.connectRemote({
        baseUrl: '',
      }) as { auth: { onAuthStateChanged(l: (u: { uid: string } | null) => void): () => void } };
      // Waits for the first sign-in event, so the body starts once a remembered session has been
      // settled. The listener uses stop, which is assigned when the subscribing call returns; the
      // event must therefore come after that call, not during it.
      const first = await new Promise<{ uid: string } | null>((resolve) => {
        const stop = ports.auth.onAuthStateChanged((u) => {
          stop();
          resolve(u);
        });
      });
      // The body travels as text and is compiled in the page, so it sees none of the test's
      // variables: inputs go through arg, and the result must be serialisable.
      const run = new Function('ports', 'first', 'arg', `return (async () => { ${body} })();`);
      return run(ports, first, arg);
    },
    { body, arg },
  );
}

test('a member registers, stays signed in across a reload, keeps own data and files; another member cannot read them', async ({
  page,
  browser,
}) => {
  // Time plus a random part gives each run its own address, so a repeated or parallel run does not
  // meet an account that is already registered.
  const email = `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}@test.local`;
  const a = await withPorts(
    page,
    `const user = await ports.auth.registerWithEmail(arg.email, 'e2e-password');
     await ports.store.set(['users', user.uid], { displayName: 'A', zorvPoints: 0, weight: '70' });
     const url = await ports.files.upload(['ProfileImage', user.uid + '.jpg'], new Blob([new Uint8Array([1, 2, 3])]), 'image/jpeg');
     const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
     return { uid: user.uid, firstWasNull: first === null, bytes: [...bytes] };`,
    { email },
  );
  expect(a).toMatchObject({ firstWasNull: true, bytes: [1, 2, 3] });

  await page.reload();
  // Here first must be the member restored from storage; with null, first.uid would throw and fail
  // the test.
  const again = await withPorts(
    page,
    `const doc = await ports.store.get(['users', first.uid]);
     const url = await ports.files.getDownloadURL(['ProfileImage', first.uid + '.jpg']);
     return { uid: first.uid, doc: doc.data, fileOk: (await fetch(url)).ok };`,
  );
  // The league was not in the data written above, so the back end supplied it. toEqual also fails
  // on any further field.
  expect(again).toEqual({
    uid: a.uid,
    doc: { displayName: 'A', zorvPoints: 0, weight: '70', league: 'Bronze' },
    fileOk: true,
  });

  // A new context has its own storage, so the first member's session is not present in it.
  const other = await (await browser.newContext()).newPage();
  // The second handler of then() turns a refusal into its error code, so a refused call comes back
  // as a value to compare instead of ending the body.
  const b = await withPorts(
    other,
    `const user = await ports.auth.registerWithEmail(arg.email, 'e2e-password');
     const doc = await ports.store.get(['users', arg.a]).then(() => 'read', (e) => e.code);
     const write = await ports.store.update(['users', arg.a], { weight: '1' }).then(() => 'written', (e) => e.code);
     const file = await ports.files.getDownloadURL(['ProfileImage', arg.a + '.jpg']).then(() => 'read', (e) => e.code);
     const league = await ports.store.list(['users'], { where: [['league', 'Bronze']] });
     const seen = league.find((d) => d.id === arg.a);
     return { uid: user.uid, doc, write, file, seen: seen && seen.data };`,
    { email: `b-${email}`, a: a.uid },
  );
  expect(b).toMatchObject({ doc: 'permission-denied', write: 'permission-denied', file: 'unauthorized' });
  // Listing by league shows another member's entry without the weight, although reading that same
  // document directly is denied.
  expect(b.seen).toEqual({ displayName: 'A', zorvPoints: 0, league: 'Bronze' });

  await withPorts(page, 'await ports.auth.signOut(); return { uid: null };');
  await page.reload();
  const after = await withPorts(page, 'return { uid: first && first.uid };');
  expect(after.uid).toBeNull();
});

test('a reset link opens a page that sets the new password once', async ({ page, request }) => {
  const email = `reset-${Date.now()}-${Math.random().toString(36).slice(2)}@test.local`;
  await withPorts(
    page,
    `await ports.auth.registerWithEmail(arg.email, 'old-password');
     await ports.auth.sendPasswordResetEmail(arg.email);
     return { uid: null };`,
    { email },
  );
  const dir = join(`.tmp/e2e-data-${process.env.E2E_PORT ?? 18080}`, 'mail');
  // Other tests may leave mail in the same folder, so the message is found by its recipient; the
  // newline makes the whole address match, not just its beginning.
  const mail = readdirSync(dir)
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .find((m) => m.includes(`To: ${email}\n`));
  const link = mail?.match(/http\S+#token=\S+/)?.[0] ?? '';
  const signIn = (password: string) => request.post('/api/auth/signin', { data: { email, password } });
  // Uses the same link twice: the first round changes the password, the second must be told that
  // the link is spent.
  for (const expected of ['Your password has been changed.', 'already been used']) {
    // Going to an address that differs only after the # does not load a new document; leaving the
    // page first makes each round start it afresh.
    await page.goto('about:blank');
    await page.goto(link);
    // the app's dark look, and an icon that is there
    await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(33, 33, 33)');
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect((await request.get(icon ?? '/favicon.ico')).status()).toBe(200);
    await page.getByPlaceholder('New password').fill('new-password');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toContainText(expected);
    // The page must have taken the token out of its address by now, so it does not stay in the
    // address bar.
    expect(await page.evaluate(() => location.href)).not.toContain('token');
  }
  // Asks the sign-in route itself, so the change is proven by the account and not just by the
  // page's message.
  expect((await signIn('old-password')).status()).toBe(400);
  expect((await signIn('new-password')).status()).toBe(200);
});
