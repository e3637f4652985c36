import { describe, expect, it } from 'vitest';
import { RecordingAttribution, type TrackingStatus } from '../../src/platform/attribution';
import { requestATT, setupAppsFlyer } from '../../src/services/apps_flyer';

describe('install attribution', () => {
  it('starts at once off iOS, without asking', async () => {
    const att = new RecordingAttribution('notDetermined', 'denied');
    await setupAppsFlyer(false, att);
    expect(att.requests).toBe(0);
    expect(att.started).toHaveLength(1);
    expect(att.clients[0].options).toMatchObject({ isDebug: true, afAppId: 'com.velto.training' });
  });

  it.each<[TrackingStatus, TrackingStatus, number, boolean]>([
    ['notDetermined', 'authorized', 1, true],
    ['notDetermined', 'denied', 1, false],
    ['denied', 'authorized', 1, false], // the stored choice is repeated, no prompt
    ['restricted', 'authorized', 0, false],
    ['authorized', 'denied', 0, true],
  ])(
    'on iOS with status %s (member answers %s): %i requests, started %s',
    async (status, answer, requests, started) => {
      const att = new RecordingAttribution(status, answer);
      await setupAppsFlyer(true, att);
      // Only `notDetermined` and `denied` lead to a request; `authorized` starts without one, and
      // `restricted` can't be changed by asking.
      expect(att.requests).toBe(requests);
      // The client is built even when tracking is refused; only its start is withheld.
      expect(att.clients).toHaveLength(1);
      expect(att.started.length > 0).toBe(started);
    },
  );

  it('a failing permission request stops only the set-up', async () => {
    const att = new RecordingAttribution();
    att.trackingStatus = async () => {
      throw new Error('no tracking interface');
    };
    await expect(requestATT(true, att)).rejects.toThrow('no tracking interface');
    await expect(setupAppsFlyer(true, att)).rejects.toThrow();
    // The status is read before anything starts, so its failure leaves nothing running.
    expect(att.started).toHaveLength(0);
  });
});
