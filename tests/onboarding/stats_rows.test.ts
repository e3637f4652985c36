/*
 * Checks the arithmetic and fallbacks behind the height, weight and birthday rows. Numbers picked
 * on the sheet wheels go through closeIosSheet, which writes both metric and imperial values into
 * the stats model. rowValue, tested apart from it, turns wheel numbers, model flags and imported
 * values into the text shown.
 */
import { describe, expect, it } from 'vitest';
import { closeIosSheet, newRowNumbers, type RowNumbers, rowValue } from '../../src/flows/onboarding/stats_rows';
import type { UserStats } from '../../src/models/user';

type Fields = Pick<
  UserStats,
  'height' | 'ft' | 'inches' | 'heightText' | 'weight' | 'lbWeight' | 'isFt' | 'isLb' | 'manualStats'
>;

function model(isFt = false, isLb = false): Fields {
  return {
    height: null as string | null,
    ft: 0,
    inches: 0,
    heightText: null as string | null,
    weight: null as string | null,
    lbWeight: null as string | null,
    isFt,
    isLb,
    manualStats: true,
  };
}

/**
 * Starts from an untouched row, so a case names just the wheels that were turned.
 */
const row = (picked: Partial<RowNumbers>) => ({ ...newRowNumbers(), ...picked });

describe('closing an iOS height or weight sheet', () => {
  // 180 cm is 70.87 inches, which rounds to 71, or 5 ft 11; 5 ft 9 is 69 inches, or 175.26 cm,
  // stored as 175. Inches without feet store nothing.
  it.each([
    ['180 cm', false, { cmNumber: 180 }, { height: '180', ft: 5, inches: 11, heightText: '5\' 11"' }],
    ['175 cm', false, { cmNumber: 175 }, { height: '175', ft: 5, inches: 9, heightText: '5\' 9"' }],
    ['5 ft 9 in', true, { ftNumber: 5, inchNumber: 9 }, { height: '175', ft: 5, inches: 9 }],
    ['nothing turned', false, {}, { height: null, heightText: null }],
    ['only the inch wheel turned', true, { inchNumber: 5 }, { height: null, heightText: null }],
  ] as const)('height: %s', (_, isFt, picked, stored) => {
    const stats = model(isFt);
    closeIosSheet('Height', row(picked), stats);
    expect(stats).toMatchObject(stored);
  });

  // 154 lb is about 69.85 kg and is stored as 69, so the fraction is dropped, not rounded; 70 kg
  // is about 154.3 lb and gives 154.
  it.each([
    ['154 lbs', true, { lbsNumber: 154 }, { weight: '69', lbWeight: '154' }],
    ['70 kg', false, { kgNumber: 70 }, { weight: '70', lbWeight: '154' }],
    ['nothing turned', false, {}, { weight: null, lbWeight: null }],
  ] as const)('weight: %s', (_, isLb, picked, stored) => {
    const stats = model(false, isLb);
    closeIosSheet('Weight', row(picked), stats);
    expect(stats).toMatchObject(stored);
  });
});

describe('what a row shows', () => {
  it.each([
    ['Height', { cmNumber: 0 }, false, 'Choose'],
    ['Height', { cmNumber: 152, ftNumber: 4, inchNumber: 12 }, true, 'Choose'],
    ['Height', { cmNumber: 180, ftNumber: 5, inchNumber: 11 }, true, '5\' 11"'],
    ['Height', { cmNumber: 180, ftNumber: 5, inchNumber: 11 }, false, '180'],
    ['Weight', { kgNumber: 69, lbsNumber: 154 }, true, '154'],
    ['Weight', { kgNumber: 0 }, false, 'Choose'],
  ] as const)('%s %j in feet/pounds %s shows %j', (name, picked, imperial, shown) => {
    expect(rowValue(name, row(picked), model(imperial, imperial), null, null)).toBe(shown);
  });

  it('shows the imported values until a row is tapped', () => {
    const stats = { ...model(), manualStats: false };
    // The wheel holds 170, yet the imported 176 wins while manualStats is false; once it is true,
    // an untouched row shows "Choose" and the import is ignored.
    expect(rowValue('Height', row({ cmNumber: 170 }), stats, '176', '71')).toBe('176');
    expect(rowValue('Weight', row({}), stats, '176', '71')).toBe('71');
    expect(rowValue('Height', row({}), { ...stats, manualStats: true }, '176', '71')).toBe('Choose');
  });
});

describe('rows shown again start from the values the model holds', () => {
  const held = { birthday: '1990-03-04', height: '180', weight: '70' };
  // The held values are centimetres and kilograms as text, so the imperial texts have to be
  // derived from them: 180 gives 5' 11" and 70 gives 154.
  it.each([
    ['Birthday', false, false, '1990-03-04'],
    ['Height', false, false, '180'],
    ['Height', true, false, '5\' 11"'],
    ['Weight', false, false, '70'],
    ['Weight', false, true, '154'],
  ] as const)('%s (ft %s, lbs %s) shows %s', (name, isFt, isLb, shown) => {
    const stats = { ...model(isFt, isLb), manualStats: true };
    expect(rowValue(name, newRowNumbers(held), stats, null, null)).toBe(shown);
  });

  it('nothing held, or a broken number, shows "Choose"', () => {
    // The text 'abc' yields no number and has to end up like null, not as "NaN" on the row.
    const rows = newRowNumbers({ birthday: null, height: 'abc', weight: null });
    for (const name of ['Birthday', 'Height', 'Weight'])
      expect(rowValue(name, rows, model(), null, null)).toBe('Choose');
  });
});
