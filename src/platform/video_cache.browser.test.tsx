/*
 * Runs the video cache and the exercise video built on it in a real browser, with real downloads,
 * Cache storage and blob addresses. The first group wraps fetch to count requests and looks into
 * the named cache directly, which tells a stored copy from a new download. The second group
 * renders the component, lets the player load an exercise and checks what appears. All tests share
 * one cache name, which is emptied between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { HiitVideo } from '../flows/player/hiit_video';
import { PlanExercise } from '../models/records/plan_exercise';
import { HIITExerciseVideo } from '../widgets/plans_widgets/hiit_views';
import { VideoCache } from './video_cache';

const CLIP = '/assets/images/loadingScreen.mp4';
const CACHE = 'exercise-videos-test';
/** Nothing listens there: the download fails at once, without leaving loopback. */
const UNREACHABLE = 'http://127.0.0.1:9/clip.mp4';

/** The page's own fetch, counting what goes out to the network. */
function countingFetch() {
  const asked: string[] = [];
  const f: typeof fetch = (input, init) => {
    // Noted before the fetch starts, so failed requests count too.
    asked.push(String(input));
    return fetch(input, init);
  };
  return { f, asked };
}

afterEach(async () => {
  // A clip left over from an earlier test would be read from the cache, and the expected download
  // would be missing from `asked`.
  await caches.delete(CACHE);
});

describe('video cache', () => {
  it('downloads once: a second start (a new cache object) reads the stored copy', async () => {
    const net = countingFetch();
    const first = new VideoCache(net.f, CACHE);
    const a = await first.localFile(CLIP);
    first.release();
    const second = new VideoCache(net.f, CACHE);
    const b = await second.localFile(CLIP);
    // Both cache objects use the same counter, so a single entry means the second one made no
    // request. It also shows that `release` on the first leaves the stored copy in place.
    expect(net.asked).toEqual([CLIP]);
    expect(a).not.toBe(b);
    const bytes = await (await fetch(b)).arrayBuffer();
    const original = await (await fetch(CLIP)).arrayBuffer();
    expect(bytes.byteLength).toBe(original.byteLength);
    second.release();
    // Releasing revokes the blob address, so fetching it now fails.
    await expect(fetch(b)).rejects.toThrow();
  });

  it('without the Cache API the video is downloaded and played all the same', async () => {
    const net = countingFetch();
    // The null takes the place of the browser's cache storage.
    const cache = new VideoCache(net.f, CACHE, null);
    const local = await cache.localFile(CLIP);
    const bytes = await (await fetch(local)).arrayBuffer();
    expect(bytes.byteLength).toBe((await (await fetch(CLIP)).arrayBuffer()).byteLength);
    expect(net.asked).toEqual([CLIP]);
    // `caches.open` creates a missing cache, so an empty key list means nothing was stored.
    expect(await (await caches.open(CACHE)).keys()).toEqual([]);
    cache.release();
  });

  it('a failing address is not kept and fails again on the next try', async () => {
    const net = countingFetch();
    const cache = new VideoCache(net.f, CACHE);
    await expect(cache.localFile(UNREACHABLE)).rejects.toThrow();
    await expect(cache.localFile(UNREACHABLE)).rejects.toThrow();
    // Two entries show that the second try went to the network again instead of repeating a
    // remembered failure.
    expect(net.asked).toEqual([UNREACHABLE, UNREACHABLE]);
    expect(await (await caches.open(CACHE)).keys()).toEqual([]);
  });
});

describe('HIIT exercise video', () => {
  const exercise = (videoUrl: string | null) => new PlanExercise({ id: 'x', title: 'Jumps', videoUrl });

  it('plays the cached copy muted and looping', async () => {
    const video = new HiitVideo(new VideoCache(undefined, CACHE));
    const el = { current: null as HTMLVideoElement | null };
    const screen = await render(<HIITExerciseVideo video={video} element={el} />);
    await video.show(exercise(CLIP));
    const shown = screen.getByTestId('hiit-video');
    await expect.element(shown).toBeInTheDocument();
    const v = shown.element() as HTMLVideoElement;
    // A 'blob:' source shows that the element plays the local copy, not the clip's own address.
    expect([v.muted, v.loop, v.src.startsWith('blob:')]).toEqual([true, true, true]);
    // the next exercise's load lets go of this copy
    const first = v.src;
    await video.show(exercise(CLIP));
    // Even the same clip gets a new address on each load, and the old one stops working.
    expect(video.src).not.toBe(first);
    await expect(fetch(first)).rejects.toThrow();
    video.release();
  });

  // Both cases must end in the same notice: one fails while downloading, the other has nothing to
  // download.
  it.each([
    ['a download that fails', UNREACHABLE],
    ['no address', null],
  ])('%s shows the notice in place of the spinner', async (_, url) => {
    const video = new HiitVideo(new VideoCache(undefined, CACHE));
    const screen = await render(<HIITExerciseVideo video={video} element={{ current: null }} />);
    await video.show(exercise(url));
    await expect.element(screen.getByTestId('hiit-video-notice')).toHaveTextContent('The video could not be loaded.');
    video.release();
  });
});
