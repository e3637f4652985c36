// Today's water against the goal from the member's weight: add, reset, store or delete today's amount.
import { IonIcon } from '@ionic/react';
import { checkmark, refreshOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { waterGoal } from '../../../flows/nutrition/goals';
import { Meals } from '../../../models/meal';
import { UserStats } from '../../../models/user';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { showErrorDialog } from '../../../widgets/app_widgets/dialogs';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { BarAction, NutritionBar } from '../../../widgets/nutrition_widgets/nutrition_bar';
import { WaterProgressIndicator } from '../../../widgets/nutrition_widgets/progress_indicators';
import './add_water_screen.css';

/**
 * Sized from the screen rather than by CSS: 8% of the height and a quarter of the width, or a
 * fifth when the screen is taller than 1300. At 400 × 800 that is 100 wide and 64 high, so three
 * buttons take 300 of the 400.
 */
export function AddWater({ ml, onAdd }: { ml: number; onAdd: (ml: number) => void }) {
  const { height, width } = useScreenSize();
  return (
    <button
      type="button"
      className="add-water"
      style={{ height: 0.08 * height, width: (height > 1300 ? 0.2 : 0.25) * width }}
      onClick={() => onAdd(ml)}
    >
      +{ml}
    </button>
  );
}

export function ResetWater({ onReset }: { onReset: () => void }) {
  return (
    <div className="reset-water">
      <button type="button" aria-label="Reset water" onClick={onReset}>
        <IonIcon icon={refreshOutline} style={{ fontSize: 24 }} />
      </button>
      <span>Reset</span>
    </div>
  );
}

export default function AddWaterScreen() {
  const nav = useNavigator();
  const meals = useModel(Meals);
  const stats = useModel(UserStats);
  const [loading, setLoading] = useState(false);
  const redraw = useWatch();
  // Tells the async code below whether the screen is still there, since storing can finish after
  // the member has left. A ref is used because changing it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same component; without this the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Derived on each render from the stored weight: 70 gives 2100 ml.
  const goal = waterGoal(stats.weight);

  // Stores the amount and leaves only once that has succeeded. If storing rejects, the pop is
  // skipped and the catch at the tick button takes the spinner away, so the member stays here with
  // the amount still in the model.
  const done = async () => {
    // Nothing is stored for an amount of 0; the notice is shown and the screen stays open.
    if (meals.waterMl === 0) {
      showErrorDialog(nav, 'Add Water', 'Press the buttons below to add water');
      return;
    }
    // The spinner replaces the whole body, so the add and reset buttons can't change the amount
    // while it is being stored.
    if (mounted.current) setLoading(true);
    await meals.addWaterToFirebase();
    if (mounted.current) setLoading(false);
    nav.pop();
  };
  const remove = () => {
    if (mounted.current) setLoading(true);
    void meals.removeWater();
    if (mounted.current) setLoading(false);
    nav.pop();
  };
  // The amount lives in the shared Meals model, not in this screen's state, and is stored only by
  // the tick. Three taps on +100 from 0 give 300, and the redraw moves the ring at once.
  const increaseWater = (ml: number) => {
    meals.waterMl += ml;
    redraw();
  };
  // Changes the amount in memory only. At 0 the delete button leaves the bar and the tick shows
  // its notice instead of storing.
  const resetWater = () => {
    meals.waterMl = 0;
    redraw();
  };

  return (
    <div className="nutrition-screen">
      <NutritionBar
        title="Add Water"
        actions={
          <>
            {meals.waterMl !== 0 && <BarAction label="Delete water" icon={trashOutline} onClick={remove} />}
            <BarAction label="Done" icon={checkmark} onClick={() => void done().catch(() => setLoading(false))} />
          </>
        }
      />
      {loading ? (
        <LoadingSpinner />
      ) : (
        <div className="water-body">
          <p>Based on your weight, it's recommended for you to drink</p>
          <p>
            <b>{goal.ml} ml</b>
          </p>
          <p>
            which is about <b>{goal.glasses}</b> glasses of water.
          </p>
          <div className="water-ring">
            <WaterProgressIndicator
              size={200}
              goal={goal.ml}
              value={meals.waterMl}
              child={
                <div className="water-centre">
                  <span className="water-ml" data-testid="water-ml">
                    {Math.trunc(meals.waterMl)}
                  </span>
                  <span className="water-unit">
                    <span className="svg-mask water-drop" style={{ maskImage: 'url("assets/icon/drop.svg")' }} />
                    ml
                  </span>
                  <span>Out of - {goal.ml}</span>
                </div>
              }
            />
          </div>
          <ResetWater onReset={resetWater} />
          <div style={{ flex: 1 }} />
          <div className="water-buttons">
            {[100, 500, 1000].map((ml) => (
              <AddWater key={ml} ml={ml} onAdd={increaseWater} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
