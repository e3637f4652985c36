// Auth over HTTP; the session token is kept in storage so it survives a reload.
import type { PasswordBody, ProviderBody, ResetRequestBody } from '../../../common/api';
import { AUTH_ERROR_CODES, isCode } from '../../../common/errors';
import { type Auth, AuthError, type AuthUser, type ProviderCredential } from '../auth';
import type { Http } from './http';
import type { DocSocket } from './socket';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const SESSION_KEY = 'velto.session';

/**
 * A code outside AUTH_ERROR_CODES becomes 'internal', so callers only meet codes from that list.
 */
export function authError(code: string, message: string): AuthError {
  return new AuthError(isCode(AUTH_ERROR_CODES, code) ? code : 'internal', message);
}

type Listener = { next: (user: AuthUser | null) => void; error?: (e: Error) => void };

export class RemoteAuth implements Auth {
  private user: AuthUser | null = null;
  /**
   * True until the first setUser. Until then a null user means "not known yet", and new listeners
   * wait for that call instead of being told null.
   */
  private pending = true;
  private readonly listeners = new Set<Listener>();
  private readonly endListeners = new Set<() => void>();

  constructor(
    private readonly http: Http,
    private readonly socket: DocSocket,
    private readonly storage: KeyValueStorage,
  ) {
    // Set before restore(), which may hand the socket a stored token that is then rejected.
    socket.onSessionRejected = () => this.refused();
    this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void, onError?: (error: Error) => void): () => void {
    const entry: Listener = { next: listener, error: onError };
    this.listeners.add(entry);
    if (!this.pending) {
      const user = this.user;
      // The microtask lets the caller receive its unsubscribe function before the first call; a
      // listener removed in between is not called.
      queueMicrotask(() => {
        if (this.listeners.has(entry)) entry.next(user);
      });
    }
    return () => this.listeners.delete(entry);
  }

  onSessionEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  registerWithEmail(email: string, password: string): Promise<AuthUser> {
    return this.withPassword('/api/auth/register', email, password);
  }

  signInWithEmail(email: string, password: string): Promise<AuthUser> {
    return this.withPassword('/api/auth/signin', email, password);
  }

  /**
   * Shared by registration and sign-in. The explicit null token sends no authorization header;
   * leaving it undefined would make Http add the current session's token.
   */
  private async withPassword(path: string, email: string, password: string): Promise<AuthUser> {
    const out = await this.http.call<{ token: string; user: AuthUser }>('POST', path, authError, {
      json: { email, password } satisfies PasswordBody,
      token: null,
    });
    this.signedIn(out.token, out.user);
    return out.user;
  }

  async signInWithCredential(credential: ProviderCredential): Promise<{ user: AuthUser; isNewUser: boolean }> {
    const out = await this.http.call<{ token: string; user: AuthUser; isNewUser: boolean }>(
      'POST',
      '/api/auth/provider',
      authError,
      { json: credential satisfies ProviderBody, token: null },
    );
    this.signedIn(out.token, out.user);
    return { user: out.user, isNewUser: out.isNewUser };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.http.call('POST', '/api/auth/reset-request', authError, {
      json: { email } satisfies ResetRequestBody,
      token: null,
    });
  }

  async signOut(): Promise<void> {
    // Read before endLocally() clears it. The local sign-out comes first and a failed request is
    // ignored, so signing out also works offline.
    const token = this.http.session.token;
    this.endLocally();
    if (token) await this.http.call('POST', '/api/auth/signout', authError, { token }).catch(() => {});
  }

  /** The back end refused the session: it ends here too, and a member who was signed in is told. */
  private refused(): void {
    // Must be read before endLocally() sets the user to null. A stored session refused before any
    // user was announced leaves this false: the state turns signed out, but the end listeners stay
    // quiet.
    const wasSignedIn = this.user !== null;
    this.endLocally();
    if (wasSignedIn) for (const l of [...this.endListeners]) l();
  }

  /** Forgets the session here: storage, requests and the socket; the state becomes signed out. */
  private endLocally(): void {
    this.storage.removeItem(SESSION_KEY);
    this.http.session.token = null;
    this.socket.setToken(null).catch(() => {});
    this.setUser(null);
  }

  /**
   * The token is in place in storage, http and socket before setUser runs the listeners, so a
   * request made from a listener already carries the new session.
   */
  private signedIn(token: string, user: AuthUser): void {
    this.storage.setItem(SESSION_KEY, JSON.stringify({ token, user }));
    this.http.session.token = token;
    this.socket.setToken(token).catch(() => {});
    this.setUser(user);
  }

  private setUser(user: AuthUser | null): void {
    // A second sign-out in a row is not announced again. The first null still passes because
    // pending is true, which is how listeners learn that nobody is signed in. A non-null user is
    // announced each time, even when unchanged.
    if (!this.pending && user === null && this.user === null) return;
    this.user = user;
    this.pending = false;
    // Loops over a copy, so listeners may add or remove listeners while being called.
    for (const l of [...this.listeners]) l.next(user);
  }

  /** Checks a stored session with the back end; offline, the stored user stands until it can be checked. */
  private restore(): void {
    let saved: { token?: unknown; user?: AuthUser } | null = null;
    try {
      saved = JSON.parse(this.storage.getItem(SESSION_KEY) ?? 'null');
    } catch {
      saved = null;
    }
    if (!saved || typeof saved.token !== 'string') {
      // Deferred so that the constructor returns before the signed-out state is announced.
      queueMicrotask(() => this.setUser(null));
      return;
    }
    const token = saved.token;
    // Used before the check has answered, so early requests carry the stored session while
    // currentUser is still null.
    this.http.session.token = token;
    this.socket.setToken(token).catch(() => {});
    this.http.call<{ user: AuthUser }>('GET', '/api/auth/session', authError, { token }).then(
      (out) => {
        // A sign-in or sign-out during the check has changed the token. This late answer then
        // belongs to the old session and must not overwrite the new one; the failure branch guards
        // the same way.
        if (this.http.session.token !== token) return;
        this.storage.setItem(SESSION_KEY, JSON.stringify({ token, user: out.user }));
        this.setUser(out.user);
      },
      (e: AuthError) => {
        if (this.http.session.token !== token) return;
        // Being unreachable says nothing about the session, so the token and stored user are kept.
        // Without a stored user there is nobody to announce, and the session ends as for other
        // errors.
        if (e.code === 'network-request-failed' && saved?.user) {
          this.setUser(saved.user);
          return;
        }
        this.endLocally();
      },
    );
  }
}
