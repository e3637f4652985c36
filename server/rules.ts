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
  /** The amount an increment adds. */
  by?: number;
}

/** Fields of a member's profile that other members see on the leaderboard. */
export const PUBLIC_PROFILE_FIELDS = ['displayName', 'zorvPoints', 'league', 'imageUrl'] as const;
const OWN_ROOTS = new Set(['users', 'Favorite Exercises', 'Personal Plans', 'Completed Workouts', 'Meals']);
const CATALOGUE_FILE_ROOTS = new Set(['ExerciseImages', 'ExercisesVideos', 'WideVideo', 'ZoomVideo']);
export const INITIAL_LEAGUE = 'Bronze';

/*
 * The most points one increment may add: what one workout can earn plus the largest bonus (the app adds the
 * bonus by an increment of its own, so this bound leaves a margin).
 * A workout earns, for each done exercise with a weight, the whole part of (sum of its set weights / 100 × 5)
 * plus 5; the same rule holds for strength and HIIT workouts and for an early finish.
 * - A set weighs at most what the one-repetition calculator makes of the weight picker's heaviest choice
 *   (442 lbs = 200.49 kg, tested at 30 reps, fraction 0.50, aimed at 1 rep, fraction 1.00): 400.98 kg.
 *   Running the calculator again on its own recommendation is not counted.
 * - An exercise has at most 5 sets: floor(5 × 400.98 / 100 × 5) + 5 = 105 points.
 * - A day holds each library exercise at most once (days key their exercises by the exercise's id), and the
 *   library holds 120 exercises: 120 × 105 = 12,600 points.
 * - The bonus is added by its own increment; the largest (the end of a plan over 6 weeks) is 1000.
 * So an increment of `zorvPoints` is a whole number from 0 to 12,600 + 1000 = 13,600.
 */
const HEAVIEST_SET_KG = (442 / 2.20462262185) * (1.0 / 0.5);
const MOST_SETS = 5;
export const MOST_EXERCISE_POINTS = Math.floor(((MOST_SETS * HEAVIEST_SET_KG) / 100) * 5) + 5;
export const MOST_DAY_EXERCISES = 120;
export const LARGEST_BONUS = 1000;
export const MOST_POINTS_PER_INCREMENT = MOST_DAY_EXERCISES * MOST_EXERCISE_POINTS + LARGEST_BONUS;
/** The longest shared note a member may write on a library exercise. */
export const MAX_NOTES_LENGTH = 10_000;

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

/** A points increment the app can make: a whole number from 0 to the most one workout or bonus earns. */
export function pointsIncrementAllowed(by: unknown): boolean {
  return typeof by === 'number' && Number.isInteger(by) && by >= 0 && by <= MOST_POINTS_PER_INCREMENT;
}

function profileWriteAllowed(op: DocOp, ctx: DocContext): boolean {
  if (op === 'increment') {
    if (ctx.field === 'zorvPoints') return pointsIncrementAllowed(ctx.by);
    return ctx.field !== 'league';
  }
  if (op !== 'create' && op !== 'update') return true;
  const after = ctx.after ?? {};
  if (op === 'create') return !Object.hasOwn(after, 'zorvPoints') || after.zorvPoints === 0;
  const changed = changedKeys(ctx.before ?? {}, after);
  return !changed.includes('league') && !changed.includes('zorvPoints');
}

/** A member's change of a library exercise: its notes only, as bounded text that stays present. */
function notesWriteAllowed(before: DocData, after: DocData): boolean {
  if (!changedKeys(before, after).every((k) => k === 'userDescription')) return false;
  if (!Object.hasOwn(after, 'userDescription')) return !Object.hasOwn(before, 'userDescription');
  const notes = after.userDescription;
  return typeof notes === 'string' && notes.length <= MAX_NOTES_LENGTH;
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
      return notesWriteAllowed(ctx.before, ctx.after);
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

/** Does `who` see the whole of the documents at `path` it may read (all but other members' profiles)? */
export function seesAll(who: Who, path: Path): boolean {
  return !who || who.admin || !isProfile(path) || path[1] === who.uid;
}

/** What `who` sees of a document it may read: other members' profiles show only public fields. */
export function project(who: Who, path: Path, data: DocData): DocData {
  if (seesAll(who, path)) return data;
  return Object.fromEntries(PUBLIC_PROFILE_FIELDS.filter((f) => Object.hasOwn(data, f)).map((f) => [f, data[f]]));
}

/** A picture or clip of the catalogue: its address stays the same when it is replaced. */
export function isCatalogueFile(path: Path): boolean {
  return CATALOGUE_FILE_ROOTS.has(path[0]) && path.length >= 2;
}

/** The workout id a progress photo path names ("Progress Images/<id>.jpg"), else null. */
export function progressPhotoWorkout(path: Path): string | null {
  if (path.length !== 2 || path[0] !== 'Progress Images' || !path[1].endsWith('.jpg')) return null;
  const id = path[1].slice(0, -4);
  return id === '' ? null : id;
}

/** The member whose history holds a finished workout at this collection (`Completed Workouts`/{uid}/`Data`). */
export function historyOwner(collection: Path): string | null {
  return collection.length === 3 && collection[0] === 'Completed Workouts' && collection[2] === 'Data'
    ? collection[1]
    : null;
}

export interface FileContext {
  /**
   * For a progress photo: is the caller the member whose history first held the workout id it names? A later
   * history document of the same id, in another member's history, gives no right to the photo.
   */
  ownsWorkout?: boolean;
  /** The member who first wrote the file at the path (null: written by the catalogue); undefined: no file. */
  owner?: string | null;
}

/**
 * May `who` perform `op` on the file at `path`? A progress photo that exists belongs to the member who first
 * wrote it; the first write needs the finished workout it names to be the caller's.
 */
export function allowedFile(who: Who, path: Path, op: FileOp, ctx: FileContext = {}): boolean {
  if (!who) return false;
  if (who.admin) return true;
  if (path.length === 2 && path[0] === 'ProfileImage' && path[1] === `${who.uid}.jpg`) return true;
  if (progressPhotoWorkout(path) !== null) {
    return ctx.owner === undefined ? ctx.ownsWorkout === true : ctx.owner === who.uid;
  }
  return op === 'read' && isCatalogueFile(path);
}
