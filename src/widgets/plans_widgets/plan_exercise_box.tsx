// The row of one plan exercise in a day list: two pictures, the title and sets line, or a check mark when done.
import { IonIcon } from '@ionic/react';
import { checkmark, removeCircle } from 'ionicons/icons';
import { exerciseOf, removeAction, rowSizes, setsLine } from '../../flows/plans/exercise_row';
import { Exercises, type PlanExercise } from '../../models/exercise';
import { Plans } from '../../models/plan';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { useScreenSize } from '../../toolkit/screen_size';
import { DialogFrame } from '../app_widgets/dialogs';
import './plans_widgets.css';

export interface PlanExerciseBoxProps {
  /** The whole list the row belongs to, shared with the owner. */
  exercises: PlanExercise[];
  index: number;
  isEdit?: boolean;
  /** The owner's removal of this row (the workout's list sheet only); `remote`: from the stored day too. */
  onRemove?: (remote: boolean) => void;
  /**
   * Draws the sets line bold and without its icon, and is passed on to the size and text helpers.
   */
  isSummary?: boolean;
}

/**
 * Shows a tappable picture, or an empty block of the same size when there is no address, so the
 * row's title stays centred between two equal sides.
 */
function Picture({
  src,
  width,
  height,
  onOpen,
}: {
  src: string | null;
  width: number;
  height: number;
  onOpen: () => void;
}) {
  const open = (e: React.MouseEvent) => {
    // Keeps the tap from also reaching a handler around the row, which would open something else
    // besides the exercise.
    e.stopPropagation();
    onOpen();
  };
  if (!src) return <div className="plans-no-picture" style={{ width, height }} onClick={open} />;
  return <img src={src} alt="" loading="lazy" style={{ width, height }} onClick={open} />;
}

/**
 * Draws the exercise at index and leaves removal to the owner: the row decides which kind of
 * removal is allowed, asks if there is a choice, and calls onRemove. It does not change the list
 * itself.
 */
export function PlanExerciseBox({
  exercises,
  index,
  isEdit = false,
  onRemove,
  isSummary = false,
}: PlanExerciseBoxProps) {
  const nav = useNavigator();
  const model = useModel(Exercises);
  const plans = useModel(Plans);
  const { width, height } = useScreenSize();
  const e = exercises[index];
  // The list is shared and may have become shorter than the index, for example index 3 in a list
  // of three after a removal. The row then draws nothing.
  if (!e) return null;
  const builtIn = plans.findIfPersonalPlan(model.planName ?? '') !== null;
  // All measures come from one call, and the title is part of it, so text and boxes are sized
  // together for the screen and the mode.
  const s = rowSizes(width, height, isEdit, isSummary, e.title ?? '');
  const openExercise = () => void nav.pushNamed('exercise screen', { argument: exerciseOf(e) });

  // Returns a handler with the choice already fixed, hence the double call at its uses. Without an
  // onRemove it does nothing.
  const remove = (deleteRemote: boolean) => () => onRemove?.(deleteRemote);
  const pressRemove = (event: React.MouseEvent) => {
    // the row's own tap (the preview) is not this one
    event.stopPropagation();
    // There are three outcomes: none ignores the tap, this workout removes the row at once with
    // remote false, and anything else opens the dialog that offers both kinds.
    const action = removeAction(exercises, builtIn);
    if (action === 'none') return;
    if (action === 'this workout') {
      remove(false)();
      return;
    }
    // Closes whatever route is on top. The dialog's actions remove first and close second, so
    // onRemove must not open or close a route itself, or this would hit the wrong one.
    const close = () => nav.pop();
    // The first action passes true and so reaches the stored day as well; the second passes false
    // and affects this workout only. Cancel just closes.
    void nav.push(
      <DialogFrame
        variant={isIOS() ? 'ios' : 'md'}
        title="Remove permantly"
        message="Delete this exercise permantly or just for this workout?"
        actions={[
          [
            'Permantly',
            () => {
              remove(true)();
              close();
            },
          ],
          [
            'Just for now',
            () => {
              remove(false)();
              close();
            },
          ],
          ['Cancel', close],
        ]}
      />,
      { kind: 'dialog', name: null },
    );
  };

  // Prepared here and placed only in the branch for an exercise that is not done. A done row shows
  // the check mark in place of title, sets and remove button, even in edit mode.
  const sets = (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: s.baseText, fontWeight: isSummary ? 700 : 400 }}
    >
      {!isSummary && <img src="assets/plans/reps.svg" alt="" style={{ height: s.repsIcon }} />}
      <span data-testid="sets-line">{setsLine(e, isSummary)}</span>
    </div>
  );
  // A superset row draws the loop arrow below itself, and a row marked second drops its 10 pixels
  // of top padding, so that the pair reads as one block.
  return (
    <div data-testid="plan-exercise-box" data-index={index} style={{ paddingTop: e.notice === 'second' ? 0 : 10 }}>
      <div className="plans-row" style={{ height: s.row }}>
        <Picture src={e.imageUrl1} width={s.pictureWidth} height={s.pictureHeight} onOpen={openExercise} />
        <div className="plans-row-centre">
          {e.isDone ? (
            <IonIcon icon={checkmark} style={{ fontSize: 35 }} aria-label="done" />
          ) : (
            <>
              <div
                data-testid="row-title"
                style={{
                  height: s.titleBox,
                  width: s.titleWidth,
                  fontSize: s.titleText,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {e.title}
              </div>
              {sets}
              {isEdit && (
                <button type="button" className="plans-remove" aria-label="Remove exercise" onClick={pressRemove}>
                  <IonIcon icon={removeCircle} />
                </button>
              )}
            </>
          )}
        </div>
        <Picture src={e.imageUrl2} width={s.pictureWidth} height={s.pictureHeight} onOpen={openExercise} />
      </div>
      {e.notice === 'superset' && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <img src="assets/icon/arrow-loop.svg" alt="superset" style={{ height: 24 }} />
        </div>
      )}
    </div>
  );
}
