// One muscle group's exercises, read from the store the first time they are needed, with the equipment filter.
import { IonIcon } from '@ionic/react';
import { swapVertical } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { readMuscleGroupArgs } from '../../../flows/exercises/chooser_values';
import { Exercises, MUSCLE_GROUPS } from '../../../models/exercise';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { isIOS } from '../../../toolkit/platform';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { ExercisesGrid } from '../../../widgets/exercises_widgets/exercise_box';
import { currentToggles, NO_EQUIPMENT } from '../../../widgets/exercises_widgets/filter_by_equipment';
import { RetryNotice } from '../../../widgets/exercises_widgets/retry_notice';
import { EquipmentFilterDialog, EquipmentFilterSheet } from './equipment_filter_views';
import { LibraryBar } from './library_bar';
import './exercises_screens.css';

/**
 * These groups pass no action to the bar, which then draws its spacer so that the title stays
 * centred.
 */
const UNFILTERED_GROUPS = new Set(['HIIT', 'Stretching']);

/**
 * True only for a known group whose list is still empty. Chest with no exercises gives true, Chest
 * with one gives false, and a name outside MUSCLE_GROUPS is never fetched.
 */
function needsFetch(exercises: Exercises, name: string): boolean {
  return (MUSCLE_GROUPS as readonly string[]).includes(name) && exercises.exercisesOf(name).length === 0;
}

export default function MuscleGroupScreen() {
  const route = useRoute();
  const nav = useNavigator();
  const exercises = useModel(Exercises);
  // The group name is used here, and the remaining chooser values go on to the grid unchanged.
  const { text, ...values } = readMuscleGroupArgs(route.argument);
  const [loading, setLoading] = useState(() => needsFetch(exercises, text));
  const [failed, setFailed] = useState(false);
  const repaint = useWatch();
  const shown = useRef(true);
  const firstTime = useRef(true);

  const fetchExercises = useCallback(async () => {
    // Checked again on each call, so a retry reads nothing if the list has been filled in the
    // meantime.
    if (!needsFetch(exercises, text)) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setFailed(false);
    try {
      await exercises.fetchExercises(text);
    } catch (e) {
      debugLog(e);
      // The read can end after the page has gone; the flag keeps state from being set then.
      if (shown.current) setFailed(true);
    }
    if (shown.current) setLoading(false);
  }, [exercises, text]);

  useEffect(() => {
    shown.current = true;
    // One automatic load per mount, even if the effect runs again; later loads come from the retry
    // button.
    if (firstTime.current) {
      firstTime.current = false;
      void fetchExercises();
    }
    return () => {
      shown.current = false;
    };
  }, [fetchExercises]);

  // The toggles live in the shared store and would outlast this page, so they are cleared here or
  // the next group would open with them still set.
  const back = () => {
    nav.pop();
    Object.assign(exercises, NO_EQUIPMENT);
  };

  const openFilter = () => {
    const save = () => {
      // The toggles are read when Save is pressed, so changes made while the filter was open are
      // included.
      void exercises.filterByAccessories({ muscleGroup: text, ...currentToggles(exercises) });
      repaint();
      nav.pop();
    };
    // Both views receive the same save, which also closes them by popping the route pushed here.
    if (isIOS()) void nav.push(() => <EquipmentFilterSheet onSave={save} />, { kind: 'sheet' });
    else void nav.push(() => <EquipmentFilterDialog onSave={save} />, { kind: 'dialog' });
  };

  return (
    <div className="library-page">
      <LibraryBar
        title={text}
        onBack={back}
        action={
          UNFILTERED_GROUPS.has(text) ? undefined : (
            <button type="button" aria-label="Filter" onClick={openFilter}>
              <IonIcon icon={swapVertical} aria-hidden="true" />
            </button>
          )
        }
      />
      <div className="library-body" style={{ padding: '15px 8px 0' }}>
        {loading ? (
          <LoadingSpinner />
        ) : failed ? (
          <RetryNotice message="The exercises could not be loaded." onRetry={() => void fetchExercises()} />
        ) : (
          <ExercisesGrid text={text} {...values} />
        )}
      </div>
    </div>
  );
}
