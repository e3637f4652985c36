// Whether to offer a newer store version: at most once every three days, never for a version the member ignored.
import type { StoreListing } from '../../platform/store_version';

export const PREF_LAST_TIME_ALERTED = 'lastTimeAlerted';
export const PREF_LAST_VERSION_ALERTED = 'lastVersionAlerted';
export const PREF_USER_IGNORED_VERSION = 'userIgnoredVersion';

export const ALERT_AGAIN_AFTER_MS = 3 * 24 * 60 * 60 * 1000;

/** Compares dotted version numbers: negative when a < b, 0 when equal, positive when a > b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export interface PromptMemory {
  lastTimeAlerted: number | null;
  userIgnoredVersion: string | null;
}

export function shouldPrompt(
  installed: string,
  listing: StoreListing | null,
  memory: PromptMemory,
  now: number,
): boolean {
  if (!listing || compareVersions(listing.version, installed) <= 0) return false;
  if (memory.userIgnoredVersion === listing.version) return false;
  if (memory.lastTimeAlerted !== null && now - memory.lastTimeAlerted < ALERT_AGAIN_AFTER_MS) return false;
  return true;
}

export function promptMessage(appName: string, storeVersion: string, installed: string): string {
  return `A new version of ${appName} is available! Version ${storeVersion} is now available-you have ${installed}.`;
}
