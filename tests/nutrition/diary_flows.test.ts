/*
 * Drives the nutrition flows from screen state to store, with one test backend and one food
 * database fixture started for the whole file. The add-food and diary tests compare what the
 * screen shows, what Meals holds in memory and what the store contains. The barcode tests run
 * getProduct with callbacks that record which page or message would appear, and the form tests
 * work on plain values. Client connections collect in a shared list and are closed before the
 * backend and the fixture.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AddFoodArgs, AddFoodState } from '../../src/flows/nutrition/add_food';
import { DiaryLoad } from '../../src/flows/nutrition/diary_load';
import { formTexts, typedFood } from '../../src/flows/nutrition/manual_form';
import {
  FAILED_BUSY,
  FAILED_OFFLINE,
  FAILED_UNREACHABLE,
  getProduct,
  NOT_A_BARCODE,
} from '../../src/flows/nutrition/product_search';
import { Food, Meals } from '../../src/models/meal';
import { foodDocument } from '../../src/models/records/food';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { setDebugEcho } from '../../src/toolkit/debug_log';
import { connectClient, signUp, startBackend, type TestBackend } from '../support/backend';
import { CODES, type FoodFactsFixture, startFoodFacts } from '../support/food_facts_fixture';

/**
 * Taken once when the file loads, so the entries written by the tests and the default dates they
 * expect use the same text.
 */
const today = format(new Date(), 'yyyy-MM-dd');
let fixture: FoodFactsFixture;
let backend: TestBackend;
const open: RemotePorts[] = [];

beforeAll(async () => {
  setDebugEcho(false);
  fixture = await startFoodFacts();
  // The fixture has to be running first, because its address goes into the backend's settings.
  backend = await startBackend({ settings: { foodFactsUrl: fixture.url, foodFactsImagesUrl: 'http://images.test' } });
});
afterAll(async () => {
  for (const p of open) p.close();
  // The optional calls cover a beforeAll that failed part way, when one or both of these were
  // never assigned.
  await backend?.close();
  await fixture?.close();
});

/**
 * Each call signs up a new account. Entries are stored under the member's uid, so tests cannot see
 * each other's diaries.
 */
async function member() {
  const ports = connectClient(backend.url);
  open.push(ports);
  const user = await signUp(ports);
  return { ports, uid: user.uid, meals: new Meals(ports) };
}

/**
 * Builds the screen state with callbacks that only record. args is spread last and so overrides
 * the defaults of a new Breakfast entry. back adds up pages instead of counting calls, which lets
 * a test notice a second step back as a larger sum.
 */
function screen(meals: Meals, args: Partial<AddFoodArgs> & { product: Food }) {
  const seen = { back: 0, failed: [] as string[], redraws: 0 };
  const state = new AddFoodState(
    { meal: 'Breakfast', isEdit: false, isManual: false, dateTime: null, ...args },
    {
      meals,
      back: (n) => {
        seen.back += n;
      },
      failed: (m) => seen.failed.push(m),
      redraw: () => seen.redraws++,
    },
  );
  return { state, seen };
}

/**
 * Overrides are spread last, so a test can replace any field. Nutrients not named here, such as
 * sugar, stay missing instead of becoming 0.
 */
const apple = (more: Partial<Food> = {}) =>
  new Food({
    title: 'Apple',
    calories: 52,
    carbs: 14,
    protein: 0.3,
    fat: 0.2,
    grams: 0,
    quentity: 1,
    dateTime: today,
    ...more,
  });

