// A meal row of the diary: its add card, then one card per entry (or today's water).
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { cardMacro } from '../../flows/nutrition/macros';
import { cardSize, numberText, roundHalfAway } from '../../flows/nutrition/numbers';
import { type Food, Meals } from '../../models/meal';
import { useServices } from '../../services/services_context';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import '../../theme/nutrition_colors.css';
import './nutrition_widgets.css';

/**
 * Builds a diary row whose cards share one size worked out from the screen. The title decides what
 * the row does: "Water" leads to the water page and a card fed by the Meals model, while the four
 * meal names list the foods passed in. Cards and add buttons open a named page and call refresh
 * once its promise resolves, which is how the diary picks up changes made there.
 */
function useCardSize() {
  const { height, width } = useScreenSize();
  return cardSize(height, width);
}

export interface MealProps {
  title: string;
  description: string;
  dateTime: string | null;
  foods: readonly Food[] | null;
  refresh: () => void;
}

/**
 * The title is compared as exact text, so it is a key as well as a heading; changing its wording
 * changes which branch runs.
 */
export function Meal({ title, description, dateTime, foods, refresh }: MealProps) {
  const nav = useNavigator();
  const meals = useModel(Meals);
  const { analytics } = useServices();
  const size = useCardSize();
  // Water returns early and so is not logged as an added food.
  const onAdd = () => {
    if (title === 'Water') {
      void nav.pushNamed('add water screen').then(refresh);
      return;
    }
    // Logging is not awaited and its failure is dropped, so it can neither delay nor block the
    // page change.
    analytics.logAddFoodPressed(title).catch(() => {});
    void nav.pushNamed('saerch product screen', { argument: { title, dateTime } }).then(refresh);
  };
  // Under another title the foods are not drawn, even when some are given.
  const isMealRow = ['Breakfast', 'Lunch', 'Dinner', 'Snacks'].includes(title);
  return (
    <section className="meal-row" aria-label={title}>
      <h2 className="meal-title" style={{ fontSize: description ? 22 : 18 }}>
        {title}
      </h2>
      {description ? <p className="meal-description">{description}</p> : <div style={{ height: 4 }} />}
      <div className="meal-strip">
        <button
          type="button"
          className="meal-card add-card"
          aria-label={`Add to ${title}`}
          style={{ ...size, margin: '0 5px' }}
          onClick={onAdd}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
        {isMealRow &&
          foods?.map((f, i) => <FoodContainer key={f.id ?? i} product={f} meal={title} refresh={refresh} />)}
        {title === 'Water' && meals.waterMl !== 0 && <WaterContainer refresh={refresh} />}
      </div>
    </section>
  );
}

/** One food's card; a read-only card (another member's food) opens nothing. */
export function FoodContainer({
  product,
  meal,
  refresh,
  readOnly = false,
}: {
  product: Food;
  meal: string;
  refresh: () => void;
  readOnly?: boolean;
}) {
  const nav = useNavigator();
  const size = useCardSize();
  // Calories are per 100 grams, and grams are per portion: 250 calories, 150 grams and 2 portions
  // give 250 * 150 / 100 * 2 = 750. A missing value counts as 0, which makes the whole product 0.
  const calories = (((product.calories ?? 0) * (product.grams ?? 0)) / 100) * (product.quentity ?? 0);
  const content = (
    <>
      <span className="food-card-title">{product.title}</span>
      <span className="food-card-line">Calories: {roundHalfAway(calories)}</span>
      <span className="food-card-line">Grams/ml: {numberText((product.grams ?? 0) * (product.quentity ?? 0))}</span>
    </>
  );
  // Shared by the plain and the tappable card so both look alike; the macro picks the background
  // variable.
  const props = {
    className: 'meal-card food-card',
    'data-macro': cardMacro(product),
    style: { ...size, margin: '10px 5px', background: `var(--card-${cardMacro(product)})` },
  };
  // A div rather than a button, so it takes no tap and refresh goes unused.
  if (readOnly) return <div {...props}>{content}</div>;
  return (
    <button
      type="button"
      {...props}
      onClick={() =>
        void nav
          .pushNamed('add food screen', {
            argument: { product, meal, isEdit: true, isManual: false, dateTime: null },
          })
          .then(refresh)
      }
    >
      {content}
    </button>
  );
}

/**
 * Shows the model's water total with its fraction cut off, so 250.9 reads 250. Meal leaves this
 * card out while the total is 0.
 */
export function WaterContainer({ refresh }: { refresh: () => void }) {
  const nav = useNavigator();
  const meals = useModel(Meals);
  const size = useCardSize();
  return (
    <button
      type="button"
      className="meal-card water-card"
      style={{ ...size, margin: '10px 5px', background: 'var(--card-water)' }}
      onClick={() => void nav.pushNamed('add water screen').then(refresh)}
    >
      <span className="water-card-ml">{Math.trunc(meals.waterMl)}</span>
      <span className="food-card-line">ml</span>
    </button>
  );
}
