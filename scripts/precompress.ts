// Brotli and gzip copies of the build's text files beside them (`app.js.br`, `app.js.gz`), made once at build
// time for the server to send as they are; a copy that would not be smaller is not written.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|wasm|ttf|otf)$/i;
// below this, the headers of the answer weigh more than compression saves
const MIN_BYTES = 512;
// brotli's best quality takes seconds on the largest files (the scanner's WebAssembly): a lighter one for those
const BEST_QUALITY_BELOW = 512 * 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function* files(dir: string): AsyncGenerator<string> {
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) yield* files(path);
    else if (e.isFile()) yield path;
  }
}

async function compress(path: string): Promise<void> {
  const bytes = await readFile(path);
  const small = bytes.length < MIN_BYTES;
  const [br, gzipped] = small
    ? [null, null]
    : await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: bytes.length < BEST_QUALITY_BELOW ? constants.BROTLI_MAX_QUALITY : 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gz(bytes, { level: 9 }),
      ]);
  // a copy left from an earlier build into the same folder would be sent instead of the file
  for (const [ext, packed] of [
    ['br', br],
    ['gz', gzipped],
  ] as const) {
    if (packed && packed.length < bytes.length) await writeFile(`${path}.${ext}`, packed);
    else await rm(`${path}.${ext}`, { force: true });
  }
}

/** Writes the compressed copies of every text file in the output folder (public files included) once it is written. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'velto:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const work: Promise<void>[] = [];
      for await (const path of files(outDir)) {
        if (TEXT.test(path)) work.push(compress(path));
      }
      await Promise.all(work);
    },
  };
}
