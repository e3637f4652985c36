// Documents and live queries: one WebSocket per client, its messages handled by the hub.
import type { FastifyPluginAsync } from 'fastify';
import { bearer } from '../identity';
import type { LiveHub } from '../live';

export interface DocumentsRoutesOptions {
  hub: LiveHub;
}

export const documentsRoutes: FastifyPluginAsync<DocumentsRoutesOptions> = async (fastify, { hub }) => {
  fastify.get('/api/ws', { websocket: true }, (socket, req) => hub.attach(socket, bearer(req)));
};
