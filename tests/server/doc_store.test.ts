// One table of document-store behaviour, run against both stores through their common interface.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocData, Path, QuerySpec, Value } from '../../common/documents';
import { StoreError } from '../../common/documents';
import { newId } from '../../common/store_values';
import type { Db } from '../../server/db';
import { openDb } from '../../server/db';
import type { DocChange, DocStore, DocTurn, DocWrite, HubStore, WriteGuard } from '../../server/doc_store';
import { listSql, PostgresStore } from '../../server/pg_store';
import { sqliteSql } from '../../server/sql';
import { SqliteDocStore } from '../../server/sqlite_doc_store';
import { DocumentStore } from '../../server/store';
import { freshDatabase, postgresSkipped } from '../support/postgres';

/**
 * What the shared cases need from an opened store: the store itself, a second opening, a look at
 * query plans, and a way to clean up.
 */
interface Opened {
  store: HubStore;
  /** The same database opened again, as another process would. */
  again(): Promise<HubStore>;
  /** The plan the store's database makes for a query. */
  plan(collection: Path, query: QuerySpec): Promise<string>;
  /**
   * Also closes the stores that again() opened, so a test need not close them itself.
   */
  close(): Promise<void>;
}

/**
 * Describes one kind of store to the shared cases, including the points where the two databases
 * differ and a case must expect something else.
 */
interface Kind {
  name: string;
  /**
   * The reason this kind cannot run here, shown as the name of a skipped test, or null when it
   * can.
   */
  skipped: string | null;
  open(): Promise<Opened>;
  /** What a plan says when it reads every row of the table, and when it sorts rows. */
  scans: RegExp;
  /**
   * Used to show that an index delivers the rows already in order.
   */
  sorts: RegExp;
  /** Whether it holds text PostgreSQL cannot (NUL, half a surrogate pair) and indexed values past its index entry. */
  holdsAnyText: boolean;
}

/**
 * Each entry knows how to open its store; everything after this table works through the common
 * interface, apart from the few places that look at the kind.
 */
const kinds: Kind[] = [
  {
    name: 'SQLite',
    skipped: null,
    scans: /SCAN/,
    sorts: /TEMP B-TREE/,
    holdsAnyText: true,
    // Every opening gets a new temporary directory, so runs do not see each other's documents.
    async open() {
      const dir = mkdtempSync(join(tmpdir(), 'velto-docstore-'));
      const db = openDb(dir);
      const docs = new DocumentStore(db);
      const others: Db[] = [];
      return {
        store: new SqliteDocStore(docs, sqliteSql(db)),
        // Opens the same directory through a second database handle. It is kept in the list so
        // that close() can release it before the directory goes.
        async again() {
          const other = openDb(dir);
          others.push(other);
          return new SqliteDocStore(new DocumentStore(other));
        },
        async plan(collection, query) {
          const sql = docs.querySql(collection, query);
          // Not every query is sure to have SQL. Throwing names the reason, where reading the plan
          // of nothing would fail obscurely.
          if (!sql) throw new Error('no SQL for this query');
          const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql.sql}`).all(...sql.params) as { detail: string }[];
          // SQLite returns one row per step of the plan; joined into one text, they can be
          // searched with the patterns above.
          return rows.map((r) => r.detail).join('\n');
        },
        async close() {
          // The database handles are closed before the directory is removed, since an open file
          // can block its removal on some systems.
          docs.close();
          db.close();
          for (const other of others) other.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  },
  {
    name: 'PostgreSQL',
    skipped: postgresSkipped,
    scans: /Seq Scan/,
    sorts: /Sort/,
    holdsAnyText: false,
    // Creates a database for this opening alone, which close() drops again.
    async open() {
      const database = await freshDatabase();
      const store = await PostgresStore.open(database.url);
      const others: PostgresStore[] = [];
      return {
        store,
        async again() {
          const other = await PostgresStore.open(database.url);
          others.push(other);
          return other;
        },
        // Uses a connection of its own, so neither the statistics run nor the EXPLAIN passes
        // through the store under test.
        async plan(collection, query) {
          const client = new pg.Client(database.url);
          await client.connect();
          try {
            // Refreshes the planner's statistics after the bulk writes. With old ones it could
            // think the table small and read it whole, and the index checks would fail for no
            // fault of the query.
            await client.query('ANALYZE docs');
            const sql = listSql(collection, query);
            const rows = await client.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql.text}`, sql.values);
            return rows.rows.map((r) => r['QUERY PLAN']).join('\n');
          } finally {
            // Ended even when the query throws, because PostgreSQL does not normally drop a
            // database that still has connections.
            await client.end();
          }
        },
        async close() {
          // Every store lets go of its connections before the database is dropped, for the same
          // reason.
          await store.close();
          for (const other of others) await other.close();
          await database.drop();
        },
      };
    },
  },
];

