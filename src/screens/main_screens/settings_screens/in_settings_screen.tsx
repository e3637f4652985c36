// A settings sub-page: the row's title in the bar and the body that title names.
import { useRoute } from '../../../toolkit/navigator_view';
import { AudioSettings } from '../../../widgets/settings_widgets/audio_settings';
import { PersonalStats } from '../../../widgets/settings_widgets/personal_stats';
import { SettingsBar } from '../../../widgets/settings_widgets/settings_bar';
import { Support } from '../../../widgets/settings_widgets/support';

/**
 * The match is on the exact title text, so renaming a settings row without changing its case here
 * leaves that page empty. "Notifications" has no case and shows just the bar.
 */
function body(title: string) {
  switch (title) {
    case 'Personal stats':
      return <PersonalStats />;
    case 'Audio':
      return <AudioSettings />;
    case 'Support':
      return <Support />;
    default:
      return null;
  }
}

export default function InSettingsScreen() {
  // One string does two jobs: it is the heading and it selects the body.
  const title = useRoute<'in settings screen'>().argument;
  return (
    <div className="settings-page" data-screen="InSettingsScreen">
      <SettingsBar title={title} />
      <div className="settings-body">{body(title)}</div>
    </div>
  );
}
