// How the built app is served: the build's brotli and gzip copies of its text files, its hashed files kept for
// good by browsers, everything else (index.html, the public files) asked again each time.

import { relative, sep } from 'node:path';
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The build's folder of hashed file names (`build.assetsDir` of vite.config.ts). */
export const HASHED_DIR = 'assets/build';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function staticFiles(root: string): FastifyStaticOptions {
  return {
    root,
    preCompressed: true,
    // set below instead of `send`'s max-age=0
    cacheControl: false,
    setHeaders(res, path) {
      const file = relative(root, path).split(sep).join('/');
      res.setHeader('cache-control', file.startsWith(`${HASHED_DIR}/`) ? IMMUTABLE : REVALIDATE);
    },
  };
}

/** Serves the built app from `root`; each answer varies on what the browser accepts, beside what else it varies on. */
export async function serveBuild(fastify: FastifyInstance, root: string): Promise<void> {
  await fastify.register(async (scope) => {
    scope.addHook('onSend', async (_request, reply) => {
      const vary = String(reply.getHeader('vary') ?? '');
      const names = vary.split(',').map((v) => v.trim().toLowerCase());
      if (!names.includes('accept-encoding'))
        reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    });
    await scope.register(fastifyStatic, staticFiles(root));
  });
}
