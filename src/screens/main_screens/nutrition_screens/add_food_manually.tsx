// The manual food form: five required and thirteen optional values per 100 g; the tick opens the entry.
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import {
  FOOD_NAME,
  type FormTexts,
  fieldError,
  formTexts,
  LABELS,
  typedFood,
} from '../../../flows/nutrition/manual_form';
import type { Food } from '../../../models/meal';
import { debugLog } from '../../../toolkit/debug_log';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { SettingsCategory } from '../../../widgets/app_widgets/settings_category';
import { BarAction, NutritionBar } from '../../../widgets/nutrition_widgets/nutrition_bar';
import './add_food_manually.css';

/**
 * What the opening page passes in. A food fills the form in advance; the date is handed on to the
 * built entry and may be null.
 */
interface Args {
  meal: string;
  dateTime: string | null;
  food?: Food | null;
  /** A looked-up product that has no nutrition values: its barcode, told to the member. */
  barcode?: string;
}

/**
 * One labelled input whose text lives in the parent. It reports each change and the Enter key
 * upward and hands its element out through inputRef, so the parent can move the focus.
 */
function FoodTextField({
  label,
  value,
  error,
  onChange,
  onNext,
  inputRef,
}: {
  label: string;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
  onNext: () => void;
  inputRef: (el: HTMLInputElement | null) => void;
}) {
  // The name field gets the text keyboard and capitalised words; every other field gets the
  // decimal keyboard and the hint about 100 grams.
  const isName = label === FOOD_NAME;
  return (
    <div className="food-text-field">
      <label>
        <span className="food-field-label">{label}</span>
        <input
          ref={inputRef}
          aria-label={label}
          value={value}
          inputMode={isName ? 'text' : 'decimal'}
          autoCapitalize={isName ? 'words' : 'off'}
          enterKeyHint="next"
          placeholder={isName ? undefined : 'for 100 grams'}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onNext();
          }}
        />
      </label>
      {error && <span className="food-field-error">{error}</span>}
    </div>
  );
}

export default function AddFoodManually() {
  const nav = useNavigator();
  const { argument } = useRoute<Args>();
  // Filled from the passed food on the first render only; after that the typed texts are the sole
  // source.
  const [texts, setTexts] = useState<FormTexts>(() => formTexts(argument.food));
  // Empty until the first submit, so a new form shows no errors. Typing changes only the texts, so
  // a message stays until the next submit checks again.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const [loading, setLoading] = useState(false);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  // Checks the texts, turns them into a food and opens the entry page with it. An invalid form
  // stays open with its messages.
  const submit = () => {
    // Every field is checked before the result is judged, so all messages appear at once. Each
    // label maps to null when valid or to its message.
    const found = Object.fromEntries(LABELS.map((l) => [l, fieldError(l, texts[l])]));
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) {
      debugLog('invalid');
      return;
    }
    setLoading(true);
    try {
      // If building the food throws, the error is logged, no page opens and the typed texts are
      // kept.
      const product = typedFood(texts, argument.dateTime);
      // The date passed on is the one on the built food, not the route's own, which may be null.
      void nav.pushNamed('add food screen', {
        argument: { product, meal: argument.meal, isEdit: false, isManual: true, dateTime: product.dateTime },
      });
    } catch (e) {
      debugLog(e);
    }
    setLoading(false);
  };

  // The index is the field's place in the full label list, and the focus chain depends on it. The
  // optional part adds 5 for this reason: Enter in the last required field, index 4, moves to
  // index 5, the first optional one. After the last field there is no next element and Enter does
  // nothing.
  const field = (label: string, i: number) => (
    <FoodTextField
      key={label}
      label={label}
      value={texts[label]}
      error={errors[label] ?? null}
      onChange={(t) => setTexts((all) => ({ ...all, [label]: t }))}
      onNext={() => inputs.current[i + 1]?.focus()}
      inputRef={(el) => {
        // React calls this with null when the input is removed, so a slot can be empty and the
        // focus call has to allow for it.
        inputs.current[i] = el;
      }}
    />
  );
  // Enter in an input would normally submit the form and reload the page; the form's submit
  // handler prevents that, so only the tick in the bar submits.
  return (
    <div className="nutrition-screen">
      <NutritionBar title="Add Food" actions={<BarAction label="Done" icon={checkmark} onClick={submit} />} />
      <div className="nutrition-body">
        {loading ? (
          <LoadingSpinner />
        ) : (
          <form className="manual-form" noValidate onSubmit={(e) => e.preventDefault()}>
            {argument.barcode && (
              <p className="manual-form-notice" role="note">
                The food database has no nutrition values for this product (barcode {argument.barcode}). Please enter
                them from its package.
              </p>
            )}
            <div style={{ height: 10 }} />
            <SettingsCategory text="REQUIRED FIELDS" />
            <div style={{ height: 5 }} />
            {LABELS.slice(0, 5).map((l, i) => field(l, i))}
            <div style={{ height: 20 }} />
            <SettingsCategory text="OPTIONAL" />
            <div style={{ height: 5 }} />
            {LABELS.slice(5).map((l, i) => field(l, i + 5))}
            <div style={{ height: 30 }} />
          </form>
        )}
      </div>
    </div>
  );
}
