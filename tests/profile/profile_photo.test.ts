// The profile photo against the real back end: add, replace and remove, with the stored file and address.
import { describe, expect, it } from 'vitest';
import { ProfilePhotoState, profilePhotoPath } from '../../src/flows/profile/profile_photo';
import type { PhotoSource } from '../../src/platform/photo_picker';
import { backendForFile, type Client } from '../models/fixtures';

const backend = backendForFile();

/**
 * Four leading bytes followed by the tag as text. bytesAt cuts off the same four, so a test can
 * tell from the tag which picture was stored.
 */
const jpeg = (tag: string) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode(tag)])]);

async function photoOf(c: Client, pictures: (Blob | null)[]) {
  await c.ports.store.set(['users', c.uid], { imageUrl: '' });
  const stats = { imageUrl: '' as string | null };
  const asked: { source: PhotoSource; width: number; height: number; quality: number }[] = [];
  const photo = new ProfilePhotoState({
    auth: c.ports.auth,
    store: c.ports.store,
    files: c.ports.files,
    stats,
    // Hands out the given pictures in order and records what was asked for. Once the list is used
    // up it returns null, which counts as a cancelled picker.
    pick: async (source, o) => {
      asked.push({ source, ...o });
      return pictures.shift() ?? null;
    },
  });
  const draws: boolean[] = [];
  // Keeps the value of the uploading flag at each redraw. leave() has to pass this same function
  // to take the listener off again.
  const draw = () => draws.push(photo.uploading);
  photo.addListener(draw);
  return { photo, stats, asked, draws, leave: () => photo.removeListener(draw) };
}

const storedAddress = async (c: Client) => (await c.ports.store.get(['users', c.uid])).data?.imageUrl;
/**
 * Gives the tag of a stored file, or the HTTP status as a number when the address no longer works.
 */
const bytesAt = async (address: string) => {
  const r = await fetch(address);
  return r.ok ? new TextDecoder().decode((await r.arrayBuffer()).slice(4)) : r.status;
};

describe('profile photo', () => {
  it('add, replace, remove: one file per member, the address in the model and the document, old ones dead', async () => {
    const c = await backend.member();
    const { photo, stats, asked, draws } = await photoOf(c, [jpeg('first'), jpeg('second')]);
    let closed = 0;
    await photo.upload('library', () => closed++);
    expect(asked).toEqual([{ source: 'library', width: 350, height: 350, quality: 100 }]);
    expect(closed).toBe(1);
    const first = stats.imageUrl as string;
    expect(first).toMatch(/^http/);
    expect(await storedAddress(c)).toBe(first);
    expect(await bytesAt(first)).toBe('first');
    // The address is the same in three places: the model, the member's document and the file
    // store's own lookup for the path.
    expect(await c.ports.files.getDownloadURL(profilePhotoPath(c.uid))).toBe(first);
    // the loading picture, the new picture, then the flag cleared
    expect(draws).toEqual([true, true, false]);

    await photo.upload('camera');
    const second = stats.imageUrl as string;
    // The file path is the same for both pictures, yet the replacement gets a new address and the
    // first one stops working. Whoever shows the photo must therefore take the address from the
    // model again after an upload.
    expect(second).not.toBe(first);
    expect(await storedAddress(c)).toBe(second);
    expect(await bytesAt(second)).toBe('second');
    expect(await bytesAt(first)).toBe(404);

    // remove is not awaited. The model is cleared at once, while the document and the file follow
    // later, which is why the checks after it poll.
    photo.remove();
    expect(stats.imageUrl).toBe('');
    await expect.poll(() => storedAddress(c)).toBe('');
    await expect.poll(() => bytesAt(second)).toBe(404);
    await expect(c.ports.files.getDownloadURL(profilePhotoPath(c.uid))).rejects.toMatchObject({
      code: 'object-not-found',
    });
  });

  it('a cancelled picker uploads nothing and clears the flag; "Remove" without a photo writes "" again', async () => {
    const c = await backend.member();
    const { photo, stats, draws } = await photoOf(c, [null]);
    await photo.upload('library');
    // The flag goes up before the picker opens and has to come down when it returns nothing, or
    // the loading picture would stay.
    expect(draws).toEqual([true, false]);
    expect(stats.imageUrl).toBe('');
    photo.remove();
    await expect.poll(() => storedAddress(c)).toBe('');
  });

  it('a failing picker ends before anything changes; redraws stop once the photo left the screen', async () => {
    const c = await backend.member();
    const { photo, draws, leave } = await photoOf(c, []);
    const failing = new ProfilePhotoState({
      auth: c.ports.auth,
      store: c.ports.store,
      files: c.ports.files,
      stats: { imageUrl: '' },
      pick: async () => {
        throw new Error('permission refused');
      },
    });
    let closed = 0;
    // The error reaches the caller, the closing callback is not run and the flag is back at false,
    // so another attempt can start.
    await expect(failing.upload('camera', () => closed++)).rejects.toThrow('permission refused');
    expect([failing.uploading, closed]).toEqual([false, 0]);
    leave();
    // The empty picture list makes this a cancelled upload, which draws twice when a listener is
    // attached; no draws here shows that leave() took effect.
    await photo.upload('library');
    expect(draws).toEqual([]);
  });
});
