// The document socket: ordered request/response messages and live-query subscriptions, per connection.
// Waiting messages run in short turns, each member's for a small share of it in turn, each message's writes kept or
// refused together (on SQLite a turn is one transaction); its answers (and the live changes it causes) go out once
// it has committed, then the event loop takes in what arrived meanwhile. One member's flood thus waits behind the others' requests instead of before them. Past
// a bound, a member's messages, a connection's live queries, an answer's bytes and a member's stored bytes are
// refused with "resource-exhausted".
import type { WebSocket } from 'ws';
import type { DocData, DocSnapshot, Path, QuerySpec } from '../common/documents';
import { StoreError } from '../common/documents';
import type { ErrorBody } from '../common/errors';
import type { StoredDoc } from './doc_query';
import type { DocTurn, DocWrite, HubStore } from './doc_store';
import { ApiError } from './errors';
import { type KeptList, ListCache } from './list_cache';
import { LiveQuery } from './live_query';
import { adjustWrite, allowed, type DocOp, docOwner, project, seesAll, type Who } from './rules';
import {
  answerTooLarge,
  checkData,
  checkPath,
  checkQuery,
  type DocChange,
  newId,
  pathKey,
  type ReadBound,
  type WriteGuard,
} from './store';
import { snapshotJson, type WithSubRead } from './with_sub';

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
}

type Message = { id?: unknown; op?: unknown; [k: string]: unknown };

/** An answer already written as JSON. */
class RawJson {
  constructor(readonly json: string) {}
}

/** A sign-in, run between turns (it reads the accounts); `quiet` for the token given with the connection. */
class LaterAuth {
  constructor(
    readonly conn: Connection,
    readonly id: string | number | null,
    readonly token: unknown,
    readonly quiet: boolean,
  ) {}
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
  /** The sign-in with the token the connection opened with: not answered. */
  quiet?: boolean;
}

type Step = <R>(run: (tx: DocTurn) => Promise<R>) => Promise<R>;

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
/** Where messages wait for the database: one member's run in order in a turn, at most this many. */
const ALONGSIDE_PER_MEMBER = 8;
/** Answers of the largest size a client may leave unread in its socket; past them it is cut off. */
const UNREAD_ANSWERS = 16;

type Logger = { error(obj: unknown, msg?: string): void };

/** Who a session token belongs to; may answer later. */
export interface SessionReader {
  userForToken(token: unknown): { uid: string } | null | Promise<{ uid: string } | null>;
  sessionKey(token: string): string;
}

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

