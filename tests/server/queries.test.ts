/*
 * Checks document storage on SQLite: queries must return the same documents in the same order as
 * the JavaScript filter, the listed reads must run on their indexes, and path keys must equal the
 * path's JSON. One temporary database is filled while the module loads, before any test runs, and
 * the tests share it. The snapshot and migration tests change files and schema, so they open
 * databases in directories of their own.
 */
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type Db, openDb } from '../../server/db';
import { querySql, runQuery, type StoredDoc } from '../../server/doc_query';
import { DocumentStore, pathKey } from '../../server/store';
import type { DocData, QuerySpec, Value } from '../../src/platform/cloud_store';

const dir = mkdtempSync(join(tmpdir(), 'velto-queries-'));
const db: Db = openDb(dir);
const store = new DocumentStore(db);
// The database is closed before its directory is removed.
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

// Values of every type, with ties, texts whose UTF-16 and code-point orders differ, and maps in another key order.
const VALUES: (Value | undefined)[] = [
  undefined,
  null,
  true,
  false,
  0,
  -1,
  2.5,
  1e21,
  2,
  '',
  'a',
  'B',
  'é',
  '\uFB00',
  '😀',
  'a',
  [1],
  [1, 2],
  ['a'],
  { a: 1, b: 0 },
  { b: 0, a: 1 },
  null,
  2,
];
const col = ['Completed Workouts', 'q', 'Data'];
/**
 * The index of a value gives its id and its other fields: d7 has `n` 1, `a.b` 1 and `q"x` 3. The
 * dot and the quote in the field names are there to break any careless quoting of a name in a JSON
 * path. The row id 0 is a placeholder that `inserted` replaces.
 */
const docs: StoredDoc[] = VALUES.map((v, i) => {
  const data: DocData = { n: i % 3, 'a.b': i % 2, 'q"x': i % 4 };
  // Leaving the field out keeps d0, without `v`, distinct from d1, whose `v` is null.
  if (v !== undefined) data.v = v;
  return { id: `d${i}`, rowid: 0, data };
});
// Documents are written in array order, which makes the insertion order in the database the order
// of the array.
for (const d of docs) store.set([...col, d.id], d.data);
/**
 * Row ids that rise with the index let the JavaScript side settle ties by insertion order too.
 */
const inserted = docs.map((d, i) => ({ ...d, rowid: i }));

/**
 * Ties and lookalikes in `VALUES` give these cases their point. The number 2 is held by d8 and
 * d22, the text 'a' by d10 and d15, and d19 and d20 hold one map with its keys swapped. With two
 * orders, the 7 documents whose `n` is 2 come first, so the limit of 7 ends exactly at that group.
 * With `n` equal to 1 there are 8 matches, and the limit of 3 must apply after sorting. The first
 * entry, the empty query, is also used by the migration test, so it has to stay first.
 */
const queries: [string, QuerySpec][] = [
  ['all, in insertion order', {}],
  ['mixed types ascending', { orderBy: [{ field: 'v' }] }],
  ['mixed types descending, ties in insertion order', { orderBy: [{ field: 'v', direction: 'desc' }] }],
  [
    'two orders and a limit',
    {
      orderBy: [
        { field: 'n', direction: 'desc' },
        { field: 'v', direction: 'asc' },
      ],
      limit: 7,
    },
  ],
  ['a number', { where: [['v', 2]] }],
  ['a float equal to an integer', { where: [['v', 2.0]] }],
  ['false is no 0', { where: [['v', false]] }],
  ['0 is no false', { where: [['v', 0]] }],
  ['null is no missing field', { where: [['v', null]] }],
  ['a text', { where: [['v', 'a']] }],
  ['a list', { where: [['v', [1, 2]]] }],
  ['a map in any key order, with a limit', { where: [['v', { b: 0, a: 1 }]], limit: 1 }],
  ['a text that is a list’s JSON', { where: [['v', '[1]']] }],
  ['a filter and an order', { where: [['n', 1]], orderBy: [{ field: 'v', direction: 'desc' }], limit: 3 }],
  ['a field name with a dot', { where: [['a.b', 1]], orderBy: [{ field: 'q"x' }] }],
  ['a limit of 0', { orderBy: [{ field: 'v' }], limit: 0 }],
];

