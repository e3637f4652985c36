// Gender step of the questionnaire.
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { textStyles } from '../../theme';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { BackGrounds } from '../app_widgets/backgrounds';
import { showTwoButtonsDialog } from '../app_widgets/dialogs';
import { useHaptics } from '../app_widgets/use_haptics';
import { started, useOnboarding } from './onboarding_common';
import { RED_OUTLINE, TapBox } from './tap_box';

/**
 * The keys must match the labels listed in GenderBody; a label without an entry would leave its
 * image with no source.
 */
const PICTURES: Record<string, string> = {
  Male: 'assets/images/male.png',
  Female: 'assets/images/female.png',
  Other: 'assets/images/empty.png',
};

export function GenderBody({ changePercent }: { changePercent: (value: number) => void }) {
  return (
    <div className="us-page">
      <BackGrounds name="genderBg" />
      <div className="us-column" style={{ justifyContent: 'center' }}>
        <div
          className="us-shadow"
          style={{ ...textStyles.heading4, fontSize: 28, textShadow: '0 0 4px var(--app-black)' }}
        >
          Choose your gender
        </div>
        <div style={{ height: 10 }} />
        <div style={{ fontFamily: 'Ubuntu', fontSize: 14, textAlign: 'center', margin: '0 var(--app-text-inset)' }}>
          We need this information to optimize the program we're building for you
        </div>
        <div style={{ height: 25 }} />
        {['Male', 'Female', 'Other'].map((g) => (
          <GenderButton key={g} label={g} changePercent={changePercent} />
        ))}
      </div>
    </div>
  );
}

/**
 * One row of the gender step. "Male" and "Female" are saved as they stand, while "Other" asks a
 * second question and saves its answer, so "Other" itself isn't stored as the gender.
 */
export function GenderButton({ label, changePercent }: { label: string; changePercent: (value: number) => void }) {
  const haptics = useHaptics();
  const { analytics } = useServices();
  const nav = useNavigator();
  const { saveAnswers } = useOnboarding();
  const userStats = useModel(UserStats);

  // The order matters. The press is logged even if saving fails, but a falsy result from
  // saveAnswers stops everything after it, so the progress and the model stay as they were and the
  // user can tap again.
  const genderUpdate = (gender: string) => {
    started(analytics.logGenderButtonPressed(gender), 'analytics error');
    if (!saveAnswers({ gender })) return;
    changePercent(0.4);
    userStats.gender = gender;
    // Started without waiting, so the step moves on while the username is still being fetched; a
    // failure is passed to started under its own label.
    started(userStats.fetchUsername(), 'firebase fetch');
  };

  // The haptic tap comes before the branch, so it is felt for all three labels. If the dialog
  // hands back no text, the ?? falls back to 'Male'.
  const onTap = () => {
    haptics.impact();
    if (label === 'Other') {
      // The dialog closes right after its callback; the update runs once it is gone, so a failure
      // dialog of the update is not the one that closes.
      showTwoButtonsDialog(
        nav,
        'Other',
        'Which of the following best describes your body type?',
        'Male',
        'Female',
        (text) => queueMicrotask(() => genderUpdate(text ?? 'Male')),
      );
    } else {
      // No dialog is open on this path, so the update can run at once without the microtask.
      genderUpdate(label);
    }
  };

  return (
    <TapBox
      w={0.55}
      h={0.06}
      onTap={onTap}
      style={{
        ...RED_OUTLINE,
        justifyContent: 'space-between',
        padding: '0 16px',
      }}
    >
      <span style={{ fontFamily: 'Ubuntu', fontSize: 18, fontWeight: 700 }}>{label}</span>
      <img src={PICTURES[label]} alt="" width={25} height={25} />
    </TapBox>
  );
}
