// App bar of the nutrition pages: a back arrow, a centred title and the page's action icons.
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';

export function NutritionBar({ title, actions, onBack }: { title: string; actions?: ReactNode; onBack?: () => void }) {
  const nav = useNavigator();
  return (
    <header className="nutrition-bar">
      <button type="button" aria-label="Back" onClick={onBack ?? (() => nav.pop())}>
        <IonIcon icon={isIOS() ? chevronBack : arrowBack} aria-hidden="true" />
      </button>
      <h1>{title}</h1>
      {actions ?? <span style={{ width: 44 }} />}
    </header>
  );
}

/** A white action icon of the bar. */
export function BarAction({
  label,
  icon,
  onClick,
  size = 24,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  size?: number;
}) {
  return (
    <button type="button" aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} style={{ fontSize: size }} aria-hidden="true" />
    </button>
  );
}
