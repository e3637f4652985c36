// The reminder's time sheet: wheels of hours, minutes and AM/PM. Its own chunk: Ionic's wheels load once the
// Workout tab stands (when the page is idle) or at the first tap, not with the tab.
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { type CSSProperties, useRef } from 'react';
import { useScreenSize } from '../../toolkit/screen_size';
import './home_widgets.css';

const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

function wheel<T extends string | number>(
  label: string,
  value: T,
  items: readonly T[],
  text: (item: T) => string,
  onTurn: (value: unknown) => void,
) {
  return (
    <IonPickerColumn aria-label={label} value={value} onIonChange={(e) => onTurn(e.detail.value)}>
      {items.map((item) => (
        <IonPickerColumnOption key={item} value={item} style={{ color: 'var(--ion-text-color)' }}>
          {text(item)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** The time sheet: a wheel of hours, minutes and AM/PM that starts at the present time. */
export default function TimeSheet({ start, onTurn }: { start: Date; onTurn: (hour: number, minute: number) => void }) {
  const { height } = useScreenSize();
  const value = useRef({
    hour12: start.getHours() % 12 === 0 ? 12 : start.getHours() % 12,
    minute: start.getMinutes(),
    pm: start.getHours() >= 12,
  });
  const sheet = useRef<HTMLDivElement>(null);
  const turned = (change: Partial<typeof value.current>) => {
    value.current = { ...value.current, ...change };
    const { hour12, minute, pm } = value.current;
    const hour = (hour12 % 12) + (pm ? 12 : 0);
    sheet.current?.setAttribute('data-picked', `${hour}:${String(minute).padStart(2, '0')}`);
    onTurn(hour, minute);
  };
  return (
    <div ref={sheet} className="home-time-sheet" data-testid="time-sheet" style={{ height: height * 0.4 }}>
      <div className="home-time-sheet-title">Set yourself a reminder</div>
      <div className="home-time-sheet-text">We'll send you a notification when it's time to workout.</div>
      <IonPicker mode="ios" style={{ height: height * 0.3, width: '100%' } as CSSProperties}>
        {wheel('Hour', value.current.hour12, HOURS, String, (v) => turned({ hour12: Number(v) }))}
        {wheel(
          'Minute',
          value.current.minute,
          MINUTES,
          (m) => String(m).padStart(2, '0'),
          (v) => turned({ minute: Number(v) }),
        )}
        {wheel('AM or PM', value.current.pm ? 'PM' : 'AM', ['AM', 'PM'], String, (v) => turned({ pm: v === 'PM' }))}
      </IonPicker>
    </div>
  );
}
