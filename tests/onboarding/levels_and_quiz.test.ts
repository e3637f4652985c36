/*
 * Checks how a member's fitness level is found and what it leads to. The level comes from a slider
 * or from the summed scores of four quiz answers, and it then decides the plan and the training
 * days a week.
 */
import { describe, expect, it } from 'vitest';
import { answerScore, quizLevel, quizQuestion } from '../../src/flows/onboarding/level_quiz';
import { LEVELS, levelPlan, sliderLevel } from '../../src/flows/onboarding/levels';

describe('level slider', () => {
  // Stops are compared exactly, and a value that matches none of them falls through to the top
  // level.
  it.each([
    [0.0, 'Mentaly active'],
    [0.2, 'Active at work'],
    [0.4, 'Trying to get started'],
    [0.6, "I've got the hang of it"],
    [0.8, "I've got it down"],
    [1.0, 'Fitness as a way of life'],
    [0.30000000000000004, 'Fitness as a way of life'], // not an exact stop
  ])('%s selects %s', (value, level) => expect(sliderLevel(value)).toBe(level));
});

describe('level plan', () => {
  // A missing or unknown level gets the three-day plan, so the lookup has an answer for unexpected
  // text too.
  it.each([
    ["I've got it down", 'Test Your Limit', 5],
    ['Fitness as a way of life', 'Test Your Limit', 5],
    ["I've got the hang of it", 'Half Way There', 4],
    ['Trying to get started', 'Half Way There', 4],
    ['Mentaly active', 'Get In Business', 3],
    ['Active at work', 'Get In Business', 3],
    [null, 'Get In Business', 3],
    ['Other text', 'Get In Business', 3],
  ])('%s gives %s with %i days a week', (level, plan, daysPerWeek) => {
    expect(levelPlan(level)).toEqual({ plan, daysPerWeek });
  });
});

describe('level quiz', () => {
  // Without a gender, question 2 uses the same answers as for men.
  it.each([
    ['Male', 1, ['1-5', '6-10', '11-20', '21+']],
    ['Female', 1, ['1-3', '4-6', '7-10', '10+']],
    ['Male', 2, ['0-3', '4-7', '7-10', '10+']],
    ['Female', 2, ['1-10', '11-16', '17-26', '26+']],
    [null, 2, ['0-3', '4-7', '7-10', '10+']],
  ] as const)('%s, question %i scores its answers 1 to 4 by position', (gender, n, answers) => {
    const q = quizQuestion(n, gender);
    expect(q.answers).toEqual(answers);
    expect(answers.map((a) => answerScore(q, a))).toEqual([1, 2, 3, 4]);
  });

  it('asks pull-ups of men and crunches of women', () => {
    expect(quizQuestion(2, 'Male').title).toBe('How many Pullups can you do?');
    expect(quizQuestion(2, 'Female').title).toBe('How many Crunches can you do?');
  });

  it('scores questions 3 and 4 from 1 to 3 and ignores unknown answers', () => {
    const q4 = quizQuestion(4, 'Male');
    expect(answerScore(q4, 'I started to feel unwell after 200 meters.')).toBe(1);
    expect(answerScore(q4, 'I broke my own record.')).toBe(3);
    expect(answerScore(quizQuestion(3, 'Female'), 'I feel great.')).toBe(3);
    // This answer belongs to question 1, so question 4 gives null rather than a score.
    expect(answerScore(q4, '21+')).toBeNull();
  });

  // Two questions score up to 4 and two up to 3, so sums run from 4 to 14. Each level covers two
  // sums, (sum - 4) / 2 rounded down: 11 gives 3, and only a full 14 reaches 5.
  it.each([
    [4, 0],
    [5, 0],
    [6, 1],
    [7, 1],
    [8, 2],
    [9, 2],
    [10, 3],
    [11, 3],
    [12, 4],
    [13, 4],
    [14, 5],
  ])('a sum of %i suggests level %i', (sum, index) => {
    expect(quizLevel(sum).level).toBe(LEVELS[index]);
  });

  it('describes the top level', () => {
    expect(quizLevel(14).description).toBe("I know what i'm doing");
  });
});
