// The member's profile photo: the stored picture or a placeholder; a tap offers camera, library or removal.
import { useEffect, useMemo, useReducer, useState } from 'react';
import { profilePhotoSide, profilePlaceholder } from '../../flows/profile/profile_figures';
import { ProfilePhotoState } from '../../flows/profile/profile_photo';
import { UserStats } from '../../models/user';
import { type PhotoSource, pickPhoto } from '../../platform/photo_picker';
import { debugLog } from '../../toolkit/debug_log';
import { useModel } from '../../toolkit/models';
import type { Navigator } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { useScreenSize } from '../../toolkit/screen_size';
import { showImagePathDialog } from '../app_widgets/dialogs';
import { ExerciseActionSheet } from '../exercises_widgets/action_sheet';
import { useTrack } from '../exercises_widgets/analytics';
import { NetworkPicture } from './network_picture';
import './profile_widgets.css';
import { useServices } from '../../services/services_context';

function chooseIos(nav: Navigator, photo: ProfilePhotoState, run: (source: PhotoSource, close: boolean) => void) {
  void nav.push(
    () => (
      <ExerciseActionSheet
        actions={[
          { label: 'Library', onTap: () => run('library', true) },
          { label: 'Camera', onTap: () => run('camera', false) },
          {
            label: 'Remove',
            color: 'var(--app-red)',
            onTap: () => {
              photo.remove();
              nav.pop();
            },
          },
        ]}
        bottom={{ label: 'Cancel', onTap: () => nav.pop() }}
      />
    ),
    { kind: 'sheet', name: null },
  );
}

export function ProfileImage() {
  const { ports: p } = useServices();
  const track = useTrack();
  const nav = useNavigator();
  const stats = useModel(UserStats);
  const dims = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [photo] = useState(
    () => new ProfilePhotoState({ auth: p.auth, store: p.store, files: p.files, pick: pickPhoto, stats }),
  );
  useEffect(() => {
    photo.mounted = true;
    photo.onChange = redraw;
    return () => {
      photo.mounted = false;
    };
  }, [photo]);

  const choosePath = () => {
    // The chooser is the route on top when the picker returns; the library closes it, the camera leaves it.
    const run = (source: PhotoSource, close: boolean) => {
      const chooser = nav.top;
      photo
        .upload(source, () => {
          if (close && chooser?.isActive) nav.removeRoute(chooser);
        })
        .catch((e: unknown) => debugLog(e, ' profile photo picker'));
    };
    if (isIOS()) chooseIos(nav, photo, run);
    else
      showImagePathDialog(
        nav,
        () => run('camera', false),
        () => run('library', true),
        () => photo.remove(),
      );
  };

  const side = profilePhotoSide(dims);
  const address = stats.imageUrl ?? '';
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
