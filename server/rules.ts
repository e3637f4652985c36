// Every access rule of the back end, for documents and files, as pure functions.
import type { DocData, Path, QuerySpec } from '../common/documents';
import { sameValue } from '../common/store_values';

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
 * Points a member's recorded workouts earn, as the app's points rules give them; an increment of the member's
 * own `zorvPoints` may take only what their recorded workouts earned and earlier increments did not take.
 * - A workout earns only when it ran longer than 300 seconds (its `workoutTime`, "h:mm:ss"): for each exercise of
 *   its `Exercises` with a weight, the whole part of (sum of its set weights / 100 × 5) plus 5, its sets being
 *   as many as its `sets`, up to five. The app records every exercise of the day, done or not, so this is the
 *   most the workout can have earned.
 * - A set weighs at most what the one-repetition calculator makes of the weight picker's heaviest choice
 *   (442 lbs = 200.49 kg, tested at 30 reps, fraction 0.50, aimed at 1 rep, fraction 1.00): 400.98 kg; a
 *   recorded weight above it counts as that. So an exercise earns at most floor(5 × 400.98 / 100 × 5) + 5 = 105.
 * - A day holds each library exercise at most once (days key their exercises by the exercise's id), and the
 *   library holds 120 exercises: exercises past the 120th of a workout earn nothing (12,600 points at most).
 * - Its place in the plan gives a workout at most one bonus, and only when it ran longer than 600 seconds and its
 *   plan is known (a built-in plan, or one of the member's personal plans not named HIIT): a week or the plan
 *   ends only on the last day of a week (its `equipment`, "… Workout Day <day>", names the plan's
 *   `numberOfWorkouts`), and the plan's end gives the larger bonus: 1000 for a plan over 6 weeks, 700 for 6,
 *   500 for fewer.
 * Each recorded workout counts once, when it is first written; written again or deleted, it earns no more.
 */
const HEAVIEST_SET_KG = (442 / 2.20462262185) * (1.0 / 0.5);
const MOST_SETS = 5;
const POINTS_AFTER_SECONDS = 300;
const BONUS_AFTER_SECONDS = 600;
export const MOST_EXERCISE_POINTS = Math.floor(((MOST_SETS * HEAVIEST_SET_KG) / 100) * 5) + 5;
export const MOST_DAY_EXERCISES = 120;
export const LARGEST_BONUS = 1000;
export const MOST_POINTS_PER_INCREMENT = MOST_DAY_EXERCISES * MOST_EXERCISE_POINTS + LARGEST_BONUS;
const WEIGHT_FIELDS = ['weight', 'weight2', 'weight3', 'weight4', 'weight5'];

/** A recorded workout's length in seconds, from its `workoutTime` ("h:mm:ss"); 0 when it reads otherwise. */
export function workoutSeconds(workout: DocData): number {
  const m = typeof workout.workoutTime === 'string' ? /^(\d{1,6}):(\d{2}):(\d{2})$/.exec(workout.workoutTime) : null;
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : 0;
}

/** The plan a recorded workout names, as its bonus needs it. */
export interface BonusPlan {
  name: string;
  data: DocData;
  builtIn: boolean;
}

/** The one bonus a recorded workout's place in its plan can give. */
export function workoutBonusBound(workout: DocData, plan: BonusPlan | null): number {
  if (!plan || workoutSeconds(workout) <= BONUS_AFTER_SECONDS) return 0;
  if (plan.name.includes('HIIT') && !plan.builtIn) return 0;
  const day = typeof workout.equipment === 'string' ? /Workout Day (\d+)$/.exec(workout.equipment) : null;
  if (!day || Number(day[1]) !== Number(plan.data.numberOfWorkouts)) return 0;
  const weeks = Number(plan.data.time);
  return weeks > 6 ? LARGEST_BONUS : weeks === 6 ? 700 : 500;
}

/** The most points one recorded exercise of a workout of `seconds` can have earned. */
export function exercisePointsBound(exercise: DocData, seconds: number): number {
  if (seconds <= POINTS_AFTER_SECONDS || exercise.weight === null || exercise.weight === undefined) return 0;
  const sets = typeof exercise.sets === 'number' ? Math.min(Math.max(Math.trunc(exercise.sets), 0), MOST_SETS) : 0;
  let sum = 0;
  for (const f of WEIGHT_FIELDS.slice(0, sets)) {
    const w = exercise[f];
    if (typeof w === 'number' && w > 0) sum += Math.min(w, HEAVIEST_SET_KG);
  }
  return Math.trunc((sum / 100) * 5) + 5;
}

/** Where a recorded workout or one of its exercises lies: `Completed Workouts`/{uid}/`Data`/{id}[/`Exercises`/{id}]. */
export function recordedWorkout(path: Path): { uid: string; workout: Path; exercise: boolean } | null {
  if (path[0] !== 'Completed Workouts' || path[2] !== 'Data') return null;
  if (path.length === 4) return { uid: path[1], workout: path, exercise: false };
  if (path.length === 6 && path[4] === 'Exercises') return { uid: path[1], workout: path.slice(0, 4), exercise: true };
  return null;
}

/** Profile fields the app writes at sign-up only; a member's later write or increment may not change them. */
export const SIGN_UP_FIELDS = ['uid', 'email', 'dateCreated', 'zorvLevel', 'workouts', 'weeklyPoints', 'daysStreak'];
/** Fields only the server changes: the league, and the points (by increments it checks). */
const SERVER_FIELDS = ['league', 'zorvPoints'];
/** The longest shared note a member may write on a library exercise. */
export const MAX_NOTES_LENGTH = 10_000;

/** The member whose subtree holds the document at `path` (their storage counts it); null: nobody's. */
export function docOwner(path: Path): string | null {
  if (OWN_ROOTS.has(path[0])) return path.length >= 2 ? path[1] : null;
  return path[0] === 'Plans' && path.length >= 4 && path[2] === 'UsersPlan' ? path[3] : null;
}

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

/**
 * A points increment the app can make: a whole number from 0 to the most one workout and its bonus earn. It must
 * also fit in what the member's recorded workouts earned (`pointsCredit`), which the server keeps.
 */
export function pointsIncrementAllowed(by: unknown): boolean {
  return typeof by === 'number' && Number.isInteger(by) && by >= 0 && by <= MOST_POINTS_PER_INCREMENT;
}

function profileWriteAllowed(op: DocOp, ctx: DocContext): boolean {
  if (op === 'increment') {
    if (ctx.field === 'zorvPoints') return pointsIncrementAllowed(ctx.by);
    return !SERVER_FIELDS.includes(ctx.field ?? '') && !SIGN_UP_FIELDS.includes(ctx.field ?? '');
  }
  if (op !== 'create' && op !== 'update') return true;
  const after = ctx.after ?? {};
  if (op === 'create') return !Object.hasOwn(after, 'zorvPoints') || after.zorvPoints === 0;
  const changed = changedKeys(ctx.before ?? {}, after);
  return !changed.some((k) => SERVER_FIELDS.includes(k) || SIGN_UP_FIELDS.includes(k));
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
