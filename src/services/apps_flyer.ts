// Install attribution set-up; on iOS it starts only once the member allows tracking.
import type { Attribution, AttributionOptions } from '../platform/attribution';
import { config } from '../platform/config';

/**
 * Only the app id differs by platform; the key is shared.
 */
export function attributionOptions(ios: boolean): AttributionOptions {
  return {
    afDevKey: config.attributionDevKey,
    afAppId: ios ? config.iosAppId : config.androidAppId,
    isDebug: true,
  };
}

/**
 * Platforms other than iOS pass without asking. On iOS only 'authorized' gives true.
 */
export async function requestATT(ios: boolean, att: Attribution): Promise<boolean> {
  if (!ios) return true;
  const status = await att.trackingStatus();
  if (status === 'notDetermined' || status === 'denied') {
    return (await att.requestTracking()) === 'authorized';
  }
  return status === 'authorized';
}

/**
 * The client is created first but started only after permission; a refusal leaves it unstarted.
 * The start is not awaited, so this may resolve before it finishes.
 */
export async function setupAppsFlyer(ios: boolean, att: Attribution): Promise<void> {
  const client = att.createClient(attributionOptions(ios));
  if (await requestATT(ios, att)) void client.start();
}
