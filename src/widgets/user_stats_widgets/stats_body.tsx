// Body-stats step: birthday, height and weight, then the creation of the first plan.
import { useEffect, useState } from 'react';
import { type CopyStep, copySteps, createFirstPlan, TemplateDayError } from '../../flows/onboarding/first_plan';
import { type HealthContent, importedHeightText, importedWeightText } from '../../flows/onboarding/health_import';
import { Exercises } from '../../models/exercise';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { textStyles } from '../../theme';
import { debugLog } from '../../toolkit/debug_log';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator, useRoute } from '../../toolkit/navigator_view';
import { isIOS } from '../../toolkit/platform';
import { BackGrounds } from '../app_widgets/backgrounds';
import { AndroidTwoButtonsDialog, IosTwoButtonsDialog } from '../app_widgets/dialogs';
import { useHaptics } from '../app_widgets/use_haptics';
import { FadeSwitch } from './fade_switch';
import { ImportFromApple } from './import_from_apple';
import { started, useMounted, useOnboarding } from './onboarding_common';
import { StatsButton } from './stats_button';
import { ContinueButton } from './tap_box';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The visible form and the loading view are two faces of one step, chosen by isLoading. A tap on
 * StatsContinueButton calls getIfLoading(true), which shows the loading view, waits, and hands
 * over to createPlan; success replaces this route with the plan-created screen, while a missing
 * member, a false result or a cancelled retry brings the form back. The answers themselves live in
 * the UserStats model, which the rows, the Apple import and the button share.
 */
export function StatsBody({
  onCreating,
}: {
  changePercent: (value: number) => void;
  /** Told when the plan creation starts and when it ends or is cancelled. */
  onCreating?: (creating: boolean) => void;
}) {
  const { ports } = useServices();
  const { saveAnswers, showNoMemberError } = useOnboarding();
  const stats = useModel(UserStats);
  const exercises = useModel(Exercises);
  const nav = useNavigator();
  const route = useRoute();
  // Set by the rows through getIsOpen while a picker is up; its one effect is to make the continue
  // button transparent.
  const [isOpen, setIsOpen] = useState(false);
  // The imported texts are kept beside the model's values because each StatsButton hands them to
  // rowValue as separate inputs.
  const [importedHeight, setImportedHeight] = useState<string | null>(null);
  const [importedWeight, setImportedWeight] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const redraw = useWatch();
  const mounted = useMounted();
  // The cleanup runs before each rerun as well as on unmount, so the listener hears false and then
  // true when loading starts, and hears false if the step goes away mid-creation. A caller that
  // passes a new function on every render makes the effect run again each time.
  useEffect(() => {
    onCreating?.(isLoading);
    return () => onCreating?.(false);
  }, [isLoading, onCreating]);

  const getHeightContent = (value: HealthContent) => {
    debugLog(typeof value === 'string' ? value : `${value.length} height samples`);
    // A string here is a message rather than a list of samples. It is only logged, so a height
    // already entered or imported stays as it was.
    if (typeof value === 'string') return;
    const text = importedHeightText(value);
    setImportedHeight(text);
    stats.height = text;
  };
  const getWeightContent = (value: HealthContent) => {
    debugLog(typeof value === 'string' ? value : `${value.length} weight samples`);
    if (typeof value === 'string') return;
    const text = importedWeightText(value);
    // State and model must get the same text: the state is what the rows are given as the import,
    // the model is what onTap checks and statsUpdate saves.
    setImportedWeight(text);
    stats.weight = text;
  };

  // Handed to createFirstPlan as its saveStats step, so the answers are saved from within the plan
  // creation and not when the button is tapped. The boolean of saveAnswers is passed on unchanged.
  const statsUpdate = (): boolean => {
    stats.imageUrl = '';
    return saveAnswers({ birthday: stats.birthday, height: stats.height, weight: stats.weight });
  };

  /** Copies from step `from` on; a failure offers to try again from the day that failed. */
  const createPlan = async (steps: CopyStep[], from: number) => {
    try {
      const deps = { exercises, saveStats: statsUpdate, reloadProfile: () => stats.fetchUsername() };
      // A false result is a stop without an exception: the form returns with no retry dialog and
      // no navigation.
      if (!(await createFirstPlan(deps, steps, from))) {
        if (mounted.current) setIsLoading(false);
        return;
      }
    } catch (e) {
      debugLog(e, ' creating first plan');
      // The user may have left while the copy ran; then neither a dialog nor a state change is
      // wanted.
      if (!mounted.current) return;
      // A TemplateDayError knows which step failed, so days already copied are not copied again.
      // Starting from 0 with an error of index 3, the retry runs from 3; if that retry fails with
      // another kind of error, `from` is now 3 and the next attempt starts there too.
      const resumeAt = e instanceof TemplateDayError ? e.index : from;
      let retry = false;
      const props = {
        title: 'An error occurred',
        message: 'Your plan could not be created. Please Check your internet connection.',
        firstButton: 'Try again',
        secondButton: 'Cancel',
        // The callback only records the choice. The decision is taken after the awaited push has
        // settled, so a second failure cannot stack its dialog on this one.
        callback: () => {
          retry = true;
        },
      };
      await nav.push(isIOS() ? <IosTwoButtonsDialog {...props} /> : <AndroidTwoButtonsDialog {...props} />, {
        kind: 'dialog',
        name: null,
        dismissible: false,
      });
      // isLoading is left true for a retry, which keeps the loading view up between attempts.
      if (retry) await createPlan(steps, resumeAt);
      else if (mounted.current) setIsLoading(false);
      // Without this return the failed attempt would go on to the navigation below. After a retry,
      // the inner createPlan has already done its own.
      return;
    }
    // Replacing is right only while this route is the active one; otherwise the finished plan must
    // not pull the user to another screen.
    if (!route.isActive) return;
    nav.replace(route, nav.namedRoute('plan created screen'));
  };

  const getIfLoading = async (flag: boolean) => {
    setIsLoading(flag);
    if (!flag) return;
    // Keeps the loading view up for two seconds before any work starts, so it does not just flash
    // by when the copy is quick.
    await wait(2000);
    // Two seconds are enough to leave the step, and a plan must not be started for a screen that
    // is gone.
    if (!mounted.current) return;
    // Without a member nothing can be stored: back to the form, under the dialog.
    if (!ports.auth.currentUser) {
      showNoMemberError();
      setIsLoading(false);
      return;
    }
    // The steps are built once, from the level at this moment, and reused by each retry; an index
    // from TemplateDayError is therefore valid for the same array.
    await createPlan(copySteps(stats.level), 0);
  };

  return (
    <FadeSwitch switchKey={isLoading ? 'loading' : 'form'} durationMs={1300}>
      {isLoading ? (
        <LoadingView />
      ) : (
        <div className="us-page">
          <BackGrounds name={stats.gender === 'Male' ? 'ManStatsBg' : 'WomanStatsBg'} />
          <div className="us-column">
            <div className="us-flex" />
            <div style={{ ...textStyles.heading6, textAlign: 'center' }}>
              We're almost done,
              <br />
              give us three final details.
            </div>
            <div style={{ height: 20 }} />
            <div
              style={{
                color: 'var(--app-white)',
                fontSize: 14,
                fontFamily: 'Ubuntu',
                textAlign: 'center',
                margin: '0 var(--app-text-inset)',
              }}
            >
              This helps us match you with the right training program and calculate your diet.
            </div>
            <div style={{ height: 20 }} />
            {(['Birthday', 'Height', 'Weight'] as const).map((name) => (
              <StatsButton
                key={name}
                statName={name}
                getIsOpen={setIsOpen}
                importedHeight={importedHeight}
                importedWeight={importedWeight}
              />
            ))}
            <div style={{ height: 10 }} />
            {isIOS() && (
              <>
                <div
                  style={{
                    color: 'var(--app-white)',
                    fontSize: 14,
                    fontFamily: 'Ubuntu',
                    textAlign: 'center',
                    margin: '0 var(--app-text-inset)',
                  }}
                >
                  Import from Apple Health
                </div>
                <ImportFromApple
                  getHeightContent={getHeightContent}
                  getWeightContent={getWeightContent}
                  redrawStep={redraw}
                />
              </>
            )}
            <div className="us-flex" />
            <StatsContinueButton isOpen={isOpen} getIfLoading={getIfLoading} />
            <div style={{ height: 30 }} />
          </div>
        </div>
      )}
    </FadeSwitch>
  );
}

