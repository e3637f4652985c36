// A switch row under the collage: the date or the figures over every photo.
import { IonToggle } from '@ionic/react';
import { UserStats } from '../../models/user';
import { useModel, useWatch } from '../../toolkit/models';
import './profile_widgets.css';

export function ShowStatisticsButton({ title, refresh }: { title: string; refresh: () => void }) {
  const stats = useModel(UserStats);
  const redraw = useWatch();
  // The title selects the model field: 'Show Date' drives showDate, and any other title drives
  // showStats.
  const isDate = title === 'Show Date';
  return (
    <div className="show-statistics-button">
      <span>{title}</span>
      <IonToggle
        aria-label={title}
        color="primary"
        checked={isDate ? stats.showDate : stats.showStats}
        onIonChange={(e) => {
          if (isDate) stats.showDate = e.detail.checked;
          else stats.showStats = e.detail.checked;
          // The model field is set first, then this row redraws, and refresh lets the owner update
          // whatever depends on the switch. Nothing in this handler writes to a store.
          redraw();
          refresh();
        }}
      />
    </div>
  );
}
