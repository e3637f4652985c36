// Accounts over HTTP: registration, sign-in (password or provider), the session, sign-out and password reset.
import type { FastifyPluginAsync } from 'fastify';
import type { Accounts } from '../accounts';
import { ApiError } from '../errors';
import { bearer } from '../identity';
import { PROVIDERS, type Provider } from '../oidc';
import { resetPage } from '../reset_page';
import { body } from './request_body';

/** Ends what other channels (the document socket) hold of a session or a member. */
export interface SessionEnds {
  revokeSession(sessionKey: string): void;
  revokeUser(uid: string): void;
}

export interface AccountsRoutesOptions {
  accounts: Accounts;
  sessions: SessionEnds;
  /** The address of the password-reset page that mailed links open. */
  resetPageUrl: () => string;
}

export const accountsRoutes: FastifyPluginAsync<AccountsRoutesOptions> = async (fastify, o) => {
  const { accounts, sessions } = o;
  fastify.post('/api/auth/register', async (req) => {
    const b = body(req);
    return accounts.register(b.email, b.password, req.ip);
  });
  fastify.post('/api/auth/signin', async (req) => {
    const b = body(req);
    return accounts.signIn(b.email, b.password, req.ip);
  });
  fastify.post('/api/auth/provider', async (req) => {
    const b = body(req);
    if (!PROVIDERS.includes(b.provider as Provider)) {
      throw new ApiError(400, 'invalid-credential', 'Unknown sign-in provider.');
    }
    return accounts.signInWithProvider(b.provider as Provider, b.idToken, b.nonce, b.displayName);
  });
  fastify.get('/api/auth/session', async (req) => {
    const user = accounts.userForToken(bearer(req));
    if (!user) throw new ApiError(401, 'invalid-token', 'The session is invalid or has ended.');
    return { user };
  });
  fastify.post('/api/auth/signout', async (req) => {
    const token = bearer(req);
    if (token) {
      accounts.signOut(token);
      sessions.revokeSession(accounts.sessionKey(token));
    }
    return {};
  });
  fastify.post('/api/auth/reset-request', async (req) => {
    await accounts.requestPasswordReset(body(req).email, o.resetPageUrl(), req.ip);
    return {};
  });
  fastify.post('/api/auth/reset', async (req) => {
    const b = body(req);
    sessions.revokeUser(await accounts.completePasswordReset(b.token, b.password));
    return {};
  });
  fastify.get('/api/auth/reset-page', async (_req, reply) => reply.type('text/html; charset=utf-8').send(resetPage));
};
