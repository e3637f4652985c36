// An iOS-style action sheet shown as a sheet route: a group of actions and a separate bottom button.
import type { CSSProperties } from 'react';
import './exercises_widgets.css';

/**
 * One row of the sheet. A tap runs `onTap` and nothing else, so a handler that should also close
 * the sheet has to pop the route itself.
 */
export interface SheetAction {
  /**
   * Doubles as the React key inside the group, so two entries of `actions` must not share a label.
   */
  label: string;
  onTap: () => void;
  color?: string;
}

export function ExerciseActionSheet({ actions, bottom }: { actions: readonly SheetAction[]; bottom: SheetAction }) {
  // An action without a color takes the iOS blue variable.
  const colored = (a: SheetAction): CSSProperties => ({ color: a.color ?? 'var(--ios-blue)' });
  return (
    <div className="exercise-action-sheet">
      <div className="exercise-action-sheet-group">
        {actions.map((a) => (
          <button key={a.label} type="button" style={colored(a)} onClick={a.onTap}>
            {a.label}
          </button>
        ))}
      </div>
      <div className="exercise-action-sheet-group">
        <button type="button" className="exercise-action-sheet-bottom" style={colored(bottom)} onClick={bottom.onTap}>
          {bottom.label}
        </button>
      </div>
    </div>
  );
}
