import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE } from '../../server/static_files';
import { startBackend, type TestBackend } from '../support/backend';

// A build as Vite and the precompress step leave it: hashed chunks with their copies, index.html with its copies,
// a public picture, and a text file too small to have copies.
const JS = 'export const x = "the app";\n'.repeat(40);
const HTML = `<!doctype html><html>${'<p>welcome</p>'.repeat(40)}</html>`;
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(HTML),
  'index.html.br': brotliCompressSync(HTML),
  'index.html.gz': gzipSync(HTML),
  'assets/build/index-AbC12_xY.js': Buffer.from(JS),
  'assets/build/index-AbC12_xY.js.br': brotliCompressSync(JS),
  'assets/build/index-AbC12_xY.js.gz': gzipSync(JS),
  'assets/icon/icon-exercise.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'assets/build/tiny-Zz99zz99.css': Buffer.from('a{b:c}'),
};

describe('the built app over HTTP', () => {
  let dir: string;
  let backend: TestBackend;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velto-static-'));
    for (const [path, bytes] of Object.entries(files)) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), bytes);
    }
    backend = await startBackend({ settings: { staticDir: dir } });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    // path, accept-encoding, file whose bytes are sent, content-encoding, caching
    ['/assets/build/index-AbC12_xY.js', 'gzip, deflate, br', 'assets/build/index-AbC12_xY.js.br', 'br', IMMUTABLE],
    ['/assets/build/index-AbC12_xY.js', 'gzip', 'assets/build/index-AbC12_xY.js.gz', 'gzip', IMMUTABLE],
    ['/assets/build/index-AbC12_xY.js', '', 'assets/build/index-AbC12_xY.js', undefined, IMMUTABLE],
    ['/', 'br, gzip', 'index.html.br', 'br', REVALIDATE],
    ['/index.html', 'gzip', 'index.html.gz', 'gzip', REVALIDATE],
    // a picture is not text: no copies, and its name carries no hash
    ['/assets/icon/icon-exercise.png', 'br', 'assets/icon/icon-exercise.png', undefined, REVALIDATE],
    // a file without copies goes out as it is
    ['/assets/build/tiny-Zz99zz99.css', 'br, gzip', 'assets/build/tiny-Zz99zz99.css', undefined, IMMUTABLE],
  ])('GET %s accepting "%s" sends %s', async (url, accept, sent, encoding, caching) => {
    const res = await backend.server.fastify.inject({
      url,
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(files[sent])).toBe(true);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(caching);
    // beside Origin, which the CORS layer adds
    expect(String(res.headers.vary).toLowerCase().split(/,\s*/)).toContain('accept-encoding');
    const type = url.endsWith('.js')
      ? 'javascript'
      : url.endsWith('.png')
        ? 'image/png'
        : url.endsWith('.css')
          ? 'text/css'
          : 'text/html';
    expect(res.headers['content-type']).toContain(type);
  });

  it('answers a repeated request with 304 by its validator', async () => {
    const first = await backend.server.fastify.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    const again = await backend.server.fastify.inject({
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});
