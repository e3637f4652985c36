// The Apple Health import button of the body-stats step (iOS only).
import { useRef } from 'react';
import { type HealthContent, HealthImport } from '../../flows/onboarding/health_import';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { debugLog } from '../../toolkit/debug_log';
import { useModel, useWatch } from '../../toolkit/models';
import { LoadingSpinner } from '../app_widgets/loading_spinner';
import { started, useMounted, useOnboarding } from './onboarding_common';

/**
 * Draws a button that pulls height and weight from Apple Health and hands them to the parent
 * through two callbacks. A tap first clears the unit and manual flags on the shared UserStats and
 * redraws the step, then starts the fetch without waiting for it. Progress lives in a HealthImport
 * object whose change callback redraws this button, so the icon gives way to a spinner while the
 * state is FETCHING_DATA.
 */
export function ImportFromApple({
  getHeightContent,
  getWeightContent,
  redrawStep,
}: {
  getHeightContent: (value: HealthContent) => void;
  getWeightContent: (value: HealthContent) => void;
  /** Redraws the rows, which show the cleared units at once. */
  redrawStep: () => void;
}) {
  const services = useServices();
  const { showError } = useOnboarding();
  const stats = useModel(UserStats);
  const redraw = useWatch();
  const mounted = useMounted();
  const state = useRef<HealthImport | null>(null);
  // One import object is kept across renders, because a new one per render would lose the running
  // state. The mounted check drops redraws from a fetch that outlives the button.
  state.current ??= new HealthImport(services.health, () => {
    if (mounted.current) redraw();
  });
  const imp = state.current;

  const onTap = () => {
    // Both flags go to false so that the rows read as cm and kg; this has to happen before
    // redrawStep, which draws from them.
    stats.isFt = false;
    stats.isLb = false;
    stats.manualStats = false;
    redrawStep();
    if (imp.importState === 'NO_DATA') showError('No data', "You don't have any data on Apple Health yet.");
    else debugLog(imp.stateLog());
    started(
      imp.fetchData((h, w) => {
        getHeightContent(h);
        getWeightContent(w);
      }),
      'health import error',
    );
  };

  return (
    <button
      type="button"
      className="us-box"
      aria-label="Import from Apple Health"
      onClick={onTap}
      style={{ width: 60, height: 60, marginTop: 5 }}
    >
      {imp.importState === 'FETCHING_DATA' ? (
        <LoadingSpinner />
      ) : (
        <img src="assets/images/apple.png" alt="" width={60} height={60} />
      )}
    </button>
  );
}
