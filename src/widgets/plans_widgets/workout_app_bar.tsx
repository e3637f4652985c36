// The top bar of a running workout: exit (after "Exit Workout"), the current exercise's title, the list sheet.
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { barTitle } from '../../flows/player/workout_rules';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { showTwoButtonsDialog } from '../app_widgets/dialogs';
import { ListIcon, type ListSession, type ListSheetHooks } from './exercise_list_sheet';
import './workout_widgets.css';

export interface WorkoutScreenAppBarProps {
  /** "white" on the strength screen; the HIIT screen's dark grey. */
  color: 'white' | 'dark';
  exitWorkout: () => void;
  getBlurStats: (x: number, y: number) => void;
  blurX: number;
  blurY: number;
  session: ListSession;
  /** The current exercise's place in the day list. */
  exerciseNumber: number;
  hooks?: ListSheetHooks;
  /** The bar's height in pixels; the stylesheet's when absent. */
  height?: number;
}

export function WorkoutScreenAppBar(props: WorkoutScreenAppBarProps) {
  const nav = useNavigator();
  const { height } = useScreenSize();
  const blur = Math.max(props.blurX, props.blurY);
  const pair = props.session.list[props.exerciseNumber]?.notice === 'superset';
  const showExitDialog = () =>
    showTwoButtonsDialog(nav, 'Exit Workout', 'do you want to exit without saving?', 'Yes', 'No', () =>
      props.exitWorkout(),
    );
  return (
    <div
      className={`workout-bar workout-bar-${props.color}`}
      style={{ height: props.height, filter: blur > 0 ? `blur(${blur / 4}px)` : undefined }}
    >
      <button type="button" className="workout-bar-icon" aria-label="Exit workout" onClick={showExitDialog}>
        <IonIcon icon={close} style={{ fontSize: height > 1300 ? 44 : 30 }} />
      </button>
      <div className={`workout-bar-title${pair ? ' workout-bar-title-pair' : ''}`} data-testid="workout-title">
        {barTitle(props.session.list, props.exerciseNumber)}
      </div>
      <ListIcon session={props.session} getBlurStats={props.getBlurStats} hooks={props.hooks} />
    </div>
  );
}
