// Chooses the bottom (home) page from the sign-in state stream and swaps it in place as that changes.
import type { Auth, AuthUser } from '../platform/auth';
import { type Navigator, type Route, removeAll } from '../toolkit/navigator';

export type HomeKind = 'splash' | 'startUp' | 'welcome';

/** The home page for the last event of the stream: none yet, a user, or no user / an error. */
export function homeKind(event: { user: AuthUser | null } | 'error' | null): HomeKind {
  if (event === null) return 'splash';
  return event !== 'error' && event.user ? 'startUp' : 'welcome';
}

export class HomeChooser {
  private _kind: HomeKind | null = null;
  private _home: Route | null = null;
  private _unsubscribeAuth: (() => void) | null = null;
  private _unobserve: (() => void) | null = null;
  private _unsubscribeEnded: (() => void) | null = null;

  constructor(
    private readonly auth: Auth,
    private readonly nav: Navigator,
    /** Builds a fresh route for a kind of home page. */
    private readonly build: (kind: HomeKind) => Route,
  ) {}

  get kind(): HomeKind | null {
    return this._kind;
  }

  /**
   * Shows the waiting page and follows the stream until the home page leaves the stack. When the back end
   * ends the session of a member inside the app (it expired), it is handled as a log-out: `onSessionEnded`
   * forgets the member's data, every page closes over the welcome page, and the stream is followed again.
   */
  start(onSessionEnded: () => void = () => {}): void {
    this._show('splash');
    this._follow();
    this._unsubscribeEnded = this.auth.onSessionEnded(() => {
      onSessionEnded();
      this._sessionEnded();
    });
  }

  /**
   * After a log-out: when the home page has left the stack (the main page was opened with every page
   * below removed), put it back at the bottom and follow the stream again, so the next sign-in opens
   * the start-up screen as it does on a first start. Nothing changes while it is still followed.
   */
  resume(): void {
    if (this._unsubscribeAuth) return;
    this._kind = null;
    this._follow();
  }

  private _follow(): void {
    this._unobserve = this.nav.addObserver({
      didRemove: (route) => this._leftStack(route),
      didReplace: (_route, old) => this._leftStack(old),
      didPop: (route) => this._leftStack(route),
    });
    this._unsubscribeAuth = this.auth.onAuthStateChanged(
      (user) => this._show(homeKind({ user })),
      () => this._show('welcome'),
    );
  }

  /** Stops following the stream and the session's end. */
  stop(): void {
    this._unfollow();
    this._unsubscribeEnded?.();
    this._unsubscribeEnded = null;
  }

  private _unfollow(): void {
    this._unsubscribeAuth?.();
    this._unobserve?.();
    this._unsubscribeAuth = null;
    this._unobserve = null;
  }

  private _sessionEnded(): void {
    const home = this._home;
    if (this._unsubscribeAuth && home?.isActive) {
      // Still followed, the home page has turned to the welcome page: the pages above it close.
      this.nav.popUntil((r) => r === home);
      return;
    }
    this._unfollow();
    const route = this.build('welcome');
    this._kind = 'welcome';
    this._home = route;
    void this.nav.pushAndRemoveUntil(route, removeAll);
    this._follow();
  }

  private _show(kind: HomeKind): void {
    if (kind === this._kind) return;
    const route = this.build(kind);
    this._kind = kind;
    this._home = route;
    this.nav.replaceBottom(route);
  }

  private _leftStack(route: Route): void {
    if (route === this._home && !route.isActive) {
      this._home = null;
      this._unfollow();
    }
  }
}
