// The week and plan completed screens in Chromium.
import { describe, expect, it } from 'vitest';
import { renderApp, testServices } from '../../../../tests/support/app';
import { Plans } from '../../../models/plan';
import { CompletedWorkout, Plan } from '../../../models/records/plan_record';
import { UserStats } from '../../../models/user';
import { routeTable } from '../../../routes';

/**
 * The finished workout handed to the screen. Its contents don't matter to the checks below; they
 * look at headings, buttons and routes.
 */
const workout = new CompletedWorkout({
  id: 'w1',
  plan: 'Get In Business',
  equipment: 'Dumbbells Workout Day 3',
  date: '',
  fullDate: '',
  weights: 120,
  repetitions: 90,
  workoutTime: '00:20:00',
  zorvPoints: 12,
  imageUrl: '',
  exercisesList: [],
});

/**
 * Opens the screen for a completed week or a whole plan. The route is pushed before rendering, so
 * the app's first picture is already this screen.
 */
async function open(isWeek: boolean, planName = 'Get In Business') {
  const services = testServices({ table: routeTable });
  const plans = new Plans(services.ports);
  const stats = new UserStats(services.ports);
  const plan = new Plan({ name: planName, numberOfWorkouts: 3, time: 8 });
  // Both look-ups are replaced by one that knows a single plan, so the result doesn't depend on
  // fetched data. Any other name gives null.
  plans.findRightPlan = (name) => (name === planName ? plan : null);
  plans.findIfPersonalPlan = plans.findRightPlan;
  void services.navigator.pushNamed('plan complete screen', {
    argument: { planName, completedWorkout: workout, points: isWeek ? 250 : 1000, isWeek },
    transition: { type: 'none' },
  });
  const app = await renderApp(services, { models: [plans, stats] });
  return { ...app, stats };
}

// Covers the week view, a plan with a successor and a plan without one.
describe('plan complete screen', () => {
  it('a week: only the week view, and Continue goes to the photo screen without a level change', async () => {
    const { screen, nav, stats } = await open(true);
    // Read before Continue is pressed, so the comparison at the end covers whatever the button
    // sets off.
    const level = stats.level;
    await expect.element(screen.getByText('Week Completed')).toBeVisible();
    // The week view has no back arrow; Continue is the way on.
    expect(screen.container.querySelector('.app-wide-back')).toBeNull();
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => nav.top?.name).toBe('workout image screen');
    expect(stats.level).toBe(level);
  });

  // The 8 in the expected text comes from the time of the plan built in open.
  it('"Get In Business" done: the next plan is named; the back arrow goes on, once', async () => {
    const { screen, nav } = await open(false);
    await expect.element(screen.getByText('Half Way There')).toBeInTheDocument();
    await expect.element(screen.getByText("You've completed all 8 weeks of")).toBeInTheDocument();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => nav.top?.name).toBe('workout image screen');
    // A second press on an arrow that may already be gone or covered. force skips the checks for a
    // clickable state and the empty catch accepts a miss, so only the route count below decides.
    await screen
      .getByRole('button', { name: 'Back' })
      .click({ force: true, timeout: 2000 })
      .catch(() => {});
    // Two pushes would leave two photo screens on the stack, which a look at the top route alone
    // would not show.
    expect(nav.routes.filter((r) => r.name === 'workout image screen')).toHaveLength(1);
  });

  // The look-up knows this plan too, so the missing "next plan" text is due to its name and not to
  // a failed search. The heading is awaited first; otherwise the negative check could pass on an
  // empty page.
  it('any other plan: no next plan', async () => {
    const { screen } = await open(false, 'Test Your Limit');
    await expect.element(screen.getByText('Congratulations!')).toBeInTheDocument();
    expect(screen.container.textContent).not.toContain('Your next plan');
  });
});
