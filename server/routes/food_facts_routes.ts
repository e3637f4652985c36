// Product look-up by barcode: one route in front of the product database, each answer kept for a day.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { ApiError } from '../errors';
import { isBarcode, type LookUpAnswer, mapAnswer, parseAnswer } from '../food_facts_mapping';
import { PROJECT_ROOT } from '../project_root';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The product database's published limit for product reads. */
export const READS_PER_MINUTE = 100;
const REQUEST_TIMEOUT_MS = 10_000;

const version = (JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as { version: string }).version;
/** Names this app to the product database, as it asks of every client. */
export const USER_AGENT = `Velto/${version} (personal-training app; food diary barcode look-up)`;

export interface FoodFactsOptions {
  db: Db;
  /** The product database's address (`FOOD_FACTS_URL`). */
  baseUrl: string;
  /** Its picture host (`FOOD_FACTS_IMAGES_URL`). */
  imagesUrl: string;
  /** Whether the request comes from a signed-in member. */
  signedIn: (req: FastifyRequest) => boolean;
  readsPerMinute?: number;
  now?: () => number;
}

/** At most `limit` upstream reads in any minute. */
class MinuteWindow {
  private readonly times: number[] = [];
  constructor(
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  take(): boolean {
    const t = this.now();
    while (this.times.length > 0 && this.times[0] <= t - 60_000) this.times.shift();
    if (this.times.length >= this.limit) return false;
    this.times.push(t);
    return true;
  }
}

export const foodFacts: FastifyPluginAsync<FoodFactsOptions> = async (fastify: FastifyInstance, o) => {
  const now = o.now ?? Date.now;
  o.db.exec(`CREATE TABLE IF NOT EXISTS food_facts_cache (
    code TEXT PRIMARY KEY,
    answer TEXT NOT NULL,
    fetched INTEGER NOT NULL
  )`);
  const readCached = o.db.prepare<[string, number], { answer: string }>(
    'SELECT answer FROM food_facts_cache WHERE code = ? AND fetched > ?',
  );
  const writeCached = o.db.prepare<[string, string, number]>(
    'INSERT INTO food_facts_cache (code, answer, fetched) VALUES (?, ?, ?) ON CONFLICT(code) DO UPDATE SET answer = excluded.answer, fetched = excluded.fetched',
  );
  const window = new MinuteWindow(o.readsPerMinute ?? READS_PER_MINUTE, now);

  async function fetchAnswer(code: string): Promise<unknown> {
    if (!window.take()) {
      throw new ApiError(429, 'resource-exhausted', 'Too many product look-ups; try again in a minute.');
    }
    const url = new URL(`api/v0/product/${encodeURIComponent(code)}.json`, `${o.baseUrl.replace(/\/+$/, '')}/`);
    url.searchParams.set('lc', 'en');
    let text: string;
    try {
      const res = await fetch(url, {
        headers: {
          Accept: 'application/json',
          UserAgent: 'velto-food-facts',
          'User-Agent': USER_AGENT,
          From: 'anonymous',
        },
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      text = await res.text();
      // An unknown product comes back as 404 with a status 0 answer.
      if (!res.ok && res.status !== 404) throw new Error(`HTTP ${res.status}`);
    } catch (e) {
      fastify.log.warn({ err: (e as Error).message }, 'product look-up failed');
      throw new ApiError(502, 'unavailable', 'The product database could not be reached.');
    }
    let answer: unknown;
    try {
      answer = parseAnswer(text);
    } catch {
      answer = null;
    }
    writeCached.run(code, JSON.stringify(answer), now());
    return answer;
  }

  fastify.get('/api/food-facts/:code', async (req: FastifyRequest<{ Params: { code: string } }>) => {
    if (!o.signedIn(req)) throw new ApiError(401, 'unauthorized', 'Sign in first.');
    const { code } = req.params;
    if (!isBarcode(code)) throw new ApiError(400, 'invalid-argument', 'A barcode is 8 to 14 digits.');
    const cached = readCached.get(code, now() - DAY_MS);
    const answer = cached ? JSON.parse(cached.answer) : await fetchAnswer(code);
    return mapAnswer(answer, code, o.imagesUrl) satisfies LookUpAnswer;
  });
};
