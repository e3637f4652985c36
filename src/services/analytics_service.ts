// The app's one path to analytics: one operation per recorded member action.

import type { Analytics, AnalyticsParams } from '../platform/analytics';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog } from '../toolkit/debug_log';
import type { NavigatorObserver, Route } from '../toolkit/navigator';

/** The standard screen-view event and the screen class sent with it. */
export const SCREEN_VIEW_EVENT = 'screen_view';
/**
 * The same for every page, so only screen_name tells one screen view from another.
 */
export const SCREEN_CLASS = 'AppPage';

/** Every user property an operation sets; cleared at sign-out. */
export const USER_PROPERTIES = [
  'Age',
  'weight',
  'level',
  'Gender',
  'goal',
  'plan',
  'created_account_with',
  'gender',
  'goals',
  'age',
] as const;

export function levelPlanName(level: string | null | undefined): string {
  switch (level) {
    case "I've got the hang of it":
    case 'Trying to get started':
      return 'Half Way There';
    case "I've got it down":
    case 'Fitness as a way of life':
      return 'Test Your Limit';
    default:
      return 'Get In Business';
  }
}

/**
 * The log methods return the promise of _event, so a failure in analytics reaches the caller, who
 * has to handle it. Event and property names are sent as written. A property newly set here must
 * also be added to USER_PROPERTIES, or clearUser will leave it behind after sign-out.
 */
export class AnalyticsService extends ChangeNotifier {
  constructor(private readonly _analytics: Analytics) {
    super();
  }

  /**
   * Sends the event first, then sets the properties one after another. If the event is rejected no
   * property is set, and if a property fails the ones after it are skipped.
   */
  private async _event(name: string, params?: AnalyticsParams, ...props: [string, string][]): Promise<void> {
    await this._analytics.logEvent(name, params);
    for (const [key, value] of props) await this._analytics.setUserProperty(key, value);
  }

  /**
   * All seven arguments are strings, so the compiler won't notice two of them swapped; the order
   * is alphabetical up to weight.
   */
  async setUserPropertiesAfterSignUp(
    birthday: string,
    gender: string,
    goal: string,
    level: string,
    plan: string,
    uid: string,
    weight: string,
  ): Promise<void> {
    // The id is set before the properties, and a failure here leaves all of them unset.
    await this._analytics.setUserId(uid);
    // 'Age' and 'Gender' are separate keys from the lower-case 'age' and 'gender' that the button
    // operations set, which is why USER_PROPERTIES lists both spellings.
    for (const [key, value] of [
      ['Age', birthday],
      ['weight', weight],
      ['level', level],
      ['Gender', gender],
      ['goal', goal],
      ['plan', plan],
    ] as const) {
      await this._analytics.setUserProperty(key, value);
    }
  }

  async setUserProperties(method: string, uid: string): Promise<void> {
    await this._analytics.setUserId(uid);
    await this._analytics.setUserProperty('created_account_with', method);
  }

  /** Forgets the member: the user id and every user property the operations set. */
  async clearUser(): Promise<void> {
    // Null removes a value where an empty string would be stored as one. The calls run in
    // sequence, so a rejection stops the clearing at that point and passes to the caller.
    await this._analytics.setUserId(null);
    for (const key of USER_PROPERTIES) await this._analytics.setUserProperty(key, null);
  }

