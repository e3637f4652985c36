// Cross-origin calls from the app's own builds (the phone app's pages do not come from this server): the API
// answers the origins of the setting, with the headers the app sends. Sessions travel as bearer tokens, never as
// cookies, so no credentials are allowed.
import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

export function allowOrigins(fastify: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  void fastify.register(fastifyCors, {
    origin: (origin, answer) => answer(null, origin !== undefined && (allowed.has('*') || allowed.has(origin))),
    methods: ['GET', 'POST'],
    allowedHeaders: ['authorization', 'content-type', 'x-file-path'],
    maxAge: 600,
    credentials: false,
  });
}
