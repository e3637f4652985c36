/*
 * Checks UserStats against a test backend from three sides: loading a profile, writing single
 * changes, and reading a league. A shared administrator client puts a profile document in place,
 * and a model working through a new member's ports then loads or changes it. Results are read from
 * the model's fields, from the captured log, or from the stored document. Memory can run ahead of
 * the store, so stored documents are read only after settle. Signed-out ports supply the cases
 * that have no member.
 */
import { describe, expect, it } from 'vitest';
import { UserStats } from '../../src/models/user';
import type { DocData } from '../../src/platform/cloud_store';
import { recordWorkout } from '../support/backend';
import { answered, backendForFile, type Client, logOf, registered, settle } from './fixtures';

const backend = backendForFile();

/**
 * Filled by the first writeProfile call and reused by later ones, so one administrator client
 * serves the whole file.
 */
let admin: Client;

/** Writes a member's profile as the administrator (members cannot set their own league or points). */
async function writeProfile(uid: string, doc: DocData): Promise<void> {
  admin ??= await backend.admin();
  await admin.ports.store.set(['users', uid], doc);
}

/**
 * Stores the document under a new member's uid and returns a model that has not been asked to load
 * it. A test has to call fetchUsername itself before it can expect stored values in memory.
 */
async function withProfile(doc: DocData): Promise<{ c: Client; m: UserStats }> {
  const c = await backend.member();
  await writeProfile(c.uid, doc);
  const m = new UserStats(c.ports);
  return { c, m };
}

describe('profile load', () => {
  it('a member who has only registered loads nothing: the questionnaire opens at gender', async () => {
    const { m } = await withProfile(registered);
    const log = await logOf(() => m.fetchUsername());
    expect([m.gender, m.level, m.displayName, m.league, m.heightText]).toEqual([null, null, '', 'Bronze', null]);
    // One line, not one per field: the load ends at gender, the first field it cannot take, and
    // the call still completes normally.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/gender.* firebase fetch$/);
  });

  it('loads a whole profile with its derived values', async () => {
    const { m } = await withProfile(answered);
    await m.fetchUsername();
    expect(m).toMatchObject({
      gender: 'Female',
      level: "I've got it down",
      height: '180',
      calorieChange: -500,
      league: 'Bronze',
      zorvLevel: 3,
      imageUrl: 'https://me.jpg',
      ft: 5,
      inches: 11,
      heightText: '5\' 11"',
      lbWeight: '132',
    });
  });

  it('a member who has not finished the nutrition guide still gets league, level, picture and derived values', async () => {
    const { calorieChange, ...noGuide } = answered;
    const { m } = await withProfile({ ...noGuide, league: 'Silver' });
    // The 250 left in memory gives the expected 0 its meaning: an absent calorieChange must be
    // reset to 0, not passed over, and must not end the load the way gender does for a newly
    // registered member.
    m.calorieChange = 250;
    await m.fetchUsername();
    expect([m.calorieChange, m.league, m.zorvLevel, m.imageUrl, m.heightText]).toEqual([
      0,
      'Silver',
      3,
      'https://me.jpg',
      '5\' 11"',
    ]);
  });

  // 152 cm is 59.84 inches, which has to come out as 5 feet 0 and not as 4 feet 12. 213 cm, or
  // 83.86 inches, meets the same edge at 7 feet, while 153 cm is 60.24 inches and stays at 5 feet
  // 0.
  it.each([
    ['150', 4, 11],
    ['152', 5, 0],
    ['153', 5, 0],
    ['180', 5, 11],
    ['213', 7, 0],
  ])('height %s cm shows %i feet %i inches', async (height, ft, inches) => {
    const { m } = await withProfile({ ...answered, height });
    await m.fetchUsername();
    expect([m.ft, m.inches, m.heightText]).toEqual([ft, inches, `${ft}' ${inches}"`]);
  });

  // A kilogram is about 2.2046 lb, so 60 kg is 132.28 and 100 kg is 220.46; the text carries whole
  // pounds.
  it.each([
    ['60', '132'],
    ['100', '220'],
  ])('weight %s kg shows %s lb', async (weight, lb) => {
    const { m } = await withProfile({ ...answered, weight });
    await m.fetchUsername();
    expect(m.lbWeight).toBe(lb);
  });

  it('a stored null takes the default and the load goes on; a wrong type stops it there', async () => {
    const { m } = await withProfile({ ...answered, gender: null, level: null, countdown: 'yes' });
    await m.fetchUsername();
    // The null gender and level have become defaults. The name comes before countdown in the load
    // and is therefore the stored one, while the text 'yes' is not taken over and countdown stays
    // true.
    expect([m.gender, m.level, m.displayName, m.countdown, m.endOfDrill]).toEqual([
      'Male',
      'Mentaly active',
      'Dana',
      true,
      true,
    ]);
    // The height text is worked out after the stored fields, so a load that ended at countdown
    // never reaches it.
    expect(m.heightText).toBeNull();
  });

  it('a height with a decimal point stops the load after imageUrl; the derived values keep their old values', async () => {
    const { m } = await withProfile({ ...answered, height: '170.5' });
    // Neither value could result from 170.5 cm, so finding both afterwards shows that the derived
    // fields were neither recalculated nor cleared.
    Object.assign(m, { ft: 1, heightText: 'old' });
    const log = await logOf(() => m.fetchUsername());
    expect([m.imageUrl, m.ft, m.heightText]).toEqual(['https://me.jpg', 1, 'old']);
    expect(log[0]).toMatch(/ firebase fetch$/);
  });

  it('no signed-in member, or no document: one log line and a normal completion', async () => {
    const out = new UserStats(backend.signedOut().ports);
    // The promise resolves in both cases, so a caller learns from the fields or the log, not from
    // a rejection, that no profile was loaded.
    expect(await logOf(() => out.fetchUsername())).toEqual(['no member is signed in firebase fetch']);
    const c = await backend.member();
    const none = new UserStats(c.ports);
    expect((await logOf(() => none.fetchUsername()))[0]).toMatch(/does not exist firebase fetch$/);
  });

  it('hands out 26 motivational sentences, a new list each time', async () => {
    const m = new UserStats(backend.signedOut().ports);
    const list = m.motivationalSentences;
    list.length = 0;
    expect(m.motivationalSentences).toHaveLength(26);
    // The double space is part of the sentence and must match exactly; index 4 also pins the order
    // of the list.
    expect(m.motivationalSentences[4]).toBe('A shapely butt ass comes with hard  work');
  });
});

