// Log-out: sign out, then forget the member everywhere and open the questionnaire at its sign-in step.
import type { ReactNode } from 'react';
import type { Auth } from '../../platform/auth';
import type { AnalyticsService } from '../../services/analytics_service';
import { debugLog } from '../../toolkit/debug_log';
import type { Navigator } from '../../toolkit/navigator';

export interface LogOutDeps {
  auth: Auth;
  /** Every shared model; each forgets the member's data (the profile goes back to its start values). */
  models: readonly { forgetMember(): void }[];
  analytics: AnalyticsService;
  /** The navigator the dialog was opened on. */
  nav: Navigator;
  /** The questionnaire at its sign-in step. */
  questionnaire: () => ReactNode;
  showError: (title: string, message: string) => void;
  /** Lets the home page follow the sign-in state again when it had left the stack. */
  resumeHome?: () => void;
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
  deps.analytics.clearUser().catch((e: unknown) => debugLog(e, ' analytics clear'));
  void deps.nav.push(deps.questionnaire, { name: null, transition: { type: 'fade', durationMs: 300 } });
  deps.resumeHome?.();
  return true;
}
