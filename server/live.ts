// The document socket: ordered request/response messages and live-query subscriptions, per connection.
// The messages that arrive in one turn of the event loop run in one transaction; their answers (and the live
// changes they cause) go out once it has committed. A group takes a few messages of each member in turn, so one
// member's flood waits behind the others' requests instead of before them; past a bound a member's messages and a
// connection's live queries are refused with "resource-exhausted".
import type { WebSocket } from 'ws';
import type { DocData, DocSnapshot, Path, QuerySpec } from '../common/documents';
import { StoreError } from '../common/documents';
import type { ErrorBody } from '../common/errors';
import type { Accounts } from './accounts';
import type { StoredDoc } from './doc_query';
import { ApiError } from './errors';
import { LiveQuery } from './live_query';
import { adjustWrite, allowed, type DocOp, project, seesAll, type Who } from './rules';
import {
  checkData,
  checkPath,
  checkQuery,
  type DocChange,
  type DocumentStore,
  pathKey,
  type WriteGuard,
} from './store';
import { snapshotJson, type WithSubRead, withSubLater, withSubNow } from './with_sub';

interface Subscription {
  conn: Connection;
  subId: string | number;
  collection: Path;
  key: string;
  query: QuerySpec;
  live: LiveQuery;
}

interface Connection {
  /** Whose queue the connection's messages join while signed out: the connection itself. */
  serial: number;
  socket: WebSocket;
  who: Who;
  sessionKey: string | null;
  subs: Map<string | number, Subscription>;
}

type Message = { id?: unknown; op?: unknown; [k: string]: unknown };

/** An answer already written as JSON. */
class RawJson {
  constructor(readonly json: string) {}
}

/** A long read waiting for its snapshot. */
class LaterRead {
  constructor(
    readonly conn: Connection,
    readonly id: string | number | null,
    readonly read: WithSubRead,
  ) {}
}

interface Received {
  conn: Connection;
  raw: string;
  member: string;
}

export interface LiveLimits {
  /** Live queries one connection may hold. */
  maxWatchesPerConnection: number;
  /** Messages of one member waiting to run, and their bytes. */
  maxQueuedPerMember: number;
  maxQueuedBytesPerMember: number;
}

/** What a precheck asks the rules about: a write of empty documents. */
const ANY_CONTENT = Object.freeze({ before: Object.freeze({}), after: Object.freeze({}), field: '' });

/** Messages of one member in one group. */
const TURN = 16;

type Logger = { error(obj: unknown, msg?: string): void };

export function errorBody(e: unknown, log?: Logger): ErrorBody {
  if (e instanceof StoreError || e instanceof ApiError) return { code: e.code, message: e.message };
  log?.error(e, 'document operation failed');
  return { code: 'internal', message: 'The server could not complete the operation.' };
}

function exhausted(message: string): StoreError {
  return new StoreError('resource-exhausted', message);
}

function denied(): StoreError {
  return new StoreError('permission-denied', 'Missing or insufficient permissions.');
}

/** The connection's reader; a connection that has not signed in is refused. */
function signedIn(conn: Connection): NonNullable<Who> {
  if (!conn.who) throw new StoreError('unauthenticated', 'Sign in first.');
  return conn.who;
}

export class LiveHub {
  private readonly connections = new Set<Connection>();
  private readonly unlisten: () => void;
  /** Live queries by the key of their collection. */
  private readonly watching = new Map<string, Set<Subscription>>();
  private queue: Received[] = [];
  /** Messages waiting for the transaction to commit; null outside a batch. */
  private outbox: [Connection, unknown][] | null = null;
  /** Live queries that changed during the batch. */
  private readonly moved = new Set<Subscription>();
  private closed = false;
  private scheduled = false;
  private serials = 0;
  /** Waiting messages and their bytes, by member. */
  private readonly queued = new Map<string, { n: number; bytes: number }>();

