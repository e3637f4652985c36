// The document socket: ordered request/response messages and live-query subscriptions, per connection.
// Waiting messages run in short turns, each member's for a small share of it in turn, a turn's writes in one
// transaction; its answers (and the live changes it causes) go out once it has committed, then the event loop takes
// in what arrived meanwhile. One member's flood thus waits behind the others' requests instead of before them. Past
// a bound, a member's messages, a connection's live queries, an answer's bytes and a member's stored bytes are
// refused with "resource-exhausted".
import type { WebSocket } from 'ws';
import type { DocData, DocSnapshot, Path, QuerySpec } from '../common/documents';
import { StoreError } from '../common/documents';
import type { ErrorBody } from '../common/errors';
import type { Accounts } from './accounts';
import type { StoredDoc } from './doc_query';
import { ApiError } from './errors';
import { type KeptList, ListCache } from './list_cache';
import { LiveQuery } from './live_query';
import { PointsLedger } from './points';
import { adjustWrite, allowed, type DocOp, docOwner, project, seesAll, type Who } from './rules';
import {
  answerTooLarge,
  checkData,
  checkPath,
  checkQuery,
  type DocChange,
  type DocumentStore,
  pathKey,
  type ReadBound,
  sizeText,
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
  /** Messages of the connection waiting to run, and the member whose line they wait in. */
  waiting: number;
  line: string;
  /** Messages that arrived while a session token is being checked; they run after its answer. */
  held: string[] | null;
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
  /** The message (null: not a JSON map) and its length as received. */
  msg: Message | null;
  size: number;
}

/** One member's waiting messages, oldest first from `head`. */
interface Line {
  items: Received[];
  head: number;
  bytes: number;
}

export interface LiveLimits {
  /** Live queries one connection may hold. */
  maxWatchesPerConnection: number;
  /** Messages of one member waiting to run, and their bytes. */
  maxQueuedPerMember: number;
  maxQueuedBytesPerMember: number;
  /** Stored bytes one list or watch (first answer, reload or change) may read and answer. */
  maxAnswerBytes: number;
  /** Rows a query filtered in JavaScript may read. */
  maxScanRows: number;
  /** Bytes of documents one member's subtree may hold. */
  maxDocBytesPerMember: number;
}

export const DEFAULT_LIVE_LIMITS: LiveLimits = {
  maxWatchesPerConnection: 100,
  maxQueuedPerMember: 5000,
  maxQueuedBytesPerMember: 16 * 1024 * 1024,
  maxAnswerBytes: 4 * 1024 * 1024,
  maxScanRows: 10_000,
  maxDocBytesPerMember: 100 * 1024 * 1024,
};

/** What a precheck asks the rules about: a write of empty documents. */
const ANY_CONTENT = Object.freeze({ before: Object.freeze({}), after: Object.freeze({}), field: '' });

/** A member who owns none of the documents: sees what every other member sees. */
const ANOTHER_MEMBER: Who = { uid: '', admin: false };
/** Documents whose public view is kept. */
const PUBLIC_TEXTS = 10_000;
/** Point reads of one member answered as they arrive, in one turn of the event loop; more wait in line. */
const QUICK_PER_TURN = 16;
/** Point reads are answered as they arrive while at most this many members have messages waiting. */
const QUICK_WHILE_WAITING = 8;
/** A turn runs messages until this much time has gone, or this many have run. */
const TURN_MS = 1;
const TURN_MAX = 64;
/** A member's share of a turn: their messages run one after another until it is used. */
const SHARE_MS = 0.25;
/** Answers of the largest size a client may leave unread in its socket; past them it is cut off. */
const UNREAD_ANSWERS = 16;

type Logger = { error(obj: unknown, msg?: string): void };

/** A received message, or null when it is not a JSON map. */
function parse(raw: string): Message | null {
  try {
    const msg = JSON.parse(raw);
    return msg !== null && typeof msg === 'object' && !Array.isArray(msg) ? (msg as Message) : null;
  } catch {
    return null;
  }
}

