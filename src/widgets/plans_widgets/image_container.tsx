// The progress-photo box of a finished workout: a camera button, or the photo; a tap takes or chooses a new one.
import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ProgressPhoto } from '../../flows/player/progress_photo';
import { Plans } from '../../models/plan';
import type { CompletedWorkout } from '../../models/records/plan_record';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { showImagePathDialog } from '../app_widgets/dialogs';
import { LoadingSpinner } from '../app_widgets/loading_spinner';
import { ExerciseActionSheet } from '../exercises_widgets/action_sheet';
import { usePlayerServices } from './player_services';
import './workout_widgets.css';

/**
 * The caller passes sizes in pixels, and a stored photo's address takes part only until a photo
 * has been chosen here.
 */
export interface ImageContainerProps {
  /** The area the box may use; the box is 65 % of it high. */
  height: number;
  width: number;
  completedWorkout: CompletedWorkout;
  /** A photo already stored, or empty. */
  imageUrl: string;
}

/**
 * The box shows one of four views: the failure notice, a spinner or the camera button while there
 * is no address, and the framed photo once there is one. Both the camera button and the invisible
 * button over the photo run choosePath, so a first photo and a replacement go the same way.
 */
export function ImageContainer({ height, width, completedWorkout, imageUrl }: ImageContainerProps) {
  const nav = useNavigator();
  const plans = useModel(Plans);
  const { ports, analytics, photoPicker } = usePlayerServices();
  // ProgressPhoto is a plain object that React does not observe. It gets this redraw as its change
  // callback, and every render then rereads address, loading and failed from it.
  const redraw = useWatch();
  const [loaded, setLoaded] = useState(false);
  // a photo that cannot be loaded offers to load it again
  const [failed, setFailed] = useState(false);
  // Serves as the img key below, so raising it makes React mount a new element, which requests the
  // same address again.
  const [attempt, setAttempt] = useState(0);
  const photo = useRef<ProgressPhoto | null>(null);
  // Built on the first render only and kept for as long as the box is mounted, so a running upload
  // survives redraws. A different completedWorkout passed later does not reach it; the box has to
  // be remounted for that.
  photo.current ??= new ProgressPhoto(completedWorkout, { pick: photoPicker, files: ports.files, plans }, () =>
    redraw(),
  );
  const state = photo.current;

  const choosePath = () => {
    void analytics.logTakePicAfterWorkoutPressed();
    const openCamera = () => void state.choose('camera');
    if (isIOS()) {
      // The sheet can go away through Cancel, through the library choice or by itself. This flag
      // lets whichever comes first win, so removeRoute runs at most once for this sheet.
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        // The name sheet is declared further down, which works because close runs only after a tap
        // in the sheet, when the constant has its value.
        nav.removeRoute(sheet);
      };
      const sheet = nav.route(
        () => (
          <ExerciseActionSheet
            actions={[
              { label: 'Library', onTap: () => void state.choose('library', close) },
              { label: 'Camera', onTap: openCamera },
            ]}
            bottom={{ label: 'Cancel', onTap: close }}
          />
        ),
        { kind: 'sheet', name: null },
      );
      // The promise settles when the sheet has gone, however it was closed. Setting the flag here
      // keeps a library callback that arrives later from removing a route that is no longer there.
      void nav.pushRoute(sheet).then(() => {
        closed = true;
      });
      return;
    }
    let dialogOpen = true;
    // showImagePathDialog hands back no route, so the top route is noted beforehand. A different
    // top at the time of the library tap is taken to be the dialog.
    const before = nav.top;
    showImagePathDialog(nav, openCamera, () => {
      const dialog = nav.top !== before ? nav.top : null;
      void state.choose('library', () => {
        // Removes exactly the dialog, and only while it is active, so a screen opened above it in
        // the meantime stays.
        if (dialogOpen && dialog?.isActive) nav.removeRoute(dialog);
        dialogOpen = false;
      });
    });
  };

  // A newly chosen photo wins over the stored one. Empty values on both sides lead to the views
  // without a photo.
  const shown = state.address || imageUrl;
  if (!shown) {
    if (state.failed && !state.loading) {
      return (
        <div className="image-container-upload-failed" role="alert">
          Your photo could not be uploaded.
          <button type="button" onClick={() => void state.retry()}>
            Try again
          </button>
          <button type="button" className="image-container-go-on" onClick={() => state.dismiss()}>
            Continue without it
          </button>
        </div>
      );
    }
    return state.loading ? (
      <LoadingSpinner />
    ) : (
      <button type="button" className="image-container-camera" aria-label="Take a picture" onClick={choosePath}>
        <IonIcon icon={cameraOutline} />
      </button>
    );
  }
  // A height of 400 gives a box of 260. The placeholder lies in the box from the start, and the
  // photo stays transparent until it has loaded.
  return (
    <div className="image-container" data-testid="progress-photo" style={{ height: height * 0.65, width }}>
      <img className="image-container-placeholder" src="assets/images/loadingBig.png" alt="" />
      {!failed && (
        <img
          key={attempt}
          className="image-container-photo"
          src={shown}
          alt="Progress"
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      <img className="image-container-strip" src="assets/images/imagesTemplate.png" alt="" />
      <button
        type="button"
        className="image-container-tap"
        aria-label="Change the progress photo"
        onClick={choosePath}
      />
      {failed && (
        <div className="image-container-failed" role="alert">
          The picture could not be loaded.
          <button
            type="button"
            onClick={() => {
              // All three go together: failed puts the img back, loaded hides it until the new
              // request succeeds, and attempt gives it a new key.
              setFailed(false);
              setLoaded(false);
              setAttempt((n) => n + 1);
            }}
          >
            Retry
          </button>
        </div>
      )}
      {state.loading && (
        <div className="image-container-loading">
          <LoadingSpinner />
        </div>
      )}
    </div>
  );
}
