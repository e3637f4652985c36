import { expect, test } from './fixtures';

test('a remembered sign-in opens on the waiting page until the first sign-in event', async ({
  openApp,
  page,
  mode,
}) => {
  // hold the session check, so the first sign-in event waits
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.routeWebSocket(/\/api\//, () => {
    // a socket that never answers, so it cannot reject the session either
  });
  await page.route('**/api/auth/session', async (route) => {
    await held;
    await route.abort();
  });
  await page.addInitScript(() => localStorage.setItem('velto.session', JSON.stringify({ token: 'remembered' })));
  await openApp('/');

  const splash = page.locator('.splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(33, 33, 33)');
  const icon = splash.locator('img');
  await expect(icon).toBeVisible();
  await expect
    .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const vp = page.viewportSize()!;
  const box = (await icon.boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - vp.width / 2)).toBeLessThan(1);
  expect(Math.abs(box.y + box.height / 2 - vp.height / 2)).toBeLessThan(1);
  expect(box.width).toBe(200);
  // Ionic runs in the platform's look
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));

  // the check fails without an answer: nobody is signed in, and the waiting page gives way in place
  release();
  await expect(page.locator('.welcome-screen')).toBeVisible();
  await expect(splash).toHaveCount(0);
});
