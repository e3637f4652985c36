// The food search of a meal: the scan history, the barcode scanner and the manual form.
import { add } from 'ionicons/icons';
import { historyMacro } from '../../../flows/nutrition/macros';
import { numberText } from '../../../flows/nutrition/numbers';
import { entryDate, getProduct } from '../../../flows/nutrition/product_search';
import { Food, Meals } from '../../../models/meal';
import { useServices } from '../../../services/services_context';
import { useModel } from '../../../toolkit/models';
import type { Navigator } from '../../../toolkit/navigator';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { isAndroid, isIOS, isNativePlatform } from '../../../toolkit/platform';
import { useScreenSize } from '../../../toolkit/screen_size';
import { DialogFrame, showErrorDialog } from '../../../widgets/app_widgets/dialogs';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { BarcodeScannerView } from '../../../widgets/nutrition_widgets/barcode_scanner_view';
import { BarAction, NutritionBar } from '../../../widgets/nutrition_widgets/nutrition_bar';
import './search_product_screen.css';
import type { BarcodeScanning } from '../../../platform/barcode_scanner';

/**
 * The route argument. A null dateTime is passed on as it is: entryDate turns it into a date for
 * history rows, and the scan flow receives it unchanged.
 */
interface Args {
  title: string;
  dateTime: string | null;
}

/**
 * Draws the barcode icon as a CSS mask, with the width always 1.4 times the height, so 25 gives 35
 * and 35 gives 49. It is hidden from assistive technology because the buttons around it carry
 * their own labels.
 */
function BarcodePicture({ height }: { height: number }) {
  return (
    <span
      className="svg-mask barcode-picture"
      style={{ height, width: height * 1.4, maskImage: 'url("assets/icon/barcode.svg")' }}
      aria-hidden="true"
    />
  );
}

/**
 * One row of the scan history. A tap opens the add screen with a fresh Food built from the row's
 * fields, so the new date goes on the copy and the history entry keeps its own. The macro from
 * historyMacro picks the colour of the bottom border.
 */
export function SearchItemContainer({ food, meal, dateTime }: { food: Food; meal: string; dateTime: string | null }) {
  const nav = useNavigator();
  const { height } = useScreenSize();
  // Worked out once per render and used for both the copied product and the argument, so the two
  // dates agree.
  const date = entryDate(dateTime);
  return (
    <button
      type="button"
      className="search-item"
      data-macro={historyMacro(food)}
      style={{ height: 0.07 * height, borderBottomColor: `var(--${historyMacro(food)}-figure)` }}
      onClick={() =>
        void nav.pushNamed('add food screen', {
          argument: {
            product: new Food({ ...food, dateTime: date }),
            meal,
            isEdit: false,
            isManual: false,
            dateTime: date,
          },
        })
      }
    >
      <span>{food.title}</span>
      <span>{numberText(food.calories ?? 0)} Kcal</span>
    </button>
  );
}

/**
 * Picks the way to scan and returns it as a function, so nothing opens until the flow calls it. A
 * native platform uses the phone's scanner. Elsewhere a scanner view is pushed as a route and its
 * pop value is the code; leaving without a value gives an empty string rather than undefined.
 */
function scanner(nav: Navigator, phone: BarcodeScanning): () => Promise<string> {
  if (isNativePlatform()) return () => phone.scanWithPhone(isAndroid());
  return async () => (await nav.push<string>(() => <BarcodeScannerView />, { name: 'barcode scanner' })) ?? '';
}

/**
 * Offers the manual form after a look-up without a hit. On iOS the dialog can't be dismissed from
 * outside and the form's argument has no food key; elsewhere it can be dismissed and the argument
 * carries food: null.
 */
function showNotFound(nav: Navigator, openManual: (withFood: boolean) => void) {
  const ios = isIOS();
  void nav.push(
    () => (
      <DialogFrame
        variant={ios ? 'ios' : 'md'}
        title="Product not found"
        message={null}
        actions={[
          ['Cancel', () => nav.pop()],
          ['Add to database', () => openManual(!ios)],
        ]}
      />
    ),
    { kind: 'dialog', dismissible: !ios },
  );
}

