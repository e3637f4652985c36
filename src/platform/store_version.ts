// The store's listing of the app, read from a configured address; without an address there is none.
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
