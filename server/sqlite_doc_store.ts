// The SQLite document store behind the asynchronous interface. Its changes are reported once committed: those of
// the writes made through this adapter (the ones made on the wrapped store directly are its own listeners').
import type { DocSnapshot, Path, QuerySpec } from '../common/documents';
import { BatchedWrites, type DocChange, type DocWrite, type WriteResult } from './doc_store';
import type { DocumentStore } from './store';

export class SqliteDocStore extends BatchedWrites {
  private readonly listeners = new Set<(change: DocChange) => void>();
  /** Changes of the adapter's write in progress; null between them. */
  private pending: DocChange[] | null = null;
  private readonly unlisten: () => void;

  constructor(private readonly store: DocumentStore) {
    super();
    this.unlisten = store.onChange((change) => this.pending?.push(change));
  }

  async get(path: Path): Promise<DocSnapshot> {
    return this.store.get(path);
  }

  async list(collection: Path, query?: QuerySpec): Promise<DocSnapshot[]> {
    return this.store.list(collection, query);
  }

  async collectionsHolding(id: string): Promise<Path[]> {
    return this.store.collectionsHolding(id);
  }

  async batch(writes: readonly DocWrite[]): Promise<WriteResult[]> {
    const changes: DocChange[] = [];
    this.pending = changes;
    let results: WriteResult[];
    try {
      results = this.store.transaction(() => writes.map((w) => this.apply(w)));
    } finally {
      this.pending = null;
    }
    for (const change of changes) for (const l of this.listeners) l(change);
    return results;
  }

  private apply(w: DocWrite): WriteResult {
    const s = this.store;
    switch (w.op) {
      case 'set':
        s.set(w.path, w.data, { merge: w.merge === true }, w.guard);
        return null;
      case 'update':
        s.update(w.path, w.data, w.guard);
        return null;
      case 'delete':
        s.delete(w.path, w.guard);
        return null;
      case 'increment':
        return s.increment(w.path, w.field, w.by, w.guard);
      case 'add':
        return s.add(w.collection, w.data, w.guard);
    }
  }

  onChange(listener: (change: DocChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.unlisten();
    this.store.close();
  }
}
