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

/** The connections' ends, and the sessions they are signed in with. */
export interface SessionHolder extends SessionEnds {
  sessionKeys(): string[];
}

/** Where a process hears the others' ended sessions (the store's change listener), and its name in notices. */
export interface SessionChannel {
  readonly origin: string;
  onOutsideSessions(listener: Pick<ChangeHandlers, 'sessionsEnded' | 'userEnded'>): () => void;
  /** Other processes' changes; null after a gap, when any announcement may have been missed. */
  onOutside(listener: (parents: string[] | null) => void): () => void;
}

// Session keys looked up in one statement.
const CHECKED_AT_ONCE = 500;

class SharedSessions implements SessionFanout {
  private readonly unlisten: () => void;
  private readonly ungap: () => void;

  constructor(
    private readonly hub: SessionHolder,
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
    this.ungap = channel.onOutside((parents) => {
      if (parents === null) this.recheck().catch(onError);
    });
  }

  /** After a gap in what was heard, the sessions that ended meanwhile end here too. */
  private async recheck(): Promise<void> {
    const keys = this.hub.sessionKeys();
    for (let i = 0; i < keys.length; i += CHECKED_AT_ONCE) {
      const some = keys.slice(i, i + CHECKED_AT_ONCE);
      const rows = await this.sql.all<{ token_hash: string }>(
        `SELECT token_hash FROM sessions WHERE token_hash IN (${some.map(() => '?').join(', ')})`,
        some,
      );
      const kept = new Set(rows.map((r) => r.token_hash));
      for (const key of some) if (!kept.has(key)) this.hub.revokeSession(key);
    }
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
    this.ungap();
  }
}

/**
 * Sessions shared by the processes on one PostgreSQL database: ends announced through `sql`, the others' heard
 * on `channel`. `onError` hears an announcement that could not be made.
 */
export function sharedSessions(
  hub: SessionHolder,
  sql: Sql,
  channel: SessionChannel,
  onError: (e: unknown) => void,
): SessionFanout {
  return new SharedSessions(hub, sql, channel, onError);
}
