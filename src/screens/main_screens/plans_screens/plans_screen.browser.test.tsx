// The catalogue's category carousels in Chromium, with the real Swiper.
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ProgramsCategory } from './plans_screen';

type SwiperElement = HTMLElement & { swiper: { realIndex: number; params: { loop: boolean }; slidePrev(): void } };

describe('a category carousel', () => {
  it.each([1, 2, 3, 7])('of %i cards wraps from the first card back to the last', async (count) => {
    const cards = Array.from({ length: count }, (_, i) => <div key={i}>{`card ${i + 1}`}</div>);
    const screen = await render(<ProgramsCategory cards={cards} title="Routine Programs" description="" />);
    const el = () => screen.container.querySelector<SwiperElement>('.swiper');
    await expect.poll(() => el()?.swiper?.params.loop).toBe(true);
    const swiper = el()!.swiper;
    expect(swiper.realIndex).toBe(0);
    swiper.slidePrev();
    // the last card of the category, whatever copy of it the carousel shows
    await expect.poll(() => swiper.realIndex % count).toBe(count - 1);
    await expect.poll(() => screen.container.querySelector('.swiper-slide-active')?.textContent).toBe(`card ${count}`);
  });
});
