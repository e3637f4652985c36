// The document socket: ordered request/response messages and live-query subscriptions, per connection.
import type { WebSocket } from 'ws';
import type { DocData, DocSnapshot, Path, QuerySpec } from '../common/documents';
import { StoreError } from '../common/documents';
import type { Accounts } from './accounts';
import { ApiError } from './errors';
import { adjustWrite, allowed, type DocOp, project, type Who } from './rules';
import { checkData, checkPath, checkQuery, type DocumentStore, pathKey, type WriteGuard } from './store';

interface Subscription {
  collection: Path;
  key: string;
  query: QuerySpec;
  last: string;
}

interface Connection {
  socket: WebSocket;
  who: Who;
  sessionKey: string | null;
  subs: Map<string | number, Subscription>;
}

type Message = { id?: unknown; op?: unknown; [k: string]: unknown };

export interface ErrorBody {
  code: string;
  message: string;
}

type Logger = { error(obj: unknown, msg?: string): void };

export function errorBody(e: unknown, log?: Logger): ErrorBody {
  if (e instanceof StoreError || e instanceof ApiError) return { code: e.code, message: messageOf(e) };
  log?.error(e, 'document operation failed');
  return { code: 'internal', message: 'The server could not complete the operation.' };
}

function messageOf(e: StoreError | ApiError): string {
  return e instanceof StoreError ? e.message.replace(/^\[[a-z-]+\] /, '') : e.message;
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

  constructor(
    private readonly store: DocumentStore,
    private readonly accounts: Accounts,
    private readonly adminUid: string,
    private readonly log?: Logger,
  ) {
    this.unlisten = store.onChange((key) => this.changed(key));
  }

  attach(socket: WebSocket, headerToken?: string): void {
    const conn: Connection = { socket, who: null, sessionKey: null, subs: new Map() };
    if (headerToken) this.authenticate(conn, headerToken);
    this.connections.add(conn);
    socket.on('message', (raw) => this.receive(conn, raw.toString()));
    socket.on('close', () => this.connections.delete(conn));
    socket.on('error', () => this.connections.delete(conn));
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
        conn.subs.delete(subId);
        this.send(conn, { sub: subId, error: errorBody(denied()) });
      } else {
        this.push(conn, subId, sub);
      }
    }
  }

  private send(conn: Connection, message: unknown): void {
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(message));
  }

  private receive(conn: Connection, raw: string): void {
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
      return;
    }
    const id = typeof msg.id === 'string' || typeof msg.id === 'number' ? msg.id : null;
    try {
      const result = this.handle(conn, msg, id);
      this.send(conn, { id, ok: true, result: result ?? null });
    } catch (e) {
      this.send(conn, { id, ok: false, error: errorBody(e, this.log) });
    }
  }

  private snapshot(conn: Connection, snap: DocSnapshot): DocSnapshot {
    return snap.data ? { ...snap, data: project(conn.who, snap.path, snap.data) } : snap;
  }

  private guard(conn: Connection, path: Path, op: 'set' | DocOp, field?: string): WriteGuard {
    return (before, after) => {
      const actual: DocOp = op === 'set' ? (before ? 'update' : 'create') : op;
      if (!allowed(conn.who, path, actual, { before, after, field })) throw denied();
      return adjustWrite(conn.who, path, before, after);
    };
  }

  /** Refuses early, before a document's existence can show, what no document content could allow. */
  private precheck(conn: Connection, path: Path, op: DocOp): void {
    if (!allowed(signedIn(conn), path, op, { before: {}, after: {}, field: '' })) throw denied();
  }

  /** A list or the first answer of a watch: the collection's documents as this reader may see them. */
  private readCollection(conn: Connection, msg: Message): { path: Path; query: QuerySpec; docs: DocSnapshot[] } {
    const path = checkPath(msg.path, 'collection');
    const query = checkQuery(msg.query);
    if (!allowed(signedIn(conn), path, 'list', { query })) throw denied();
    return { path, query, docs: this.visible(conn, path, query) };
  }

  private visible(conn: Connection, collection: Path, query: QuerySpec): DocSnapshot[] {
    return this.store.list(collection, query).map((d) => this.snapshot(conn, d));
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
        return this.snapshot(conn, s.get(path));
      }
      case 'list':
        return this.readCollection(conn, msg).docs;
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
        return s.increment(path, field, msg.by as number, this.guard(conn, path, 'increment', field));
      }
      case 'watch': {
        if (id === null) throw new StoreError('invalid-argument', 'A watch needs a message id.');
        const { path, query, docs } = this.readCollection(conn, msg);
        conn.subs.set(id, { collection: path, key: pathKey(path), query, last: JSON.stringify(docs) });
        return docs;
      }
      case 'unwatch': {
        conn.subs.delete(msg.sub as string | number);
        return null;
      }
      default:
        throw new StoreError('invalid-argument', `Unknown operation ${JSON.stringify(msg.op)}.`);
    }
  }

  private push(conn: Connection, subId: string | number, sub: Subscription): void {
    let docs: DocSnapshot[];
    try {
      docs = this.visible(conn, sub.collection, sub.query);
    } catch (e) {
      this.send(conn, { sub: subId, error: errorBody(e, this.log) });
      conn.subs.delete(subId);
      return;
    }
    const json = JSON.stringify(docs);
    if (json === sub.last) return;
    sub.last = json;
    this.send(conn, { sub: subId, docs });
  }

  private changed(key: string): void {
    for (const conn of this.connections) {
      for (const [subId, sub] of conn.subs) if (sub.key === key) this.push(conn, subId, sub);
    }
  }
}
