// The questionnaire: one step at a time, chosen by the progress value.
import { useEffect, useState } from 'react';
import { useRefuseBack } from '../../toolkit/navigator_view';
import '../../widgets/user_stats_widgets/user_stats.css';
import { useServices } from '../../services/services_context';
import { AuthBody } from '../../widgets/user_stats_widgets/auth_body';
import { FadeSwitch } from '../../widgets/user_stats_widgets/fade_switch';
import { GenderBody } from '../../widgets/user_stats_widgets/gender_body';
import { GoalBody } from '../../widgets/user_stats_widgets/goal_body';
import { LevelBody } from '../../widgets/user_stats_widgets/level_body';
import { MyStatsBackButton } from '../../widgets/user_stats_widgets/my_stats_back_button';
import { SignUpWithEmailBody } from '../../widgets/user_stats_widgets/sign_up_with_email_body';
import { StatsBody } from '../../widgets/user_stats_widgets/stats_body';

/**
 * The progress prop only seeds the state. After mounting, the step changes through changePercent
 * alone, so a new prop value on the same instance has no effect.
 */
export function UserStatsScreen({ progress: initialProgress }: { progress: number }) {
  useRefuseBack();
  const [progress, setProgress] = useState(initialProgress);
  const [showEmailForm, setShowEmailForm] = useState(false);
  const [isSignIn, setIsSignIn] = useState(false);
  // Starts true, becomes false once ifSignIn runs, and AuthBody can set it again through
  // getChooseSign.
  const [showSignChoice, setShowSignChoice] = useState(true);
  // the page keeps its height when the keyboard opens: the keyboard covers it instead
  const [keptHeight] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  const { systemBars } = useServices();
  // The arrow returns the result of the call, so a function returned by it becomes the effect's
  // cleanup, which React runs on unmount or before the effect repeats for another systemBars.
  useEffect(() => systemBars.keepSizeUnderKeyboard(), [systemBars]);
  // While the first plan is being created the arrow is gone: the copy finishes or its error dialog cancels it.
  const [creating, setCreating] = useState(false);

  const changePercent = (value: number) => setProgress(value);
  // Records whether the member is signing in and hides the choice in the same update. The flag
  // then reaches both AuthBody and the email form.
  const ifSignIn = (flag: boolean) => {
    setShowSignChoice(false);
    setIsSignIn(flag);
  };

  // FadeSwitch receives this key beside the body. The email form and the auth choice share
  // progress 0, so progress alone could not tell them apart.
  let key: string;
  let body: React.ReactNode;
  // Must be tested before the plain 0.0 case, which would otherwise hide the form. Changing the
  // progress does not clear showEmailForm, so coming back to 0 with it still true shows the form
  // again.
  if (progress === 0.0 && showEmailForm) {
    key = 'email';
    body = <SignUpWithEmailBody back={setShowEmailForm} isSignIn={isSignIn} />;
  } else if (progress === 0.0) {
    key = 'auth';
    body = (
      <AuthBody
        changePercent={changePercent}
        signInWithEmail={setShowEmailForm}
        showEmailForm={showEmailForm}
        showSignChoice={showSignChoice}
        getChooseSign={setShowSignChoice}
        ifSignIn={ifSignIn}
        isSignIn={isSignIn}
      />
    );
  } else if (progress === 0.2) {
    // Steps are matched by exact equality, so callers must pass the literals 0.2, 0.4 and 0.6. A
    // computed 0.2 + 0.4 is 0.6000000000000001 and would land in the last branch.
    key = 'gender';
    body = <GenderBody changePercent={changePercent} />;
  } else if (progress === 0.4) {
    key = 'level';
    body = <LevelBody changePercent={changePercent} />;
  } else if (progress === 0.6) {
    key = 'goal';
    body = <GoalBody changePercent={changePercent} />;
  } else {
    // Every value not matched above ends here. With 0.8, for example, the bar is 80% wide and the
    // back button shows until StatsBody reports true through onCreating.
    key = 'stats';
    body = <StatsBody changePercent={changePercent} onCreating={setCreating} />;
  }

  return (
    <div
      className="us-page"
      data-testid="user-stats-screen"
      data-progress={progress}
      style={{ minHeight: keptHeight || undefined }}
    >
      <FadeSwitch switchKey={key} durationMs={350}>
        {body}
      </FadeSwitch>
      {progress !== 0.0 && progress !== 0.2 && !creating && (
        <MyStatsBackButton progress={progress} changePercent={changePercent} />
      )}
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 2px)',
          left: 0,
          right: 0,
          height: 3,
          background: 'rgba(255,255,255,0.3)',
          zIndex: 3,
        }}
      >
        <div
          style={{
            height: '100%',
            width: `${Math.min(Math.max(progress, 0), 1) * 100}%`,
            background: 'var(--app-red)',
            transition: 'width 500ms',
          }}
        />
      </div>
    </div>
  );
}

export default UserStatsScreen;