describe('profile updates', () => {
  // Waits for writes still on their way before reading, because update methods can change memory
  // before the store has the value.
  async function stored(c: Client) {
    await settle(c.ports);
    return (await c.ports.store.get(['users', c.uid])).data as DocData;
  }

  // The cue text picks the key in updateAudio: 'Countdown' and 'Beginning of an exercise' have
  // their own, and another text such as 'Rest' falls to endOfDrill. changeUsername puts the one
  // name under two keys.
  it.each([
    ['updateLevel(0)', (m: UserStats) => m.updateLevel(0), { level: 'Mentaly active' }],
    ['updateLevel(2)', (m: UserStats) => m.updateLevel(2), { level: 'Fitness as a way of life' }],
    ['updateLbAndFt', (m: UserStats) => m.updateLbAndFt(true, true), { isLb: true, isFt: true }],
    ['updateAudio Countdown', (m: UserStats) => m.updateAudio(false, 'Countdown'), { countdown: false }],
    [
      'updateAudio beginning',
      (m: UserStats) => m.updateAudio(false, 'Beginning of an exercise'),
      { startOfDrill: false },
    ],
    ['updateAudio any other cue', (m: UserStats) => m.updateAudio(false, 'Rest'), { endOfDrill: false }],
    ['updateVibration', (m: UserStats) => m.updateVibration(false), { vibration: false }],
    ['changeWeight', (m: UserStats) => m.changeWeight('72'), { weight: '72' }],
    ['changeHeight', (m: UserStats) => m.changeHeight('171'), { height: '171' }],
    ['changeBirthday', (m: UserStats) => m.changeBirthday('1991-01-31'), { birthday: '1991-01-31' }],
    ['changeGender', (m: UserStats) => m.changeGender('Male'), { gender: 'Male' }],
    ['changeUsername', (m: UserStats) => m.changeUsername('Dee'), { displayName: 'Dee', firstname: 'Dee' }],
  ])('%s writes only its keys', async (_, run, keys) => {
    const { c, m } = await withProfile(answered);
    await run(m);
    // Comparing the whole document catches a stray key as well as a missing change.
    expect(await stored(c)).toEqual({ ...answered, ...keys });
  });

  it('updateLevel and the two setters change memory before the write completes; another index changes nothing', async () => {
    const { c, m } = await withProfile(answered);
    // These calls are not awaited, so the next expectation sees what the methods set before their
    // writes complete.
    void m.updateLevel(0);
    void m.changeUsername('Dee');
    void m.changeGender('Male');
    expect([m.level, m.displayName, m.gender]).toEqual(['Mentaly active', 'Dee', 'Male']);
    await m.updateLevel(3);
    expect(m.level).toBe('Mentaly active');
    expect((await stored(c)).level).toBe('Mentaly active');
  });

  it('without a signed-in member: setters log and complete, level and points fail', async () => {
    const m = new UserStats(backend.signedOut().ports);
    const log = await logOf(async () => {
      await m.changeWeight('70');
      await m.updateAudio(true, 'Countdown');
    });
    // updateAudio reports under 'change vibration error', which is the text to search the log for
    // when an audio setting was not stored.
    expect(log).toEqual([
      'no member is signed in change weight error',
      'no member is signed in change vibration error',
    ]);
    // The two rejections leave memory in different states: level is still null, whereas zorvPoints
    // already includes the 10.
    await expect(m.updateLevel(1)).rejects.toThrow('no member');
    expect(m.level).toBeNull();
    await expect(m.updatePoints(10)).rejects.toThrow('no member');
    expect(m.zorvPoints).toBe(10);
  });

  it('points are added to the stored total, so points earned on another device are kept', async () => {
    const { c, m } = await withProfile(answered);
    await recordWorkout(c.ports.store, c.uid, 165);
    await m.fetchUsername();
    const other = new UserStats(c.ports);
    await other.updatePoints(40);
    // m knows nothing of the 40 from the other model, so its memory runs 0 + 25 = 25, then 125.
    // The store adds each amount to its own total, 40 + 25 + 100 = 165, and m takes that total
    // over once the writes have settled.
    void m.updatePoints(25);
    expect(m.zorvPoints).toBe(25);
    await m.updatePoints(100);
    expect(m.zorvPoints).toBe(125);
    await settle(c.ports);
    expect((await stored(c)).zorvPoints).toBe(165);
    expect(m.zorvPoints).toBe(165);
  });
});

