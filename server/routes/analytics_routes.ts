// The analytics sink: batches of events and user properties into the event log, signed in or not.
import type { FastifyPluginAsync } from 'fastify';
import { EventsBody } from '../../common/api';
import type { Db } from '../db';
import type { WhoOf } from '../identity';

export interface AnalyticsRoutesOptions {
  db: Db;
  whoOf: WhoOf;
}

export const analyticsRoutes: FastifyPluginAsync<AnalyticsRoutesOptions> = async (fastify, { db, whoOf }) => {
  const insertEvent = db.prepare('INSERT INTO events (uid, kind, name, value, at) VALUES (?, ?, ?, ?, ?)');
  fastify.post<{ Body: EventsBody }>('/api/events', { schema: { body: EventsBody } }, async (req) => {
    const uid = whoOf(req)?.uid ?? null;
    db.transaction(() => {
      for (const e of req.body.events) {
        const at = typeof e.at === 'number' && Number.isFinite(e.at) ? e.at : Date.now();
        insertEvent.run(uid, e.kind, e.name, e.value === undefined ? null : JSON.stringify(e.value), at);
      }
    })();
    return {};
  });
};
