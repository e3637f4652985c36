// Changes between server processes on one PostgreSQL database: after each commit a process announces the documents
// it changed (and ended sessions) with NOTIFY on one channel; every process LISTENs on a connection of its own and
// hears the others' announcements, never its own. Connections are named after their process's origin, so that a
// process that ends between a commit and its announcement is seen gone and taken as a gap.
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
 * Statements announcing these documents' changes, delivered when the transaction they run in commits. Split into
 * payloads NOTIFY takes; a key too long to fit is announced by its parent alone (key ''), a parent too long to fit
 * as a change of anything.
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
  if (everything) out.push(anythingNotice(origin));
  return out;
}

const anythingNotice = (origin: string) => notice(json({ o: origin, a: 1 } satisfies Payload));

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

/** `url` with the connections it makes named after `origin`: a listener's, or one of the writers'. */
export function namedUrl(url: string, origin: string, listener = false): string {
  const u = new URL(url);
  u.searchParams.set('application_name', `velto ${origin}${listener ? ' listens' : ''}`);
  return u.toString();
}

// The origins that have a connection to this database, those connected longest first (a new one never hides one
// seen before), at most MAX_ORIGINS; and how many of its connections ended with their client gone without a word
// (a process killed, even one too short-lived to be seen: each ends after what it committed).
const MAX_ORIGINS = 1000;
type Origins = { n: string; origins: string[] };
const ORIGINS_SQL = `SELECT (SELECT sessions_abandoned FROM pg_stat_database WHERE datname = current_database()) AS n,
  ARRAY(SELECT o FROM (SELECT split_part(application_name, ' ', 2) AS o, min(backend_start) AS since
    FROM pg_stat_activity WHERE datname = current_database() AND application_name LIKE 'velto %' GROUP BY 1) q
    ORDER BY since LIMIT ${MAX_ORIGINS}) AS origins`;

/** One statement sending all these notices: delivered together when it commits. */
function allAtOnce(notices: Notice[]): Notice {
  return {
    text: 'SELECT pg_notify($1, p) FROM unnest($2::text[]) AS p',
    values: [CHANGES_CHANNEL, notices.map((n) => n.values[1])],
  };
}

// Documents held for one announcement; past that it says that anything may have changed.
const MAX_HELD = 50_000;
const RESEND_MS = 1000;

/**
 * Announces what this process committed, after it committed: what is handed over within one turn of the event loop
 * goes out in one statement of its own (a transaction that writes nothing, so its commit waits for no disk), one at
 * a time, what comes meanwhile with the next. One that fails is reported once and followed, a second later or with
 * the next, by an announcement that anything may have changed.
 */
export class ChangeAnnouncer {
  private held: ChangedDoc[] = [];
  private anything = false;
  private failed = false;
  private queued = false;
  private sending: Promise<void> | null = null;
  /** Settles when the next announcement is sent, or could not be. */
  private next: { done: Promise<void>; settle: () => void } | null = null;
  private resend: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(
    private readonly origin: string,
    private readonly send: (notice: Notice) => Promise<unknown>,
    private readonly onError: (e: unknown) => void,
  ) {}

  /** Documents of a commit that succeeded (or whose outcome is unknown); resolves once they are sent, or failed. */
  announce(docs: readonly ChangedDoc[]): Promise<void> {
    if (this.stopped || docs.length === 0) return Promise.resolve();
    if (this.held.length + docs.length > MAX_HELD) {
      this.held = [];
      this.anything = true;
    } else {
      this.held.push(...docs);
    }
    this.queue();
    if (!this.next) {
      let settle = () => {};
      const done = new Promise<void>((resolve) => {
        settle = resolve;
      });
      this.next = { done, settle };
    }
    return this.next.done;
  }

  private queue(): void {
    if (this.queued || this.sending || this.stopped) return;
    this.queued = true;
    setImmediate(() => {
      this.queued = false;
      this.flush();
    });
  }