export function StatsContinueButton({
  isOpen,
  getIfLoading,
}: {
  isOpen: boolean;
  getIfLoading: (flag: boolean) => Promise<void>;
}) {
  const haptics = useHaptics();
  const { analytics } = useServices();
  const { showError } = useOnboarding();
  const stats = useModel(UserStats);
  const onTap = () => {
    haptics.impact();
    // The loose comparison catches both null and undefined. It checks presence only: the format
    // and range of the three values are not looked at here.
    if (stats.weight == null || stats.height == null || stats.birthday == null) {
      showError('Empty fields', 'Please fill all required fields.');
      return;
    }
    // Neither call is awaited, so the analytics request does not hold up the plan creation. Mind
    // the argument order: weight, birthday, height.
    started(analytics.logFinishedSignUpButton(stats.weight, stats.birthday, stats.height), 'analytics error');
    started(getIfLoading(true), 'creating first plan');
  };
  // Opacity, unlike removing the button, keeps its space in the column, so the rows do not jump
  // when a picker opens.
  return <ContinueButton label="Let's go" onTap={onTap} style={{ borderRadius: 5, opacity: isOpen ? 0 : 1 }} />;
}

/**
 * Browsers allow autoplay only for muted video, and iPhones would otherwise play it full screen,
 * hence muted and playsInline. The height fills the page and the width follows from it; the
 * half-width shift keeps the picture centred, whatever is cut off at the sides.
 */
function LoadingView() {
  return (
    <div className="us-page" data-testid="creating-plan">
      <video
        src="assets/images/loadingScreen.mp4"
        muted
        loop
        autoPlay
        playsInline
        style={{ position: 'absolute', height: '100%', left: '50%', transform: 'translateX(-50%)' }}
      />
      <div
        style={{
          position: 'absolute',
          top: 100,
          left: 0,
          right: 0,
          textAlign: 'center',
          color: 'var(--app-white)',
          fontSize: 24,
          fontWeight: 700,
          fontFamily: 'Barlow',
        }}
      >
        Creating your plan...
      </div>
    </div>
  );
}
