// The settings list: four sections of rows and the log-out row.
import { Fragment } from 'react';
import { settingsRows } from '../../../flows/settings/settings_rows';
import { debugLog } from '../../../toolkit/debug_log';
import { isIOS } from '../../../toolkit/platform';
import { SettingsCategory } from '../../../widgets/app_widgets/settings_category';
import { SettingsBar } from '../../../widgets/settings_widgets/settings_bar';
import { SettingsCard } from '../../../widgets/settings_widgets/settings_card';

/**
 * The rows come from settingsRows, which is told the platform because the list differs: "Apple
 * health", for one, appears only on iOS. Each row may ask for a gap and a heading, drawn in that
 * order before its card. The title is the React key, so two rows must not share one.
 */
export default function SettingsScreen() {
  debugLog('settings screen');
  return (
    <div className="settings-page" data-screen="SettingsScreen">
      <SettingsBar title="Settings" />
      <div className="settings-body">
        {settingsRows(isIOS()).map((row) => (
          <Fragment key={row.title}>
            {row.gapBefore && <div className="settings-gap" />}
            {row.heading && <SettingsCategory text={row.heading} />}
            <SettingsCard row={row} />
          </Fragment>
        ))}
        <div className="settings-gap" />
      </div>
    </div>
  );
}
