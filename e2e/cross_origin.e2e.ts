// The built app served from another origin than the back end (its build names the back end's address, as a
// phone build does): it signs in over the API and shows the library's pictures from the back end.
import { expect, MEMBER_PROFILE, signInMember, test } from './fixtures';

test('from another origin the app reaches the back end and shows a library picture', async ({
  page,
  mode,
  baseURL,
}) => {
  const backend = baseURL as string;
  const site = `http://localhost:${Number(new URL(backend).port) + 5000}`;
  await signInMember(page, backend, MEMBER_PROFILE);
  await page.goto(`${site}/?platform=${mode === 'ios' ? 'ios' : 'android'}`);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Exercises' }).click();
  await page.getByRole('button', { name: 'Chest', exact: true }).click();
  const picture = page.locator('.exercise-box img').first();
  await expect(picture).toHaveAttribute('src', new RegExp(`^${backend}/api/files/d/`));
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});