  /**
   * An empty method sends the event without parameters instead of with a blank one.
   */
  logSignUp(method: string) {
    return this._event('sign_up', method ? { method } : undefined);
  }
  logSignIn(method: string) {
    return this._event('login', method ? { method } : undefined);
  }
  logSignUpButtonPress() {
    return this._event('SignUp_Button_Pressed');
  }
  logGenderButtonPressed(gender: string) {
    return this._event('Gender_Button_Pressed', { gender }, ['gender', gender]);
  }
  /**
   * Besides the event, the chosen level becomes the member's 'level' property, the same key that
   * sign-up and logChoosedRecommendedLevel write, so the latest call wins.
   */
  logLevelButtonPressed(level: string) {
    return this._event('Level_Button_Preesed', { selected_Level: level }, ['level', level]);
  }
  /**
   * Sends an event only: moving the slider leaves the 'level' property as it was.
   */
  logLevelSliderMove(level: string) {
    return this._event('Level_Slider_Move', { level });
  }
  logCheckYourLevelPressed() {
    return this._event('check_your_level_pressed');
  }
  logChoosedRecommendedLevel(level: string) {
    return this._event('choosed_recommended_level', { selected_Level: level }, ['level', level]);
  }
  /**
   * Carries the recommendation that was passed over and leaves the 'level' property untouched.
   */
  logChoosedOnIsOwn(recommendedLevel: string) {
    return this._event('choosed_on_is_own', { recommended_Level: recommendedLevel });
  }
  /**
   * Both objectives go out with the event, but only the first is kept as the 'goals' property.
   */
  logGoalsButton(objectiveOne: string, objectiveTwo: string) {
    return this._event('Goals_Continue_Button_Pressed', { Objective_1: objectiveOne, Objective_2: objectiveTwo }, [
      'goals',
      objectiveOne,
    ]);
  }
  /**
   * Takes weight, birthday, height in that order, all strings. Height travels with the event
   * alone, while weight and birthday are also stored as the 'weight' and 'age' properties.
   */
  logFinishedSignUpButton(weight: string, birthday: string, height: string) {
    return this._event(
      'Finished_SignUp_Button',
      { User_Weight: weight, User_Height: height, User_Birthday: birthday },
      ['weight', weight],
      ['age', birthday],
    );
  }
  logTryFirstWorkout() {
    return this._event('try_workout_after_sign_up_pressed');
  }
  logNavigationBarPressed(pageName: string) {
    return this._event('navigation_bar_pressed', { page_name: pageName });
  }
  logCreatePlanPressed() {
    return this._event('create_plan_pressed');
  }
  logExitWorkoutPressed() {
    return this._event('exit_workout_pressed');
  }
  logExercisePressed(equipmentName: string) {
    return this._event('exercise_pressed', { equipment_name: equipmentName });
  }
  logpMusclePressed(muscle: string) {
    return this._event('muscle_pressed', { muscle });
  }
  logEquipmentFilterPressed(filterName: string) {
    return this._event('equipment_filter_pressed', { Equipment_filter: filterName });
  }
  logpPlanPressed(planName: string) {
    return this._event(`${planName}_pressed`, { plan: planName });
  }
  logChangePlanButtonPressed() {
    return this._event('Change_Plan_Button_Pressed');
  }
  logShowWeekDetailsPressed() {
    return this._event('show_week_details_pressed');
  }
  logPressedMainButton() {
    return this._event('mainButtonPressed', { pressed: true });
  }
  logPlanEquipmentPressed(equipment: string) {
    return this._event('plan_equipment_pressed', { equipment });
  }
  logScheduleButtonPressed(weekday: string) {
    return this._event('Schedule_Button_Pressed', { Day_Pressed: weekday });
  }
  logStartWorkoutButtonPressed() {
    return this._event('start_workout_button_pressed');
  }
  logEditExercisesPressed() {
    return this._event('edit_exercises_inside_workouts_pressed');
  }
  logRmPressed() {
    return this._event('rm_pressed');
  }
  logFinishWorkoutPressed() {
    return this._event('finish_workout_pressed');
  }
  logTakePicAfterWorkoutPressed() {
    return this._event('take_pic_after_workout_pressed');
  }
  logStrechBodyPressed() {
    return this._event('streach_button_pressed');
  }
  logFeedbackSliderMoved(feedback: string) {
    return this._event('feedback_slider_moved', { feedback });
  }
  logAddFoodPressed(meal: string) {
    return this._event('add_food_pressed', { meal });
  }
  logThatsOkNutritionPressed() {
    return this._event('nutrition_suggestion_pressed');
  }
  logChooseOnMyOwnNutritionPressed() {
    return this._event('nutrition_choose_on_my_own_pressed');
  }
  logWorkoutHistoryPressed() {
    return this._event('workout_history_pressed');
  }
  logLeaderboardsScreenPressed() {
    return this._event('leaderboards_screen_pressed');
  }
  logCreateCollagePressed() {
    return this._event('create_collage_pressed');
  }
  logAddProfilePicPressed() {
    return this._event('profile_pic_pressed');
  }
  logLogoutPressed() {
    return this._event('log_out_pressed');
  }
  logContactUsPressed() {
    return this._event('contact_us_pressed');
  }
  logSupportPressed() {
    return this._event('support_pressed');
  }
  logWebsitePressed() {
    return this._event('website_pressed');
  }
  logPrivacyPolicyPressed() {
    return this._event('privacy_policy_pressed');
  }
  logSocialPressed(social: string) {
    return this._event('social_pressed', { social });
  }

  /** A new page-view observer: one screen view per page route, named by the route. */
  getAnalyticsObserver(): NavigatorObserver {
    // Skips null, routes that are not pages, such as those of another kind laid over a page, and
    // pages without a name. The navigator's callbacks await nothing, so the failure is caught and
    // logged here; otherwise it would surface as an unhandled rejection.
    const report = (route: Route | null) => {
      if (route?.kind !== 'page' || !route.name) return;
      this._analytics
        .logEvent(SCREEN_VIEW_EVENT, { screen_name: route.name, screen_class: SCREEN_CLASS })
        .catch((e) => debugLog(`${String(e)} screen view`));
    };
    // A pop reports the page that comes back into view: opening B over A and closing it gives A,
    // B, A. When the closed route is not a page nothing is sent, since the page below was already
    // counted.
    return {
      didPush: (route) => report(route),
      didReplace: (route) => report(route),
      didPop: (route, previous) => {
        if (route.kind === 'page') report(previous);
      },
    };
  }
}