/**
 * Counts on across both kinds of store, so a name such as c7 is given out once. Cases share one
 * database per kind, and this is what keeps their documents apart.
 */
let collections = 0;
/** A collection of its own for each case. */
const fresh = (): Path => [`c${++collections}`];

/**
 * Returns the code of the error a promise rejects with. A promise that resolves becomes null and
 * fails the instance check, so a write that was wrongly accepted does not go unnoticed.
 */
async function refusal(p: Promise<unknown>): Promise<string> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(StoreError);
  return (e as StoreError).code;
}

/**
 * Serves as a guard that turns down whatever write it is given.
 */
const refuse = () => {
  throw new StoreError('permission-denied', 'no');
};

/**
 * Stands for a failure that has nothing to do with a write, with a code that tells it from a
 * refusal.
 */
const stepFails = () => {
  throw new StoreError('internal', 'the step fails');
};

/** A turn of steps whose outcomes (a value, or an error's code) are listed in order. */
async function runTurn(s: HubStore, steps: ((tx: DocTurn) => Promise<unknown>)[]): Promise<unknown[]> {
  // Steps run one after the other inside a single turn. An error is caught here and listed as its
  // code, so it undoes its own step but does not reject the turn, and the steps that follow still
  // run.
  return s.turn(async (step) => {
    const out: unknown[] = [];
    for (const run of steps) {
      out.push(await step(run).catch((e: StoreError) => e.code));
    }
    return out;
  });
}

/**
 * Makes a guard that lets a write pass unchanged, since it returns undefined, and carries the
 * owner and the maximum as a property for the store to read.
 */
const quota = (owner: string, max: number): WriteGuard => Object.assign(() => undefined, { quota: { owner, max } });
/**
 * Reads the count straight from the usage table, past the document interface, with the same SQL
 * text for both kinds of store.
 */
const usageOf = async (s: HubStore, uid: string) =>
  s.read((tx) => tx.sql.one<{ doc_bytes: number }>('SELECT doc_bytes FROM usage WHERE uid = ?', [uid]));

/**
 * Cases for turns. They need the HubStore interface, as turn() and read() are used here besides
 * the plain document calls.
 */
