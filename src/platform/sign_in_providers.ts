// Provider credentials for sign-in: an OpenID Connect identity token from the provider's issuer, bound to a
// nonce of the request, verified by the back end. Without a configured issuer every request fails with "not-configured".
import type { ProviderCredential } from './auth';
import { type IssuerConfig, type ProviderId, SignInProviderError } from './sign_in_shared';

export {
  CALLBACK_PATH,
  cancelled,
  type IssuerConfig,
  type ProviderId,
  SignInProviderError,
  sha256Hex,
} from './sign_in_shared';

export type FacebookLoginResult =
  | { status: 'success'; credential: ProviderCredential }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

export interface SignInProviders {
  /** The Google credential of the chosen account; null when the member cancels. */
  google(): Promise<ProviderCredential | null>;
  /** Facebook log-in with the "email" permission. */
  facebook(): Promise<FacebookLoginResult>;
  appleAvailable(): Promise<boolean>;
  /** The Apple credential; its request carries a nonce whose raw value comes back in `nonce`. Cancel throws. */
  apple(): Promise<ProviderCredential>;
}

export type ProvidersConfig = Partial<Record<ProviderId, IssuerConfig>>;

export const NAMES: Record<ProviderId, string> = {
  'google.com': 'Google',
  'facebook.com': 'Facebook',
  'apple.com': 'Apple',
};

/** Issuers from the build's settings: VITE_GOOGLE_ISSUER and VITE_GOOGLE_CLIENT_ID, and likewise for the others. */
export function providersConfigFromEnv(
  env: Record<string, string | undefined> = import.meta.env ?? {},
): ProvidersConfig {
  const config: ProvidersConfig = {};
  for (const [id, prefix] of [
    ['google.com', 'GOOGLE'],
    ['facebook.com', 'FACEBOOK'],
    ['apple.com', 'APPLE'],
  ] as const) {
    const issuer = env[`VITE_${prefix}_ISSUER`];
    const clientId = env[`VITE_${prefix}_CLIENT_ID`];
    if (issuer && clientId) config[id] = { issuer, clientId };
  }
  return config;
}

export function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Identity tokens by the OpenID Connect authorization-code flow with PKCE in a pop-up window; the flow and its
 * protocol library (oidc_pop_up.ts) load at the first sign-in, not with the app. The request's nonce is the hash
 * of a raw nonce that goes with the token to the back end, which checks it again.
 */
export class OidcSignInProviders implements SignInProviders {
  constructor(
    private readonly config: ProvidersConfig,
    private readonly win: Window = window,
  ) {}

  async google(): Promise<ProviderCredential | null> {
    try {
      return await this.request('google.com');
    } catch (e) {
      if (e instanceof SignInProviderError && e.code === 'cancelled') return null;
      throw e;
    }
  }

  async facebook(): Promise<FacebookLoginResult> {
    try {
      return { status: 'success', credential: await this.request('facebook.com') };
    } catch (e) {
      if (!(e instanceof SignInProviderError) || e.code === 'not-configured') throw e;
      return e.code === 'cancelled' ? { status: 'cancelled' } : { status: 'failed', message: e.message };
    }
  }

  async appleAvailable(): Promise<boolean> {
    return true;
  }

  apple(): Promise<ProviderCredential> {
    return this.request('apple.com');
  }

  private async request(provider: ProviderId): Promise<ProviderCredential> {
    const conf = this.config[provider];
    if (!conf) {
      throw new SignInProviderError('not-configured', `Sign-in with ${NAMES[provider]} is not configured in this app.`);
    }
    // Opened before any await so that the browser counts it as the tap's window.
    const popup = this.win.open('', `signin-${provider}`, 'width=480,height=640');
    if (!popup) throw new SignInProviderError('failed', 'The sign-in window could not be opened.');
    try {
      const { popUpSignIn } = await import('./oidc_pop_up');
      return await popUpSignIn(this.win, popup, provider, conf);
    } catch (e) {
      throw e instanceof SignInProviderError
        ? e
        : new SignInProviderError('failed', `The sign-in failed: ${(e as Error).message}`);
    } finally {
      popup.close();
    }
  }
}
