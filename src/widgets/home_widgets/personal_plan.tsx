// A week card of the level plan: a picture side and a details side that flip about the vertical axis.
import { lockClosed } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import {
  planPicture,
  shownPlanName,
  startButtonText,
  weekLine,
  weekText,
  workoutsInWeek,
} from '../../flows/home/week_cards';
import { type Plan, Plans } from '../../models/plan';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { startButtonHeight, weekCardBox } from './home_sizes';
import './home_widgets.css';
import { Ionicon } from '../app_widgets/ionicon';
import { useHaptics } from '../app_widgets/use_haptics';

export interface PersonalPlanProps {
  week: number;
  planName: string;
  totalDaysCompleted: number;
  unlocked: boolean;
}

/** What both sides of a week card are given. */
interface SideProps {
  /**
   * True asks for the details side, false for the picture side.
   */
  flip: (show: boolean) => void;
  plan: Plan;
  week: number;
  /**
   * Counted over the plan, not this week; `workoutsInWeek` works out the week's part from it.
   */
  totalDaysCompleted: number;
  unlocked: boolean;
}

// ease-in-back, the turn capped at a quarter
const EASE_IN_BACK = 'cubic-bezier(0.6, -0.28, 0.735, 0.045)';
/**
 * Length of each half of the turn, so a whole flip takes 400 ms.
 */
const HALF_MS = 200;

/**
 * Holds which side is up and hands both sides the same `showFront`, so a flip can start from
 * either. The sides keep no flip state of their own.
 */
