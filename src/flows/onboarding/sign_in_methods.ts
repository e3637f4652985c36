// The sign-in methods of the questionnaire's first step: Google, Facebook, Apple and e-mail.
import type { Auth, AuthUser, ProviderCredential } from '../../platform/auth';
import type { CloudStore } from '../../platform/cloud_store';
import { SignInProviderError, type SignInProviders } from '../../platform/sign_in_providers';
import { debugLog } from '../../toolkit/debug_log';
import { errorCode } from '../../toolkit/error_text';
import { submitErrorMessage } from './email_form';
import { createProfileDocument, profileExists, type SignUpMethod } from './profile_document';

export interface SignInAnalytics {
  setUserProperties(method: string, uid: string): Promise<void>;
  logSignIn(method: string): Promise<void>;
  logSignUp(method: string): Promise<void>;
}

export interface SignInDeps {
  auth: Auth;
  store: CloudStore;
  providers: SignInProviders;
  analytics: SignInAnalytics;
  setLoading(on: boolean): void;
  setDisplayName(name: string | null): void;
  showError(title: string, message: string): void;
}

/** A profile document that could not be written; the member sees it and may try again. */
class ProfileWriteError extends Error {}

const PROFILE_FAILED: [string, string] = ['An error occurred', 'Please Check your internet connection.'];

/** Errors every method shows whatever its own rule: a missing set-up and a profile that was not written. */
function showCommon(deps: SignInDeps, e: unknown): boolean {
  if (errorCode(e) === 'not-configured') {
    deps.showError('Error', (e as Error).message);
    return true;
  }
  if (e instanceof ProfileWriteError) {
    deps.showError(...PROFILE_FAILED);
    return true;
  }
  return false;
}

/**
 * After a profile that could not be written the member is signed out again: signed in without a
 * profile, the start-up would carry them on into the questionnaire, whose answers would then update
 * a missing document. Trying the method again writes the profile.
 */
async function signOutAfterProfileFailure(auth: Auth, e: unknown): Promise<void> {
  debugLog(e, ' create profile error');
  await signOutQuietly(auth);
}

function signOutQuietly(auth: Auth): Promise<void> {
  return auth.signOut().catch((e: unknown) => debugLog(e, ' sign out error'));
}

/** Signs in with the credential and writes the profile document of a new member. */
async function credentialSignIn(
  deps: SignInDeps,
  credential: ProviderCredential,
  method: SignUpMethod,
): Promise<AuthUser> {
  const { user } = await deps.auth.signInWithCredential(credential);
  const exists = await profileExists(deps.store, user.uid);
  await deps.analytics.setUserProperties(method, user.uid);
  if (exists) {
    await deps.analytics.logSignIn(method);
  } else {
    await deps.analytics.logSignUp(method);
    try {
      await createProfileDocument(deps.store, user.uid, method, { displayName: user.displayName, email: user.email });
    } catch (e) {
      await signOutAfterProfileFailure(deps.auth, e);
      throw new ProfileWriteError();
    }
  }
  return user;
}

export async function signInWithGoogle(deps: SignInDeps): Promise<void> {
  deps.setLoading(true);
  try {
    const credential = await deps.providers.google();
    if (!credential) throw new SignInProviderError('cancelled', 'No account was chosen.');
    const user = await credentialSignIn(deps, credential, 'Google');
    deps.setDisplayName(user.displayName);
    deps.setLoading(false);
  } catch (e) {
    deps.setLoading(false);
    debugLog(e, ' google signin error');
    showCommon(deps, e);
  }
}

export async function signInWithFacebook(deps: SignInDeps): Promise<void> {
  let result: Awaited<ReturnType<SignInProviders['facebook']>>;
  try {
    result = await deps.providers.facebook();
  } catch (e) {
    debugLog(e, ' facebook login error');
    showCommon(deps, e);
    return;
  }
  if (result.status !== 'success') return;
  deps.setLoading(true);
  try {
    const user = await credentialSignIn(deps, result.credential, 'Facebook');
    deps.setDisplayName(user.displayName);
    debugLog(user.displayName ?? '');
    deps.setLoading(false);
  } catch (e) {
    deps.setLoading(false);
    if (!showCommon(deps, e)) deps.showError('Error', 'An account already exists with the same email address');
    debugLog(e, ' facebook login error');
  }
}

/** The Apple method; on success the spinner stays on until the new sign-in state covers the step. */
export async function signInWithApple(deps: SignInDeps): Promise<AuthUser | null> {
  if (!(await deps.providers.appleAvailable())) return null;
  deps.setLoading(true);
  try {
    const credential = await deps.providers.apple();
    return await credentialSignIn(deps, credential, 'Apple');
  } catch (e) {
    deps.setLoading(false);
    debugLog(e, ' apple signin error');
    showCommon(deps, e);
    return null;
  }
}

export interface EmailAuthData {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
}

export interface EmailDeps {
  auth: Auth;
  store: CloudStore;
  analytics: SignInAnalytics;
  /** The form's back callback: false shows the method list again. */
  back(showForm: boolean): void;
  openSplash(): void;
  showError(title: string, message: string): void;
}

/** Sign-in or registration by e-mail; resolves false when the method failed (the dialog is open then). */
export async function submitEmail(deps: EmailDeps, isSignIn: boolean, data: EmailAuthData): Promise<boolean> {
  try {
    let user: AuthUser;
    if (isSignIn) {
      debugLog('its signin!');
      await deps.analytics.logSignIn('email');
      user = await deps.auth.signInWithEmail(data.email, data.password);
    } else {
      await deps.analytics.logSignUp('email');
      try {
        user = await registerOrResume(deps, data);
      } finally {
        deps.back(false);
      }
      try {
        await createProfileDocument(deps.store, user.uid, 'Email', {
          displayName: data.firstname,
          lastname: data.lastname,
          email: data.email,
        });
      } catch (e) {
        await signOutAfterProfileFailure(deps.auth, e);
        deps.showError(...PROFILE_FAILED);
        return false;
      }
    }
    await deps.analytics.setUserProperties('Email', user.uid);
    deps.openSplash();
    return true;
  } catch (e) {
    const message = submitErrorMessage(e);
    deps.showError('Regestraion faild', message);
    debugLog(message);
    return false;
  }
}

/**
 * Creates the account. An account of this address whose profile was never written (its creation
 * succeeded, the profile write failed) is resumed with its own password, and then only the profile
 * is written; any other taken address stays refused.
 */
async function registerOrResume({ auth, store }: EmailDeps, data: EmailAuthData): Promise<AuthUser> {
  try {
    return await auth.registerWithEmail(data.email, data.password);
  } catch (e) {
    if (errorCode(e) !== 'email-already-in-use') throw e;
    let user: AuthUser;
    try {
      user = await auth.signInWithEmail(data.email, data.password);
    } catch {
      throw e;
    }
    if (!(await profileExists(store, user.uid))) return user;
    await signOutQuietly(auth);
    throw e;
  }
}
