// Analytics sink: events and user properties batched to the back end's event log (signed in or not),
// echoed to the debug log in development.
import type { EventsBody } from '../../../common/api';
import { debugLog } from '../../toolkit/debug_log';
import type { Analytics, AnalyticsParams } from '../analytics';
import { type Http, HttpError } from './http';

interface Entry {
  kind: 'event' | 'user_id' | 'user_property' | 'reset';
  name: string;
  value: unknown;
  at: number;
}

const MAX_BATCH = 50;
const isDev = Boolean(import.meta.env?.DEV);

export class RemoteAnalytics implements Analytics {
  /**
   * Each entry keeps the token read when it was logged, since a sign-in or sign-out may come
   * before the flush.
   */
  private queue: (Entry & { token: string | null })[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The tail of the send chain. Every flush appends to it, so batches leave one after another in
   * the order they were logged.
   */
  private sending: Promise<void> = Promise.resolve();

  constructor(
    private readonly http: Http,
    private readonly delayMs = 2000,
  ) {}

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.put({ kind: 'event', name, value: params ?? null, at: Date.now() });
  }

  setUserId(id: string | null): Promise<void> {
    return this.put({ kind: 'user_id', name: 'user_id', value: id, at: Date.now() });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.put({ kind: 'user_property', name, value, at: Date.now() });
  }

  resetAnalyticsData(): Promise<void> {
    return this.put({ kind: 'reset', name: 'reset', value: null, at: Date.now() });
  }

  /** Sends what is queued; resolves when the back end has it (failed batches are dropped). */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // The queue is swapped out before anything is awaited, so entries logged during a send land in
    // the new array and wait for the next flush.
    const queued = this.queue;
    this.queue = [];
    // Each batch goes out with the session that was current when its entries were logged.
    const batches: { token: string | null; events: Entry[] }[] = [];
    // Only the newest batch is compared, which keeps the order: tokens A, A, null, A give three
    // batches, not two. The token is split off here and stays out of the posted events.
    for (const { token, ...entry } of queued) {
      const last = batches.at(-1);
      if (last && last.token === token && last.events.length < MAX_BATCH) last.events.push(entry);
      else batches.push({ token, events: [entry] });
    }
    this.sending = this.sending.then(async () => {
      for (const batch of batches) {
        // The catch sits on each call, so a failed batch neither stops the ones after it nor
        // leaves the chain rejected for later flushes.
        await this.http
          .call('POST', '/api/events', (code, message) => new HttpError(code, message), {
            json: { events: batch.events } satisfies EventsBody,
            token: batch.token,
          })
          .catch((e: HttpError) => debugLog(`${e.code}: ${e.message} analytics`));
      }
    });
    return this.sending;
  }

  private put(entry: Entry): Promise<void> {
    if (isDev) debugLog(`analytics ${entry.kind} ${entry.name} ${JSON.stringify(entry.value)}`);
    this.queue.push({ ...entry, token: this.http.session.token });
    // The first entry starts the timer and later ones don't restart it, so steady logging can't
    // postpone a flush. The 50th entry flushes at once, and that flush clears the timer.
    if (this.queue.length >= MAX_BATCH) void this.flush();
    else if (!this.timer) {
      this.timer = setTimeout(() => void this.flush(), this.delayMs);
      // Under Node a waiting timer would keep the process alive; a browser's timer is a number
      // without unref, so the call is skipped.
      (this.timer as { unref?: () => void }).unref?.();
    }
    // Resolved means queued, not delivered; await flush() for that.
    return Promise.resolve();
  }
}
