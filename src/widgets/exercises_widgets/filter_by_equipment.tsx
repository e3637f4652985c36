// One row of the Android-style equipment filter: the label and a Material switch over the toggle in Exercises.
import { IonToggle } from '@ionic/react';
import { type EquipmentToggles, Exercises } from '../../models/exercise';
import { useModel } from '../../toolkit/models';
import './exercises_widgets.css';

export type ToggleKey =
  'dumbbells' | 'barbell' | 'machines' | 'smithMachine' | 'cableCross' | 'resistanceBands' | 'mat' | 'bodyWeight';

/** The filter's entries, in the order it shows them. */
export const EQUIPMENT_ENTRIES: readonly (readonly [label: string, key: ToggleKey])[] = [
  ['Dumbbells', 'dumbbells'],
  ['Barbell', 'barbell'],
  ['Machines', 'machines'],
  ['Smith Machine', 'smithMachine'],
  ['Cable Cross', 'cableCross'],
  ['Resistance Bands', 'resistanceBands'],
  ['Mat', 'mat'],
  ['Body Weight', 'bodyWeight'],
];

/** Every toggle off: the whole group. */
export const NO_EQUIPMENT: Readonly<EquipmentToggles> = Object.freeze(
  Object.fromEntries(EQUIPMENT_ENTRIES.map(([, key]) => [key, false])) as unknown as EquipmentToggles,
);

/** The eight toggles as the model holds them now. */
export function currentToggles(exercises: Exercises): EquipmentToggles {
  return Object.fromEntries(EQUIPMENT_ENTRIES.map(([, key]) => [key, exercises[key]])) as unknown as EquipmentToggles;
}

export function toggleKeyOf(label: string): ToggleKey | null {
  return EQUIPMENT_ENTRIES.find(([l]) => l === label)?.[1] ?? null;
}

export interface FilterByEquipmentProps {
  text: string;
  /** Applies the change and repaints the dialog. */
  setState: (change: () => void) => void;
}

export function FilterByEquipment({ text, setState }: FilterByEquipmentProps) {
  const exercises = useModel(Exercises);
  const key = toggleKeyOf(text);
  if (!key) return null;
  return (
    <div className="filter-by-equipment">
      <span>{text}</span>
      <IonToggle
        mode="md"
        aria-label={text}
        checked={exercises[key]}
        onIonChange={() =>
          setState(() => {
            exercises[key] = !exercises[key];
          })
        }
      />
    </div>
  );
}
