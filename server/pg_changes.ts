// Committed changes announced to the other processes on one PostgreSQL database, with LISTEN/NOTIFY: each
// notice names its origin (a process hears none of its own) and fits NOTIFY's payload limit.
import pg from 'pg';

export const CHANGES_CHANNEL = 'velto_changes';

export interface ChangedDoc {
  parent: string;
  key: string;
}

/** What one payload may hold, below NOTIFY's 8000 bytes. */
const MAX_PAYLOAD = 7800;

type Notice = { o: string; d?: [string, string][]; s?: string[]; u?: string };

function notice(payload: Notice): { text: string; values: unknown[] } {
  return { text: 'SELECT pg_notify($1, $2)', values: [CHANGES_CHANNEL, JSON.stringify(payload)] };
}

/** Statements announcing these documents' changes; run inside the writing transaction (delivered at commit). */
export function changeNotices(origin: string, changed: readonly ChangedDoc[]): { text: string; values: unknown[] }[] {
  const out: { text: string; values: unknown[] }[] = [];
  const base = Buffer.byteLength(JSON.stringify({ o: origin, d: [] }));
  let docs: [string, string][] = [];
  let size = base;
  const seen = new Set<string>();
  for (const c of changed) {
    let entry: [string, string] = [c.parent, c.key];
    let bytes = Buffer.byteLength(JSON.stringify(entry)) + 1;
    // A key too long to fit is announced by its parent alone.
    if (base + bytes > MAX_PAYLOAD) {
      entry = [c.parent, ''];
      bytes = Buffer.byteLength(JSON.stringify(entry)) + 1;
      if (base + bytes > MAX_PAYLOAD) continue;
    }
    const id = JSON.stringify(entry);
    if (seen.has(id)) continue;
    seen.add(id);
    if (size + bytes > MAX_PAYLOAD) {
      out.push(notice({ o: origin, d: docs }));
      docs = [];
      size = base;
    }
    docs.push(entry);
    size += bytes;
  }
  if (docs.length > 0) out.push(notice({ o: origin, d: docs }));
  return out;
}

/** Statements announcing ended sessions / a member's sessions ended (sign-out, reset, expiry). */
export function sessionNotices(
  origin: string,
  ended: { sessionKeys?: readonly string[]; uid?: string },
): { text: string; values: unknown[] }[] {
  const out: { text: string; values: unknown[] }[] = [];
  const base = Buffer.byteLength(JSON.stringify({ o: origin, s: [] }));
  let keys: string[] = [];
  let size = base;
  for (const k of ended.sessionKeys ?? []) {
    const bytes = Buffer.byteLength(JSON.stringify(k)) + 1;
    if (size + bytes > MAX_PAYLOAD) {
      out.push(notice({ o: origin, s: keys }));
      keys = [];
      size = base;
    }
    keys.push(k);
    size += bytes;
  }
  if (keys.length > 0) out.push(notice({ o: origin, s: keys }));
  if (ended.uid !== undefined) out.push(notice({ o: origin, u: ended.uid }));
  return out;
}

export interface ChangeHandlers {
  changed(docs: ChangedDoc[]): void;
  sessionsEnded(keys: string[]): void;
  userEnded(uid: string): void;
  gap(): void;
}

const RETRY_MS = 200;

export class ChangeListener {
  private client: pg.Client | null = null;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;

  private constructor(
    private readonly url: string,
    private readonly origin: string,
    private readonly handlers: ChangeHandlers,
  ) {}

  static async start(url: string, origin: string, handlers: ChangeHandlers): Promise<ChangeListener> {
    const listener = new ChangeListener(url, origin, handlers);
    await listener.connect();
    return listener;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', (n) => {
      if (n.channel === CHANGES_CHANNEL && n.payload) this.deliver(n.payload);
    });
    await client.connect();
    await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
  }

  private deliver(payload: string): void {
    let n: Notice;
    try {
      n = JSON.parse(payload) as Notice;
    } catch {
      return;
    }
    if (n.o === this.origin) return;
    if (n.d) this.handlers.changed(n.d.map(([parent, key]) => ({ parent, key })));
    if (n.s) this.handlers.sessionsEnded(n.s);
    if (n.u !== undefined) this.handlers.userEnded(n.u);
  }

  /** The connection broke: listen again until it works, then anything may have changed meanwhile. */
  private lost(client: pg.Client): void {
    if (this.client !== client || this.closed) return;
    this.client = null;
    client.end().catch(() => {});
    const again = () => {
      this.retry = null;
      if (this.closed) return;
      this.connect().then(
        () => {
          if (!this.closed) this.handlers.gap();
        },
        () => {
          this.retry = setTimeout(again, RETRY_MS);
        },
      );
    };
    this.retry = setTimeout(again, RETRY_MS);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }
}
