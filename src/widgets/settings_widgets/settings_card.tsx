// One row of the settings list; its title chooses its icon, its trailing view and what a tap does.
import { IonIcon, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import {
  type AnalyticsEvent,
  NOT_AVAILABLE,
  NOT_AVAILABLE_MESSAGE,
  pageAddress,
  rowAction,
  type SettingsRow,
} from '../../flows/settings/settings_rows';
import { UserStats } from '../../models/user';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { showErrorDialog, showTwoButtonsDialog } from '../app_widgets/dialogs';
import { type Track, useTrack } from '../exercises_widgets/analytics';
import { useSaveSetting } from './save_setting';
import { chooseOneOfTwo } from './two_choices';
import './settings_widgets.css';
import { useServices } from '../../services/services_context';
import { useHaptics } from '../app_widgets/use_haptics';

/**
 * Turns the event data of a settings row into the matching analytics call, so the row table needs
 * no reference to the analytics object. Only 'social' carries an extra value, the network.
 */
function send(track: Track, event: AnalyticsEvent): void {
  track((a) => {
    switch (event.kind) {
      case 'social':
        return a.logSocialPressed(event.network);
      case 'website':
        return a.logWebsitePressed();
      case 'support':
        return a.logSupportPressed();
      case 'privacy':
        return a.logPrivacyPolicyPressed();
      case 'contact':
        return a.logContactUsPressed();
      case 'logout':
        return a.logLogoutPressed();
    }
  });
}

const Arrow = () => <IonIcon icon={chevronForward} className="settings-card-arrow" aria-hidden="true" />;

/**
 * The switch sits inside the row's button, so its click is stopped here; otherwise flipping it
 * would also run the row's tap action.
 */
export function SettingsSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <IonToggle
      aria-label={label}
      checked={checked}
      style={{ '--track-background-checked': 'var(--app-red-accent)' } as React.CSSProperties}
      onClick={(e) => e.stopPropagation()}
      onIonChange={(e) => onChange(e.detail.checked)}
    />
  );
}

/**
 * Two independent choices shape a row: rowAction(title) decides what a tap does, and row.trailing
 * decides what is drawn at the right.
 */
export function SettingsCard({ row }: { row: SettingsRow }) {
  const { title } = row;
  const stats = useModel(UserStats);
  const nav = useNavigator();
  const track = useTrack();
  const { config, webPages } = useServices();
  const haptics = useHaptics();
  const save = useSaveSetting(stats);
  // Held only in this component: it starts off at each mount, and flipping it writes neither the
  // model nor a store.
  const [appleHealth, setAppleHealth] = useState(false);
  const redraw = useWatch();
  const action = rowAction(title);
  // Stays null for rows that open no web page. For a web row, a missing address both changes the
  // trailing view to a note and makes a tap open a dialog, so the two agree.
  const address = action.kind === 'web' ? pageAddress(config, action.page, webPages.address) : null;

  // Both unit flags travel in one call, so the height flag is passed along as it stands. Choosing
  // 'lbs' sends true for the weight flag and 'kg' sends false.
  const changeWeightsUnit = () =>
    chooseOneOfTwo(
      nav,
      "Weight's unit",
      [
        { label: 'kg', picture: 'assets/icon/kg.png' },
        { label: 'lbs', picture: 'assets/icon/lbs.png' },
      ],
      (unit) => save(() => [stats.updateLbAndFt(unit === 'lbs', stats.isFt)], redraw),
    );

  const logOutDialog = () => showTwoButtonsDialog(nav, 'Log out', 'Are you sure?', 'Yes', 'No');

  const tap = () => {
    switch (action.kind) {
      case 'subPage':
        // The event is optional for sub-pages, whereas the web and log-out actions send theirs
        // without a check.
        if (action.event) send(track, action.event);
        // The settings sub-pages share one route, and the title passed as its argument tells them
        // apart.
        void nav.pushNamed('in settings screen', { argument: title });
        return;
      case 'unit':
        return changeWeightsUnit();
      case 'web':
        // Sent before the address is checked, so a tap on an unavailable page is counted too.
        send(track, action.event);
        if (address) webPages.open(address);
        else showErrorDialog(nav, title, NOT_AVAILABLE_MESSAGE);
        return;
      case 'logOut':
        send(track, action.event);
        haptics.selectionClick();
        return logOutDialog();
      case 'none':
        return;
    }
  };

  let trailing: ReactNode = null;
  switch (row.trailing) {
    case 'arrow':
      trailing = <Arrow />;
      break;
    case 'unit':
      trailing = (
        <>
          <span data-testid="weight-unit">{stats.isLb ? 'lbs' : 'kg'}</span>
          <Arrow />
        </>
      );
      break;
    case 'vibration':
      trailing = (
        <SettingsSwitch
          label={title}
          checked={stats.vibration}
          onChange={(value) => {
            // A repeated value ends here, so it causes neither a vibration nor a write.
            if (value === stats.vibration) return;
            save(() => {
              // The model is set before the vibration, which confirms switching on; switching off
              // stays still. The returned write is what save watches, and a refusal puts the old
              // setting back and redraws the switch.
              stats.vibration = value;
              if (value) haptics.impact('heavy');
              return [stats.updateVibration(value)];
            }, redraw);
          }}
        />
      );
      break;
    case 'health':
      trailing = <SettingsSwitch label={title} checked={appleHealth} onChange={setAppleHealth} />;
      break;
    case 'none':
      break;
  }
  // Comes after the switch on purpose: the note replaces whatever trailing view the row chose when
  // its page has no address.
  if (action.kind === 'web' && !address) trailing = <span className="settings-card-note">{NOT_AVAILABLE}</span>;

  return (
    <button type="button" className="settings-card" data-title={title} onClick={tap}>
      <span className="settings-card-lead">
        {row.icon && <img className="settings-card-icon" src={row.icon} alt="" />}
        <span>{title}</span>
      </span>
      <span className="settings-card-trail">{trailing}</span>
    </button>
  );
}