const turnCases: [string, (s: HubStore, c: Path) => Promise<void>][] = [
  [
    'a step that fails after writing keeps none of its writes; the steps around it keep theirs',
    async (s, c) => {
      // The first step leaves n at 1. The second writes b and sets n to 3, then throws, so both
      // are undone. The third adds 10 and gets 11, where a kept write would give 13, and the last
      // finds no b.
      const outcomes = await runTurn(s, [
        (tx) => tx.write({ op: 'set', path: [...c, 'a'], data: { n: 1 } }),
        async (tx) => {
          await tx.write({ op: 'set', path: [...c, 'b'], data: { n: 2 } });
          await tx.write({ op: 'update', path: [...c, 'a'], data: { n: 3 } });
          // Thrown after both writes were awaited, so there is something to undo.
          stepFails();
        },
        async (tx) => (await tx.write({ op: 'increment', path: [...c, 'a'], field: 'n', by: 10 })).result,
        (tx) => tx.getText([...c, 'b']),
      ]);
      // The first outcome only has to be something other than null or undefined; its exact form is
      // not part of this case.
      expect(outcomes).toEqual([expect.anything(), 'internal', 11, null]);
      expect((await s.list(c)).map((d) => [d.id, d.data])).toEqual([['a', { n: 11 }]]);
    },
  ],
  [
    "a write past its owner's bytes is refused and keeps nothing; a smaller one and a delete are counted",
    async (s, c) => {
      // Derived from the collection's own name, so c2 gives uc2 and no other case adds to this
      // owner's count.
      const owner = `u${c[0]}`;
      const text = 'x'.repeat(1000);
      const key = JSON.stringify([...c, 'd']);
      // The bytes that count are the path as JSON plus the data as JSON, in UTF-8. For collection
      // c2, the path ["c2","d"] is 10 bytes and {"text":"y"} is 12, so 22 in total.
      const bytes = (data: DocData) => Buffer.byteLength(key) + Buffer.byteLength(JSON.stringify(data));
      // The first document takes a little over 1000 of the 1500 bytes. A second of that size would
      // pass the maximum and is refused. The third replaces the first with a short text, and its
      // old bytes are given back.
      const outcomes = await runTurn(s, [
        (tx) => tx.write({ op: 'set', path: [...c, 'd'], data: { text }, guard: quota(owner, 1500) }),
        (tx) => tx.write({ op: 'set', path: [...c, 'e'], data: { text }, guard: quota(owner, 1500) }),
        (tx) => tx.write({ op: 'set', path: [...c, 'd'], data: { text: 'y' }, guard: quota(owner, 1500) }),
      ]);
      expect(outcomes[1]).toBe('resource-exhausted');
      expect(await usageOf(s, owner)).toEqual({ doc_bytes: bytes({ text: 'y' }) });
      expect((await s.get([...c, 'e'])).exists).toBe(false);
      // Deleting takes off what the document still counted for, leaving the owner's row at 0
      // instead of removing it.
      await runTurn(s, [(tx) => tx.write({ op: 'delete', path: [...c, 'd'], guard: quota(owner, 1500) })]);
      expect(await usageOf(s, owner)).toEqual({ doc_bytes: 0 });
    },
  ],
  [
    'points a workout did not earn are refused, the bytes the write would add given back',
    async (s, c) => {
      const uid = `p${c[0]}`;
      // A maximum of a million bytes keeps the quota from being the cause, so the refusal comes
      // from the credit: 5 points are claimed and this member has no workout to earn them.
      const guard: WriteGuard = Object.assign(() => undefined, {
        quota: { owner: uid, max: 1e6 },
        credit: { uid, points: 5 },
      });
      // Written without a guard, so it needs no credit and sets the start that the refused
      // increment must leave alone.
      await runTurn(s, [(tx) => tx.write({ op: 'set', path: [...c, 'd'], data: { zorvPoints: 0 } })]);
      const before = await usageOf(s, uid);
      const outcomes = await runTurn(s, [
        (tx) => tx.write({ op: 'increment', path: [...c, 'd'], field: 'zorvPoints', by: 5, guard }),
      ]);
      expect(outcomes).toEqual(['permission-denied']);
      // The refusal comes from the credit, yet the byte count must not move either: what was
      // counted for this write is undone with it.
      expect(await usageOf(s, uid)).toEqual(before);
      expect((await s.get([...c, 'd'])).data).toEqual({ zorvPoints: 0 });
    },
  ],
];

/**
 * Cases for the plain document calls. Each gets a collection of its own and the kind, which the
 * case on unsupported text reads.
 */
