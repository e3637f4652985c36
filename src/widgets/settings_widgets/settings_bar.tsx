// App bar of the settings pages: an iOS-style back arrow and a centred title.
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useNavigator } from '../../toolkit/navigator_view';
import './settings_widgets.css';

export function SettingsBar({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <header className="settings-bar">
      <button type="button" aria-label="Back" onClick={() => nav.pop()}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <h1>{title}</h1>
      <span className="bar-spacer" />
    </header>
  );
}
