// Product look-up by barcode: one route in front of the product database, each mapped answer kept for a day.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import { isBarcode, type LookUpAnswer, mapAnswer, normalBarcode, parseAnswer } from '../food_facts_mapping';
import { PROJECT_ROOT } from '../project_root';
import { SharedWindow } from '../sliding_window';
import type { Sql } from '../sql';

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
  /** The store's database: the cache and the budgets, shared by every server process on it. */
  sql: Sql;
  /** The product database's address (`FOOD_FACTS_URL`). */
  baseUrl: string;
  /** Its picture host (`FOOD_FACTS_IMAGES_URL`). */
  imagesUrl: string;
  /** The signed-in member's id, or null. */
  memberOf: (req: FastifyRequest) => Promise<string | null> | string | null;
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
  const { sql } = o;
  const memberReads = new SharedWindow(
    sql,
    'food member',
    o.readsPerMemberPerMinute ?? READS_PER_MEMBER_PER_MINUTE,
    MINUTE_MS,
  );
  const allReads = new SharedWindow(sql, 'food all', o.readsPerMinute ?? READS_PER_MINUTE, MINUTE_MS);
  let lastSweep = 0;

  /** Counts one upstream read against the member's share and the database's limit, both or neither. */
  async function takeRead(uid: string): Promise<void> {
    const t = now();
    const full = await SharedWindow.takeAll(
      [
        [memberReads, uid],
        [allReads, ''],
      ],
      t,
    );
    if (full === 0) {
      throw new ApiError(429, 'resource-exhausted', 'You looked up many products this minute; try again shortly.');
    }
    if (full === 1) {
      throw new ApiError(429, 'resource-exhausted', 'The food database is busy; try again in a minute.');
    }
    if (t - lastSweep >= MINUTE_MS) {
      lastSweep = t;
      await memberReads.sweep(t);
      await allReads.sweep(t);
    }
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
    await sql.run('DELETE FROM food_facts_foods WHERE fetched <= ?', [t - DAY_MS]);
    await sql.run(
      `INSERT INTO food_facts_foods (code, answer, fetched) VALUES (?, ?, ?)
         ON CONFLICT (code) DO UPDATE SET answer = excluded.answer, fetched = excluded.fetched`,
      [code, JSON.stringify(answer), t],
    );
    return answer;
  }

  fastify.get('/api/food-facts/:code', async (req: FastifyRequest<{ Params: { code: string } }>) => {
    const uid = await o.memberOf(req);
    if (uid === null) throw new ApiError(401, 'unauthorized', 'Sign in first.');
    if (!isBarcode(req.params.code)) throw new ApiError(400, 'invalid-argument', 'A barcode is 8 to 14 digits.');
    const code = normalBarcode(req.params.code);
    const cached = await sql.one<{ answer: string }>(
      'SELECT answer FROM food_facts_foods WHERE code = ? AND fetched > ?',
      [code, now() - DAY_MS],
    );
    if (cached) return JSON.parse(cached.answer) as LookUpAnswer;
    await takeRead(uid);
    return fetchAnswer(code);
  });
};
