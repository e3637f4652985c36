/*
 * Checks the profile document built at registration, whose keys and defaults depend on the sign-in
 * method.
 */
import { describe, expect, it } from 'vitest';
import { profileDocument } from '../../src/flows/onboarding/profile_document';

describe('profile document at registration', () => {
  it.each([
    ['Email', 19, true, true, ''],
    ['Google', 18, false, true, null],
    ['Apple', 18, false, true, ''],
    ['Facebook', 17, false, false, null],
  ] as const)(
    'the %s method writes %i keys (lastname %s, spot %s, no name as %j)',
    (method, count, lastname, spot, noName) => {
      // A last name is passed for each method, but only Email keeps it, which makes 19 keys
      // instead of 18. Facebook has 17 because it also lacks spot.
      const doc = profileDocument(method, { displayName: null, email: null, lastname: 'Levi' });
      expect(Object.keys(doc)).toHaveLength(count);
      expect('lastname' in doc).toBe(lastname);
      expect('spot' in doc).toBe(spot);
      expect(doc).toMatchObject({
        displayName: noName,
        email: null,
        league: 'Bronze',
        daysStreak: 1,
        workouts: 0,
        imageUrl: '',
      });
    },
  );

  it('reads the clock twice, so a registration at midnight can end a day later', () => {
    // Months count from zero, so 4 is May. The first reading becomes dateCreated and the second
    // lastDate; a third reading would get undefined.
    const moments = [new Date(2024, 4, 31, 23, 59, 59, 999), new Date(2024, 5, 1, 0, 0, 0, 1)];
    const doc = profileDocument('Email', { displayName: 'Dana', email: 'd@x.test' }, () => moments.shift()!);
    expect([doc.dateCreated, doc.lastDate]).toEqual(['2024-05-31', '2024-06-01']);
  });
});
