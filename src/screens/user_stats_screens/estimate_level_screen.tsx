// The level quiz: four questions, then the suggested level.
import { useRef, useState } from 'react';
import { UserStats } from '../../models/user';
import { debugLog } from '../../toolkit/debug_log';
import { useModel } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { BackGrounds } from '../../widgets/app_widgets/backgrounds';
import { BackArrow } from '../../widgets/user_stats_widgets/auth_body';
import { FadeSwitch } from '../../widgets/user_stats_widgets/fade_switch';
import { FinalScore, QuizQuestionView } from '../../widgets/user_stats_widgets/level_quiz_widgets';
import { useMounted } from '../../widgets/user_stats_widgets/onboarding_common';
import '../../widgets/user_stats_widgets/user_stats.css';

/**
 * The question number alone decides what is drawn: 1 to 4 shows that question, any other value
 * shows the result. The question view gets the setter and a score callback, so it reports an
 * answer and moves the quiz on through its props.
 */
export function EstimateLevelScreen() {
  const stats = useModel(UserStats);
  const nav = useNavigator();
  const [questionNumber, setQuestionNumber] = useState(1);
  // Kept in a ref because storing a score need not redraw; the change of question number does
  // that. Question q owns slot q - 1, so answering again after a step back overwrites the old
  // score instead of counting twice.
  const scores = useRef([0, 0, 0, 0]);
  const mounted = useMounted();

  const getQuestionNumber = (n: number) => {
    if (mounted.current) setQuestionNumber(n);
  };
  // The question number is bound while rendering, so a score lands in the slot of the question
  // that was on screen. The sum is only logged; FinalScore receives the four separate scores.
  const scoreOf = (q: number) => (score: number) => {
    scores.current[q - 1] = score;
    if (q === 4) debugLog(String(scores.current.reduce((a, b) => a + b, 0)));
  };

  // The result gets a copy, so nothing it does to the array can alter the ref.
  const body =
    questionNumber >= 1 && questionNumber <= 4 ? (
      <QuizQuestionView
        number={questionNumber as 1 | 2 | 3 | 4}
        gender={stats.gender}
        getQuestionNumber={getQuestionNumber}
        getScore={scoreOf(questionNumber)}
      />
    ) : (
      <FinalScore scores={[...scores.current]} />
    );

  return (
    <div className="us-page" data-testid="estimate-level-screen">
      <BackGrounds name={stats.gender === 'Male' ? 'ManLevelBg' : 'WomanLevelBg'} />
      <FadeSwitch switchKey={`q${questionNumber}`} durationMs={350}>
        {body}
      </FadeSwitch>
      <button
        type="button"
        className="us-tap"
        aria-label="Close"
        onClick={() => nav.pop()}
        style={{ position: 'absolute', zIndex: 2, top: 'calc(env(safe-area-inset-top) + 3px)', right: 8 }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" style={{ fill: 'var(--app-white)' }}>
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
      {questionNumber > 1 && <BackArrow onTap={() => getQuestionNumber(questionNumber - 1)} />}
    </div>
  );
}

export default EstimateLevelScreen;
