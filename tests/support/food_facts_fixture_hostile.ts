// A hostile product database on loopback: redirects to an internal address, endless and stalled answers, a
// gzip bomb. Counts what it sent and sees each connection close, so a test can tell the reader stopped.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

export const HOSTILE = {
  /** 302 to an address of this server that stands for an internal service. */
  redirect: '6000000000001',
  /** 307, the same. */
  redirect307: '6000000000002',
  /** JSON-looking bytes that never end. */
  endless: '6000000000003',
  /** Headers, then nothing. */
  stalled: '6000000000004',
  /** A gzip body of about 128 KB that unpacks to 128 MB. */
  bomb: '6000000000005',
} as const;

const MB = 1024 * 1024;
export const BOMB_UNPACKED_BYTES = 128 * MB;

export interface HostileFixture {
  url: string;
  /** Requests that reached the "internal" address. */
  internalHits: number;
  /** Body bytes written per barcode, and whether its connection has closed. */
  sent: Record<string, number>;
  closed: Set<string>;
  bombBytes: number;
  close(): Promise<void>;
}

/** The bomb, packed in 1 MB steps so that building it does not hold it unpacked. */
async function gzipBomb(): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const parts: Buffer[] = [];
  gzip.on('data', (b: Buffer) => parts.push(b));
  const done = new Promise((resolve) => gzip.on('end', resolve));
  const zeros = Buffer.alloc(MB, 0x20);
  for (let i = 0; i < BOMB_UNPACKED_BYTES / MB; i++) gzip.write(zeros);
  gzip.end();
  await done;
  return Buffer.concat(parts);
}

export async function startHostile(): Promise<HostileFixture> {
  const bomb = await gzipBomb();
  const fixture: HostileFixture = {
    url: '',
    internalHits: 0,
    sent: {},
    closed: new Set<string>(),
    bombBytes: bomb.length,
    close: async () => {},
  };
  const chunk = Buffer.alloc(64 * 1024, '1');
  const server: Server = createServer((req, res) => {
    if (req.url?.startsWith('/internal')) {
      fixture.internalHits++;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ status: 1, product: { product_name: 'Internal secret' } }));
      return;
    }
    const code = /^\/api\/v0\/product\/(\d+)\.json/.exec(req.url ?? '')?.[1] ?? '';
    fixture.sent[code] = 0;
    res.on('close', () => fixture.closed.add(code));
    const write = (b: Buffer) => {
      fixture.sent[code] += b.length;
      return res.write(b);
    };
    switch (code) {
      case HOSTILE.redirect:
      case HOSTILE.redirect307:
        res.statusCode = code === HOSTILE.redirect ? 302 : 307;
        res.setHeader('location', `${fixture.url}/internal/product.json`);
        res.end();
        return;
      case HOSTILE.endless: {
        res.setHeader('content-type', 'application/json');
        write(Buffer.from('{"status":1,"product":{"product_name":"'));
        const more = () => {
          while (!res.destroyed && write(chunk)) {}
          if (!res.destroyed) res.once('drain', more);
        };
        more();
        return;
      }
      case HOSTILE.stalled:
        res.setHeader('content-type', 'application/json');
        res.flushHeaders();
        return;
      case HOSTILE.bomb:
        res.setHeader('content-type', 'application/json');
        res.setHeader('content-encoding', 'gzip');
        write(bomb);
        res.end();
        return;
      default:
        res.statusCode = 404;
        res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fixture.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fixture.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fixture;
}
