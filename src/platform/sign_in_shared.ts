// What a provider sign-in and its pop-up flow share: the error kinds, the return page and the nonce's hash.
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

export interface IssuerConfig {
  issuer: string;
  clientId: string;
}

/** The page the provider returns the pop-up to; it hands its address to the opener (public/signin-callback.html). */
export const CALLBACK_PATH = '/signin-callback.html';

export function cancelled(): SignInProviderError {
  return new SignInProviderError('cancelled', 'The sign-in was cancelled.');
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
