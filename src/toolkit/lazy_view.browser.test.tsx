/*
 * Follows the order of prefetching through three lazy views and one plain component, with the
 * first load held open by hand.
 */
import { describe, expect, it } from 'vitest';
import { lazyView, prefetchWhenIdle } from './lazy_view';

const Nothing = () => null;

describe('prefetchWhenIdle', () => {
  it('loads the views not loaded yet one after another, skipping plain ones, and a failure does not stop the rest', async () => {
    const started: string[] = [];
    // Replaced once the first load starts; calling it earlier would resolve nothing.
    let finishFirst = () => {};
    const first = lazyView(() => {
      started.push('first');
      return new Promise<{ default: typeof Nothing }>((done) => {
        finishFirst = () => done({ default: Nothing });
      });
    });
    const broken = lazyView(async () => {
      started.push('broken');
      throw new Error('offline');
    });
    const last = lazyView(async () => {
      started.push('last');
      return { default: Nothing };
    });

    // `Nothing` has no `preload`, so it is passed over.
    prefetchWhenIdle([first, Nothing, broken, last]);
    await expect.poll(() => started).toEqual(['first']);
    // the next one waits for the load before it
    finishFirst();
    await expect.poll(() => started).toEqual(['first', 'broken', 'last']);
    // The rejected load leaves `broken` without a component, so drawing it later loads again.
    await expect.poll(() => [first.loaded, broken.loaded, last.loaded]).toEqual([true, false, true]);
  });
});
