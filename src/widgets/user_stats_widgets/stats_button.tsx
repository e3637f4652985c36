// One row of the body-stats step: birthday, height or weight, and its picker.
import { IonDatetime } from '@ionic/react';
import { useRef } from 'react';
import {
  cmToFtIn,
  cmValues,
  ftInToCm,
  ftValues,
  inchValues,
  kgToLbs,
  kgValues,
  lbsToKg,
  lbsValues,
} from '../../flows/onboarding/body_units';
import { dateText } from '../../flows/onboarding/profile_document';
import { closeIosSheet, newRowNumbers, type RowNumbers, rowValue } from '../../flows/onboarding/stats_rows';
import { UserStats } from '../../models/user';
import { textStyles } from '../../theme';
import { debugLog } from '../../toolkit/debug_log';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { useScreenSize } from '../../toolkit/screen_size';
import { useHaptics } from '../app_widgets/use_haptics';
import { AndroidHeightPicker, AndroidWeightPicker } from './android_pickers';
import { IosStatsSheet } from './ios_stats_sheet';
import { started } from './onboarding_common';
import { RED_OUTLINE, TapBox } from './tap_box';

const ICONS: Record<string, string> = {
  Birthday: 'assets/images/birthday-cake.png',
  Height: 'assets/images/height.png',
  Weight: 'assets/images/weighing-scale.png',
};

/** The Material date dialog; its own "Cancel" and "Done" stay while the month/year chooser is open. */
export function DateDialog({ initial, onPicked }: { initial: Date; onPicked: (date: Date) => void }) {
  const nav = useNavigator();
  // Starts at the initial date, so "Done" without touching the calendar reports that date. A ref
  // is enough because nothing drawn here depends on it.
  const shown = useRef(initial);
  return (
    <div role="dialog" aria-label="Birthday" className="us-date-dialog">
      <IonDatetime
        mode="md"
        presentation="date"
        min="1950-01-01"
        max={dateText(new Date())}
        value={dateText(initial)}
        color="primary"
        onIonChange={(e) => {
          const v = e.detail.value;
          // The picker's value may also be an array or empty; such a change leaves the last date
          // in place.
          if (typeof v !== 'string') return;
          const [y, m, d] = v.slice(0, 10).split('-').map(Number);
          // Built from parts to get local midnight. Parsing the text "2000-05-17" directly would
          // mean midnight UTC, which is still 16 May in time zones west of Greenwich. Months count
          // from 0, so May is passed as 4.
          shown.current = new Date(y, m - 1, d);
        }}
      />
      <div className="us-date-dialog-actions">
        <button type="button" onClick={() => nav.pop()}>
          Cancel
        </button>
        <button
          type="button"
          onClick={() => {
            // "Cancel" pops in the same way but skips onPicked, so the row and the model keep
            // their old birthday.
            nav.pop();
            onPicked(shown.current);
          }}
        >
          Done
        </button>
      </div>
    </div>
  );
}

/**
 * A tap opens the platform's picker for this row. Its numbers are held in the mutable `row`
 * object, its stored answers in UserStats as text, and the two are changed together: at once by
 * the Android callbacks, on closing by closeIosSheet. The parent is told through getIsOpen when a
 * picker opens and when it has gone, confirmed or not.
 */
