// Accounts port: e-mail and password, provider credentials, the sign-in state stream.

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** "password", "google.com", "facebook.com" or "apple.com". */
  readonly providerId: string;
}

export type AuthErrorCode =
  | 'email-already-in-use'
  | 'invalid-email'
  | 'weak-password'
  | 'wrong-password'
  | 'user-not-found'
  | 'missing-email'
  | 'too-many-requests'
  | 'invalid-credential'
  | 'not-configured'
  | 'invalid-token'
  | 'expired-token'
  | 'network-request-failed'
  | 'internal';

/** Error texts carry the code and a message the sign-in screens can tell apart. */
export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(`[auth/${code}] ${message}`);
    this.name = 'AuthError';
  }
}

export interface ProviderCredential {
  provider: 'google.com' | 'facebook.com' | 'apple.com';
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
  registerWithEmail(email: string, password: string): Promise<AuthUser>;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: ProviderCredential): Promise<{ user: AuthUser; isNewUser: boolean }>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}
