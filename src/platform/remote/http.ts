// JSON over fetch against the back end; failures become the calling port's own error.

/** Where the session token lives between calls (shared by auth, files and analytics). */
export interface SessionHolder {
  token: string | null;
}

export type ErrorFactory = (code: string, message: string) => Error;

/** A failed call of a port with no error type of its own: the back end's code and text. */
export class HttpError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export class Http {
  constructor(
    readonly baseUrl: string,
    readonly session: SessionHolder,
  ) {}

  absolute(path: string): string {
    return new URL(path, this.baseUrl).href;
  }

  async call<T>(
    method: 'GET' | 'POST',
    path: string,
    makeError: ErrorFactory,
    options: {
      json?: unknown;
      body?: BodyInit;
      headers?: Record<string, string>;
      token?: string | null;
      signal?: AbortSignal;
    } = {},
  ): Promise<T> {
    const headers: Record<string, string> = { ...options.headers };
    const token = options.token === undefined ? this.session.token : options.token;
    if (token) headers.authorization = `Bearer ${token}`;
    let body = options.body;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    let res: Response;
    try {
      res = await fetch(this.absolute(path), { method, headers, body, signal: options.signal });
    } catch (e) {
      if (options.signal?.aborted) throw makeError('cancelled', 'The request was cancelled.');
      throw makeError('network-request-failed', `The back end could not be reached: ${(e as Error).message}`);
    }
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
      if (options.signal?.aborted) throw makeError('cancelled', 'The request was cancelled.');
      throw makeError('network-request-failed', `The back end's answer broke off: ${(e as Error).message}`);
    }
    let data: unknown = null;
    try {
      data = text ? JSON.parse(text) : null;
    } catch {
      data = null;
    }
    if (!res.ok) {
      const err = (data ?? {}) as { code?: unknown; message?: unknown };
      throw makeError(
        typeof err.code === 'string' ? err.code : res.status >= 500 ? 'internal' : 'invalid-argument',
        typeof err.message === 'string' ? err.message : `HTTP ${res.status}`,
      );
    }
    return data as T;
  }
}
