// Test double of the health store: given samples and a given answer to the authorisation request.
import type { HealthKind, HealthPort, HealthSample } from '../../src/platform/health';

export class FakeHealth implements HealthPort {
  granted = true;
  samples: Record<HealthKind, HealthSample[]> = { height: [], weight: [], steps: [] };
  failReads: HealthKind[] = [];
  readonly requests: HealthKind[][] = [];

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestAuthorization(kinds: readonly HealthKind[]): Promise<boolean> {
    this.requests.push([...kinds]);
    return this.granted;
  }

  async readSamples(kind: HealthKind, from: Date, to: Date): Promise<HealthSample[]> {
    if (this.failReads.includes(kind)) throw new Error(`${kind} read failed`);
    return this.samples[kind].filter((s) => {
      const t = new Date(s.startDate).getTime();
      return t >= from.getTime() && t <= to.getTime();
    });
  }

  /** Adds samples of one kind with the given values, a minute apart. */
  add(kind: HealthKind, ...values: number[]): this {
    const base = Date.parse('2024-01-01T08:00:00Z');
    for (const value of values) {
      const at = new Date(base + this.samples[kind].length * 60_000).toISOString();
      this.samples[kind].push({ kind, value, startDate: at, endDate: at });
    }
    return this;
  }
}
