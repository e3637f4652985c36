// "NEXT" under the set rows: a card of the exercise that follows; a tap opens its preview in a sheet.
import { nextCardIndex, upNextStart } from '../../flows/player/workout_rules';
import type { WorkoutSession } from '../../flows/player/workout_session';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { hideWhenBroken } from './end_flow_views';
import { ShowExercise } from './exercise_list_sheet';
import './workout_widgets.css';

export interface UpNextProps {
  session: WorkoutSession;
  getBlurStats: (x: number, y: number) => void;
}

export function UpNextExercise({ session, getBlurStats }: UpNextProps) {
  const { width } = useScreenSize();
  const list = session.list;
  const start = upNextStart(list, session.exerciseNumber, session.completedExercises);
  // Null is tested explicitly because 0 is a valid place in the list. Either lookup can come up
  // empty, and both cases end in the same blank block below.
  const index = start === null ? null : nextCardIndex(list, start);
  if (index === null) return <div className="up-next-empty" />;
  return (
    <div className="up-next" data-testid="up-next">
      <div className="up-next-heading">
        <span style={{ width: width * 0.4 }} />
        NEXT
        <span style={{ width: width * 0.4 }} />
      </div>
      <NextExercise session={session} index={index} getBlurStats={getBlurStats} />
    </div>
  );
}

export function NextExercise({ session, index, getBlurStats }: UpNextProps & { index: number }) {
  const nav = useNavigator();
  const e = session.list[index];
  // The index comes from the caller, so a place with no exercise draws nothing.
  if (!e) return null;
  const open = () => {
    // The parent gets 40, 40 before the sheet opens and 0, 0 once it has closed.
    // WorkoutScreenAppBar divides the larger number by 4, so 40 would blur it by 10 px.
    getBlurStats(40, 40);
    void nav
      .push(() => <ShowExercise session={session} index={index} />, { kind: 'sheet', name: null })
      .then(() => {
        getBlurStats(0, 0);
        // The preview is handed this same session, so the session is kept after the sheet closes,
        // whatever was done there.
        session.keep();
      });
  };
  // Either picture may be missing and is then left out. The middle line joins the number of sets
  // with the exercise's reps field: 3 sets of 8 read as 3 x 8.
  return (
    <button type="button" className="next-exercise" data-testid="next-exercise" onClick={open}>
      {e.imageUrl1 && <img src={e.imageUrl1} alt="" onError={hideWhenBroken} />}
      <span className="next-exercise-middle">
        <span data-testid="next-title">{e.title}</span>
        <span>
          <img src="assets/plans/reps.svg" alt="" className="next-exercise-reps" />
          {`${e.sets}  x  ${e.reps}`}
        </span>
      </span>
      {e.imageUrl2 && <img src={e.imageUrl2} alt="" onError={hideWhenBroken} />}
    </button>
  );
}
