// Builds the catalogue's documents: library exercises, plan documents and every template day.
import type { DocData } from '../common/documents';
import { exerciseSteps, LIBRARY, LIBRARY_BY_ID, type LibraryExercise } from './library';
import { type DayEquipment, pick } from './patterns';
import { LEVEL_PLANS, PLANS, type PlanSpec, type Scheme, type Slot } from './plans';

/** Download addresses of an exercise's files, as the back end hands them out. */
export interface Media {
  imageUrl1: string | null;
  imageUrl2: string | null;
  /** The video text: one address for a HIIT exercise, else the three cameras; null when there is no footage. */
  videoUrl: string | null;
}
export type MediaOf = (e: LibraryExercise) => Media;

export interface CatalogDoc {
  id: string;
  data: DocData;
}
export interface TemplateDay {
  plan: string;
  /** The day collection's name. */
  collection: string;
  docs: CatalogDoc[];
}
export interface Catalog {
  exercises: CatalogDoc[];
  plans: CatalogDoc[];
  days: TemplateDay[];
}

/**
 * The three-camera text with no addresses, as the exercise form writes it when it found no video: a template day
 * turns a null text into "null", which the video view cannot cut.
 */
export const NO_CAMERAS = '1:~~ 2:~~ 3:~~';
export const HIIT_DAY = 'Body Weight Workout Day 1';
const HIIT_SECONDS = 40;
const TIMED_SECONDS = 60;

export function dayCollection(plan: string, equipment: string, day: number, week: number | null): string {
  const base = `${equipment} Workout Day ${day}`;
  return (LEVEL_PLANS as readonly string[]).includes(plan) && week !== null ? `${base}, Week ${week}` : base;
}

/** Storage paths of an exercise's two pictures: the form's new-mode path first, then its edit-mode path. */
export function imagePaths(e: LibraryExercise, n: 1 | 2): string[][] {
  const name = `${e.title} ${n}.jpg`;
  return [
    ['ExerciseImages', e.muscleGroup, e.accessories, name],
    ['ExerciseImages', e.muscleGroup, name],
  ];
}

/** Storage paths of an exercise's clips: camera 1, then for all but HIIT the wide and the zoom camera. */
export function videoPaths(e: LibraryExercise): string[][] {
  const at = (root: string, ext: string) => [root, e.muscleGroup, e.accessories, `${e.title}${ext}`];
  const first = at('ExercisesVideos', '.mov');
  return e.muscleGroup === 'HIIT' ? [first] : [first, at('WideVideo', '.mp4'), at('ZoomVideo', '.mp4')];
}

/** The `videoUrl` text of the download addresses in `videoPaths` order. */
export function videoText(e: LibraryExercise, urls: string[]): string {
  return e.muscleGroup === 'HIIT' ? urls[0] : `1:${urls[0]}~~ 2:${urls[1]}~~ 3:${urls[2]}~~`;
}

export function exerciseDoc(e: LibraryExercise, media: Media, userDescription = ''): DocData {
  return {
    title: e.title,
    imageUrl1: media.imageUrl1,
    imageUrl2: media.imageUrl2,
    videoUrl: media.videoUrl,
    accessories: e.accessories,
    description: e.description,
    userDescription,
    muscleGroup: e.muscleGroup,
    seconderyMuscleGroup: e.secondary,
    isFavorite: false,
    steps: exerciseSteps(e),
  };
}

interface Entry {
  id: string;
  sets: number;
  reps: number[];
  rest: number;
  notice: string;
}

function fiveReps(reps: number | number[]): number[] {
  const list = typeof reps === 'number' ? [reps] : reps;
  return [0, 1, 2, 3, 4].map((i) => list[Math.min(i, list.length - 1)]);
}

/** The 26 keys of a plan-day document, in their written order. */
export function planExerciseDoc(e: LibraryExercise, entry: Entry, number: number, media: Media): DocData {
  const hiit = e.muscleGroup === 'HIIT';
  const timed = hiit || e.timed === true;
  const reps = timed ? fiveReps(hiit ? HIIT_SECONDS : TIMED_SECONDS) : entry.reps;
  return {
    accessories: e.accessories,
    complete: false,
    description: e.description,
    imageUrl1: media.imageUrl1,
    imageUrl2: media.imageUrl2,
    muscleGroup: e.muscleGroup,
    notice: entry.notice,
    onTime: timed,
    reps: reps[0],
    reps2: reps[1],
    reps3: reps[2],
    reps4: reps[3],
    reps5: reps[4],
    weight: 0,
    weight2: 0,
    weight3: 0,
    weight4: 0,
    weight5: 0,
    steps: exerciseSteps(e),
    title: e.title,
    userDescription: '',
    videoUrl: media.videoUrl ?? (hiit ? null : NO_CAMERAS),
    sets: entry.sets,
    rest: entry.rest,
    seconderyMuscleGroup: e.secondary,
    number,
  };
}

