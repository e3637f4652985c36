// The Workout tab: the level plan's weekly progress and week cards, the reminder row, the continue card
// and the way to another level plan. It also takes the companion watch's count of completed days.
import { swapHorizontal } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { HomeState } from '../../../flows/home/home_state';
import { DAY_LABELS } from '../../../flows/home/reminders';
import { showsContinue, WEEK_CARDS } from '../../../flows/home/week_cards';
import { Plans } from '../../../models/plan';
import { UserStats } from '../../../models/user';
import { levelPlanName } from '../../../services/analytics_service';
import { useServices } from '../../../services/services_context';
import { useModel, useWatch } from '../../../toolkit/models';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useScreenSize } from '../../../toolkit/screen_size';
import { ContinuePlan } from '../../../widgets/home_widgets/continue_plan';
import { isTall, SWIPE_OVER_BUTTONS, weekCarousel } from '../../../widgets/home_widgets/home_sizes';
import { PersonalPlan } from '../../../widgets/home_widgets/personal_plan';
import { ScheduleDay } from '../../../widgets/home_widgets/schedule_day';
import { WeeklyProgress } from '../../../widgets/home_widgets/weekly_progress';
import '../../../widgets/home_widgets/home_widgets.css';
import { Ionicon } from '../../../widgets/app_widgets/ionicon';
import { useHaptics } from '../../../widgets/app_widgets/use_haptics';

/**
 * Runs a Fisher-Yates shuffle on a copy, so the model's own list keeps its order, and returns the
 * item that ends up first. With three sentences, i goes 2 then 1: the last slot swaps with one of
 * slots 0 to 2, then the middle one with slot 0 or 1.
 */
function shuffledFirst(list: readonly string[]): string {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  // An empty list leaves nothing at index 0, and the fallback keeps the result a string, so the
  // caller can still take its length.
  return copy[0] ?? '';
}

export function HomeScreen() {
  const plans = useModel(Plans);
  const stats = useModel(UserStats);
  const haptics = useHaptics();
  const { analytics, watch } = useServices();
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  const redraw = useWatch();
  // Built once per mount. The level is handed over as a function, so the state reads the member's
  // current level at each call and not the one at mount. The second argument lets the state ask
  // this page to draw again.
  const [state] = useState(() => new HomeState({ plans, level: () => stats.level }, () => redraw()));

  // Loading and listening to the watch start together once the page is mounted; the load is not
  // awaited, so a watch call can arrive before it has finished. On leaving, the handler is
  // released first, so no further watch call is routed to a state that has been left.
  useEffect(() => {
    void state.getInstace();
    const release = watch.setMethodCallHandler((call) => state.takeWatchCall(call));
    return () => {
      release();
      state.leave();
    };
  }, [state, watch]);

  const tall = isTall(height);
  const carousel = weekCarousel(width, height);
  const title = { fontSize: tall ? 30 : 20, fontWeight: 600 };
  // While this is empty, the weekly progress and the week cards are left out and the rest of the
  // page still shows.
  const levelPlan = state.levelPlan;
  const current = state.currentPlan;
  // Picked again on every render, so any redraw may change the sentence. The paragraph's key
  // includes a random number for the same reason: React then makes a new element and its animation
  // starts over, even if the same sentence comes up twice in a row.
  const sentence = shuffledFirst(stats.motivationalSentences);

  // Swiper reads its initial slide only when it is created, which is why its key follows jumpTo: a
  // new week replaces the whole carousel. The share is the part of the width one card takes, so
  // 0.8 would give 1.25 slides per view. A week without an unlocked entry counts as locked.
  return (
    <div
      className="home-screen"
      data-screen="HomeScreen"
      data-testid="home-screen"
      data-plan={state.levelPlanName}
      data-total={state.total}
    >
      {levelPlan && <WeeklyProgress style={title} plan={levelPlan} done={state.progress.doneThisWeek} />}
      <p
        key={sentence + Math.random()}
        className="home-sentence"
        data-testid="motivational-sentence"
        // one sweep, 100 ms a character (the pause after it shows the sentence still)
        style={{ animationDuration: `${sentence.length * 100}ms` }}
      >
        {sentence}
      </p>
      {levelPlan && (
        <Swiper
          // built again on the current week once the progress is read
          key={state.progress.jumpTo ?? 0}
          className="home-weeks"
          style={{ height: carousel.height }}
          slidesPerView={1 / carousel.share}
          centeredSlides
          loop
          initialSlide={state.progress.jumpTo ?? 0}
          focusableElements={SWIPE_OVER_BUTTONS}
        >
          {Array.from({ length: WEEK_CARDS }, (_, i) => (
            <SwiperSlide key={i} className="home-week-slide">
              <PersonalPlan
                week={i + 1}
                // the level is read again at each redraw for the cards
                planName={levelPlanName(stats.level)}
                totalDaysCompleted={state.total}
                unlocked={state.progress.unlocked[i] ?? false}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      <div className="home-heading" style={title}>
        Schedule Workouts
      </div>
      <div className="home-subheading">Arrange your workouts on a weekly basis</div>
      <div className="home-days">
        {DAY_LABELS.map((day) => (
          <ScheduleDay key={day} day={day} style={{ fontSize: tall ? 20 : 14 }} />
        ))}
      </div>
      {showsContinue(current, plans.day, plans.lastPlan) && <ContinuePlan />}
      <div className="home-change">
        <div>
          <div className="home-heading" style={title}>
            Personal plan doesn't fit?
          </div>
          <div className="home-subheading">press here to change your plan</div>
        </div>
        <button
          type="button"
          className="home-change-button"
          aria-label="Change plan"
          onClick={() => {
            haptics.impact('medium');
            // Neither the log nor the navigation is awaited, so a slow analytics call does not
            // hold back the next page.
            void analytics.logChangePlanButtonPressed();
            void nav.pushNamed('change plan screen');
          }}
        >
          <Ionicon icon={swapHorizontal} size={32} />
        </button>
      </div>
    </div>
  );
}

export default HomeScreen;
