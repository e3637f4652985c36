// iOS wheels of the personal data page: a value wheel (feet and inches side by side) beside a unit wheel.
// Every turn writes the model at once; the page writes the store when the sheet closes.
import { turnedCm, turnedKg, turnedLbs, wheelValue } from '../../flows/settings/personal_stats';
import { UserStats } from '../../models/user';
import { useModel, useWatch } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';
import { FadeSwitch } from '../user_stats_widgets/fade_switch';
import { SHEET_RGB, Wheel } from '../user_stats_widgets/ios_stats_sheet';

/**
 * Takes the full height of the FadeSwitch area, so a wheel sits in the middle of the row.
 */
const CENTRED = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' } as const;

/**
 * Shared layout of both sheets. The fade is tied to valueKey, which changes with the unit and not
 * with the value, so turning a wheel does not start a fade but switching from kg to lbs does. The
 * row takes 0.3 of the screen height, 240 on a screen 800 high.
 */
function WheelsRow({ valueKey, value, unit }: { valueKey: string; value: React.ReactNode; unit: React.ReactNode }) {
  const { height } = useScreenSize();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        height: height * 0.3,
        background: `rgb(${SHEET_RGB})`,
      }}
    >
      <div style={{ position: 'relative', width: '60%', height: height * 0.3 }}>
        <FadeSwitch switchKey={valueKey} durationMs={200} style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={CENTRED}>{value}</div>
        </FadeSwitch>
      </div>
      {unit}
    </div>
  );
}

/**
 * Reads the leading whole number of a stored text: '72.5' gives 72. A null or empty text gives
 * NaN, which is handed on to wheelValue to settle on an item.
 */
const whole = (text: string | null) => Number.parseInt(text ?? '', 10);

export function ChooseWeight({ lbsValues, kgValues }: { lbsValues: number[]; kgValues: number[] }) {
  const stats = useModel(UserStats);
  const redraw = useWatch();
  // The wheels take their values from the model, which is changed in place, so each change needs a
  // redraw to show up in the row.
  const turn = (change: () => void) => {
    change();
    redraw();
  };
  // Only the wheel of the current unit is mounted. Each one reads its own text, lbWeight or
  // weight, so turnedLbs and turnedKg get the number in the unit that was turned.
  const value = stats.isLb ? (
    <Wheel
      label="Pounds"
      items={lbsValues}
      value={wheelValue(lbsValues, whole(stats.lbWeight))}
      text={(i) => `${i} lbs`}
      onTurn={(i) => turn(() => turnedLbs(stats, Number(i)))}
    />
  ) : (
    <Wheel
      label="Kilograms"
      items={kgValues}
      value={wheelValue(kgValues, whole(stats.weight))}
      text={(i) => `${i} kg`}
      onTurn={(i) => turn(() => turnedKg(stats, Number(i)))}
    />
  );
  // Turning the unit wheel sets only the isLb flag; the weight texts are not touched by that turn.
  return (
    <WheelsRow
      valueKey={stats.isLb ? 'lbs' : 'kg'}
      value={value}
      unit={
        <Wheel
          label="Weight unit"
          items={['kg', 'lb']}
          value={stats.isLb ? 'lb' : 'kg'}
          text={String}
          onTurn={(u) => turn(() => (stats.isLb = u === 'lb'))}
        />
      }
    />
  );
}

/**
 * Same pattern as ChooseWeight, except that the imperial side has two wheels. Feet and inches are
 * stored as numbers of their own, while centimetres are read from the height text.
 */
export function ChooseHeight({
  ftValues,
  inchValues,
  cmValues,
}: {
  ftValues: number[];
  inchValues: number[];
  cmValues: number[];
}) {
  const stats = useModel(UserStats);
  const redraw = useWatch();
  const turn = (change: () => void) => {
    change();
    redraw();
  };
  // The feet and inches wheels set only their own field and convert nothing during a turn.
  // StatsCard calls closedHeightSheet when the sheet closes, before it collects the height write.
  const value = stats.isFt ? (
    <div style={{ display: 'flex' }}>
      <Wheel
        label="Feet"
        items={ftValues}
        value={wheelValue(ftValues, stats.ft)}
        text={(i) => `${i}'`}
        onTurn={(i) => turn(() => (stats.ft = Number(i)))}
      />
      <Wheel
        label="Inches"
        items={inchValues}
        value={wheelValue(inchValues, stats.inches)}
        text={(i) => `${i}"`}
        onTurn={(i) => turn(() => (stats.inches = Number(i)))}
      />
    </div>
  ) : (
    <Wheel
      label="Centimetres"
      items={cmValues}
      value={wheelValue(cmValues, whole(stats.height))}
      text={String}
      onTurn={(i) => turn(() => turnedCm(stats, Number(i)))}
    />
  );
  return (
    <WheelsRow
      valueKey={stats.isFt ? 'ft' : 'cm'}
      value={value}
      unit={
        <Wheel
          label="Height unit"
          items={['cm', 'ft']}
          value={stats.isFt ? 'ft' : 'cm'}
          text={String}
          onTurn={(u) => turn(() => (stats.isFt = u === 'ft'))}
        />
      }
    />
  );
}
