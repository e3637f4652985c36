// The analytics sink: bounded batches of events and user properties into the event log, signed in or not.
// The log keeps a bounded number of rows for a bounded time; the oldest go first.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { EventsBody } from '../../common/api';
import { ApiError } from '../errors';
import type { WhoOf } from '../identity';
import { SharedWindow } from '../sliding_window';
import type { Sql } from '../sql';

const MAX_NAME_LENGTH = 200;
const PRUNE_EVERY_MS = 60_000;
/** How far ahead of the server's clock an event's own time may lie. */
const CLOCK_SLACK_MS = 5 * 60_000;

export interface AnalyticsLimits {
  maxEventsPerRequest: number;
  /** Of an event's value as stored (JSON). */
  maxEventBytes: number;
  maxEventDepth: number;
  /** Per caller address. */
  requestsPerMinute: number;
  maxRows: number;
  maxAgeMs: number;
}

export interface AnalyticsRoutesOptions {
  sql: Sql;
  whoOf: WhoOf;
  limits: AnalyticsLimits;
  now?: () => number;
}

function refused(message: string): ApiError {
  return new ApiError(400, 'invalid-argument', message);
}

/** The depth of a parsed JSON value, looked at without recursion; stops once past `max`. */
function deeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (v === null || typeof v !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

interface Row {
  kind: string;
  name: string;
  value: string | null;
  at: number;
}

function readEvent(e: unknown, limits: AnalyticsLimits, now: number): Row {
  if (e === null || typeof e !== 'object' || Array.isArray(e)) throw refused('Each event must be a map.');
  const { kind, name, value, at } = e as Record<string, unknown>;
  if (typeof kind !== 'string' || typeof name !== 'string' || kind === '' || name === '') {
    throw refused('Each event needs a kind and a name.');
  }
  if (kind.length > MAX_NAME_LENGTH || name.length > MAX_NAME_LENGTH) {
    throw refused(`An event's kind and name have at most ${MAX_NAME_LENGTH} characters.`);
  }
  if (deeperThan(value, limits.maxEventDepth)) {
    throw refused(`An event's value is nested at most ${limits.maxEventDepth} deep.`);
  }
  const json = value === undefined ? null : JSON.stringify(value);
  if (json !== null && Buffer.byteLength(json) > limits.maxEventBytes) {
    throw refused(`An event's value takes at most ${limits.maxEventBytes} bytes.`);
  }
  const own = typeof at === 'number' && at >= now - limits.maxAgeMs && at <= now + CLOCK_SLACK_MS;
  return { kind, name, value: json, at: own ? at : now };
}

export const analyticsRoutes: FastifyPluginAsync<AnalyticsRoutesOptions> = async (fastify, o) => {
  const { sql, whoOf, limits } = o;
  const now = o.now ?? Date.now;
  const perAddress = new SharedWindow(sql, 'events address', limits.requestsPerMinute, 60_000);
  let lastAgePrune = 0;
  let lastSweep = 0;

  // The rate is counted before the body is read, so refused floods cost little.
  const onRequest = async (req: FastifyRequest) => {
    const t = now();
    if (t - lastSweep >= 60_000) {
      lastSweep = t;
      await perAddress.sweep(t);
    }
    if (!(await perAddress.take(req.ip, t))) {
      throw new ApiError(429, 'too-many-requests', 'Too many analytics requests; wait a minute.');
    }
  };
  fastify.post<{ Body: EventsBody }>('/api/events', { schema: { body: EventsBody }, onRequest }, async (req) => {
    const t = now();
    const list = req.body.events;
    if (list.length > limits.maxEventsPerRequest) {
      throw refused(`events must be a list of at most ${limits.maxEventsPerRequest} entries.`);
    }
    const rows = list.map((e) => readEvent(e, limits, t));
    const uid = (await whoOf(req))?.uid ?? null;
    if (rows.length === 0) return {};
    const pruneAge = t - lastAgePrune >= PRUNE_EVERY_MS;
    if (pruneAge) lastAgePrune = t;
    await sql.transaction(async (tx) => {
      const inserted = await tx.all<{ seq: number }>(
        `INSERT INTO events (uid, kind, name, value, at) VALUES ${rows.map(() => '(?, ?, ?, ?, ?)').join(', ')}
           RETURNING seq`,
        rows.flatMap((r) => [uid, r.kind, r.name, r.value, r.at]),
      );
      const last = Math.max(...inserted.map((r) => Number(r.seq)));
      if (last > limits.maxRows) await tx.run('DELETE FROM events WHERE seq <= ?', [last - limits.maxRows]);
      if (pruneAge) await tx.run('DELETE FROM events WHERE at < ?', [t - limits.maxAgeMs]);
    });
    return {};
  });
};
