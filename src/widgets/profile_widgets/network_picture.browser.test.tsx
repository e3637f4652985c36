/*
 * Renders the picture component in a browser and judges it by what ends up in the page. One test
 * drives a failing address through the message, Retry and the message again; the other waits for
 * an image to reach the shown state and then checks its fade styles. Both wait by polling, because
 * loading and failing arrive asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NetworkPicture } from './network_picture';

describe('network picture', () => {
  it('a picture that cannot be loaded says so and loads again on Retry', async () => {
    const screen = await render(
      <div style={{ width: 200, height: 200 }}>
        <NetworkPicture src="/api/files/d/missing?token=none" />
      </div>,
    );
    await expect.element(screen.getByText('The picture could not be loaded.')).toBeVisible();
    expect(screen.container.querySelector('.network-picture-image')).toBeNull();
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('The picture could not be loaded.')).toBeVisible();
  });

  it('a picture that loads fades in over the loading picture', async () => {
    const screen = await render(<NetworkPicture src="/assets/images/pickImage.jpg" fadeMs={100} />);
    await expect
      .poll(() => screen.container.querySelector('.network-picture')?.getAttribute('data-state'))
      .toBe('shown');
    const image = screen.container.querySelector<HTMLImageElement>('.network-picture-image') as HTMLImageElement;
    expect([image.style.opacity, image.style.transition]).toEqual(['1', 'opacity 100ms']);
    // getAttribute gives the path as written, while the src property would give a resolved
    // absolute address.
    expect(screen.container.querySelector('.network-picture-placeholder')?.getAttribute('src')).toBe(
      'assets/images/loading.png',
    );
  });
});
