// The nutrition guide: goals from the member's stats, a suggested change of 500 kcal or an own number.
import { IonIcon } from '@ionic/react';
import { arrowDownCircleOutline, arrowUpCircleOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { nutritionGoals } from '../../../flows/nutrition/goals';
import { isDeficit, ownChange } from '../../../flows/nutrition/guide';
import { startProfileUpdate } from '../../../flows/onboarding/profile_document';
import { UserStats } from '../../../models/user';
import { useServices } from '../../../services/services_context';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { NumberTextField } from '../../../widgets/app_widgets/number_text_field';
import { SubmitButton } from '../../../widgets/app_widgets/submit_button';
import { GoalViews } from '../../../widgets/nutrition_widgets/goal_views';
import { LongPressTip } from '../../../widgets/nutrition_widgets/long_press_tip';
import './nutrition_guide_screen.css';

const BMR_TIP =
  'Basal Metabolic Rate, also known as BMR, is the amount of energy your body burns at rest on a daily basis.';

/** Fades in and slides up after its delay. */
function Enter({ delay, children }: { delay: number; children: ReactNode }) {
  // The delay is in milliseconds from the moment this element is mounted. The intro uses rising
  // delays from 300 to 4000, so its lines appear one after another.
  return (
    <div className="enter-later" style={{ animationDelay: `${delay}ms` }}>
      {children}
    </div>
  );
}

/**
 * Passes the same figures as amounts and as goals, because the guide shows targets and has no
 * intake to compare. With the change included, the numbers are held back by 2000 ms.
 */
function Goals({ withChange }: { withChange: boolean }) {
  const stats = useModel(UserStats);
  const g = nutritionGoals(stats, withChange);
  return <GoalViews amounts={g} goals={g} bareNumbers numbersDelay={withChange ? 2000 : undefined} tip={BMR_TIP} />;
}

/**
 * The title is more than a label: it selects what a tap does. Changing a caption means changing
 * the comparison in tap as well, since a title that matches none of them does nothing.
 */
export function OkButton({
  title,
  color,
  onPressed,
}: {
  title: string;
  color: string;
  /**
   * Gets 1 from "Choose on my own" and nothing from the other two titles, so a caller has to
   * supply its own step when the argument is absent.
   */
  onPressed: (step?: number) => void;
}) {
  const { width } = useScreenSize();
  const { analytics } = useServices();
  const tap = () => {
    if (title === "That's ok") {
      // Logging is not awaited and its failure is dropped, so it can neither delay nor block the
      // step that follows.
      analytics.logThatsOkNutritionPressed().catch(() => {});
      onPressed();
    } else if (title === 'Choose on my own') {
      analytics.logChooseOnMyOwnNutritionPressed().catch(() => {});
      onPressed(1);
    } else if (title === 'Submit') onPressed();
  };
  return (
    <button
      type="button"
      className="ok-button"
      style={{ width: 0.45 * width, '--ok-color': `var(--${color})` } as CSSProperties}
      onClick={tap}
    >
      {title}
    </button>
  );
}

function ChangeCalories({ changeScreen }: { changeScreen: (step: number) => void }) {
  const stats = useModel(UserStats);
  const { ports } = useServices();
  const [text, setText] = useState('');
  // The objectives give only the starting direction; from then on the toggle decides, and later
  // renders don't reset it.
  const [deficit, setDeficit] = useState(() => isDeficit(stats.objectiveOne, stats.objectiveTwo));
  const addCalorieChange = () => {
    // Joins the typed number with the direction: "300" under a deficit gives -300. Text that is no
    // number, such as "abc", gives null, and then nothing is saved and the step stays the same.
    const change = ownChange(text, deficit);
    if (change === null) return;
    // Not awaited, so the guide moves on without waiting for the profile to be stored.
    startProfileUpdate(ports, { calorieChange: change });
    // The result step computes its goals from this model, so the change has to be set here as well
    // for the new figures to show.
    stats.calorieChange = change;
    changeScreen(2);
  };
  return (
    <div className="guide-column">
      <div className="guide-toggle">
        <span>{deficit ? 'Calorie deficit' : 'Added calories'}</span>
        <button type="button" aria-label="Switch deficit or addition" onClick={() => setDeficit((d) => !d)}>
          <IonIcon icon={deficit ? arrowDownCircleOutline : arrowUpCircleOutline} style={{ fontSize: 30 }} />
        </button>
      </div>
      <NumberTextField value={text} onChange={setText} hint="500" />
      <div className="guide-gap" />
      <OkButton title="Submit" color="nutrition-red" onPressed={addCalorieChange} />
    </div>
  );
}

function FinishGuideScreen({ changeScreen }: { changeScreen: (step: number) => void }) {
  return (
    <div className="guide-column">
      <h2 className="guide-heading">congratulations!</h2>
      <p className="guide-grey">Those are your new nutrition goals</p>
      <Goals withChange />
      <p className="guide-text">
        Start tracking your nutrition intake either with our barcode scanner system or by adding your food manually
      </p>
      <SubmitButton kind="I'm ready" callback={(step) => changeScreen(step ?? 3)} />
    </div>
  );
}

export default function NutritionGuideScreen() {
  const nav = useNavigator();
  const stats = useModel(UserStats);
  const { ports } = useServices();
  const redraw = useWatch();
  // The step is kept in UserStats rather than in component state, so it outlasts this screen. 1 is
  // the own number, 2 the result and 3 the diary; other values show the suggestion.
  const changeScreen = (step: number) => {
    stats.nutritionGuideScreen = step;
    redraw();
  };
  const deficit = isDeficit(stats.objectiveOne, stats.objectiveTwo);
  // Same course as a typed number, but with a fixed size: the objectives choose only the sign,
  // -500 for a deficit and 500 otherwise.
  const okWith500 = () => {
    const change = deficit ? -500 : 500;
    stats.calorieChange = change;
    startProfileUpdate(ports, { calorieChange: change });
    changeScreen(2);
  };
  const step = stats.nutritionGuideScreen;
  // Once the guide is finished the diary is drawn in its place, with no page pushed. This return
  // has to stay below the hooks above, because React needs them called in the same order on each
  // render.
  if (step === 3) {
    const Diary = nav.viewOf('nutritions screen');
    return <Diary />;
  }
  // The keys control which parts fade in again. Going from the suggestion to the own number
  // replaces only the inner block, so the welcome lines stay mounted and don't repeat their
  // delays; reaching step 2 replaces the whole intro.
  return (
    <div className="nutrition-page guide" data-screen="NutritionGuideScreen" data-step={step}>
      {step === 2 ? (
        <div className="guide-fade" key="finish">
          <FinishGuideScreen changeScreen={changeScreen} />
        </div>
      ) : (
        <div className="guide-column" key="intro">
          <Enter delay={300}>
            <h2 className="guide-heading">Welcome to your nutrition intake.</h2>
          </Enter>
          <Enter delay={1000}>
            <LongPressTip tip={BMR_TIP}>
              <p className="guide-grey">Based on your stats, we caculated your BMR</p>
            </LongPressTip>
          </Enter>
          <Enter delay={2000}>
            <Goals withChange={false} />
          </Enter>
          <div className="guide-fade" key={step === 1 ? 'own' : 'suggestion'}>
            {step === 1 ? (
              <ChangeCalories changeScreen={changeScreen} />
            ) : (
              <div className="guide-column">
                <Enter delay={3000}>
                  <p className="guide-heading small">
                    {deficit
                      ? 'Given your goals, we recommend a calorie deficit of'
                      : 'Given your goals, we recommend adding'}
                  </p>
                </Enter>
                <Enter delay={4000}>
                  <p className="guide-500">
                    500 <span>kcal</span>
                  </p>
                </Enter>
                <Enter delay={4000}>
                  <div className="guide-buttons">
                    <OkButton title="That's ok" color="nutrition-dark-red" onPressed={okWith500} />
                    <OkButton title="Choose on my own" color="nutrition-grey" onPressed={(s) => changeScreen(s ?? 1)} />
                  </div>
                </Enter>
              </div>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
