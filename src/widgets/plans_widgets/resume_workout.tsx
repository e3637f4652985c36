// The offer to continue a workout that was running when the app closed: "Continue workout" or "Discard".
import { useEffect } from 'react';
import { Plans } from '../../models/plan';
import { debugLog } from '../../toolkit/debug_log';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { DialogFrame } from '../app_widgets/dialogs';
import { useWorkoutKeeper } from './player_services';

/** Once the page is shown: when a workout of the member is kept on the device, asks whether to continue it. */
export function useResumeOffer(): void {
  const nav = useNavigator();
  const plans = useModel(Plans);
  const keeper = useWorkoutKeeper();
  useEffect(() => {
    if (!keeper) return;
    let live = true;
    void keeper
      .kept()
      .then((record) => {
        if (!live || !record) return;
        const close = () => nav.pop();
        const resume = async () => {
          close();
          // the plan's progress decides whether the workout counts; read it as the plan screen does
          await plans.fetchWorkoutDay(record.planName);
          const route = record.kind === 'hiit' ? 'hiit workout screen' : 'workout screen 2';
          void nav.pushNamed(route, { argument: { resume: record } });
        };
        void nav.push(
          <DialogFrame
            variant={isIOS() ? 'ios' : 'md'}
            title="Unfinished workout"
            message={`Your workout of ${record.planName} was not finished. Do you want to continue it?`}
            actions={[
              ['Continue workout', () => void resume()],
              [
                'Discard',
                () => {
                  keeper.clear();
                  close();
                },
              ],
            ]}
          />,
          { kind: 'dialog', name: null, dismissible: false },
        );
      })
      .catch((e) => debugLog(`running workout: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [keeper, nav, plans]);
}
