// Request bodies as JSON maps.
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../errors';

/**
 * Narrows a parsed body to a string-keyed map; null, undefined, scalars and arrays answer 400.
 * Values stay unchecked.
 */
export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    throw new ApiError(400, 'invalid-argument', 'The request body must be a JSON map.');
  }
  return b as Record<string, unknown>;
}
