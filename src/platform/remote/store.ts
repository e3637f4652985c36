// CloudStore over the document socket.
import { isCode, STORE_ERROR_CODES } from '../../../common/errors';
import { checkData, checkPath, checkQuery, newId } from '../../../common/store_values';
import {
  type CloudStore,
  type DocData,
  type DocSnapshot,
  type DocWithSub,
  type Path,
  type QuerySpec,
  StoreError,
  type Unsubscribe,
} from '../cloud_store';
import type { MediaAddresses } from './media_addresses';
import type { DocSocket, WireError } from './socket';

/**
 * Operations whose `path` names a collection. `call` checks the path of an operation not listed
 * here as a document's, so a new collection operation that goes through `call` has to be added.
 */
const COLLECTION_OPS = new Set(['list', 'listWithSub', 'add']);

/**
 * Keeps the message, but turns a code outside STORE_ERROR_CODES into 'internal', so callers only
 * meet codes from that list.
 */
export function storeError(e: WireError): StoreError {
  return new StoreError(isCode(STORE_ERROR_CODES, e.code) ? e.code : 'internal', e.message);
}

export class RemoteStore implements CloudStore {
  constructor(
    private readonly socket: DocSocket,
    private readonly media: MediaAddresses,
  ) {}

  /**
   * Works on a copy because the socket keeps a live query's documents and applies later changes to
   * them; they stay as they came. A document without data passes through untouched.
   */
  private snapshot(doc: DocSnapshot): DocSnapshot {
    return doc.data ? { ...doc, data: this.media.toApp(doc.data) } : doc;
  }

  /** Checks the request here (a NaN would otherwise travel as null), then sends it in order. */
  private async call<T>(message: Record<string, unknown>, eachPart?: (part: unknown) => unknown): Promise<T> {
    // Failed checks reject with their own error, not through `storeError`, and nothing is sent.
    // There is no await before the socket call, so requests reach its queue in the order the
    // methods were called.
    try {
      checkPath(message.path, COLLECTION_OPS.has(message.op as string) ? 'collection' : 'document');
      // The '_' stands in for a document id: path ['plans'] with sub 'days' is checked as
      // ['plans', '_', 'days'].
      if (message.sub !== undefined) checkPath([...(message.path as Path), '_', message.sub as string], 'collection');
      if (message.data !== undefined) checkData(message.data);
      if (message.query !== undefined) checkQuery(message.query);
    } catch (e) {
      return Promise.reject(e);
    }
    try {
      return (await (eachPart ? this.socket.requestInParts(message, eachPart) : this.socket.request(message))) as T;
    } catch (e) {
      throw storeError(e as WireError);
    }
  }

  async get(path: Path): Promise<DocSnapshot> {
    return this.snapshot(await this.call<DocSnapshot>({ op: 'get', path }));
  }

  async list(collection: Path, query?: QuerySpec): Promise<DocSnapshot[]> {
    const docs = await this.call<DocSnapshot[]>({ op: 'list', path: collection, query });
    return docs.map((d) => this.snapshot(d));
  }

  /**
   * The answer holds [id, data] pairs: the documents, then [document id, pairs] for each sub-collection not empty;
   * a long one comes in parts, whose lists follow on (a sub-collection too, under the same id).
   */
  async listWithSub(collection: Path, query: QuerySpec | undefined, sub: string): Promise<DocWithSub[]> {
    type Pair = [string, DocData];
    type Doc = DocSnapshot & { sub: DocSnapshot[] };
    type Part = { docs: Doc[]; subs: [string, DocSnapshot[]][] };
    // Each part is read into snapshots as it comes, while the next one is on its way.
    const snapshots = (part: unknown): Part => {
      const { docs, subs } = part as { docs: Pair[]; subs: [string, Pair[]][] };
      return {
        docs: docs.map(([id, data]) => ({
          id,
          path: [...collection, id],
          exists: true,
          data: this.media.toApp(data),
          sub: [],
        })),
        subs: subs.map(([id, pairs]) => {
          // Pairs carry bare ids, so full paths are rebuilt here: collection ['plans'], id 'a',
          // sub 'days' and subId 'b' give ['plans', 'a', 'days', 'b'].
          const below = [...collection, id, sub];
          return [
            id,
            pairs.map(([subId, d]) => ({
              id: subId,
              path: [...below, subId],
              exists: true,
              data: this.media.toApp(d),
            })),
          ];
        }),
      };
    };
    // With `eachPart` the socket resolves with a list even for an answer in one piece, so a short
    // answer is a list of one part.
    const parts = await this.call<Part[]>({ op: 'listWithSub', path: collection, query, sub }, snapshots);
    const byId = new Map<string, Doc>();
    // All documents are indexed before any sub-collection is attached, so it does not matter which
    // part brings which.
    for (const part of parts) for (const d of part.docs) byId.set(d.id, d);
    for (const part of parts) {
      for (const [id, docs] of part.subs) {
        const doc = byId.get(id);
        if (!doc) continue;
        // The first list is taken over and later ones are appended: 300 pairs in one part and 200
        // in the next end as 500, in order. These are the same objects the parts hold, so the
        // returned documents carry them.
        if (doc.sub.length === 0) doc.sub = docs;
        else for (const d of docs) doc.sub.push(d);
      }
    }
    return parts.flatMap((part) => part.docs);
  }

  add(collection: Path, data: DocData): Promise<string> {
    return this.call({ op: 'add', path: collection, data: this.media.toStore(data) });
  }

  newId(): string {
    return newId();
  }

  set(path: Path, data: DocData, options?: { merge?: boolean }): Promise<void> {
    return this.call({ op: 'set', path, data: this.media.toStore(data), merge: options?.merge === true });
  }

  update(path: Path, data: DocData): Promise<void> {
    return this.call({ op: 'update', path, data: this.media.toStore(data) });
  }

  delete(path: Path): Promise<void> {
    return this.call({ op: 'delete', path });
  }

  /**
   * Not resent after a dropped connection: the promise rejects although the change may have been
   * applied. Repeating an increment of 1 could then add 2.
   */
  increment(path: Path, field: string, by: number): Promise<number> {
    return this.call({ op: 'increment', path, field, by });
  }

  watch(
    collection: Path,
    query: QuerySpec | undefined,
    onSnapshot: (docs: DocSnapshot[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // The socket passes the whole current list each time, with pushed changes already applied, so
    // every document is converted again. After an error it has dropped the subscription and no
    // more snapshots follow.
    return this.socket.watch(
      { path: collection, query },
      (docs) => onSnapshot((docs as DocSnapshot[]).map((d) => this.snapshot(d))),
      (e) => onError?.(storeError(e)),
    );
  }
}