export function PersonalPlan({ week, planName, totalDaysCompleted, unlocked }: PersonalPlanProps) {
  const plans = useModel(Plans);
  const [details, setDetails] = useState(false);
  const face = useRef<HTMLDivElement>(null);
  // A ref rather than state: a second tap sees the new value at once, and changing it doesn't
  // redraw the card.
  const turning = useRef(false);
  const plan = plans.findRightPlan(planName);

  // Turns the card in two halves and swaps the side between them, when the face stands edge-on and
  // can't be seen. `show` true brings up the details, despite the name.
  const showFront = (show: boolean) => {
    const el = face.current;
    // A request for the side already up, or one made during a turn, is dropped and not queued.
    if (show === details || turning.current) return;
    // Where elements can't be animated, the side changes at once without a turn.
    if (!el?.animate) {
      setDetails(show);
      return;
    }
    turning.current = true;
    // The forwards fill holds the face at 90 degrees after this half, so the old side doesn't
    // spring back into view before the swap.
    const out = el.animate([{ transform: 'rotateY(0deg)' }, { transform: 'rotateY(90deg)' }], {
      duration: HALF_MS,
      easing: EASE_IN_BACK,
      fill: 'forwards',
    });
    out.onfinish = () => {
      // The card may have been removed during the first half; then there is nothing left to turn.
      if (!face.current) return;
      setDetails(show);
      // Starts from -90 degrees, so the new side swings in from the far edge and isn't mirrored.
      const inn = face.current.animate([{ transform: 'rotateY(-90deg)' }, { transform: 'rotateY(0deg)' }], {
        duration: HALF_MS,
        easing: 'cubic-bezier(0.265, 0.955, 0.4, 1.28)',
      });
      // Without this the held 90 degrees would apply again once the second half ends, leaving the
      // face edge-on and invisible.
      out.cancel();
      inn.onfinish = () => {
        turning.current = false;
      };
      // A cancelled second half must release the lock as well, or the card would ignore every
      // later flip.
      inn.oncancel = inn.onfinish;
    };
  };

  if (!plan) return null;
  return (
    <div className="home-week-card" data-week={week} data-side={details ? 'details' : 'picture'}>
      <div ref={face} className="home-week-face">
        {details ? (
          <PersonalPlanDetails
            flip={showFront}
            plan={plan}
            week={week}
            totalDaysCompleted={totalDaysCompleted}
            unlocked={unlocked}
          />
        ) : (
          <PictureSide
            flip={showFront}
            plan={plan}
            week={week}
            totalDaysCompleted={totalDaysCompleted}
            unlocked={unlocked}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The whole picture is a tap target for the details, not just the question mark inside it.
 */
function PictureSide(props: SideProps) {
  const { flip, plan } = props;
  const stats = useModel(UserStats);
  const { analytics } = useServices();
  const { width, height } = useScreenSize();
  // The picture side is narrower on some screens: at 768 by 1024 it is 768 × 0.4 = 307.2 wide,
  // while the details side takes 768 × 0.85 = 652.8. Both are 665.6 high.
  const box = weekCardBox(width, height, false);
  const name = plan.name ?? '';
  return (
    <div
      className="home-week-picture"
      style={{ ...box, backgroundImage: `url("${encodeURI(planPicture(name, stats.gender))}")` }}
      onClick={() => {
        void analytics.logShowWeekDetailsPressed();
        flip(true);
      }}
    >
      <PersonalPlanContent {...props} />
    </div>
  );
}

export function PersonalPlanContent({ plan, week, totalDaysCompleted, unlocked, flip }: SideProps) {
  const { analytics } = useServices();
  // A plan without a workout count is treated as having 0 workouts.
  const n = plan.numberOfWorkouts ?? 0;
  return (
    <div className="home-week-content">
      <button
        type="button"
        className="home-question"
        aria-label="Week details"
        onClick={(e) => {
          // Keeps the click from reaching the picture around the button, which would log the same
          // press a second time.
          e.stopPropagation();
          void analytics.logShowWeekDetailsPressed();
          flip(true);
        }}
      >
        <img src="assets/icon/question-mark.png" alt="" />
      </button>
      <div className="home-week-spacer" />
      <div className="home-week-name">{shownPlanName(plan.name ?? '')}</div>
      <div className="home-week-line" data-testid="week-line">
        {weekLine(week, workoutsInWeek(week, totalDaysCompleted, n), n, plan.muscleGroup)}
      </div>
      <StartOrLock plan={plan} week={week} total={totalDaysCompleted} unlocked={unlocked} />
    </div>
  );
}

/**
 * A tap anywhere outside the start button turns the card back, and unlike the way in, this is not
 * logged.
 */
export function PersonalPlanDetails({ flip, plan, week, totalDaysCompleted, unlocked }: SideProps) {
  const stats = useModel(UserStats);
  const { width, height } = useScreenSize();
  const box = weekCardBox(width, height, true);
  const { title, description } = weekText(week);
  return (
    <div
      className="home-week-details"
      style={{ ...box, backgroundImage: `url("${encodeURI(planPicture(plan.name ?? '', stats.gender))}")` }}
      onClick={() => flip(false)}
    >
      <div className="home-week-veil" />
      <div className="home-week-details-column">
        <div className="home-week-title">{title}</div>
        <div className="home-week-number">{`Week ${week}`}</div>
        <div className="home-week-description">{description}</div>
        <StartOrLock plan={plan} week={week} total={totalDaysCompleted} unlocked={unlocked} />
      </div>
    </div>
  );
}

/**
 * Shared by both sides of the card, so the lock and the start button behave alike on each.
 */
function StartOrLock({
  plan,
  week,
  total,
  unlocked,
}: {
  plan: Plan;
  week: number;
  total: number;
  unlocked: boolean;
}): ReactNode {
  const nav = useNavigator();
  const haptics = useHaptics();
  const { analytics } = useServices();
  const { height } = useScreenSize();
  // The lock row has no click handler, so a tap on it reaches the side around it and flips the
  // card.
  if (!unlocked) {
    return (
      <div className="home-week-lock">
        <Ionicon icon={lockClosed} size={14} />
        <span>Complete previous week to unlock this week</span>
      </div>
    );
  }
  const name = plan.name ?? '';
  return (
    <button
      type="button"
      className="home-start-button"
      style={{ height: startButtonHeight(height) }}
      onClick={(e) => {
        // Without this, starting the plan would also flip the card behind the new screen.
        e.stopPropagation();
        // the plan opens at once: a slow analytics call must not hold it
        void analytics.logPressedMainButton();
        haptics.impact('medium');
        void nav.pushNamed('plan screen', { argument: { text: name, image: name, week } });
      }}
    >
      {startButtonText(week, total, plan.numberOfWorkouts ?? 0)}
    </button>
  );
}
