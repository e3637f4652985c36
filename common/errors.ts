// What a failed request answers, over HTTP and the document socket alike: a code the client matches on, a text.

export interface ErrorBody {
  code: string;
  message: string;
}

export const STORE_ERROR_CODES = [
  'not-found',
  'permission-denied',
  'invalid-argument',
  'unauthenticated',
  'unavailable',
  'resource-exhausted',
  'internal',
] as const;
export type StoreErrorCode = (typeof STORE_ERROR_CODES)[number];

export const AUTH_ERROR_CODES = [
  'email-already-in-use',
  'invalid-email',
  'weak-password',
  'wrong-password',
  'user-not-found',
  'missing-email',
  'too-many-requests',
  'invalid-credential',
  'not-configured',
  'invalid-token',
  'expired-token',
  'network-request-failed',
  'internal',
] as const;
export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number];

export const FILE_ERROR_CODES = [
  'object-not-found',
  'unauthorized',
  'invalid-argument',
  'too-large',
  'resource-exhausted',
  'unavailable',
] as const;
export type FileErrorCode = (typeof FILE_ERROR_CODES)[number];

/** True when `code` is one of `codes`. */
export function isCode<C extends string>(codes: readonly C[], code: unknown): code is C {
  return typeof code === 'string' && (codes as readonly string[]).includes(code);
}
