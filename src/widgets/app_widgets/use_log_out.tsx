// The log-out of the confirm dialog, bound to the shared models and the app's ports.
import { useCallback } from 'react';
import { resumeAppHome } from '../../app_navigator';
import { locator } from '../../locator';
import { Exercises } from '../../models/exercise';
import { Meals } from '../../models/meal';
import { Plans } from '../../models/plan';
import { UserStats } from '../../models/user';
import { ports } from '../../platform/ports';
import { UserStatsScreen } from '../../routes/onboarding_routes';
import { AnalyticsService } from '../../services/analytics_service';
import { useModel } from '../../toolkit/models';
import type { Navigator } from '../../toolkit/navigator';
import { showErrorDialog } from './dialogs';
import { logOut } from './log_out';

/** Signs out and resets the app for the next member; `nav` is the navigator the dialog was opened on. */
export function useLogOut(): (nav: Navigator) => Promise<boolean> {
  const userStats = useModel(UserStats);
  const exercises = useModel(Exercises);
  const plans = useModel(Plans);
  const meals = useModel(Meals);
  return useCallback(
    (nav: Navigator) =>
      logOut({
        auth: ports().auth,
        models: [userStats, exercises, plans, meals],
        analytics: locator.get(AnalyticsService),
        nav,
        questionnaire: () => <UserStatsScreen progress={0} />,
        showError: (title, message) => showErrorDialog(nav, title, message),
        resumeHome: resumeAppHome,
      }),
    [userStats, exercises, plans, meals],
  );
}
