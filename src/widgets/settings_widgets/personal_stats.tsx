// The personal data page: the profile photo and five rows, each opening its editor.
import { IonDatetime } from '@ionic/react';
import { useRef } from 'react';
import {
  cmToFtIn,
  cmValues,
  feetText,
  ftValues,
  inchValues,
  kgToLbs,
  kgValues,
  lbsValues,
} from '../../flows/onboarding/body_units';
import { dateText } from '../../flows/onboarding/profile_document';
import {
  closedHeightSheet,
  enteredFeet,
  enteredPounds,
  heightShown,
  keepValues,
  weightShown,
} from '../../flows/settings/personal_stats';
import { UserStats } from '../../models/user';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { useScreenSize } from '../../toolkit/screen_size';
import { DialogFrame } from '../app_widgets/dialogs';
import { ProfileImage } from '../profile_widgets/profile_image';
import { AndroidHeightPicker, AndroidWeightPicker } from '../user_stats_widgets/android_pickers';
import { SHEET_RGB } from '../user_stats_widgets/ios_stats_sheet';
import { DateDialog } from '../user_stats_widgets/stats_button';
import { ChooseHeight, ChooseWeight } from './choose_wheels';
import { useSaveSetting } from './save_setting';
import { chooseOneOfTwo } from './two_choices';
import './settings_widgets.css';

/**
 * The order here is the order on the page, and each title also decides which editor and which
 * value StatsCard uses.
 */
export const PERSONAL_ROWS = ['Username', 'Gender', 'Birth', 'Height', 'Weight'] as const;

/** A date text as a date (the default birthday when it is none). */
function dateOf(text: string | null): Date {
  // Months count from 0 in Date, so '1990-12-31' becomes new Date(1990, 11, 31) in local time. A
  // missing month or day counts as 1, and a text whose year is not a number falls back to 1 May
  // 2000.
  const [y, m, d] = (text ?? '2000-05-01').split('-').map(Number);
  const date = new Date(y, (m || 1) - 1, d || 1);
  return Number.isNaN(date.getTime()) ? new Date(2000, 4, 1) : date;
}

/**
 * The typed text goes into the caller's ref and not into state, so typing redraws nothing and
 * onSave can read the latest text when Save is pressed.
 */
function NameDialog({ typed, onSave }: { typed: { current: string | null }; onSave: () => void }) {
  const nav = useNavigator();
  return (
    <DialogFrame
      variant={isIOS() ? 'ios' : 'md'}
      title="Change username"
      message={
        <input
          className="settings-name-field"
          type="text"
          aria-label="Username"
          defaultValue=""
          onChange={(e) => (typed.current = e.target.value)}
        />
      }
      actions={[
        ['Cancel', () => nav.pop()],
        [
          'Save',
          () => {
            // Starts the save and closes the dialog without waiting for the write; a refusal is
            // reported later by the error dialog of useSaveSetting.
            onSave();
            nav.pop();
          },
        ],
      ]}
    />
  );
}

function BirthWheel() {
  const stats = useModel(UserStats);
  const { height } = useScreenSize();
  return (
    <div style={{ height: height * 0.3, background: `rgb(${SHEET_RGB})`, display: 'flex', justifyContent: 'center' }}>
      <IonDatetime
        mode="ios"
        presentation="date"
        preferWheel
        aria-label="Birth"
        min="1950-01-01"
        max={dateText(new Date())}
        value={dateText(dateOf(stats.birthday))}
        onIonChange={(e) => {
          const v = e.detail.value;
          // IonDatetime can also report an array or no value, which are ignored. Only the date
          // part is kept: '1990-12-31T00:00:00' becomes '1990-12-31'. This changes the model
          // alone; the write follows when the sheet closes.
          if (typeof v === 'string') stats.birthday = v.slice(0, 10);
        }}
      />
    </div>
  );
}

/**
 * Each card has its own typed ref, redraw and save. The editors change the shared model, and
 * redraw makes this row read it again.
 */
