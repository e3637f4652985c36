// Health-data port: authorisation and sample reads (HealthKit on iOS, Health Connect on Android).
import { Health as CapHealth, type HealthDataType } from '@capgo/capacitor-health';

export type HealthKind = 'height' | 'weight' | 'steps';

/** One sample: height in metres, weight in kilograms, steps as a count. */
export interface HealthSample {
  kind: HealthKind;
  value: number;
  startDate: string;
  endDate: string;
}

export interface HealthPort {
  isAvailable(): Promise<boolean>;
  /** Asks to read the given kinds; true when granted. Unavailable stores answer false. */
  requestAuthorization(kinds: readonly HealthKind[]): Promise<boolean>;
  /** All samples of a kind between two moments, oldest first. */
  readSamples(kind: HealthKind, from: Date, to: Date): Promise<HealthSample[]>;
}

const ALL = 100_000;

// The plugin's major that runs with this Capacitor reads no height: a height read finds no samples.
const SUPPORTED: readonly HealthDataType[] = ['weight', 'steps'];
const supported = (kind: HealthKind): kind is HealthKind & HealthDataType =>
  (SUPPORTED as readonly string[]).includes(kind);

/** The device's health store through @capgo/capacitor-health; in a browser it reports unavailable. */
export class DeviceHealth implements HealthPort {
  async isAvailable(): Promise<boolean> {
    try {
      return (await CapHealth.isAvailable()).available;
    } catch {
      return false;
    }
  }

  async requestAuthorization(kinds: readonly HealthKind[]): Promise<boolean> {
    if (!(await this.isAvailable())) return false;
    const read = kinds.filter(supported);
    if (read.length === 0) return true;
    const status = await CapHealth.requestAuthorization({ read });
    return read.every((k) => !status.readDenied.includes(k));
  }

  async readSamples(kind: HealthKind, from: Date, to: Date): Promise<HealthSample[]> {
    if (!supported(kind)) return [];
    const { samples } = await CapHealth.readSamples({
      dataType: kind,
      startDate: from.toISOString(),
      endDate: to.toISOString(),
      limit: ALL,
      ascending: true,
    });
    return samples.map((s) => ({
      kind,
      value: s.value,
      startDate: s.startDate,
      endDate: s.endDate,
    }));
  }
}