describe('queries in SQLite', () => {
  it.each(queries)('%s: the same documents in the same order as the filter in JavaScript', (_, q) => {
    // `runQuery` sets the expected order in memory; `list` and `rows` must both reproduce it from
    // the database.
    const expected = runQuery(inserted, q).map((d) => d.id);
    expect(store.list(col, q).map((d) => d.id)).toEqual(expected);
    expect(store.rows(col, q).map((d) => d.id)).toEqual(expected);
  });

  it('other collections and sub-collections stay out', () => {
    store.set([...col, 'd0', 'Exercises', 'e'], { v: 1 });
    store.set(['Completed Workouts', 'q', 'Data2', 'x'], { v: 1 });
    expect(store.list(col, { where: [['v', 1e21]] }).map((d) => d.id)).toEqual(['d7']);
  });

  it.each([
    [
      'the league by points',
      ['users'],
      { where: [['league', 'Gold']], orderBy: [{ field: 'zorvPoints', direction: 'desc' }], limit: 30 },
      'docs_league_points',
    ],
    ['every member by points', ['users'], { orderBy: [{ field: 'zorvPoints', direction: 'desc' }] }, 'docs_points'],
    ['the library by muscle group', ['exercises'], { where: [['muscleGroup', 'Quads']] }, 'docs_muscle_group'],
    ['a history by date', col, { orderBy: [{ field: 'date' }] }, 'docs_date'],
  ] as [string, string[], QuerySpec, string][])('%s runs on its index, without sorting', (_, path, q, index) => {
    // A query that has no SQL form fails here, since there would be no plan to examine.
    const plan = querySql(q);
    if (!plan) throw new Error('no SQL');
    // The collection's key is bound first and the query's own parameters follow, in the order of
    // the placeholders.
    const steps = db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${plan.sql}`)
      .all(pathKey(path), ...plan.params)
      .map((r) => r.detail);
    // The plan must be a single step, because SQLite reports a separate sort as a further row. The
    // space after the name keeps a longer index name with the same beginning from matching.
    expect(steps).toEqual([expect.stringContaining(`USING INDEX ${index} `)]);
  });

  it('long reads take no snapshot from a file put in the database’s place', () => {
    const own = mkdtempSync(join(tmpdir(), 'velto-snapshot-'));
    const ownDb = openDb(own);
    const ownStore = new DocumentStore(ownDb);
    // A snapshot from the untouched file comes first, which shows that the null further down is
    // due to the swapped file.
    const snap = ownStore.snapshot();
    expect(snap).not.toBeNull();
    snap?.end();
    ownStore.close();
    // This store is created before the swap. The open connection stays with the renamed file,
    // while the path now leads to an empty one.
    const moved = new DocumentStore(ownDb);
    renameSync(join(own, 'store.sqlite'), join(own, 'old.sqlite'));
    writeFileSync(join(own, 'store.sqlite'), '');
    expect(moved.snapshot()).toBeNull();
    moved.close();
    ownDb.close();
    rmSync(own, { recursive: true, force: true });
  });

  const QUERY_INDEXES = ['docs_league_points', 'docs_points', 'docs_muscle_group', 'docs_date'];
  // The number is the schema version written to the old database. The function turns today's index
  // definition into the old one: an empty string leaves the index dropped, and the pattern cuts
  // everything from WHERE on, across line breaks too.
  it.each([
    ['without the query indexes', 1, () => ''],
    // The first form of the indexes held every row.
    ['with indexes of every row', 3, (sql: string) => sql.replace(/ WHERE .*$/s, '')],
  ])('an existing database %s gets the indexes of rows with their fields when it opens', (_, version, form) => {
    const old = mkdtempSync(join(tmpdir(), 'velto-migrate-'));
    const first = openDb(old);
    // The definition is read before the drop because the old form is derived from it.
    for (const name of QUERY_INDEXES) {
      const { sql } = first
        .prepare<[string], { sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?')
        .get(name) ?? {
        sql: '',
      };
      first.exec(`DROP INDEX ${name}`);
      if (form(sql)) first.exec(form(sql));
    }
    first.pragma(`user_version = ${version}`);
    // Written before the reopening, so the rebuilt indexes must also cover rows that were already
    // there.
    new DocumentStore(first).set(['users', 'u'], { league: 'Gold', zorvPoints: 3 });
    first.close();
    const again = openDb(old);
    const indexes = again
      .prepare<[], { name: string; sql: string }>(
        "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name LIKE 'docs_%'",
      )
      .all()
      .filter((r) => QUERY_INDEXES.includes(r.name));
    expect(indexes.map((r) => r.name).sort()).toEqual([...QUERY_INDEXES].sort());
    // Each rebuilt index must be partial again, holding only rows that have its fields.
    for (const r of indexes) expect(r.sql).toMatch(/ WHERE .* IS NOT NULL$/s);
    expect(new DocumentStore(again).list(['users'], queries[0][1]).map((d) => d.data)).toEqual([
      { league: 'Gold', zorvPoints: 3 },
    ]);
    // This has the shape of the league query that runs on `docs_league_points`, so the old row
    // must be found through a rebuilt index.
    expect(
      new DocumentStore(again)
        .list(['users'], {
          where: [['league', 'Gold']],
          orderBy: [{ field: 'zorvPoints', direction: 'desc' }],
          limit: 30,
        })
        .map((d) => d.id),
    ).toEqual(['u']);
    again.close();
    rmSync(old, { recursive: true, force: true });
  });
});

describe('document keys', () => {
  const SEGMENTS = ['plain id', 'a"quote', 'back\\slash', 'tab\there', '\u007f', 'émile', '\u2028', '😀', '#[x]~'];
  it.each(SEGMENTS)(
    '%j: the key is the path’s JSON, and the document reads back and lists under its collection',
    (s) => {
      // The segment stands both inside the collection's path and as the document's id, so both
      // places must survive the trip through the key.
      const path = ['Keys', s, 'Docs', s];
      expect(pathKey(path)).toBe(JSON.stringify(path));
      store.set(path, { s });
      expect(store.get(path).data).toEqual({ s });
      expect(store.list(['Keys', s, 'Docs']).map((d) => d.id)).toEqual([s]);
      // An update merges: `s` stays and `t` is added.
      store.update(path, { t: 1 });
      expect(store.list(['Keys', s, 'Docs']).map((d) => d.data)).toEqual([{ s, t: 1 }]);
    },
  );

  it('a lone surrogate is escaped in the key as JSON escapes it', () => {
    // JSON.stringify writes an unpaired surrogate as an escape sequence. Stored raw it could not
    // be encoded as UTF-8, and different keys could become equal.
    expect(pathKey(['a', '\ud800', 'b'])).toBe(JSON.stringify(['a', '\ud800', 'b']));
  });
});
