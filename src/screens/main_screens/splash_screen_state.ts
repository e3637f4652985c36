// What the start-up screen does: follows connectivity, loads plans and profile, opens the next page.
import type { Auth } from '../../platform/auth';
import type { CloudStore } from '../../platform/cloud_store';
import type { ConnectivityResult } from '../../platform/connectivity';
import type { Messaging } from '../../platform/messaging';
import { type AnalyticsService, levelPlanName } from '../../services/analytics_service';
import { debugLog } from '../../toolkit/debug_log';
import { type Navigator, type Route, removeAll, type Transition } from '../../toolkit/navigator';

/**
 * Opens the main page from the start-up screen `own`. Alone on the stack (the app's start) the start-up
 * screen stays beneath it; after a sign-in or sign-up (pages of the sign-in road, an earlier member's
 * pages, a second start-up screen) the main page replaces the whole stack.
 */
export function openMainPage(nav: Navigator, own: Route | null, transition: Transition): void {
  const options = { as: 'navigationBar', transition };
  const alone = nav.routes.length === 1 && nav.routes[0] === own;
  if (alone) void nav.pushNamed('my navigation bar', options);
  else void nav.pushNamedAndRemoveUntil('my navigation bar', removeAll, options);
}

export interface SplashProfile {
  gender: string | null;
  level: string | null;
  objectiveOne: string | null;
  objectiveTwo: string | null;
  birthday: string | null;
  height: string | null;
  weight: string | null;
  connectivityStatus: string;
  fetchUsername(): Promise<void>;
}

export interface SplashPlans {
  lastPlan: string | null;
  day: number | null;
  fetchPlans(): Promise<void>;
  fetchPersonalPlans(): Promise<void>;
  findRightPlan(name: string): unknown;
}

export interface SplashDeps {
  userStats: SplashProfile;
  plans: SplashPlans;
  auth: Auth;
  store: CloudStore;
  analytics: AnalyticsService;
  prefs: { get(key: string): Promise<string | null> };
  connectivity: {
    check(): Promise<ConnectivityResult>;
    onChange(listener: (result: ConnectivityResult) => void): () => void;
  };
  messaging: Messaging;
  ios: boolean;
  showError(title: string, message: string): void;
  openQuestionnaire(progress: number, routeName: string): void;
  openMain(): void;
  redraw(): void;
  /** Pause before the profile load (one second in the app). */
  profileDelayMs?: number;
}

export const ERROR_TITLE = 'Error';
export const ERROR_MESSAGE = 'Something went wrong. Try Checking your internet connection.';
export const NO_INTERNET_TITLE = 'No Interent';
export const VERSION_STAMP = '1.1';

/** The first unanswered questionnaire step, or null when every answer is there. */
export function questionnaireStep(p: SplashProfile): { progress: number; routeName: string } | null {
  if (p.gender == null) return { progress: 0.2, routeName: 'userStatsScreen gender' };
  if (p.level == null) return { progress: 0.4, routeName: 'userStatsScreen level' };
  if (p.objectiveOne == null || p.objectiveTwo == null)
    return { progress: 0.6, routeName: 'userStatsScreen objectives' };
  if (p.height == null || p.birthday == null || p.weight == null)
    return { progress: 0.8, routeName: 'userStatsScreen stats' };
  return null;
}

class MissingPlanError extends Error {
  constructor() {
    super('plan "Get In Business" is missing');
  }
}

export class SplashScreenState {
  connectionText = '';
  /** The loading sequence failed; the screen offers a retry. */
  failed = false;
  private _loading = false;
  /** The next page is open; the sequence is not run again after that. */
  private _opened = false;
  private _disposed = false;
  private _subscription: (() => void) | null = null;

  constructor(private readonly d: SplashDeps) {}

  /** The loading sequence is running. */
  get loading(): boolean {
    return this._loading;
  }

