// Kept list answers and the reads that fill them: a read that waited for the database while its collection
// changed (a write alongside, or another process) must not be kept.
import { describe, expect, it } from 'vitest';
import type { QuerySpec } from '../../common/documents';
import { ListCache } from '../../server/list_cache';
import type { DocChange } from '../../server/store';

const USERS = JSON.stringify(['users']);
const PLANS = JSON.stringify(['Plans']);
const QUERY: QuerySpec = { orderBy: [{ field: 'zorvPoints', direction: 'desc' }], limit: 2 };
const ROWS = [
  { id: 'a', rowid: 1, data: '{"zorvPoints":5}' },
  { id: 'b', rowid: 2, data: '{"zorvPoints":3}' },
];

function write(parent: string, id: string, points: number): DocChange {
  return { parent, path: [...JSON.parse(parent), id], id, rowid: 9, before: null, after: { zorvPoints: points } };
}

describe('list cache', () => {
  it.each<[string, (cache: ListCache) => void, boolean]>([
    ['nothing changes while it is read', () => {}, true],
    ['a write to another collection', (c) => c.changed(write(PLANS, 'p', 1)), true],
    ['a write to the collection that ranks inside the answer', (c) => c.changed(write(USERS, 'n', 9)), false],
    ['a write to the collection that ranks after a full answer', (c) => c.changed(write(USERS, 'n', 1)), false],
    ['another process changed the collection', (c) => c.dropParent(USERS), false],
    ['anything may have changed', (c) => c.clear(), false],
  ])('a read during which %s: kept %s', (_name, meanwhile, kept) => {
    const cache = new ListCache(1 << 20);
    const key = JSON.stringify(QUERY);
    const read = cache.reading(USERS);
    meanwhile(cache);
    cache.keep(
      USERS,
      key,
      QUERY,
      ROWS.map((r) => ({ ...r })),
      read,
    );
    expect(cache.get(USERS, key) !== undefined).toBe(kept);
    // the next read, with nothing in between, is kept
    cache.keep(
      USERS,
      key,
      QUERY,
      ROWS.map((r) => ({ ...r })),
      cache.reading(USERS),
    );
    expect(cache.get(USERS, key)).toBeDefined();
  });
});
