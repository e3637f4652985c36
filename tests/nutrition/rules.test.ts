/*
 * Pins the calculation and choice rules behind the nutrition screens with tables of inputs and
 * expected results, using no backend. Goals and water follow from a member's stats, texts and card
 * sizes from plain numbers, colours from comparing nutrients, and a day's totals from its entries.
 * The goals take the year as an argument, so their results do not drift with the calendar.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../src/flows/nutrition/day';
import { nutritionGoals, waterGoal } from '../../src/flows/nutrition/goals';
import { isDeficit, ownChange } from '../../src/flows/nutrition/guide';
import { cardMacro, historyMacro } from '../../src/flows/nutrition/macros';
import { cardSize, numberText, oneDecimal, roundHalfAway } from '../../src/flows/nutrition/numbers';
import { Food } from '../../src/models/meal';

const YEAR = 2026;
/**
 * Age is the difference of years, so a birthday on 31 December already counts as 31. The expected
 * 2130 is (10 × 80 + 6.25 × 180 − 5 × 31 + 5) × 1.2.
 */
const man = { gender: 'Male', birthday: `${YEAR - 31}-12-31`, weight: '80', height: '180', level: "I've got it down" };
const woman = {
  gender: 'Female',
  birthday: `${YEAR - 25}-01-01`,
  weight: '60',
  height: '165',
  level: 'Mentaly active',
};

describe('goals', () => {
  // Protein is taken off first: 2130 − 4 × 144 leaves 1554, of which 65 % at 4 per gram is 252.525
  // g carbs and 35 % at 9 is 60.43 g fat. The −5000 row shows that nothing stops at zero.
  it.each([
    ['man, no change', man, 0, false, [2130, 144, 252.525, 60.43]],
    ['man, −500 left out', man, -500, false, [2130, 144, 252.525, 60.43]],
    ['man, −500', man, -500, true, [1630, 144, 171.275, 40.99]],
    ['man, −5000', man, -5000, true, [-2870, 144, -559.975, -134.01]],
    ['woman', woman, 0, true, [1614.3, 72, 215.52375, 51.58]],
    ['woman, +500', woman, 500, true, [2114.3, 72, 296.77, 71.02]],
    ['other gender, unknown level', { ...woman, gender: 'Other', level: '' }, 0, true, [1614.3, 120, 184.32, 44.11]],
    ['decimal weight', { ...woman, weight: '70.5' }, 0, true, [1740.3, 84.6, 227.81, 54.52]],
  ])('%s', (_name, stats, calorieChange, withChange, [cal, protein, carbs, fat]) => {
    const g = nutritionGoals({ ...stats, calorieChange }, withChange, YEAR);
    expect(g.calories).toBeCloseTo(cal, 6);
    expect(g.protein).toBeCloseTo(protein, 6);
    // The table gives carbs and fat rounded, hence the looser tolerance.
    expect(g.carbs).toBeCloseTo(carbs, 1);
    expect(g.fat).toBeCloseTo(fat, 1);
  });

  // The rows fit 30 ml per whole kilogram and glasses of 200 ml, with remainders dropped: 70.9
  // counts as 70, and 2100 / 200 = 10.5 gives 10.
  it.each([
    ['70', 2100, 10],
    ['55', 1650, 8],
    ['60', 1800, 9],
    ['70.9', 2100, 10],
    ['', 0, 0],
  ])('water for weight %j: %i ml, %i glasses', (weight, ml, glasses) => {
    expect(waterGoal(weight)).toEqual({ ml, glasses });
  });
});

