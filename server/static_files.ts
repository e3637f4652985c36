// How the built app is served: the build's brotli and gzip copies of its text files, its hashed files kept for
// good by browsers, everything else (index.html, the public files) asked again each time.

import { relative, sep } from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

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
      // the answer depends on what the browser accepts
      res.setHeader('vary', 'accept-encoding');
    },
  };
}