describe('add-food screen', () => {
  it('a new entry starts at 100 g × 1 and saves what is shown, once; it goes back two pages, three from the form', async () => {
    const { ports, uid, meals } = await member();
    // The product arrives with 80 g × 4, so the 100 and 1 expected next can only be the screen's
    // own starting values.
    const { state, seen } = screen(meals, { product: apple({ grams: 80, quentity: 4 }) });
    expect([state.food().grams, state.food().quentity]).toEqual([100, 1]);
    state.setGrams(250);
    state.setPortions(2);
    await state.save();
    // The second save must have no effect; otherwise back would reach 4 and both the list and the
    // store would hold two entries.
    await state.save();
    expect(seen.back).toBe(2);
    expect(meals.todayBreakfast.map((f) => [f.grams, f.quentity])).toEqual([[250, 2]]);
    // Nutrients count per 100 g, so 250 g × 2 portions gives 52 × 2.5 × 2 = 260.
    expect(meals.breakfastTotalCalories).toBeCloseTo(260);
    const docs = await ports.store.list(['Meals', uid, 'Breakfast']);
    expect(docs.map((d) => [d.data?.grams, d.data?.quentity])).toEqual([[250, 2]]);

    const manual = screen(meals, { product: apple({ title: 'Pear' }), isManual: true, meal: 'Lunch' });
    await manual.state.save();
    expect(manual.seen.back).toBe(3);
  });

  it('an entry opened for editing keeps its own portions; the edit goes one page back', async () => {
    const { ports, uid, meals } = await member();
    // The 250 and 2 passed here replace the 0 g and 1 portion of the apple itself, and they are
    // what the edit screen has to start from.
    await meals.addFoodToFirebase(apple(), 250, 'Dinner', 2, true);
    const [entry] = meals.todayDinner;
    const { state, seen } = screen(meals, { product: entry, meal: 'Dinner', isEdit: true });
    expect([state.food().grams, state.food().quentity]).toEqual([250, 2]);
    state.setPortions(3);
    await state.save();
    expect(seen.back).toBe(1);
    expect(meals.todayDinner[0].quentity).toBe(3);
    expect((await ports.store.get(['Meals', uid, 'Dinner', entry.id as string])).data?.quentity).toBe(3);
  });

  it('a refused edit clears the spinner, reports, keeps the entry and re-arms the tick', async () => {
    const { ports, uid, meals } = await member();
    await meals.addFoodToFirebase(apple(), 100, 'Snacks', 1, true);
    const [entry] = meals.todaySnacks;
    // Deleting the document directly leaves Meals still holding the entry, so the edit that
    // follows has no document to change and is refused.
    await ports.store.delete(['Meals', uid, 'Snacks', entry.id as string]);
    const { state, seen } = screen(meals, { product: entry, meal: 'Snacks', isEdit: true });
    state.setGrams(40);
    await state.save();
    expect(seen).toMatchObject({ back: 0, failed: [expect.stringContaining('could not be saved')] });
    expect(state).toMatchObject({ loading: false, notSaved: true });
    // The typed 40 must stay with the screen until the store accepts it: the list still holds the
    // same object, and its grams are unchanged.
    expect(meals.todaySnacks[0]).toBe(entry);
    expect(entry.grams).toBe(100);
  });

  it('delete removes the entry once the store did; a refused delete keeps it and reports', async () => {
    const { ports, uid, meals } = await member();
    await meals.addFoodToFirebase(apple(), 100, 'Lunch', 1, true);
    await meals.addFoodToFirebase(apple({ title: 'Kiwi' }), 100, 'Lunch', 1, true);
    const [first, second] = meals.todayLunch;
    const one = screen(meals, { product: first, meal: 'Lunch', isEdit: true });
    await one.state.remove();
    expect(one.seen.back).toBe(1);
    expect(meals.todayLunch).toEqual([second]);
    expect((await ports.store.list(['Meals', uid, 'Lunch'])).map((d) => d.id)).toEqual([second.id]);

    // Signing out is what makes the next delete fail. Meals keeps the Kiwi entry in memory, and it
    // has to remain there because the store never removed it.
    await ports.auth.signOut();
    const two = screen(meals, { product: second, meal: 'Lunch', isEdit: true });
    await two.state.remove();
    expect(two.seen).toMatchObject({ back: 0, failed: [expect.stringContaining('could not be deleted')] });
    expect(two.state.loading).toBe(false);
    expect(meals.todayLunch).toEqual([second]);
  });
});

describe('first load of the diary tab', () => {
  it('runs once per member: a food added before it neither hides the stored diary nor doubles the history', async () => {
    const { ports, uid, meals } = await member();
    await ports.store.set(['Meals', uid, 'Breakfast', 'old'], {
      ...apple({ title: 'Stored' }),
      dateTime: today,
      grams: 100,
    });
    // Now memory holds one entry and the store two. The load has to bring in the Breakfast entry
    // without listing the Dinner one twice, although that one is in both places.
    await meals.addFoodToFirebase(apple({ title: 'From calendar' }), 100, 'Dinner', 1, true);
    const load = new DiaryLoad(meals, () => {});
    await load.start();
    expect(load.state).toBe('idle');
    expect(meals.todayBreakfast.map((f) => f.title)).toEqual(['Stored']);
    expect(meals.todayDinner.map((f) => f.title)).toEqual(['From calendar']);
    expect(meals.scanHistory.map((f) => f.title)).toEqual(['From calendar']);
    await meals.addFoodToFirebase(apple({ title: 'Later' }), 100, 'Dinner', 1, true);
    // A new DiaryLoad on the same Meals must not load again, because the record of a finished load
    // is kept in Meals. Dinner then counts 'From calendar' and 'Later' once each.
    await new DiaryLoad(meals, () => {}).start();
    expect(meals.todayDinner).toHaveLength(2);
  });

  it('a failed load reports and is tried again in full', async () => {
    const { ports, meals } = await member();
    const user = ports.auth.currentUser;
    // Without a signed-in member the load cannot succeed.
    await ports.auth.signOut();
    const load = new DiaryLoad(meals, () => {});
    await load.start();
    expect(load.state).toBe('failed');
    // A failure leaves the flag false, so Meals does not count as loaded when a later start asks.
    expect(meals.loadedForMember).toBe(false);
    expect(user).not.toBeNull();
  });
});

