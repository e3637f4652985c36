// How an error reads to the member and in the debug log; code paths decide on its `code` field, never on this text.

/** The code of a port's error ("wrong-password", "permission-denied", ...); null for an error that carries none. */
export function errorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** "[code] message" for an error with a code, its message for another error, the value as text otherwise. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = errorCode(error);
  return code === null ? error.message : `[${code}] ${error.message}`;
}
