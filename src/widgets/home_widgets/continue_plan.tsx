// The card that resumes the plan trained last, at its current week.
import { useEffect, useState } from 'react';
import {
  continueArgument,
  continueFacts,
  PERSONAL_PICTURE_KEY,
  picturePosition,
  planPicture,
} from '../../flows/home/week_cards';
import { Plans } from '../../models/plan';
import { UserStats } from '../../models/user';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { PlanCardContent } from '../plans_widgets/plan_card';
import { continueBox } from './home_sizes';
import './home_widgets.css';

export function ContinuePlan() {
  const plans = useModel(Plans);
  const stats = useModel(UserStats);
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  // Stays 0 until the fetch below is done, so the card's first draw counts no completed workouts.
  const [total, setTotal] = useState(0);
  const lastPlan = plans.lastPlan ?? '';
  // Runs again when the last plan changes. The fetch's own result is not used: the count is read
  // from the model afterwards and copied into state, which redraws the card.
  useEffect(() => {
    let shown = true;
    void plans.fetchWorkoutDay(lastPlan).then(() => {
      // Drops an answer that comes after the card has gone or moved on to another plan, so that it
      // can't overwrite the newer count.
      if (shown) setTotal(plans.totalDaysCompleted ?? 0);
    });
    return () => {
      shown = false;
    };
  }, [plans, lastPlan]);

  // The early returns stay below the hooks, since React needs the same hooks on every render.
  const plan = plans.findRightPlan(lastPlan);
  if (!plan) return null;
  const n = plan.numberOfWorkouts ?? 0;
  // Hides the card once the plan's days are used up: with 4 workouts and a time of 8 the limit is
  // 32, so day 31 still shows it and day 32 doesn't. A missing workout count or time makes the
  // limit 0, which hides it too.
  if (lastPlan === '' || (plans.day ?? 0) >= n * (plan.time ?? 0)) return null;
  const { week, done, line, finished } = continueFacts(total, plan.numberOfWorkouts, plan.time);
  // Mind the direction: null from this lookup is what marks the plan as personal.
  const personal = plans.findIfPersonalPlan(lastPlan) === null;
  const picture = personal ? `assets/plans/${PERSONAL_PICTURE_KEY}.jpg` : planPicture(lastPlan, stats.gender);
  return (
    <section className="home-continue" data-testid="continue-card">
      <div className="home-continue-title">{`Continue - ${lastPlan}`}</div>
      <div className="home-continue-line">{line}</div>
      {finished && (
        <button type="button" className="home-continue-change" onClick={() => void nav.pushNamed('change plan screen')}>
          Change Plan
        </button>
      )}
      <button
        type="button"
        className="home-continue-picture"
        data-picture={picture}
        style={{
          ...continueBox(width, height),
          backgroundImage: `url("${encodeURI(picture)}")`,
          backgroundPosition: picturePosition(lastPlan),
        }}
        onClick={() => void nav.pushNamed('plan screen', { argument: continueArgument(lastPlan, personal, week) })}
      >
        <PlanCardContent text={lastPlan} image={lastPlan} week={week} count={done} finished={finished} hideTitle />
      </button>
    </section>
  );
}
