// A plan's card in the catalogue and on the change-plan screen, its text block, and the add card.
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { cardLines, cardPicture, cardProgress } from '../../flows/plans/catalogue';
import { Plans } from '../../models/plan';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { debugLog } from '../../toolkit/debug_log';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { PlanTitleText } from './plan_title_text';
import './plans_widgets.css';
import { Ionicon } from '../app_widgets/ionicon';

export interface PlanCardContentProps {
  text: string;
  image: string;
  week: number;
  count: number;
  hideTitle?: boolean;
  /** The plan's last week is done: the card says so. */
  finished?: boolean;
}

/**
 * The text is the plan's name and also the key for finding the plan. When no plan matches, only
 * the title is drawn.
 */
export function PlanCardContent({ text, image, week, count, hideTitle = false, finished }: PlanCardContentProps) {
  const plans = useModel(Plans);
  const plan = plans.findRightPlan(text);
  debugLog(`${image} ${count}`);
  // cardLines returns one of two shapes, told apart by their keys: a single hiit line, or count,
  // week and facts. The in checks below choose the markup and narrow the type.
  const lines = plan ? cardLines(plan, week, count, finished) : null;
  return (
    <div className="plans-card-content">
      {!hideTitle && <PlanTitleText title={text} style={{ fontSize: 24, fontWeight: 600 }} />}
      {lines && 'hiit' in lines && <div>{lines.hiit}</div>}
      {lines && 'facts' in lines && (
        <>
          <div data-testid="card-progress">
            <span style={{ fontSize: 26 }}>{lines.count}</span>
            <span>{lines.week}</span>
          </div>
          <div data-testid="card-facts" style={{ fontSize: 13, whiteSpace: 'pre' }}>
            {lines.facts}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Screens lower than 700 give the card a larger share: 600 high gives 360, and 800 high also gives
 * 360. Width is 80 %, so 400 gives 320. The add card uses the same function and so matches the
 * plan cards.
 */
export function planCardSize(width: number, height: number) {
  return { height: height * (height < 700 ? 0.6 : 0.45), width: width * 0.8 };
}

export interface PlanCardProps {
  image: string;
  text: string;
  noOpen?: boolean;
  refresh?: (() => void) | null;
}

/**
 * The card first draws with a total of 0 and redraws when the completed days have been fetched.
 * Week, count and the finished mark are all derived from that total at each render.
 */
export function PlanCard({ image, text, noOpen = false, refresh }: PlanCardProps) {
  const plans = useModel(Plans);
  const stats = useModel(UserStats);
  const nav = useNavigator();
  const { analytics } = useServices();
  const { width, height } = useScreenSize();
  const [total, setTotal] = useState(0);
  useEffect(() => {
    // Set to false when the card unmounts or its plan changes, so a late answer for the earlier
    // plan cannot overwrite the total of the current one.
    let shown = true;
    void plans.fetchWorkoutDay(text).then(() => {
      // The answer is read from the shared Plans model after the fetch, not from the promise's
      // value; a missing number counts as 0.
      if (shown) setTotal(plans.totalDaysCompleted ?? 0);
    });
    return () => {
      shown = false;
    };
  }, [plans, text]);
  const plan = plans.findRightPlan(text);
  // An unknown plan passes null for both figures, so cardProgress has to cope with them.
  const { week, count, finished } = cardProgress(total, plan?.numberOfWorkouts ?? null, plan?.time ?? null);
  const size = planCardSize(width, height);
  const open = () => {
    // Logged before the noOpen check, so presses on cards that do not open are counted too.
    void analytics.logpPlanPressed(image);
    if (noOpen) return;
    // The week travels along as shown on the card. refresh runs after the plan screen has closed,
    // when progress may have changed.
    void nav.pushNamed('plan screen', { argument: { text, image, week } }).then(() => refresh?.());
  };
  return (
    <button
      type="button"
      className="plans-card"
      data-plan={text}
      onClick={open}
      style={{ ...size, backgroundImage: `url("${encodeURI(cardPicture(image, plan?.name ?? null, stats.gender))}")` }}
    >
      <PlanCardContent text={text} image={image} week={week} count={count} finished={finished} />
    </button>
  );
}

/**
 * Calls refresh once the add screen has closed, whether or not a plan was created, so the owner's
 * list is brought up to date.
 */
export function AddPersonalPlan({ refresh }: { refresh: () => void }) {
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  return (
    <button
      type="button"
      className="plans-card plans-add-card"
      aria-label="Create a plan"
      style={planCardSize(width, height)}
      onClick={() => void nav.pushNamed('add plan screen').then(() => refresh())}
    >
      <Ionicon icon={add} size={60} />
    </button>
  );
}
