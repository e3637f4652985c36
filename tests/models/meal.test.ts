/*
 * Takes the Meals model through a member's diary, search history and water: entries go through the
 * model to the store, and the assertions compare the meal lists, the lists of today, the totals
 * and the documents. Each test registers a member of its own through fresh, so its documents start
 * out empty and the tests do not depend on each other. To see what was really stored, a test reads
 * through a second Meals on the same ports or asks the store directly.
 */
import { format, subDays } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { Food, Meals } from '../../src/models/meal';
import type { DocData } from '../../src/platform/cloud_store';
import { backendForFile, type Client, logOf, seed, settle } from './fixtures';

const backend = backendForFile();
const today = format(new Date(), 'yyyy-MM-dd');
const yesterday = format(subDays(new Date(), 1), 'yyyy-MM-dd');

function food(title: string, more: Partial<Food> = {}): Food {
  return new Food({
    title,
    imageUrl: null,
    calories: 52,
    carbs: 14,
    protein: 0.3,
    fat: 0.2,
    grams: 150,
    quentity: 2,
    dateTime: today,
    ...more,
  });
}

/**
 * Writes out all 22 keys, the optional nutrients as null. With 100 g and 1 portion an entry's
 * total equals its value per 100 g, so 52 kcal stays 52 unless a test overrides something.
 */
function entryDoc(title: string, more: DocData = {}): DocData {
  const doc: DocData = { title, imageUrl: null, calories: 52, carbs: 14, fat: 0.2, protein: 0.3 };
  for (const k of ['fiber', 'salt', 'sugar']) doc[k] = null;
  doc.grams = 100;
  for (const k of ['calcium', 'cholesterol', 'caffeine', 'iron', 'potassium', 'saturatedFat', 'sodium']) doc[k] = null;
  for (const k of ['vitaminA', 'vitaminC', 'vitaminD']) doc[k] = null;
  return { ...doc, quentity: 1, dateTime: today, ...more };
}

async function fresh(): Promise<{ c: Client; m: Meals }> {
  const c = await backend.member();
  return { c, m: new Meals(c.ports) };
}