describe('number texts', () => {
  // Math.round would turn -2.5 into -2. toBe also tells 0 from -0, so -0.4 has to give a plain 0.
  it.each([
    [252.525, 253],
    [60.43, 60],
    [2130.0, 2130],
    [171.275, 171],
    [40.99, 41],
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
  ])('%d rounds to %d', (x, r) => {
    expect(roundHalfAway(x)).toBe(r);
  });

  it.each([
    [52, '52.0'],
    [300, '300.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('%d reads %s', (x, text) => {
    expect(numberText(x)).toBe(text);
  });

  it.each([
    [12.46, '12.5'],
    [0, '0.0'],
    [0.05, '0.1'],
  ])('%d with one decimal is %s', (x, text) => {
    expect(oneDecimal(x)).toBe(text);
  });
});

describe('diary card size', () => {
  // The edges matter: a height of exactly 1300 takes the phone's 0.45 and not 0.25 or 0.27, and
  // exactly 1024 takes 0.16 although it lies between 1000 and 1300.
  it.each([
    ['a phone', 844, 390, 0.14 * 844, 0.45 * 390],
    ['a small phone', 640, 360, 0.18 * 640, 0.45 * 360],
    ['higher than 1300', 1366, 1024, 0.14 * 1366, 0.25 * 1024],
    ['exactly 1300', 1300, 800, 0.14 * 1300, 0.45 * 800],
    ['between 1000 and 1300', 1180, 820, 0.14 * 1180, 0.27 * 820],
    ['exactly 1024', 1024, 768, 0.14 * 1024, 0.16 * 768],
    ['wider than 1000', 800, 1280, 0.14 * 800, 0.16 * 1280],
  ])('%s (%i × %i)', (_name, h, w, height, width) => {
    expect(cardSize(h, w)).toEqual({ height, width });
  });
});

describe('colour of a food', () => {
  const f = (protein: number, carbs: number, fat: number) => new Food({ protein, carbs, fat });
  // Only a strictly largest nutrient wins. On a tie the card falls back to protein and the history
  // line to fat, even where that one is the smallest.
  it.each([
    ['protein largest', f(20, 10, 5), 'protein', 'protein'],
    ['carbs largest', f(2, 10, 1), 'carbs', 'carbs'],
    ['fat largest', f(2, 10, 30), 'fat', 'fat'],
    ['protein ties carbs', f(10, 10, 5), 'protein', 'fat'],
    ['all equal', f(3, 3, 3), 'protein', 'fat'],
    ['carbs tie fat', f(1, 8, 8), 'protein', 'fat'],
  ])('%s: card %s, history line %s', (_name, food, card, line) => {
    expect(cardMacro(food)).toBe(card);
    expect(historyMacro(food)).toBe(line);
  });
});

describe('guide', () => {
  // Order counts: 'Lose weight' gives a deficit as the first goal but not as the second.
  it.each([
    ['Lose weight', 'Bulk', true],
    ['Get shredded', 'Bulk', true],
    ['Bulk', 'Lose weight', false],
    ['Healthier diet', 'Bulk', false],
    ['Healthier diet', 'Improve fitness', true],
    ['Healthy lifestyle', 'Lose weight', false],
  ])('%s and %s: deficit %s', (one, two, deficit) => {
    expect(isDeficit(one, two)).toBe(deficit);
  });

  // A deficit flips the sign, so '-300' becomes 300. null means no whole number was typed, while 0
  // is a valid change.
  it.each([
    ['300', true, -300],
    ['300', false, 300],
    ['-300', true, 300],
    ['0', true, 0],
    ['', true, null],
    ['12.5', false, null],
    ['abc', false, null],
  ])('%j, deficit %s: %s', (text, deficit, change) => {
    expect(ownChange(text, deficit)).toBe(change);
  });
});

describe('a day of the diary', () => {
  const entry = (dateTime: string, more: Partial<Food> = {}) =>
    new Food({ title: 'x', calories: 200, protein: 10, carbs: 20, fat: 5, grams: 150, quentity: 2, dateTime, ...more });

  it('counts the entries of that day only, twice the same food twice, a missing number as 0', () => {
    // One entry is 200 × 1.5 × 2 = 600 calories. Lunch lists this same object twice and counts it
    // once, but the equal, separate object counts too, giving 1200; Breakfast brings the total to
    // 1800.
    const lunch = entry('2026-03-10');
    const again = entry('2026-03-10');
    const other = entry('2026-03-11');
    const bare = entry('2026-03-10', { fat: null });
    const day = dayOf({ Breakfast: [bare], Lunch: [lunch, other, again, lunch], Dinner: [], Snacks: [] }, '2026-03-10');
    expect(day.foods.Lunch).toEqual([lunch, again]);
    // The day hands out the entry itself, not a copy.
    expect(day.foods.Lunch[0]).toBe(lunch);
    expect(day.meals.Lunch.calories).toBe(1200);
    expect(day.meals.Breakfast.fat).toBe(0);
    expect(day.total).toEqual({ calories: 1800, protein: 90, carbs: 180, fat: 30 });
    expect(dayOf({ Breakfast: [], Lunch: [other], Dinner: [], Snacks: [] }, '2026-01-01').total.calories).toBe(0);
  });
});
