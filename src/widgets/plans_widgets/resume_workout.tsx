// The offer to continue a workout that was running when the app closed: "Continue workout" or "Discard".
import { useEffect } from 'react';
import { ResumeOffer } from '../../flows/player/resume_offer';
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
    // With nobody signed in there is no keeper and nothing to ask. The keeper is a dependency, so
    // signing in later runs the effect again.
    if (!keeper) return;
    // The reads below cannot be cancelled. Cleanup clears this flag, so an answer that arrives
    // after the page is left opens no dialog.
    let live = true;
    const offer = new ResumeOffer({
      keeper,
      plans,
      open: (route, argument) => void nav.pushNamed(route, { argument }),
      openComplete: (argument) => void nav.pushNamed('workout complete screen', { argument }),
    });
    const ask = (title: string, message: string, go: [string, () => void]) => {
      if (!live) return;
      const close = () => nav.pop();
      // The dialog cannot be dismissed, so the member has to choose one of its two actions.
      void nav.push(
        <DialogFrame
          variant={isIOS() ? 'ios' : 'md'}
          title={title}
          message={message}
          actions={[
            [
              go[0],
              () => {
                // Closing comes first because pop removes the top page: after the action had
                // opened a screen, it would take that screen away and leave the dialog.
                close();
                go[1]();
              },
            ],
            [
              'Discard',
              () => {
                offer.discard();
                close();
              },
            ],
          ]}
        />,
        { kind: 'dialog', name: null, dismissible: false },
      );
    };
    // A finished but unsaved workout is asked about first and ends the run, so one run shows at
    // most one question. If a read fails, the error goes to the debug log and no question appears.
    void (async () => {
      const finished = await offer.finished();
      if (finished) {
        const message = `Your workout of ${finished.args.planName} was finished but not saved. Do you want to save it?`;
        ask('Unsaved workout', message, ['Save workout', () => offer.save(finished)]);
        return;
      }
      const record = await offer.pending();
      if (!record) return;
      const message = `Your workout of ${record.planName} was not finished. Do you want to continue it?`;
      ask('Unfinished workout', message, ['Continue workout', () => void offer.continueWith(record)]);
    })().catch((e) => debugLog(`running workout: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [keeper, nav, plans]);
}
