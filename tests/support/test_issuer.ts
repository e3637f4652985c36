// A sign-in provider's stand-in: an OpenID Connect issuer on loopback that signs identity tokens, and answers the
// authorization-code flow with PKCE at once for one subject (its token page open to any origin).
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';

/**
 * Signs RS256 tokens with a key pair generated at start and publishes the public half at /jwks. An
 * authorization request stores a grant under a random code and redirects straight back; the token
 * request takes that grant out, checks it against the PKCE verifier and redirect address, and
 * answers with a token from the same `sign` that callers can use directly. `login` is read as
 * requests arrive, so changing it affects the next one.
 */
export interface TestIssuer {
  issuer: string;
  /** Signs an identity token for `audience` with the given claims (sub required). */
  sign(claims: JWTPayload & { sub: string }, options?: { audience?: string; expiresIn?: string }): Promise<string>;
  /** The subject the authorization page signs in; with `deny` it answers access_denied instead. */
  login: { sub: string; deny?: boolean };
  close(): Promise<void>;
}

/**
 * What the authorization request fixed, held until the token request presents its code.
 */
interface Grant {
  nonce: string | null;
  challenge: string;
  redirect: string;
}

async function readBody(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return new URLSearchParams(Buffer.concat(chunks).toString());
}

export async function startTestIssuer(audience: string): Promise<TestIssuer> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  // The `kid` must equal the one `sign` puts in the token header, as verifiers use it to pick the
  // key.
  const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  const grants = new Map<string, Grant>();
  // Empty until the server listens, because the port is unknown before then. `sign` and the
  // request handler read the variable when they run, so they see the final address.
  let issuer = '';
  const sign: TestIssuer['sign'] = (claims, options = {}) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(issuer)
      .setAudience(options.audience ?? audience)
      .setIssuedAt()
      .setExpirationTime(options.expiresIn ?? '5m')
      .sign(privateKey);
  const self: TestIssuer = {
    issuer: '',
    sign,
    login: { sub: 'subject-1' },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', issuer);
    res.setHeader('content-type', 'application/json');
    res.setHeader('access-control-allow-origin', '*');
    if (url.pathname === '/.well-known/openid-configuration') {
      res.end(
        JSON.stringify({
          issuer,
          jwks_uri: `${issuer}/jwks`,
          authorization_endpoint: `${issuer}/authorize`,
          token_endpoint: `${issuer}/token`,
          response_types_supported: ['code'],
          code_challenge_methods_supported: ['S256'],
        }),
      );
    } else if (url.pathname === '/jwks') {
      res.end(JSON.stringify({ keys: [jwk] }));
    } else if (url.pathname === '/authorize') {
      const q = url.searchParams;
      const back = new URL(q.get('redirect_uri') ?? '');
      back.searchParams.set('state', q.get('state') ?? '');
      // A refusal also travels by redirect, with `state` but no code, and stores no grant.
      if (self.login.deny || q.get('client_id') !== audience) {
        back.searchParams.set('error', 'access_denied');
      } else {
        const code = randomBytes(16).toString('hex');
        grants.set(code, {
          nonce: q.get('nonce'),
          challenge: q.get('code_challenge') ?? '',
          redirect: back.origin + back.pathname,
        });
        back.searchParams.set('code', code);
      }
      res.statusCode = 302;
      res.setHeader('location', back.href);
      res.end();
    } else if (url.pathname === '/token' && req.method === 'POST') {
      const form = await readBody(req);
      const grant = grants.get(form.get('code') ?? '');
      // Removed before the checks, so a code works once and a failed attempt uses it up too.
      grants.delete(form.get('code') ?? '');
      // The S256 method: the base64url SHA-256 of the verifier must equal the challenge sent
      // earlier.
      const verifier = createHash('sha256')
        .update(form.get('code_verifier') ?? '')
        .digest('base64url');
      if (!grant || verifier !== grant.challenge || form.get('redirect_uri') !== grant.redirect) {
        res.statusCode = 400;
        res.end(JSON.stringify({ error: 'invalid_grant' }));
        return;
      }
      // The subject is the one set now, not when the code was issued; `nonce` is left out if the
      // request had none.
      const claims = { sub: self.login.sub, ...(grant.nonce ? { nonce: grant.nonce } : {}) };
      res.end(
        JSON.stringify({ access_token: 'a', token_type: 'Bearer', expires_in: 60, id_token: await sign(claims) }),
      );
    } else if (req.method === 'OPTIONS') {
      // A browser's preflight for /token lands here, since the branch above takes only POST.
      res.setHeader('access-control-allow-headers', '*');
      res.statusCode = 204;
      res.end();
    } else {
      res.statusCode = 404;
      res.end('{}');
    }
  });
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  issuer = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  self.issuer = issuer;
  return self;
}