  private flush(): void {
    if (this.stopped || (this.held.length === 0 && !this.anything)) {
      this.next?.settle();
      this.next = null;
      return;
    }
    const notices = changeNotices(this.origin, this.held);
    if (this.anything) notices.push(anythingNotice(this.origin));
    const waiting = this.next;
    this.held = [];
    this.anything = false;
    this.next = null;
    if (this.resend) clearTimeout(this.resend);
    this.resend = null;
    this.sending = new Promise((sent) => sent(this.send(allAtOnce(notices)))).then(
      () => {
        this.failed = false;
      },
      (e: unknown) => {
        if (!this.failed) this.onError(e);
        this.failed = true;
        this.anything = true;
        if (this.stopped) return;
        this.resend = setTimeout(() => {
          this.resend = null;
          this.queue();
        }, RESEND_MS);
        this.resend.unref();
      },
    );
    this.sending.finally(() => {
      waiting?.settle();
      this.sending = null;
      if (this.held.length > 0 || (this.anything && !this.resend)) this.queue();
    });
  }

  /** Sends what is held, then announces no more. */
  async close(): Promise<void> {
    while (this.sending || this.queued) await (this.sending ?? new Promise(setImmediate));
    this.flush();
    await this.sending;
    this.stopped = true;
    if (this.resend) clearTimeout(this.resend);
  }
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
   * How long the connection may take to answer: one that does not (a server or network that went silent without
   * closing it) is given up and made again.
   */
  heartbeatMs?: number;
  /** How often it asks which origins are connected; the question is also the heartbeat. */
  originsMs?: number;
}

/**
 * Listens on a connection of its own; when it breaks, connects again (waiting longer each time), then gap(). About
 * every second it asks which origins are connected: one seen before that has no connection left ended, maybe
 * between a commit and its announcement, so that is a gap too; and so is any connection abandoned by its client.
 */
export class ChangeListener {
  private client: pg.Client | null = null;
  private closed = false;
  private retryMs = FIRST_RETRY_MS;
  private timer: NodeJS.Timeout | null = null;
  private heartbeat: NodeJS.Timeout | null = null;
  private origins: Set<string> | null = null;
  private abandoned = '';

  private constructor(
    private readonly url: string,
    private readonly origin: string,
    private readonly handlers: ChangeHandlers,
    private readonly heartbeatMs: number,
    private readonly originsMs: number,
  ) {}

  static async start(
    url: string,
    origin: string,
    handlers: ChangeHandlers,
    options: ListenerOptions = {},
  ): Promise<ChangeListener> {
    const listener = new ChangeListener(
      url,
      origin,
      handlers,
      options.heartbeatMs ?? 10_000,
      options.originsMs ?? 1000,
    );
    await listener.connect();
    return listener;
  }

  /** Takes the origins connected now; gap() when one seen before is gone, or a connection was abandoned. */
  private seen(now: Origins): void {
    const before = this.origins;
    const abandoned = this.abandoned;
    this.origins = new Set(now.origins);
    this.abandoned = now.n;
    if (before === null) return;
    if (abandoned !== now.n || [...before].some((o) => !this.origins?.has(o))) this.call(() => this.handlers.gap());
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: namedUrl(this.url, this.origin, true), keepAlive: true });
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
      // What is connected from the start: an origin that ends from now on is seen ending.
      this.origins = null;
      this.seen((await client.query<Origins>(ORIGINS_SQL)).rows[0]);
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
    let asking = false;
    this.heartbeat = setInterval(() => {
      if (asking) return;
      asking = true;
      client
        .query<Origins>({
          text: ORIGINS_SQL,
          query_timeout: this.heartbeatMs,
        } as pg.QueryConfig)
        .then((r) => {
          if (this.client === client) this.seen(r.rows[0]);
        }, lost)
        .finally(() => {
          asking = false;
        });
    }, this.originsMs);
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
