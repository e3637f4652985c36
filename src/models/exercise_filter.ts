// The library's equipment filter over one muscle group's exercises.
import type { Exercise } from './records/exercise_record';

export interface EquipmentToggles {
  barbell: boolean;
  dumbbells: boolean;
  resistanceBands: boolean;
  machines: boolean;
  cableCross: boolean;
  smithMachine: boolean;
  mat: boolean;
  bodyWeight: boolean;
}

const MAT_GROUPS = new Set(['Chest', 'Glutes', 'Quads', 'Triceps', 'Abs', 'Obliques']);

/** Every test an exercise passes appends it once, so a mat exercise can stand twice in a row. */
export function filterExercises(source: readonly Exercise[], t: EquipmentToggles): Exercise[] {
  const allOff = !Object.values(t).some(Boolean);
  const out: Exercise[] = [];
  for (const e of source) {
    const a = e.accessories;
    const floor = a === 'Body Weight' || a === 'Mat';
    const tests = [
      t.barbell && a === 'Barbell',
      t.dumbbells && a === 'Dumbbells',
      t.machines && a === 'Machines',
      t.bodyWeight && floor,
      t.cableCross && a === 'Cable Cross',
      t.smithMachine && a === 'Smith Machine',
      t.mat && MAT_GROUPS.has(e.muscleGroup ?? '') && floor,
      t.resistanceBands && a === 'Resistance Bands',
      allOff,
    ];
    for (const pass of tests) if (pass) out.push(e);
  }
  return out;
}
