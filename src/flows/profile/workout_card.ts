// A finished workout's card and content block: picture, alignment, heights and the boxed figures.
import { BODY_WEIGHT_FOR_MEN } from '../../../common/plans';
import type { CompletedWorkout } from '../../models/records/plan_record';
import type { ScreenDims } from './profile_figures';

/** Vertical alignment of the card's picture (-1 top, 1 bottom) by the plan name as stored. */
const CARD_ALIGNMENTS: ReadonlyMap<string, number> = new Map([
  ['Massive Arms ', -0.2],
  ['Serious Size To Your Shoulders ', -0.8],
  ['Get Stronger Quickly ', -0.4],
  ['Get In Business', 0],
  ['Test Your Limit', 0],
  ['Half Way There', 0.2],
  [BODY_WEIGHT_FOR_MEN, 0.4],
]);

export function cardAlignmentY(planName: string): number {
  return CARD_ALIGNMENTS.get(planName) ?? -1;
}

/** CSS background position of an alignment (x, y), each -1 to 1. */
export function backgroundPosition(x: number, y: number): string {
  const pct = (a: number) => `${Math.round(((a + 1) / 2) * 10000) / 100}%`;
  return `${pct(x)} ${pct(y)}`;
}

/** The card's picture: the built-in plan's own, or the personal plans' one. */
export function cardPicture(planName: string, isBuiltIn: boolean): string {
  return isBuiltIn ? `assets/plans/${planName}.jpg` : 'assets/plans/User Plan.jpg';
}

export function isTallScreen({ height }: ScreenDims): boolean {
  return height > 1300;
}

export function cardHeight({ width, height }: ScreenDims): number {
  const f = height < 750 ? 0.33 : height > 1300 ? 0.25 : width > 1025 ? 0.3 : 0.238;
  return f * height;
}

export interface StatBox {
  caption: 'Reps' | "Weight's" | 'Workout Time';
  figure: string;
}

/** The boxes of the content block; a figure the workout lacks leaves its box out. */
export function statBoxes(w: CompletedWorkout): StatBox[] {
  const boxes: StatBox[] = [];
  if (w.repetitions !== null && w.repetitions !== undefined) {
    boxes.push({ caption: 'Reps', figure: String(Math.trunc(w.repetitions)) });
  }
  if (w.weights !== null && w.weights !== undefined) boxes.push({ caption: "Weight's", figure: w.weights.toFixed(0) });
  boxes.push({ caption: 'Workout Time', figure: w.workoutTime ?? '' });
  return boxes;
}

export function statBoxSide(tall: boolean, isCard: boolean): number {
  return tall && !isCard ? 200 : 70;
}

export function statCaptionSize(caption: string): number {
  return caption === 'Workout Time' ? 10 : 14;
}

export function statFigureSize(caption: string, figure: string): number {
  if (caption === "Weight's" && figure.length >= 6) return 16;
  return caption === 'Workout Time' ? 14 : 20;
}

/** Font sizes of the content block: normal and on a tall screen. */
export function contentSizes(tall: boolean) {
  return tall
    ? { plan: 26, equipment: 20, date: 18, points: 50, icon: 30, pointsLabel: 20 }
    : { plan: 20, equipment: 16, date: 14, points: 40, icon: 25, pointsLabel: 16 };
}
