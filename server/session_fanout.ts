// Ended sessions reach every process on one PostgreSQL database: each is ended on this process's socket
// connections at once and announced to the others, whose listeners end it on theirs.
import { newId } from '../common/store_values';
import { ChangeListener, sessionNotices } from './pg_changes';
import type { Sql } from './sql';

/** Ends what the socket connections hold of a session or a member. */
export interface SessionEnds {
  revokeSession(sessionKey: string): void;
  revokeUser(uid: string): void;
}

/** A session's ends as the routes and the session sweep call them: this process's connections and the others'. */
export interface SessionFanout extends SessionEnds {
  /** Ends these sessions, in one announcement. */
  revokeSessions(sessionKeys: readonly string[]): void;
  close(): Promise<void>;
}

/** One process alone (SQLite): its hub is all there is. */
export function localSessions(hub: SessionEnds): SessionFanout {
  return {
    revokeSession: (key) => hub.revokeSession(key),
    revokeUser: (uid) => hub.revokeUser(uid),
    revokeSessions: (keys) => {
      for (const key of keys) hub.revokeSession(key);
    },
    close: async () => {},
  };
}

class SharedSessions implements SessionFanout {
  listener: ChangeListener | null = null;

  constructor(
    private readonly hub: SessionEnds,
    private readonly sql: Sql,
    readonly origin: string,
    private readonly onError: (e: unknown) => void,
  ) {}

  revokeSession(sessionKey: string): void {
    this.revokeSessions([sessionKey]);
  }

  revokeSessions(sessionKeys: readonly string[]): void {
    if (sessionKeys.length === 0) return;
    for (const key of sessionKeys) this.hub.revokeSession(key);
    this.announce({ sessionKeys });
  }

  revokeUser(uid: string): void {
    this.hub.revokeUser(uid);
    this.announce({ uid });
  }

  private announce(ended: Parameters<typeof sessionNotices>[1]): void {
    const notices = sessionNotices(this.origin, ended);
    this.sql
      .transaction(async (tx) => {
        for (const n of notices) await tx.run(n.text, n.values);
      })
      .catch(this.onError);
  }

  async close(): Promise<void> {
    await this.listener?.close();
  }
}

/** What a listener hears of the others' ended sessions, ended on this process's connections. */
export function sessionHandlers(hub: SessionEnds) {
  return {
    sessionsEnded(keys: string[]) {
      for (const key of keys) hub.revokeSession(key);
    },
    userEnded: (uid: string) => hub.revokeUser(uid),
  };
}

/**
 * Sessions shared by the processes on the PostgreSQL database at `url`: ends announced through `sql`, the others'
 * heard on a listener of its own. `onError` hears an announcement that could not be made.
 */
export async function sharedSessions(
  hub: SessionEnds,
  sql: Sql,
  url: string,
  onError: (e: unknown) => void,
): Promise<SessionFanout> {
  const shared = new SharedSessions(hub, sql, newId(), onError);
  shared.listener = await ChangeListener.start(url, shared.origin, {
    changed: () => {},
    gap: () => {},
    ...sessionHandlers(hub),
    error: onError,
  });
  return shared;
}
