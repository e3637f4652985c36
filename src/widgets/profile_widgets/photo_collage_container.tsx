// The profile tab's button to the photo-collage templates.
import { collageButtonHeight } from '../../flows/profile/profile_figures';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { useTrack } from '../exercises_widgets/analytics';
import './profile_widgets.css';

export function PhotoCollageContainer() {
  const track = useTrack();
  const nav = useNavigator();
  const dims = useScreenSize();
  return (
    <button
      type="button"
      className="photo-collage-container"
      style={{ height: collageButtonHeight(dims) }}
      onClick={() => {
        // The press is recorded before the navigation starts, so it counts even if the member
        // comes straight back.
        track((a) => a.logCreateCollagePressed());
        // The route's promise is dropped on purpose: nothing here depends on what the collage
        // screen returns.
        void nav.pushNamed('photo collage screen');
      }}
    >
      <span>Create a photo collage</span>
    </button>
  );
}