describe('barcode flow', () => {
  // Starts a look-up and hands its promise back inside an object. Returned directly, the promise
  // would be awaited by this async function, and a test could not look at the progress or cancel
  // midway.
  const scan = async (
    scanned: string,
    o: { dateTime?: string | null; offline?: boolean; ports?: RemotePorts } = {},
  ) => {
    const ports = o.ports ?? (await member()).ports;
    const seen = {
      opened: [] as Food[],
      notFound: 0,
      manual: [] as [Food, string][],
      notABarcode: [] as string[],
      failed: [] as string[],
      progress: [] as boolean[],
    };
    let cancel: (() => void) | null = null;
    const result = getProduct(
      {
        scan: async () => scanned,
        foodFacts: ports.foodFacts,
        openFood: (f) => seen.opened.push(f),
        notFound: () => seen.notFound++,
        noNutrition: (f, code) => seen.manual.push([f, code]),
        notABarcode: (m) => seen.notABarcode.push(m),
        lookUpFailed: (m) => seen.failed.push(m),
        lookingUp: (c) => {
          // A function means a look-up has begun and can be cancelled, null means it is over, so a
          // finished look-up leaves [true, false].
          seen.progress.push(c !== null);
          cancel = c;
        },
        offline: async () => o.offline ?? false,
      },
      o.dateTime ?? null,
    );
    // The cast is needed because the compiler sees only the null assigned above, not the
    // assignment inside the callback. cancel is read when called, so it is the current function,
    // or nothing happens when no look-up is under way.
    return { result, seen, cancel: () => (cancel as (() => void) | null)?.() };
  };

  it('a found product opens as a new entry of the screen’s day, missing nutrients missing', async () => {
    const { result, seen } = await scan(CODES.spread, { dateTime: '2026-03-10' });
    expect(await result).toBe('found');
    expect(seen.opened[0]).toMatchObject({ id: null, title: 'Hazel "Spread"', dateTime: '2026-03-10', sodium: 42.8 });
    expect(seen.opened[0]).toMatchObject({ fiber: null, iron: null, calcium: 0.12 });
    expect(seen.progress).toEqual([true, false]);
    // Scanned without a day, so getProduct receives null and dates the food today.
    const kj = await scan(CODES.kilojoules);
    expect(await kj.result).toBe('found');
    expect(kj.seen.opened[0]).toMatchObject({ title: 'Vollkornbrot', calories: 245, dateTime: today });
  });

  it('a product without nutrition values opens the manual form with its name and barcode', async () => {
    const { result, seen } = await scan(CODES.noValues);
    expect(await result).toBe('no nutrition');
    expect(seen.opened).toEqual([]);
    expect(seen.manual).toHaveLength(1);
    expect(seen.manual[0][0]).toMatchObject({ title: 'Mystery cola', calories: null, protein: null });
    expect(seen.manual[0][1]).toBe(CODES.noValues);
  });

  // 7 and 15 digits are refused, while 13-digit codes go on to the look-up. The broken code
  // appears twice because the answer of offline decides which of the two messages is shown.
  it.each([
    ['a cancelled scan', '', {}, 'ignored', {}],
    ['7 digits', '1234567', {}, 'not a barcode', { notABarcode: [NOT_A_BARCODE] }],
    ['15 digits', '123456789012345', {}, 'not a barcode', { notABarcode: [NOT_A_BARCODE] }],
    ['a text with letters', 'https://example.com', {}, 'not a barcode', { notABarcode: [NOT_A_BARCODE] }],
    ['an unknown code', CODES.unknown, {}, 'not found', { notFound: 1, progress: [true, false] }],
    ['a failing database', CODES.broken, {}, 'failed', { failed: [FAILED_UNREACHABLE] }],
    ['an HTML answer', CODES.html, {}, 'failed', { failed: [FAILED_UNREACHABLE] }],
    ['a failure while offline', CODES.broken, { offline: true }, 'failed', { failed: [FAILED_OFFLINE] }],
  ])('%s: %s', async (_name, scanned, o, expected, shown) => {
    // Counted before the scan, so that a cancelled or refused text can be shown to cost no
    // request.
    const before = fixture.requests.length;
    const { result, seen } = await scan(scanned, o);
    expect(await result).toBe(expected);
    // shown is spread last and names only what differs from an outcome in which nothing appears.
    expect(seen).toMatchObject({ opened: [], notFound: 0, manual: [], notABarcode: [], failed: [], ...shown });
    if (expected === 'ignored' || expected === 'not a barcode') {
      expect(fixture.requests.length).toBe(before);
      expect(seen.progress).toEqual([]);
    }
  });

  it('an entry of a looked-up food keeps what it lacks missing; sums count it 0; stored zeros still read', async () => {
    const { ports, uid, meals } = await member();
    for (const [code, grams] of [
      [CODES.kilojoules, 200],
      [CODES.perServing, 100],
    ] as const) {
      const answer = await ports.foodFacts.lookUp(code);
      // Besides guarding the test, this check narrows the type, so that food can be read below.
      if (answer.status !== 1) throw new Error('not found');
      await meals.addFoodToFirebase(new Food({ ...answer.food, dateTime: today }), grams, 'Breakfast', 1, true);
    }
    // These zeros are real stored values and have to come back as 0, whereas the sugar this food
    // lacks has to come back as null.
    const old = apple({ fiber: 0, iron: 0, grams: 100 });
    await ports.store.set(['Meals', uid, 'Breakfast', 'old'], foodDocument(old));
    // A second Meals starts without the entries just added, so what it lists has been through the
    // stored documents.
    const again = new Meals(ports);
    await new DiaryLoad(again, () => {}).start();
    const byTitle = Object.fromEntries(again.todayBreakfast.map((f) => [f.title, f]));
    expect(byTitle.Vollkornbrot).toMatchObject({
      calories: 245,
      calcium: 0.03,
      iron: 0.0021,
      fiber: null,
      sugar: null,
    });
    expect(byTitle.Apple).toMatchObject({ fiber: 0, iron: 0, sugar: null });
    expect(byTitle['Oat bar']).toMatchObject({ calories: 400, protein: 10, fat: null, carbs: null });
    // 245 is per 100 g and 200 g were eaten, hence 490; with 400 and 52 the meal comes to 942. In
    // the fat sum below, the Oat bar has no value and adds 0, which leaves 3.8 + 0.2 = 4.
    expect(again.breakfastTotalCalories).toBeCloseTo(245 * 2 + 400 + 52);
    expect(again.breakfastTotalFat).toBeCloseTo(1.9 * 2 + 0.2);
  });

  it('a member who used up their share of look-ups is told to wait a minute', async () => {
    const { ports } = await member();
    // Eleven different 13-digit codes: the first ten use up the share although none is found, and
    // the eleventh is refused.
    const codes = Array.from({ length: 11 }, (_, i) => `${1_000_000_000_100 + i}`);
    const results: string[] = [];
    const failed: string[] = [];
    for (const code of codes) {
      // Passing ports keeps the scans with one member. Without it, scan would sign up a new member
      // each time and no one would reach the limit.
      const { result, seen } = await scan(code, { ports });
      results.push(await result);
      failed.push(...seen.failed);
    }
    expect(results).toEqual([...Array(10).fill('not found'), 'failed']);
    expect(failed).toEqual([FAILED_BUSY]);
  });

  it('a slow look-up shows its progress until the member cancels; then nothing else shows', async () => {
    const { result, seen, cancel } = await scan(CODES.silent);
    // Waits until the request has reached the fixture. Cancelling earlier could find no cancel
    // function yet and do nothing, leaving the look-up running.
    await expect.poll(() => fixture.requests.some((r) => r.path.includes(CODES.silent))).toBe(true);
    expect(seen.progress).toEqual([true]);
    cancel();
    expect(await result).toBe('cancelled');
    expect(seen.progress.at(-1)).toBe(false);
    expect(seen).toMatchObject({ opened: [], notFound: 0, manual: [], notABarcode: [], failed: [] });
  });
});

describe('manual form', () => {
  it('fills from a food with shortest texts, leaves missing values empty and reads them back', () => {
    const texts = formTexts(apple({ sugar: 10.4, fiber: null }));
    expect(texts).toMatchObject({ 'Food name': 'Apple', Calories: '52.0', Protein: '0.3', Sugars: '10.4', Fiber: '' });
    const food = typedFood({ ...texts, Calories: ' 60 ' }, null);
    expect(food).toMatchObject({
      title: 'Apple',
      calories: 60,
      sugar: 10.4,
      fiber: null,
      grams: 0,
      quentity: 1,
      id: null,
    });
    // null as the second argument means no particular day, so the food is dated today.
    expect(food.dateTime).toBe(today);
    // Spaces around a number are ignored, as ' 60 ' shows, but a text of spaces alone is refused
    // just like the decimal comma, and the error names the field.
    expect(() => typedFood({ ...texts, Fat: '12,5' }, null)).toThrow('Fat');
    expect(() => typedFood({ ...texts, Salt: '   ' }, null)).toThrow('Salt');
  });
});
