// One finished workout: the history's card, its content block (also the summary's) and a boxed figure.
import { useEffect, useRef, useState } from 'react';
import type { SummaryArgument } from '../../flows/profile/summary';
import {
  backgroundPosition,
  cardAlignmentY,
  cardHeight,
  cardPicture,
  contentSizes,
  isTallScreen,
  statBoxes,
  statBoxSide,
  statCaptionSize,
  statFigureSize,
} from '../../flows/profile/workout_card';
import { Plans } from '../../models/plan';
import type { CompletedWorkout } from '../../models/records/plan_record';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import './profile_widgets.css';

export interface CompletedPlanCardProps {
  planName: string;
  list: readonly CompletedWorkout[];
  index: number;
  /**
   * Called once the summary screen has closed, so the owner of the list can reread it.
   */
  refresh: () => void;
  /** In a grid the cell gives the size. */
  inGrid?: boolean;
  /** Another member's workout (the administrator's view): its summary offers no delete and no photo change. */
  readOnly?: boolean;
}

/**
 * The card shows `list[index]` and passes that same record to the summary, so the index must point
 * at an existing entry.
 */
export function CompletedPlanCard({
  planName,
  list,
  index,
  refresh,
  inGrid = false,
  readOnly = false,
}: CompletedPlanCardProps) {
  const nav = useNavigator();
  const plans = useModel(Plans);
  const dims = useScreenSize();
  // The lookup only tells whether the plan is one of the member's own; a null result means it
  // isn't, and the picture is chosen from the name and that flag.
  const picture = cardPicture(planName, plans.findIfPersonalPlan(planName) !== null);
  const height = cardHeight(dims);
  // In a grid the card sets only a square ratio and takes its width from the cell; elsewhere it
  // spans the screen at the computed height. The click waits for the summary to close before
  // refreshing, since the workout may have been changed or deleted there.
  return (
    <button
      type="button"
      className="completed-plan-card"
      style={inGrid ? { aspectRatio: 1 } : { height, width: dims.width }}
      onClick={() =>
        void nav
          .pushNamed('workout summery screen', {
            argument: { completedWorkout: list[index], showButton: false, readOnly } satisfies SummaryArgument,
          })
          .then(() => refresh())
      }
    >
      <span
        className="completed-plan-card-picture"
        data-picture={picture}
        style={{
          backgroundImage: `url("${encodeURI(picture)}")`,
          backgroundPosition: backgroundPosition(0, cardAlignmentY(planName)),
        }}
      />
      <span className="completed-plan-card-veil" />
      <CompleteWorkoutContent workout={list[index]} isCard />
    </button>
  );
}

/** Digits that roll from 0 up to their value over 2 seconds with a bounce at the end. */
export function RollingNumber({ value, fontSize }: { value: number; fontSize: number }) {
  // The fraction is cut off, not rounded: 35.9 gives the digits 3 and 5. A minus sign would become
  // an entry of its own, which is drawn as it is because it isn't a number.
  const digits = String(Math.trunc(value)).split('');
  const [rolled, setRolled] = useState(false);
  const frame = useRef(0);
  // The first paint shows every strip at 0, and the next animation frame moves it to its digit.
  // Starting at the final position would leave the CSS transition nothing to run from. The effect
  // runs once, so a later change of value moves straight from the old digits to the new ones.
  useEffect(() => {
    frame.current = requestAnimationFrame(() => setRolled(true));
    // Drops the pending frame if the number is unmounted before it fires.
    return () => cancelAnimationFrame(frame.current);
  }, []);
  // The strips hold all ten digits and are hidden from assistive technology, so the plain number
  // is given once in a visually hidden span.
  return (
    <span className="rolling-number" data-value={Math.trunc(value)} style={{ fontSize, height: fontSize * 1.2 }}>
      <span className="visually-hidden">{Math.trunc(value)}</span>
      {digits.map((d, i) => {
        // A strip stacks ten digits, so one digit is a tenth of its height: 7 shifts it up by 70%,
        // while 0 stays in place.
        const n = Number(d);
        return (
          <span key={i} className="rolling-digit" aria-hidden="true">
            <span
              className="rolling-digit-strip"
              style={{
                transform: `translateY(${Number.isNaN(n) || !rolled ? 0 : -n * 10}%)`,
              }}
            >
              {Number.isNaN(n) ? d : '0123456789'.split('').map((c) => <span key={c}>{c}</span>)}
            </span>
          </span>
        );
      })}
    </span>
  );
}

/**
 * Shared by the card and the summary. `isCard` leaves out the rolling points and is passed on to
 * the boxes, which use it for their size.
 */
export function CompleteWorkoutContent({ workout, isCard }: { workout: CompletedWorkout; isCard: boolean }) {
  const dims = useScreenSize();
  const tall = isTallScreen(dims);
  const s = contentSizes(tall);
  const boxes = statBoxes(workout);
  // Boxes are found by their exact caption, so a caption changed in `statBoxes` has to change here
  // too or the box silently disappears. A workout without that figure simply leaves its place
  // empty.
  const reps = boxes.find((b) => b.caption === 'Reps');
  const weights = boxes.find((b) => b.caption === "Weight's");
  // The time is taken by position, not by caption. `statBoxes` must therefore return at least one
  // box and keep the time last, since the markup below uses it without a check.
  const time = boxes[boxes.length - 1];
  return (
    <span className="complete-workout-content">
      <span className="cwc-plan" style={{ fontSize: s.plan }}>
        {workout.plan}
      </span>
      <span className="cwc-equipment" style={{ fontSize: s.equipment, marginTop: 5 }}>
        {workout.equipment}
      </span>
      <span className="cwc-date" style={{ fontSize: s.date, marginTop: 5 }}>
        {workout.date}
      </span>
      <span className="cwc-boxes" style={{ marginTop: 20 }}>
        {reps && <StatContainer caption={reps.caption} figure={reps.figure} isCard={isCard} />}
        <span className="cwc-gap" />
        {weights && <StatContainer caption={weights.caption} figure={weights.figure} isCard={isCard} />}
        <span className="cwc-gap" />
        <StatContainer caption={time.caption} figure={time.figure} isCard={isCard} />
      </span>
      <span style={{ height: 20 }} />
      {!isCard && (
        <>
          <RollingNumber value={workout.zorvPoints ?? 0} fontSize={s.points} />
          <span className="cwc-points-label">
            <img src="assets/icon/icon.png" alt="" style={{ height: s.icon }} />
            <span style={{ width: 5 }} />
            <span style={{ fontSize: s.pointsLabel }}>Workout points</span>
          </span>
        </>
      )}
    </span>
  );
}

export function StatContainer({ caption, figure, isCard }: { caption: string; figure: string; isCard: boolean }) {
  const dims = useScreenSize();
  // The box is a square whose side depends on the screen and on where it is shown; the caption and
  // the figure get their own font sizes from their text.
  const side = statBoxSide(isTallScreen(dims), isCard);
  return (
    <span className="stat-container" data-caption={caption} style={{ width: side, height: side }}>
      <span className="stat-caption" style={{ fontSize: statCaptionSize(caption) }}>
        {caption}
      </span>
      <span style={{ height: 5 }} />
      <span className="stat-figure" style={{ fontSize: statFigureSize(caption, figure) }}>
        {figure}
      </span>
    </span>
  );
}
