// Typed height and weight dialogs (every platform but iOS).
import { useState } from 'react';
import { readHeightEntry, readWeightEntry, splitFeetText } from '../../flows/onboarding/typed_entry';
import { UserStats } from '../../models/user';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { AndroidErrorDialog } from '../app_widgets/dialogs';
import { NumberTextField } from '../app_widgets/number_text_field';
import { UnitButton } from '../app_widgets/unit_button';
import { FadeSwitch } from './fade_switch';

/**
 * Frame shared by the height and weight dialogs. A change of content.key makes FadeSwitch fade
 * from one unit's fields to the other's. "Exit" pops without reporting anything, while "Done"
 * leaves closing to onDone, because a rejected entry has to keep the dialog open.
 */
function PickerDialog({
  title,
  content,
  units,
  onDone,
}: {
  title: string;
  content: { key: string; node: React.ReactNode };
  units: React.ReactNode;
  onDone: () => void;
}) {
  const nav = useNavigator();
  const action = (text: string, onClick: () => void) => (
    <button
      type="button"
      className="us-tap"
      onClick={onClick}
      style={{ color: 'var(--app-red)', fontSize: 14, fontWeight: 700, fontFamily: 'Barlow', padding: '8px 12px' }}
    >
      {text}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ width: 300, background: 'var(--app-grey-800)', borderRadius: 4, padding: '20px 24px 8px' }}
    >
      <div style={{ color: 'var(--app-white)', fontSize: 16, fontWeight: 700, fontFamily: 'Barlow' }}>{title}</div>
      <div style={{ height: 130, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ position: 'relative', height: 60 }}>
          <FadeSwitch switchKey={content.key} durationMs={300}>
            {content.node}
          </FadeSwitch>
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>{units}</div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {action('Exit', () => nav.pop())}
        {action('Done', onDone)}
      </div>
    </div>
  );
}

/**
 * The navigator is taken while the component renders, as hooks require, and the returned function
 * can then be called from a click handler. The notice is pushed above the picker, so the picker
 * and its typed text are still there once the notice closes.
 */
function useInvalidNotice() {
  const nav = useNavigator();
  return () => {
    nav.push(<AndroidErrorDialog title="Invalid Number" message="Please enter a valid number" />, {
      kind: 'dialog',
      name: null,
    });
  };
}

/** Redraws the dialog and puts the model's values back into the entries. */
function usePrefilled<T>(prefill: () => T): [T, (next: T) => void, (change: () => void) => void] {
  // The function itself is passed to useState, so React calls it for the first render only. From
  // then on the fields hold what the user types, until setState below refills them.
  const [values, setValues] = useState(prefill);
  // The change has to run before prefill, which reads the model at the moment it is called; the
  // other way round the fields would get the values from before the change. Text typed but not
  // confirmed with "Done" is replaced by the model's values here.
  const setState = (change: () => void) => {
    change();
    setValues(prefill());
  };
  return [values, setValues, setState];
}

/**
 * An accepted "Done" calls one of the two callbacks, chosen by the unit of the parsed entry:
 * getNumber for centimetres, getFtNumber for feet and inches. This component doesn't write the
 * height to the model itself.
 */
export function AndroidHeightPicker({
  getNumber,
  getFtNumber,
}: {
  getNumber: (cm: number) => void;
  getFtNumber: (ft: number, inches: number) => void;
}) {
  const stats = useModel(UserStats);
  const nav = useNavigator();
  const invalid = useInvalidNotice();
  // Missing values become empty strings, so the fields show their hints. With no heightText both
  // the feet and inches fields start empty, and splitFeetText isn't called.
  const prefill = () => {
    const parts = stats.heightText ? splitFeetText(stats.heightText) : { ft: '', inches: '' };
    return { cm: stats.height ?? '', ft: parts.ft, inches: parts.inches };
  };
  const [v, setV, setState] = usePrefilled(prefill);
  // A null entry shows the notice and returns before the pop, so the user can correct the number.
  // A valid one is reported first and the picker closes after that.
  const done = () => {
    const entry = readHeightEntry(stats.isFt, v.cm, v.ft, v.inches);
    if (!entry) return invalid();
    if (entry.unit === 'cm') getNumber(entry.cm);
    else getFtNumber(entry.ft, entry.inches);
    nav.pop();
  };
  // The key follows the unit and not the typed text, so typing doesn't start a fade. Each change
  // handler copies v and replaces one field, which keeps the inches while the feet are edited.
  const content = stats.isFt
    ? {
        key: 'ft',
        node: (
          <div style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
            <NumberTextField value={v.ft} onChange={(ft) => setV({ ...v, ft })} hint="feet" />
            <NumberTextField value={v.inches} onChange={(inches) => setV({ ...v, inches })} hint="inches" />
          </div>
        ),
      }
    : { key: 'cm', node: <NumberTextField value={v.cm} onChange={(cm) => setV({ ...v, cm })} hint="160 cm" /> };
  return (
    <PickerDialog
      title="Enter your height"
      content={content}
      units={
        <>
          <UnitButton unit="cm" setState={setState} />
          <UnitButton unit="ft" setState={setState} />
        </>
      }
      onDone={done}
    />
  );
}

/**
 * Same flow as the height picker with one field per unit: the model's isLb picks the visible
 * field, and the unit of the parsed entry picks the callback.
 */
export function AndroidWeightPicker({
  getWeightNumber,
  getLbsNumber,
}: {
  getWeightNumber: (kg: number) => void;
  getLbsNumber: (lbs: number) => void;
}) {
  const stats = useModel(UserStats);
  const nav = useNavigator();
  const invalid = useInvalidNotice();
  // The ?? operator replaces only null and undefined, so a stored 0 would be shown as 0 and not as
  // an empty field.
  const [v, setV, setState] = usePrefilled(() => ({ kg: stats.weight ?? '', lbs: stats.lbWeight ?? '' }));
  // Both fields are passed along with isLb, and readWeightEntry returns an entry tagged with its
  // unit. As with height, a null entry leaves the picker open.
  const done = () => {
    const entry = readWeightEntry(stats.isLb, v.kg, v.lbs);
    if (!entry) return invalid();
    if (entry.unit === 'kg') getWeightNumber(entry.kg);
    else getLbsNumber(entry.lbs);
    nav.pop();
  };
  const content = stats.isLb
    ? { key: 'lbs', node: <NumberTextField value={v.lbs} onChange={(lbs) => setV({ ...v, lbs })} hint="100 lbs" /> }
    : { key: 'kg', node: <NumberTextField value={v.kg} onChange={(kg) => setV({ ...v, kg })} hint="55 kg" /> };
  return (
    <PickerDialog
      title="Enter your weight"
      content={content}
      units={
        <>
          <UnitButton unit="kg" setState={setState} />
          <UnitButton unit="lbs" setState={setState} />
        </>
      }
      onDone={done}
    />
  );
}
