// Who sends a request: the bearer token of its Authorization header, read through the accounts.
import type { FastifyRequest } from 'fastify';
import type { Accounts } from './accounts';
import type { Who } from './rules';

/** The request's reader: null when it carries no valid session. */
export type WhoOf = (req: FastifyRequest) => Promise<Who>;

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
}

export function whoReader(accounts: Accounts, adminUid: string): WhoOf {
  return async (req) => {
    const user = await accounts.userForToken(bearer(req));
    return user ? { uid: user.uid, admin: adminUid !== '' && user.uid === adminUid } : null;
  };
}
