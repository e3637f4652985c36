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
    // absent on a page that is not a secure context: then each start downloads the video again
    private readonly storage: CacheStorage | null = globalThis.caches ?? null,
  ) {}

  async localFile(url: string): Promise<string> {
    const local = URL.createObjectURL(await this.stored(url));
    this.handedOut.add(local);
    return local;
  }

  private async stored(url: string): Promise<Blob> {
    const cache = await this.storage?.open(this.cacheName);
    const kept = await cache?.match(url);
    if (kept) return kept.blob();
    const answer = await this.fetchFile(url);
    if (!answer.ok) throw new Error(`video download answered ${answer.status}`);
    if (!cache) return answer.blob();
    await cache.put(url, answer);
    const stored = await cache.match(url);
    if (!stored) throw new Error('the video was not kept');
    return stored.blob();
  }

  release(local?: string): void {
    for (const one of local === undefined ? [...this.handedOut] : [local]) {
      URL.revokeObjectURL(one);
      this.handedOut.delete(one);
    }
  }
}
