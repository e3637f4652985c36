/*
 * Runs the analytics operations against a real test back end and compares the rows they leave in
 * its event log, in order. A table pairs each operation with its arguments and expected entries,
 * and a further test compares that table with the service's prototype so that no operation goes
 * untested. The tests on the back end share one client and one log, and a cursor separates each
 * test's rows from those before it. Failure order, the page-view observer and the level-to-plan
 * mapping need no server: the first two use small fake clients.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Analytics } from '../../src/platform/analytics';
import type { RemotePorts } from '../../src/platform/remote/connect';
import { AnalyticsService, levelPlanName } from '../../src/services/analytics_service';
import { Navigator } from '../../src/toolkit/navigator';
import { connectClient, startBackend, type TestBackend } from '../support/backend';

/**
 * Same shape as a log row once its JSON value is parsed, so expected and stored entries compare
 * directly.
 */
type Entry = [kind: string, name: string, value: unknown];
/**
 * Null params stand for an event logged without any, which the log stores as a null value, not as
 * an empty object.
 */
const ev = (name: string, params: Record<string, unknown> | null = null): Entry => ['event', name, params];
const prop = (name: string, value: string): Entry => ['user_property', name, value];

// Operation, its arguments, and what reaches the event log, in order.
const table: [keyof AnalyticsService, unknown[], Entry[]][] = [
  [
    'setUserPropertiesAfterSignUp',
    ['2000-05-01', 'Female', 'Lose weight', "I've got it down", 'Test Your Limit', 'u1', '60'],
    [
      ['user_id', 'user_id', 'u1'],
      prop('Age', '2000-05-01'),
      prop('weight', '60'),
      prop('level', "I've got it down"),
      prop('Gender', 'Female'),
      prop('goal', 'Lose weight'),
      prop('plan', 'Test Your Limit'),
    ],
  ],
  ['setUserProperties', ['Email', 'u2'], [['user_id', 'user_id', 'u2'], prop('created_account_with', 'Email')]],
  ['logSignUp', ['email'], [ev('sign_up', { method: 'email' })]],
  ['logSignIn', ['unknown'], [ev('login', { method: 'unknown' })]],
  ['logSignIn', [''], [ev('login')]],
  ['logSignUpButtonPress', [], [ev('SignUp_Button_Pressed')]],
  ['logGenderButtonPressed', ['Male'], [ev('Gender_Button_Pressed', { gender: 'Male' }), prop('gender', 'Male')]],
  ['logLevelButtonPressed', ['x'], [ev('Level_Button_Preesed', { selected_Level: 'x' }), prop('level', 'x')]],
  ['logLevelSliderMove', ['Beginner'], [ev('Level_Slider_Move', { level: 'Beginner' })]],
  ['logCheckYourLevelPressed', [], [ev('check_your_level_pressed')]],
  ['logChoosedRecommendedLevel', ['y'], [ev('choosed_recommended_level', { selected_Level: 'y' }), prop('level', 'y')]],
  ['logChoosedOnIsOwn', ['z'], [ev('choosed_on_is_own', { recommended_Level: 'z' })]],
  [
    'logGoalsButton',
    ['Lose weight', 'Get fitter'],
    [
      ev('Goals_Continue_Button_Pressed', { Objective_1: 'Lose weight', Objective_2: 'Get fitter' }),
      prop('goals', 'Lose weight'),
    ],
  ],
  [
    'logFinishedSignUpButton',
    ['70', '1990-01-02', '180'],
    [
      ev('Finished_SignUp_Button', { User_Weight: '70', User_Height: '180', User_Birthday: '1990-01-02' }),
      prop('weight', '70'),
      prop('age', '1990-01-02'),
    ],
  ],
  ['logTryFirstWorkout', [], [ev('try_workout_after_sign_up_pressed')]],
  [
    'logNavigationBarPressed',
    ['Workout(Main Screen)'],
    [ev('navigation_bar_pressed', { page_name: 'Workout(Main Screen)' })],
  ],
  ['logCreatePlanPressed', [], [ev('create_plan_pressed')]],
  ['logExitWorkoutPressed', [], [ev('exit_workout_pressed')]],
  ['logExercisePressed', ['Barbell'], [ev('exercise_pressed', { equipment_name: 'Barbell' })]],
  ['logpMusclePressed', ['Abs'], [ev('muscle_pressed', { muscle: 'Abs' })]],
  ['logEquipmentFilterPressed', ['Mat'], [ev('equipment_filter_pressed', { Equipment_filter: 'Mat' })]],
  ['logpPlanPressed', ['Total Body  HIIT'], [ev('Total Body  HIIT_pressed', { plan: 'Total Body  HIIT' })]],
  ['logChangePlanButtonPressed', [], [ev('Change_Plan_Button_Pressed')]],
  ['logShowWeekDetailsPressed', [], [ev('show_week_details_pressed')]],
  ['logPressedMainButton', [], [ev('mainButtonPressed', { pressed: true })]],
  ['logPlanEquipmentPressed', ['Mix'], [ev('plan_equipment_pressed', { equipment: 'Mix' })]],
  ['logScheduleButtonPressed', ['Sun'], [ev('Schedule_Button_Pressed', { Day_Pressed: 'Sun' })]],
  ['logStartWorkoutButtonPressed', [], [ev('start_workout_button_pressed')]],
  ['logEditExercisesPressed', [], [ev('edit_exercises_inside_workouts_pressed')]],
  ['logRmPressed', [], [ev('rm_pressed')]],
  ['logFinishWorkoutPressed', [], [ev('finish_workout_pressed')]],
  ['logTakePicAfterWorkoutPressed', [], [ev('take_pic_after_workout_pressed')]],
  ['logStrechBodyPressed', [], [ev('streach_button_pressed')]],
  ['logFeedbackSliderMoved', ['Easy'], [ev('feedback_slider_moved', { feedback: 'Easy' })]],
  ['logAddFoodPressed', ['Lunch'], [ev('add_food_pressed', { meal: 'Lunch' })]],
  ['logThatsOkNutritionPressed', [], [ev('nutrition_suggestion_pressed')]],
  ['logChooseOnMyOwnNutritionPressed', [], [ev('nutrition_choose_on_my_own_pressed')]],
  ['logWorkoutHistoryPressed', [], [ev('workout_history_pressed')]],
  ['logLeaderboardsScreenPressed', [], [ev('leaderboards_screen_pressed')]],
  ['logCreateCollagePressed', [], [ev('create_collage_pressed')]],
  ['logAddProfilePicPressed', [], [ev('profile_pic_pressed')]],
  ['logLogoutPressed', [], [ev('log_out_pressed')]],
  ['logContactUsPressed', [], [ev('contact_us_pressed')]],
  ['logSupportPressed', [], [ev('support_pressed')]],
  ['logWebsitePressed', [], [ev('website_pressed')]],
  ['logPrivacyPolicyPressed', [], [ev('privacy_policy_pressed')]],
  ['logSocialPressed', ['Instagram'], [ev('social_pressed', { social: 'Instagram' })]],
];

