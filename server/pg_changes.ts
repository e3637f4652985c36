// Changes between server processes on one PostgreSQL database: each committed write announces the documents it
// changed (and ended sessions) with NOTIFY on one channel; every process LISTENs on a connection of its own and
// hears the others' announcements, never its own.
import pg from 'pg';

export const CHANGES_CHANNEL = 'velto_changes';

/** A changed document: its `docs.parent` and `docs.key` texts. */
export interface ChangedDoc {
  parent: string;
  key: string;
}

export interface Notice {
  text: string;
  values: unknown[];
}

// NOTIFY refuses a payload of 8000 bytes or more.
export const MAX_PAYLOAD_BYTES = 7999;

// Payloads, as JSON: {"o": origin, "c": [[parent, [key, ...]], ...]} changed documents ('' for a key too long to
// name), {"o", "a": 1} anything may have changed (a parent too long to name), {"o", "s": [sessionKey, ...]} ended
// sessions, {"o", "u": uid} every session of a member ended.
interface Payload {
  o: string;
  c?: [string, string[]][];
  a?: 1;
  s?: string[];
  u?: string;
}

// `$n` placeholders: kept as they are by `Sql`, taken as they are by a pg client.
const NOTIFY = 'SELECT pg_notify($1, $2)';

function notice(payload: string): Notice {
  return { text: NOTIFY, values: [CHANGES_CHANNEL, payload] };
}

const json = (v: unknown) => JSON.stringify(v);
const bytes = (s: string) => Buffer.byteLength(s);

/**
 * Statements announcing these documents' changes; run inside the writing transaction, they are delivered at its
 * commit. Split into payloads NOTIFY takes; a key too long to fit is announced by its parent alone (key ''), a
 * parent too long to fit as a change of anything.
 */
export function changeNotices(origin: string, changed: readonly ChangedDoc[]): Notice[] {
  if (changed.length === 0) return [];
  const byParent = new Map<string, Set<string>>();
  for (const { parent, key } of changed) {
    const keys = byParent.get(parent) ?? new Set<string>();
    byParent.set(parent, keys.add(key));
  }
  const base = bytes(`{"o":${json(origin)},"c":[]}`);
  const out: Notice[] = [];
  let groups: { parent: string; keys: string[] }[] = [];
  let size = base;
  const flush = () => {
    if (groups.length === 0) return;
    const body = groups.map((g) => `[${g.parent},[${g.keys.join(',')}]]`).join(',');
    out.push(notice(`{"o":${json(origin)},"c":[${body}]}`));
    groups = [];
    size = base;
  };
  let everything = false;
  for (const [parent, set] of byParent) {
    const p = json(parent);
    // A group [p,[k1,k2]] takes p's bytes, five more and its keys with commas between them.
    const groupFits = (k: string) => base + bytes(p) + 5 + bytes(k) <= MAX_PAYLOAD_BYTES;
    if (!groupFits('""')) {
      everything = true;
      continue;
    }
    const keys = [...set].map(json);
    // A key too long for any payload: the parent alone stands for it.
    const entries = keys.every(groupFits) ? keys : [...new Set([...keys.filter(groupFits), '""'])];
    let group: { parent: string; keys: string[] } | null = null;
    for (const k of entries) {
      let add = group ? bytes(k) + 1 : (groups.length > 0 ? 1 : 0) + bytes(p) + 5 + bytes(k);
      if (size + add > MAX_PAYLOAD_BYTES) {
        flush();
        group = null;
        add = bytes(p) + 5 + bytes(k);
      }
      if (!group) {
        group = { parent: p, keys: [] };
        groups.push(group);
      }
      group.keys.push(k);
      size += add;
    }
  }
  flush();
  if (everything) out.push(notice(json({ o: origin, a: 1 } satisfies Payload)));
  return out;
}

