import { describe, expect, it } from 'vitest';
import { renderApp, testServices } from '../../../../tests/support/app';
import { Food, Meals } from '../../../models/meal';
import { dateText } from '../../../models/records/dates';
import { UserStats } from '../../../models/user';
import { routeTable } from '../../../routes';
import type { RouteArguments } from '../../../toolkit/navigator';
import type { AppPlatform } from '../../../toolkit/platform';
import { FoodContainer } from '../../../widgets/nutrition_widgets/meal';

const today = dateText(new Date());

// No back end answers here: writes fail, as they do offline.
async function open<N extends keyof RouteArguments>(
  name: N,
  argument: RouteArguments[N],
  setUp: (stats: UserStats, meals: Meals) => void = () => {},
  platform: AppPlatform = 'android',
) {
  const services = testServices({ table: routeTable, readWaitMs: 200 });
  const stats = new UserStats(services.ports);
  const meals = new Meals(services.ports);
  Object.assign(stats, {
    gender: 'Male',
    birthday: '1990-05-01',
    weight: '70',
    height: '180',
    level: 'Mentaly active',
  });
  stats.objectiveOne = 'Lose weight';
  stats.objectiveTwo = 'Bulk';
  setUp(stats, meals);
  void services.navigator.pushNamed(name, { argument, transition: { type: 'none' } });
  const app = await renderApp(services, { models: [stats, meals], platform });
  return { ...app, stats, meals };
}

describe('nutrition guide', () => {
  it('an own number: letters do nothing, 300 under "Calorie deficit" that cannot be stored is said and taken back', async () => {
    const { screen, stats } = await open('nutrition guide Screen', undefined);
    const bmrLine = screen.getByText('Based on your stats, we caculated your BMR');
    await expect.element(bmrLine).toBeInTheDocument();
    const bmr = bmrLine.element();
    bmr.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.element(screen.getByRole('tooltip')).toHaveTextContent(/Basal Metabolic Rate/);
    bmr.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await screen.getByRole('button', { name: 'Choose on my own' }).click();
    await expect.element(screen.getByText('Calorie deficit')).toBeVisible();
    const field = screen.getByPlaceholder('500');
    await field.fill('abc');
    await screen.getByRole('button', { name: 'Submit' }).click();
    expect(stats.nutritionGuideScreen).toBe(1);
    expect(stats.calorieChange).toBe(0);
    await field.fill('300');
    await screen.getByRole('button', { name: 'Submit' }).click();
    // nobody is signed in, so nothing is stored: said, and the guide is back on the own number without the change
    await expect.element(screen.getByText('Your calorie change could not be saved.')).toBeVisible();
    expect(stats.calorieChange).toBe(0);
    expect(stats.nutritionGuideScreen).toBe(1);
  });
});

describe('water screen', () => {
  it('goal and glasses from the weight; done at 0 shows the notice; adds and a reset change the ring at once', async () => {
    const { screen, meals } = await open('add water screen', undefined);
    await expect.element(screen.getByText('2100 ml')).toBeVisible();
    await expect.element(screen.getByText('Out of - 2100')).toBeVisible();
    await screen.getByRole('button', { name: 'Done' }).click();
    await expect.element(screen.getByText('Press the buttons below to add water')).toBeVisible();
    await screen.getByRole('button', { name: 'Ok' }).click();
    expect(screen.container.querySelector('[aria-label="Delete water"]')).toBeNull();
    for (let i = 0; i < 3; i++) await screen.getByRole('button', { name: '+100', exact: true }).click();
    await expect.element(screen.getByTestId('water-ml')).toHaveTextContent('300');
    await expect.element(screen.getByRole('button', { name: 'Delete water' })).toBeVisible();
    await screen.getByRole('button', { name: 'Reset water' }).click();
    await expect.element(screen.getByTestId('water-ml')).toHaveTextContent('0');
    expect(meals.waterMl).toBe(0);
    expect(screen.container.querySelector('[aria-label="Delete water"]')).toBeNull();
  });
});

describe('water screen, writes refused', () => {
  it.each(['android', 'ios'] as const)(
    '%s: done and delete say so and show the stored amount; the screen stays',
    async (platform) => {
      const setUp = (_: UserStats, m: Meals) => {
        m.waterMl = 500;
        m.storedWaterMl = 500;
      };
      const { screen, meals, nav } = await open('add water screen', undefined, setUp, platform);
      await screen.getByRole('button', { name: '+100', exact: true }).click();
      await expect.element(screen.getByTestId('water-ml')).toHaveTextContent('600');
      await screen.getByRole('button', { name: 'Done' }).click();
      await expect
        .element(screen.getByText("Today's water could not be saved; the stored amount is shown."))
        .toBeVisible();
      await screen.getByRole('button', { name: 'Ok' }).click();
      await expect.poll(() => nav.top?.name).toBe('add water screen');
      await expect.element(screen.getByTestId('water-ml')).toHaveTextContent('500');
      expect(meals.waterMl).toBe(500);

      await screen.getByRole('button', { name: 'Delete water' }).click();
      await expect
        .element(screen.getByText("Today's water could not be deleted; the stored amount is shown."))
        .toBeVisible();
      await screen.getByRole('button', { name: 'Ok' }).last().click();
      await expect.poll(() => nav.top?.name).toBe('add water screen');
      await expect.element(screen.getByTestId('water-ml')).toHaveTextContent('500');
    },
  );
});