let backend: TestBackend;
let client: RemotePorts;
/**
 * Highest `seq` already handed out by `newEntries`. It is shared by the tests on the back end, so
 * each must read its own rows or the next test will find them.
 */
let seen = 0;

/**
 * Returns the rows logged since the last call and moves the cursor past them. If the cursor is at
 * 7 and rows 8 and 9 exist, both come back and the next call starts after 9.
 */
function newEntries(): Entry[] {
  const rows = backend.server.db
    .prepare<[number], { seq: number; kind: string; name: string; value: string | null }>(
      'SELECT seq, kind, name, value FROM events WHERE seq > ? ORDER BY seq',
    )
    .all(seen);
  // With no new rows the cursor stays where it is; there is no last row to read from.
  if (rows.length) seen = rows.at(-1)!.seq;
  // A null column stays null, as a cleared property or an event without params; everything else is
  // stored as JSON text.
  return rows.map((r) => [r.kind, r.name, r.value === null ? null : JSON.parse(r.value)]);
}

beforeAll(async () => {
  backend = await startBackend();
  client = connectClient(backend.url);
});
// The client goes first, so it isn't left connected to a server that is shutting down.
afterAll(async () => {
  client.close();
  await backend.close();
});

describe('analytics operations reach the event log', () => {
  it.each(table)('%s', async (op, args, expected) => {
    const service = new AnalyticsService(client.analytics);
    // The cast gives the many method signatures one callable type. It vanishes at run time, so
    // this is still a method call and `this` remains the service.
    await (service[op] as (...a: unknown[]) => Promise<void>)(...args);
    // The log is read only after the flush settles; read earlier, it could lack entries the client
    // still holds, and they would then turn up in the next test.
    await client.analytics.flush();
    // Order is part of the check: for `logGenderButtonPressed` the event row must come before the
    // property row.
    expect(newEntries()).toEqual(expected);
  });

  it('covers every operation of the service', () => {
    // Takes the names from the prototype, so a newly added operation without a table row fails
    // here. `clearUser` and the observer are left out because they have tests of their own, and
    // names with a leading underscore count as internal.
    const ops = Object.getOwnPropertyNames(AnalyticsService.prototype).filter(
      (n) => n !== 'constructor' && !n.startsWith('_') && n !== 'getAnalyticsObserver' && n !== 'clearUser',
    );
    // Sets are compared because an operation may have several rows, as `logSignIn` does.
    expect(new Set(ops)).toEqual(new Set(table.map(([op]) => op)));
  });

  it('clears the user id and every user property at sign-out', async () => {
    await new AnalyticsService(client.analytics).clearUser();
    await client.analytics.flush();
    const entries = newEntries();
    // The user id is cleared before the properties, as a row whose value is null.
    expect(entries[0]).toEqual(['user_id', 'user_id', null]);
    // Every property name that the table sets must be cleared, in this order. Names are
    // case-sensitive, so `Age` and `age`, or `Gender` and `gender`, are separate properties and
    // each needs its own row. A new property in the service has to be added here as well.
    expect(entries.slice(1).map(([kind, name, value]) => [kind, value, name])).toEqual(
      ['Age', 'weight', 'level', 'Gender', 'goal', 'plan', 'created_account_with', 'gender', 'goals', 'age'].map(
        (n) => ['user_property', null, n],
      ),
    );
  });
});