const cases: [string, (s: DocStore, c: Path, kind: Kind) => Promise<void>][] = [
  [
    'a missing document reads as not existing',
    async (s, c) => {
      expect(await s.get([...c, 'x'])).toEqual({ id: 'x', path: [...c, 'x'], exists: false, data: null });
    },
  ],
  [
    'values keep their types and nesting',
    async (s, c) => {
      // Picks values that a detour through text or SQL types tends to change: quotes, a backslash
      // and a line break, a very large number, the smallest positive double, a boolean next to a
      // null, and empty lists and maps.
      const data: DocData = {
        s: 'é😀 "q" \\ \n',
        n: -0.5,
        big: 1e300,
        tiny: 5e-324,
        t: true,
        z: null,
        l: [1, 'a', [null, false]],
        m: { x: { y: [] }, e: {} },
      };
      await s.set([...c, 'd'], data);
      expect(await s.get([...c, 'd'])).toEqual({ id: 'd', path: [...c, 'd'], exists: true, data });
    },
  ],
  [
    'set replaces a document; with merge it keeps the other fields or creates it',
    async (s, c) => {
      await s.set([...c, 'd'], { a: 1, b: 2 });
      // Field b is gone afterwards, because a plain set replaces the document and does not add to
      // it.
      await s.set([...c, 'd'], { a: 3 });
      expect((await s.get([...c, 'd'])).data).toEqual({ a: 3 });
      await s.set([...c, 'd'], { b: 4 }, { merge: true });
      expect((await s.get([...c, 'd'])).data).toEqual({ a: 3, b: 4 });
      // Merging into a missing document creates it, unlike update, which refuses one in the next
      // case.
      await s.set([...c, 'new'], { b: 5 }, { merge: true });
      expect((await s.get([...c, 'new'])).data).toEqual({ b: 5 });
    },
  ],
  [
    'update changes fields of an existing document only',
    async (s, c) => {
      expect(await refusal(s.update([...c, 'd'], { a: 1 }))).toBe('not-found');
      // The refused update must not leave an empty document behind.
      expect((await s.get([...c, 'd'])).exists).toBe(false);
      await s.set([...c, 'd'], { a: 1, b: 1 });
      await s.update([...c, 'd'], { b: 2, c: 3 });
      expect((await s.get([...c, 'd'])).data).toEqual({ a: 1, b: 2, c: 3 });
    },
  ],
  [
    'delete removes a document; deleting a missing one is no error',
    async (s, c) => {
      await s.set([...c, 'd'], { a: 1 });
      await s.delete([...c, 'd']);
      await s.delete([...c, 'gone']);
      expect((await s.get([...c, 'd'])).exists).toBe(false);
      expect(await s.list(c)).toEqual([]);
    },
  ],
  [
    'increment returns the new value; a missing or null field counts as 0',
    async (s, c) => {
      // Covers four states of a field: a number, a null, a text, and m, which is missing. From
      // these, 1.5 + 2 gives 3.5, 0 - 1 gives -1 and 0 + 4 gives 4, while the text is refused.
      await s.set([...c, 'd'], { n: 1.5, z: null, name: 'x' });
      expect(await s.increment([...c, 'd'], 'n', 2)).toBe(3.5);
      expect(await s.increment([...c, 'd'], 'm', -1)).toBe(-1);
      expect(await s.increment([...c, 'd'], 'z', 4)).toBe(4);
      expect((await s.get([...c, 'd'])).data).toEqual({ n: 3.5, m: -1, z: 4, name: 'x' });
      expect(await refusal(s.increment([...c, 'd'], 'name', 1))).toBe('invalid-argument');
      // Twice the largest double is Infinity, which JSON cannot hold, so the increment is refused.
      expect(await refusal(s.increment([...c, 'd'], 'n', Number.MAX_VALUE * 2))).toBe('invalid-argument');
      expect(await refusal(s.increment([...c, 'gone'], 'n', 1))).toBe('not-found');
    },
  ],
  [
    'add writes under a new id',
    async (s, c) => {
      const id = await s.add(c, { a: 1 });
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(await s.list(c)).toEqual([{ id, path: [...c, id], exists: true, data: { a: 1 } }]);
    },
  ],
  [
    'bad paths and data are refused before anything is written',
    async (s, c) => {
      // A path of one segment names a collection and one of two names a document, so set gets the
      // wrong sort here and list gets it two lines down.
      expect(await refusal(s.set(c, { a: 1 }))).toBe('invalid-argument');
      // NaN has no form in JSON; stored unchecked, it would come back as null.
      expect(await refusal(s.set([...c, 'd'], { a: Number.NaN }))).toBe('invalid-argument');
      expect(await refusal(s.list([...c, 'd']))).toBe('invalid-argument');
      expect(await refusal(s.list(c, { limit: -1 }))).toBe('invalid-argument');
      expect(await s.list(c)).toEqual([]);
    },
  ],
  [
    'text the store cannot hold is refused as a bad argument, nothing written',
    async (s, c, kind) => {
      // Joined ids make a long text with little repetition. A single repeated letter could be
      // compressed until it fitted an index entry, and the case would then prove nothing. It goes
      // in the field date, which has an index.
      const long = Array.from({ length: 400 }, newId).join('');
      const values: DocData[] = [{ s: 'a\u0000b' }, { s: 'a\ud800b' }, { date: long }];
      for (const [i, data] of values.entries()) {
        const path = [...c, `d${i}`];
        // Where the store holds such text, it must come back unchanged; where it cannot, the error
        // must be an ordinary bad argument and no document may remain.
        if (kind.holdsAnyText) {
          await s.set(path, data);
          expect((await s.get(path)).data).toEqual(data);
        } else {
          expect(await refusal(s.set(path, data))).toBe('invalid-argument');
          expect((await s.get(path)).exists).toBe(false);
        }
      }
    },
  ],
  [
    'the collections holding an id come first written first',
    async (s, c) => {
      // An id made for this case, because the lookup goes through all collections and would also
      // find the same id written by others.
      const id = `w${c[0]}`;
      await s.set(['History', 'u2', 'Data', id], { a: 1 });
      await s.set([...c, id], { a: 1 });
      await s.set(['History', 'u1', 'Data', id], { a: 1 });
      // u2 comes before u1 because it was written first; sorting by name would turn them round.
      expect(await s.collectionsHolding(id)).toEqual([['History', 'u2', 'Data'], c, ['History', 'u1', 'Data']]);
    },
  ],
  [
    'a guard sees the document before and after, and refuses or changes the write',
    async (s, c) => {
      const seen: [DocData | null, DocData | null][] = [];
      // What a guard returns is stored in place of the data it was shown, here with a stamp added.
      // The second guard returns undefined, which stores the data as it is.
      await s.set([...c, 'd'], { a: 1 }, undefined, (before, after) => {
        seen.push([before, after]);
        return { ...after, stamped: true };
      });
      expect(await refusal(s.update([...c, 'd'], { a: 2 }, refuse))).toBe('permission-denied');
      await s.increment([...c, 'd'], 'a', 1, (before, after) => {
        seen.push([before, after]);
        return undefined;
      });
      expect(seen).toEqual([
        [null, { a: 1 }],
        [
          { a: 1, stamped: true },
          { a: 2, stamped: true },
        ],
      ]);
      // The value is 2 from the increment alone. Had the refused update been kept, the increment
      // would have made it 3.
      expect((await s.get([...c, 'd'])).data).toEqual({ a: 2, stamped: true });
    },
  ],
  [
    'a batch commits its writes in order and returns their results',
    async (s, c) => {
      await s.set([...c, 'old'], { a: 1 });
      // Later writes see earlier ones of the same batch: n is set to 1 and then raised by 5 to 6.
      // Results stand at the position of their write: null for a set, update or delete, the new
      // value for an increment, the new id for an add.
      const results = await s.batch([
        { op: 'set', path: [...c, 'd'], data: { n: 1 } },
        { op: 'increment', path: [...c, 'd'], field: 'n', by: 5 },
        { op: 'update', path: [...c, 'd'], data: { m: true } },
        { op: 'add', collection: c, data: { added: true } },
        { op: 'delete', path: [...c, 'old'] },
      ]);
      expect(results.slice(0, 3)).toEqual([null, 6, null]);
      expect(results[3]).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(results[4]).toBe(null);
      expect((await s.list(c)).map((d) => d.data)).toEqual([{ n: 6, m: true }, { added: true }]);
    },
  ],
  [
    'a batch with one refused write keeps none of them',
    async (s, c) => {
      await s.set([...c, 'kept'], { n: 1 });
      // Three ways for a write to fail: no such document, a guard that throws, and an amount that
      // is not finite.
      const refusals: DocWrite[] = [
        { op: 'update', path: [...c, 'missing'], data: { a: 1 } },
        { op: 'set', path: [...c, 'guarded'], data: { a: 1 }, guard: refuse },
        { op: 'increment', path: [...c, 'kept'], field: 'n', by: Number.MAX_VALUE * 2 },
      ];
      // The failing write comes last, after an increment, a new document, and a delete and rewrite
      // of the same one, so each of these has to be undone.
      for (const last of refusals) {
        const batch: DocWrite[] = [
          { op: 'increment', path: [...c, 'kept'], field: 'n', by: 1 },
          { op: 'set', path: [...c, 'new'], data: { a: 1 } },
          { op: 'delete', path: [...c, 'kept'] },
          { op: 'set', path: [...c, 'kept'], data: { n: 100 } },
          last,
        ];
        expect(await refusal(s.batch(batch))).toMatch(/not-found|permission-denied|invalid-argument/);
      }
      // Looked at after the three batches: n is still 1, not 2 or 100, and the document new was
      // not left behind.
      expect((await s.list(c)).map((d) => [d.id, d.data])).toEqual([['kept', { n: 1 }]]);
    },
  ],
  [
    'changes are reported once committed, in order, none of a refused batch',
    async (s, c) => {
      const changes: DocChange[] = [];
      const reads: Promise<boolean>[] = [];
      // The listener reads the document as soon as it hears of the change. A report made before
      // the commit could find nothing there, and the read would give false.
      const stop = s.onChange((change) => {
        changes.push(change);
        reads.push(s.get(change.path).then((d) => d.exists));
      });
      await s.set([...c, 'a'], { v: 1 });
      await s.batch([
        { op: 'update', path: [...c, 'a'], data: { v: 2 } },
        { op: 'set', path: [...c, 'b'], data: { v: 3 } },
      ]);
      await refusal(
        s.batch([
          { op: 'set', path: [...c, 'x'], data: {} },
          { op: 'delete', path: [...c, 'a'], guard: refuse },
        ]),
      );
      // The reads are settled before the delete further down, which would otherwise make some of
      // them false.
      expect(await Promise.all(reads)).toEqual([true, true, true]);
      stop();
      // Done after the listener was removed, so it must not appear among the changes compared
      // below.
      await s.delete([...c, 'a']);
      expect(changes.map((ch) => [ch.parent, ch.id, ch.before, ch.after])).toEqual([
        [JSON.stringify(c), 'a', null, { v: 1 }],
        [JSON.stringify(c), 'a', { v: 1 }, { v: 2 }],
        [JSON.stringify(c), 'b', null, { v: 3 }],
      ]);
      // A document keeps its rowid through an update, and one created later gets a higher one, so
      // rowids can stand for insertion order.
      expect(changes[0].rowid).toBe(changes[1].rowid);
      expect(changes[2].rowid).toBeGreaterThan(changes[1].rowid);
    },
  ],
  [
    'concurrent increments lose no update',
    async (s, c) => {
      await s.set([...c, 'd'], { n: 0 });
      // Forty calls start without waiting for each other. Two that read the same value would
      // return the same result, so the sorted results must be exactly 1 to 40.
      const got = await Promise.all(Array.from({ length: 40 }, () => s.increment([...c, 'd'], 'n', 1)));
      expect(got.sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
      expect((await s.get([...c, 'd'])).data).toEqual({ n: 40 });
    },
  ],
  [
    'concurrent merges into a document not yet written lose no field',
    async (s, c) => {
      // There is no document to lock when these start, so a store that only locks existing rows
      // could let one merge overwrite another's field.
      await Promise.all(Array.from({ length: 20 }, (_, i) => s.set([...c, 'd'], { [`f${i}`]: i }, { merge: true })));
      expect(Object.keys((await s.get([...c, 'd'])).data ?? {}).length).toBe(20);
    },
  ],
  [
    'concurrent batches writing the same documents in opposite orders all commit',
    async (s, c) => {
      await s.batch([
        { op: 'set', path: [...c, 'x'], data: { n: 0 } },
        { op: 'set', path: [...c, 'y'], data: { n: 0 } },
      ]);
      const inc = (id: string): DocWrite => ({ op: 'increment', path: [...c, id], field: 'n', by: 1 });
      // Half the batches write x first and half y first. If each held one document while waiting
      // for the other, they would block each other; all twenty must still commit, leaving both
      // counts at 20.
      await Promise.all(
        Array.from({ length: 20 }, (_, i) => s.batch(i % 2 ? [inc('x'), inc('y')] : [inc('y'), inc('x')])),
      );
      expect((await s.list(c)).map((d) => d.data)).toEqual([{ n: 20 }, { n: 20 }]);
    },
  ],
  [
    'concurrent batches creating the same documents in opposite orders all commit, one after the other',
    async (s, c) => {
      const set = (id: string, by: string): DocWrite => ({ op: 'set', path: [...c, id], data: { by } });
      // Whichever batch runs last writes both documents, so the two names must be equal, whether A
      // or B. A mix would mean the batches ran into each other.
      await Promise.all([s.batch([set('x', 'A'), set('y', 'A')]), s.batch([set('y', 'B'), set('x', 'B')])]);
      const [x, y] = (await s.list(c)).map((d) => d.data?.by);
      expect(x).toBe(y);
    },
  ],
];

// Every order of types with ties: inserted in this order.
const MIXED: [string, Value][] = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['ten', 10],
  ['nine', 9],
  ['neg', -1.5],
  ['big', 1e21],
  ['three1', 3],
  ['three2', 3],
  ['one', 1],
  ['b', 'b'],
  ['a', 'a'],
  ['B', 'B'],
  ['eacute', 'é'],
  ['wide', 'ｚ'],
  ['emoji', '😀'],
  ['digit', '3'],
  ['l12', [1, 2]],
  ['l1', [1]],
  ['l2', [2]],
  ['map', { a: 1 }],
];
/**
 * Types rank as null, booleans, numbers, texts, lists, maps. Texts go by code point, which puts
 * the wide letter before the emoji, though UTF-16 units would do the reverse. Lists follow their
 * JSON text: [1,2] comes before [1], because a comma sorts before a closing bracket.
 */