  /** Starts the four operations together, waiting for none. */
  start(): void {
    void this.preformFunctionsAndCheckConnection();
    this.checkConnectivity2();
    void this.fetchExercises();
    this._configureFirebaseMessaging();
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.();
    this._subscription = null;
  }

  getConnectionValue(result: ConnectivityResult): 'Active' | 'None' {
    const value = result === 'mobile' || result === 'wifi' ? 'Active' : 'None';
    this.d.userStats.connectivityStatus = value;
    return value;
  }

  async preformFunctionsAndCheckConnection(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this.d.connectivity.check();
    } catch (e) {
      debugLog(e, ' connectivity');
      return;
    }
    if (this._disposed) return;
    this.connectionText = this.getConnectionValue(result);
    this.d.redraw();
    if (this.connectionText === 'None') {
      this.d.showError(
        NO_INTERNET_TITLE,
        this.d.ios ? 'Please check your internet connection' : 'Please check your internet connection.',
      );
    }
  }

  checkConnectivity2(): void {
    this._subscription = this.d.connectivity.onChange((result) => {
      if (this._disposed) return;
      this.connectionText = this.getConnectionValue(result);
      this.d.redraw();
      void this.preformFunctionsAndCheckConnection();
      if (this.connectionText === 'Active' && this.failed) void this.fetchExercises();
    });
  }

  /** Runs the loading sequence; a failure before the next page opened shows the error notice and leaves a retry. */
  async fetchExercises(): Promise<void> {
    if (this._loading || this._disposed || this._opened) return;
    this._loading = true;
    this.failed = false;
    this.d.redraw();
    try {
      const uid = this.d.auth.currentUser?.uid ?? '';
      const lastPlan = await this.d.prefs.get(`lastPlan ${uid}`);
      this.d.plans.lastPlan = lastPlan;
      const day = lastPlan === null ? null : await this.d.prefs.get(`${lastPlan} ${uid}`);
      this.d.plans.day = day !== null && /^-?\d+$/.test(day) ? Number(day) : null;
      await this.d.plans.fetchPlans();
      await this.d.plans.fetchPersonalPlans();
      await this.d.analytics.logSignIn('unknown');
      await this.checkIfSignUpCompleted();
      await this.d.store.update(['users', uid], { version: VERSION_STAMP });
    } catch (e) {
      debugLog(e, ' start-up');
      // once the next page is open the member has nothing to retry: the failure is only logged
      if (!this._disposed && !this._opened) {
        this.failed = true;
        this.d.showError(ERROR_TITLE, ERROR_MESSAGE);
      }
    } finally {
      this._loading = false;
      if (!this._disposed) this.d.redraw();
    }
  }

  async checkIfSignUpCompleted(): Promise<void> {
    const stats = this.d.userStats;
    const uid = this.d.auth.currentUser?.uid ?? '';
    await new Promise((r) => setTimeout(r, this.d.profileDelayMs ?? 1000));
    await stats.fetchUsername();
    const plan = levelPlanName(stats.level);
    void this.d.analytics
      .setUserPropertiesAfterSignUp(
        stats.birthday ?? '',
        stats.gender ?? '',
        stats.objectiveOne ?? '',
        stats.level ?? '',
        plan,
        uid,
        stats.weight ?? '',
      )
      .catch((e: unknown) => debugLog(e, ' user properties'));
    if (this._disposed) return;
    const step = questionnaireStep(stats);
    if (step) {
      this._opened = true;
      this.d.openQuestionnaire(step.progress, step.routeName);
      return;
    }
    if (!this.d.plans.findRightPlan('Get In Business')) {
      await this.d.plans.fetchPlans();
      if (!this.d.plans.findRightPlan('Get In Business')) throw new MissingPlanError();
    }
    if (this._disposed) return;
    this._opened = true;
    this.d.openMain();
  }

  _configureFirebaseMessaging(): void {
    this.d.messaging.onMessage((m) => debugLog(`${JSON.stringify(m)} onMessage`));
    this.d.messaging.onMessageOpenedApp(() => debugLog('A new onMessageOpenedApp event was published!'));
  }
}
