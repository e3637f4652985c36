// The member's favourite exercises as library tiles.
import { IonIcon } from '@ionic/react';
import { heart } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BROWSING } from '../../../flows/exercises/chooser_values';
import { Exercises } from '../../../models/exercise';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator } from '../../../toolkit/navigator_view';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { ExerciseTiles } from '../../../widgets/exercises_widgets/exercise_box';
import { LibraryBar } from './library_bar';
import './exercises_screens.css';

/**
 * Built once outside the component, so every render hands the tiles the same object; isSuperset
 * comes after the spread and is therefore false whatever BROWSING holds.
 */
const FAVORITE_TILES = { ...BROWSING, isSuperset: false };

export default function FavoritesScreen() {
  const nav = useNavigator();
  const exercises = useModel(Exercises);
  useWatch(exercises);
  // Starts as true when the store has no favourites, so the first paint is the spinner and not a
  // flash of the empty state before the effect runs.
  const [loading, setLoading] = useState(() => exercises.favorites.length === 0);
  // Outlives a re-run of the effect, which keeps the page to one fetch per mount.
  const started = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect must raise it again or the
    // running fetch could never end the spinner.
    shown.current = true;
    if (!started.current) {
      started.current = true;
      if (exercises.favorites.length === 0) {
        setLoading(true);
        // Success and failure both end the spinner; if the list is still empty then, the empty
        // state takes its place.
        void exercises.fetchFavorites().finally(() => {
          if (shown.current) setLoading(false);
        });
      }
    }
    return () => {
      shown.current = false;
    };
  }, [exercises]);

  // Read from the store on each render instead of being copied into state, so a repaint from the
  // watch shows the current list.
  const favorites = exercises.favorites;
  return (
    <div className="library-page">
      <LibraryBar
        title="Favorites"
        onBack={() => nav.pop()}
        action={
          <button
            type="button"
            aria-label="Close favorites"
            onClick={() => nav.pop()}
            style={{ color: 'var(--app-red)' }}
          >
            <IonIcon icon={heart} aria-hidden="true" />
          </button>
        }
      />
      <div className="library-body" style={{ padding: '15px 8px 0' }}>
        {loading ? (
          <LoadingSpinner />
        ) : favorites.length === 0 ? (
          <div className="favorites-empty">
            <p>No Favorites yet,</p>
            <p>Start adding some</p>
            <img src="assets/icon/heart.gif" alt="" width={50} height={50} style={{ marginTop: 10 }} />
          </div>
        ) : (
          <ExerciseTiles list={favorites} values={FAVORITE_TILES} />
        )}
      </div>
    </div>
  );
}
