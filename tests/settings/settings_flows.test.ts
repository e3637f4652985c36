/*
 * Checks the settings screens' logic without rendering anything: which rows are listed, what a tap
 * on each leads to, and how height and weight move between metric and imperial units. The
 * conversion tests change a signed-out `UserStats` in memory and read back its text fields, which
 * must stay in step with each other. Typed values and turned wheels follow different rounding
 * rules, so each has its own table. The last test uses a real member on the test back end, to show
 * that refused writes put the earlier values back.
 */
import { describe, expect, it } from 'vitest';
import { lbsToKg } from '../../src/flows/onboarding/body_units';
import {
  closedHeightSheet,
  enteredFeet,
  enteredPounds,
  heightShown,
  keepValues,
  saveOrRestore,
  turnedCm,
  turnedKg,
  turnedLbs,
  weightShown,
} from '../../src/flows/settings/personal_stats';
import { pageAddress, rowAction, settingsRows, supportAnswer } from '../../src/flows/settings/settings_rows';
import { UserStats } from '../../src/models/user';
import { webAddress } from '../../src/platform/web_page';
import { answered, backendForFile } from '../models/fixtures';

const backend = backendForFile();

/**
 * Fields are assigned after construction, so a test names only the values it depends on and the
 * rest keep the model's defaults.
 */
function statsOf(fields: Partial<UserStats> = {}): UserStats {
  return Object.assign(new UserStats(backend.signedOut().ports), fields);
}

describe('settings list', () => {
  it('the social section has three rows on Android and four on iOS, "Apple health" last', () => {
    // A heading sits on the first row of its section, so the slice starts at that row and ends
    // just before the next heading's row.
    const social = (ios: boolean) => {
      const rows = settingsRows(ios);
      const from = rows.findIndex((r) => r.heading === 'SOCIAL MEDIA');
      const to = rows.findIndex((r) => r.heading === 'HELP & SUPPORT');
      return rows.slice(from, to).map((r) => r.title);
    };
    expect(social(false)).toEqual(['Facebook', 'Instagram', 'Our website']);
    expect(social(true)).toEqual(['Facebook', 'Instagram', 'Our website', 'Apple health']);
    // Rows after the first in a section carry no heading and are filtered out, which leaves the
    // section order.
    expect(
      settingsRows(false)
        .map((r) => r.heading)
        .filter(Boolean),
    ).toEqual(['YOUR PROFILE', 'TRANININGS', 'SOCIAL MEDIA', 'HELP & SUPPORT']);
  });

  it.each([
    ['Personal stats', { kind: 'subPage' }],
    ['Support', { kind: 'subPage', event: { kind: 'support' } }],
    ['Terms of use', { kind: 'web', page: 'privacyUrl', event: { kind: 'privacy' } }],
    ['Privacy policy', { kind: 'web', page: 'privacyUrl', event: { kind: 'privacy' } }],
    ['Our website', { kind: 'web', page: 'websiteUrl', event: { kind: 'website' } }],
    ['Contact us', { kind: 'web', page: 'websiteUrl', event: { kind: 'contact' } }],
    ['Instagram', { kind: 'web', page: 'instagramUrl', event: { kind: 'social', network: 'Instagram' } }],
    ['Vibration', { kind: 'none' }],
    ['Apple health', { kind: 'none' }],
  ])('a tap on "%s"', (title, action) => {
    // `toEqual` disregards keys that are undefined, so an action without an event matches whether
    // the key is absent or undefined.
    expect(rowAction(title)).toEqual(action);
  });

  it('a page address counts only when set and http(s)', () => {
    // The Facebook value is a well-formed URL with the wrong scheme, and the Instagram value has
    // no scheme at all; both must be turned down, not just one kind of bad address.
    const config = {
      websiteUrl: 'https://maker.example/',
      privacyUrl: '',
      facebookUrl: 'javascript:alert(1)',
      instagramUrl: 'x',
    };
    expect(pageAddress(config, 'websiteUrl', webAddress)).toBe('https://maker.example/');
    expect(pageAddress(config, 'privacyUrl', webAddress)).toBeNull();
    expect(pageAddress(config, 'facebookUrl', webAddress)).toBeNull();
    expect(pageAddress(config, 'instagramUrl', webAddress)).toBeNull();
  });

  it('support answers the warm-up question for every title but the first', () => {
    expect(supportAnswer('Sore after workout')).toMatch(/^Please be sure to stretch/);
    expect(supportAnswer('Proper warmup')).toMatch(/^In order to prevent injuries/);
    // A title that matches nothing falls back to the warm-up answer instead of giving none.
    expect(supportAnswer('anything')).toBe(supportAnswer('Proper warmup'));
  });
});

