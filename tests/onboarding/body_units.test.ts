/*
 * Checks the conversions between metric and imperial body values, and the reading of typed height
 * and weight. Table rows sit at rounding points and at the edges of the accepted ranges.
 * Conversions yield whole numbers, so a value converted there and back can lose a unit. The entry
 * readers give a value tagged with its unit, or null when the entry is refused.
 */
import { describe, expect, it } from 'vitest';
import { cmToFtIn, feetText, ftInToCm, kgToLbs, lbsToKg } from '../../src/flows/onboarding/body_units';
import { readHeightEntry, readWeightEntry, splitFeetText } from '../../src/flows/onboarding/typed_entry';

describe('height conversions', () => {
  it.each([
    [105, 3, 5],
    [152, 5, 0], // inches that come to 12 carry into the next foot
    [175, 5, 9],
    [180, 5, 11],
    [183, 6, 0],
    [213, 7, 0],
    [234, 7, 8],
    [235, 7, 8],
  ])('%i cm is %i ft %i in', (cm, ft, inches) => {
    expect(cmToFtIn(cm)).toEqual({ ft, inches });
  });

  // The fraction is dropped, not rounded: 6 ft is 182.88 cm and gives 182. Since 183 cm reads as 6
  // ft 0 in, converting it back loses a centimetre.
  it.each([
    [5, 9, 175],
    [3, 0, 91],
    [7, 11, 241],
    [6, 0, 182],
    [4, 12, 152],
  ])('%i ft %i in is %i cm', (ft, inches, cm) => {
    expect(ftInToCm(ft, inches)).toBe(cm);
  });

  it('writes the feet text with an apostrophe, a blank and a double quote', () => {
    expect(feetText(5, 11)).toBe('5\' 11"');
  });
});

describe('weight conversions', () => {
  it.each([
    [15, 33],
    [70, 154],
    [199, 438],
    [200, 440],
  ])('%i kg is %i lbs', (kg, lbs) => expect(kgToLbs(kg)).toBe(lbs));

  // Pounds to kilograms also cuts the fraction: 154 lbs is about 69.85 kg and gives 69, so 70 kg
  // shown as 154 lbs comes back as 69.
  it.each([
    [33, 14],
    [154, 69],
    [155, 70],
    [438, 198],
    [439, 199],
  ])('%i lbs is %i kg', (lbs, kg) => expect(lbsToKg(lbs)).toBe(kg));
});

describe('typed height and weight entries', () => {
  // Limits are inclusive and belong to the unit: 7 ft 11 in is accepted although it is 241 cm,
  // above the 235 allowed in centimetres.
  it.each([
    [false, '105', '', '', { unit: 'cm', cm: 105 }],
    [false, '235', '', '', { unit: 'cm', cm: 235 }],
    [false, '104', '', '', null],
    [false, '236', '', '', null],
    [false, '', '', '', null],
    [false, 'abc', '', '', null],
    [false, '170.5', '', '', null],
    [false, '+170', '', '', { unit: 'cm', cm: 170 }],
    [true, '', '3', '0', { unit: 'ft', ft: 3, inches: 0 }],
    [true, '', '7', '11', { unit: 'ft', ft: 7, inches: 11 }],
    [true, '', '8', '0', null],
    [true, '', '5', '12', null],
    [true, '', '5', '-1', null],
    [true, '175', '', '', null], // the centimetre entry does not count in feet
  ] as const)('height isFt=%s cm=%j ft=%j in=%j', (isFt, cm, ft, inches, expected) => {
    expect(readHeightEntry(isFt, cm, ft, inches)).toEqual(expected);
  });

  it.each([
    [false, '15', '', { unit: 'kg', kg: 15 }],
    [false, '200', '', { unit: 'kg', kg: 200 }],
    [false, '14', '', null],
    [false, '201', '', null],
    [true, '', '33', { unit: 'lbs', lbs: 33 }],
    [true, '', '439', { unit: 'lbs', lbs: 439 }],
    [true, '', '32', null],
    [true, '', '440', null],
    [true, '', '', null],
  ] as const)('weight isLb=%s kg=%j lbs=%j', (isLb, kg, lbs, expected) => {
    expect(readWeightEntry(isLb, kg, lbs)).toEqual(expected);
  });

  // Splitting does not check ranges: 12 inches comes out as it stands, and readHeightEntry is what
  // refuses it.
  it.each([
    ['5\' 11"', { ft: '5', inches: '11' }],
    ['4\' 12"', { ft: '4', inches: '12' }],
    ['', { ft: '', inches: '' }],
  ])('splits the feet text %j', (text, parts) => expect(splitFeetText(text)).toEqual(parts));
});
