// The log-out of the confirm dialog, bound to the shared models and the app's services.
import { useCallback } from 'react';
import { Exercises } from '../../models/exercise';
import { Meals } from '../../models/meal';
import { Plans } from '../../models/plan';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { useModel } from '../../toolkit/models';
import type { Navigator } from '../../toolkit/navigator';
import { logOut } from './log_out';

/**
 * Signs out and resets the app for the next member; `nav` is the navigator the dialog was opened on.
 * `showError` opens the notice dialog (handed in by the dialogs, which use this hook).
 */
export function useLogOut(
  showError: (nav: Navigator, title: string, message: string) => void,
): (nav: Navigator) => Promise<boolean> {
  const services = useServices();
  const userStats = useModel(UserStats);
  const exercises = useModel(Exercises);
  const plans = useModel(Plans);
  const meals = useModel(Meals);
  return useCallback(
    (nav: Navigator) =>
      logOut({
        auth: services.ports.auth,
        models: [userStats, exercises, plans, meals],
        analytics: services.analytics,
        nav,
        // the questionnaire's own view, at its sign-in step (no argument)
        questionnaire: () => {
          const Questionnaire = nav.viewOf('user stats screen');
          return <Questionnaire />;
        },
        showError: (title, message) => showError(nav, title, message),
        resumeHome: () => services.home.resume(),
      }),
    [showError, services, userStats, exercises, plans, meals],
  );
}
