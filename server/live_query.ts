// One live query's result kept in memory: each write to its collection is applied to it, and only what a
// reader has not seen yet is sent. Only a limited window that loses a document reads the store again (its
// indexed, limited query).
import type { DocData, DocSnapshot, QuerySpec } from '../common/documents';
import { compareDocs, matches, type StoredDoc } from './doc_query';
import { answerTooLarge, type DocChange, pathKey } from './store';
import { snapshotJson } from './with_sub';

/**
 * Snapshots as JSON by their data (each data object is one document's, as one reader sees it): written once
 * however many live queries send it.
 */
const snapshotTexts = new WeakMap<DocData, Text>();

/** JSON text, and its UTF-8 bytes once asked for. */
class Text {
  private utf8: Buffer | undefined;

  constructor(readonly text: string) {}

  get bytes(): Buffer {
    this.utf8 ??= Buffer.from(this.text);
    return this.utf8;
  }
}

function snapshotText(snap: DocSnapshot): Text {
  const data = snap.data;
  if (!data) return new Text(JSON.stringify(snap));
  let text = snapshotTexts.get(data);
  if (text === undefined) {
    text = new Text(snapshotJson(snap.id, pathKey(snap.path), JSON.stringify(data)));
    snapshotTexts.set(data, text);
  }
  return text;
}

/**
 * What a reader must change in its last result: drop `removed`, then insert each of `put` at `at`, in order; as
 * JSON, its documents' JSON written once for every live query that sends them.
 */
export class DeltaJson {
  constructor(
    readonly removed: string[],
    readonly put: { at: number; entry: { bytes: Buffer } }[],
  ) {}

  /** The delta's JSON as UTF-8 between `before` and `after`; the documents' bytes are copied, not encoded again. */
  frame(before: string, after: string): Buffer {
    const parts: Buffer[] = [Buffer.from(`${before}{"removed":${JSON.stringify(this.removed)},"put":[`)];
    this.put.forEach((p, i) => {
      parts.push(Buffer.from(`${i > 0 ? ',' : ''}{"at":${p.at},"doc":`), p.entry.bytes, Buffer.from('}'));
    });
    parts.push(Buffer.from(`]}${after}`));
    return Buffer.concat(parts);
  }
}

class Entry {
  private text: Text | undefined;

  constructor(
    readonly doc: StoredDoc,
    readonly snap: DocSnapshot,
  ) {}

  get json(): string {
    this.text ??= snapshotText(this.snap);
    return this.text.text;
  }

  get bytes(): Buffer {
    this.text ??= snapshotText(this.snap);
    return this.text.bytes;
  }

  /** Same content at the same place of the order. */
  same(other: Entry): boolean {
    return this === other || (this.doc.rowid === other.doc.rowid && this.json === other.json);
  }
}

export class LiveQuery {
  private entries: Entry[] = [];
  private readonly byId = new Map<string, Entry>();
  /** What the reader holds, by id. */
  private readonly sent = new Map<string, Entry>();
  private readonly touched = new Set<string>();
  private isStale = false;
  /** Counts the changes applied and the invalidations: a read of the store that saw it change is read again. */
  version = 0;
  /** Bytes of the result as JSON. */
  private bytes = 0;

  constructor(
    readonly query: QuerySpec,
    /** The document as this reader may see it. */
    private readonly view: (doc: StoredDoc) => DocSnapshot,
    /** The most the result may hold, as JSON; past it the next delta fails. */
    private readonly maxBytes = Number.POSITIVE_INFINITY,
  ) {}

  /** Whether the next delta needs the query's documents read from the store. */
  get stale(): boolean {
    return this.isStale;
  }

  /** Takes the result as read from the store (in order) and as sent: the first answer of a watch. */
  start(rows: StoredDoc[]): string {
    this.load(rows);
    this.checkSize();
    this.sent.clear();
    for (const e of this.entries) this.sent.set(e.doc.id, e);
    this.touched.clear();
    return `[${this.entries.map((e) => e.json).join(',')}]`;
  }

  /** Reads the result again at the next delta (the reader or what it may see changed). */
  invalidate(): void {
    this.version++;
    this.isStale = true;
  }

  apply(change: DocChange): void {
    this.version++;
    if (this.isStale) return;
    const q = this.query;
    const old = this.byId.get(change.id);
    const after = change.after !== null && matches(q, change.after) ? change.after : null;
    if (!old && !after) return;
    const limit = q.limit;
    const full = limit !== undefined && this.entries.length >= limit;
    if (old) this.remove(old);
    if (!after) {
      // A full window may have a document waiting behind it.
      if (full) this.isStale = true;
      return;
    }
    const doc: StoredDoc = { id: change.id, rowid: change.rowid, data: after };
    const at = this.position(doc);
    if (limit !== undefined && full && at >= this.entries.length) {
      // Past the window's end: stays out, unless it was inside (then something else may come before it).
      if (old) this.isStale = true;
      return;
    }
    this.insert(at, new Entry(doc, this.view(doc)));
    if (limit !== undefined && this.entries.length > limit) this.remove(this.entries[this.entries.length - 1]);
  }

  /** The changes the reader has not been sent yet (null: none), taken as sent; `rows` are read when stale. */
  delta(rows?: StoredDoc[]): DeltaJson | null {
    if (this.isStale) {
      if (!rows) throw new Error('a stale live query needs its documents read');
      for (const id of this.sent.keys()) this.touched.add(id);
      this.load(rows);
      for (const e of this.entries) this.touched.add(e.doc.id);
    }
    this.checkSize();
    if (this.touched.size === 0) return null;
    const removed: string[] = [];
    const putIds = new Set<string>();
    for (const id of this.touched) {
      const was = this.sent.get(id);
      const now = this.byId.get(id);
      if (was && now && was.same(now)) {
        this.sent.set(id, now);
        continue;
      }
      if (was) {
        removed.push(id);
        this.sent.delete(id);
      }
      if (now) {
        putIds.add(id);
        this.sent.set(id, now);
      }
    }
    this.touched.clear();
    const put: DeltaJson['put'] = [];
    if (putIds.size > 0) {
      for (const id of putIds) {
        const e = this.byId.get(id) as Entry;
        put.push({ at: this.indexOf(e), entry: e });
      }
      put.sort((a, b) => a.at - b.at);
    }
    return removed.length > 0 || put.length > 0 ? new DeltaJson(removed, put) : null;
  }

  private load(rows: StoredDoc[]): void {
    this.entries = rows.map((d) => new Entry(d, this.view(d)));
    this.byId.clear();
    this.bytes = 0;
    for (const e of this.entries) {
      this.byId.set(e.doc.id, e);
      this.bytes += e.json.length;
    }
    this.isStale = false;
  }

  private checkSize(): void {
    if (this.bytes > this.maxBytes) throw answerTooLarge(this.maxBytes);
  }

  /** Where a document goes in the order (ties by rowid, so every document has one place). */
  private position(doc: StoredDoc): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareDocs(this.query, this.entries[mid].doc, doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private indexOf(e: Entry): number {
    const at = this.position(e.doc);
    return this.entries[at] === e ? at : this.entries.indexOf(e);
  }

  private insert(at: number, e: Entry): void {
    this.entries.splice(at, 0, e);
    this.byId.set(e.doc.id, e);
    this.touched.add(e.doc.id);
    this.bytes += e.json.length;
  }

  private remove(e: Entry): void {
    const at = this.indexOf(e);
    if (at >= 0) this.entries.splice(at, 1);
    this.byId.delete(e.doc.id);
    this.touched.add(e.doc.id);
    this.bytes -= e.json.length;
  }
}
