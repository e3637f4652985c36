// Views of the level quiz: a question with its answers, and the result.
import { useEffect, useState } from 'react';
import { answerScore, quizLevel, quizQuestion } from '../../flows/onboarding/level_quiz';
import { UserStats } from '../../models/user';
import { useServices } from '../../services/services_context';
import { textStyles } from '../../theme';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { LoadingSpinner } from '../app_widgets/loading_spinner';
import { started, useOnboarding } from './onboarding_common';
import { TapBox } from './tap_box';

/**
 * Shows the level quiz one question at a time and then its result. A tapped answer reports the
 * next question number and its score through callbacks; FinalScore adds up the scores it is given,
 * writes the resulting level to the shared UserStats and, after a short spinner, offers to save it
 * or go back. MyQuiestion heads both kinds of view and switches to the large centred layout when
 * its label is exactly "we think you're:", so that text must stay the same here and in QuizResult.
 */
export function MyQuiestion({ title, label }: { title: string; label: string }) {
  const result = label === "we think you're:";
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: result ? 'center' : 'flex-start',
        textAlign: result ? 'center' : 'left',
      }}
    >
      <div style={{ ...textStyles.heading4, ...(result ? { fontSize: 35 } : {}) }}>{title}</div>
      <div style={{ height: 8 }} />
      <div style={{ color: 'var(--app-white)', fontSize: result ? 30 : 20, fontWeight: result ? 300 : 400 }}>
        {result ? label : `Question ${label}`}
      </div>
    </div>
  );
}

export function QuizQuestionView({
  number,
  gender,
  getQuestionNumber,
  getScore,
}: {
  number: 1 | 2 | 3 | 4;
  gender: string | null | undefined;
  getQuestionNumber: (n: number) => void;
  getScore: (score: number) => void;
}) {
  const question = quizQuestion(number, gender);
  return (
    <div className="us-column" style={{ justifyContent: 'center', alignItems: 'stretch' }}>
      <div style={{ padding: '0 20px' }}>
        <MyQuiestion title={question.title} label={question.label} />
      </div>
      <div style={{ height: 50 }} />
      {question.answers.map((answer) => (
        <AnswerButton
          key={answer}
          answer={answer}
          onTap={() => {
            // Question 4 reports 5, which lies outside the numbers this view accepts, so the
            // caller has to show something else from then on.
            getQuestionNumber(number + 1);
            const score = answerScore(question, answer);
            // An answer without a score is skipped, while a score of 0 is still reported, because
            // the check is for null alone.
            if (score !== null) getScore(score);
          }}
        />
      ))}
    </div>
  );
}

function AnswerButton({ answer, onTap }: { answer: string; onTap: () => void }) {
  return (
    <TapBox
      w={0.85}
      below={20}
      className="us-answer"
      onTap={onTap}
      style={{
        alignSelf: 'center',
        minHeight: 50,
        padding: '8px 12px',
        background: 'var(--app-black-a60)',
        border: '1px solid var(--app-white)',
        borderRadius: 8,
        textAlign: 'center',
        ...textStyles.subtitle1,
      }}
    >
      {answer}
    </TapBox>
  );
}

export function FinalScore({ scores }: { scores: number[] }) {
  const stats = useModel(UserStats);
  // The initializer fixes the result when the view mounts, so later changes to scores do not alter
  // it. Scores of 2, 1 and 3 would pass 6 to quizLevel, and an empty list passes 0. The level is
  // written to the model here, before the user has accepted it; what the model holds is then
  // preferred for display.
  const [result] = useState(() => {
    const r = quizLevel(scores.reduce((a, b) => a + b, 0));
    stats.level = r.level;
    return r;
  });
  const [isLoading, setIsLoading] = useState(true);
  // The two seconds are a fixed pause, since the result is already known by now. The cleanup stops
  // the timer if the view goes away sooner, and the empty dependency list keeps redraws from
  // restarting it.
  useEffect(() => {
    const t = setTimeout(() => setIsLoading(false), 2000);
    return () => clearTimeout(t);
  }, []);
  if (isLoading) {
    return (
      <div className="us-column" style={{ justifyContent: 'center' }}>
        <LoadingSpinner />
      </div>
    );
  }
  return <QuizResult level={stats.level ?? result.level} description={result.description} />;
}

function QuizResult({ level, description }: { level: string; description: string }) {
  const { analytics } = useServices();
  const nav = useNavigator();
  // Going back saves nothing to the profile, but the level that FinalScore put in the model stays
  // there.
  const chooseOnYourOwn = () => {
    started(analytics.logChoosedOnIsOwn(level), 'analytics error');
    nav.pop();
  };
  return (
    <div className="us-column" style={{ justifyContent: 'center', padding: '0 15px' }}>
      <MyQuiestion title="Based on your answers" label="we think you're:" />
      <div style={{ height: 40 }} />
      <div style={{ color: 'var(--app-white)', fontSize: 20 }} data-testid="quiz-level">
        {level}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ ...textStyles.subtitle1, textAlign: 'center' }}>{description}</div>
      <div style={{ height: 40 }} />
      <ChooseLevelButton level={level} />
      <div style={{ fontSize: 14 }}>Or</div>
      <div style={{ height: 3 }} />
      <button type="button" className="us-tap" onClick={chooseOnYourOwn} style={textStyles.heading3}>
        Choose on your own
      </button>
    </div>
  );
}

/**
 * Accepting the quiz level ends at the same progress, 0.6, as "Continue" on the slider step. Here
 * a new stats screen is pushed with that progress as its argument, because the quiz has no
 * changePercent callback to call.
 */
export function ChooseLevelButton({ level }: { level: string }) {
  const { analytics } = useServices();
  const { saveAnswers } = useOnboarding();
  const nav = useNavigator();
  const onTap = () => {
    started(analytics.logChoosedRecommendedLevel(level), 'analytics error');
    // False means no member is signed in and the dialog is already up, so the quiz result stays on
    // screen and the button can be tapped again.
    if (!saveAnswers({ level })) return;
    nav.pushNamed('user stats screen', {
      as: null,
      argument: { progress: 0.6 },
      transition: { type: 'fade', durationMs: 300 },
      dismissible: false,
    });
  };
  return (
    <TapBox
      w={0.55}
      h={0.06}
      below={8}
      onTap={onTap}
      style={{
        marginLeft: 20,
        marginRight: 20,
        background: 'var(--app-black-a60)',
        border: '1px solid var(--app-white)',
        borderRadius: 8,
        ...textStyles.heading3,
      }}
    >
      I'll stick with that
    </TapBox>
  );
}
