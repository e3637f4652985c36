// Intake history: a month calendar up to today, and the chosen day's meals and totals against the goals.
import { IonDatetime } from '@ionic/react';
import { useRef, useState } from 'react';
import { type Day, dayOf } from '../../../flows/nutrition/day';
import { nutritionGoals } from '../../../flows/nutrition/goals';
import { Meals } from '../../../models/meal';
import { dateText } from '../../../models/records/dates';
import { UserStats } from '../../../models/user';
import { debugLog } from '../../../toolkit/debug_log';
import { useModel, useWatch } from '../../../toolkit/models';
import { Meal } from '../../../widgets/nutrition_widgets/meal';
import { NutritionBar } from '../../../widgets/nutrition_widgets/nutrition_bar';
import { NutritionProgressIndicatlor } from '../../../widgets/nutrition_widgets/progress_indicators';
import './calendar_screen.css';

// The weekday names sit inside the calendar's shadow root, out of reach of the page's CSS.
const WEEKDAY_NAMES = `
.calendar-days-of-week { color: var(--ion-text-color); font: 700 16px "Barlow", sans-serif; }
.calendar-days-of-week .day-of-week:first-child,
.calendar-days-of-week .day-of-week:last-child { opacity: 0.54; }
`;
/**
 * One sheet for all calendars, made when the first one needs it; a constructed sheet can be
 * adopted by several shadow roots.
 */
let weekdaySheet: CSSStyleSheet | null = null;

/** Weekday names in Barlow, Saturday and Sunday dimmed (weeks start on Sunday). */
function styleWeekdayNames(el: HTMLElement | null) {
  // React calls a ref with null when the element goes away.
  if (!el) return;
  // The shadow root exists only once the custom element is registered and upgraded, which may be
  // after React has attached the ref. If it is already registered, the promise resolves at once.
  void customElements.whenDefined('ion-datetime').then(() => {
    const root = el.shadowRoot;
    if (!root) return;
    if (!weekdaySheet) {
      weekdaySheet = new CSSStyleSheet();
      weekdaySheet.replaceSync(WEEKDAY_NAMES);
    }
    // Adds the sheet at most once per root, and copies the existing list so that the component's
    // own sheets stay in place.
    if (!root.adoptedStyleSheets.includes(weekdaySheet))
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, weekdaySheet];
  });
}

/** The day of a calendar value ("2021-05-03" or with a time), at midnight. */
export function calendarDay(value: string): Date {
  // The first ten characters are the date, so a time after it is dropped: "2021-05-03T10:00"
  // becomes 2021, 5, 3.
  const [y, m, d] = value.slice(0, 10).split('-').map(Number);
  // Built from parts to get local midnight; parsing the date text directly would mean UTC
  // midnight, which is still the day before west of Greenwich. Months count from 0, so May is 4.
  return new Date(y, m - 1, d);
}

export default function CalendarScreen() {
  const meals = useModel(Meals);
  const stats = useModel(UserStats);
  const redraw = useWatch();
  // each recomputation builds the calendar afresh: on today's month, with no day marked
  const [calendarKey, setCalendarKey] = useState(0);
  // Starts as today and changes only through changeDay.
  const selectedDay = useRef(new Date());
  // The computed lists and totals of the chosen day, kept between renders.
  const dayRef = useRef<Day | null>(null);

  // The one way to change or recompute the day. The chosen date and its figures are replaced
  // together, so the panel can't show one day's meals under another's date.
  const changeDay = (day: Date) => {
    selectedDay.current = day;
    const d = dayOf(
      { Breakfast: meals.breakfast, Lunch: meals.lunch, Dinner: meals.dinner, Snacks: meals.snacks },
      dateText(day),
    );
    debugLog(`${d.foods.Breakfast.length} breakfast length`);
    if (d.foods.Lunch.length > 0) debugLog(`${d.meals.Lunch.calories}`);
    dayRef.current = d;
    setCalendarKey((k) => k + 1);
    redraw();
  };
  // Fills the first render. Later renders reuse the stored day, so a change to the meals shows
  // here only after changeDay has run again.
  if (!dayRef.current) {
    dayRef.current = dayOf(
      { Breakfast: meals.breakfast, Lunch: meals.lunch, Dinner: meals.dinner, Snacks: meals.snacks },
      dateText(selectedDay.current),
    );
  }
  // Given to the meal rows, so that after a change there the same day is computed again from the
  // model's lists.
  const fullRefresh = () => changeDay(selectedDay.current);
  const day = dayRef.current;
  // The meal rows get this date, where the Nutrition tab passes null.
  const date = dateText(selectedDay.current);
  const goals = nutritionGoals(stats, false);

  return (
    <div className="nutrition-screen">
      <NutritionBar title="Intake History" />
      <div className="nutrition-body" data-testid="calendar-body" data-date={date}>
        <IonDatetime
          key={calendarKey}
          ref={styleWeekdayNames}
          className="intake-calendar"
          presentation="date"
          locale="en-US"
          firstDayOfWeek={0}
          max={dateText(new Date())}
          aria-label="Intake calendar"
          onIonChange={(e) => {
            // The value can also be null or a list of dates, and both are ignored; only a single
            // date changes the day.
            const v = e.detail.value;
            if (typeof v === 'string') changeDay(calendarDay(v));
          }}
        />
        <div className="calendar-panel">
          <div className="nutrition-gap" />
          <NutritionProgressIndicatlor
            calories={day.total.calories}
            protein={day.total.protein}
            carbs={day.total.carbs}
            fat={day.total.fat}
            caloriesGoal={goals.calories}
            proteinGoal={goals.protein}
            carbsGoal={goals.carbs}
            fatGoal={goals.fat}
          />
          {(['Breakfast', 'Lunch', 'Dinner', 'Snacks'] as const).map((meal) => (
            <Meal
              key={meal}
              title={meal}
              description=""
              dateTime={date}
              foods={day.foods[meal]}
              refresh={fullRefresh}
            />
          ))}
          <div className="nutrition-gap" />
        </div>
      </div>
    </div>
  );
}
