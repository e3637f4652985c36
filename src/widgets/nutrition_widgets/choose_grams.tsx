// The portion view: minus, the total grams (a tap opens the grams wheel) and plus.
import { IonIcon, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { type CSSProperties, useRef, useState } from 'react';
import { numberText, oneDecimal } from '../../flows/nutrition/numbers';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import './nutrition_widgets.css';
import { PICKER_SHEET } from '../app_widgets/picker_sheet';

export interface ChooseGramsProps {
  getGrams: (grams: number) => void;
  getQuentity: (portions: number) => void;
  isOpen: (open: boolean) => void;
  grams: number;
  quentity: number;
}

const WHEEL = Array.from({ length: 999 }, (_, i) => i + 1);

// Ionic's wheel is drawn for a 200 px column of 34 px rows: its selection band and fades sit there, so the
// wheel keeps that size, centred in a sheet of 0.27 of the screen height (never lower than the wheel).
const WHEEL_HEIGHT = 200;
const ROW_HEIGHT = 34;

function GramsWheel({ start, onTurn }: { start: number; onTurn: (grams: number) => void }) {
  const { height } = useScreenSize();
  const index = Math.max(0, Math.min(998, Math.trunc(start - 1)));
  return (
    <div className="grams-sheet" style={{ height: Math.max(0.27 * height, WHEEL_HEIGHT) }}>
      <IonPicker
        mode="ios"
        style={{ height: WHEEL_HEIGHT, '--fade-background-rgb': 'var(--app-grey-900-rgb)' } as CSSProperties}
      >
        <IonPickerColumn aria-label="Grams" value={WHEEL[index]} onIonChange={(e) => onTurn(Number(e.detail.value))}>
          {WHEEL.map((g) => (
            <IonPickerColumnOption key={g} value={g} style={{ color: 'var(--app-white)', height: ROW_HEIGHT }}>
              {oneDecimal(g)} grams
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}

export function ChooseGrams({ getGrams, getQuentity, isOpen, grams, quentity }: ChooseGramsProps) {
  const nav = useNavigator();
  const [picked, setPicked] = useState<number | null>(null);
  const [portions, setPortions] = useState(quentity);
  const shown = picked ?? grams;
  const turned = useRef<number | null>(null);

  const changeGrams = () => {
    isOpen(true);
    turned.current = null;
    void nav.push(<GramsWheel start={shown} onTurn={(g) => (turned.current = g)} />, PICKER_SHEET).then(() => {
      // a sheet closed without turning reports what the view showed: the last pick, else the given grams
      const value = turned.current ?? shown;
      setPicked(value);
      getGrams(value);
      isOpen(false);
    });
  };
  const step = (delta: number) => {
    const next = portions + delta;
    if (next < 1 || next > 10) return;
    setPortions(next);
    getQuentity(next);
  };
  return (
    <div className="choose-grams">
      <button type="button" aria-label="Fewer portions" onClick={() => step(-1)}>
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <button type="button" className="grams-total" aria-label="Grams per portion" onClick={changeGrams}>
        <span className="grams-figure" data-testid="total-grams">
          {numberText(shown * portions)}
        </span>
        <span className="grams-label">Grams/ml</span>
      </button>
      <button type="button" aria-label="More portions" onClick={() => step(1)}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
