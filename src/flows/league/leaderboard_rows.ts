// Rows of the leaderboard: the member's league, or for the administrator every member, live.

import type { ZorvUser } from '../../models/user';
import type { DocSnapshot } from '../../platform/cloud_store';

export interface LeaderboardRow {
  /** Place, counted from 0. */
  index: number;
  name: string;
  imageUrl: string;
  points: number;
  uid: string;
  /** Filled only in the administrator's list. */
  dateCreated?: string;
  birthday?: string;
  local?: string;
  email?: string;
  level?: string;
  weight?: string;
}

export function memberRows(users: readonly ZorvUser[]): LeaderboardRow[] {
  return users.map((u, index) => ({
    index,
    name: u.displayName ?? '',
    imageUrl: '',
    points: u.zorvPoints ?? 0,
    uid: u.id,
  }));
}

const ADMIN_TEXTS = ['dateCreated', 'birthday', 'local', 'email', 'level', 'weight'] as const;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One row per member document, in the query's order; a missing key gives "" (0 for the points). */
export function adminRows(docs: readonly DocSnapshot[]): LeaderboardRow[] {
  return docs.map((doc, index) => {
    const data = doc.data ?? {};
    const points = Number(data.zorvPoints);
    const row: LeaderboardRow = {
      index,
      uid: doc.id,
      name: text(data.displayName),
      imageUrl: text(data.imageUrl),
      points: Number.isFinite(points) ? Math.trunc(points) : 0,
    };
    for (const k of ADMIN_TEXTS) row[k] = text(data[k]);
    return row;
  });
}

/** The member view's argument, in its key order. */
export function memberViewArgument(row: LeaderboardRow): Record<string, string | number> {
  return {
    userId: row.uid,
    imageUrl: row.imageUrl,
    spot: row.index,
    username: row.name,
    zorvPoints: row.points,
    dateCreated: row.dateCreated ?? '',
    local: row.local ?? '',
    weight: row.weight ?? '',
    birthday: row.birthday ?? '',
    email: row.email ?? '',
    level: row.level ?? '',
  };
}

/** Places 1 to 3 in three reds, the rest dark grey. */
export function placeColour(index: number): string {
  return ['var(--app-red-900)', 'var(--league-place-2)', 'var(--league-place-3)'][index] ?? 'var(--app-bar)';
}

export function listBoxHeight(height: number): number {
  if (height > 1300) return height * 0.8;
  if (height > 1000 && height < 1300) return height * 0.77;
  return height * 0.68;
}

/** Is the signed-in member the configured administrator? (no administrator when none is configured) */
export function isAdmin(uid: string | null | undefined, adminUid: string): boolean {
  return adminUid !== '' && uid === adminUid;
}

/** The administrator's live list: every member, most points first. */
export const ALL_MEMBERS_QUERY = { orderBy: [{ field: 'zorvPoints', direction: 'desc' as const }] };
