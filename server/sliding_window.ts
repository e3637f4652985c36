// Requests counted per key in sliding windows kept in the store, shared by every server process on it.
import type { Sql } from './sql';

/**
 * Requests counted per key in a sliding window, kept in the store so that every server process on it counts
 * the same requests. `name` tells apart the limits sharing the table.
 */
export class SharedWindow {
  constructor(
    private readonly sql: Sql,
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private async count(tx: Sql, key: string, now: number): Promise<number> {
    const row = await tx.one<{ n: number }>(
      'SELECT count(*) AS n FROM limit_hits WHERE name = ? AND key = ? AND at > ?',
      [this.name, key, now - this.windowMs],
    );
    return Number(row?.n ?? 0);
  }

  /** True when the key has used up its window. */
  async full(key: string, now: number): Promise<boolean> {
    return (await this.count(this.sql, key, now)) >= this.max;
  }

  async add(key: string, now: number): Promise<void> {
    await this.sql.run('INSERT INTO limit_hits (name, key, at) VALUES (?, ?, ?)', [this.name, key, now]);
  }

  async clear(key: string): Promise<void> {
    await this.sql.run('DELETE FROM limit_hits WHERE name = ? AND key = ?', [this.name, key]);
  }

  /** Counts one request unless the window is full; false when it is. Processes taking at once wait in turn. */
  async take(key: string, now: number): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      await lockKey(tx, `${this.name} ${key}`);
      if ((await this.count(tx, key, now)) >= this.max) return false;
      await tx.run('INSERT INTO limit_hits (name, key, at) VALUES (?, ?, ?)', [this.name, key, now]);
      return true;
    });
  }

  /**
   * Counts one request against each window unless one of them is full: the index of the first full one (nothing
   * counted), or -1. Windows are locked in the order given; callers keep one order.
   */
  static async takeAll(takes: readonly (readonly [SharedWindow, string])[], now: number): Promise<number> {
    if (takes.length === 0) return -1;
    return takes[0][0].sql.transaction(async (tx) => {
      for (const [w, key] of takes) await lockKey(tx, `${w.name} ${key}`);
      for (let i = 0; i < takes.length; i++) {
        const [w, key] = takes[i];
        if ((await w.count(tx, key, now)) >= w.max) return i;
      }
      for (const [w, key] of takes) {
        await tx.run('INSERT INTO limit_hits (name, key, at) VALUES (?, ?, ?)', [w.name, key, now]);
      }
      return -1;
    });
  }

  /** Drops what no window of this name counts any more. */
  async sweep(now: number): Promise<void> {
    await this.sql.run('DELETE FROM limit_hits WHERE name = ? AND at <= ?', [this.name, now - this.windowMs]);
  }

  /** Takes back one request of the key counted at `at`, one that turned out not to count. */
  async giveBack(key: string, at: number): Promise<void> {
    const row = this.sql.dialect === 'postgres' ? 'ctid' : 'rowid';
    await this.sql.run(
      `DELETE FROM limit_hits WHERE ${row} IN (SELECT ${row} FROM limit_hits WHERE name = ? AND key = ? AND at = ? LIMIT 1)`,
      [this.name, key, at],
    );
  }
}

/** Holds a lock on a name until the transaction ends (SQLite's transactions already hold the whole database). */
export async function lockKey(tx: Sql, name: string): Promise<void> {
  if (tx.dialect === 'postgres') await tx.one('SELECT pg_advisory_xact_lock(hashtext(?))', [name]);
}