/** Fills a day's slots for one equipment; a superset pair keeps both exercises or neither. */
export function programDay(slots: Slot[], scheme: Scheme, equipment: readonly DayEquipment[]): Entry[] {
  const used = new Set<string>();
  const out: Entry[] = [];
  const entry = (id: string, slot: Slot, notice: string): Entry => {
    const s = { ...scheme, ...(typeof slot === 'string' ? {} : slot.scheme) };
    return { id, sets: s.sets, reps: fiveReps(s.reps), rest: s.rest, notice };
  };
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    const pattern = typeof slot === 'string' ? slot : slot.p;
    const superset = typeof slot !== 'string' && slot.ss === true && i + 1 < slots.length;
    const order = i % 2 === 0 ? equipment : [...equipment].reverse();
    const alt = typeof slot === 'string' ? 0 : (slot.alt ?? 0);
    const id = pick(pattern, order, used, alt);
    if (id === null) continue;
    if (!superset) {
      used.add(id);
      out.push(entry(id, slot, ''));
      continue;
    }
    const next = slots[i + 1];
    const partner = pick(typeof next === 'string' ? next : next.p, order, new Set([...used, id]));
    i++;
    if (partner === null) {
      used.add(id);
      out.push(entry(id, slot, ''));
      continue;
    }
    used.add(id);
    used.add(partner);
    out.push(entry(id, slot, 'superset'), entry(partner, next, 'second'));
  }
  return out;
}

function hiitEntries(plan: PlanSpec): Entry[] {
  return (plan.hiit?.rounds ?? []).flatMap((round, r) =>
    round.map((id, i) => ({
      id,
      sets: 1,
      reps: fiveReps(HIIT_SECONDS),
      rest: 15,
      notice: r > 0 && i === 0 ? 'round' : '',
    })),
  );
}

function dayDocs(entries: Entry[], mediaOf: MediaOf): CatalogDoc[] {
  return entries.map((entry, i) => {
    const e = LIBRARY_BY_ID.get(entry.id);
    if (!e) throw new Error(`no library exercise "${entry.id}"`);
    return { id: e.id, data: planExerciseDoc(e, entry, i + 1, mediaOf(e)) };
  });
}

/** The equipment a day draws from: its own, or for a plan that names its mix, the mixed equipment. */
function dayPool(plan: PlanSpec, equipment: DayEquipment): DayEquipment[] {
  return equipment === 'Mix' && plan.mixOf ? plan.mixOf : [equipment];
}

export function planDoc(plan: PlanSpec): DocData {
  return {
    name: plan.key,
    description: plan.description,
    equipment: plan.equipment,
    muscleGroup: plan.muscleGroup,
    seconderyMuscleGroup: plan.secondary,
    time: plan.weeks,
    notice: plan.notice,
    numberOfWorkouts: plan.perWeek,
  };
}

/** Every template day of a plan: per equipment and day, and per week for the level plans. */
export function templateDays(plan: PlanSpec, mediaOf: MediaOf): TemplateDay[] {
  if (plan.hiit) return [{ plan: plan.key, collection: HIIT_DAY, docs: dayDocs(hiitEntries(plan), mediaOf) }];
  const weekly = (LEVEL_PLANS as readonly string[]).includes(plan.key);
  const weeks = weekly ? Array.from({ length: plan.weeks }, (_, i) => i + 1) : [null];
  const out: TemplateDay[] = [];
  for (const week of weeks) {
    const program = plan.program?.(week ?? 1);
    if (!program) continue;
    for (const equipment of plan.dayEquipment) {
      program.days.forEach((slots, d) => {
        out.push({
          plan: plan.key,
          collection: dayCollection(plan.key, equipment, d + 1, week),
          docs: dayDocs(programDay(slots, program.scheme, dayPool(plan, equipment)), mediaOf),
        });
      });
    }
  }
  return out;
}

export function buildCatalog(mediaOf: MediaOf): Catalog {
  return {
    exercises: LIBRARY.map((e) => ({ id: e.id, data: exerciseDoc(e, mediaOf(e)) })),
    plans: PLANS.map((p) => ({ id: p.key, data: planDoc(p) })),
    days: PLANS.flatMap((p) => templateDays(p, mediaOf)),
  };
}
