// One WebSocket for all document operations: requests go out in the order issued, replies match by id;
// after a drop it reconnects, re-authenticates and re-subscribes.
import type { ErrorBody } from '../../../common/errors';

export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketFactory = new (url: string) => WebSocketLike;

/** A refused operation as the back end answers it. */
export type WireError = ErrorBody;

interface Pending {
  id: number;
  message: Record<string, unknown>;
  /** Safe to send again after a drop (reads and the session message). */
  repeatable: boolean;
  resolve(value: unknown): void;
  reject(error: WireError): void;
  /** Parts of a long answer that came before its end, each as `eachPart` made it. */
  parts?: unknown[];
  /** Set for an answer taken part by part: what to make of each as it comes; the request resolves with the list. */
  eachPart?: (part: unknown) => unknown;
}

interface Subscription {
  message: Record<string, unknown>;
  onData(result: unknown): void;
  onError(error: WireError): void;
  /** The last result, which pushed changes apply to. */
  docs: { id: string }[];
}

/** A live query's changes since the last result: drop `removed`, then insert each of `put` at its place. */
export interface LiveChanges {
  removed: string[];
  put: { at: number; doc: { id: string } }[];
}

function applyChanges(docs: { id: string }[], changes: LiveChanges): { id: string }[] {
  const removed = new Set(changes.removed);
  const out = removed.size > 0 ? docs.filter((d) => !removed.has(d.id)) : [...docs];
  for (const p of changes.put) out.splice(p.at, 0, p.doc);
  return out;
}

const OPEN = 1;
const READS = new Set(['get', 'list', 'listWithSub', 'auth', 'unwatch']);

