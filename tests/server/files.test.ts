/*
 * Checks how files are uploaded, addressed, limited and kept on disk, going from the client over
 * HTTP down to `FileStore` itself. The first group shares one back end with tiny limits, and
 * several of its tests reuse one member's picture path, so a test that fills that path has to
 * empty it again. Requests built by hand cover what the client does not show, such as status codes
 * and broken uploads. The later groups set up their own surroundings: a server that cannot write
 * large files, two stores on one database and folder, and two servers sharing both. Many tests
 * also look for leftover `.tmp` files, because a failed upload must leave none.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FileStore } from '../../server/files';
import type { RemotePorts } from '../../src/platform/remote/connect';
import {
  ADMIN_EMAIL,
  ADMIN_PASSWORD,
  connectClient,
  signInAdmin,
  signUp,
  startBackend,
  type TestBackend,
  testStore,
} from '../support/backend';
import { launchServer } from '../support/server_process';
import { freshSql, type TestSql } from '../support/test_sql';
import { streamUpload } from '../support/uploads';

let backend: TestBackend;
let ports: RemotePorts;
/**
 * The shared member's own picture. The refusal cases below expect `object-not-found` here, which
 * holds only while earlier tests delete what they upload to it.
 */
let path: string[];
beforeAll(async () => {
  // Small limits let a few bytes cross them: 1,001 is too many for an image and 2,001 for a video,
  // while the quota is lower than three full-size images.
  backend = await startBackend({
    settings: { maxImageBytes: 1000, maxVideoBytes: 2000, maxFileBytesPerMember: 2500 },
  });
  ports = connectClient(backend.url);
  const uid = (await signUp(ports)).uid;
  path = ['ProfileImage', `${uid}.jpg`];
});
afterAll(async () => {
  ports.close();
  await backend.close();
});

/**
 * Different fill values make contents distinguishable, so a test can tell whose bytes it got back.
 */
const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);
const body = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
/**
 * Searches the whole `files` folder of a back end, not one member's part, so an unfinished upload
 * left by another test would be counted too.
 */
const tempFiles = (dataDir: string) =>
  readdirSync(join(dataDir, 'files'), { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.tmp'));

/** A member's session token and id, registered over HTTP. */
async function member(url: string): Promise<{ token: string; uid: string; email: string }> {
  // Process id, time and a random number keep repeated registrations from meeting an address that
  // is already taken.
  const email = `raw${process.pid}-${Date.now()}-${Math.random()}@test.local`;
  const res = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-password' }),
  });
  const out = (await res.json()) as { token: string; user: { uid: string } };
  return { token: out.token, uid: out.user.uid, email };
}

