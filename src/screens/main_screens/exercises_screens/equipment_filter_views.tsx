// The equipment filter of a muscle group: a dialog with switches (Android) or an action sheet (iOS).
import { Exercises } from '../../../models/exercise';
import { colors } from '../../../theme/colors';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator } from '../../../toolkit/navigator_view';
import { ExerciseActionSheet } from '../../../widgets/exercises_widgets/action_sheet';
import { useTrack } from '../../../widgets/exercises_widgets/analytics';
import { EQUIPMENT_ENTRIES, FilterByEquipment } from '../../../widgets/exercises_widgets/filter_by_equipment';

/** Applies a change and repaints the view that holds it. */
function useRepaint(): (change: () => void) => void {
  const repaint = useWatch();
  // The change runs before the repaint, so the render that follows already reads the new value;
  // the other way round, the view could be drawn from the old one.
  return (change) => {
    change();
    repaint();
  };
}

/**
 * The dialog hands each switch only its label and setState, through which the switch can apply a
 * change and redraw this dialog. Cancel just pops the route, while Save leaves everything, closing
 * included, to onSave.
 */
export function EquipmentFilterDialog({ onSave }: { onSave: () => void }) {
  const nav = useNavigator();
  const setState = useRepaint();
  return (
    <div className="md-filter-dialog" data-variant="md">
      {EQUIPMENT_ENTRIES.map(([label]) => (
        <FilterByEquipment key={label} text={label} setState={setState} />
      ))}
      <div className="md-filter-dialog-actions">
        <button type="button" onClick={() => nav.pop()}>
          Cancel
        </button>
        <button type="button" onClick={onSave}>
          Save
        </button>
      </div>
    </div>
  );
}

export function EquipmentFilterSheet({ onSave }: { onSave: () => void }) {
  const track = useTrack();
  const exercises = useModel(Exercises);
  const setState = useRepaint();
  return (
    <ExerciseActionSheet
      actions={EQUIPMENT_ENTRIES.map(([label, key]) => ({
        label,
        color: exercises[key] ? colors.grey900 : undefined,
        onTap: () => {
          track((a) => a.logEquipmentFilterPressed(label));
          // The flag lives on the Exercises model and the row colour is worked out from it during
          // render, so the flip has to go through setState to be seen: false becomes true and the
          // label turns grey900, and a second tap brings back the default colour.
          setState(() => {
            exercises[key] = !exercises[key];
          });
        },
      }))}
      bottom={{ label: 'Save', color: colors.red, onTap: onSave }}
    />
  );
}
