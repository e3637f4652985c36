// Import of height and weight samples for the body-stats step.
import type { HealthPort, HealthSample } from '../../platform/health';
import { debugLog } from '../../toolkit/debug_log';

export type AppState = 'DATA_NOT_FETCHED' | 'FETCHING_DATA' | 'DATA_READY' | 'NO_DATA' | 'AUTH_NOT_GRANTED';

/** What the step's callbacks receive: the samples, or a status text. */
export type HealthContent = HealthSample[] | string;

const STATUS_TEXT: Record<Exclude<AppState, 'DATA_READY'>, string> = {
  NO_DATA: 'No Data',
  FETCHING_DATA: 'Fetching Data',
  AUTH_NOT_GRANTED: 'Authorization not granted',
  DATA_NOT_FETCHED: 'Content not fetched',
};

const STATE_LOG: Record<AppState, string> = {
  DATA_NOT_FETCHED: 'data not fetched',
  FETCHING_DATA: 'fetching data',
  AUTH_NOT_GRANTED: 'auth not granted',
  DATA_READY: 'data ready',
  NO_DATA: 'no data',
};

/** The import's state; reads append to the sample lists, which nothing clears. */
export class HealthImport {
  heightSamples: HealthSample[] = [];
  weightSamples: HealthSample[] = [];
  importState: AppState = 'DATA_NOT_FETCHED';

  constructor(
    private readonly health: HealthPort,
    private readonly redraw: () => void,
  ) {}

  stateLog(): string {
    return STATE_LOG[this.importState];
  }

  heightContent(): HealthContent {
    return this.importState === 'DATA_READY' ? this.heightSamples : STATUS_TEXT[this.importState];
  }

  weightContent(): HealthContent {
    return this.importState === 'DATA_READY' ? this.weightSamples : STATUS_TEXT[this.importState];
  }

  /** Reads both kinds from 1 January 1950 to now; reports only after a granted authorisation. */
  async fetchData(report: (height: HealthContent, weight: HealthContent) => void): Promise<void> {
    const from = new Date(1950, 0, 1);
    const to = new Date();
    this.set('FETCHING_DATA');
    let granted = false;
    try {
      granted = await this.health.requestAuthorization(['weight', 'height']);
    } catch (e) {
      debugLog(e, ' health authorization error');
    }
    if (!granted) {
      debugLog('Authorization not granted');
      this.set('DATA_NOT_FETCHED');
      return;
    }
    try {
      this.heightSamples.push(...(await this.health.readSamples('height', from, to)));
      this.weightSamples.push(...(await this.health.readSamples('weight', from, to)));
    } catch (e) {
      debugLog('Caught exception in getHealthDataFromTypes: ', e);
    }
    this.importState = this.heightSamples.length > 0 && this.weightSamples.length > 0 ? 'DATA_READY' : 'NO_DATA';
    this.redraw();
    report(this.heightContent(), this.weightContent());
  }

  private set(state: AppState): void {
    this.importState = state;
    this.redraw();
  }
}

/** The whole centimetres of the last height sample (metres × 100, rounded). */
export function importedHeightText(samples: HealthSample[]): string {
  return String(Math.round(samples[samples.length - 1].value * 100));
}

/** The whole kilograms of the last weight sample, rounded. */
export function importedWeightText(samples: HealthSample[]): string {
  return String(Math.round(samples[samples.length - 1].value));
}