describe('files', () => {
  it('uploads, reads the address, replaces and deletes, storing bytes by content id only', async () => {
    const url1 = await ports.files.upload(path, new Blob([bytes(10, 1)], { type: 'image/jpeg' }), 'image/jpeg');
    expect(await ports.files.getDownloadURL(path)).toBe(url1);
    expect(await body(url1)).toEqual(bytes(10, 1));
    const url2 = await ports.files.upload(path, bytes(20, 2), 'image/png');
    // Replacing this picture gives it a new address, and the old one stops working at once.
    expect((await fetch(url1)).status).toBe(404);
    const res = await fetch(url2);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes(20, 2));
    const stored = readdirSync(join(backend.dataDir, 'files'), { recursive: true }).map(String);
    // The listing is recursive and includes folders, so the second half of the pattern is
    // optional: it accepts a two-digit folder such as `ab` and `ab/` followed by 64 hex digits. A
    // name carrying a uid, an extension or `.tmp` would fail.
    expect(stored.every((name) => /^[0-9a-f]{2}(\/[0-9a-f]{64})?$/.test(name))).toBe(true);
    await ports.files.delete(path);
    // Deleting a file that is already gone resolves without an error.
    await ports.files.delete(path);
    await expect(ports.files.getDownloadURL(path)).rejects.toMatchObject({ code: 'object-not-found' });
    expect((await fetch(url2)).status).toBe(404);
  });

  it('a catalogue picture keeps its address when replaced; its bytes are checked again, and any origin may read them', async () => {
    const admin = connectClient(backend.url);
    await signInAdmin(admin);
    const picture = ['ExerciseImages', 'Quads', 'Barbell', 'Squat 1.jpg'];
    const url = await admin.files.upload(picture, bytes(10, 4), 'image/jpeg');
    const first = await fetch(url);
    // `no-cache` lets a browser keep the picture but makes it ask again before each use. As the
    // address stays the same after a replacement, that question is how the new bytes get noticed.
    expect(first.headers.get('cache-control')).toContain('no-cache');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    const etag = first.headers.get('etag') ?? '';
    expect((await fetch(url, { headers: { 'if-none-match': etag } })).status).toBe(304);
    expect(await admin.files.upload(picture, bytes(12, 5), 'image/jpeg')).toBe(url);
    // The same etag that brought a 304 above must now bring a 200 with the new bytes, since the
    // content behind the address has changed.
    const again = await fetch(url, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(200);
    expect(new Uint8Array(await again.arrayBuffer())).toEqual(bytes(12, 5));
    admin.close();
  });

  it('file addresses in documents are stored relative and read back absolute against the back end', async () => {
    const url = await ports.files.upload(path, bytes(10, 6), 'image/jpeg');
    expect(url.startsWith(`${backend.url}/api/files/d/`)).toBe(true);
    // The picture is named `uid.jpg`, so removing the extension gives the uid and with it the
    // member's own document.
    const doc = ['users', path[1].replace('.jpg', '')];
    // Two forms go in: `imageUrl` is absolute, while the address inside `clips` already lacks the
    // back end's origin and sits in the middle of a longer text.
    await ports.store.set(doc, { imageUrl: url, clips: `1:${url.slice(backend.url.length)}~~ 2:other~~` });
    const relative = url.slice(backend.url.length);
    // Read from the server's own store, past the client, to see the form that is really stored.
    // The client's read below returns the same fields with the origin put back.
    expect((await backend.server.docs.get(doc)).data).toMatchObject({
      imageUrl: relative,
      clips: `1:${relative}~~ 2:other~~`,
    });
    expect((await ports.store.get(doc)).data).toMatchObject({ imageUrl: url, clips: `1:${url}~~ 2:other~~` });
    // A history read with its exercises, in one request.
    const history = ['Completed Workouts', doc[1], 'Data'];
    // The address here lies inside an object in a list, so the conversion has to go down into
    // nested values. The read that follows has to convert both the workout and its exercise.
    await ports.store.set([...history, 'w1'], { imageUrl: url, list: [{ at: relative }] });
    await ports.store.set([...history, 'w1', 'Exercises', 'e1'], { imageUrl: url, title: 'Squat' });
    const [workout] = await ports.store.listWithSub(history, undefined, 'Exercises');
    expect(workout.data).toEqual({ imageUrl: url, list: [{ at: url }] });
    expect(workout.sub.map((e) => e.data)).toEqual([{ imageUrl: url, title: 'Squat' }]);
    await ports.files.delete(path);
  });

  it.each([
    ['an image over the image limit', ['ProfileImage'], 1001, 'image/webp', 'too-large'],
    ['a video over the video limit', ['ExerciseVideos', 'clip.mp4'], 2001, 'video/mp4', 'too-large'],
    ['a type outside the list', ['ProfileImage'], 10, 'text/html', 'invalid-argument'],
    ['a video at a picture’s path', ['ProfileImage'], 10, 'video/mp4', 'invalid-argument'],
    ['a video at a progress photo’s path', ['Progress Images', 'w9.jpg'], 10, 'video/mp4', 'invalid-argument'],
    ['a video at a “.png” path', ['ExerciseImages', 'x.png'], 10, 'video/quicktime', 'invalid-argument'],
  ])('refuses %s', async (_name, at, size, type, code) => {
    const admin = connectClient(backend.url);
    await signInAdmin(admin);
    // A one-element path in the table is a marker for the shared member's own picture, because the
    // uid is not known when the table is built. Longer paths are used as written, by the
    // administrator.
    const target = at.length === 1 ? path : at;
    const client = at.length === 1 ? ports : admin;
    await expect(client.files.upload(target, bytes(size, 3), type)).rejects.toMatchObject({ code });
    // A refused upload must leave nothing at the path, whether size or type was the reason.
    await expect(client.files.getDownloadURL(target)).rejects.toMatchObject({ code: 'object-not-found' });
    admin.close();
  });

  it.each([
    ['an image past the image limit', 'image/jpeg', 413, 'too-large'],
    ['a video past the video limit', 'video/mp4', 413, 'too-large'],
  ])(
    'refuses %s while it streams, with no Content-Length: answered before the rest is sent',
    async (_name, type, status, code) => {
      const { token, uid } = await member(backend.url);
      const admin = await fetch(`${backend.url}/api/auth/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: ADMIN_EMAIL, password: ADMIN_PASSWORD }),
      }).then((r) => r.json() as Promise<{ token: string }>);
      // The image goes to the new member's own picture; the video goes to a catalogue path with
      // the administrator's token.
      const [who, at] = type.startsWith('video/')
        ? [admin.token, ['ExerciseVideos', 'long.mp4']]
        : [token, ['ProfileImage', `${uid}.jpg`]];
      // Far more than the socket buffers hold: an answer before the end shows the rest was never read.
      const out = await streamUpload(backend.url, who, at, type, 64 * 1024 * 1024);
      expect(out).toMatchObject({ status, code });
      expect(out.sent).toBeLessThan(64 * 1024 * 1024);
      // Checked without waiting, so the partly written file has to be gone by the time the refusal
      // reaches the sender.
      expect(tempFiles(backend.dataDir)).toEqual([]);
    },
  );

  it('an upload cut off midway leaves no temporary file', async () => {
    const { token, uid } = await member(backend.url);
    // The request is built by hand because it must stay open: headers and 500 bytes are sent, and
    // `end` is never called.
    const req = request(`${backend.url}/api/files/upload`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'image/jpeg',
        'x-file-path': encodeURIComponent(JSON.stringify(['ProfileImage', `${uid}.jpg`])),
      },
    });
    // Destroying the request makes it emit an error, which Node would throw as uncaught without a
    // listener.
    req.on('error', () => {});
    req.write(Buffer.alloc(500, 1));
    // The connection may be cut only once the temporary file exists. Cut earlier, the test could
    // pass without the server having written anything.
    await vi.waitFor(() => expect(tempFiles(backend.dataDir)).toHaveLength(1));
    req.destroy();
    await vi.waitFor(() => expect(tempFiles(backend.dataDir)).toEqual([]));
    expect(await backend.server.files.exists(['ProfileImage', `${uid}.jpg`])).toBe(false);
  });

  it('a member’s files count against their quota as they are written, declared or streamed; replacing or deleting frees it', async () => {
    const { token, uid, email } = await member(backend.url);
    const client = connectClient(backend.url);
    // Signs in as the member registered above, so uploads through the client and streamed ones
    // with the raw token count against one quota.
    await client.auth.signInWithEmail(email, 'secret-password');
    const history = ['Completed Workouts', uid, 'Data'];
    // The photos below are named after these workouts, so the documents are written first.
    for (const w of ['q1', 'q2', 'q3']) await client.store.set([...history, w], { plan: 'p' });
    const photo = (w: string) => ['Progress Images', `${w}.jpg`];
    await client.files.upload(['ProfileImage', `${uid}.jpg`], bytes(900, 1), 'image/jpeg');
    await client.files.upload(photo('q1'), bytes(900, 2), 'image/jpeg');
    // 2,500 bytes allowed: 900 + 900 + 701 is one too many.
    await expect(client.files.upload(photo('q2'), bytes(701, 3), 'image/jpeg')).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    // The same limit without a declared length: 1,800 bytes are stored and 800 more would make
    // 2,600.
    expect(await streamUpload(backend.url, token, photo('q2'), 'image/jpeg', 800)).toMatchObject({
      status: 507,
      code: 'resource-exhausted',
    });
    expect(tempFiles(backend.dataDir)).toEqual([]);
    // 1,800 + 700 is exactly 2,500, so a member may fill the quota to the last byte. It also shows
    // that the two refused uploads were not counted.
    await client.files.upload(photo('q2'), bytes(700, 3), 'image/jpeg');
    // A replaced file counts with its new size only.
    await client.files.upload(photo('q2'), bytes(650, 4), 'image/jpeg');
    // The replacement brought the total to 900 + 900 + 650 = 2,450, so 60 more would make 2,510.
    // Deleting `q1` then frees 900, and the same 60 bytes fit.
    await expect(client.files.upload(photo('q3'), bytes(60, 5), 'image/jpeg')).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    await client.files.delete(photo('q1'));
    await client.files.upload(photo('q3'), bytes(60, 5), 'image/jpeg');
    client.close();
  });
});

describe('a full disk', () => {
  it('an upload that finds no room answers unavailable and leaves no temporary file; one that fits is stored', async () => {
    // The server runs as a separate process so that the file size cap applies to it and not to the
    // test. The image limit is raised to 32 MB, above the 17 MB sent; otherwise the answer would
    // be `too-large` and the disk error never reached.
    const dataDir = mkdtempSync(join(tmpdir(), 'velto-full-'));
    // No file of the server may grow past 16 MB: a 17 MB picture fails to be written as on a full disk.
    const { url, child } = await launchServer(
      dataDir,
      { MAX_IMAGE_BYTES: String(32 * 1024 * 1024) },
      { maxFileBytes: 16 * 1024 * 1024 },
    );
    const client = connectClient(url);
    try {
      const { uid } = await signUp(client);
      const at = ['ProfileImage', `${uid}.jpg`];
      await expect(client.files.upload(at, bytes(17 * 1024 * 1024, 1), 'image/jpeg')).rejects.toMatchObject({
        code: 'unavailable',
      });
      expect(tempFiles(dataDir)).toEqual([]);
      // The same server must still accept a file at the same path after the failed write.
      expect(await body(await client.files.upload(at, bytes(1000, 2), 'image/jpeg'))).toEqual(bytes(1000, 2));
    } finally {
      client.close();
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('files of several processes on one database and one FILES_DIR', () => {
  let database: TestSql;
  let dir: string;
  let a: FileStore;
  let b: FileStore;
  beforeAll(async () => {
    database = await freshSql();
    dir = mkdtempSync(join(tmpdir(), 'velto-files-'));
    a = new FileStore(database.sql, dir);
    // The second store gets its own handle from `another` instead of sharing the first one's. What
    // the two know of each other passes through the database and the folder, as with separate
    // processes.
    b = new FileStore(await database.another(), dir);
  });
  afterAll(async () => {
    await database?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The bytes a download address serves through a store, or null when it names none. */
  const served = async (files: FileStore, url: string) => {
    // Splits a relative address into file id and token. Null covers three cases: the address has
    // another form, the store does not recognise it, or the bytes are missing on disk. The last
    // matters to the race test below, where an entry could outlive its bytes.
    const m = /^\/api\/files\/d\/([^?]+)\?token=(.+)$/.exec(url);
    const found = m ? await files.open(m[1], m[2]) : null;
    return found && existsSync(found.diskPath) ? new Uint8Array(readFileSync(found.diskPath)) : null;
  };

  it('a file one stores, the other finds and serves', async () => {
    const url = await a.put(['ProfileImage', 'p1.jpg'], bytes(50, 7), 'image/jpeg', 'p1');
    expect(await b.downloadUrl(['ProfileImage', 'p1.jpg'])).toBe(url);
    expect(await b.owner(['ProfileImage', 'p1.jpg'])).toBe('p1');
    expect(await served(b, url)).toEqual(bytes(50, 7));
  });

  it('uploads through both at once keep a member within their quota', async () => {
    // The stores take turns, and each upload has its own fill value, so no two share content.
    // Three times 300 is 900 and a fourth would make 1,200, so three of the eight must succeed
    // however they interleave.
    const uploads = Array.from({ length: 8 }, (_, i) =>
      (i % 2 ? a : b).put(['Progress Images', `quota-${i}.jpg`], bytes(300, 10 + i), 'image/jpeg', 'q1', {
        quotaBytes: 1000,
      }),
    );
    const outcomes = await Promise.allSettled(uploads);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(3);
    for (const o of outcomes)
      if (o.status === 'rejected') expect(o.reason).toMatchObject({ code: 'resource-exhausted' });
    // The sum is taken from the table itself, to show that the refused uploads left nothing that
    // counts against the member.
    const used = await database.sql.one<{ n: number }>(
      "SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE owner = 'q1'",
    );
    expect(used?.n).toBe(900);
  });

  it('bytes one drops as unused stay while the other stores them at another path', async () => {
    // Equal bytes are stored once, so both paths lead to the same file on disk. The delete gives
    // up its last known use just as the other store adds a new one. Which comes first varies,
    // hence the many rounds, each with content of a new length so that no earlier copy can help.
    for (let round = 0; round < 100; round++) {
      const content = bytes(100 + round, round);
      await a.put(['ProfileImage', 'race-1.jpg'], content, 'image/jpeg', 'r1');
      const [, url] = await Promise.all([
        a.delete(['ProfileImage', 'race-1.jpg']),
        b.put(['ProfileImage', 'race-2.jpg'], content, 'image/jpeg', 'r2'),
      ]);
      expect(await served(a, url), `round ${round}`).toEqual(content);
      await b.delete(['ProfileImage', 'race-2.jpg']);
      // With both paths deleted nothing refers to the bytes any more, and the address must stop
      // working. This guards against passing the race by never removing anything.
      expect(await served(a, url)).toBeNull();
    }
  });

  it('a store starting removes only the temporary files of uploads that stopped long ago', () => {
    const stale = join(dir, 'stale.tmp');
    const fresh = join(dir, 'fresh.tmp');
    writeFileSync(stale, 'x');
    writeFileSync(fresh, 'x');
    // `utimesSync` takes seconds, so the milliseconds are divided by 1,000. The stale file is
    // dated two hours back; the fresh one stands for an upload another process may still be
    // writing, which must not be removed.
    const longAgo = (Date.now() - 2 * 60 * 60 * 1000) / 1000;
    utimesSync(stale, longAgo, longAgo);
    // The constructor does the cleaning, so the object itself is not needed. The check follows
    // directly, which means the removal has to be finished when the constructor returns.
    new FileStore(database.sql, dir);
    expect([existsSync(stale), existsSync(fresh)]).toEqual([false, true]);
    rmSync(fresh);
  });
});

// Skipped unless the tests run on PostgreSQL.
describe.runIf(testStore === 'postgres')('two servers on one PostgreSQL database and one FILES_DIR', () => {
  let one: TestBackend;
  let two: TestBackend;
  let filesDir: string;
  beforeAll(async () => {
    filesDir = mkdtempSync(join(tmpdir(), 'velto-shared-files-'));
    // Both servers get the same folder and the same quota, so neither can allow more than the
    // other.
    const settings = { filesDir, maxFileBytesPerMember: 1000 };
    one = await startBackend({ settings });
    // The same data folder names the same database.
    two = await startBackend({ settings, dataDir: one.dataDir });
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before both servers were running. The shared
    // folder is removed after both have closed.
    await two?.close();
    await one?.close();
    rmSync(filesDir, { recursive: true, force: true });
  });

  it('a file uploaded through one is downloaded through the other; the quota holds over uploads to both', async () => {
    const first = connectClient(one.url);
    const second = connectClient(two.url);
    try {
      const email = `shared${process.pid}-${Date.now()}@test.local`;
      const { uid } = await signUp(first, email);
      await second.auth.signInWithEmail(email, 'secret-password');
      const url = await first.files.upload(['ProfileImage', `${uid}.jpg`], bytes(100, 8), 'image/jpeg');
      // The address begins with the first server's origin; that part is cut off and replaced by
      // the second's, so the download must work with a token the other server handed out.
      expect(await body(`${two.url}${url.slice(one.url.length)}`)).toEqual(bytes(100, 8));
      const workouts = ['s1', 's2', 's3', 's4', 's5', 's6'];
      for (const w of workouts) await first.store.set(['Completed Workouts', uid, 'Data', w], { plan: 'p' });
      // 1,000 bytes allowed, 100 used: three of the six 300-byte photos fit.
      const outcomes = await Promise.allSettled(
        workouts.map((w, i) =>
          (i % 2 ? first : second).files.upload(['Progress Images', `${w}.jpg`], bytes(300, i), 'image/jpeg'),
        ),
      );
      // 100 + 3 × 300 is exactly the 1,000 allowed. If each server counted only its own uploads,
      // more than three could get through.
      expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(3);
      for (const o of outcomes) {
        if (o.status === 'rejected') expect(o.reason).toMatchObject({ code: 'resource-exhausted' });
      }
    } finally {
      first.close();
      second.close();
    }
  });
});
