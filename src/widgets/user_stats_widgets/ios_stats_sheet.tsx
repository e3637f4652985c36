// iOS wheels of the body-stats rows: a date wheel, or a value wheel beside a unit wheel.
import { IonDatetime, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import type { CSSProperties } from 'react';
import { dateText } from '../../flows/onboarding/profile_document';
import type { RowNumbers } from '../../flows/onboarding/stats_rows';
import type { UserStats } from '../../models/user';
import { useWatch } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';
import { FadeSwitch } from './fade_switch';

/**
 * Renders the wheels for one body stat, chosen by statName, with an empty box for an unknown name.
 * Turning a value wheel writes into the shared RowNumbers object and redraws the row outside the
 * sheet; turning a unit wheel flips a flag on UserStats and redraws the sheet itself, which swaps
 * in the other value wheel. The colour is kept as a bare triple because the picker's fade variable
 * takes the numbers alone, while the sheet background wraps them in rgb().
 */
export const SHEET_RGB = '28, 28, 30';
/** The value wheels level with the unit wheel. */
const CENTRED = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' } as const;

/**
 * The wheel is controlled: it shows the value passed in and reports turns through onTurn, so a
 * caller must store the new value itself. Items double as React keys and must therefore be unique.
 * Its width is 30% of the screen, so on a 400 px screen feet and inches take 120 px each, plus
 * margins.
 */
export function Wheel({
  label,
  items,
  value,
  text,
  onTurn,
}: {
  label: string;
  items: readonly (number | string)[];
  value: number | string;
  text: (item: number | string) => string;
  onTurn: (item: number | string) => void;
}) {
  const { width } = useScreenSize();
  return (
    <IonPicker
      mode="ios"
      // the wheel's top and bottom fades in the sheet's own colour
      style={{ width: width * 0.3, margin: '0 5px', '--fade-background-rgb': SHEET_RGB } as CSSProperties}
    >
      <IonPickerColumn aria-label={label} value={value} onIonChange={(e) => onTurn(e.detail.value as number | string)}>
        {items.map((item) => (
          <IonPickerColumnOption key={item} value={item} style={{ color: 'var(--app-white)', fontSize: 22 }}>
            {text(item)}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}

export function IosStatsSheet({
  statName,
  row,
  redrawRow,
  stats,
}: {
  statName: string;
  row: RowNumbers;
  redrawRow: () => void;
  stats: UserStats;
}) {
  const { height } = useScreenSize();
  const redrawSheet = useWatch();
  // The change runs before the redraw so that the row draws the new number. The sheet is not
  // redrawn from here.
  const setRow = (change: () => void) => {
    change();
    redrawRow();
  };
  const box = {
    display: 'flex',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    background: `rgb(${SHEET_RGB})`,
  } as const;

  if (statName === 'Birthday') {
    return (
      <div style={{ ...box, height: height * 0.3 }}>
        <IonDatetime
          mode="ios"
          presentation="date"
          preferWheel
          aria-label="Birthday"
          min="1950-01-01"
          max={dateText(new Date())}
          value={dateText(row.birthdayDate)}
          onIonChange={(e) => {
            const v = e.detail.value;
            // The picker's value can also be null or an array of dates; such values are ignored
            // and the row keeps its last birthday.
            if (typeof v !== 'string') return;
            // The first ten characters drop a time part, so "2001-07-09T00:00:00" becomes 2001, 7
            // and 9.
            const [y, m, d] = v.slice(0, 10).split('-').map(Number);
            setRow(() => {
              // Date counts months from 0, so July goes in as 6. Building from parts gives local
              // midnight; parsing "2001-07-09" directly would mean UTC midnight, which is still 8
              // July west of Greenwich.
              row.birthdayDate = new Date(y, m - 1, d);
              row.birthdayText = dateText(row.birthdayDate);
            });
            // The model gets the formatted text, not the Date, so this must come after setRow has
            // rebuilt birthdayText.
            stats.birthday = row.birthdayText;
          }}
        />
      </div>
    );
  }
  if (statName === 'Height') {
    // A row number of 0 counts as not picked, and the wheel then rests on 3 feet or 175 cm. Inches
    // use 12 as that marker and rest on 7. These defaults are only displayed: the row keeps 0 or
    // 12 until a wheel is turned.
    const value = stats.isFt
      ? {
          key: 'ft',
          node: (
            <div style={{ display: 'flex' }}>
              <Wheel
                label="Feet"
                items={row.ftValues}
                value={row.ftNumber === 0 ? 3 : row.ftNumber}
                text={(i) => `${i}'`}
                onTurn={(i) => setRow(() => (row.ftNumber = Number(i)))}
              />
              <Wheel
                label="Inches"
                items={row.inchValues}
                value={row.inchNumber === 12 ? 7 : row.inchNumber}
                text={(i) => `${i}"`}
                onTurn={(i) => setRow(() => (row.inchNumber = Number(i)))}
              />
            </div>
          ),
        }
      : {
          key: 'cm',
          node: (
            <Wheel
              label="Centimetres"
              items={row.cmValues}
              value={row.cmNumber === 0 ? 175 : row.cmNumber}
              text={String}
              onTurn={(i) => setRow(() => (row.cmNumber = Number(i)))}
            />
          ),
        };
    return (
      <div style={box}>
        <div style={{ position: 'relative', width: '60%', height: height * 0.3 }}>
          <FadeSwitch switchKey={value.key} durationMs={200} style={{ display: 'flex', justifyContent: 'center' }}>
            <div style={CENTRED}>{value.node}</div>
          </FadeSwitch>
        </div>
        <Wheel
          label="Height unit"
          items={['cm', 'ft']}
          value={stats.isFt ? 'ft' : 'cm'}
          text={String}
          onTurn={(u) => {
            // No number is converted here, because feet, inches and centimetres have their own
            // fields in the row. The redraw is needed since the value wheel is picked during
            // render; the key changing between 'cm' and 'ft' tells FadeSwitch that the content is
            // a different one.
            stats.isFt = u === 'ft';
            redrawSheet();
          }}
        />
      </div>
    );
  }
  if (statName === 'Weight') {
    // As with height, 0 means not picked. The two resting values describe about the same weight:
    // 154 lbs is roughly 70 kg.
    const value = stats.isLb ? (
      <Wheel
        key="lbs"
        label="Pounds"
        items={row.lbsValues}
        value={row.lbsNumber === 0 ? 154 : row.lbsNumber}
        text={(i) => `${i} lbs`}
        onTurn={(i) => setRow(() => (row.lbsNumber = Number(i)))}
      />
    ) : (
      <Wheel
        key="kg"
        label="Kilograms"
        items={row.kgValues}
        value={row.kgNumber === 0 ? 70 : row.kgNumber}
        text={(i) => `${i} kg`}
        onTurn={(i) => setRow(() => (row.kgNumber = Number(i)))}
      />
    );
    return (
      <div style={box}>
        <div style={{ position: 'relative', width: '60%', height: height * 0.3 }}>
          <FadeSwitch switchKey={stats.isLb ? 'lbs' : 'kg'} durationMs={200}>
            <div style={CENTRED}>{value}</div>
          </FadeSwitch>
        </div>
        <Wheel
          label="Weight unit"
          items={['kg', 'lb']}
          value={stats.isLb ? 'lb' : 'kg'}
          text={String}
          onTurn={(u) => {
            // Anything other than 'lb' counts as kilograms. Pounds and kilograms are separate row
            // fields, so switching back finds the earlier number unchanged.
            stats.isLb = u === 'lb';
            redrawSheet();
          }}
        />
      </div>
    );
  }
  return <div style={box} />;
}