export function StatsCard({ title }: { title: string }) {
  const stats = useModel(UserStats);
  const nav = useNavigator();
  const save = useSaveSetting(stats);
  const redraw = useWatch();
  const typed = useRef<string | null>(null);

  const changeName = () =>
    void nav.push(
      () => (
        <NameDialog
          typed={typed}
          onSave={() => {
            const name = typed.current;
            // null means nothing has been typed yet, and then no write is started.
            if (name !== null) save(() => [stats.changeUsername(name)], redraw);
          }}
        />
      ),
      { kind: 'dialog', name: null, dismissible: !isIOS() },
    );

  const changeGender = () =>
    chooseOneOfTwo(
      nav,
      'Gender',
      [
        { label: 'Male', picture: 'assets/icon/male-gender.svg' },
        { label: 'Female', picture: 'assets/icon/female.svg' },
      ],
      (gender) => save(() => [stats.changeGender(gender)], redraw),
    );

  /** The value and both unit flags, written when an editor closes. */
  const valueWrites = (): Promise<void>[] => {
    const value =
      title === 'Birth'
        ? stats.changeBirthday(stats.birthday ?? '')
        : title === 'Height'
          ? stats.changeHeight(stats.height ?? '')
          : stats.changeWeight(stats.weight ?? '');
    // The flags go along with the value because the unit wheels change them only in the model.
    return [value, stats.updateLbAndFt(stats.isLb, stats.isFt)];
  };

  const showIosPicker = () => {
    // Taken before the sheet opens, because the wheels change the model at every turn. The default
    // of save would keep the values only at closing time, and a refused write would then restore
    // the edited ones.
    const restore = keepValues(stats);
    const content =
      title === 'Birth' ? (
        <BirthWheel />
      ) : title === 'Height' ? (
        <ChooseHeight ftValues={ftValues()} inchValues={inchValues()} cmValues={cmValues()} />
      ) : (
        <ChooseWeight lbsValues={lbsValues()} kgValues={kgValues()} />
      );
    void nav
      .push(() => content, { kind: 'sheet', name: null, backdrop: 'rgba(0, 0, 0, 0.01)' })
      .then(() =>
        save(
          () => {
            // Runs before valueWrites so that the height being written is the one it leaves in the
            // model.
            if (title === 'Height') closedHeightSheet(stats);
            return valueWrites();
          },
          redraw,
          restore,
        ),
      );
  };

  // Birth saves from its own callback, while height and weight save when the dialog's route ends.
  // As on iOS, the restore point is taken before any editor can touch the model.
  const showAndroidPicker = () => {
    const restore = keepValues(stats);
    if (title === 'Birth') {
      void nav.push(
        () => (
          <DateDialog
            initial={dateOf(stats.birthday)}
            onPicked={(date) =>
              save(
                () => {
                  // The text is set inside the change function, so the model and its write use the
                  // same value. Unlike the other rows, this one does not write the unit flags.
                  stats.birthday = dateText(date);
                  return [stats.changeBirthday(stats.birthday)];
                },
                redraw,
                restore,
              )
            }
          />
        ),
        { kind: 'dialog', name: null },
      );
      return;
    }
    const dialog =
      title === 'Height' ? (
        <AndroidHeightPicker
          getNumber={(cm) => {
            // A choice in centimetres also renews feet, inches and the feet text, so the row shows
            // the same height whichever unit is selected.
            stats.height = String(cm);
            const { ft, inches } = cmToFtIn(cm);
            Object.assign(stats, { ft, inches, heightText: feetText(ft, inches) });
            redraw();
          }}
          getFtNumber={(ft, inches) => {
            enteredFeet(stats, ft, inches);
            Object.assign(stats, { ft, inches });
            redraw();
          }}
        />
      ) : (
        <AndroidWeightPicker
          getWeightNumber={(kg) => {
            // Both weight texts are set together, so the pounds value does not lag behind a choice
            // made in kilograms.
            stats.weight = String(kg);
            stats.lbWeight = String(kgToLbs(kg));
            redraw();
          }}
          getLbsNumber={(lbs) => {
            enteredPounds(stats, lbs);
            redraw();
          }}
        />
      );
    // valueWrites is passed uncalled, so the values are read when the route ends. It runs even if
    // no picker callback did, and then writes the current values again.
    void nav.push(() => dialog, { kind: 'dialog', name: null }).then(() => save(valueWrites, redraw, restore));
  };

  // Username and gender use the same path on both platforms; only birth, height and weight have
  // separate iOS and Android editors.
  const tap = () => {
    if (title === 'Username') return changeName();
    if (title === 'Gender') return changeGender();
    if (isIOS()) showIosPicker();
    else showAndroidPicker();
  };

  // Height and weight go through helpers that take the whole model, because their text depends on
  // the unit as well as the value. A null value is drawn as an empty text.
  const value =
    title === 'Username'
      ? stats.displayName
      : title === 'Gender'
        ? stats.gender
        : title === 'Birth'
          ? stats.birthday
          : title === 'Height'
            ? heightShown(stats)
            : weightShown(stats);
  return (
    <button type="button" className="settings-card" data-title={title} onClick={tap}>
      <span>{title}</span>
      <span data-testid={`${title} value`}>{value ?? ''}</span>
    </button>
  );
}

export function PersonalStats() {
  return (
    <div>
      <div className="settings-photo">
        <ProfileImage />
      </div>
      {PERSONAL_ROWS.map((t) => (
        <StatsCard key={t} title={t} />
      ))}
    </div>
  );
}
