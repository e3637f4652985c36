// Errors as the client sees them: an HTTP status and a body with the code it matches on and a text.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { StoreError } from '../common/documents';
import type { ErrorBody } from '../common/errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The code a body refused by the route's schema answers with ("invalid-argument" unless given). */
    invalidBodyCode?: string;
  }
}

/** An error with an HTTP status and a code the client turns back into its port's error. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Codes of a write that failed for lack of space: a full disk or database, a quota or file size limit. */
const OUT_OF_SPACE = new Set(['ENOSPC', 'EDQUOT', 'EFBIG', 'SQLITE_FULL']);

export function isOutOfSpace(err: unknown): boolean {
  return OUT_OF_SPACE.has(String((err as { code?: unknown } | null)?.code));
}

/** The status and body a failed request answers with; an unexpected failure is logged and told apart by nothing. */
export function errorReply(err: FastifyError | Error, req: FastifyRequest): { status: number; body: ErrorBody } {
  if (err instanceof ApiError) return { status: err.status, body: { code: err.code, message: err.message } };
  if (err instanceof StoreError) {
    // The database out of reach is the server's state, not a fault of the request: try again later.
    const status = err.code === 'unavailable' ? 503 : 400;
    return { status, body: { code: err.code, message: err.message } };
  }
  if (isOutOfSpace(err)) {
    req.log.error(err);
    return {
      status: 503,
      body: { code: 'unavailable', message: 'The server has no room to store this now; try again later.' },
    };
  }
  const f = err as Partial<FastifyError>;
  if (f.validation) {
    const code = req.routeOptions.config.invalidBodyCode ?? 'invalid-argument';
    return { status: 400, body: { code, message: err.message } };
  }
  const status = f.statusCode ?? 500;
  if (status === 413) return { status, body: { code: 'too-large', message: 'The request body is too large.' } };
  if (status === 415) return { status, body: { code: 'invalid-argument', message: 'Unsupported content type.' } };
  if (status < 500) return { status, body: { code: 'invalid-argument', message: err.message } };
  req.log.error(err);
  return { status: 500, body: { code: 'internal', message: 'The server could not complete the request.' } };
}

export function sendError(err: FastifyError | Error, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, body } = errorReply(err, req);
  return reply.status(status).send(body);
}
