// The step count of the last 24 hours for the "Steps" tile, read from the health store.
import type { HealthPort } from '../../platform/health';
import { debugLog } from '../../toolkit/debug_log';

export type ImportState = 'not fetched' | 'fetching' | 'ready' | 'no data';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Each change of `state` is followed by `changed`, so the listener sees 'fetching' first and then
 * the outcome.
 */
export class StepsImport {
  state: ImportState = 'not fetched';
  steps = 0;
  private samples: { value: number }[] = [];

  constructor(
    private readonly health: HealthPort,
    private readonly changed: () => void = () => {},
    private readonly now: () => number = Date.now,
  ) {}

  async importFromApple(): Promise<void> {
    // The clock is read once and `start` derived from it, so the window is exactly 24 hours back
    // from now, not the calendar day.
    const end = new Date(this.now());
    const start = new Date(end.getTime() - DAY_MS);
    this.state = 'fetching';
    this.changed();
    // A request that throws counts as a refusal and takes the same way back to 'not fetched'.
    const granted = await this.health.requestAuthorization(['steps']).catch((e: unknown) => {
      debugLog(`Caught exception in getHealthDataFromTypes: ${e}`);
      return false;
    });
    if (!granted) {
      debugLog('Authorization not granted');
      this.state = 'not fetched';
      this.changed();
      return;
    }
    try {
      const read = await this.health.readSamples('steps', start, end);
      let sum = 0;
      // Fractions are dropped per sample before adding: 10.6 and 5.7 give 15, not 16.
      for (const s of read) sum += Math.trunc(s.value);
      this.samples = read;
      this.steps = sum;
    } catch (e) {
      debugLog(`Caught exception in getHealthDataFromTypes: ${e instanceof Error ? e.message : e}`);
    }
    // Decided by the number of samples, not their sum: samples adding up to 0 still give 'ready',
    // and the tile shows 0.
    this.state = this.samples.length > 0 ? 'ready' : 'no data';
    this.changed();
  }

  /** The figure the tile shows. */
  get figure(): string {
    return this.state === 'ready' ? String(this.steps) : 'Import';
  }
}
