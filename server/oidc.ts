// Provider identity tokens verified against a configured OpenID Connect issuer (discovery + JWKS).
import { createHash } from 'node:crypto';
import { createRemoteJWKSet, type JWTVerifyGetKey, jwtVerify } from 'jose';
import type { ProviderId } from '../common/accounts';
import { ApiError } from './errors';
import type { Settings } from './settings';

export type Provider = ProviderId;

export interface VerifiedIdentity {
  subject: string;
  email: string | null;
  name: string | null;
}

/**
 * Hashes the text's UTF-8 bytes into 64 lowercase hex digits, the form a token's `nonce` claim
 * must have to match in `verify`.
 */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function rejected(message: string): ApiError {
  return new ApiError(401, 'invalid-credential', message);
}

export class OidcVerifier {
  /**
   * Holds promises, not finished key sets, so sign-ins that arrive during a discovery wait for
   * that one instead of starting their own.
   */
  private readonly keys = new Map<Provider, Promise<JWTVerifyGetKey>>();

  constructor(private readonly issuers: Settings['issuers']) {}

  async verify(provider: Provider, idToken: string, rawNonce?: string): Promise<VerifiedIdentity> {
    const conf = this.issuers[provider];
    if (!conf) throw new ApiError(501, 'not-configured', `Sign-in with ${provider} is not configured on this server.`);
    // Awaited outside the `try` below, so a failed discovery keeps its 502 and isn't reported as a
    // bad credential (401).
    const keys = await this.keySet(provider, conf.issuer);
    let payload: Record<string, unknown>;
    try {
      // Checks signature, issuer, audience and, where the token has them, its time claims; the
      // claims read below count only after this.
      ({ payload } = await jwtVerify(idToken, keys, { issuer: conf.issuer, audience: conf.audience }));
    } catch (e) {
      throw rejected(`The ${provider} credential could not be verified: ${(e as Error).message}`);
    }
    // Every request carries the hash of a raw nonce that only the app knows: a token taken from elsewhere fails.
    if (!rawNonce) throw rejected(`Sign-in with ${provider} needs the nonce of its request.`);
    if (payload.nonce !== sha256Hex(rawNonce)) throw rejected(`The ${provider} credential does not match its nonce.`);
    if (typeof payload.sub !== 'string' || payload.sub === '') throw rejected('The credential names no subject.');
    // `sub` is required, while a missing or non-string email or name becomes null; the email is
    // lowercased, so its spelling doesn't depend on the provider's capitals.
    return {
      subject: payload.sub,
      email: typeof payload.email === 'string' ? payload.email.toLowerCase() : null,
      name: typeof payload.name === 'string' ? payload.name : null,
    };
  }

  private keySet(provider: Provider, issuer: string): Promise<JWTVerifyGetKey> {
    let keys = this.keys.get(provider);
    if (!keys) {
      keys = discover(issuer);
      this.keys.set(provider, keys);
      // A failed discovery is forgotten, so the next sign-in tries again; the caller still gets
      // the rejection from the promise returned below.
      keys.catch(() => this.keys.delete(provider));
    }
    return keys;
  }
}

async function discover(issuer: string): Promise<JWTVerifyGetKey> {
  // Drops one trailing slash, so an issuer set with or without it gives the same address without a
  // double slash.
  const url = `${issuer.replace(/\/$/, '')}/.well-known/openid-configuration`;
  let jwksUri: unknown;
  try {
    const res = await fetch(url);
    // Thrown inside the `try`, so an HTTP error status ends as the same 502 as a network failure
    // or unreadable JSON.
    if (!res.ok) throw new Error(`status ${res.status}`);
    jwksUri = ((await res.json()) as { jwks_uri?: unknown }).jwks_uri;
  } catch (e) {
    throw new ApiError(
      502,
      'network-request-failed',
      `The issuer's discovery document could not be read: ${(e as Error).message}`,
    );
  }
  if (typeof jwksUri !== 'string') throw new ApiError(502, 'network-request-failed', 'The issuer names no key set.');
  return createRemoteJWKSet(new URL(jwksUri));
}