export function StatsButton({
  statName,
  getIsOpen,
  importedHeight,
  importedWeight,
}: {
  statName: 'Birthday' | 'Height' | 'Weight';
  getIsOpen: (open: boolean) => void;
  importedHeight: string | null;
  importedWeight: string | null;
}) {
  const haptics = useHaptics();
  const stats = useModel(UserStats);
  const nav = useNavigator();
  const { height } = useScreenSize();
  // The same object serves for the life of the component; the numbers built on later renders are
  // discarded. Later changes to stats therefore do not reach `row` by themselves.
  const row = useRef<RowNumbers>(newRowNumbers(stats)).current;
  const redraw = useWatch();
  // Mutating `row` does not make React render, so changes to it go through here or are followed by
  // a redraw of their own.
  const setRow = (change: () => void) => {
    change();
    redraw();
  };

  // Callbacks of the typed dialogs.
  const getNumber = (cm: number) =>
    setRow(() => {
      row.cmNumber = cm;
      // The parentheses are required: a statement that opens with a brace would be read as a
      // block. Both unit systems are filled in, so the row is right whichever unit is shown.
      ({ ft: row.ftNumber, inches: row.inchNumber } = cmToFtIn(cm));
      stats.height = String(cm);
    });
  const getFtNumber = (ft: number, inches: number) =>
    setRow(() => {
      row.ftNumber = ft;
      row.inchNumber = inches;
      row.cmNumber = ftInToCm(ft, inches);
      // The model holds the height in centimetres even when it was typed in feet and inches; the
      // unit label is a matter of display.
      stats.height = String(row.cmNumber);
    });
  const getWeightNumber = (kg: number) =>
    setRow(() => {
      row.kgNumber = kg;
      row.lbsNumber = kgToLbs(kg);
      stats.weight = String(kg);
    });
  const getLbsNumber = (lbs: number) =>
    setRow(() => {
      row.lbsNumber = lbs;
      row.kgNumber = lbsToKg(lbs);
      // As with height, pounds are converted first and the model receives kilograms.
      stats.weight = String(row.kgNumber);
    });

  const showIosPicker = () => {
    // The sheet works on the same `row` object and redraws this row itself, so wheel movements can
    // show up here while it is open.
    nav
      .push(<IosStatsSheet statName={statName} row={row} redrawRow={redraw} stats={stats} />, {
        kind: 'sheet',
        name: null,
        backdrop: 'rgba(0, 0, 0, 0.01)',
      })
      .then(() => {
        // Runs however the sheet was closed, since it hangs on the push promise and not on a
        // button.
        setRow(() => closeIosSheet(statName, row, stats));
        // Saves the unit choice after the sheet is done with it. It is not awaited, so
        // getIsOpen(false) follows at once.
        started(stats.updateLbAndFt(stats.isLb, stats.isFt), 'update units error');
        getIsOpen(false);
      });
  };

  const showAndroidPicker = () => {
    let dialog: Promise<unknown>;
    if (statName === 'Birthday') {
      dialog = nav.push(
        <DateDialog
          initial={row.birthdayDate}
          onPicked={(date) =>
            setRow(() => {
              row.birthdayText = dateText(date);
              stats.birthday = row.birthdayText;
              debugLog(`birthday ${row.birthdayText}`);
            })
          }
        />,
        { kind: 'dialog', name: null },
      );
    } else if (statName === 'Height') {
      dialog = nav.push(<AndroidHeightPicker getNumber={getNumber} getFtNumber={getFtNumber} />, {
        kind: 'dialog',
        name: null,
      });
    } else {
      dialog = nav.push(<AndroidWeightPicker getWeightNumber={getWeightNumber} getLbsNumber={getLbsNumber} />, {
        kind: 'dialog',
        name: null,
      });
    }
    // Picked values arrive through the callbacks above; this only signals the end, and so covers a
    // cancelled dialog too.
    dialog.then(() => getIsOpen(false));
  };

  const onTap = () => {
    haptics.impact();
    getIsOpen(true);
    // The wheel lists are filled before the picker is pushed, because the iOS sheet receives them
    // inside `row`.
    row.cmValues = cmValues();
    row.inchValues = inchValues();
    row.ftValues = ftValues();
    row.kgValues = kgValues();
    row.lbsValues = lbsValues();
    if (isIOS()) showIosPicker();
    else showAndroidPicker();
    // Set by the tap itself on both platforms, before any value is confirmed.
    stats.manualStats = true;
  };

  const unit =
    statName === 'Height' ? (stats.isFt ? 'ft' : 'cm') : statName === 'Weight' ? (stats.isLb ? 'lbs' : 'kg') : '';
  return (
    <TapBox
      w={0.85}
      h={0.06}
      label={statName}
      onTap={onTap}
      style={{
        ...RED_OUTLINE,
        justifyContent: 'space-between',
        padding: '0 12px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src={ICONS[statName]} alt="" width={height * 0.025} height={height * 0.025} />
        <div style={{ width: 8 }} />
        <span style={textStyles.heading1}>{statName}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span
          data-testid={`${statName}-value`}
          style={{ color: 'var(--app-white)', fontSize: 16, fontFamily: 'Ubuntu' }}
        >
          {rowValue(statName, row, stats, importedHeight, importedWeight)}
        </span>
        <div style={{ width: 5 }} />
        <span style={{ color: 'var(--app-white)', fontSize: 12 }}>{unit}</span>
      </div>
    </TapBox>
  );
}
