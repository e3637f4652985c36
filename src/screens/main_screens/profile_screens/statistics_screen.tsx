// The workout history: one month of the current year, a card per workout, month and filter sheets.
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, swapVertical } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { historyLayout, monthName, StatisticsScreenState } from '../../../flows/profile/history_state';
import { Plans } from '../../../models/plan';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator } from '../../../toolkit/navigator_view';
import { isIOS } from '../../../toolkit/platform';
import { useScreenSize } from '../../../toolkit/screen_size';
import { LoadingSpinner } from '../../../widgets/app_widgets/loading_spinner';
import { RetryNotice } from '../../../widgets/exercises_widgets/retry_notice';
import { CompletedPlanCard } from '../../../widgets/profile_widgets/completed_plan_card';
import { FilterSheet, MonthListSheet, MonthWheelSheet } from '../../../widgets/profile_widgets/history_sheets';
import { LibraryBar } from '../exercises_screens/library_bar';
import './profile_screens.css';

/**
 * The month, the loading flags and the fetching live in a StatisticsScreenState outside React,
 * while the list itself is read from plans. Watching the state redraws the screen when it reports
 * a change, and the same hook returns refresh for changes made elsewhere, such as in a card or the
 * filter sheet.
 */
export default function StatisticsScreen() {
  const nav = useNavigator();
  const plans = useModel(Plans);
  const dims = useScreenSize();
  // Created once per mount. A new instance on a later render would lose the chosen month and start
  // the effect below again.
  const [state] = useState(() => new StatisticsScreenState(plans));
  const refresh = useWatch(state);

  useEffect(() => {
    // Runs once per mount, since state never changes identity. The retry button calls the same
    // method, and its outcome reaches the screen through isLoading and failed.
    void state.fetchCompleted();
  }, [state]);

  // openMonthPicker runs before either sheet is pushed, so the sheet finds the state prepared. On
  // iOS the wheel's choice is applied once the sheet has closed; the list sheet used elsewhere
  // needs no step after it.
  const changeMonthPicker = () => {
    state.openMonthPicker();
    if (isIOS()) {
      void nav
        .push(() => <MonthWheelSheet state={state} />, { kind: 'sheet', backdrop: 'transparent' })
        .then(() => {
          // The sheet can close after this screen has gone. With no listener left nobody would see
          // the result, so the month is not loaded.
          if (state.hasListeners) state.showMonth();
        });
    } else void nav.push(() => <MonthListSheet state={state} />, { kind: 'sheet' });
  };
  // The redraw waits until the sheet has closed, so a changed filter shows in the cards when the
  // user is back on the list.
  const filterWorkouts = () => void nav.push(() => <FilterSheet state={state} />, { kind: 'sheet' }).then(refresh);

  // A null columns value means a plain list, and a number means a grid with that many equal
  // columns. The same value tells each card through inGrid which form to take.
  const layout = historyLayout(dims);
  const shown = plans.filteredByPlans;
  // Each card gets its own copy of the filtered list plus its position, so list[index] stays the
  // workout the card was drawn for even if the model's array changes later. The position also
  // serves as the key for a workout without an id.
  const cards = shown.map((w, i) => (
    <CompletedPlanCard
      key={w.id ?? i}
      planName={w.plan ?? ''}
      list={[...shown]}
      index={i}
      refresh={refresh}
      inGrid={layout.columns !== null}
    />
  ));
  // Only one of three bodies is drawn: spinner, failure notice or month view. The bar stands
  // outside that choice, so back and filter work during a load and after a failure.
  return (
    <div className="library-page history-screen">
      <LibraryBar
        title="Workout History"
        onBack={() => nav.pop()}
        action={
          <button type="button" aria-label="Filter" onClick={filterWorkouts}>
            <IonIcon icon={swapVertical} aria-hidden="true" />
          </button>
        }
      />
      {state.isLoading ? (
        <LoadingSpinner />
      ) : state.failed ? (
        <RetryNotice message="The workout history could not be loaded." onRetry={() => void state.fetchCompleted()} />
      ) : (
        <div className="history-body">
          <div style={{ height: 15 }} />
          <div className="history-month">
            <button type="button" aria-label="Previous month" onClick={() => state.previousMonth()}>
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
            <button type="button" className="history-month-name" onClick={changeMonthPicker}>
              {`${monthName(state.month)}, ${state.year}`}
            </button>
            <button type="button" aria-label="Next month" onClick={() => state.nextMonth()}>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
          <div style={{ height: 15 }} />
          <div
            className={layout.columns ? 'history-grid' : 'history-list'}
            style={{
              height: layout.boxHeight,
              gridTemplateColumns: layout.columns ? `repeat(${layout.columns}, 1fr)` : undefined,
            }}
          >
            {cards}
          </div>
        </div>
      )}
    </div>
  );
}