const ASCENDING = [
  ...['null', 'false', 'true', 'neg', 'one', 'three1', 'three2', 'nine', 'ten', 'big'],
  ...['digit', 'B', 'a', 'b', 'eacute', 'wide', 'emoji', 'l12', 'l1', 'l2', 'map'],
];
// Ties keep insertion order in both directions.
const DESCENDING = [...ASCENDING].reverse().map((id) => (id === 'three2' ? 'three1' : id === 'three1' ? 'three2' : id));

/**
 * Documents by collection name, written in this order, which later decides ties. The last mixed
 * document has no field v, u2 and u4 share 9 points, u5 has no points, u6 has a text for them, and
 * m1 lists its inner fields as b, a.
 */
const SEEDS: Record<string, [string, DocData][]> = {
  mixed: [...MIXED.map(([id, v]): [string, DocData] => [id, { v }]), ['none', { w: 1 }]],
  members: [
    ['u1', { league: 'Gold', zorvPoints: 5 }],
    ['u2', { league: 'Gold', zorvPoints: 9 }],
    ['u3', { league: 'Silver', zorvPoints: 7 }],
    ['u4', { league: 'Gold', zorvPoints: 9 }],
    ['u5', { league: 'Gold' }],
    ['u6', { league: 'Gold', zorvPoints: 'x' }],
  ],
  odd: [
    ['m1', { m: { b: 2, a: 1 }, "it's": 1, 'a\\b': 2 }],
    ['m2', { m: { a: 1 }, "it's": 2, 'a\\b': 1 }],
  ],
};

