// Unit toggle of the typed height and weight pickers; changes UserStats in memory only.
import { UserStats } from '../../models/user';
import { useModel } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';
import './app_widgets.css';

export type Unit = 'cm' | 'ft' | 'kg' | 'lbs';

type UnitFields = Pick<UserStats, 'isFt' | 'isLb'>;

export function isUnitSelected(unit: Unit, stats: UnitFields): boolean {
  return unit === 'ft' || unit === 'cm' ? stats.isFt === (unit === 'ft') : stats.isLb === (unit === 'lbs');
}

export function chooseUnit(unit: Unit, stats: UnitFields): void {
  if (unit === 'ft' || unit === 'cm') stats.isFt = unit === 'ft';
  else stats.isLb = unit === 'lbs';
}

export interface UnitButtonProps {
  unit: Unit;
  /** The parent's state update: runs the given change and redraws the parent. */
  setState: (change: () => void) => void;
}

export function UnitButton({ unit, setState }: UnitButtonProps) {
  const stats = useModel(UserStats);
  const { width } = useScreenSize();
  return (
    <button
      className={`unit-button${isUnitSelected(unit, stats) ? ' selected' : ''}`}
      style={{ width: 0.23 * width }}
      onClick={() => setState(() => chooseUnit(unit, stats))}
    >
      {unit}
    </button>
  );
}
