// Product look-up by barcode: one route in front of the product database, each mapped answer kept for a day.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { ApiError } from '../errors';
import { isBarcode, type LookUpAnswer, mapAnswer, normalBarcode, parseAnswer } from '../food_facts_mapping';
import { PROJECT_ROOT } from '../project_root';
import { SlidingWindow } from '../sliding_window';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;
/** The product database's published limit for product reads. */
export const READS_PER_MINUTE = 100;
export const READS_PER_MEMBER_PER_MINUTE = 10;
export const MAX_ANSWER_BYTES = 1024 * 1024;
export const TIMEOUT_MS = 10_000;

const version = (JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as { version: string }).version;

/** Names this app to the product database, with the contact it asks every client for. */
export function userAgent(contact: string): string {
  return contact ? `Velto/${version} (${contact})` : `Velto/${version}`;
}

export interface FoodFactsOptions {
  db: Db;
  /** The product database's address (`FOOD_FACTS_URL`). */
  baseUrl: string;
  /** Its picture host (`FOOD_FACTS_IMAGES_URL`). */
  imagesUrl: string;
  /** The signed-in member's id, or null. */
  memberOf: (req: FastifyRequest) => Promise<string | null>;
  /** Contact address for the User-Agent (`FOOD_FACTS_CONTACT`). */
  contact?: string;
  /** Upstream reads a minute in all, and of one member. */
  readsPerMinute?: number;
  readsPerMemberPerMinute?: number;
  /** Bytes of one answer read at most, after decompression. */
  maxAnswerBytes?: number;
  timeoutMs?: number;
  now?: () => number;
}

class UpstreamError extends Error {}

/** The body as text, unpacked; past `max` bytes it stops reading and fails. */
async function boundedText(res: Response, max: number): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => {});
      throw new UpstreamError(`answer over ${max} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export const foodFacts: FastifyPluginAsync<FoodFactsOptions> = async (fastify: FastifyInstance, o) => {
  const now = o.now ?? Date.now;
  const maxBytes = o.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  const timeoutMs = o.timeoutMs ?? TIMEOUT_MS;
  const headers = {
    Accept: 'application/json',
    UserAgent: 'velto-food-facts',
    'User-Agent': userAgent(o.contact ?? ''),
    From: 'anonymous',
  };
  // Raw answers were kept here before; only mapped ones are kept now.
  o.db.exec(`DROP TABLE IF EXISTS food_facts_cache;
  CREATE TABLE IF NOT EXISTS food_facts_foods (
    code TEXT PRIMARY KEY,
    answer TEXT NOT NULL,
    fetched INTEGER NOT NULL
  )`);
  const readCached = o.db.prepare<[string, number], { answer: string }>(
    'SELECT answer FROM food_facts_foods WHERE code = ? AND fetched > ?',
  );
  const writeCached = o.db.prepare<[string, string, number]>(
    'INSERT INTO food_facts_foods (code, answer, fetched) VALUES (?, ?, ?) ON CONFLICT(code) DO UPDATE SET answer = excluded.answer, fetched = excluded.fetched',
  );
  const dropExpired = o.db.prepare<[number]>('DELETE FROM food_facts_foods WHERE fetched <= ?');
  const allReads = new SlidingWindow(o.readsPerMinute ?? READS_PER_MINUTE, MINUTE_MS);
  const memberReads = new SlidingWindow(o.readsPerMemberPerMinute ?? READS_PER_MEMBER_PER_MINUTE, MINUTE_MS);

  /** Counts one upstream read against the member's share and the database's limit. */
  function takeRead(uid: string): void {
    const t = now();
    if (memberReads.full(uid, t)) {
      throw new ApiError(429, 'resource-exhausted', 'You looked up many products this minute; try again shortly.');
    }
    if (allReads.full('', t)) {
      throw new ApiError(429, 'resource-exhausted', 'The food database is busy; try again in a minute.');
    }
    memberReads.add(uid, t);
    allReads.add('', t);
  }

  /** Status and text of the answer; never follows a redirect, reads a bounded body, gives up at the timeout. */
  async function download(url: URL): Promise<{ status: number; text: string }> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new UpstreamError(`no answer within ${timeoutMs} ms`)), timeoutMs);
    try {
      const res = await fetch(url, { headers, redirect: 'manual', signal: abort.signal });
      if (res.status >= 300 && res.status < 400) throw new UpstreamError(`redirect ${res.status} not followed`);
      return { status: res.status, text: await boundedText(res, maxBytes) };
    } finally {
      clearTimeout(timer);
      // ends the request, and with it the connection, when the body was not read to its end
      abort.abort();
    }
  }

  async function fetchAnswer(code: string): Promise<LookUpAnswer> {
    const url = new URL(`api/v0/product/${encodeURIComponent(code)}.json`, `${o.baseUrl.replace(/\/+$/, '')}/`);
    url.searchParams.set('lc', 'en');
    let answer: LookUpAnswer | null = null;
    try {
      const { status, text } = await download(url);
      // An unknown product comes back as 404 with a status 0 answer.
      if (status !== 200 && status !== 404) throw new UpstreamError(`HTTP ${status}`);
      try {
        answer = mapAnswer(parseAnswer(text), code, o.imagesUrl);
      } catch {
        answer = null;
      }
      if (!answer) throw new UpstreamError(`HTTP ${status} without the database's JSON`);
    } catch (e) {
      fastify.log.warn({ err: (e as Error).message, code }, 'product look-up failed');
      throw new ApiError(502, 'unavailable', 'The food database could not be reached.');
    }
    const t = now();
    dropExpired.run(t - DAY_MS);
    writeCached.run(code, JSON.stringify(answer), t);
    return answer;
  }

  fastify.get('/api/food-facts/:code', async (req: FastifyRequest<{ Params: { code: string } }>) => {
    const uid = await o.memberOf(req);
    if (uid === null) throw new ApiError(401, 'unauthorized', 'Sign in first.');
    if (!isBarcode(req.params.code)) throw new ApiError(400, 'invalid-argument', 'A barcode is 8 to 14 digits.');
    const code = normalBarcode(req.params.code);
    const cached = readCached.get(code, now() - DAY_MS);
    if (cached) return JSON.parse(cached.answer) as LookUpAnswer;
    takeRead(uid);
    return fetchAnswer(code);
  });
};
