/*
 * Opens the app's root in the project's mode and checks the first screen: a dark splash with a
 * loaded, centred icon 200 px wide, and the mode's class on the html element.
 */
import { expect, test } from './fixtures';

test('the app opens on the waiting page: the icon centred on grey 900', async ({ openApp, mode }) => {
  const page = await openApp('/');
  const splash = page.locator('.splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(33, 33, 33)');

  const icon = splash.locator('img');
  await expect(icon).toBeVisible();
  // A picture that failed to load is complete too, but its naturalWidth is 0.
  await expect
    .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  const vp = page.viewportSize()!;
  const box = (await icon.boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - vp.width / 2)).toBeLessThan(1);
  expect(Math.abs(box.y + box.height / 2 - vp.height / 2)).toBeLessThan(1);
  // drawn at its own size (a 3x picture)
  expect(box.width).toBe(200);

  // Ionic runs in the platform's look
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
});