/** Statements announcing ended sessions (by `sessionKey`) and the end of every session of a member. */
export function sessionNotices(origin: string, ended: { sessionKeys?: readonly string[]; uid?: string }): Notice[] {
  const out: Notice[] = [];
  const head = `{"o":${json(origin)},"s":[`;
  const room = MAX_PAYLOAD_BYTES - bytes(head) - 2;
  let keys: string[] = [];
  let used = 0;
  const flush = () => {
    if (keys.length > 0) out.push(notice(`${head}${keys.join(',')}]}`));
    keys = [];
    used = 0;
  };
  for (const key of ended.sessionKeys ?? []) {
    const k = json(key);
    if (used + bytes(k) + (keys.length > 0 ? 1 : 0) > room) flush();
    keys.push(k);
    used += bytes(k) + (keys.length > 1 ? 1 : 0);
  }
  flush();
  if (ended.uid !== undefined) out.push(notice(json({ o: origin, u: ended.uid } satisfies Payload)));
  return out;
}

export interface ChangeHandlers {
  /** Another process committed changes of these documents. */
  changed(docs: ChangedDoc[]): void;
  sessionsEnded(keys: string[]): void;
  userEnded(uid: string): void;
  /** The listener reconnected, or a change too large to name was announced: anything may have changed. */
  gap(): void;
  /** A handler failed, or an announcement could not be read. */
  error?(e: unknown): void;
}

const FIRST_RETRY_MS = 20;
const LAST_RETRY_MS = 1000;

export interface ListenerOptions {
  /**
   * How often the idle connection is asked to answer, and how long it may take: one that does not (a server or
   * network that went silent without closing it) is given up and made again.
   */
  heartbeatMs?: number;
}

/** Listens on a connection of its own; when it breaks, connects again (waiting longer each time), then gap(). */
export class ChangeListener {
  private client: pg.Client | null = null;
  private closed = false;
  private retryMs = FIRST_RETRY_MS;
  private timer: NodeJS.Timeout | null = null;
  private heartbeat: NodeJS.Timeout | null = null;

  private constructor(
    private readonly url: string,
    private readonly origin: string,
    private readonly handlers: ChangeHandlers,
    private readonly heartbeatMs: number,
  ) {}

  static async start(
    url: string,
    origin: string,
    handlers: ChangeHandlers,
    options: ListenerOptions = {},
  ): Promise<ChangeListener> {
    const listener = new ChangeListener(url, origin, handlers, options.heartbeatMs ?? 10_000);
    await listener.connect();
    return listener;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, keepAlive: true });
    const lost = () => {
      if (this.client !== client) return;
      this.client = null;
      if (this.heartbeat) clearInterval(this.heartbeat);
      this.heartbeat = null;
      client.end().catch(() => {});
      this.retry();
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (m) => {
      if (m.channel === CHANGES_CHANNEL && m.payload !== undefined) this.deliver(m.payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch (e) {
      client.removeAllListeners('end');
      client.on('error', () => {});
      await client.end().catch(() => {});
      throw e;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.client = client;
    this.heartbeat = setInterval(() => {
      client.query({ text: 'SELECT 1', query_timeout: this.heartbeatMs } as pg.QueryConfig).catch(lost);
    }, this.heartbeatMs);
    this.heartbeat.unref();
  }

  private retry(): void {
    if (this.closed || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.connect().then(
        () => {
          if (this.closed) return;
          this.retryMs = FIRST_RETRY_MS;
          this.call(() => this.handlers.gap());
        },
        () => {
          this.retryMs = Math.min(LAST_RETRY_MS, this.retryMs * 2);
          this.retry();
        },
      );
    }, this.retryMs);
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.handlers.error?.(e);
    }
  }

  private deliver(text: string): void {
    let p: Payload;
    try {
      p = JSON.parse(text) as Payload;
    } catch (e) {
      this.handlers.error?.(e);
      return;
    }
    if (p.o === this.origin) return;
    const h = this.handlers;
    if (p.c) this.call(() => h.changed(p.c?.flatMap(([parent, keys]) => keys.map((key) => ({ parent, key }))) ?? []));
    if (p.a) this.call(() => h.gap());
    if (p.s) this.call(() => h.sessionsEnded(p.s ?? []));
    if (p.u !== undefined) this.call(() => h.userEnded(p.u as string));
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.timer = null;
    this.heartbeat = null;
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }
}
