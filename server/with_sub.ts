// The answer to a read of a collection with one sub-collection of each document, written as JSON straight from
// the stored text: {"docs": [[id, data]...], "subs": [[document id, [[id, data]...]]...]}; the reader knows the
// paths.
import type { Path, QuerySpec } from '../common/documents';
import type { Snapshot, TextRow } from './snapshot_read';
import type { DocumentStore } from './store';

/** A document's data as the reader may see it, as JSON; `data` is its stored text. */
export type DataJson = ((path: Path, data: string) => string) & {
  /** Set when the reader sees every document below the collection's documents whole. */
  all?: boolean;
};

export function snapshotJson(id: string, key: string, data: string): string {
  return `{"id":${JSON.stringify(id)},"path":${key},"exists":true,"data":${data}}`;
}

const FLUSH_PIECES = 512;

export class WithSubReply {
  private readonly buffers: Buffer[] = [];
  private pieces: string[] = [];
  private readonly wanted = new Map<string, string>();
  private open: string | null = null;
  private openId = '';
  private parents = 0;
  private subsStarted = false;

  constructor(
    private readonly collection: Path,
    private readonly sub: string,
    private readonly view: DataJson,
  ) {
    this.write('{"docs":[');
  }

  /** The next document of the result (in the result's order). */
  parent(id: string, data: string): void {
    this.write(`${this.parents++ > 0 ? ',' : ''}[${JSON.stringify(id)},${this.view([...this.collection, id], data)}]`);
    this.wanted.set(`${JSON.stringify(id)},${JSON.stringify(this.sub)}]`, id);
  }

  /** A document below the collection's documents; those of one collection come together. */
  child(row: TextRow): void {
    this.startSubs();
    const parent = row.parent as string;
    if (parent !== this.open) {
      const id = this.wanted.get(parent);
      if (id === undefined) return;
      this.write(`${this.open === null ? '' : ']],'}[${JSON.stringify(id)},[`);
      this.open = parent;
      this.openId = id;
    } else this.write(',');
    const data = this.view.all ? row.data : this.view([...this.collection, this.openId, this.sub, row.id], row.data);
    this.write(`[${JSON.stringify(row.id)},${data}]`);
  }

  /** The answer in pieces, to send one after the other. */
  finish(): Buffer[] {
    this.startSubs();
    this.write(this.open === null ? ']}' : ']]]}');
    this.flush();
    return this.buffers;
  }

  private startSubs(): void {
    if (this.subsStarted) return;
    this.subsStarted = true;
    this.write('],"subs":[');
  }

  private write(s: string): void {
    this.pieces.push(s);
    if (this.pieces.length >= FLUSH_PIECES) this.flush();
  }

  private flush(): void {
    this.buffers.push(Buffer.from(this.pieces.join('')));
    this.pieces = [];
  }
}

/** What a read of a collection with a sub-collection of each of its documents needs. */
export interface WithSubRead {
  collection: Path;
  query: QuerySpec;
  sub: string;
  /** Throws when the reader may not read the sub-collection of the document at this path. */
  check(docPath: Path): void;
  view: DataJson;
}

/** Reads at once, on the store as it is. */
export function withSubNow(store: DocumentStore, read: WithSubRead): Buffer[] {
  const reply = new WithSubReply(read.collection, read.sub, read.view);
  const sql = store.querySql(read.collection, read.query);
  const parents = sql
    ? store.textRows(sql)
    : store.rows(read.collection, read.query).map((d) => ({ id: d.id, data: JSON.stringify(d.data) }));
  for (const p of parents) {
    read.check([...read.collection, p.id]);
    reply.parent(p.id, p.data);
  }
  for (const row of store.textRows(store.belowSql(read.collection))) reply.child(row);
  return reply.finish();
}

/** Reads on a snapshot taken when the read's turn came, in slices (the query must run in SQL). */
export async function withSubLater(store: DocumentStore, snap: Snapshot, read: WithSubRead): Promise<Buffer[]> {
  try {
    const reply = new WithSubReply(read.collection, read.sub, read.view);
    const sql = store.querySql(read.collection, read.query);
    if (!sql) throw new Error('a query filtered in JavaScript is read at once');
    await snap.each(sql.sql, sql.params, (p) => {
      read.check([...read.collection, p.id]);
      reply.parent(p.id, p.data);
    });
    const below = store.belowSql(read.collection);
    await snap.each(below.sql, below.params, (row) => reply.child(row));
    return reply.finish();
  } finally {
    snap.end();
  }
}
