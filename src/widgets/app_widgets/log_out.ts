// Log-out: sign out, then forget the member everywhere and open the questionnaire at its sign-in step.
import type { ReactNode } from 'react';
import type { UserStats } from '../../models/user';
import type { Auth } from '../../platform/auth';
import type { AnalyticsService } from '../../services/analytics_service';
import { debugLog } from '../../toolkit/debug_log';
import type { Navigator } from '../../toolkit/navigator';

/** The profile values of `UserStats` that a log-out sets back to their start values. */
export type ProfileFields = Pick<
  UserStats,
  | 'gender'
  | 'level'
  | 'objectiveOne'
  | 'objectiveTwo'
  | 'birthday'
  | 'height'
  | 'heightText'
  | 'weight'
  | 'lbWeight'
  | 'displayName'
  | 'imageUrl'
  | 'vibration'
  | 'countdown'
  | 'endOfDrill'
  | 'zorvPoints'
  | 'zorvLevel'
  | 'ft'
  | 'inches'
  | 'calorieChange'
  | 'isLb'
  | 'isFt'
  | 'manualStats'
  | 'league'
>;

export function resetProfile(stats: ProfileFields): void {
  stats.gender = null;
  stats.level = null;
  stats.objectiveOne = null;
  stats.objectiveTwo = null;
  stats.birthday = null;
  stats.height = null;
  stats.heightText = null;
  stats.weight = null;
  stats.lbWeight = null;
  stats.displayName = '';
  stats.imageUrl = '';
  stats.vibration = true;
  stats.countdown = true;
  stats.endOfDrill = true;
  stats.zorvPoints = 0;
  stats.zorvLevel = 0;
  stats.ft = 0;
  stats.inches = 0;
  stats.calorieChange = 0;
  stats.isLb = false;
  stats.isFt = false;
  stats.manualStats = false;
  stats.league = 'Bronze';
}

export interface LogOutDeps {
  auth: Auth;
  userStats: ProfileFields;
  /** Every shared model; each forgets the member's data. */
  models: readonly { forgetMember(): void }[];
  analytics: AnalyticsService;
  /** The navigator the dialog was opened on. */
  nav: Navigator;
  /** The questionnaire at its sign-in step. */
  questionnaire: () => ReactNode;
  showError: (title: string, message: string) => void;
}

export const LOG_OUT_ERROR_TITLE = 'Error';
export const LOG_OUT_ERROR_MESSAGE = 'Something went wrong. Try Checking your internet connection.';

/** Resolves true when the member was signed out; a failed sign-out shows a notice and changes nothing. */
export async function logOut(deps: LogOutDeps): Promise<boolean> {
  try {
    await deps.auth.signOut();
  } catch (e) {
    debugLog(e, ' sign out');
    deps.showError(LOG_OUT_ERROR_TITLE, LOG_OUT_ERROR_MESSAGE);
    return false;
  }
  for (const m of deps.models) m.forgetMember();
  resetProfile(deps.userStats);
  deps.analytics.clearUser().catch((e: unknown) => debugLog(e, ' analytics clear'));
  void deps.nav.push(deps.questionnaire, { name: null, transition: { type: 'fade', durationMs: 300 } });
  return true;
}