/** A message as JSON; parts already written as JSON go in as they are, a message already written as is. */
function encode(message: unknown): string | Buffer {
  if (Buffer.isBuffer(message)) return message;
  const m = message as {
    id?: unknown;
    result?: unknown;
    part?: unknown;
    sub?: unknown;
    changes?: unknown;
    docs?: unknown;
  };
  if (m.result === null && m.id !== undefined) return `{"id":${JSON.stringify(m.id)},"ok":true,"result":null}`;
  if (m.result instanceof RawJson) return `{"id":${JSON.stringify(m.id)},"ok":true,"result":${m.result.json}}`;
  if (m.part instanceof RawJson) return `{"id":${JSON.stringify(m.id)},"part":${m.part.json}}`;
  if (m.docs instanceof RawJson) return `{"sub":${JSON.stringify(m.sub)},"docs":${m.docs.json}}`;
  return JSON.stringify(message);
}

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
  /** Waiting messages by member, and the members with some in the order their turns come. */
  private readonly lines = new Map<string, Line>();
  private ring: string[] = [];
  /** Messages waiting for the transaction to commit; null outside a batch. */
  private outbox: [Connection, unknown][] | null = null;
  /**
   * Live queries that changed during the batch, with where the outbox stood at their first change: their changes
   * are read once, at its end, and go out before the answer of the first write that moved them.
   */
  private readonly moved = new Map<Subscription, number>();
  /** Reloads of live queries at the end of a batch, by collection and query: alike queries read once. */
  private reloads: Map<string, ReturnType<DocumentStore['rows']>> | null = null;
  /** Long reads waiting for a free snapshot reader. */
  private readonly laterWaiting: LaterRead[] = [];
  /** Other members' view of recently listed documents, by key: the stored text it was made from, and it. */
  private readonly publicTexts = new Map<string, { text: string; json: string }>();
  /** Answers of lists over top-level collections, and the store's version of other processes' writes they saw. */
  private readonly lists: ListCache;
  private listsVersion = -1;
  /** Point reads answered at once in this turn of the event loop, by member. */
  private readonly quickCounts = new Map<string, number>();
  private closed = false;
  private scheduled = false;
  private serials = 0;
  private readonly points: PointsLedger;
  private readonly limits: LiveLimits;
  private readonly bound: ReadBound;

  constructor(
    private readonly store: DocumentStore,
    private readonly accounts: Accounts,
    private readonly adminUid: string,
    private readonly log?: Logger,
    limits: Partial<LiveLimits> = {},
  ) {
    this.limits = { ...DEFAULT_LIVE_LIMITS, ...limits };
    this.bound = { maxBytes: this.limits.maxAnswerBytes, maxScanRows: this.limits.maxScanRows };
    this.lists = new ListCache(this.limits.maxAnswerBytes);
    this.points = new PointsLedger(store);
    store.fillUsage(docOwner);
    const unlisten = store.onChange((change) => this.changed(change));
    const unrecord = store.onChange((c) => this.points.written(c.path, c.before, c.after));
    const unlist = store.onChange((c) => this.lists.changed(c));
    this.unlisten = () => {
      unlisten();
      unrecord();
      unlist();
    };
  }

  attach(socket: WebSocket, headerToken?: string): void {
    const conn: Connection = {
      serial: ++this.serials,
      socket,
      who: null,
      sessionKey: null,
      subs: new Map(),
      waiting: 0,
      line: '',
      held: null,
    };
    if (headerToken) void this.authInTurn(conn, headerToken, null);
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
    if (conn.held) {
      if (conn.held.length >= this.limits.maxQueuedPerMember) this.refuseUnqueued(conn, raw);
      else conn.held.push(raw);
      return;
    }
    // Behind the connection's waiting messages, in their line, so the connection's order holds.
    const member = conn.waiting > 0 ? conn.line : conn.who ? conn.who.uid : `#${conn.serial}`;
    let line = this.lines.get(member);
    const n = line ? line.items.length - line.head : 0;
    if (n >= this.limits.maxQueuedPerMember || (line?.bytes ?? 0) + raw.length > this.limits.maxQueuedBytesPerMember) {
      this.refuseUnqueued(conn, raw);
      return;
    }
    const msg = parse(raw);
    if (msg?.op === 'auth') {
      void this.authInTurn(conn, msg.token, {
        id: typeof msg.id === 'string' || typeof msg.id === 'number' ? msg.id : null,
      });
      return;
    }
    // A point read of a member with nothing waiting sees only committed writes: it is answered at once, while
    // few members wait (one member's costly requests do not hold it up). When many wait it takes its turn too,
    // so that reads do not go ahead of the writes sent before them.
    if (!line && this.ring.length <= QUICK_WHILE_WAITING && msg?.op === 'get' && !this.closed && this.quick(member)) {
      this.receive(conn, msg);
      return;
    }
    if (!line) {
      line = { items: [], head: 0, bytes: 0 };
      this.lines.set(member, line);
      this.ring.push(member);
    }
    line.items.push({ conn, msg, size: raw.length });
    line.bytes += raw.length;
    conn.waiting++;
    conn.line = member;
    this.schedule();
  }

  /** Counts a point read answered at once; false when the member had their share of this turn. */
  private quick(member: string): boolean {
    if (this.quickCounts.size === 0) setImmediate(() => this.quickCounts.clear());
    const n = this.quickCounts.get(member) ?? 0;
    if (n >= QUICK_PER_TURN) return false;
    this.quickCounts.set(member, n + 1);
    return true;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      try {
        this.runBatch();
      } catch (e) {
        this.log?.error(e, 'a turn of document messages failed');
      }
      if (this.ring.length > 0) this.schedule();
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
   * The oldest waiting message of the member whose turn it is (with `stay`, again of the member taken last);
   * that member's turn comes again after the others'.
   */
  private takeNext(stay: boolean): { r: Received; member: string } | null {
    const member = stay ? this.ring.pop() : this.ring.shift();
    if (member === undefined) return null;
    const line = this.lines.get(member) as Line;
    const r = line.items[line.head];
    line.items[line.head++] = undefined as unknown as Received;
    line.bytes -= r.size;
    r.conn.waiting--;
    if (line.head === line.items.length) this.lines.delete(member);
    else {
      if (line.head > 1024 && line.head * 2 > line.items.length) {
        line.items = line.items.slice(line.head);
        line.head = 0;
      }
      this.ring.push(member);
    }
    return { r, member };
  }

  /**
   * Runs one turn: messages in one transaction until the turn's time is up, then sends every answer in order. A
   * long read ends the turn: it takes its snapshot after the writes before it and before those after it.
   */
  private runBatch(): void {
    if (this.closed) {
      this.lines.clear();
      this.ring = [];
      return;
    }
    const until = performance.now() + TURN_MS;
    this.outbox = [];
    let later: LaterRead | null = null;
    let failed: unknown = null;
    try {
      this.store.transaction(() => {
        // A member's turn takes their messages for a share of time, so cheap ones do not wait one by one
        // behind another member's costly ones.
        let member: string | null = null;
        let since = 0;
        for (let n = 0; n < TURN_MAX && !later; n++) {
          const now = performance.now();
          const stay = member !== null && now - since < SHARE_MS && this.ring[this.ring.length - 1] === member;
          const next = this.takeNext(stay);
          if (!next) break;
          if (!stay) {
            member = next.member;
            since = now;
          }
          if (this.connections.has(next.r.conn)) later = this.receive(next.r.conn, next.r.msg);
          if (performance.now() >= until) break;
        }
        this.pushMoved();
      });
    } catch (e) {
      failed = e;
    }
    const outbox = this.outbox;
    this.outbox = null;
    if (failed === null) this.flush(outbox);
    else {
      this.log?.error(failed, 'a group of document writes could not be committed');
      this.lists.clear();
      this.refuseAll(outbox);
    }
    this.moved.clear();
    if (later) this.startLater(later);
  }

  /** Sends the changes of the live queries the batch moved, each read once. */
  private pushMoved(): void {
    const main = this.outbox;
    if (this.moved.size === 0 || !main) return;
    const inserts: [number, [Connection, unknown][]][] = [];
    this.reloads = new Map();
    try {
      for (const [sub, at] of this.moved) {
        if (sub.conn.subs.get(sub.subId) !== sub) continue;
        this.outbox = [];
        this.push(sub);
        if (this.outbox.length > 0) inserts.push([at, this.outbox]);
      }
    } finally {
      this.outbox = main;
      this.reloads = null;
    }
    if (inserts.length === 0) return;
    const merged: [Connection, unknown][] = [];
    let k = 0;
    for (let i = 0; i <= main.length; i++) {
      while (k < inserts.length && inserts[k][0] === i) merged.push(...inserts[k++][1]);
      if (i < main.length) merged.push(main[i]);
    }
    this.outbox = merged;
  }

  /** A live query's documents from the store; alike queries at the end of one batch read once. */
  private liveRows(collection: Path, query: QuerySpec): ReturnType<DocumentStore['rows']> {
    const key = this.reloads ? `${pathKey(collection)} ${JSON.stringify(query)}` : null;
    const known = key === null ? undefined : this.reloads?.get(key);
    if (known) return known;
    const rows = this.store.rows(collection, query, this.bound);
    if (key !== null) this.reloads?.set(key, rows);
    return rows;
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
    for (const sub of this.moved.keys()) {
      if (sub.conn.subs.get(sub.subId) !== sub) continue;
      try {
        this.send(sub.conn, { sub: sub.subId, docs: new RawJson(sub.live.start()) });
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

  /**
   * Signs the connection in (or out, for a null token) after its earlier messages have run; those arriving
   * meanwhile wait and run after the answer, which goes to `answer` unless null (a token of the upgrade).
   */
  private async authInTurn(conn: Connection, token: unknown, answer: { id: string | number | null } | null) {
    conn.held = [];
    try {
      while (conn.waiting > 0 && !this.closed) await new Promise((resolve) => setImmediate(resolve));
      const user = token === null || token === undefined ? null : await this.accounts.userForToken(token);
      if (!this.closed) {
        this.setWho(conn, user ? this.whoFor(user.uid) : null, user ? this.accounts.sessionKey(token as string) : null);
      }
      if (user === null && token !== null && token !== undefined)
        throw new StoreError('unauthenticated', 'The session is invalid or has ended.');
      if (answer) this.sendNow(conn, { id: answer.id, ok: true, result: { uid: conn.who?.uid ?? null } });
    } catch (e) {
      if (answer) this.sendNow(conn, { id: answer.id, ok: false, error: errorBody(e, this.log) });
    }
    const held = conn.held;
    conn.held = null;
    for (const raw of held) this.enqueue(conn, raw);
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

  /**
   * Writes a message to the connection's socket. One that cannot be written ends its request (or live query)
   * with an error, and a client that leaves its answers unread past a bound is cut off.
   */
  private sendNow(conn: Connection, message: unknown): void {
    const socket = conn.socket;
    if (socket.readyState !== socket.OPEN) return;
    let text: string | Buffer;
    try {
      text = encode(message);
    } catch (e) {
      this.log?.error(e, 'an answer could not be written');
      const m = message as { id?: unknown; sub?: string | number };
      const error = errorBody(exhausted('The answer is too large to send.'));
      if (m.sub !== undefined) {
        this.unwatch(conn, m.sub);
        text = JSON.stringify({ sub: m.sub, error });
      } else text = JSON.stringify({ id: m.id ?? null, ok: false, error });
    }
    try {
      socket.send(text, { binary: false });
    } catch (e) {
      this.log?.error(e, 'an answer could not be sent');
      socket.terminate();
      return;
    }
    if (socket.bufferedAmount > UNREAD_ANSWERS * this.limits.maxAnswerBytes) socket.terminate();
  }

  /** Handles one message; a long read is returned to be started once the writes before it have committed. */
  private receive(conn: Connection, msg: Message | null): LaterRead | null {
    if (msg === null) {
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
    const who = conn.who;
    const check: WriteGuard = (before, after) => {
      const actual: DocOp = op === 'set' ? (before ? 'update' : 'create') : op;
      if (!allowed(who, path, actual, { before, after, field, by })) throw denied();
      if (op === 'increment' && field === 'zorvPoints' && who && !who.admin && !this.points.take(who.uid, by ?? 0)) {
        throw new StoreError('permission-denied', 'These points were not earned by recorded workouts.');
      }
      return adjustWrite(who, path, before, after);
    };
    const owner = docOwner(path);
    if (owner === null) return check;
    check.stored = (bytes) => {
      const max = who?.admin ? Number.MAX_SAFE_INTEGER : this.limits.maxDocBytesPerMember;
      if (!this.store.addUsageWithin(owner, bytes, max)) {
        throw exhausted(
          `The member's documents would take more than ${sizeText(max)} (MAX_DOCUMENT_BYTES_PER_MEMBER); ` +
            'delete some first.',
        );
      }
    };
    return check;
  }

  /** Refuses early, before a document's existence can show, what no document content could allow. */
  private precheck(conn: Connection, path: Path, op: DocOp): void {
    if (!allowed(signedIn(conn), path, op, ANY_CONTENT)) throw denied();
  }

  /** A list: the collection's documents as this reader may see them, written from their stored text. */
  private readList(conn: Connection, msg: Message): DocSnapshot[] | RawJson {
    const path = checkPath(msg.path, 'collection');
    const query = checkQuery(msg.query);
    const who = signedIn(conn);
    if (!allowed(who, path, 'list', { query })) throw denied();
    const listed = this.listed(path, query);
    if (!listed) return this.visible(conn, path, query);
    const whole = seesAll(who, [...path, '_']);
    // Every reader who sees each document whole, or none of them, gets the same text.
    const some = !whole && listed.rows.some((r) => seesAll(who, [...path, r.id]));
    const kind = whole ? 'whole' : some ? null : 'public';
    const known = kind === null ? undefined : listed.texts.get(kind);
    if (known !== undefined) return new RawJson(known);
    const prefix = `${pathKey(path).slice(0, -1)},`;
    const docs = listed.rows.map((r, i) => {
      const own = whole || seesAll(who, [...path, r.id]);
      const written = own ? listed.whole[i] : listed.seen[i];
      if (written !== undefined) return written;
      const key = `${prefix}${JSON.stringify(r.id)}]`;
      const doc = snapshotJson(r.id, key, own ? r.data : this.publicJson(key, [...path, r.id], r.data));
      if (own) listed.whole[i] = doc;
      else listed.seen[i] = doc;
      return doc;
    });
    const text = `[${docs.join(',')}]`;
    if (kind !== null) listed.texts.set(kind, text);
    return new RawJson(text);
  }

  /**
   * A list's rows as stored text, when it runs wholly in SQL; a top-level collection's (read by every member)
   * kept until a write may change them, or another process writes to the database.
   */
  private listed(path: Path, query: QuerySpec): KeptList | null {
    if (path.length !== 1) {
      const rows = this.store.textList(path, query, this.bound);
      return rows && { rows, texts: new Map(), whole: [], seen: [] };
    }
    const version = this.store.outsideVersion();
    if (version !== this.listsVersion) {
      this.lists.clear();
      this.listsVersion = version;
    }
    const parent = pathKey(path);
    const queryKey = JSON.stringify(query);
    const kept = this.lists.get(parent, queryKey);
    if (kept) return kept;
    const rows = this.store.textList(path, query, this.bound);
    return rows && this.lists.keep(parent, queryKey, query, rows);
  }

  /** What every other member sees of a document (its public fields), as JSON, kept while the document stays. */
  private publicJson(key: string, path: Path, text: string): string {
    const known = this.publicTexts.get(key);
    if (known?.text === text) return known.json;
    const json = JSON.stringify(project(ANOTHER_MEMBER, path, JSON.parse(text)));
    this.publicTexts.delete(key);
    if (this.publicTexts.size >= PUBLIC_TEXTS) this.publicTexts.delete(this.publicTexts.keys().next().value as string);
    this.publicTexts.set(key, { text, json });
    return json;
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
    if (!this.store.querySql(path, query)) return new RawJson(withSubNow(this.store, read, this.bound));
    return new LaterRead(conn, id, read);
  }

  /**
   * Starts a long read on a snapshot of now; its answer goes out when it is done. With every reader busy it
   * waits for one (and then reads the store as it is when it starts); it ends when its connection closes.
   */
  private startLater(later: LaterRead): void {
    const { conn, id, read } = later;
    if (!this.connections.has(conn)) return;
    const snap = this.store.snapshot();
    if (!snap) {
      if (this.store.snapshotsKept) this.laterWaiting.push(later);
      else this.sendNow(conn, { id, ok: true, result: new RawJson(withSubNow(this.store, read, this.bound)) });
      return;
    }
    const part = (json: string) => {
      if (!this.connections.has(conn)) throw new Error('the connection closed');
      this.sendNow(conn, { id, part: new RawJson(json) });
    };
    withSubLater(this.store, snap, read, part)
      .then(
        (json) => this.sendNow(conn, { id, ok: true, result: new RawJson(json) }),
        (e) => {
          if (this.connections.has(conn)) this.sendNow(conn, { id, ok: false, error: errorBody(e, this.log) });
        },
      )
      .finally(() => {
        const next = this.laterWaiting.shift();
        if (next && !this.closed) this.startLater(next);
      });
  }

  private visible(conn: Connection, collection: Path, query: QuerySpec): DocSnapshot[] {
    return this.store
      .rows(collection, query, this.bound)
      .map((d) => this.snapshot(conn, { id: d.id, path: [...collection, d.id], exists: true, data: d.data }));
  }

  private view(conn: Connection, collection: Path, doc: StoredDoc): DocSnapshot {
    return this.snapshot(conn, { id: doc.id, path: [...collection, doc.id], exists: true, data: doc.data });
  }

  private handle(conn: Connection, msg: Message, id: string | number | null): unknown {
    const s = this.store;
    if (msg.op === 'add' || msg.op === 'set' || msg.op === 'update') checkData(msg.data);
    switch (msg.op) {
      case 'get': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'get');
        const data = s.getText(path);
        if (data !== null && seesAll(conn.who, path))
          return new RawJson(snapshotJson(path[path.length - 1], pathKey(path), data));
        return this.snapshot(conn, s.get(path));
      }
      case 'list':
        return this.readList(conn, msg);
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
          () => this.liveRows(path, query),
          (d) => this.view(conn, path, d),
          this.limits.maxAnswerBytes,
        );
        const docs = new RawJson(live.start());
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
    const frame = delta.frame(`{"sub":${JSON.stringify(sub.subId)},"changes":`, '}');
    if (frame.length > this.limits.maxAnswerBytes) {
      this.failWatch(sub, answerTooLarge(this.limits.maxAnswerBytes));
      return;
    }
    this.send(sub.conn, frame);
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
      // In a batch, each live query's changes go out once, at its end.
      if (!this.outbox) this.push(sub);
      else if (!this.moved.has(sub)) this.moved.set(sub, this.outbox.length);
    }
  }
}