/**
 * Each row gives a name, the collection, the query and the ids expected in order. The cases only
 * read, so they can share the seeded documents.
 */
const queries: [string, string, QuerySpec, string[]][] = [
  ['no query: every document as inserted', 'mixed', {}, [...MIXED.map(([id]) => id), 'none']],
  [
    'ascending across types; a document without the field is left out',
    'mixed',
    { orderBy: [{ field: 'v' }] },
    ASCENDING,
  ],
  ['descending, ties still by insertion', 'mixed', { orderBy: [{ field: 'v', direction: 'desc' }] }, DESCENDING],
  ['ordered then limited', 'mixed', { orderBy: [{ field: 'v' }], limit: 3 }, ['null', 'false', 'true']],
  ['a limit of 0', 'mixed', { limit: 0 }, []],
  ['a number equals the same number only', 'mixed', { where: [['v', 3]] }, ['three1', 'three2']],
  ['true is not 1', 'mixed', { where: [['v', true]] }, ['true']],
  ['null is not a missing field', 'mixed', { where: [['v', null]] }, ['null']],
  ['a text equals the same text only', 'mixed', { where: [['v', '3']] }, ['digit']],
  ['a list equals the same list', 'mixed', { where: [['v', [1, 2]]] }, ['l12']],
  ['a map equals one with the same fields in any order', 'odd', { where: [['m', { a: 1, b: 2 }]] }, ['m1']],
  ['field names with quotes and backslashes', 'odd', { where: [["it's", 2]], orderBy: [{ field: 'a\\b' }] }, ['m2']],
  [
    'the leaderboard: a league by points, ties by insertion, a text above every number',
    'members',
    { where: [['league', 'Gold']], orderBy: [{ field: 'zorvPoints', direction: 'desc' }] },
    ['u6', 'u2', 'u4', 'u1'],
  ],
  [
    'the leaderboard limited',
    'members',
    { where: [['league', 'Gold']], orderBy: [{ field: 'zorvPoints', direction: 'desc' }], limit: 2 },
    ['u6', 'u2'],
  ],
  ['no match', 'members', { where: [['league', 'Zorv']] }, []],
];

