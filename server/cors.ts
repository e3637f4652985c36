// Cross-origin calls from the app's own builds (the phone app's pages do not come from this server): the API
// answers the origins of the setting, with the headers the app sends. Sessions travel as bearer tokens, never as
// cookies, so no credentials are allowed.
import type { FastifyInstance } from 'fastify';

const HEADERS = 'authorization, content-type, x-file-path';

export function allowOrigins(fastify: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  fastify.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !(allowed.has('*') || allowed.has(origin))) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'origin');
    if (req.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', HEADERS)
        .header('access-control-max-age', '600')
        .status(204)
        .send();
    }
  });
}
