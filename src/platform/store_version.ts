// Store-version update prompt: reads the store's listing from a configured address and
// decides whether to offer the update. Without an address it never prompts.
import { config } from './config';

export interface StoreListing {
  version: string;
  releaseNotes?: string;
  storeUrl?: string;
}

export interface StoreVersionSource {
  /** The listing, or null when none can be had. */
  fetchListing(): Promise<StoreListing | null>;
}

export const PREF_LAST_TIME_ALERTED = 'lastTimeAlerted';
export const PREF_LAST_VERSION_ALERTED = 'lastVersionAlerted';
export const PREF_USER_IGNORED_VERSION = 'userIgnoredVersion';

export const ALERT_AGAIN_AFTER_MS = 3 * 24 * 60 * 60 * 1000;

export class HttpStoreListing implements StoreVersionSource {
  constructor(private readonly url: string) {}

  async fetchListing(): Promise<StoreListing | null> {
    const res = await fetch(this.url, { headers: { accept: 'application/json' } });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    if (!body || typeof body !== 'object') return null;
    const { version, releaseNotes, storeUrl } = body as Record<string, unknown>;
    if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) return null;
    return {
      version,
      releaseNotes: typeof releaseNotes === 'string' ? releaseNotes : undefined,
      storeUrl: typeof storeUrl === 'string' && /^https?:\/\//.test(storeUrl) ? storeUrl : undefined,
    };
  }
}

const noListing: StoreVersionSource = { fetchListing: async () => null };

export function storeVersionSource(url = config.storeListingUrl): StoreVersionSource {
  return url ? new HttpStoreListing(url) : noListing;
}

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
