/*
 * Renders a component that prints the hook's width and height, then resizes the browser viewport
 * and expects the text to change without a second render call.
 */
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useScreenSize } from './screen_size';

function Size() {
  const { width, height } = useScreenSize();
  return <p>{`${width}x${height}`}</p>;
}

it('reports the viewport and follows a resize', async () => {
  await page.viewport(390, 844);
  const screen = await render(<Size />);
  await expect.element(screen.getByText('390x844')).toBeVisible();
  await page.viewport(412, 915);
  await expect.element(screen.getByText('412x915')).toBeVisible();
  await page.viewport(390, 844);
});
