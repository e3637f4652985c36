// The start-up screen: the logo while connectivity, plans and profile are checked, then the next page.
import { useEffect, useRef } from 'react';
import { Plans } from '../../models/plan';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { showErrorDialog } from '../../widgets/app_widgets/dialogs';
import { UpgradeAlert } from '../../widgets/app_widgets/upgrade_alert';
import { SplashScreenState } from './splash_screen_state';

/**
 * The checks run in a SplashScreenState, which knows nothing of React: it gets the services, the
 * two models and callbacks for errors, navigation and redrawing. This component draws the logo
 * and, once the state reports a failure, a button that calls fetchExercises again.
 */
export default function SplashScreen() {
  const services = useServices();
  const nav = useNavigator();
  const userStats = useModel(UserStats);
  const plans = useModel(Plans);
  const redraw = useWatch();
  // Holds the object made by the effect so that the render and the retry button can reach it.
  // Changing a ref draws nothing, which is why the state is given redraw to make a new failed
  // value visible.
  const state = useRef<SplashScreenState | null>(null);

  useEffect(() => {
    const s = new SplashScreenState({
      userStats,
      plans,
      auth: services.ports.auth,
      store: services.ports.store,
      analytics: services.analytics,
      prefs: services.preferences,
      connectivity: services.connectivity,
      messaging: services.messaging,
      ios: isIOS(),
      showError: (title, message) => showErrorDialog(nav, title, message),
      // Both openers push a known route under a different name through "as", so the route appears
      // on the stack under that name.
      openQuestionnaire: (progress, name) =>
        void nav.pushNamed('user stats screen', { as: name, argument: { progress } }),
      openMain: () =>
        void nav.pushNamed('my navigation bar', {
          as: 'navigationBar',
          transition: { type: 'fade', durationMs: 700 },
        }),
      redraw,
    });
    // Stored before start, so the button and the failed flag refer to the object that is running.
    state.current = s;
    s.start();
    // Runs on unmount and also when a dependency changes, so the old object is disposed of before
    // a new one starts.
    return () => s.dispose();
  }, [nav, userStats, plans, services]);

  // On the first render the effect has not run and the ref is null, which counts as not failed, so
  // only the logo shows.
  const failed = state.current?.failed ?? false;
  return (
    <UpgradeAlert>
      <div
        className="splash-screen"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.9)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src="assets/icon/icon.png" alt="" style={{ height: 230 }} draggable={false} />
        {failed && (
          <button
            className="splash-retry"
            onClick={() => void state.current?.fetchExercises()}
            style={{
              marginTop: 30,
              padding: '10px 24px',
              border: 0,
              borderRadius: 5,
              background: 'var(--app-red)',
              color: 'var(--app-white)',
              font: '400 18px "Oswald", sans-serif',
            }}
          >
            Try again
          </button>
        )}
      </div>
    </UpgradeAlert>
  );
}