/** The look-up's progress as a dialog with "Cancel"; the returned function closes it. */
function showLookingUp(nav: Navigator, cancel: () => void): () => void {
  // The route object is built before it is pushed, so the returned closer can name this very
  // dialog. A plain pop would take whatever route is on top at that moment.
  const route = nav.route(
    () => (
      <DialogFrame
        variant={isIOS() ? 'ios' : 'md'}
        title="Looking up the product"
        message={
          <div className="lookup-progress" role="status">
            <LoadingSpinner />
            <span>Asking the food database…</span>
          </div>
        }
        actions={[['Cancel', cancel]]}
      />
    ),
    { kind: 'dialog', dismissible: false },
  );
  void nav.pushRoute(route);
  return () => nav.removeRoute(route);
}

/**
 * Connects the meal's page to the getProduct flow: the flow decides the outcome of a scan, and the
 * callbacks here turn each outcome into a route or a dialog.
 */
export default function SearchProductScreen() {
  const nav = useNavigator();
  const meals = useModel(Meals);
  const services = useServices();
  const { argument } = useRoute<Args>();
  const { title: meal, dateTime } = argument;
  // The food key is present, as null, only when withFood is true. The bar's add button calls this
  // without an argument, so its form gets just the meal and the date.
  const openManual = (withFood = false) =>
    void nav.pushNamed('add food manually', {
      argument: withFood ? { meal, dateTime, food: null } : { meal, dateTime },
    });
  // Runs one scan from start to outcome. closeProgress lives inside the call, so it belongs to
  // this scan alone and isn't screen state; changing it redraws nothing.
  const start = () => {
    let closeProgress: (() => void) | null = null;
    void getProduct(
      {
        scan: scanner(nav, services.scanner),
        foodFacts: services.ports.foodFacts,
        // The date comes from the product, not from the route, so the add screen shows the one
        // already set on the food.
        openFood: (product) =>
          void nav.pushNamed('add food screen', {
            argument: { product, meal, isEdit: false, isManual: false, dateTime: product.dateTime },
          }),
        notFound: () => showNotFound(nav, openManual),
        // The product exists but lacks nutrition values, so the manual form opens with the food
        // and its barcode for the user to complete.
        noNutrition: (food, barcode) =>
          void nav.pushNamed('add food manually', { argument: { meal, dateTime, food, barcode } }),
        notABarcode: (message) => showErrorDialog(nav, 'Not a product barcode', message),
        lookUpFailed: (message) => showErrorDialog(nav, 'Look-up failed', message),
        // Receives a cancel function when a look-up begins and a falsy value when it ends. The
        // previous dialog is closed first, so two calls in a row leave one progress dialog and not
        // two.
        lookingUp: (cancel) => {
          closeProgress?.();
          closeProgress = cancel ? showLookingUp(nav, cancel) : null;
        },
        // Only the status 'none' counts as offline; any other answer lets the look-up go ahead.
        offline: async () => (await services.connectivity.check()) === 'none',
      },
      dateTime,
    );
  };
  // An empty list shows the invitation with a second scan button in place of rows. Rows are keyed
  // by food id, falling back to the position when a food has none.
  const history = meals.scanHistory;
  return (
    <div className="nutrition-screen">
      <NutritionBar
        title={meal}
        actions={
          <>
            <button type="button" aria-label="Scan a barcode" onClick={start}>
              <BarcodePicture height={25} />
            </button>
            <BarAction label="Add food manually" icon={add} onClick={() => openManual()} />
          </>
        }
      />
      <div className="nutrition-body">
        {history.length === 0 ? (
          <div className="search-empty">
            <p>No scan history,</p>
            <p>start scanning now</p>
            <div style={{ height: 15 }} />
            <button type="button" aria-label="Start scanning" onClick={start}>
              <BarcodePicture height={35} />
            </button>
          </div>
        ) : (
          history.map((food, i) => (
            <SearchItemContainer key={food.id ?? i} food={food} meal={meal} dateTime={dateTime} />
          ))
        )}
      </div>
    </div>
  );
}
