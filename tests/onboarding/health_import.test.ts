/*
 * Checks the import of height and weight from the device's health data, using a fake source. One
 * fetch asks for permission, reads both kinds, moves through the import states and reports height
 * and weight together. Samples stay in the importer between fetches.
 */
import { describe, expect, it } from 'vitest';
import {
  type HealthContent,
  HealthImport,
  importedHeightText,
  importedWeightText,
} from '../../src/flows/onboarding/health_import';
import { debugLines } from '../../src/toolkit/debug_log';
import { FakeHealth } from '../support/fake_health';

/**
 * Passing an importer in fetches again with the samples it already holds; leaving it out starts
 * from nothing.
 */
async function run(fake: FakeHealth, imp = new HealthImport(fake, () => {})) {
  const reports: [HealthContent, HealthContent][] = [];
  await imp.fetchData((h, w) => reports.push([h, w]));
  return { imp, reports };
}

describe('health import', () => {
  it('takes the last height and weight sample when both kinds have data', async () => {
    const fake = new FakeHealth().add('height', 1.8, 1.76).add('weight', 70.6);
    const { imp, reports } = await run(fake);
    expect(imp.importState).toBe('DATA_READY');
    expect(fake.requests).toEqual([['weight', 'height']]);
    // Height is reported first although weight is requested first. The last samples count: 1.76 m
    // becomes 176 and 70.6 kg is rounded to 71.
    const [height, weight] = reports[0];
    expect(importedHeightText(height as never)).toBe('176');
    expect(importedWeightText(weight as never)).toBe('71');
  });

  it('reports "No Data" to both callbacks when one kind has no samples', async () => {
    const { imp, reports } = await run(new FakeHealth().add('height', 1.8));
    expect(imp.importState).toBe('NO_DATA');
    expect(reports).toEqual([['No Data', 'No Data']]);
  });

  it('goes back to not fetched and reports nothing when authorisation is refused', async () => {
    const fake = new FakeHealth().add('height', 1.8).add('weight', 70);
    fake.granted = false;
    const { imp, reports } = await run(fake);
    expect(imp.importState).toBe('DATA_NOT_FETCHED');
    expect(reports).toEqual([]);
  });

  it('keeps earlier samples, so a later empty read still ends ready', async () => {
    const fake = new FakeHealth().add('height', 1.8).add('weight', 70);
    const { imp } = await run(fake);
    fake.samples = { height: [], weight: [], steps: [] };
    const { reports } = await run(fake, imp);
    expect(imp.importState).toBe('DATA_READY');
    expect(importedHeightText(reports[0][0] as never)).toBe('180');
  });

  // Height is read before weight, so its failure leaves the weight list empty even though the fake
  // has a weight sample.
  it('logs a failed read and skips the reads after it', async () => {
    const fake = new FakeHealth().add('weight', 70);
    fake.failReads = ['height'];
    const { imp } = await run(fake);
    expect(imp.weightSamples).toEqual([]);
    expect(imp.importState).toBe('NO_DATA');
    expect(debugLines().at(-1)).toContain('Caught exception in getHealthDataFromTypes: ');
  });

  it('shows the fetching state while a read runs', async () => {
    const states: string[] = [];
    // The callback reads imp, which is assigned only once the constructor has returned, so the
    // constructor itself must not call it.
    const imp: HealthImport = new HealthImport(new FakeHealth(), () => states.push(imp.importState));
    await imp.fetchData(() => {});
    expect(states).toEqual(['FETCHING_DATA', 'NO_DATA']);
  });
});
