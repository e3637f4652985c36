// Provider credentials for sign-in: an OpenID Connect identity token from the provider's issuer, bound to a
// nonce of the request, verified by the back end. Without a configured issuer every request fails with "not-configured".
import type * as OAuth from 'oauth4webapi';
import type { ProviderCredential } from './auth';

export type ProviderId = ProviderCredential['provider'];

export class SignInProviderError extends Error {
  constructor(
    readonly code: 'not-configured' | 'cancelled' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'SignInProviderError';
  }
}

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

export interface IssuerConfig {
  issuer: string;
  clientId: string;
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

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The page the provider returns the pop-up to; it hands its address to the opener (public/signin-callback.html). */
export const CALLBACK_PATH = '/signin-callback.html';

/** A message the return page posts to the window that opened it. */
interface ReturnMessage {
  signInReturn: string;
}

export function cancelled(): SignInProviderError {
  return new SignInProviderError('cancelled', 'The sign-in was cancelled.');
}

/** Only a loopback issuer (a test stand-in) may be reached over plain HTTP. */
function insecureAllowed(issuer: URL): boolean {
  return issuer.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(issuer.hostname);
}

/**
 * Identity tokens by the OpenID Connect authorization-code flow with PKCE in a pop-up window (oauth4webapi:
 * discovery, the request's state and nonce, the code exchange and the ID token's claims). The request's nonce is
 * the hash of a raw nonce that goes with the token to the back end, which checks it again.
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
    let oauth: typeof OAuth | null = null;
    try {
      // the protocol library is loaded at the first sign-in, not with the app
      oauth = await import('oauth4webapi');
      const issuer = new URL(conf.issuer);
      const http = { [oauth.allowInsecureRequests]: insecureAllowed(issuer) };
      const as = await this.discover(oauth, issuer, http);
      const client: OAuth.Client = { client_id: conf.clientId };
      const verifier = oauth.generateRandomCodeVerifier();
      const state = oauth.generateRandomState();
      const rawNonce = oauth.generateRandomNonce();
      const nonce = await sha256Hex(rawNonce);
      const redirect = new URL(CALLBACK_PATH, this.win.location.origin).href;
      if (!as.authorization_endpoint) throw new SignInProviderError('failed', 'The sign-in service names no page.');
      const url = new URL(as.authorization_endpoint);
      url.search = new URLSearchParams({
        response_type: 'code',
        client_id: conf.clientId,
        redirect_uri: redirect,
        scope: provider === 'facebook.com' ? 'openid email' : 'openid email profile',
        state,
        nonce,
        code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
        code_challenge_method: 'S256',
      }).toString();
      popup.location.href = url.href;
      const returned = new URL(await this.waitForReturn(popup));
      const params = oauth.validateAuthResponse(as, client, returned, state);
      const response = await oauth.authorizationCodeGrantRequest(
        as,
        client,
        oauth.None(),
        params,
        redirect,
        verifier,
        http,
      );
      const tokens = await oauth.processAuthorizationCodeResponse(as, client, response, {
        expectedNonce: nonce,
        requireIdToken: true,
      });
      return { provider, idToken: tokens.id_token as string, nonce: rawNonce };
    } catch (e) {
      throw asProviderError(oauth, e);
    } finally {
      popup.close();
    }
  }

  private async discover(
    oauth: typeof OAuth,
    issuer: URL,
    http: OAuth.HttpRequestOptions<'GET'>,
  ): Promise<OAuth.AuthorizationServer> {
    try {
      return await oauth.processDiscoveryResponse(issuer, await oauth.discoveryRequest(issuer, http));
    } catch (e) {
      throw new SignInProviderError('failed', `The sign-in service could not be reached: ${(e as Error).message}`);
    }
  }

  /** The address the pop-up returned to, posted by the return page of this app's own origin. */
  private waitForReturn(popup: Window): Promise<string> {
    return new Promise((resolve, reject) => {
      const onMessage = (event: MessageEvent) => {
        const data = event.data as Partial<ReturnMessage> | null;
        if (event.origin !== this.win.location.origin || event.source !== popup) return;
        if (typeof data?.signInReturn !== 'string') return;
        done();
        resolve(data.signInReturn);
      };
      // A window has no close event: whether the member closed it is looked at twice a second.
      const timer = this.win.setInterval(() => {
        if (!popup.closed) return;
        done();
        reject(cancelled());
      }, 500);
      const done = () => {
        this.win.clearInterval(timer);
        this.win.removeEventListener('message', onMessage);
      };
      this.win.addEventListener('message', onMessage);
    });
  }
}

function asProviderError(oauth: typeof OAuth | null, e: unknown): SignInProviderError {
  if (e instanceof SignInProviderError) return e;
  if (oauth && e instanceof oauth.AuthorizationResponseError) {
    return e.error === 'access_denied'
      ? cancelled()
      : new SignInProviderError('failed', e.error_description ?? e.error);
  }
  return new SignInProviderError('failed', `The sign-in failed: ${(e as Error).message}`);
}