function messageId(msg: Message): string | number | null {
  return typeof msg.id === 'string' || typeof msg.id === 'number' ? msg.id : null;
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
  private reloads: Map<string, Promise<StoredDoc[]>> | null = null;
  /** Live queries to bring up to date at the next turn, and those to send whole again (their last changes lost). */
  private readonly pending = new Set<Subscription>();
  private readonly restart = new Set<Subscription>();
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
  /** A turn is scheduled or running: one at a time. */
  private scheduled = false;
  /** A turn is running (on PostgreSQL it waits for the database meanwhile). */
  private running = false;
  private serials = 0;
  private readonly limits: LiveLimits;
  private readonly bound: ReadBound;

  constructor(
    private readonly store: HubStore,
    private readonly accounts: SessionReader,
    private readonly adminUid: string,
    private readonly log?: Logger,
    limits: Partial<LiveLimits> = {},
  ) {
    this.limits = { ...DEFAULT_LIVE_LIMITS, ...limits };
    this.bound = { maxBytes: this.limits.maxAnswerBytes, maxScanRows: this.limits.maxScanRows };
    this.lists = new ListCache(this.limits.maxAnswerBytes);
    // Writes made in this process outside the hub, and those other processes announce.
    const unlisten = store.onChange((change) => {
      this.lists.changed(change);
      this.changed(change);
      this.schedule();
    });
    const unoutside = store.onOutside((parents) => this.outside(parents));
    this.unlisten = () => {
      unlisten();
      unoutside();
    };
  }

  /** Other processes changed these collections (null: any): their live queries read again, kept lists go. */
  private outside(parents: string[] | null): void {
    if (parents === null) this.lists.clear();
    else for (const parent of parents) this.lists.dropParent(parent);
    const changed = parents && new Set(parents);
    for (const [key, subs] of this.watching) {
      if (changed && !changed.has(key)) continue;
      for (const sub of subs) {
        sub.live.invalidate();
        this.pending.add(sub);
      }
    }
    this.schedule();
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
    };
    this.connections.add(conn);
    // The token the connection opened with is checked before any of its messages run.
    if (headerToken) {
      this.line(conn).items.push({ conn, msg: { op: 'auth', token: headerToken }, size: 0, quiet: true });
      conn.waiting++;
      conn.line = `#${conn.serial}`;
      this.schedule();
    }
    socket.on('message', (raw) => this.enqueue(conn, raw.toString()));
    socket.on('close', () => this.drop(conn));
    socket.on('error', () => this.drop(conn));
  }

  private drop(conn: Connection): void {
    this.connections.delete(conn);
    for (const subId of [...conn.subs.keys()]) this.unwatch(conn, subId);
  }

  /** The waiting line of a connection's next message, made when there is none. */
  private line(conn: Connection): Line {
    const member = conn.waiting > 0 ? conn.line : conn.who ? conn.who.uid : `#${conn.serial}`;
    let line = this.lines.get(member);
    if (!line) {
      line = { items: [], head: 0, bytes: 0 };
      this.lines.set(member, line);
      this.ring.push(member);
    }
    return line;
  }

  private enqueue(conn: Connection, raw: string): void {
    // Behind the connection's waiting messages, in their line, so the connection's order holds.
    const member = conn.waiting > 0 ? conn.line : conn.who ? conn.who.uid : `#${conn.serial}`;
    let line = this.lines.get(member);
    const n = line ? line.items.length - line.head : 0;
    if (n >= this.limits.maxQueuedPerMember || (line?.bytes ?? 0) + raw.length > this.limits.maxQueuedBytesPerMember) {
      this.refuseUnqueued(conn, raw);
      return;
    }
    const msg = parse(raw);
    // A point read of a member with nothing waiting sees only committed writes: it is answered at once, while
    // few members wait (one member's costly requests do not hold it up). When many wait it takes its turn too,
    // so that reads do not go ahead of the writes sent before them.
    // While a turn runs (its answers not out yet), reads wait for it; so do reads that wait for the database.
    const now = this.store.now;
    if (
      now &&
      !line &&
      !this.running &&
      this.ring.length <= QUICK_WHILE_WAITING &&
      msg?.op === 'get' &&
      !this.closed &&
      this.quick(member)
    ) {
      const id = messageId(msg);
      try {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'get');
        this.send(conn, { id, ok: true, result: this.gotten(conn, path, now.getText(path)) });
      } catch (e) {
        this.send(conn, { id, ok: false, error: errorBody(e, this.log) });
      }
      return;
    }
    line ??= this.line(conn);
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
    if (this.scheduled || this.closed) return;
    this.scheduled = true;
    setImmediate(() => {
      this.running = true;
      this.runBatch()
        .catch((e) => this.log?.error(e, 'a turn of document messages failed'))
        .finally(() => {
          this.running = false;
          this.scheduled = false;
          if (this.ring.length > 0 || this.pending.size > 0 || this.restart.size > 0) this.schedule();
        });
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
   * Runs one turn: messages until the turn's time is up, then sends every answer in order. A long read ends the
   * turn: it takes its snapshot after the writes before it and before those after it; so does a sign-in.
   */
  private async runBatch(): Promise<void> {
    if (this.closed) {
      this.lines.clear();
      this.ring = [];
      return;
    }
    this.outbox = [];
    // What ends the turn, to run once it has committed.
    const laters: (LaterRead | LaterAuth)[] = [];
    let failed: unknown = null;
    try {
      await this.store.turn(async (step) => {
        await this.catchUp(step);
        if (this.store.now) await this.runInOrder(step, laters);
        else await this.runAlongside(step, laters);
        await step((tx) => this.pushMoved(tx));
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
    for (const later of laters) {
      if (later instanceof LaterRead) this.startLater(later);
      else await this.signIn(later);
    }
  }

  /** Runs one received message; what must wait for the turn's end goes to `laters`. */
  private async run(r: Received, step: Step, laters: (LaterRead | LaterAuth)[]): Promise<void> {
    const { conn, msg, quiet } = r;
    if (!this.connections.has(conn)) return;
    if (msg?.op === 'auth') laters.push(new LaterAuth(conn, messageId(msg), msg.token, quiet === true));
    else {
      const later = await this.receive(conn, msg, step);
      if (later) laters.push(later);
    }
  }

  /**
   * Messages one after another (their statements settle at once) until the turn's time is up. A member's turn
   * takes their messages for a share of time, so cheap ones do not wait one by one behind another member's
   * costly ones.
   */
  private async runInOrder(step: Step, laters: (LaterRead | LaterAuth)[]): Promise<void> {
    const until = performance.now() + TURN_MS;
    let member: string | null = null;
    let since = 0;
    for (let n = 0; n < TURN_MAX && laters.length === 0; n++) {
      const now = performance.now();
      const stay = member !== null && now - since < SHARE_MS && this.ring[this.ring.length - 1] === member;
      const next = this.takeNext(stay);
      if (!next) break;
      if (!stay) {
        member = next.member;
        since = now;
      }
      await this.run(next.r, step, laters);
      if (performance.now() >= until) break;
    }
  }

  /**
   * Each waiting member's next few messages, one member's after another and the members' alongside each other
   * (each waits for the database); a sign-in or a long read is the last a member runs in the turn.
   */
  private async runAlongside(step: Step, laters: (LaterRead | LaterAuth)[]): Promise<void> {
    const groups: Received[][] = [];
    let taken = 0;
    for (let m = this.ring.length; m > 0 && taken < TURN_MAX; m--) {
      const first = this.takeNext(false);
      if (!first) break;
      const group = [first.r];
      const ends = (r: Received) => r.msg?.op === 'auth' || r.msg?.op === 'listWithSub';
      while (
        group.length < ALONGSIDE_PER_MEMBER &&
        !ends(group[group.length - 1]) &&
        this.ring[this.ring.length - 1] === first.member
      ) {
        group.push((this.takeNext(true) as { r: Received }).r);
      }
      taken += group.length;
      groups.push(group);
    }
    await Promise.all(
      groups.map(async (group) => {
        for (const r of group) await this.run(r, step, laters);
      }),
    );
  }

  /** Live queries changed between turns: sent whole again, or their changes, before the turn's messages run. */
  private async catchUp(step: Step): Promise<void> {
    for (const sub of this.restart) {
      this.restart.delete(sub);
      this.pending.delete(sub);
      if (sub.conn.subs.get(sub.subId) !== sub) continue;
      try {
        const rows = await step((tx) => this.liveRows(tx, sub.collection, sub.query));
        this.send(sub.conn, { sub: sub.subId, docs: new RawJson(sub.live.start(rows)) });
      } catch (e) {
        this.failWatch(sub, e);
      }
    }
    for (const sub of this.pending) if (!this.moved.has(sub)) this.moved.set(sub, 0);
    this.pending.clear();
  }

  private async signIn(later: LaterAuth): Promise<void> {
    const { conn, id, token, quiet } = later;
    let answer: unknown;
    try {
      if (token === null || token === undefined) {
        this.setWho(conn, null, null);
        answer = { id, ok: true, result: { uid: null } };
      } else if (!(await this.authenticate(conn, token))) {
        throw new StoreError('unauthenticated', 'The session is invalid or has ended.');
      } else answer = { id, ok: true, result: { uid: conn.who?.uid ?? null } };
    } catch (e) {
      answer = { id, ok: false, error: errorBody(e, this.log) };
    }
    if (!quiet && this.connections.has(conn)) this.sendNow(conn, answer);
  }

  /** Sends the changes of the live queries the batch moved, each read once. */
  private async pushMoved(tx: DocTurn): Promise<void> {
    const main = this.outbox;
    if (this.moved.size === 0 || !main) return;
    const inserts: [number, [Connection, unknown][]][] = [];
    this.reloads = new Map();
    try {
      for (const [sub, at] of this.moved) {
        if (sub.conn.subs.get(sub.subId) !== sub) continue;
        this.outbox = [];
        await this.push(sub, tx);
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
  private liveRows(tx: DocTurn, collection: Path, query: QuerySpec): Promise<StoredDoc[]> {
    const key = this.reloads ? `${pathKey(collection)} ${JSON.stringify(query)}` : null;
    const known = key === null ? undefined : this.reloads?.get(key);
    if (known) return known;
    const rows = tx.rows(collection, query, this.bound);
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
      sub.live.invalidate();
      this.restart.add(sub);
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

  /** The sessions the connections are signed in with. */
  sessionKeys(): string[] {
    const keys = new Set<string>();
    for (const conn of this.connections) if (conn.sessionKey) keys.add(conn.sessionKey);
    return [...keys];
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
    this.unlisten();
    for (const conn of this.connections) conn.socket.terminate();
    this.connections.clear();
  }

  private whoFor(uid: string): Who {
    return { uid, admin: this.adminUid !== '' && uid === this.adminUid };
  }

  private async authenticate(conn: Connection, token: unknown): Promise<boolean> {
    const user = await this.accounts.userForToken(token);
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
        this.pending.add(sub);
      }
    }
    if (this.pending.size > 0) this.schedule();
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

  /**
   * Handles one message as one step; a long read is returned to be started once the writes before it have
   * committed. The live queries its writes moved change once the step has kept them.
   */
  private async receive(conn: Connection, msg: Message | null, step: Step): Promise<LaterRead | null> {
    if (msg === null) {
      this.send(conn, {
        id: null,
        ok: false,
        error: { code: 'invalid-argument', message: 'Messages must be JSON maps.' },
      });
      return null;
    }
    const id = messageId(msg);
    try {
      const changes: DocChange[] = [];
      const result = await step((tx) => this.handle(conn, msg, id, tx, changes));
      for (const change of changes) {
        this.lists.changed(change);
        this.changed(change);
      }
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
      return adjustWrite(who, path, before, after);
    };
    if (op === 'increment' && field === 'zorvPoints' && who && !who.admin) {
      check.credit = { uid: who.uid, points: by ?? 0 };
    }
    const owner = docOwner(path);
    if (owner !== null) {
      check.quota = { owner, max: who?.admin ? Number.MAX_SAFE_INTEGER : this.limits.maxDocBytesPerMember };
    }
    return check;
  }

  /** Refuses early, before a document's existence can show, what no document content could allow. */
  private precheck(conn: Connection, path: Path, op: DocOp): void {
    if (!allowed(signedIn(conn), path, op, ANY_CONTENT)) throw denied();
  }

  /** A list: the collection's documents as this reader may see them, written from their stored text. */
  private async readList(conn: Connection, msg: Message, tx: DocTurn): Promise<DocSnapshot[] | RawJson> {
    const path = checkPath(msg.path, 'collection');
    const query = checkQuery(msg.query);
    const who = signedIn(conn);
    if (!allowed(who, path, 'list', { query })) throw denied();
    const listed = await this.listed(tx, path, query);
    if (!listed) return this.visible(conn, path, query, tx);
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
  private async listed(tx: DocTurn, path: Path, query: QuerySpec): Promise<KeptList | null> {
    if (path.length !== 1) {
      const rows = await tx.textList(path, query, this.bound);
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
    // A change of the collection while it is read (by a step alongside, or another process) leaves it unkept.
    const read = this.lists.reading(parent);
    let rows: Awaited<ReturnType<DocTurn['textList']>>;
    try {
      rows = await tx.textList(path, query, this.bound);
    } catch (e) {
      this.lists.done(read);
      throw e;
    }
    if (!rows) {
      this.lists.done(read);
      return null;
    }
    return this.lists.keep(parent, queryKey, query, rows, read);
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
  private async readWithSub(
    conn: Connection,
    msg: Message,
    id: string | number | null,
    tx: DocTurn,
  ): Promise<RawJson | LaterRead> {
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
    if (!this.store.inSql(path, query)) return new RawJson(await tx.withSub(read, this.bound));
    return new LaterRead(conn, id, read);
  }

  /**
   * Starts a long read on a snapshot of now; its answer goes out when it is done. With every reader busy it
   * waits for one (and then reads the store as it is when it starts); it ends when its connection closes.
   */
  private startLater(later: LaterRead): void {
    const { conn, id, read } = later;
    if (!this.connections.has(conn)) return;
    const part = (json: string) => {
      if (!this.connections.has(conn)) throw new Error('the connection closed');
      this.sendNow(conn, { id, part: new RawJson(json) });
    };
    const reading = this.store.longRead(read, this.bound, part);
    if (!reading) {
      this.laterWaiting.push(later);
      return;
    }
    reading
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

  private async visible(conn: Connection, collection: Path, query: QuerySpec, tx: DocTurn): Promise<DocSnapshot[]> {
    return (await tx.rows(collection, query, this.bound)).map((d) =>
      this.snapshot(conn, { id: d.id, path: [...collection, d.id], exists: true, data: d.data }),
    );
  }

  private view(conn: Connection, collection: Path, doc: StoredDoc): DocSnapshot {
    return this.snapshot(conn, { id: doc.id, path: [...collection, doc.id], exists: true, data: doc.data });
  }

  /** A point read's answer from the document's stored text (null: none), as this reader may see it. */
  private gotten(conn: Connection, path: Path, data: string | null): RawJson | DocSnapshot {
    if (data !== null && seesAll(conn.who, path)) {
      return new RawJson(snapshotJson(path[path.length - 1], pathKey(path), data));
    }
    const id = path[path.length - 1];
    return this.snapshot(conn, {
      id,
      path: [...path],
      exists: data !== null,
      data: data === null ? null : JSON.parse(data),
    });
  }

  /** One write of a message; its change goes to `changes`. */
  private async write(tx: DocTurn, changes: DocChange[], w: DocWrite): Promise<unknown> {
    const done = await tx.write(w);
    changes.push(done.change);
    return done.result;
  }

  /** Handles one message in a step; the changes of its writes go to `changes`. */
  private async handle(
    conn: Connection,
    msg: Message,
    id: string | number | null,
    tx: DocTurn,
    changes: DocChange[],
  ): Promise<unknown> {
    if (msg.op === 'add' || msg.op === 'set' || msg.op === 'update') checkData(msg.data);
    switch (msg.op) {
      case 'get': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'get');
        return this.gotten(conn, path, await tx.getText(path));
      }
      case 'list':
        return this.readList(conn, msg, tx);
      case 'listWithSub':
        return this.readWithSub(conn, msg, id, tx);
      case 'add': {
        const path = checkPath(msg.path, 'collection');
        this.precheck(conn, [...path, '_'], 'create');
        const docPath = [...path, newId()];
        await this.write(tx, changes, {
          op: 'set',
          path: docPath,
          data: msg.data as DocData,
          guard: this.guard(conn, docPath, 'create'),
        });
        return docPath[docPath.length - 1];
      }
      case 'set': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'update');
        const guard = this.guard(conn, path, 'set');
        await this.write(tx, changes, { op: 'set', path, data: msg.data as DocData, merge: msg.merge === true, guard });
        return null;
      }
      case 'update': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'update');
        await this.write(tx, changes, {
          op: 'update',
          path,
          data: msg.data as DocData,
          guard: this.guard(conn, path, 'update'),
        });
        return null;
      }
      case 'delete': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'delete');
        await this.write(tx, changes, { op: 'delete', path, guard: this.guard(conn, path, 'delete') });
        return null;
      }
      case 'increment': {
        const path = checkPath(msg.path, 'document');
        this.precheck(conn, path, 'increment');
        const field = msg.field as string;
        const by = msg.by as number;
        return this.write(tx, changes, {
          op: 'increment',
          path,
          field,
          by,
          guard: this.guard(conn, path, 'increment', field, by),
        });
      }
      case 'watch': {
        if (id === null) throw new StoreError('invalid-argument', 'A watch needs a message id.');
        const path = checkPath(msg.path, 'collection');
        const query = checkQuery(msg.query);
        if (!allowed(signedIn(conn), path, 'list', { query })) throw denied();
        if (!conn.subs.has(id) && conn.subs.size >= this.limits.maxWatchesPerConnection) {
          throw exhausted(`A connection may hold at most ${this.limits.maxWatchesPerConnection} live queries.`);
        }
        const live = new LiveQuery(query, (d) => this.view(conn, path, d), this.limits.maxAnswerBytes);
        const docs = new RawJson(live.start(await this.liveRows(tx, path, query)));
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
  private async push(sub: Subscription, tx: DocTurn): Promise<void> {
    let delta: ReturnType<LiveQuery['delta']>;
    try {
      const version = sub.live.version;
      const rows = sub.live.stale ? await this.liveRows(tx, sub.collection, sub.query) : undefined;
      // Changed while it was read (another process, or this one outside a turn): read again next turn.
      if (rows && sub.live.version !== version) {
        this.pending.add(sub);
        return;
      }
      delta = sub.live.delta(rows);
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
      // In a turn, each live query's changes go out once, at its end; between turns, at the next one.
      if (!this.outbox) this.pending.add(sub);
      else if (!this.moved.has(sub)) this.moved.set(sub, this.outbox.length);
    }
  }
}
