// Objectives step of the questionnaire: two of six objectives.
import { useRef, useState } from 'react';
import {
  applySelection,
  canToggle,
  LEFT_OBJECTIVES,
  type Objectives,
  RIGHT_OBJECTIVES,
} from '../../flows/onboarding/goal_selection';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { textStyles } from '../../theme';
import { useModel } from '../../toolkit/models';
import { BackGrounds } from '../app_widgets/backgrounds';
import { useHaptics } from '../app_widgets/use_haptics';
import { started, useOnboarding } from './onboarding_common';
import { ContinueButton, RED_OUTLINE, TapBox } from './tap_box';

/**
 * Holds the two chosen objectives, with an empty string for a free slot. A GoalButton reports a
 * tap in two calls, first its new pressed state and then its label; applySelection combines them
 * into the next pair, which goes back to the buttons and on to GoalContinueButton.
 */
export function GoalBody({ changePercent }: { changePercent: (value: number) => void }) {
  const userStats = useModel(UserStats);
  const [objectives, setObjectives] = useState<Objectives>({ objectiveOne: '', objectiveTwo: '' });
  // A ref and not state, because getObjectives needs the value within the same tap. A state update
  // would only be visible after the next render, and the tap would be applied with the previous
  // button's data.
  const last = useRef({ pressed: false, text: '' });
  const getIfPressedAndText = (pressed: boolean, text: string) => {
    last.current = { pressed, text };
  };
  // The updater form starts from the newest pair, so two quick taps build on each other instead of
  // both starting from the pair of the last render.
  const getObjectives = (label: string) => {
    setObjectives((o) => applySelection(o, last.current.pressed, label, last.current.text));
  };
  const column = (labels: readonly string[]) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 20 }} />
      {labels.map((l) => (
        <GoalButton
          key={l}
          label={l}
          getObjectives={getObjectives}
          getIfPressedAndText={getIfPressedAndText}
          objectiveOne={objectives.objectiveOne}
          objectiveTwo={objectives.objectiveTwo}
        />
      ))}
    </div>
  );
  // Only 'Male' gets the first background; any other gender value, including an unset one, gets
  // the second.
  return (
    <div className="us-page">
      <BackGrounds name={userStats.gender === 'Male' ? 'ManGoalBg' : 'WomanGoalBg'} />
      <div className="us-column">
        <div className="us-flex" />
        <div style={{ ...textStyles.heading4, textAlign: 'center' }}>Choose your top 2 objectives</div>
        <div style={{ height: 10 }} />
        <div
          style={{
            fontFamily: 'Ubuntu',
            fontSize: 14,
            color: 'var(--app-white)',
            textAlign: 'center',
            margin: '0 var(--app-text-inset)',
          }}
        >
          This will give us better understanding of what your'e aiming for.
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
          {column(LEFT_OBJECTIVES)}
          {column(RIGHT_OBJECTIVES)}
        </div>
        <div className="us-flex" />
        <GoalContinueButton label="Continue" changePercent={changePercent} {...objectives} />
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}

export function GoalButton({
  label,
  getObjectives,
  getIfPressedAndText,
  objectiveOne,
  objectiveTwo,
}: {
  label: string;
  getObjectives: (label: string) => void;
  getIfPressedAndText: (pressed: boolean, label: string) => void;
  objectiveOne: string;
  objectiveTwo: string;
}) {
  const haptics = useHaptics();
  // The pressed look is kept here, apart from the pair in GoalBody. Both start out empty when the
  // step mounts and are updated by the same tap, which keeps them in step; changing one alone
  // would show a highlight that doesn't match the chosen objectives.
  const [isPressed, setIsPressed] = useState(false);
  const onTap = () => {
    haptics.impact();
    // A refused tap returns before anything changes, so neither the highlight nor the pair moves.
    // The haptic tap has already run by then.
    if (!canToggle(label, { objectiveOne, objectiveTwo })) return;
    // Worked out once, since isPressed keeps its old value until the next render. A first tap
    // turns false into true, and that same true goes to the highlight and to GoalBody.
    const pressed = !isPressed;
    setIsPressed(pressed);
    // Must come before getObjectives, which reads the pressed state and text stored by this call.
    getIfPressedAndText(pressed, label);
    getObjectives(label);
  };
  return (
    <TapBox
      w={0.42}
      h={0.06}
      pressed={isPressed}
      onTap={onTap}
      style={{
        ...RED_OUTLINE,
        background: isPressed ? 'var(--app-red)' : 'rgba(244, 67, 54, 0.3)',
        fontFamily: 'Ubuntu',
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      {label}
    </TapBox>
  );
}

/**
 * Takes the pair as props from GoalBody and saves it only when both slots are filled.
 */
export function GoalContinueButton({
  label,
  changePercent,
  objectiveOne,
  objectiveTwo,
}: {
  label: string;
  changePercent: (value: number) => void;
} & Objectives) {
  const haptics = useHaptics();
  const { analytics } = useServices();
  const { saveAnswers, showError } = useOnboarding();
  const userStats = useModel(UserStats);
  // Logging starts first and doesn't depend on saving. If saveAnswers returns a falsy value, the
  // model and the progress are left alone and the step stays where it is.
  const goalUpdate = () => {
    started(analytics.logGoalsButton(objectiveOne, objectiveTwo), 'analytics error');
    if (!saveAnswers({ objectiveOne, objectiveTwo })) return;
    // Kept in the model too, so later screens of this run see the member's objectives.
    userStats.objectiveOne = objectiveOne;
    userStats.objectiveTwo = objectiveTwo;
    // Comes last, so the model already holds both objectives when the parent reacts to the new
    // progress.
    changePercent(0.8);
  };
  return (
    <ContinueButton
      label={label}
      onTap={() => {
        haptics.impact();
        // One free slot is enough to block: a pair with objectiveOne set and objectiveTwo '' shows
        // the error, and nothing is logged or saved.
        if (objectiveOne === '' || objectiveTwo === '')
          showError('Not enough objectives', 'Please select 2 objectives.');
        else goalUpdate();
      }}
    />
  );
}
