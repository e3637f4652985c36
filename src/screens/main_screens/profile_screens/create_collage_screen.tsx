// The collage editor: a layout of cells filled from the progress photos, two overlay switches, share.
import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CollageCells, collageLayout } from '../../../flows/profile/collage_layouts';
import type { CompletedWorkout } from '../../../models/records/plan_record';
import { debugLog } from '../../../toolkit/debug_log';
import { useWatch } from '../../../toolkit/models';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { ChooseImages } from '../../../widgets/profile_widgets/choose_images';
import { CollageVersion } from '../../../widgets/profile_widgets/collage_versions';
import { shareRegion } from '../../../widgets/profile_widgets/share_region';
import { ShowStatisticsButton } from '../../../widgets/profile_widgets/show_statistics_button';
import { FadeSwitch } from '../../../widgets/user_stats_widgets/fade_switch';
import { LibraryBar } from '../exercises_screens/library_bar';
import './profile_screens.css';
import { useServices } from '../../../services/services_context';

/**
 * One screen holds two views, and showImages picks which one is drawn. Tapping a cell stores its
 * number through setNumber and opens the chooser. The chooser gets that number and hands a workout
 * and a cell back through getWorkout. The back arrow depends on the view: in the chooser it
 * returns to the collage, and only from the collage does it pop the page.
 */
export default function CreateCollageScreen() {
  const nav = useNavigator();
  const services = useServices();
  // The index is passed on without a range check, because collageLayout deals with values outside
  // 0 to 6: 9, for example, gives Version8.
  const index = Number(useRoute<number>().argument);
  debugLog(`${index}`);
  const refresh = useWatch();
  // The initializer function runs once, so the same CollageCells serves every render. It is held
  // here and not inside the switched views, so the placed photos survive when the chooser replaces
  // the collage.
  const [cells] = useState(() => new CollageCells());
  const [showImages, setShowImages] = useState(false);
  const [number, setNumber] = useState(0);
  const region = useRef<HTMLDivElement>(null);

  const getWorkout = (workout: CompletedWorkout, cell: number) => {
    // place changes the CollageCells object itself, which React does not notice. Without the
    // refresh that follows, the new photo would not be drawn by this call.
    cells.place(workout, cell);
    refresh();
  };

  // While the chooser shows, the collage is not on screen: nothing is captured.
  const share = () =>
    shareRegion(nav, services.share, showImages ? null : region.current, 'Go back to the collage to share it.');

  const layout = collageLayout(index);
  return (
    <div className="library-page">
      <LibraryBar
        title="Create A Photo Collage"
        onBack={() => (showImages ? setShowImages(false) : nav.pop())}
        action={
          <button type="button" aria-label="Share" onClick={() => void share()}>
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          </button>
        }
      />
      <div className="library-body">
        <FadeSwitch switchKey={showImages ? 'chooser' : 'collage'} durationMs={300}>
          {showImages ? (
            <ChooseImages getWorkout={getWorkout} getShowImages={setShowImages} number={number} />
          ) : (
            <div>
              <div className="collage-region" ref={region} data-capture="collage">
                <CollageVersion
                  layout={layout}
                  getShowImages={setShowImages}
                  workoutOf={(n) => cells.workout(n)}
                  getNumber={setNumber}
                />
              </div>
              <div style={{ height: 30 }} />
              <ShowStatisticsButton title="Show Date" refresh={refresh} />
              <div className="collage-divider" />
              <ShowStatisticsButton title="Show Stats" refresh={refresh} />
            </div>
          )}
        </FadeSwitch>
      </div>
    </div>
  );
}