describe('add-food screen', () => {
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
    await screen.getByRole('button', { name: 'Fewer portions' }).click();
    await expect.element(total).toHaveTextContent('100.0');
    for (let i = 0; i < 10; i++) await screen.getByRole('button', { name: 'More portions' }).click();
    await expect.element(total).toHaveTextContent('1000.0');
    await screen.getByRole('button', { name: 'Show details' }).click();
    const rows = [...screen.container.querySelectorAll('.stats-row')].map((r) => r.textContent);
    expect(rows).toEqual(['Sodium125.0 mg', 'Vitamin C0.0 %']);
    expect(screen.container.querySelector('[aria-label="Delete item"]')).toBeNull();
  });

  it('an entry of 250 g × 2: 150 picked, the wheel reopened and closed unturned keeps 150 for the view, rings and tick', async () => {
    const entry = new Food({ ...product, id: 'e1', grams: 250, quentity: 2 });
    const { screen, nav } = await open('add food screen', { ...args, product: entry, isEdit: true, dateTime: null });
    const total = screen.getByTestId('total-grams');
    await expect.element(total).toHaveTextContent('500.0');
    const wheel = () => document.querySelector<HTMLIonPickerColumnElement>('ion-picker-column[aria-label="Grams"]');
    const closeWheel = async () => {
      const backdrops = document.querySelectorAll<HTMLElement>('.nav-backdrop');
      backdrops[backdrops.length - 1].click();
      await expect.poll(wheel).toBeNull();
    };

    await screen.getByRole('button', { name: 'Grams per portion' }).click();
    await expect.poll(() => wheel()?.value).toBe(250);
    await screen.getByText('150.0 grams', { exact: true }).click();
    await expect.poll(() => wheel()?.value).toBe(150);
    await closeWheel();
    await expect.element(total).toHaveTextContent('300.0');
    await expect.element(screen.getByTestId('ring-calories')).toHaveTextContent('156');

    await screen.getByRole('button', { name: 'Grams per portion' }).click();
    await expect.poll(() => wheel()?.value).toBe(150);
    await closeWheel();
    await expect.element(total).toHaveTextContent('300.0');
    await expect.element(screen.getByTestId('ring-calories')).toHaveTextContent('156');
    // the pencil is handed the food the tick saves
    await screen.getByRole('button', { name: 'Edit as new food' }).click();
    await expect.poll(() => nav.top?.name).toBe('add food manually');
    expect(nav.top?.argument).toMatchObject({ food: { id: 'e1', grams: 150, quentity: 2 } });
  });

  it('the rings fill from empty when the screen opens', async () => {
    const { screen } = await open('add food screen', args);
    await expect.element(screen.getByTestId('ring-calories')).toHaveTextContent('52');
    const bars = [...screen.container.querySelectorAll<SVGCircleElement>('.ring-bar')];
    expect(bars).toHaveLength(4);
    for (const bar of bars) {
      const [fill] = bar.getAnimations();
      fill.pause();
      fill.currentTime = 0;
      const empty = 2 * Math.PI * Number(bar.getAttribute('r'));
      expect(Number.parseFloat(getComputedStyle(bar).strokeDashoffset)).toBeCloseTo(empty, 1);
      fill.finish();
      expect(Number.parseFloat(getComputedStyle(bar).strokeDashoffset)).toBeLessThan(empty);
    }
  });

  it('the diary card of an entry: its main macronutrient, calories and grams', async () => {
    const services = testServices({ table: routeTable });
    const entry = new Food({ ...product, grams: 150, quentity: 2 });
    const page = <FoodContainer product={entry} meal="Lunch" refresh={() => {}} />;
    const { screen, nav } = await renderApp(services, { pages: [{ name: 'card', page }] });
    const card = screen.getByRole('button', { name: /Soup/ });
    await expect.element(card).toHaveTextContent('Calories: 156');
    await expect.element(card).toHaveTextContent('Grams/ml: 300.0');
    await expect.element(card).toHaveAttribute('data-macro', 'carbs');
    await card.click();
    expect(nav.top?.name).toBe('add food screen');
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
    expect(rows).toEqual(['Calcium30.0 mg', 'Iron2.1 mg']);
  });

  it('without nutrition values opens the manual form saying so, with its barcode and name', async () => {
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
    await expect.element(screen.getByLabelText('Calories', { exact: true })).toHaveValue('');
  });

  it('a scanned code that is no product barcode is told so, without a look-up', async () => {
    const { screen, nav } = await open('saerch product screen', { title: 'Lunch', dateTime: null });
    await screen.getByRole('button', { name: 'Start scanning' }).click();
    await expect.poll(() => nav.top?.name).toBe('barcode scanner');
    nav.pop('1234567');
    await expect.element(screen.getByText('Not a product barcode', { exact: true })).toBeVisible();
    await expect.element(screen.getByText(/is not a product barcode/)).toBeVisible();
  });
});
