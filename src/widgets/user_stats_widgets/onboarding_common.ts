// Small helpers the questionnaire's steps share.
import { useEffect, useRef } from 'react';
import type { DocData } from '../../platform/cloud_store';
import { impact as haptic } from '../../platform/haptics';
import { startProfileUpdate } from '../../screens/user_stats_screens/profile_document';
import { debugLog } from '../../toolkit/debug_log';
import { showErrorDialog } from '../app_widgets/dialogs';

/** A medium haptic impact. */
export function impact(): void {
  haptic('medium');
}

/** The platform's error dialog. */
export function showError(title: string, message: string): void {
  showErrorDialog(title, message);
}

/** The dialog of an answer that cannot be saved because no member is signed in. */
export function showNoMemberError(): void {
  showError('An error occurred', 'Please Check your internet connection.');
}

/** Starts saving questionnaire answers; false (with the dialog shown) when no member is signed in. */
export function saveAnswers(fields: DocData): boolean {
  if (startProfileUpdate(fields)) return true;
  showNoMemberError();
  return false;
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