export class DocSocket {
  private ws: WebSocketLike | null = null;
  private open = false;
  private closed = false;
  private nextId = 1;
  private readonly outbox: Pending[] = [];
  private readonly inflight = new Map<number, Pending>();
  private readonly subs = new Map<number, Subscription>();
  private token: string | null = null;
  private reauthToken: string | null = null;
  private retryMs = 200;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly url: string,
    private readonly Impl: WebSocketFactory,
    /** How long a read waits for the connection before it fails as unavailable. */
    private readonly readWaitMs = 10_000,
  ) {}

  /** Called when the back end refuses the current session (revoked or expired elsewhere). */
  onSessionRejected: (() => void) | null = null;

  /** Sends the session to use for every later operation (queued in order like any operation). */
  setToken(token: string | null): Promise<unknown> {
    this.token = token;
    const sent = this.request({ op: 'auth', token });
    sent.catch((e: WireError) => {
      if (token && e.code === 'unauthenticated') this.rejected(token);
    });
    return sent;
  }

  private rejected(token: string | null): void {
    if (token && token === this.token) this.onSessionRejected?.();
  }

  request(message: Record<string, unknown>): Promise<unknown> {
    return this.send(message);
  }

  /** A request whose answer may come in parts: each is handed to `eachPart` as it comes, in order. */
  requestInParts<T>(message: Record<string, unknown>, eachPart: (part: unknown) => T): Promise<T[]> {
    return this.send(message, eachPart) as Promise<T[]>;
  }

  private send(message: Record<string, unknown>, eachPart?: (part: unknown) => unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject({ code: 'unavailable', message: 'The connection is closed.' });
        return;
      }
      const id = this.nextId++;
      const repeatable = READS.has(message.op as string);
      const pending: Pending = { id, message: { ...message, id }, repeatable, resolve, reject, eachPart };
      this.outbox.push(pending);
      if (!this.open && message.op !== 'auth' && message.op !== 'unwatch' && repeatable) this.failIfUnsent(pending);
      this.flush();
    });
  }

  /** A read still waiting for the connection after a while fails; writes wait on. */
  private failIfUnsent(pending: Pending): void {
    const timer = setTimeout(() => {
      const at = this.outbox.indexOf(pending);
      if (at < 0) return;
      this.outbox.splice(at, 1);
      pending.reject({ code: 'unavailable', message: 'The back end cannot be reached.' });
    }, this.readWaitMs);
    (timer as { unref?: () => void }).unref?.();
  }

  /** Starts a live query; `onData` gets the first result and every pushed one. */
  watch(
    message: Record<string, unknown>,
    onData: (docs: unknown) => void,
    onError: (e: WireError) => void,
  ): () => void {
    const id = this.nextId++;
    const sub: Subscription = { message: { ...message, op: 'watch', id }, onData, onError, docs: [] };
    this.subs.set(id, sub);
    if (this.open) this.ws?.send(JSON.stringify(sub.message));
    else this.connect();
    return () => {
      if (!this.subs.delete(id)) return;
      if (!this.closed) this.request({ op: 'unwatch', sub: id }).catch(() => {});
    };
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    const gone = { code: 'unavailable', message: 'The connection is closed.' };
    for (const p of [...this.inflight.values(), ...this.outbox]) p.reject(gone);
    this.inflight.clear();
    this.outbox.length = 0;
    this.subs.clear();
    this.ws?.close();
  }

  private connect(): void {
    if (this.ws || this.closed || this.timer) return;
    const ws = new this.Impl(this.url);
    this.ws = ws;
    ws.onopen = () => {
      this.open = true;
      this.retryMs = 200;
      // The session first, then the live queries, then what waited.
      if (this.token) {
        this.reauthToken = this.token;
        ws.send(JSON.stringify({ id: 0, op: 'auth', token: this.token }));
      }
      for (const sub of this.subs.values()) ws.send(JSON.stringify(sub.message));
      this.flush();
    };
    ws.onmessage = (ev) => this.receive(String(ev.data));
    ws.onerror = () => {};
    ws.onclose = () => this.dropped(ws);
  }

  private dropped(ws: WebSocketLike): void {
    if (this.ws !== ws) return;
    this.ws = null;
    this.open = false;
    const resend: Pending[] = [];
    for (const p of this.inflight.values()) {
      // The session is sent again first thing on reconnect.
      if (p.message.op === 'auth') p.resolve(null);
      else if (p.repeatable) {
        p.parts = undefined;
        resend.push(p);
      } else p.reject({ code: 'unavailable', message: 'The connection dropped before the write was confirmed.' });
    }
    this.inflight.clear();
    this.outbox.unshift(...resend.sort((a, b) => a.id - b.id));
    for (const p of resend) this.failIfUnsent(p);
    if (this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.connect();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, 5000);
  }

  private flush(): void {
    if (!this.open || !this.ws || this.ws.readyState !== OPEN) {
      this.connect();
      return;
    }
    while (this.outbox.length > 0) {
      const p = this.outbox.shift() as Pending;
      this.inflight.set(p.id, p);
      this.ws.send(JSON.stringify(p.message));
    }
  }

  private receive(raw: string): void {
    let msg: {
      id?: number;
      ok?: boolean;
      result?: unknown;
      error?: WireError;
      sub?: number;
      docs?: { id: string }[];
      changes?: LiveChanges;
      part?: unknown;
      sessionEnded?: boolean;
    };
    try {
      msg = JSON.parse(raw);
    } catch {
      return;
    }
    if (msg.sessionEnded) {
      this.rejected(this.token);
      return;
    }
    if (typeof msg.sub === 'number') {
      const sub = this.subs.get(msg.sub);
      if (!sub) return;
      if (msg.error) {
        this.subs.delete(msg.sub);
        sub.onError(msg.error);
        return;
      }
      sub.docs = msg.changes ? applyChanges(sub.docs, msg.changes) : (msg.docs ?? []);
      sub.onData(sub.docs.slice());
      return;
    }
    if (typeof msg.id !== 'number') return;
    if (msg.id === 0) {
      if (!msg.ok && msg.error?.code === 'unauthenticated') this.rejected(this.reauthToken);
      return;
    }
    const sub = this.subs.get(msg.id);
    if (sub) {
      if (msg.ok) {
        sub.docs = msg.result as { id: string }[];
        sub.onData(sub.docs.slice());
      } else {
        this.subs.delete(msg.id);
        sub.onError(msg.error ?? { code: 'internal', message: 'watch failed' });
      }
      return;
    }
    const p = this.inflight.get(msg.id);
    if (!p) return;
    try {
      if (msg.part !== undefined) {
        p.parts ??= [];
        p.parts.push(p.eachPart ? p.eachPart(msg.part) : msg.part);
        return;
      }
      this.inflight.delete(msg.id);
      if (!msg.ok) p.reject(msg.error ?? { code: 'internal', message: 'request failed' });
      else if (p.eachPart) p.resolve([...(p.parts ?? []), p.eachPart(msg.result)]);
      // A long answer resolves with all its parts, the last one included.
      else p.resolve(p.parts ? { parts: [...p.parts, msg.result] } : msg.result);
    } catch (e) {
      this.inflight.delete(msg.id);
      p.reject({ code: 'internal', message: e instanceof Error ? e.message : String(e) });
    }
  }
}
