// The analytics sink: batches of events and user properties into the event log, signed in or not.
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db';
import { ApiError } from '../errors';
import type { WhoOf } from '../identity';
import { body } from './request_body';

const MAX_EVENTS_PER_BATCH = 100;

export interface AnalyticsRoutesOptions {
  db: Db;
  whoOf: WhoOf;
}

export const analyticsRoutes: FastifyPluginAsync<AnalyticsRoutesOptions> = async (fastify, { db, whoOf }) => {
  const insertEvent = db.prepare('INSERT INTO events (uid, kind, name, value, at) VALUES (?, ?, ?, ?, ?)');
  fastify.post('/api/events', async (req) => {
    const list = body(req).events;
    if (!Array.isArray(list) || list.length > MAX_EVENTS_PER_BATCH) {
      throw new ApiError(400, 'invalid-argument', `events must be a list of at most ${MAX_EVENTS_PER_BATCH} entries.`);
    }
    const uid = whoOf(req)?.uid ?? null;
    for (const e of list) {
      if (e === null || typeof e !== 'object' || typeof e.kind !== 'string' || typeof e.name !== 'string') {
        throw new ApiError(400, 'invalid-argument', 'Each event needs a kind and a name.');
      }
    }
    db.transaction(() => {
      for (const e of list) {
        const at = typeof e.at === 'number' && Number.isFinite(e.at) ? e.at : Date.now();
        insertEvent.run(uid, e.kind, e.name, e.value === undefined ? null : JSON.stringify(e.value), at);
      }
    })();
    return {};
  });
};
