// A settings change: the model first, then its writes; a refused write puts the stored values back.
import { useCallback } from 'react';
import { keepValues, saveOrRestore } from '../../flows/settings/personal_stats';
import type { UserStats } from '../../models/user';
import { debugLog } from '../../toolkit/debug_log';
import { useNavigator } from '../../toolkit/navigator_view';
import { showErrorDialog } from '../app_widgets/dialogs';

export const SAVE_FAILED_TITLE = 'Error';
export const SAVE_FAILED_MESSAGE = 'Your change could not be saved. Please Check your internet connection.';

/**
 * `save(change, redraw)`: keeps the current values, runs `change` (which sets the model and returns its writes)
 * and redraws; when a write is refused the kept values come back, the row redraws and an error dialog opens.
 */
export function useSaveSetting(stats: UserStats) {
  const nav = useNavigator();
  return useCallback(
    (change: () => Promise<void>[], redraw: () => void, restore: () => void = keepValues(stats)) => {
      const writes = change();
      redraw();
      void saveOrRestore(restore, writes, (e) => {
        debugLog(e, ' settings write');
        redraw();
        showErrorDialog(nav, SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
      });
    },
    [nav, stats],
  );
}
