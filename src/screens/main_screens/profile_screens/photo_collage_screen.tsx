// The eight collage templates; each build refreshes the workouts that have a progress photo.
import { templateColumns } from '../../../flows/profile/collage_layouts';
import { Plans } from '../../../models/plan';
import { useModel } from '../../../toolkit/models';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { TemplateContainer } from '../../../widgets/profile_widgets/template_container';
import { LibraryBar } from '../exercises_screens/library_bar';
import './profile_screens.css';

/**
 * Each number serves as the React key and as the template index. The last one, 7, lies past the 0
 * to 6 range, where the editor falls back to Version8.
 */
const INDICES = [0, 1, 2, 3, 4, 5, 6, 7];

export default function PhotoCollageScreen() {
  const nav = useNavigator();
  const plans = useModel(Plans);
  const dims = useScreenSize();
  // The promise is dropped on purpose: the grid needs only the screen size and the indices, so it
  // is drawn without waiting for the filter to finish.
  void plans.filterWorkoutsWithoutImage();
  return (
    <div className="library-page">
      <LibraryBar title="Create A Photo Collage" onBack={() => nav.pop()} />
      <div className="template-grid" style={{ gridTemplateColumns: `repeat(${templateColumns(dims)}, 1fr)` }}>
        {INDICES.map((i) => (
          <TemplateContainer key={i} size={dims} index={i} />
        ))}
      </div>
    </div>
  );
}
