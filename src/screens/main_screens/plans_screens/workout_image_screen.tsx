// After saving: the store's review prompt, the progress-photo box, and "Continue" to the workout's summary.
import { useEffect } from 'react';
import type { CompletedWorkout } from '../../../models/records/plan_record';
import { useNavigator, useRefuseBack, useRoute } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { SubmitButton } from '../../../widgets/app_widgets/submit_button';
import { ImageContainer } from '../../../widgets/plans_widgets/image_container';
import '../../../widgets/plans_widgets/workout_widgets.css';
import { useServices } from '../../../services/services_context';

export function TakeImage() {
  return (
    <div className="take-image">
      <div className="end-title">Take a picture of yourself</div>
      <div className="end-subtitle">See your progress by taking a picture after each workout</div>
    </div>
  );
}

/**
 * Both the workout complete and plan complete screens lead here, after the save has succeeded. The
 * workout in the route argument is thus the saved record, and going back to those screens is
 * refused.
 */
export default function WorkoutImageScreen() {
  useRefuseBack();
  const nav = useNavigator();
  const route = useRoute<CompletedWorkout>();
  const { storeReview } = useServices();
  const { width, height } = useScreenSize();
  const workout = route.argument;
  // Asks for the review in an effect, after the screen has been drawn, so redraws do not ask
  // again. The result is not awaited, and "Continue" works meanwhile.
  useEffect(() => {
    void storeReview();
  }, [storeReview]);
  // Passes the same record on to the summary, with showButton set to true. Taking a photo is not a
  // condition for going on.
  const submit = () =>
    void nav.pushNamed('workout summery screen', { argument: { completedWorkout: workout, showButton: true } });
  return (
    <div className="end-screen end-screen-column" data-testid="workout-image-screen">
      <TakeImage />
      <ImageContainer height={height} width={width} completedWorkout={workout} imageUrl="" />
      <SubmitButton kind="workout completed" callback={submit} />
    </div>
  );
}
