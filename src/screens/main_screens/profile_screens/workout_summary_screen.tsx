// One finished workout: its figures and points over the plan's picture, its photo or exercises; delete and share.
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, chevronDown, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useReducer, useRef } from 'react';
import {
  deleteWorkout,
  photoBoxSize,
  type SummaryArgument,
  summaryBackground,
  summaryGap,
} from '../../../flows/profile/summary';
import { Plans } from '../../../models/plan';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel } from '../../../toolkit/models';
import { removeAll } from '../../../toolkit/navigator';
import { useNavigator, useRefuseBack, useRoute } from '../../../toolkit/navigator_view';
import { isIOS } from '../../../toolkit/platform';
import { useScreenSize } from '../../../toolkit/screen_size';
import { BackgroundImage } from '../../../widgets/app_widgets/backgrounds';
import { showErrorDialog } from '../../../widgets/app_widgets/dialogs';
import { SubmitButton } from '../../../widgets/app_widgets/submit_button';
import { ImageContainer } from '../../../widgets/plans_widgets/image_container';
import { PlanExerciseBox } from '../../../widgets/plans_widgets/plan_exercise_box';
import { CompleteWorkoutContent } from '../../../widgets/profile_widgets/completed_plan_card';
import { NetworkPicture } from '../../../widgets/profile_widgets/network_picture';
import { shareRegion } from '../../../widgets/profile_widgets/share_region';
import './profile_screens.css';
import { useServices } from '../../../services/services_context';

/**
 * The page serves three cases, set by the route argument. With showButton it follows a finished
 * workout, has no back arrow and ends with "Complete". Without it, the page was opened from
 * elsewhere and goes back there. With readOnly, neither deleting nor changing the photo is
 * offered.
 */
export default function WorkoutSummaryScreen() {
  useRefuseBack();
  const nav = useNavigator();
  const services = useServices();
  const plans = useModel(Plans);
  const dims = useScreenSize();
  // readOnly may be left out of the argument and then counts as false, which gives the editable
  // page.
  const { completedWorkout: workout, showButton, readOnly = false } = useRoute<SummaryArgument>().argument;
  // The reducer ignores its action and only flips the flag, so toggleDetails can be passed
  // straight to onClick, where it receives the click event.
  const [showDetails, toggleDetails] = useReducer((v: boolean) => !v, false);
  const region = useRef<HTMLDivElement>(null);
  // Guards against a second delete while one is running. A ref changes at once, whereas a state
  // value would still read false for a second tap that comes before the next render.
  const busy = useRef(false);

  // Every route below is removed, so going back from the main page cannot return to this summary
  // or to the workout behind it.
  const submit = () => void nav.pushNamedAndRemoveUntil('my navigation bar', removeAll);

  // The page is left only after the store has confirmed the delete. On failure it stays open with
  // an error, and the workout remains on view.
  const onDelete = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await deleteWorkout(plans, workout);
    } catch (e) {
      // Released only on failure, so that the user can try again. After a success it stays set,
      // because the page is about to close and the workout must not be deleted twice.
      busy.current = false;
      debugLog(e, ' delete workout');
      showErrorDialog(nav, 'Error', 'The workout could not be deleted. Please check your internet connection.');
      return;
    }
    // After a workout there is no page worth returning to, so the main page opens, just as
    // "Complete" does. Otherwise the page that opened this one comes back.
    if (showButton) submit();
    else nav.pop();
  };

  // The element is read when the button is tapped, not when the page is drawn, so the capture sees
  // the details open or closed as they are then.
  const onShare = () =>
    shareRegion(
      nav,
      services.share,
      region.current,
      'The picture of this workout could not be made. Please try again.',
    );

  // The editable photo box uses this size in full. The read-only picture keeps the width but takes
  // 65 percent of the height, so a box 200 high gives a picture 130 high.
  const box = photoBoxSize(dims, showButton);
  // Each exercise row gets the whole list and its own index, not a single exercise. The open list
  // takes 38 percent of the screen's height: 304 on a screen 800 high.
  const exercises = workout.exercisesList;
  // The header stands outside the captured element, so its buttons stay out of the shared picture,
  // while the background, figures, details and "Complete" are in it. A read-only workout with an
  // empty imageUrl draws nothing below the details button, since React renders an empty string as
  // nothing.
  return (
    <div className="workout-summery-screen">
      <header className="summery-bar">
        {showButton ? (
          <span className="bar-spacer" />
        ) : (
          <button type="button" aria-label="Back" onClick={() => nav.pop()}>
            <IonIcon icon={isIOS() ? chevronBack : arrowBack} aria-hidden="true" />
          </button>
        )}
        <span className="summery-bar-actions">
          {!readOnly && (
            <button type="button" aria-label="Delete" onClick={() => void onDelete()}>
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          )}
          <button type="button" aria-label="Share" onClick={() => void onShare()}>
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          </button>
        </span>
      </header>
      <div className="summery-capture" ref={region} data-capture="summary">
        <div className="summery-background">
          <BackgroundImage planName={summaryBackground(plans, workout.plan ?? '')} size={dims} />
        </div>
        <div className="summery-column">
          <CompleteWorkoutContent workout={workout} isCard={false} />
          <div style={{ height: summaryGap(dims) }} />
          <div className="summery-details-label">{showDetails ? 'Show less Details' : 'Show more Details'}</div>
          <button
            type="button"
            className="summery-expand"
            aria-label={showDetails ? 'Show less Details' : 'Show more Details'}
            aria-expanded={showDetails}
            onClick={toggleDetails}
          >
            <IonIcon icon={chevronDown} aria-hidden="true" style={{ transform: showDetails ? 'rotate(180deg)' : '' }} />
          </button>
          {showDetails ? (
            <div className="summery-exercises" style={{ height: 0.38 * dims.height }}>
              {exercises.map((e, i) => (
                <PlanExerciseBox key={e.id ?? i} exercises={exercises} index={i} isSummary />
              ))}
            </div>
          ) : readOnly ? (
            workout.imageUrl && (
              <div
                className="image-container"
                data-testid="progress-photo"
                style={{ height: box.height * 0.65, width: box.width }}
              >
                <NetworkPicture src={workout.imageUrl} />
              </div>
            )
          ) : (
            <ImageContainer
              height={box.height}
              width={box.width}
              completedWorkout={workout}
              imageUrl={workout.imageUrl ?? ''}
            />
          )}
          {showButton && <div style={{ height: 100 }} />}
        </div>
        {showButton && (
          <div className="summery-submit">
            <SubmitButton kind="complete workout" callback={submit} />
          </div>
        )}
      </div>
    </div>
  );
}