describe('league members', () => {
  it('loads the 30 members with the most points, highest first, and sets the league flag', async () => {
    const c = await backend.member();
    // 101 is prime, so the 31 values are all different and the order has no ties. They run from
    // 100 down to 0, and the member with 0 points is the one cut off by the limit of 30.
    const points = Array.from({ length: 31 }, (_, i) => (i * 37) % 101);
    for (const p of points) {
      const other = await backend.member();
      await writeProfile(other.uid, { ...answered, league: 'Silver', displayName: `m${p}`, zorvPoints: p });
    }
    await writeProfile(c.uid, answered);
    const m = new UserStats(c.ports);
    // Set in memory only, without a fetchUsername: the query follows this field.
    m.league = 'Silver';
    const log = await logOf(() => m.fetchZorvUsers());
    const expected = [...points].sort((a, b) => b - a).slice(0, 30);
    expect(m.zorvUsers.map((u) => u.zorvPoints)).toEqual(expected);
    // The entry's imageUrl is empty even though the same profile yields a picture through
    // fetchUsername.
    expect(m.zorvUsers[0]).toMatchObject({ displayName: `m${expected[0]}`, imageUrl: '' });
    expect(log).toEqual(['30 league size']);
    expect([m.bronze, m.silver, m.semiZorv, m.advanced, m.zorvLeague]).toEqual([false, true, false, false, false]);
  });

  it('a league that is none of the five sets the Bronze flag; the copy of the list is the caller’s', async () => {
    const c = await backend.member();
    await writeProfile(c.uid, answered);
    const m = new UserStats(c.ports);
    // Both flags start opposite to the expected result, so the call has to set one and clear the
    // other.
    Object.assign(m, { league: 'Gold', bronze: false, zorvLeague: true });
    await m.fetchZorvUsers();
    expect(m.zorvUsers).toEqual([]);
    expect([m.bronze, m.zorvLeague]).toEqual([true, false]);
    m.zorvUsers.push({ id: 'x', displayName: 'x', imageUrl: '', zorvPoints: 1 });
    expect(m.zorvUsers).toEqual([]);
  });

  it('a member document without "displayName" fails the load there and keeps the flags', async () => {
    const c = await backend.member();
    const odd = await backend.member();
    const { displayName, ...nameless } = answered;
    await writeProfile(odd.uid, { ...nameless, league: 'SemiZorv' });
    await writeProfile(c.uid, { ...answered, league: 'SemiZorv' });
    const m = new UserStats(c.ports);
    m.league = 'SemiZorv';
    // Unlike fetchUsername, this load rejects, and the error names the missing field. bronze is
    // still true because the flags have not yet moved to SemiZorv.
    await expect(m.fetchZorvUsers()).rejects.toThrow('displayName');
    expect(m.bronze).toBe(true);
  });
});
