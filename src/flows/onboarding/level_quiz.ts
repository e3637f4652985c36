// The four questions of the level quiz, their scores and the suggested level.
import { LEVEL_DESCRIPTIONS, LEVELS, type Level } from './levels';

export interface QuizQuestion {
  title: string;
  label: string;
  /** Answers in score order: the first scores 1. */
  answers: readonly string[];
}

const STAIRS = ["I'm breathing heavily.", "I got a little tired, but I'm fine.", 'I feel great.'];
const ONE_MILE = [
  'I started to feel unwell after 200 meters.',
  "It was hard, but I'm over it.",
  'I broke my own record.',
];

/** The question of a number 1 to 4; "Female" gets the second set of the first two questions. */
export function quizQuestion(number: 1 | 2 | 3 | 4, gender: string | null | undefined): QuizQuestion {
  const female = gender === 'Female';
  switch (number) {
    case 1:
      return {
        title: 'How many Pushups can you do?',
        label: '1 of 4',
        answers: female ? ['1-3', '4-6', '7-10', '10+'] : ['1-5', '6-10', '11-20', '21+'],
      };
    case 2:
      return female
        ? { title: 'How many Crunches can you do?', label: '2 of 4', answers: ['1-10', '11-16', '17-26', '26+'] }
        : { title: 'How many Pullups can you do?', label: '2 of 4', answers: ['0-3', '4-7', '7-10', '10+'] };
    case 3:
      return {
        title: 'You just walked up five flights of stairs, how are you feeling?',
        label: '3 of 4',
        answers: STAIRS,
      };
    case 4:
      return { title: 'You just finished a one-mile run, how are you feeling?', label: '4 of 4', answers: ONE_MILE };
  }
}

/** The score of an answer text, or null when the text is not one of the question's answers. */
export function answerScore(question: QuizQuestion, answer: string): number | null {
  const i = question.answers.indexOf(answer);
  return i === -1 ? null : i + 1;
}

/** The level suggested by the sum of the four scores (4 to 14). */
export function quizLevel(sum: number): { level: Level; description: string } {
  const index = sum <= 5 ? 0 : sum <= 7 ? 1 : sum <= 9 ? 2 : sum <= 11 ? 3 : sum <= 13 ? 4 : 5;
  const level = LEVELS[index];
  return { level, description: LEVEL_DESCRIPTIONS[level] };
}