/**
 * Equality on one field and order on another, with a limit: the shape that a single index on both
 * fields can answer without sorting.
 */
const LEADERBOARD: QuerySpec = {
  where: [['league', 'Gold']],
  orderBy: [{ field: 'zorvPoints', direction: 'desc' }],
  limit: 30,
};

describe.each(kinds)('$name store', (kind) => {
  // Returns before any hook is set, so a kind that cannot run opens nothing and shows up as one
  // skipped test with its reason.
  if (kind.skipped) {
    it.skip(kind.skipped, () => {});
    return;
  }
  // One opened store serves all tests of this kind, which is why each case takes a collection of
  // its own.
  let t: Opened;
  beforeAll(async () => {
    t = await kind.open();
    for (const [name, docs] of Object.entries(SEEDS)) {
      // One batch for each collection. Its writes are applied in order, so the seed order becomes
      // the insertion order that the queries rely on for ties.
      await t.store.batch(docs.map(([id, data]) => ({ op: 'set', path: [name, id], data })));
    }
  });
  // If opening failed, there is nothing to close; the check keeps a second error from hiding the
  // first.
  afterAll(() => t?.close());

  it.each(cases)('%s', (_name, run) => run(t.store, fresh(), kind));

  it.each(turnCases)('turn: %s', (_name, run) => run(t.store, fresh()));

  it("a commit through another opening of the database is made known: SQLite's version, PostgreSQL's notice", async () => {
    const other = await t.again();
    const heard: (string[] | null)[] = [];
    const stop = t.store.onOutside((parents) => heard.push(parents));
    const [own, theirs] = [fresh(), fresh()];
    const version = t.store.outsideVersion();
    await t.store.set([...own, 'd'], { a: 1 });
    // The store's own commit must leave the version alone, or it would take its own writes for
    // news from outside.
    expect(t.store.outsideVersion()).toBe(version);
    await other.set([...theirs, 'd'], { a: 2 });
    // The two kinds announce an outside commit differently. SQLite's changes a version that can be
    // read at once, while PostgreSQL's notice arrives later and has to be waited for.
    if (kind.name === 'SQLite') expect(t.store.outsideVersion()).not.toBe(version);
    // Notices come in commit order: one of its own would come before the other's.
    else await vi.waitFor(() => expect(heard).toEqual([[JSON.stringify(theirs)]]));
    // Knowing of the commit is not enough: a read through the first store must also return what
    // the other one wrote.
    expect((await t.store.get([...theirs, 'd'])).data).toEqual({ a: 2 });
    stop();
  });

  it.each(queries)('query: %s', async (_name, collection, query, ids) => {
    expect((await t.store.list([collection], query)).map((d) => d.id)).toEqual(ids);
  });

  describe('on many documents', () => {
    // Enough rows that reading through an index pays off; on a handful of rows a planner may
    // prefer the whole table.
    beforeAll(async () => {
      const leagues = ['Bronze', 'Silver', 'Gold', 'Platinum', 'Zorv'];
      const writes: DocWrite[] = [];
      for (let i = 0; i < 2000; i++) {
        // Spreads the points out of insertion order: i = 1 gives 919 and i = 2 gives 838. They
        // repeat after 1000 members, so m2 and m1002, both Gold, tie at 838.
        const points = (i * 7919) % 1000;
        writes.push({ op: 'set', path: ['users', `m${i}`], data: { league: leagues[i % 5], zorvPoints: points } });
        writes.push({ op: 'set', path: ['exercises', `x${i}`], data: { title: `x${i}`, muscleGroup: `g${i % 20}` } });
        // Fifty members get 40 workouts each; m7, queried below, has w7, w57, w107 and so on.
        writes.push({ op: 'set', path: ['Completed Workouts', `m${i % 50}`, 'Data', `w${i}`], data: { date: i } });
      }
      await t.store.batch(writes);
    });

    it('the leaderboard reads its top rows in order from its index', async () => {
      const points = (await t.store.list(['users'], LEADERBOARD)).map((d) => d.data?.zorvPoints as number);
      expect(points.length).toBe(30);
      // Sorting a copy leaves the received order intact for the comparison; sorting in place would
      // compare the list with itself.
      expect(points).toEqual([...points].sort((a, b) => b - a));
      const plan = await t.plan(['users'], LEADERBOARD);
      // Order and speed are checked apart: the rows above could be right after a full scan and a
      // sort, so the plan must name the index and show neither.
      expect(plan).toContain('docs_league_points');
      expect(plan).not.toMatch(kind.scans);
      expect(plan).not.toMatch(kind.sorts);
    });

    it.each([
      ['every member by points', ['users'], { orderBy: [{ field: 'zorvPoints', direction: 'desc' }] }, 'docs_points'],
      ['the library by muscle group', ['exercises'], { where: [['muscleGroup', 'g3']] }, 'docs_muscle_group'],
      ['a history by date', ['Completed Workouts', 'm7', 'Data'], { orderBy: [{ field: 'date' }] }, 'docs_date'],
    ] as [string, Path, QuerySpec, string][])(
      '%s is read through its index, scanning no other rows',
      async (_, path, query, index) => {
        const plan = await t.plan(path, query);
        expect(plan).toContain(index);
        // Sorting is not checked for these three, only that no whole table is read.
        expect(plan).not.toMatch(kind.scans);
      },
    );
  });
});

describe.skipIf(postgresSkipped !== null)('PostgreSQL store migrations', () => {
  // Needs an empty database and several openings at once, so it opens its own instead of the store
  // shared above.
  it('run once when several processes open a new database at the same moment', async () => {
    const database = await freshDatabase();
    try {
      // The three openings each find a database without tables and race to create them. One that
      // repeated a step already done would fail or leave a second row.
      const stores = await Promise.all(Array.from({ length: 3 }, () => PostgresStore.open(database.url)));
      // Written through one store and read through another, showing that both ended up on the same
      // working tables.
      await stores[0].set(['c', 'd'], { a: 1 });
      expect((await stores[2].get(['c', 'd'])).data).toEqual({ a: 1 });
      await Promise.all(stores.map((s) => s.close()));
      const client = new pg.Client(database.url);
      await client.connect();
      const versions = await client.query('SELECT version FROM migrations ORDER BY version');
      await client.end();
      // Each version is listed once, so no migration was recorded twice and none was left out. A
      // new migration has to be added to this list.
      expect(versions.rows).toEqual([{ version: 1 }, { version: 2 }]);
    } finally {
      // Runs when an expectation fails too, so no database is left on the server.
      await database.drop();
    }
  });
});
