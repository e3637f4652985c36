// The last onboarding page: the member's level plan is ready.
import { useLayoutEffect, useRef, useState } from 'react';
import { Plans } from '../../models/plan';
import { UserStats } from '../../models/user';
import { useModel } from '../../toolkit/models';
import { removeAll } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { BackgroundImage } from '../../widgets/app_widgets/backgrounds';
import '../../widgets/user_stats_widgets/user_stats.css';
import { levelPlan } from '../../flows/onboarding/levels';
import { useServices } from '../../services/services_context';
import { useHaptics } from '../../widgets/app_widgets/use_haptics';

/** Sizes that follow the screen height. */
export function planCreatedSizes(screenHeight: number) {
  // Both limits are strict: 1300 still takes the small texts, and 700 already takes the 8 %
  // button. A height of 650 gives a button of 55.25, while 844 gives 67.52.
  const large = screenHeight > 1300;
  return {
    title: large ? 40 : 35,
    subtitle: large ? 28 : 24,
    button: large ? 34 : 24,
    buttonHeight: screenHeight * (screenHeight < 700 ? 0.085 : 0.08),
  };
}

/**
 * The fill mode "both" holds the first keyframe during the delay and the last one afterwards;
 * without it a text would stand in its final place before its turn. With delays of 300, 500 and
 * 800 ms the last piece settles after 1600 ms.
 */
function riseIn(delayMs: number): React.CSSProperties {
  return { animation: `us-rise-in 800ms cubic-bezier(0, 0, 0.2, 1) ${delayMs}ms both` };
}

/**
 * The member's level gives a plan name, which picks the picture and the plan the big button opens.
 * The close icon leaves for the main page instead.
 */
export function PlanCreatedScreen() {
  const haptics = useHaptics();
  const { analytics } = useServices();
  const stats = useModel(UserStats);
  const plans = useModel(Plans);
  const nav = useNavigator();
  const size = useScreenSize();
  const name = levelPlan(stats.level).plan;
  // The lookup may find nothing, so the result is tested before use. The picture takes the name
  // itself and does not depend on the plan being found.
  const plan = plans.findRightPlan(name);
  const sizes = planCreatedSizes(size.height);
  // The picture ends above the texts, standing on their top edge, so the figure's feet stay in sight.
  const texts = useRef<HTMLDivElement | null>(null);
  const [textsHeight, setTextsHeight] = useState(0);
  // A layout effect runs before the browser paints, so the first height of 0 is replaced before a
  // full-height picture can be seen. The observer repeats the measurement whenever the text block
  // changes size, and is disconnected on unmount.
  useLayoutEffect(() => {
    const el = texts.current;
    if (!el) return;
    const measure = () => setTextsHeight(el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Clamped at 0, since a screen lower than the text block would otherwise give a negative height.
  // On a screen 844 high with texts of 200, the picture gets 644.
  const pictureSize = { width: size.width, height: Math.max(size.height - textsHeight, 0) };

  // Clears the whole stack, so going back cannot return to the onboarding pages.
  const openMainPage = () => {
    nav.pushNamedAndRemoveUntil('my navigation bar', removeAll);
  };

  // The page opens only once the log call has resolved. Unlike the close icon, this push keeps the
  // present page beneath the plan.
  const startFirstWorkout = async () => {
    await analytics.logTryFirstWorkout();
    haptics.impact();
    if (plan) void nav.pushNamed('plan screen', { argument: { text: plan.name, image: plan.name, week: 1 } });
  };

  const bebas = {
    fontFamily: 'BebasNeue, "Bebas Neue", sans-serif',
    fontWeight: 400,
    color: 'var(--app-white)',
  } as const;
  return (
    <div className="us-page" data-testid="plan-created-screen">
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <BackgroundImage planName={name} size={pictureSize} overlayOff position="50% 100%" />
      </div>
      <div
        ref={texts}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ ...bebas, letterSpacing: 0.3, fontSize: sizes.title, ...riseIn(300) }}>Congratulations!</div>
        <div style={{ ...bebas, fontSize: sizes.subtitle, ...riseIn(500) }}>Your plan is ready</div>
        <div style={{ height: 20 }} />
        <button
          type="button"
          className="us-box"
          onClick={() => void startFirstWorkout()}
          style={{
            ...bebas,
            ...riseIn(800),
            width: size.width - 30,
            height: sizes.buttonHeight,
            borderRadius: 10,
            background: 'linear-gradient(to right, var(--app-red-900), var(--app-red-700), var(--app-red-900))',
            letterSpacing: 1,
            fontSize: sizes.button,
          }}
        >
          Start Your First Workout!
        </button>
        <div style={{ height: 30 }} />
      </div>
      <button
        type="button"
        className="us-tap"
        aria-label="Close"
        onClick={openMainPage}
        style={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 0, padding: 8 }}
      >
        <svg width="30" height="30" viewBox="0 0 24 24" style={{ fill: 'var(--app-white)' }}>
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
    </div>
  );
}

export default PlanCreatedScreen;
