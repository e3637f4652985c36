/*
 * Runs the nutrition screens in a real browser, through the app's own route table, and checks what
 * a member would see and press. Most cases go through a shared helper that builds fresh services
 * and models, puts one screen on the navigator and renders the app; the diary card is rendered as
 * a page of its own. Expectations on the page are awaited because drawing is asynchronous, while
 * model fields and the navigator are mostly read directly after the step that changes them. The
 * expected figures also record the scaling and unit rules of the screens.
 */
import { describe, expect, it } from 'vitest';
import { renderApp, testServices } from '../../../../tests/support/app';
import { Food, Meals } from '../../../models/meal';
import { dateText } from '../../../models/records/dates';
import { UserStats } from '../../../models/user';
import { routeTable } from '../../../routes';
import { FoodContainer } from '../../../widgets/nutrition_widgets/meal';

const today = dateText(new Date());

/**
 * Gives each test its own services, stats and meals, so nothing carries over between cases. The
 * models are returned with the rendered app, so a test can compare what is shown with what is
 * held.
 */
async function open(name: string, argument: unknown, setUp: (stats: UserStats, meals: Meals) => void = () => {}) {
  const services = testServices({ table: routeTable });
  const stats = new UserStats(services.ports);
  const meals = new Meals(services.ports);
  Object.assign(stats, {
    gender: 'Male',
    birthday: '1990-05-01',
    weight: '70',
    height: '180',
    level: 'Mentaly active',
  });
  // This pair counts as a deficit, which is why the guide test finds "Calorie deficit" without
  // touching the toggle.
  stats.objectiveOne = 'Lose weight';
  stats.objectiveTwo = 'Bulk';
  // Runs after the defaults and before the screen is pushed, so a test can override any of them in
  // time for the first render.
  setUp(stats, meals);
  // Pushed before rendering, so the app starts on this screen, and without a transition, so there
  // is no animation to wait for.
  void services.navigator.pushNamed(name, { argument, transition: { type: 'none' } });
  const app = await renderApp(services, { models: [stats, meals] });
  return { ...app, stats, meals };
}

describe('nutrition guide', () => {
  it('an own number: letters do nothing, 300 under "Calorie deficit" sets −300 and shows the result', async () => {
    const { screen, stats } = await open('nutrition guide Screen', undefined);
    const bmrLine = screen.getByText('Based on your stats, we caculated your BMR');
    await expect.element(bmrLine).toBeInTheDocument();
    const bmr = bmrLine.element();
    // Press and release are sent separately to keep the press held while the tooltip is awaited; a
    // click would release at once.
    bmr.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.element(screen.getByRole('tooltip')).toHaveTextContent(/Basal Metabolic Rate/);
    bmr.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await screen.getByRole('button', { name: 'Choose on my own' }).click();
    await expect.element(screen.getByText('Calorie deficit')).toBeVisible();
    const field = screen.getByPlaceholder('500');
    await field.fill('abc');
    await screen.getByRole('button', { name: 'Submit' }).click();
    // The refused text leaves both the step and the stored change as they were.
    expect(stats.nutritionGuideScreen).toBe(1);
    expect(stats.calorieChange).toBe(0);
    // fill replaces the earlier text, so the field holds just 300.
    await field.fill('300');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect.element(screen.getByText('congratulations!')).toBeVisible();
    expect(stats.calorieChange).toBe(-300);
  });
});

describe('water screen', () => {
  it('goal and glasses from the weight; done at 0 shows the notice; adds and a reset change the ring at once', async () => {
    const { screen, meals } = await open('add water screen', undefined);
    // 2100 is the goal for the default weight of 70.
    await expect.element(screen.getByText('2100 ml')).toBeVisible();
    await expect.element(screen.getByText('Out of - 2100')).toBeVisible();
    await screen.getByRole('button', { name: 'Done' }).click();
    await expect.element(screen.getByText('Press the buttons below to add water')).toBeVisible();
    // The notice is closed first so that the buttons under it can be used.
    await screen.getByRole('button', { name: 'Ok' }).click();
    expect(screen.container.querySelector('[aria-label="Delete water"]')).toBeNull();
    // The exact match matters: "+100" is also the beginning of the "+1000" button's name.
    for (let i = 0; i < 3; i++) await screen.getByRole('button', { name: '+100', exact: true }).click();
    await expect.element(screen.getByTestId('water-ml')).toHaveTextContent('300');
    await expect.element(screen.getByRole('button', { name: 'Delete water' })).toBeVisible();
    await screen.getByRole('button', { name: 'Reset water' }).click();
    await expect.element(screen.getByTestId('water-ml')).toHaveTextContent('0');
    // The text check above looks for a part of the text, and "300" contains a 0 too, so this exact
    // comparison is what proves the reset.
    expect(meals.waterMl).toBe(0);
    expect(screen.container.querySelector('[aria-label="Delete water"]')).toBeNull();
  });
});

