// Requests counted per key in a sliding window, with a bounded number of keys kept.

const MAX_TRACKED = 10_000;

export class SlidingWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** True when the key has used up its window. */
  full(key: string, now: number): boolean {
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length === 0) this.hits.delete(key);
    else this.hits.set(key, recent);
    return recent.length >= this.max;
  }

  add(key: string, now: number): void {
    const list = this.hits.get(key) ?? [];
    list.push(now);
    this.hits.set(key, list);
    if (this.hits.size > MAX_TRACKED) for (const k of [...this.hits.keys()]) this.full(k, now);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  /** Counts one request unless the window is full; false when it is. */
  take(key: string, now: number): boolean {
    if (this.full(key, now)) return false;
    this.add(key, now);
    return true;
  }
}