  constructor(
    private readonly store: DocumentStore,
    private readonly accounts: Accounts,
    private readonly adminUid: string,
    private readonly log?: Logger,
    private readonly limits: LiveLimits = {
      maxWatchesPerConnection: 100,
      maxQueuedPerMember: 5000,
      maxQueuedBytesPerMember: 16 * 1024 * 1024,
    },
  ) {
    this.unlisten = store.onChange((change) => this.changed(change));
  }

  attach(socket: WebSocket, headerToken?: string): void {
    const conn: Connection = { serial: ++this.serials, socket, who: null, sessionKey: null, subs: new Map() };
    if (headerToken) this.authenticate(conn, headerToken);
    this.connections.add(conn);
    socket.on('message', (raw) => this.enqueue(conn, raw.toString()));
    socket.on('close', () => this.drop(conn));
    socket.on('error', () => this.drop(conn));
  }

  private drop(conn: Connection): void {
    this.connections.delete(conn);
    for (const subId of [...conn.subs.keys()]) this.unwatch(conn, subId);
  }

  private enqueue(conn: Connection, raw: string): void {
    const member = conn.who ? conn.who.uid : `#${conn.serial}`;
    const waiting = this.queued.get(member);
    const n = waiting?.n ?? 0;
    const bytes = waiting?.bytes ?? 0;
    if (n >= this.limits.maxQueuedPerMember || bytes + raw.length > this.limits.maxQueuedBytesPerMember) {
      this.refuseUnqueued(conn, raw);
      return;
    }
    if (waiting) {
      waiting.n++;
      waiting.bytes += raw.length;
    } else this.queued.set(member, { n: 1, bytes: raw.length });
    this.queue.push({ conn, raw, member });
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.runBatch();
      if (this.queue.length > 0) this.schedule();
    });
  }

  private refuseUnqueued(conn: Connection, raw: string): void {
    let id: unknown = null;
    try {
      id = (JSON.parse(raw) as Message).id ?? null;
    } catch {
      // answered without an id
    }
    const error = errorBody(exhausted('Too many requests are waiting; try again.'));
    this.send(conn, { id: typeof id === 'string' || typeof id === 'number' ? id : null, ok: false, error });
  }

  /**
   * The next group: in order of arrival, at most TURN messages of each member; the rest waits for the next group.
   * A connection whose message waits keeps its later messages back too, so each connection's order holds.
   */
  private takeGroup(): Received[] {
    const taken = new Map<string, number>();
    const held = new Set<Connection>();
    const group: Received[] = [];
    const rest: Received[] = [];
    for (const r of this.queue) {
      const n = taken.get(r.member) ?? 0;
      if (n >= TURN || held.has(r.conn)) {
        held.add(r.conn);
        rest.push(r);
        continue;
      }
      taken.set(r.member, n + 1);
      group.push(r);
      const waiting = this.queued.get(r.member);
      if (waiting && waiting.n > 1) {
        waiting.n--;
        waiting.bytes -= r.raw.length;
      } else this.queued.delete(r.member);
    }
    this.queue = rest;
    return group;
  }

  /**
   * Runs the next group of messages, writes in one transaction, then sends every answer in order. A long read
   * ends the transaction: it takes its snapshot after the writes before it and before those after it.
   */
  private runBatch(): void {
    if (this.closed) {
      this.queue = [];
      return;
    }
    const batch = this.takeGroup();
    let at = 0;
    while (at < batch.length) {
      this.outbox = [];
      let later: LaterRead | null = null;
      let failed: unknown = null;
      try {
        this.store.transaction(() => {
          while (at < batch.length && !later) {
            const { conn, raw } = batch[at++];
            if (this.connections.has(conn)) later = this.receive(conn, raw);
          }
        });
      } catch (e) {
        failed = e;
      }
      const outbox = this.outbox;
      this.outbox = null;
      if (failed === null) this.flush(outbox);
      else {
        this.log?.error(failed, 'a group of document writes could not be committed');
        this.refuseAll(outbox);
      }
      this.moved.clear();
      if (later) this.startLater(later);
    }
  }

  /** Sends the answers of a batch, each connection's in one write to its socket. */
  private flush(outbox: [Connection, unknown][]): void {
    const corked = new Set<{ cork(): void; uncork(): void }>();
    for (const [conn, message] of outbox) {
      const raw = (conn.socket as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
      if (raw && !corked.has(raw)) {
        raw.cork();
        corked.add(raw);
      }
      this.sendNow(conn, message);
    }
    for (const raw of corked) raw.uncork();
  }

  /** After a failed commit: every answer of the batch is an error, live queries start over from the store. */
  private refuseAll(outbox: [Connection, unknown][]): void {
    const error = { code: 'unavailable', message: 'The server could not store the change; try again.' };
    for (const [conn, message] of outbox) {
      const m = message as { id?: unknown; ok?: boolean };
      if (m.ok !== undefined) this.send(conn, { id: m.id, ok: false, error });
    }
    for (const sub of this.moved) {
      if (sub.conn.subs.get(sub.subId) !== sub) continue;
      try {
        this.send(sub.conn, { sub: sub.subId, docs: sub.live.start() });
      } catch (e) {
        this.failWatch(sub, e);
      }
    }
  }

  private unwatch(conn: Connection, subId: string | number): void {
    const sub = conn.subs.get(subId);
    if (!sub) return;
    conn.subs.delete(subId);
    const set = this.watching.get(sub.key);
    set?.delete(sub);
    if (set?.size === 0) this.watching.delete(sub.key);
  }

  /** Ends the identity of every connection that used a revoked session. */
  revokeSession(sessionKey: string): void {
    for (const conn of this.connections) if (conn.sessionKey === sessionKey) this.endSession(conn);
  }

  /** Ends the identity of every connection signed in as `uid`. */
  revokeUser(uid: string): void {
    for (const conn of this.connections) if (conn.who?.uid === uid) this.endSession(conn);
  }

  private endSession(conn: Connection): void {
    this.setWho(conn, null, null);
    this.send(conn, { sessionEnded: true });
  }

  close(): void {
    this.closed = true;
    this.store.close();
    this.unlisten();
    for (const conn of this.connections) conn.socket.terminate();
    this.connections.clear();
  }

  private whoFor(uid: string): Who {
    return { uid, admin: this.adminUid !== '' && uid === this.adminUid };
  }

  private authenticate(conn: Connection, token: unknown): boolean {
    const user = this.accounts.userForToken(token);
    this.setWho(conn, user ? this.whoFor(user.uid) : null, user ? this.accounts.sessionKey(token as string) : null);
    return user !== null;
  }

  private setWho(conn: Connection, who: Who, sessionKey: string | null): void {
    conn.who = who;
    conn.sessionKey = sessionKey;
    for (const [subId, sub] of conn.subs) {
      if (!allowed(who, sub.collection, 'list', { query: sub.query })) {
        this.unwatch(conn, subId);
        this.send(conn, { sub: subId, error: errorBody(denied()) });
      } else {
        sub.live.invalidate();
        this.push(sub);
      }
    }
  }

  private send(conn: Connection, message: unknown): void {
    if (this.outbox) this.outbox.push([conn, message]);
    else this.sendNow(conn, message);
  }

  private sendNow(conn: Connection, message: unknown): void {
    if (conn.socket.readyState !== conn.socket.OPEN) return;
    const m = message as { id?: unknown; result?: unknown; part?: unknown };
    if (m.result === null && m.id !== undefined) {
      conn.socket.send(`{"id":${JSON.stringify(m.id)},"ok":true,"result":null}`);
    } else if (m.result instanceof RawJson) {
      conn.socket.send(`{"id":${JSON.stringify(m.id)},"ok":true,"result":${m.result.json}}`);
    } else if (m.part instanceof RawJson) {
      conn.socket.send(`{"id":${JSON.stringify(m.id)},"part":${m.part.json}}`);
    } else conn.socket.send(JSON.stringify(message));
  }

  /** Handles one message; a long read is returned to be started once the writes before it have committed. */
  private receive(conn: Connection, raw: string): LaterRead | null {
    let msg: Message;
    try {
      msg = JSON.parse(raw);
      if (msg === null || typeof msg !== 'object' || Array.isArray(msg)) throw new Error('not a map');
    } catch {
      this.send(conn, {
        id: null,
        ok: false,
        error: { code: 'invalid-argument', message: 'Messages must be JSON maps.' },
      });
      return null;
    }
    const id = typeof msg.id === 'string' || typeof msg.id === 'number' ? msg.id : null;
    try {
      const result = this.handle(conn, msg, id);
      if (result instanceof LaterRead) return result;
      this.send(conn, { id, ok: true, result: result ?? null });
    } catch (e) {
      this.send(conn, { id, ok: false, error: errorBody(e, this.log) });
    }
    return null;
  }

  private snapshot(conn: Connection, snap: DocSnapshot): DocSnapshot {
    return snap.data ? { ...snap, data: project(conn.who, snap.path, snap.data) } : snap;
  }

  private guard(conn: Connection, path: Path, op: 'set' | DocOp, field?: string, by?: number): WriteGuard {
    return (before, after) => {
      const actual: DocOp = op === 'set' ? (before ? 'update' : 'create') : op;
      if (!allowed(conn.who, path, actual, { before, after, field, by })) throw denied();
      return adjustWrite(conn.who, path, before, after);
    };
  }

  /** Refuses early, before a document's existence can show, what no document content could allow. */
  private precheck(conn: Connection, path: Path, op: DocOp): void {
    if (!allowed(signedIn(conn), path, op, ANY_CONTENT)) throw denied();
  }

  /** A list or the first answer of a watch: the collection's documents as this reader may see them. */
  private readCollection(conn: Connection, msg: Message): { path: Path; query: QuerySpec; docs: DocSnapshot[] } {
    const path = checkPath(msg.path, 'collection');
    const query = checkQuery(msg.query);
    if (!allowed(signedIn(conn), path, 'list', { query })) throw denied();
    return { path, query, docs: this.visible(conn, path, query) };
  }

  /** A list whose documents carry one sub-collection each; every one of those must be readable too. */
  private readWithSub(conn: Connection, msg: Message, id: string | number | null): RawJson | LaterRead {
    const path = checkPath(msg.path, 'collection');
    const sub = msg.sub as string;
    checkPath([...path, '_', sub], 'collection');
    const query = checkQuery(msg.query);
    const who = signedIn(conn);
    if (!allowed(who, path, 'list', { query })) throw denied();
    const read: WithSubRead = {
      collection: path,
      query,
      sub,
      check: (docPath) => {
        if (!allowed(who, [...docPath, sub], 'list', {})) throw denied();
      },
      view: Object.assign(
        (docPath: Path, data: string) =>
          seesAll(who, docPath) ? data : JSON.stringify(project(who, docPath, JSON.parse(data))),
        // Whether a document is seen whole depends on its path's length (and a profile's id): all below are alike.
        { all: seesAll(who, [...path, '_', sub, '_']) },
      ),
    };
    if (!this.store.querySql(path, query)) return new RawJson(withSubNow(this.store, read));
    return new LaterRead(conn, id, read);
  }

  /** Starts a long read on a snapshot of now; its answer goes out when it is done. */
  private startLater(later: LaterRead): void {
    const { conn, id, read } = later;
    const snap = this.store.snapshot();
    if (!snap) {
      this.sendNow(conn, { id, ok: true, result: new RawJson(withSubNow(this.store, read)) });
      return;
    }
    const part = (json: string) => this.sendNow(conn, { id, part: new RawJson(json) });
    withSubLater(this.store, snap, read, part).then(
      (json) => this.sendNow(conn, { id, ok: true, result: new RawJson(json) }),
      (e) => this.sendNow(conn, { id, ok: false, error: errorBody(e, this.log) }),
    );
  }

  private visible(conn: Connection, collection: Path, query: QuerySpec): DocSnapshot[] {
    return this.store.list(collection, query).map((d) => this.snapshot(conn, d));
  }

  private view(conn: Connection, collection: Path, doc: StoredDoc): DocSnapshot {
    return this.snapshot(conn, { id: doc.id, path: [...collection, doc.id], exists: true, data: doc.data });
  }

  private handle(conn: Connection, msg: Message, id: string | number | null): unknown {
    const s = this.store;
    if (msg.op === 'add' || msg.op === 'set' || msg.op === 'update') checkData(msg.data);
    switch (msg.op) {
      case 'auth': {
        if (msg.token === null || msg.token === undefined) {
          this.setWho(conn, null, null);
          return { uid: null };
        }
        if (!this.authenticate(conn, msg.token))
          throw new StoreError('unauthenticated', 'The session is invalid or has ended.');
        return { uid: conn.who?.uid ?? null };
      }
      case 'get': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'get');
        const data = s.getText(path);
        if (data !== null && seesAll(conn.who, path))
          return new RawJson(snapshotJson(path[path.length - 1], pathKey(path), data));
        return this.snapshot(conn, s.get(path));
      }
      case 'list':
        return this.readCollection(conn, msg).docs;
      case 'listWithSub':
        return this.readWithSub(conn, msg, id);
      case 'add': {
        const path = checkPath(msg.path, 'collection');
        this.precheck(conn, [...path, '_'], 'create');
        const docId = s.newId();
        const docPath = [...path, docId];
        s.set(docPath, msg.data as DocData, undefined, this.guard(conn, docPath, 'create'));
        return docId;
      }
      case 'set': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'update');
        s.set(path, msg.data as DocData, { merge: msg.merge === true }, this.guard(conn, path, 'set'));
        return null;
      }
      case 'update': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'update');
        s.update(path, msg.data as DocData, this.guard(conn, path, 'update'));
        return null;
      }
      case 'delete': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'delete');
        s.delete(path, this.guard(conn, path, 'delete'));
        return null;
      }
      case 'increment': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'increment');
        const field = msg.field as string;
        const by = msg.by as number;
        return s.increment(path, field, by, this.guard(conn, path, 'increment', field, by));
      }
      case 'watch': {
        if (id === null) throw new StoreError('invalid-argument', 'A watch needs a message id.');
        const path = checkPath(msg.path, 'collection');
        const query = checkQuery(msg.query);
        if (!allowed(signedIn(conn), path, 'list', { query })) throw denied();
        if (!conn.subs.has(id) && conn.subs.size >= this.limits.maxWatchesPerConnection) {
          throw exhausted(`A connection may hold at most ${this.limits.maxWatchesPerConnection} live queries.`);
        }
        const live = new LiveQuery(
          query,
          () => this.store.rows(path, query),
          (d) => this.view(conn, path, d),
        );
        const docs = live.start();
        this.unwatch(conn, id);
        const sub: Subscription = { conn, subId: id, collection: path, key: pathKey(path), query, live };
        conn.subs.set(id, sub);
        const set = this.watching.get(sub.key) ?? new Set();
        set.add(sub);
        this.watching.set(sub.key, set);
        return docs;
      }
      case 'unwatch': {
        this.unwatch(conn, msg.sub as string | number);
        return null;
      }
      default:
        throw new StoreError('invalid-argument', `Unknown operation ${JSON.stringify(msg.op)}.`);
    }
  }

  /** Sends a live query's changes since its last message. */
  private push(sub: Subscription): void {
    let delta: ReturnType<LiveQuery['delta']>;
    try {
      delta = sub.live.delta();
    } catch (e) {
      this.failWatch(sub, e);
      return;
    }
    if (!delta) return;
    if (this.outbox) this.moved.add(sub);
    this.send(sub.conn, { sub: sub.subId, changes: delta });
  }

  private failWatch(sub: Subscription, e: unknown): void {
    this.send(sub.conn, { sub: sub.subId, error: errorBody(e, this.log) });
    this.unwatch(sub.conn, sub.subId);
  }

  private changed(change: DocChange): void {
    const subs = this.watching.get(change.parent);
    if (!subs) return;
    for (const sub of [...subs]) {
      sub.live.apply(change);
      this.push(sub);
    }
  }
}