describe('personal data conversions', () => {
  // Feet and inches become total inches times 2.54, rounded to the nearest centimetre: 5 feet 9 is
  // 69 inches, 175.26 cm, stored as 175, while 6 feet is 182.88 cm, stored as 183.
  it.each([
    ['180', 3, 0, '91'],
    ['180', 7, 11, '241'],
    ['180', 5, 9, '175'],
    ['180', 6, 0, '183'],
    ['180', 5, 10, '178'],
    // the feet the height shows: the height stays
    ['178', 5, 10, '178'],
    ['183', 6, 0, '183'],
  ])('height %s cm, typed %i feet %i inches: %s cm', (height, ft, inches, cm) => {
    const stats = statsOf({ height });
    enteredFeet(stats, ft, inches);
    expect([stats.height, stats.heightText]).toEqual([cm, `${ft}' ${inches}"`]);
  });

  // Typed pounds are cut, not rounded: 154 lbs is about 69.85 kg and is stored as 69.
  it.each([
    [33, '14'],
    [154, '69'],
    [438, '198'],
  ])('typed %i lbs store %s kg (cut to the whole part)', (lbs, kg) => {
    const stats = statsOf();
    enteredPounds(stats, lbs);
    expect([stats.weight, stats.lbWeight]).toEqual([kg, String(lbs)]);
    // Onboarding's own conversion must give the same figure, so a weight typed in either place is
    // stored alike.
    expect(String(lbsToKg(lbs))).toBe(kg);
  });

  // Wheels round to the nearest unit, so 154 lbs gives 70 here but 69 when typed. The two
  // directions aren't exact inverses: 199 kg shows 439 lbs, yet 438 lbs also gives 199 kg.
  it.each([
    ['kg', 77, '77', '170'],
    ['kg', 199, '199', '439'],
    ['lbs', 154, '70', '154'],
    ['lbs', 33, '15', '33'],
    ['lbs', 438, '199', '438'],
  ])('the %s wheel at %i sets weight %s and pounds %s (rounded both ways)', (wheel, n, kg, lbs) => {
    const stats = statsOf();
    if (wheel === 'kg') turnedKg(stats, n);
    else turnedLbs(stats, n);
    expect([stats.weight, stats.lbWeight]).toEqual([kg, lbs]);
  });

  it('the centimetre wheel sets the feet text only; closing in cm mode then derives feet and inches', () => {
    // The feet and inches start out deliberately at odds with the height, so it shows when they
    // are rewritten: not by the wheel, only on closing. 180 cm is 70.87 inches, which rounds to
    // 71, or 5 feet 11.
    const stats = statsOf({ ft: 4, inches: 2, isFt: false });
    turnedCm(stats, 180);
    expect([stats.height, stats.heightText, stats.ft, stats.inches]).toEqual(['180', '5\' 11"', 4, 2]);
    closedHeightSheet(stats);
    expect([stats.ft, stats.inches, stats.heightText]).toEqual([5, 11, '5\' 11"']);
  });

  it.each([
    [183, 6, 0, '183'],
    [150, 4, 11, '150'],
    [180, 5, 11, '180'],
    [178, 5, 10, '178'],
  ])('closing the iOS feet sheet untouched keeps %i cm (%i\' %i") as %s', (cm, ft, inches, stored) => {
    const stats = statsOf({ height: String(cm), isFt: false });
    // The first close, in centimetre mode, fills `ft` and `inches` from the height. The second, in
    // feet mode, starts from those values, so the order matters: 180 cm gives 71 inches, and 71
    // inches is 180.34 cm, back to 180.
    closedHeightSheet(stats);
    expect([stats.ft, stats.inches]).toEqual([ft, inches]);
    stats.isFt = true;
    closedHeightSheet(stats);
    expect(stats.height).toBe(stored);
  });

  it('the feet wheels turned to another height store its nearest centimetre', () => {
    const stats = statsOf({ height: '183', ft: 6, inches: 0, isFt: true });
    // Stands in for turning the wheels, which leave `height` at 183 until the sheet closes. Then
    // 70 inches, 177.8 cm, is stored as 178.
    Object.assign(stats, { ft: 5, inches: 10 });
    closedHeightSheet(stats);
    expect([stats.height, stats.heightText]).toEqual(['178', '5\' 10"']);
  });

  it('rows show the unit the flags choose', () => {
    const stats = statsOf({ height: '180', heightText: '5\' 11"', weight: '70', lbWeight: '154' });
    expect([heightShown(stats), weightShown(stats)]).toEqual(['180 cm', '70 kg']);
    // Only the flags change; the shown text switches to the imperial fields already held, with no
    // conversion at this point.
    Object.assign(stats, { isFt: true, isLb: true });
    expect([heightShown(stats), weightShown(stats)]).toEqual(['5\' 11" ft', '154 lbs']);
  });
});

describe('a settings write the store refuses', () => {
  it('puts the kept values back and tells once; an accepted write keeps the new values', async () => {
    const c = await backend.member();
    const admin = await backend.admin();
    // The profile has to exist before `fetchUsername` loads it, and before any update can be
    // accepted.
    await admin.ports.store.set(['users', c.uid], answered);
    const stats = new UserStats(c.ports);
    await stats.fetchUsername();

    // The values are kept before the update is called, since they are what a refusal would bring
    // back.
    let restore = keepValues(stats);
    const told: unknown[] = [];
    await saveOrRestore(restore, [stats.updateLbAndFt(true, false)], (e) => told.push(e));
    expect([stats.isLb, told]).toEqual([true, []]);
    expect((await c.ports.store.get(['users', c.uid])).data).toMatchObject({ isLb: true, isFt: false });

    // a profile that is gone: every update is refused
    await admin.ports.store.delete(['users', c.uid]);
    // Kept afresh before the two edits below; taken after them, it would restore the very values
    // that were refused.
    restore = keepValues(stats);
    stats.vibration = false;
    stats.weight = '90';
    await saveOrRestore(restore, [stats.updateVibration(false), stats.changeWeight('90')], (e) => told.push(e));
    // Two writes fail but `told` grows by one, as failures of one save are reported together. The
    // list was still empty after the accepted write.
    expect([stats.vibration, stats.weight, told.length]).toEqual([answered.vibration, answered.weight, 1]);
  });
});
