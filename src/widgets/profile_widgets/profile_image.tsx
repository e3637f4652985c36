// The member's profile photo: the stored picture or a placeholder; a tap offers camera, library or removal.
import { useMemo, useState } from 'react';
import { profilePhotoSide, profilePlaceholder } from '../../flows/profile/profile_figures';
import { ProfilePhotoState } from '../../flows/profile/profile_photo';
import { UserStats } from '../../models/user';
import type { PhotoSource } from '../../platform/photo_picker';
import { debugLog } from '../../toolkit/debug_log';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { useTrack } from '../exercises_widgets/analytics';
import { NetworkPicture } from './network_picture';
import { choosePhotoSource, chooserCloser } from './photo_source';
import './profile_widgets.css';
import { useServices } from '../../services/services_context';

export function ProfileImage() {
  const { ports: p, photoPicker } = useServices();
  const track = useTrack();
  const nav = useNavigator();
  const stats = useModel(UserStats);
  const dims = useScreenSize();
  // The initializer function runs once per mount, so the upload state survives redraws. It keeps
  // the ports and stats of the first render.
  const [photo] = useState(
    () => new ProfilePhotoState({ auth: p.auth, store: p.store, files: p.files, pick: photoPicker, stats }),
  );
  // Ties this component to the photo state, so the picture can switch to the loading image while
  // an upload runs.
  useWatch(photo);

  const choosePath = () => {
    // The library closes the chooser once the picker returns; the camera leaves it open.
    const run = (source: PhotoSource) => {
      // chooserCloser reads nav.top when it is called, so it must run here, while the chooser is
      // still the top route. Called after the picker returned, it could pick up a different route.
      const close = source === 'library' ? chooserCloser(nav) : () => {};
      // A rejected upload ends in the debug log and goes no further; the tap handler does not wait
      // for it.
      photo.upload(source, close).catch((e: unknown) => debugLog(e, ' profile photo picker'));
    };
    choosePhotoSource(nav, {
      camera: () => run('camera'),
      library: () => run('library'),
      remove: () => photo.remove(),
    });
  };

  const side = profilePhotoSide(dims);
  // A null address and an empty one are treated alike: both lead to the placeholder.
  const address = stats.imageUrl ?? '';
  // The result is also the key of NetworkPicture, so a changed address or gender placeholder
  // mounts a new picture that begins at 'loading' again.
  const picture = useMemo(() => (address !== '' ? address : profilePlaceholder(stats.gender)), [address, stats.gender]);
  return (
    <div className="profile-image" style={{ width: side, height: side }}>
      {photo.uploading ? (
        <img src="assets/images/loading.png" alt="" className="profile-image-picture" data-uploading="true" />
      ) : (
        <NetworkPicture key={picture} src={picture} className="profile-image-picture" />
      )}
      <button
        type="button"
        className="picture-tap"
        aria-label="Profile photo"
        onClick={() => {
          track((a) => a.logAddProfilePicPressed());
          choosePath();
        }}
      />
    </div>
  );
}
