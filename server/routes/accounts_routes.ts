// Accounts over HTTP: registration, sign-in (password or provider), the session, sign-out and password reset.
import type { FastifyPluginAsync } from 'fastify';
import { PasswordBody, ProviderBody, ResetBody, ResetRequestBody } from '../../common/api';
import type { Accounts } from '../accounts';
import { ApiError } from '../errors';
import { bearer } from '../identity';
import { resetPage } from '../reset_page';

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
  fastify.post<{ Body: PasswordBody }>('/api/auth/register', { schema: { body: PasswordBody } }, async (req) =>
    accounts.register(req.body.email, req.body.password, req.ip),
  );
  fastify.post<{ Body: PasswordBody }>('/api/auth/signin', { schema: { body: PasswordBody } }, async (req) =>
    accounts.signIn(req.body.email, req.body.password, req.ip),
  );
  fastify.post<{ Body: ProviderBody }>(
    '/api/auth/provider',
    // An unknown provider or a missing token is a credential the back end cannot take.
    { schema: { body: ProviderBody }, config: { invalidBodyCode: 'invalid-credential' } },
    async (req) => {
      const b = req.body;
      return accounts.signInWithProvider(b.provider, b.idToken, b.nonce, b.displayName);
    },
  );
  fastify.get('/api/auth/session', async (req) => {
    const user = await accounts.userForToken(bearer(req));
    if (!user) throw new ApiError(401, 'invalid-token', 'The session is invalid or has ended.');
    return { user };
  });
  fastify.post('/api/auth/signout', async (req) => {
    const token = bearer(req);
    if (token) {
      await accounts.signOut(token);
      sessions.revokeSession(accounts.sessionKey(token));
    }
    return {};
  });
  fastify.post<{ Body: ResetRequestBody }>(
    '/api/auth/reset-request',
    { schema: { body: ResetRequestBody } },
    async (req) => {
      await accounts.requestPasswordReset(req.body.email, o.resetPageUrl(), req.ip);
      return {};
    },
  );
  fastify.post<{ Body: ResetBody }>('/api/auth/reset', { schema: { body: ResetBody } }, async (req) => {
    sessions.revokeUser(await accounts.completePasswordReset(req.body.token, req.body.password));
    return {};
  });
  fastify.get('/api/auth/reset-page', async (_req, reply) => reply.type('text/html; charset=utf-8').send(resetPage));
};
