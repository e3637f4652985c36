import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { connectClient, signInAdmin, signUp, startBackend, type TestBackend } from '../support/backend';

let backend: TestBackend;
let ports: RemotePorts;
let path: string[];
beforeAll(async () => {
  backend = await startBackend({ settings: { maxImageBytes: 1000, maxVideoBytes: 2000 } });
  ports = connectClient(backend.url);
  const uid = (await signUp(ports)).uid;
  path = ['ProfileImage', `${uid}.jpg`];
});
afterAll(async () => {
  ports.close();
  await backend.close();
});

const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);
const body = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

describe('files', () => {
  it('uploads, reads the address, replaces and deletes, storing bytes by content id only', async () => {
    const url1 = await ports.files.upload(path, new Blob([bytes(10, 1)], { type: 'image/jpeg' }), 'image/jpeg');
    expect(await ports.files.getDownloadURL(path)).toBe(url1);
    expect(await body(url1)).toEqual(bytes(10, 1));
    const url2 = await ports.files.upload(path, bytes(20, 2), 'image/png');
    expect((await fetch(url1)).status).toBe(404);
    const res = await fetch(url2);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes(20, 2));
    const stored = readdirSync(join(backend.dataDir, 'files'), { recursive: true }).map(String);
    expect(stored.every((name) => /^[0-9a-f]{2}(\/[0-9a-f]{64})?$/.test(name))).toBe(true);
    await ports.files.delete(path);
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
    expect(first.headers.get('cache-control')).toContain('no-cache');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    const etag = first.headers.get('etag') ?? '';
    expect((await fetch(url, { headers: { 'if-none-match': etag } })).status).toBe(304);
    expect(await admin.files.upload(picture, bytes(12, 5), 'image/jpeg')).toBe(url);
    const again = await fetch(url, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(200);
    expect(new Uint8Array(await again.arrayBuffer())).toEqual(bytes(12, 5));
    admin.close();
  });

  it('file addresses in documents are stored relative and read back absolute against the back end', async () => {
    const url = await ports.files.upload(path, bytes(10, 6), 'image/jpeg');
    expect(url.startsWith(`${backend.url}/api/files/d/`)).toBe(true);
    const doc = ['users', path[1].replace('.jpg', '')];
    await ports.store.set(doc, { imageUrl: url, clips: `1:${url.slice(backend.url.length)}~~ 2:other~~` });
    const relative = url.slice(backend.url.length);
    expect(backend.server.store.get(doc).data).toMatchObject({
      imageUrl: relative,
      clips: `1:${relative}~~ 2:other~~`,
    });
    expect((await ports.store.get(doc)).data).toMatchObject({ imageUrl: url, clips: `1:${url}~~ 2:other~~` });
    // A history read with its exercises, in one request.
    const history = ['Completed Workouts', doc[1], 'Data'];
    await ports.store.set([...history, 'w1'], { imageUrl: url, list: [{ at: relative }] });
    await ports.store.set([...history, 'w1', 'Exercises', 'e1'], { imageUrl: url, title: 'Squat' });
    const [workout] = await ports.store.listWithSub(history, undefined, 'Exercises');
    expect(workout.data).toEqual({ imageUrl: url, list: [{ at: url }] });
    expect(workout.sub.map((e) => e.data)).toEqual([{ imageUrl: url, title: 'Squat' }]);
    await ports.files.delete(path);
  });

  it.each([
    ['an image over the image limit', 1001, 'image/webp', 'too-large'],
    ['a video over the video limit', 2001, 'video/mp4', 'too-large'],
    ['a type outside the list', 10, 'text/html', 'invalid-argument'],
  ])('refuses %s', async (_name, size, type, code) => {
    await expect(ports.files.upload(path, bytes(size, 3), type)).rejects.toMatchObject({ code });
    await expect(ports.files.getDownloadURL(path)).rejects.toMatchObject({ code: 'object-not-found' });
  });
});