describe('failures', () => {
  // Builds a client that rejects at the one named step and resolves at the others. `calls` shows
  // how far an operation got.
  function failingOn(failName: string): { client: Analytics; calls: string[] } {
    const calls: string[] = [];
    const step = (name: string) => {
      // Recorded before the outcome is decided, so the failing step appears in `calls` as well.
      calls.push(name);
      return name === failName ? Promise.reject(new Error(`refused ${name}`)) : Promise.resolve();
    };
    return {
      calls,
      client: {
        logEvent: (name) => step(name),
        // The id and reset steps have no name argument, so they get fixed labels by which a test
        // can refer to them.
        setUserId: () => step('user id'),
        setUserProperty: (name) => step(name),
        resetAnalyticsData: () => step('reset'),
      },
    };
  }

  it('a failed event sets no property and fails the operation', async () => {
    const { client: c, calls } = failingOn('Gender_Button_Pressed');
    await expect(new AnalyticsService(c).logGenderButtonPressed('Male')).rejects.toThrow('refused');
    // The event is sent first and awaited; its rejection keeps the `gender` property from being
    // sent, so a property never records a press that wasn't logged.
    expect(calls).toEqual(['Gender_Button_Pressed']);
  });

  it('a failed property step stops the later ones', async () => {
    const { client: c, calls } = failingOn('level');
    await expect(new AnalyticsService(c).setUserPropertiesAfterSignUp('', '', '', '', '', 'u', '')).rejects.toThrow();
    // The steps run one after another: id, age and weight succeed, level fails, and gender, goal
    // and plan are never tried. Sending them in parallel would list all seven.
    expect(calls).toEqual(['user id', 'Age', 'weight', 'level']);
  });

  it('the page-view observer never fails navigation', async () => {
    const { client: c } = failingOn('screen_view');
    const nav = new Navigator({});
    nav.addObserver(new AnalyticsService(c).getAnalyticsObserver());
    // `push` is synchronous, so this catches only a direct throw. The client's refusal arrives
    // later as a rejected promise, which the observer has to handle itself; left unhandled, Vitest
    // would report it as an error of the run.
    expect(() => nav.push('page', { name: 'a' })).not.toThrow();
  });
});

describe('page-view observer', () => {
  it('reports pages by name, never dialogs or unnamed pages', async () => {
    const names: string[] = [];
    const c: Analytics = {
      logEvent: async (name, params) => {
        // Page views are the only event the observer may send.
        expect(name).toBe('screen_view');
        names.push(String(params?.screen_name));
      },
      setUserId: async () => {},
      setUserProperty: async () => {},
      resetAnalyticsData: async () => {},
    };
    const nav = new Navigator({});
    nav.addObserver(new AnalyticsService(c).getAnalyticsObserver());
    // The observer sees pushes, pops and replacements alike, and what it reports is the page that
    // comes into view.
    nav.push('home', { name: 'home screen' });
    nav.push('plan', { name: 'plan screen' });
    nav.push('dialog', { name: 'dialog', kind: 'dialog' });
    nav.pop(); // closing a dialog reports nothing
    nav.push('unnamed');
    nav.pop(); // back on "plan screen"
    nav.pop(); // back on "home screen"
    // After the pops the home page is on top again; replacing it reports the new page, not the one
    // that went.
    nav.replace(nav.top!, nav.route('x', { name: 'welcome screen' }));
    // Nine moves give five reports: the dialog's push and pop and the unnamed page's push add
    // nothing, while each return to a named page reports it again.
    expect(names).toEqual(['home screen', 'plan screen', 'plan screen', 'home screen', 'welcome screen']);
  });
});

describe('level plan', () => {
  // Levels match by their exact text, spelling included. A null level, where none was chosen, gets
  // the same plan as the last named level.
  it.each([
    ["I've got the hang of it", 'Half Way There'],
    ['Trying to get started', 'Half Way There'],
    ["I've got it down", 'Test Your Limit'],
    ['Fitness as a way of life', 'Test Your Limit'],
    ['Mentaly active', 'Get In Business'],
    [null, 'Get In Business'],
  ])('%s gives %s', (level, plan) => {
    expect(levelPlanName(level)).toBe(plan);
  });
});
