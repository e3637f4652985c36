// Test double of the sign-in providers: each provider answers with a given token, a cancel, or an error.
import type { ProviderCredential } from '../../src/platform/auth';
import {
  cancelled,
  type FacebookLoginResult,
  NAMES,
  type ProviderId,
  randomText,
  SignInProviderError,
  type SignInProviders,
  sha256Hex,
} from '../../src/platform/sign_in_providers';

/** A token, or a maker of one given the hashed nonce of the request. */
type FakeToken = string | ((hashedNonce: string) => string | Promise<string>);
type FakeOutcome = { token: FakeToken } | 'cancel' | Error;

async function tokenOf(token: FakeToken, hashedNonce: string): Promise<string> {
  return typeof token === 'string' ? token : token(hashedNonce);
}

export class FakeSignInProviders implements SignInProviders {
  outcomes: Partial<Record<ProviderId, FakeOutcome>> = {};
  appleOnDevice = true;
  readonly calls: ProviderId[] = [];
  /** The raw nonce of the last request. */
  lastNonce: string | null = null;

  async google(): Promise<ProviderCredential | null> {
    const o = this.take('google.com');
    return o === 'cancel' ? null : this.credential('google.com', o.token);
  }

  async facebook(): Promise<FacebookLoginResult> {
    const o = this.take('facebook.com');
    if (o === 'cancel') return { status: 'cancelled' };
    return { status: 'success', credential: await this.credential('facebook.com', o.token) };
  }

  async appleAvailable(): Promise<boolean> {
    return this.appleOnDevice;
  }

  async apple(): Promise<ProviderCredential> {
    const o = this.take('apple.com');
    if (o === 'cancel') throw cancelled();
    return this.credential('apple.com', o.token);
  }

  /** Like a real request: a fresh raw nonce, whose hash the token is made for. */
  private async credential(provider: ProviderId, token: FakeToken): Promise<ProviderCredential> {
    const nonce = randomText();
    this.lastNonce = nonce;
    return { provider, idToken: await tokenOf(token, await sha256Hex(nonce)), nonce };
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
