// Small helpers the questionnaire's steps share.
import { useEffect, useMemo, useRef } from 'react';
import { startProfileUpdate } from '../../flows/onboarding/profile_document';
import type { DocData } from '../../platform/cloud_store';
import { useServices } from '../../services/services_context';
import { debugLog } from '../../toolkit/debug_log';
import { useNavigator } from '../../toolkit/navigator_view';
import { showErrorDialog } from '../app_widgets/dialogs';

export interface OnboardingActions {
  /** The platform's error dialog. */
  showError(title: string, message: string): void;
  /** The dialog of an answer that cannot be saved because no member is signed in. */
  showNoMemberError(): void;
  /** Starts saving questionnaire answers; false (with the dialog shown) when no member is signed in. */
  saveAnswers(fields: DocData): boolean;
}

/** The questionnaire's dialogs and answer saving, on this view's navigator and the app's ports. */
export function useOnboarding(): OnboardingActions {
  const nav = useNavigator();
  const { ports } = useServices();
  return useMemo(() => {
    const showError = (title: string, message: string) => showErrorDialog(nav, title, message);
    const showNoMemberError = () => showError('An error occurred', 'Please Check your internet connection.');
    return {
      showError,
      showNoMemberError,
      saveAnswers: (fields) => {
        if (startProfileUpdate(ports, fields)) return true;
        showNoMemberError();
        return false;
      },
    };
  }, [nav, ports]);
}

/** Starts an operation without waiting for it; a failure is only logged. */
export function started(operation: Promise<unknown>, what: string): void {
  operation.catch((e: unknown) => debugLog(e, ` ${what}`));
}

/** Whether the view is still shown, for work that ends after an await. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
