// Exercise videos kept in the browser's Cache API (the web view's on a phone): downloaded once per address,
// then played from the stored copy through an object URL that the cache revokes when it is released.

export interface VideoFiles {
  /** A playable local address of the video at `url`, from the cache or downloaded into it first. */
  localFile(url: string): Promise<string>;
  /** Revokes the given local address, or every one handed out. */
  release(local?: string): void;
}

export const VIDEO_CACHE_NAME = 'exercise-videos';

export class VideoCache implements VideoFiles {
  private readonly handedOut = new Set<string>();

  constructor(
    private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init),
    private readonly cacheName = VIDEO_CACHE_NAME,
  ) {}

  async localFile(url: string): Promise<string> {
    if (typeof caches === 'undefined') throw new Error('no Cache API on this device');
    const cache = await caches.open(this.cacheName);
    let stored = await cache.match(url);
    if (!stored) {
      const answer = await this.fetchFile(url);
      if (!answer.ok) throw new Error(`video download answered ${answer.status}`);
      await cache.put(url, answer);
      stored = await cache.match(url);
      if (!stored) throw new Error('the video was not kept');
    }
    const local = URL.createObjectURL(await stored.blob());
    this.handedOut.add(local);
    return local;
  }

  release(local?: string): void {
    for (const one of local === undefined ? [...this.handedOut] : [local]) {
      URL.revokeObjectURL(one);
      this.handedOut.delete(one);
    }
  }
}
