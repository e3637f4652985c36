// Every access rule of the back end, for documents and files, as pure functions.
import type { DocData, Path, QuerySpec } from '../common/documents';
import { sameValue } from './store';

/** The caller: signed out (null), a member, or the administrator. */
export type Who = { uid: string; admin: boolean } | null;

export type DocOp = 'get' | 'list' | 'create' | 'update' | 'delete' | 'increment';
export type FileOp = 'read' | 'write' | 'delete';

export interface DocContext {
  /** The document before the write (null: it does not exist). */
  before?: DocData | null;
  /** The document the write would leave (null: deleted). */
  after?: DocData | null;
  /** The field an increment changes. */
  field?: string;
  /** The query of a list. */
  query?: QuerySpec;
}

/** Fields of a member's profile that other members see on the leaderboard. */
export const PUBLIC_PROFILE_FIELDS = ['displayName', 'zorvPoints', 'league', 'imageUrl'] as const;
const OWN_ROOTS = new Set(['users', 'Favorite Exercises', 'Personal Plans', 'Completed Workouts', 'Meals']);
const CATALOGUE_FILE_ROOTS = new Set(['ExerciseImages', 'ExercisesVideos', 'WideVideo', 'ZoomVideo']);
export const INITIAL_LEAGUE = 'Bronze';

/** True when the path is in the member's own subtree. */
function owns(uid: string, path: Path): boolean {
  if (OWN_ROOTS.has(path[0])) return path.length >= 2 && path[1] === uid;
  return path[0] === 'Plans' && path.length >= 4 && path[2] === 'UsersPlan' && path[3] === uid;
}

function isProfile(path: Path): boolean {
  return path.length === 2 && path[0] === 'users';
}

/** Plan documents, the Plans collection, template-day collections and their documents. */
function isCatalogue(path: Path): boolean {
  if (path[0] === 'exercises') return path.length <= 2;
  if (path[0] === 'Plans') return path.length <= 2 || (path.length <= 4 && path[2] !== 'UsersPlan');
  return false;
}

function changedKeys(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (k) => Object.hasOwn(before, k) !== Object.hasOwn(after, k) || !sameValue(before[k], after[k]),
  );
}

function profileWriteAllowed(op: DocOp, ctx: DocContext): boolean {
  if (op === 'increment') return ctx.field !== 'league';
  if (op !== 'create' && op !== 'update') return true;
  const after = ctx.after ?? {};
  if (op === 'create') return !Object.hasOwn(after, 'zorvPoints') || after.zorvPoints === 0;
  const changed = changedKeys(ctx.before ?? {}, after);
  return !changed.includes('league') && !changed.includes('zorvPoints');
}

function leaderboardQuery(query: QuerySpec | undefined): boolean {
  const publicField = (f: string) => (PUBLIC_PROFILE_FIELDS as readonly string[]).includes(f);
  const where = query?.where ?? [];
  return (
    where.some(([f, v]) => f === 'league' && typeof v === 'string') &&
    where.every(([f]) => publicField(f)) &&
    (query?.orderBy ?? []).every((o) => publicField(o.field))
  );
}

/** May `who` perform `op` on the document (or, for list, the collection) at `path`? */
export function allowed(who: Who, path: Path, op: DocOp, ctx: DocContext = {}): boolean {
  if (!who) return false;
  if (who.admin) return true;
  if (owns(who.uid, path)) return !isProfile(path) || profileWriteAllowed(op, ctx);
  if (op === 'list' && path.length === 1 && path[0] === 'users') return leaderboardQuery(ctx.query);
  if (isCatalogue(path)) {
    if (op === 'get' || op === 'list') return true;
    if (op === 'update' && path[0] === 'exercises' && ctx.before && ctx.after) {
      return changedKeys(ctx.before, ctx.after).every((k) => k === 'userDescription');
    }
  }
  return false;
}

/** Adjusts a member's write before it is stored: a new profile starts in the first league. */
export function adjustWrite(who: Who, path: Path, before: DocData | null, after: DocData | null): DocData | null {
  if (who && !who.admin && isProfile(path) && before === null && after !== null) {
    return { ...after, league: INITIAL_LEAGUE };
  }
  return after;
}

/** What `who` sees of a document it may read: other members' profiles show only public fields. */
export function project(who: Who, path: Path, data: DocData): DocData {
  if (!who || who.admin || !isProfile(path) || path[1] === who.uid) return data;
  return Object.fromEntries(PUBLIC_PROFILE_FIELDS.filter((f) => Object.hasOwn(data, f)).map((f) => [f, data[f]]));
}

/** The workout id a progress photo path names ("Progress Images/<id>.jpg"), else null. */
export function progressPhotoWorkout(path: Path): string | null {
  if (path.length !== 2 || path[0] !== 'Progress Images' || !path[1].endsWith('.jpg')) return null;
  const id = path[1].slice(0, -4);
  return id === '' ? null : id;
}

/** The document a progress photo belongs to, under the member's finished workouts. */
export function progressPhotoOwnerDoc(uid: string, workoutId: string): Path {
  return ['Completed Workouts', uid, 'Data', workoutId];
}

export interface FileContext {
  /** For a progress photo: does the caller own the finished workout it names? */
  ownsWorkout?: boolean;
}

/** May `who` perform `op` on the file at `path`? */
export function allowedFile(who: Who, path: Path, op: FileOp, ctx: FileContext = {}): boolean {
  if (!who) return false;
  if (who.admin) return true;
  if (path.length === 2 && path[0] === 'ProfileImage' && path[1] === `${who.uid}.jpg`) return true;
  if (progressPhotoWorkout(path) !== null) return ctx.ownsWorkout === true;
  return op === 'read' && CATALOGUE_FILE_ROOTS.has(path[0]) && path.length >= 2;
}
