// One food scaled by grams and portions against the day's goals; the tick saves, the bin deletes.
import { IonIcon } from '@ionic/react';
import { checkmark, chevronDown, chevronUp, createOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { type AddFoodArgs, AddFoodState, EXTRA_ROWS, rowUnit, rowValue } from '../../../flows/nutrition/add_food';
import { share } from '../../../flows/nutrition/day';
import { nutritionGoals } from '../../../flows/nutrition/goals';
import { oneDecimal } from '../../../flows/nutrition/numbers';
import { type Food, Meals } from '../../../models/meal';
import { UserStats } from '../../../models/user';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { showErrorDialog } from '../../../widgets/app_widgets/dialogs';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { ChooseGrams } from '../../../widgets/nutrition_widgets/choose_grams';
import { GoalViews } from '../../../widgets/nutrition_widgets/goal_views';
import { BarAction, NutritionBar } from '../../../widgets/nutrition_widgets/nutrition_bar';
import './nutrition_screens.css';

/**
 * Works out one nutrient figure: rowValue turns the stored amount per 100 g into the unit that
 * rowUnit names, then the result is scaled by weight and portions. Sodium 12.5 at 100 g and 10
 * portions gives 12.5 × 1 × 10, shown as 125.0 mg.
 */
export function StatsRow({
  name,
  value,
  quentity,
  grams,
}: {
  name: string;
  /**
   * Amount per 100 g as the food stores it, before any unit conversion.
   */
  value: number;
  /**
   * Number of portions; it multiplies the weight of one portion.
   */
  quentity: number;
  /**
   * Weight of one portion, not of the whole entry.
   */
  grams: number;
}) {
  return (
    <div className="stats-row">
      <span>{name}</span>
      <span>
        {oneDecimal(rowValue(name, value) * (grams / 100) * quentity)} {rowUnit(name)}
      </span>
    </div>
  );
}

/**
 * Walks EXTRA_ROWS, so that table alone decides which nutrients can appear, under which name and
 * in which order.
 */
export function ExtraDetails({ food, quentity, grams }: { food: Food; quentity: number; grams: number }) {
  return (
    <div className="extra-details">
      {EXTRA_ROWS.map(([name, field]) => {
        // The test is for a number, not for truth: a nutrient stored as 0 keeps its row and reads
        // 0.0, while one the food doesn't give has no row.
        const v = food[field];
        return typeof v === 'number' ? (
          <StatsRow key={name} name={name} value={v} quentity={quentity} grams={grams} />
        ) : null;
      })}
    </div>
  );
}

export default function AddFoodScreen() {
  const nav = useNavigator();
  const route = useRoute<AddFoodArgs>();
  const meals = useModel(Meals);
  const stats = useModel(UserStats);
  const redraw = useWatch();
  // Lives in a ref because AddFoodState is changed in place; each change has to be followed by a
  // redraw to become visible.
  const state = useRef<AddFoodState | null>(null);
  // Built on the first render only, so the entered grams and portions survive redraws. The
  // callbacks below, and the nav and meals they use, are those of that first render.
  state.current ??= new AddFoodState(route.argument, {
    meals,
    // The state decides how many pages to leave; they are popped one at a time, and 0 leaves the
    // stack as it is.
    back: (pages) => {
      for (let i = 0; i < pages; i++) nav.pop();
    },
    failed: (message) => showErrorDialog(nav, 'Error', message),
    redraw: () => redraw(),
  });
  const s = state.current;
  const { isEdit, meal, dateTime } = s.args;
  // Asked for again on each render, so the title, the goal views and the detail rows all work from
  // the state as it is now.
  const food = s.food();
  const goals = nutritionGoals(stats, false);
  const eaten = {
    calories: share(food, 'calories'),
    protein: share(food, 'protein'),
    carbs: share(food, 'carbs'),
    fat: share(food, 'fat'),
  };
  // Hands over the food of the current render with the same meal and day, so the manual form
  // starts from these values.
  const pencil = () => void nav.pushNamed('add food manually', { argument: { meal, dateTime, food } });

  return (
    <div className="nutrition-screen">
      <NutritionBar
        title={food.title ?? ''}
        actions={
          <>
            <BarAction label="Edit as new food" icon={createOutline} onClick={pencil} />
            <BarAction label="Save" icon={checkmark} onClick={() => void s.save()} />
          </>
        }
      />
      <div className="nutrition-body">
        {s.loading ? (
          <LoadingSpinner />
        ) : (
          <>
            <div className="nutrition-gap" />
            <GoalViews amounts={eaten} goals={goals} />
            <div className="nutrition-gap" />
            <ChooseGrams
              getGrams={(g) => s.setGrams(g)}
              getQuentity={(n) => s.setPortions(n)}
              isOpen={(open) => {
                // pickerOpen is a plain field, so the redraw is what makes the change show. While
                // it is true the details toggle, the extra rows and the delete button are left
                // out.
                s.pickerOpen = open;
                redraw();
              }}
              grams={isEdit ? (s.args.product.grams ?? 0) : s.grams}
              quentity={s.portions}
            />
            <div className="nutrition-gap" />
            {!s.pickerOpen && (
              <div className="details-toggle">
                <span>{s.detailsShown ? 'Show less Details' : 'Show more Details'}</span>
                <button
                  type="button"
                  aria-label={s.detailsShown ? 'Hide details' : 'Show details'}
                  onClick={() => {
                    // Kept apart from pickerOpen: opening the picker hides the rows but doesn't
                    // clear this flag, so they come back when it closes.
                    s.detailsShown = !s.detailsShown;
                    redraw();
                  }}
                >
                  <IonIcon icon={s.detailsShown ? chevronUp : chevronDown} style={{ fontSize: 30 }} />
                </button>
              </div>
            )}
            {s.detailsShown && !s.pickerOpen && <ExtraDetails food={food} quentity={s.portions} grams={s.grams} />}
            {isEdit && !s.pickerOpen && (
              <div className="delete-item">
                <button type="button" aria-label="Delete item" onClick={() => void s.remove()}>
                  <IonIcon icon={trashOutline} style={{ fontSize: 30 }} />
                </button>
                <span>Delete item</span>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
