// The answer to a read of a collection with one sub-collection of each document, written as JSON straight from
// the stored text, in parts: {"docs": [[id, data]...], "subs": [[document id, [[id, data]...]]...]}; the reader
// knows the paths, joins the parts' lists and a sub-collection that goes on in the next part.
import type { Path, QuerySpec } from '../common/documents';
import type { Snapshot, TextRow } from './snapshot_read';
import type { DocumentStore, ReadBound } from './store';

/** A document's data as the reader may see it, as JSON; `data` is its stored text. */
export type DataJson = ((path: Path, data: string) => string) & {
  /** Set when the reader sees every document below the collection's documents whole. */
  all?: boolean;
};

/** A document's snapshot as JSON, from its path's JSON (its key) and its stored text. */
export function snapshotJson(id: string, key: string, data: string): string {
  return `{"id":${JSON.stringify(id)},"path":${key},"exists":true,"data":${data}}`;
}

/** About how much of the answer goes in one part, so the reader parses one while the next is read. */
const PART_BYTES = 256 * 1024;

export class WithSubReply {
  private docs: string[] = [];
  private groups: string[] = [];
  /** The documents of the sub-collection being read, in this part. */
  private children: string[] = [];
  private size = 0;
  private readonly wanted = new Map<string, string>();
  private open: string | null = null;
  private openId = '';

  constructor(
    private readonly collection: Path,
    private readonly sub: string,
    private readonly view: DataJson,
    /** Takes each full part but the last; without it the answer comes in one part. */
    private readonly onPart?: (json: string) => void,
  ) {}

  /** The next document of the result (in the result's order). */
  parent(id: string, data: string): void {
    this.add(this.docs, `[${JSON.stringify(id)},${this.view([...this.collection, id], data)}]`);
    this.wanted.set(`${JSON.stringify(id)},${JSON.stringify(this.sub)}]`, id);
  }

  /** A document below the collection's documents; those of one collection come together. */
  child(row: TextRow): void {
    const parent = row.parent as string;
    if (parent !== this.open) {
      const id = this.wanted.get(parent);
      if (id === undefined) return;
      this.closeGroup();
      this.open = parent;
      this.openId = id;
    }
    const data = this.view.all ? row.data : this.view([...this.collection, this.openId, this.sub, row.id], row.data);
    this.add(this.children, `[${JSON.stringify(row.id)},${data}]`);
  }

  /** The last part. */
  finish(): string {
    return this.part();
  }

  private add(list: string[], json: string): void {
    list.push(json);
    this.size += json.length;
    if (this.onPart && this.size >= PART_BYTES) this.onPart(this.part());
  }

  /** Ends this part's share of the open sub-collection; the next part goes on with it under the same id. */
  private closeGroup(): void {
    if (this.children.length > 0) this.groups.push(`[${JSON.stringify(this.openId)},[${this.children.join(',')}]]`);
    this.children = [];
  }

  private part(): string {
    this.closeGroup();
    const json = `{"docs":[${this.docs.join(',')}],"subs":[${this.groups.join(',')}]}`;
    this.docs = [];
    this.groups = [];
    this.size = 0;
    return json;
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

/** Reads at once, on the store as it is, each of its two reads within `bound`. */
export function withSubNow(store: DocumentStore, read: WithSubRead, bound?: ReadBound): string {
  const reply = new WithSubReply(read.collection, read.sub, read.view);
  const sql = store.querySql(read.collection, read.query);
  const parents = sql
    ? store.textRows(sql, bound)
    : store.rows(read.collection, read.query, bound).map((d) => ({ id: d.id, data: JSON.stringify(d.data) }));
  for (const p of parents) {
    read.check([...read.collection, p.id]);
    reply.parent(p.id, p.data);
  }
  for (const row of store.textRows(store.belowSql(read.collection), bound)) reply.child(row);
  return reply.finish();
}

/** Reads on a snapshot taken when the read's turn came, in slices (the query must run in SQL). */
export async function withSubLater(
  store: DocumentStore,
  snap: Snapshot,
  read: WithSubRead,
  onPart: (json: string) => void,
): Promise<string> {
  try {
    const reply = new WithSubReply(read.collection, read.sub, read.view, onPart);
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
