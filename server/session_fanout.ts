// Ended sessions reach every process on one PostgreSQL database: each is ended on this process's socket
// connections at once and announced to the others, whose listeners end it on theirs.
import { type ChangeHandlers, sessionNotices } from './pg_changes';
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

/** Where a process hears the others' ended sessions (the store's change listener), and its name in notices. */
export interface SessionChannel {
  readonly origin: string;
  onOutsideSessions(listener: Pick<ChangeHandlers, 'sessionsEnded' | 'userEnded'>): () => void;
}

class SharedSessions implements SessionFanout {
  private readonly unlisten: () => void;

  constructor(
    private readonly hub: SessionEnds,
    private readonly sql: Sql,
    private readonly channel: SessionChannel,
    private readonly onError: (e: unknown) => void,
  ) {
    this.unlisten = channel.onOutsideSessions({
      sessionsEnded(keys) {
        for (const key of keys) hub.revokeSession(key);
      },
      userEnded: (uid) => hub.revokeUser(uid),
    });
  }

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
    const notices = sessionNotices(this.channel.origin, ended);
    this.sql
      .transaction(async (tx) => {
        for (const n of notices) await tx.run(n.text, n.values);
      })
      .catch(this.onError);
  }

  async close(): Promise<void> {
    this.unlisten();
  }
}

/**
 * Sessions shared by the processes on one PostgreSQL database: ends announced through `sql`, the others' heard
 * on `channel`. `onError` hears an announcement that could not be made.
 */
export function sharedSessions(
  hub: SessionEnds,
  sql: Sql,
  channel: SessionChannel,
  onError: (e: unknown) => void,
): SessionFanout {
  return new SharedSessions(hub, sql, channel, onError);
}
