// Provider credentials for sign-in: an OpenID Connect identity token from the provider's issuer,
// verified by the back end. Without a configured issuer every request fails with "not-configured".
import type { ProviderCredential } from './auth';

export type ProviderId = ProviderCredential['provider'];

export class SignInProviderError extends Error {
  constructor(
    readonly code: 'not-configured' | 'cancelled' | 'failed',
    message: string,
  ) {
    super(`[provider/${code}] ${message}`);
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

const NAMES: Record<ProviderId, string> = { 'google.com': 'Google', 'facebook.com': 'Facebook', 'apple.com': 'Apple' };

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

function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Identity tokens by the implicit flow in a pop-up window that returns to this app's address. */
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
      const endpoint = await this.authorizationEndpoint(conf.issuer);
      const rawNonce = randomText();
      const state = randomText();
      const redirect = `${this.win.location.origin}/`;
      const url = new URL(endpoint);
      url.search = new URLSearchParams({
        response_type: 'id_token',
        response_mode: 'fragment',
        client_id: conf.clientId,
        redirect_uri: redirect,
        scope: provider === 'facebook.com' ? 'openid email' : 'openid email profile',
        state,
        nonce: provider === 'apple.com' ? await sha256Hex(rawNonce) : rawNonce,
      }).toString();
      popup.location.href = url.toString();
      const idToken = await this.waitForToken(popup, state);
      return provider === 'apple.com' ? { provider, idToken, nonce: rawNonce } : { provider, idToken };
    } finally {
      popup.close();
    }
  }

  private async authorizationEndpoint(issuer: string): Promise<string> {
    try {
      const res = await fetch(`${issuer.replace(/\/$/, '')}/.well-known/openid-configuration`);
      if (!res.ok) throw new Error(`status ${res.status}`);
      const endpoint = ((await res.json()) as { authorization_endpoint?: unknown }).authorization_endpoint;
      if (typeof endpoint !== 'string') throw new Error('no authorization endpoint');
      return endpoint;
    } catch (e) {
      throw new SignInProviderError('failed', `The sign-in service could not be reached: ${(e as Error).message}`);
    }
  }

  private waitForToken(popup: Window, state: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const timer = this.win.setInterval(() => {
        if (popup.closed) {
          this.win.clearInterval(timer);
          reject(new SignInProviderError('cancelled', 'The sign-in was cancelled.'));
          return;
        }
        let hash: string;
        try {
          if (popup.location.origin !== this.win.location.origin) return;
          hash = popup.location.hash;
        } catch {
          return; // still on the provider's pages
        }
        if (!hash) return;
        this.win.clearInterval(timer);
        const params = new URLSearchParams(hash.slice(1));
        const token = params.get('id_token');
        if (params.get('state') !== state)
          reject(new SignInProviderError('failed', 'The sign-in answer did not match its request.'));
        else if (token) resolve(token);
        else if (params.get('error') === 'access_denied')
          reject(new SignInProviderError('cancelled', 'The sign-in was cancelled.'));
        else reject(new SignInProviderError('failed', params.get('error_description') ?? 'The sign-in failed.'));
      }, 250);
    });
  }
}

/** A token, or a maker of one given the hashed nonce of the request. */
type FakeToken = string | ((hashedNonce: string) => string | Promise<string>);
type FakeOutcome = { token: FakeToken } | 'cancel' | Error;

async function tokenOf(token: FakeToken, hashedNonce: string): Promise<string> {
  return typeof token === 'string' ? token : token(hashedNonce);
}

/** Test double: each provider answers with a given token, a cancel, or an error. */
export class FakeSignInProviders implements SignInProviders {
  outcomes: Partial<Record<ProviderId, FakeOutcome>> = {};
  appleOnDevice = true;
  readonly calls: ProviderId[] = [];
  /** The raw nonce of the last Apple request. */
  lastNonce: string | null = null;

  async google(): Promise<ProviderCredential | null> {
    const o = this.take('google.com');
    return o === 'cancel' ? null : { provider: 'google.com', idToken: await tokenOf(o.token, '') };
  }

  async facebook(): Promise<FacebookLoginResult> {
    const o = this.take('facebook.com');
    if (o === 'cancel') return { status: 'cancelled' };
    return { status: 'success', credential: { provider: 'facebook.com', idToken: await tokenOf(o.token, '') } };
  }

  async appleAvailable(): Promise<boolean> {
    return this.appleOnDevice;
  }

  async apple(): Promise<ProviderCredential> {
    const o = this.take('apple.com');
    if (o === 'cancel') throw new SignInProviderError('cancelled', 'The sign-in was cancelled.');
    const nonce = randomText();
    this.lastNonce = nonce;
    return { provider: 'apple.com', idToken: await tokenOf(o.token, await sha256Hex(nonce)), nonce };
  }

  private take(provider: ProviderId): Exclude<FakeOutcome, Error> {
    this.calls.push(provider);
    const o = this.outcomes[provider];
    if (o === undefined)
      throw new SignInProviderError('not-configured', `Sign-in with ${NAMES[provider]} is not configured in this app.`);
    if (o instanceof Error) throw o;
    return o;
  }
}
