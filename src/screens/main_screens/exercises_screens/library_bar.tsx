// App bar of the library pages: a back arrow, a centred title and one optional action.
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { isIOS } from '../../../toolkit/platform';
import './exercises_screens.css';

export interface LibraryBarProps {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}

export function LibraryBar({ title, onBack, action }: LibraryBarProps) {
  return (
    <header className="library-bar">
      <button type="button" aria-label="Back" onClick={onBack}>
        <IonIcon icon={isIOS() ? chevronBack : arrowBack} aria-hidden="true" />
      </button>
      <h1>{title}</h1>
      {action ?? <span className="bar-spacer" />}
    </header>
  );
}
