// Accounts port: e-mail and password, provider credentials, the sign-in state stream.

import type { AuthUser, ProviderId } from '../../common/accounts';
import type { AuthErrorCode } from '../../common/errors';

export type { AuthUser } from '../../common/accounts';
export type { AuthErrorCode } from '../../common/errors';

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface ProviderCredential {
  provider: ProviderId;
  /** The provider's signed identity token. */
  idToken: string;
  /** The raw nonce whose hash the provider's request carried. */
  nonce?: string;
  displayName?: string;
}

export interface Auth {
  /** The signed-in user, read synchronously; null while signed out or still pending. */
  readonly currentUser: AuthUser | null;
  /**
   * Sign-in state stream. No call happens while the first state is pending; then one call with the
   * user (or null), and one after every change. Errors go to `onError`.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void, onError?: (error: Error) => void): () => void;
  /**
   * Called when the back end refuses the session of a signed-in member (it expired, or ended elsewhere); the
   * state has turned to signed out by then. Not called for `signOut()`.
   */
  onSessionEnded(listener: () => void): () => void;
  registerWithEmail(email: string, password: string): Promise<AuthUser>;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: ProviderCredential): Promise<{ user: AuthUser; isNewUser: boolean }>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}