describe('add-food screen', () => {
  // Its 80 grams and 3 portions differ from the 100 × 1 expected at the start, so a new entry that
  // took them over would fail the test. Vitamin C is 0 rather than absent, to cover a row with a
  // zero.
  const product = new Food({
    title: 'Soup',
    calories: 52,
    carbs: 10,
    protein: 2,
    fat: 1,
    sodium: 12.5,
    vitaminC: 0,
    grams: 80,
    quentity: 3,
    dateTime: today,
  });
  const args = { product, meal: 'Lunch', isEdit: false, isManual: false, dateTime: today };

  it('a new entry starts at 100.0 × 1; portions stay between 1 and 10; present nutrients have rows', async () => {
    const { screen } = await open('add food screen', args);
    const total = screen.getByTestId('total-grams');
    await expect.element(total).toHaveTextContent('100.0');
    // Already at the lower limit of 1, so the total stays at 100 × 1.
    await screen.getByRole('button', { name: 'Fewer portions' }).click();
    await expect.element(total).toHaveTextContent('100.0');
    // Ten taps from 1 would reach 11; the limit holds it at 10, hence 1000.0.
    for (let i = 0; i < 10; i++) await screen.getByRole('button', { name: 'More portions' }).click();
    await expect.element(total).toHaveTextContent('1000.0');
    await screen.getByRole('button', { name: 'Show details' }).click();
    const rows = [...screen.container.querySelectorAll('.stats-row')].map((r) => r.textContent);
    // Sodium is 12.5 per 100 g, times 10 portions. Name and figure run together because
    // textContent puts nothing between the two spans.
    expect(rows).toEqual(['Sodium125.0 mg', 'Vitamin C0.0 %']);
    expect(screen.container.querySelector('[aria-label="Delete item"]')).toBeNull();
  });

  it('the diary card of an entry: its main macronutrient, calories and grams', async () => {
    const services = testServices({ table: routeTable });
    // Two portions of 150 g make 300 g, so the card's calories are 52 × 3 = 156.
    const entry = new Food({ ...product, grams: 150, quentity: 2 });
    const page = <FoodContainer product={entry} meal="Lunch" refresh={() => {}} />;
    const { screen, nav } = await renderApp(services, { pages: [{ name: 'card', page }] });
    const card = screen.getByRole('button', { name: /Soup/ });
    await expect.element(card).toHaveTextContent('Calories: 156');
    await expect.element(card).toHaveTextContent('Grams/ml: 300.0');
    // Carbs lead with 10 against 2 for protein and 1 for fat.
    await expect.element(card).toHaveAttribute('data-macro', 'carbs');
    await card.click();
    expect(nav.top?.name).toBe('add food screen');
    // Opening from the diary means editing: the same entry is passed on with isEdit true, and the
    // date is null because the card was given none.
    expect(nav.top?.argument).toEqual({ product: entry, meal: 'Lunch', isEdit: true, isManual: false, dateTime: null });
  });
});

describe('a looked-up product', () => {
  it('has no row for a nutrient it does not give; minerals read in mg', async () => {
    const product = new Food({
      title: 'Vollkornbrot',
      calories: 245,
      carbs: 38.2,
      protein: 7.1,
      fat: 1.9,
      calcium: 0.03,
      iron: 0.0021,
      grams: 0,
      quentity: 1,
      dateTime: today,
    });
    const { screen } = await open('add food screen', {
      product,
      meal: 'Lunch',
      isEdit: false,
      isManual: false,
      dateTime: today,
    });
    await screen.getByRole('button', { name: 'Show details' }).click();
    const rows = [...screen.container.querySelectorAll('.stats-row')].map((r) => r.textContent);
    // Both are stored in grams per 100 g, so 0.03 reads 30.0 mg and 0.0021 reads 2.1 mg. The
    // product's own 0 grams don't matter, as a new entry starts at 100 × 1.
    expect(rows).toEqual(['Calcium30.0 mg', 'Iron2.1 mg']);
  });

  it('without nutrition values opens the manual form saying so, with its barcode and name', async () => {
    // Has a title but no calories or macronutrients, the case in which the form shows its note.
    const food = new Food({ title: 'Mystery cola', grams: 0, quentity: 1, dateTime: today });
    const { screen } = await open('add food manually', {
      meal: 'Lunch',
      dateTime: null,
      food,
      barcode: '5449000000996',
    });
    await expect
      .element(screen.getByRole('note'))
      .toHaveTextContent('The food database has no nutrition values for this product (barcode 5449000000996).');
    await expect.element(screen.getByLabelText('Food name', { exact: true })).toHaveValue('Mystery cola');
    // An unknown value is left blank, not filled in as 0.
    await expect.element(screen.getByLabelText('Calories', { exact: true })).toHaveValue('');
  });

  it('a scanned code that is no product barcode is told so, without a look-up', async () => {
    const { screen, nav } = await open('saerch product screen', { title: 'Lunch', dateTime: null });
    await screen.getByRole('button', { name: 'Start scanning' }).click();
    // Waits for the scanner to be on top; popping earlier would close a different page.
    await expect.poll(() => nav.top?.name).toBe('barcode scanner');
    // Stands in for a scan: the popped value is handed back to the search screen as the scanner's
    // result.
    nav.pop('1234567');
    // Exact, because the longer sentence checked next contains the same words.
    await expect.element(screen.getByText('Not a product barcode', { exact: true })).toBeVisible();
    await expect.element(screen.getByText(/is not a product barcode/)).toBeVisible();
  });
});