describe('diary', () => {
  it('an entry of 52 kcal per 100 g, 150 g, 2 portions adds 156 kcal; it is stored with the 22 keys', async () => {
    const { c, m } = await fresh();
    await m.addFoodToFirebase(food('Apple'), 150, 'Lunch', 2, true);
    // 52 * 150 / 100 * 2 = 156, and 14 g of carbs give 42 the same way; the close comparison
    // allows for floating-point rounding.
    expect(m.lunchTotalCalories).toBeCloseTo(156);
    expect(m.lunchTotalCarbs).toBeCloseTo(42);
    expect([m.breakfastTotalCalories, m.dinnerTotalFat, m.snacksTotalProtein]).toEqual([0, 0, 0]);
    const [doc] = await c.ports.store.list(['Meals', c.uid, 'Lunch']);
    expect(Object.keys(doc.data ?? {})).toHaveLength(22);
    expect(doc.data).toMatchObject({ title: 'Apple', grams: 150, quentity: 2, dateTime: today, sugar: null });
    expect(m.lunch[0].id).toBe(doc.id);
  });

  it('reads whole numbers as numbers; yesterday’s entry is in the meal list only; fetching twice equals once', async () => {
    const { c, m } = await fresh();
    await seed(c.ports, ['Meals', c.uid, 'Dinner'], {
      a: entryDoc('Rice', { calories: 130, grams: 200 }),
      b: entryDoc('Soup', { dateTime: yesterday }),
    });
    await m.fetchFoods('Dinner');
    await m.fetchFoods('Dinner');
    expect(m.dinner.map((f) => f.id)).toEqual(['a', 'b']);
    expect(m.todayDinner.map((f) => f.id)).toEqual(['a']);
    // Rice alone gives 130 * 200 / 100 = 260. Yesterday's soup would add 52, and a second fetch
    // that appended would double the sum to 520.
    expect(m.dinnerTotalCalories).toBe(260);
    expect(m.todayDinner[0]).toBe(m.dinner[0]);
  });

  it('a document of the wrong type fails the fetch there: earlier entries stay, today’s list stays empty', async () => {
    const { c, m } = await fresh();
    await seed(c.ports, ['Meals', c.uid, 'Snacks'], {
      a: entryDoc('Nuts'),
      b: entryDoc('Bar', { quentity: 1.5 }),
      c: entryDoc('Chips'),
    });
    // A quentity of 1.5 is refused because the field has to be a whole number. The nuts read
    // before it stay in snacks, but although dated today they are missing from todaySnacks, so
    // that list is filled only after the whole meal has been read.
    await expect(m.fetchFoods('Snacks')).rejects.toThrow('quentity');
    expect(m.snacks.map((f) => f.id)).toEqual(['a']);
    expect(m.todaySnacks).toEqual([]);
  });

  it('adding with the today flag clear appends to the meal list only; only adds notify', async () => {
    const { m } = await fresh();
    let calls = 0;
    m.addListener(() => calls++);
    await m.addFoodToFirebase(food('Toast', { dateTime: yesterday }), 150, 'Breakfast', 2, false);
    expect(m.breakfast).toHaveLength(1);
    expect(m.todayBreakfast).toEqual([]);
    expect(m.breakfastTotalCalories).toBe(0);
    const [entry] = m.breakfast;
    await m.editFood(Object.assign(new Food({ ...entry }), { quentity: 3 }), 'Breakfast', false);
    await m.fetchFoods('Breakfast');
    await m.fetchScanHistory();
    await m.removeFood(entry.id as string, 'Breakfast', false);
    m.waterMl = 500;
    await m.addWaterToFirebase();
    await m.fetchWater();
    // The 1 is the add; the edit, the fetches, the removal and the water calls leave the count
    // alone, so a view cannot rely on a notification after those.
    expect(calls).toBe(1);
  });

  it('edit replaces the entry in both lists and the store; an unknown id fails before anything is written', async () => {
    const { c, m } = await fresh();
    await m.addFoodToFirebase(food('Egg'), 150, 'Breakfast', 2, true);
    const [entry] = m.breakfast;
    const edited = new Food({ ...entry, quentity: 1, grams: 50 });
    await m.editFood(edited, 'Breakfast', true);
    expect(m.breakfast[0]).toBe(edited);
    expect(m.todayBreakfast[0]).toBe(edited);
    const path = ['Meals', c.uid, 'Breakfast', entry.id as string];
    expect((await c.ports.store.get(path)).data).toMatchObject({ quentity: 1, grams: 50 });

    const ghost = new Food({ ...edited, id: 'nope', title: 'Ghost' });
    // The ghost's id is in neither list, and the error has to come before the store call: the next
    // line would otherwise find a document under that id.
    await expect(m.editFood(ghost, 'Breakfast', true)).rejects.toThrow('nope');
    expect((await c.ports.store.get(['Meals', c.uid, 'Breakfast', 'nope'])).exists).toBe(false);
  });

  it('remove takes the entries out once the store deleted them; an unknown id still deletes that document', async () => {
    const { c, m } = await fresh();
    await seed(c.ports, ['Meals', c.uid, 'Lunch'], { a: entryDoc('Pasta'), stray: entryDoc('Stray') });
    await m.fetchFoods('Lunch');
    const removing = m.removeFood('a', 'Lunch', true);
    // The removal has been started but not awaited, so both entries are still there; 'a' leaves
    // the list only after the store has answered.
    expect(m.lunch.map((f) => f.id)).toEqual(['a', 'stray']);
    await removing;
    expect(m.lunch.map((f) => f.id)).toEqual(['stray']);
    expect(m.todayLunch.map((f) => f.id)).toEqual(['stray']);
    await m.removeFood('stray', 'Dinner', false);
    expect(m.lunch).toHaveLength(1);
    expect((await c.ports.store.list(['Meals', c.uid, 'Lunch'])).map((d) => d.id)).toEqual(['stray']);
  });

  it('a refused rewrite or delete leaves the lists as they were', async () => {
    const { c, m } = await fresh();
    await m.addFoodToFirebase(food('Oats'), 100, 'Breakfast', 1, true);
    const [entry] = m.breakfast;
    // Deletes the document without the model knowing, so that the rewrite is refused; the lists
    // must then still hold the original object, not the edited one.
    await c.ports.store.delete(['Meals', c.uid, 'Breakfast', entry.id as string]);
    await expect(m.editFood(new Food({ ...entry, grams: 40 }), 'Breakfast', true)).rejects.toThrow();
    expect(m.breakfast[0]).toBe(entry);
    expect(m.todayBreakfast[0]).toBe(entry);
    await c.ports.auth.signOut();
    await expect(m.removeFood(entry.id as string, 'Breakfast', true)).rejects.toThrow();
    expect(m.todayBreakfast).toEqual([entry]);
  });

  it('after midnight the lists of today are those of the new day and its water starts at 0', async () => {
    // Fakes Date alone, so anything in the client or back end that waits on a timer keeps running.
    // The clock is moved back before the model is created, which makes yesterday the model's day.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(subDays(new Date(), 1));
      const { m } = await fresh();
      await m.addFoodToFirebase(food('Late snack', { dateTime: yesterday }), 100, 'Snacks', 1, true);
      m.waterMl = 700;
      expect(m.followToday()).toBe(false);
      vi.useRealTimers();
      // The today flag is clear, so this entry goes into snacks alone. followToday then has to
      // rebuild todaySnacks from snacks by date, which drops the late snack and brings this one
      // in.
      await m.addFoodToFirebase(food('Breakfast of today'), 100, 'Snacks', 1, false);
      expect(m.followToday()).toBe(true);
      expect(m.todaySnacks.map((f) => f.title)).toEqual(['Breakfast of today']);
      expect(m.waterMl).toBe(0);
      expect(m.snacks).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('copies of the lists share the model’s entries', async () => {
    const { m } = await fresh();
    await m.addFoodToFirebase(food('Pear'), 150, 'Snacks', 2, true);
    const copy = m.todaySnacks;
    copy.pop();
    expect(m.todaySnacks).toHaveLength(1);
    m.snacks[0].calories = 100;
    // 100 * 150 / 100 * 2 = 300: the total is worked out from the entry as it is now, and snacks
    // and todaySnacks share that entry.
    expect(m.snacksTotalCalories).toBeCloseTo(300);
  });
});

describe('search history', () => {
  it('a new title writes one history document under the first entry’s id; a case change is a new title', async () => {
    const { c, m } = await fresh();
    const apple = food('Apple');
    // Both adds start before either has finished, so the check for a known title has to hold
    // across overlapping calls; otherwise Apple would be written twice. The history document takes
    // the id of the Lunch entry, the first one started.
    await Promise.all([
      m.addFoodToFirebase(apple, 150, 'Lunch', 2, true),
      m.addFoodToFirebase(food('Apple'), 150, 'Dinner', 2, true),
    ]);
    await m.addFoodToFirebase(food('apple'), 150, 'Lunch', 2, true);
    await settle(c.ports);
    expect(m.scanHistory.map((f) => f.title)).toEqual(['Apple', 'apple']);
    expect(m.scanHistory[0]).toBe(apple);
    const history = await c.ports.store.list(['Meals', c.uid, 'Search History']);
    expect(history.map((d) => d.data?.title)).toEqual(['Apple', 'apple']);
    expect(history[0].id).toBe(m.lunch[0].id);

    const reader = new Meals(c.ports);
    const log = await logOf(() => reader.fetchScanHistory());
    expect(reader.scanHistory.map((f) => [f.id, f.title])).toEqual(history.map((d) => [d.id, d.data?.title]));
    expect(log).toEqual(['2 search history']);
  });

  it('before the history is loaded, an add checks the stored history: a stored title is not written again', async () => {
    const { c } = await fresh();
    const first = new Meals(c.ports);
    await first.addFoodToFirebase(food('Oats'), 150, 'Breakfast', 2, true);
    // This model has an empty history in memory and has not fetched it, so checking memory alone
    // would treat Oats as new and store a second document.
    const second = new Meals(c.ports);
    await second.addFoodToFirebase(food('Oats'), 150, 'Breakfast', 2, true);
    await settle(c.ports);
    expect(await c.ports.store.list(['Meals', c.uid, 'Search History'])).toHaveLength(1);
    expect(second.scanHistory.map((f) => f.title)).toEqual(['Oats']);
  });
});

describe('water', () => {
  it('saves the amount, 0 included, and reads it back', async () => {
    const { c, m } = await fresh();
    // 0 is a real amount here: a test for truthiness before saving would skip it and leave no
    // document.
    m.waterMl = 0;
    await m.addWaterToFirebase();
    expect((await c.ports.store.get(['Meals', c.uid, 'Water', today])).data).toEqual({ ml: 0 });
    m.waterMl = 750;
    await m.addWaterToFirebase();
    const reader = new Meals(c.ports);
    await reader.fetchWater();
    expect(reader.waterMl).toBe(750);
  });

  it('the stored amount follows what was read and written, not the amount being changed', async () => {
    const { c, m } = await fresh();
    await c.ports.store.set(['Meals', c.uid, 'Water', today], { ml: 400 });
    await m.fetchWater();
    // Raises the amount in memory alone: 400 was read and 500 is shown, while storedWaterMl moves
    // to 500 only with the write below.
    m.waterMl += 100;
    expect([m.waterMl, m.storedWaterMl]).toEqual([500, 400]);
    await m.addWaterToFirebase();
    expect(m.storedWaterMl).toBe(500);
    await m.removeWater();
    expect([m.waterMl, m.storedWaterMl]).toEqual([0, 0]);
  });

  it('a day without a stored amount starts at 0 ml', async () => {
    const { m } = await fresh();
    m.waterMl = 1200;
    await m.fetchWater();
    expect(m.waterMl).toBe(0);
  });

  it('removeWater sets 0 at once and deletes the day; without a member it fails and keeps the amount', async () => {
    const { c, m } = await fresh();
    m.waterMl = 300;
    await m.addWaterToFirebase();
    await m.removeWater();
    expect(m.waterMl).toBe(0);
    expect((await c.ports.store.get(['Meals', c.uid, 'Water', today])).exists).toBe(false);

    const out = new Meals(backend.signedOut().ports);
    out.waterMl = 300;
    // The member check has to come before the amount is cleared, since 300 must survive the
    // failure.
    await expect(out.removeWater()).rejects.toThrow('no member');
    await expect(out.addWaterToFirebase()).rejects.toThrow('no member');
    expect(out.waterMl).toBe(300);
  });
});
