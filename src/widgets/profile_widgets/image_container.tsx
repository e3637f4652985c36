// Stand-in for the workout player's progress-photo box until it lands: a camera button, or the photo framed.
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useState } from 'react';
import { addProgressPhoto } from '../../flows/profile/progress_photo';
import { Plans } from '../../models/plan';
import type { CompletedWorkout } from '../../models/records/plan_record';
import { type PhotoSource, pickPhoto } from '../../platform/photo_picker';
import { useServices } from '../../services/services_context';
import { debugLog } from '../../toolkit/debug_log';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { LoadingSpinner } from '../app_widgets/loading_spinner';
import { useTrack } from '../exercises_widgets/analytics';
import { NetworkPicture } from './network_picture';
import { choosePhotoSource, chooserCloser } from './photo_source';
import './profile_widgets.css';

/**
 * `height` counts only once there is a photo; the empty state sets just the width.
 */
export interface ImageContainerProps {
  height: number;
  width: number;
  completedWorkout: CompletedWorkout;
  imageUrl: string;
}

export function ImageContainer({ height, width, completedWorkout, imageUrl }: ImageContainerProps) {
  const { ports } = useServices();
  const track = useTrack();
  const nav = useNavigator();
  const plans = useModel(Plans);
  // Seeded from the prop on mount and replaced after an upload, so the new photo shows without
  // waiting for the parent to pass a new address.
  const [shown, setShown] = useState(imageUrl);
  const [uploading, setUploading] = useState(false);

  const choose = () => {
    track((a) => a.logTakePicAfterWorkoutPressed());
    // One upload attempt from the chosen source. The callback given to `addProgressPhoto` closes
    // the chooser and turns the spinner on, so neither happens until that function calls it.
    const run = (source: PhotoSource) => {
      const close = chooserCloser(nav);
      addProgressPhoto({ files: ports.files, plans, pick: pickPhoto }, completedWorkout, source, () => {
        close();
        setUploading(true);
      })
        .then((address) => {
          // An empty result keeps the picture that was there. A failure is only logged, and
          // `finally` turns the spinner off in either case, so the camera button comes back and
          // the member can try again.
          if (address) setShown(address);
        })
        .catch((e: unknown) => debugLog(e, ' progress photo'))
        .finally(() => setUploading(false));
    };
    // Both sources lead to the same `run`, so the camera and the library differ only in the
    // argument.
    choosePhotoSource(nav, { camera: () => run('camera'), library: () => run('library') });
  };

  // `||` and not `??`, because an empty string also has to fall through: with `shown` empty the
  // workout's own address is used, and with both missing the result is the empty string tested
  // next.
  const address = shown || completedWorkout.imageUrl || '';
  // The spinner belongs to this empty state alone. When a photo is being replaced, the old one
  // stays in view until the new address arrives.
  if (address === '') {
    return (
      <div className="image-container-empty" style={{ width }}>
        {uploading ? (
          <LoadingSpinner />
        ) : (
          <button type="button" className="image-container-camera" aria-label="Add a progress photo" onClick={choose}>
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
        )}
      </div>
    );
  }
  // The frame takes 65% of the given height, 520 of 800. Keying the picture by its address mounts
  // a new one for each photo, and the button laid in last opens the same source choice as the
  // camera button.
  return (
    <div className="image-container" style={{ height: 0.65 * height, width }}>
      <NetworkPicture key={address} src={address} className="image-container-photo" />
      <img src="assets/images/imagesTemplate.png" alt="" className="image-container-strip" />
      <button type="button" className="picture-tap" aria-label="Change the progress photo" onClick={choose} />
    </div>
  );
}
