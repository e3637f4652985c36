// Accounts: password and provider users, sessions (stored hashed), sign-in limits, one-time reset links.
import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import type { AuthUser } from '../common/accounts';
import { MIN_PASSWORD_LENGTH, passwordLength } from '../common/password_rule';
import { ApiError } from './errors';
import type { Mailer } from './mail';
import { OidcVerifier, type Provider } from './oidc';
import type { Settings } from './settings';
import { SharedWindow } from './sliding_window';
import type { Sql } from './sql';

const RESET_LIFETIME_MS = 60 * 60 * 1000;
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const MESSAGES = {
  emailInUse: 'The email address is already in use by another account. (email-already-in-use)',
  invalidEmail: 'INVALID_EMAIL: The email address is badly formatted.',
  weakPassword: `WEAK_PASSWORD: Password should be at least ${MIN_PASSWORD_LENGTH} characters`,
  wrongCredentials: 'The email address or the password is wrong.',
  missingEmail: 'An email address must be provided.',
  tooManyRequests:
    'We have blocked all requests from this device due to unusual activity. Try again later. (too-many-requests)',
} as const;

type UserRow = {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  provider_id: string;
};

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A second row where a unique key allows one (an address already taken, an identity already linked). */
const DUPLICATE_CODES = new Set(['23505', 'SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY']);
function isDuplicate(e: unknown): boolean {
  return DUPLICATE_CODES.has(String((e as { code?: unknown } | null)?.code ?? ''));
}

function toUser(row: UserRow): AuthUser {
  return { uid: row.uid, email: row.email, displayName: row.display_name, providerId: row.provider_id };
}

function scryptAsync(password: string, salt: Buffer, keylen: number, opts: typeof SCRYPT): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, { N: opts.N, r: opts.r, p: opts.p }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt') return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    keylen: expected.length,
  });
  return timingSafeEqual(key, expected);
}

function normaliseEmail(email: unknown): string {
  if (typeof email !== 'string' || email.trim() === '') throw new ApiError(400, 'missing-email', MESSAGES.missingEmail);
  const e = email.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(e) || e.length > 320) throw new ApiError(400, 'invalid-email', MESSAGES.invalidEmail);
  return e;
}

function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || passwordLength(password) < MIN_PASSWORD_LENGTH) {
    throw new ApiError(400, 'weak-password', MESSAGES.weakPassword);
  }
  if (password.length > 1024)
    throw new ApiError(400, 'weak-password', 'Password is too long (at most 1024 characters).');
  return password;
}

interface RequestLimits {
  perIp: SharedWindow;
  perEmail: SharedWindow;
}

export interface Session {
  token: string;
  user: AuthUser;
}

export class Accounts {
  /** Failed sign-ins: per e-mail and address together, per address, and more slowly per e-mail. */
  private readonly failedPerPair: SharedWindow;
  private readonly failedPerIp: SharedWindow;
  private readonly failedPerEmail: SharedWindow;
  private readonly registrations: RequestLimits;
  private readonly resets: RequestLimits;
  private readonly windows: SharedWindow[];
  private readonly oidc: OidcVerifier;
  private readonly sessionLifetimeMs: number;
  /** Checked against for an address with no password account, so that it takes as long as a wrong password. */
  private readonly decoyHash = hashPassword(randomBytes(16).toString('base64'));
  /** Told of a reset mail that could not be sent (the request has been answered by then). */
  onMailError: (error: unknown) => void = () => {};

  constructor(
    private readonly sql: Sql,
    settings: Settings,
    private readonly mailer: Mailer,
    private readonly now: () => number = Date.now,
  ) {
    const window = (name: string, max: number, ms: number) => new SharedWindow(sql, name, max, ms);
    this.failedPerPair = window('signin-pair', settings.signInMaxPerEmailAndIp, settings.signInWindowMs);
    this.failedPerIp = window('signin-ip', settings.signInMaxPerIp, settings.signInWindowMs);
    this.failedPerEmail = window('signin-email', settings.signInMaxPerEmail, settings.signInEmailWindowMs);
    const requests = (name: string, max: number) => window(name, max, settings.accountRequestWindowMs);
    this.registrations = {
      perIp: requests('register-ip', settings.registerMaxPerIp),
      perEmail: requests('register-email', settings.registerMaxPerEmail),
    };
    this.resets = {
      perIp: requests('reset-ip', settings.resetMaxPerIp),
      perEmail: requests('reset-email', settings.resetMaxPerEmail),
    };
    this.windows = [
      this.failedPerPair,
      this.failedPerIp,
      this.failedPerEmail,
      ...Object.values(this.registrations),
      ...Object.values(this.resets),
    ];
    this.oidc = new OidcVerifier(settings.issuers);
    this.sessionLifetimeMs = settings.sessionLifetimeMs;
  }

  /** Creates a password account; used by registration and by the administrator's command. */
  async createPasswordUser(email: unknown, password: unknown): Promise<AuthUser> {
    const e = normaliseEmail(email);
    const p = checkNewPassword(password);
    if (await this.passwordUser(e)) throw new ApiError(400, 'email-already-in-use', MESSAGES.emailInUse);
    const hash = await hashPassword(p);
    const row: UserRow = {
      uid: randomUUID(),
      email: e,
      password_hash: hash,
      display_name: null,
      provider_id: 'password',
    };
    try {
      await this.insertUser(this.sql, row);
    } catch (err) {
      if (isDuplicate(err)) throw new ApiError(400, 'email-already-in-use', MESSAGES.emailInUse);
      throw err;
    }
    return toUser(row);
  }

  /** Registration by a caller; limited per caller address and per e-mail. */
  async register(email: unknown, password: unknown, ip: string): Promise<Session> {
    await this.countRequest(this.registrations, email, ip);
    const user = await this.createPasswordUser(email, password);
    return { token: await this.createSession(user.uid), user };
  }

  /**
   * Failed attempts count per e-mail and caller address together, so that a stranger elsewhere cannot lock a
   * member out; per caller address; and, in a longer window with a higher count, per e-mail from everywhere.
   * Each attempt is counted before its password is checked, so that attempts sent at once cannot all pass the
   * limit, and taken back when it succeeds. An unknown address fails as a wrong password does, with the same
   * answer, counts and hashing time.
   */
  async signIn(email: unknown, password: unknown, ip: string): Promise<Session> {
    const e = normaliseEmail(email);
    const now = this.now();
    const pair = JSON.stringify([e, ip]);
    const counted = [
      [this.failedPerPair, pair],
      [this.failedPerIp, ip],
      [this.failedPerEmail, e],
    ] as const;
    if ((await SharedWindow.takeAll(counted, now)) !== -1) {
      throw new ApiError(429, 'too-many-requests', MESSAGES.tooManyRequests);
    }
    const row = await this.passwordUser(e);
    const stored = row?.password_hash ?? (await this.decoyHash);
    const matches = typeof password === 'string' && (await verifyPassword(password, stored));
    if (!row || !matches) throw new ApiError(400, 'invalid-credential', MESSAGES.wrongCredentials);
    await Promise.all([
      this.failedPerPair.clear(pair),
      this.failedPerIp.giveBack(ip, now),
      this.failedPerEmail.giveBack(e, now),
    ]);
    return { token: await this.createSession(row.uid), user: toUser(row) };
  }

  /** Counts a registration or reset request of a caller address and, when it names a valid one, an e-mail. */
  private async countRequest(limits: RequestLimits, email: unknown, ip: string): Promise<void> {
    const now = this.now();
    if (!(await limits.perIp.take(ip, now)) || !(await limits.perEmail.take(normaliseEmail(email), now))) {
      throw new ApiError(429, 'too-many-requests', MESSAGES.tooManyRequests);
    }
  }

  async signInWithProvider(
    provider: Provider,
    idToken: unknown,
    nonce: unknown,
    displayName: unknown,
  ): Promise<Session & { isNewUser: boolean }> {
    if (typeof idToken !== 'string' || idToken === '')
      throw new ApiError(400, 'invalid-credential', 'No identity token given.');
    const identity = await this.oidc.verify(provider, idToken, typeof nonce === 'string' ? nonce : undefined);
    const known = () =>
      this.sql.one<UserRow>(
        'SELECT u.* FROM identities i JOIN users u ON u.uid = i.uid WHERE i.provider = ? AND i.subject = ?',
        [provider, identity.subject],
      );
    const existing = await known();
    if (existing) return { token: await this.createSession(existing.uid), user: toUser(existing), isNewUser: false };
    const row: UserRow = {
      uid: randomUUID(),
      email: identity.email,
      password_hash: null,
      display_name: typeof displayName === 'string' && displayName !== '' ? displayName : identity.name,
      provider_id: provider,
    };
    try {
      await this.sql.transaction(async (tx) => {
        await this.insertUser(tx, row);
        await tx.run('INSERT INTO identities (provider, subject, uid) VALUES (?, ?, ?)', [
          provider,
          identity.subject,
          row.uid,
        ]);
      });
    } catch (e) {
      // The same first sign-in through another request or process: its account is the one.
      const linked = isDuplicate(e) ? await known() : undefined;
      if (!linked) throw e;
      return { token: await this.createSession(linked.uid), user: toUser(linked), isNewUser: false };
    }
    return { token: await this.createSession(row.uid), user: toUser(row), isNewUser: true };
  }

  /**
   * The user a session token belongs to, or null; also null once the session has gone unused for its lifetime.
   * Each use starts the lifetime again (noted at most once a hundredth of it, so reads seldom write).
   */
  async userForToken(token: unknown): Promise<AuthUser | null> {
    if (typeof token !== 'string' || token === '') return null;
    const key = hashToken(token);
    const row = await this.sql.one<UserRow & { last_used: number }>(
      'SELECT u.*, s.last_used FROM sessions s JOIN users u ON u.uid = s.uid WHERE s.token_hash = ?',
      [key],
    );
    if (!row) return null;
    const now = this.now();
    if (now - row.last_used >= this.sessionLifetimeMs) return null;
    if (now - row.last_used >= Math.min(this.sessionLifetimeMs / 100, 60 * 60 * 1000)) {
      await this.sql.run('UPDATE sessions SET last_used = ? WHERE token_hash = ? AND last_used < ?', [now, key, now]);
    }
    return toUser(row);
  }

  /** Removes the sessions unused for their lifetime and returns their keys (see `sessionKey`). */
  async endExpiredSessions(): Promise<string[]> {
    const before = this.now() - this.sessionLifetimeMs;
    const rows = await this.sql.all<{ token_hash: string }>(
      'DELETE FROM sessions WHERE last_used <= ? RETURNING token_hash',
      [before],
    );
    return rows.map((r) => r.token_hash);
  }

  /** Drops the counted requests that no limit's window holds any more. */
  async sweepLimits(): Promise<void> {
    const now = this.now();
    for (const w of this.windows) await w.sweep(now);
  }

  async signOut(token: unknown): Promise<void> {
    if (typeof token === 'string') await this.sql.run('DELETE FROM sessions WHERE token_hash = ?', [hashToken(token)]);
  }

  sessionKey(token: string): string {
    return hashToken(token);
  }

  /**
   * Mails a reset link to a password account's address; limited per caller address and per e-mail. Any other
   * address is answered the same, and as soon: the mail goes out after the answer.
   */
  async requestPasswordReset(email: unknown, linkBase: string, ip: string): Promise<void> {
    await this.countRequest(this.resets, email, ip);
    const e = normaliseEmail(email);
    const row = await this.passwordUser(e);
    if (!row) return;
    const token = newToken();
    await this.sql.run('INSERT INTO resets (token_hash, uid, expires) VALUES (?, ?, ?)', [
      hashToken(token),
      row.uid,
      this.now() + RESET_LIFETIME_MS,
    ]);
    this.mailer
      .send({
        to: e,
        subject: 'Reset your password',
        text: `Open this link within one hour to choose a new password:\n\n${linkBase}#token=${token}\n\nIf you did not ask for this, ignore this mail.`,
      })
      .catch((err: unknown) => this.onMailError(err));
  }

  /**
   * Sets a new password through a reset token (works once, also when used twice at once); every other
   * outstanding link of the account and all its sessions end. Returns the account id.
   */
  async completePasswordReset(token: unknown, password: unknown): Promise<string> {
    const p = checkNewPassword(password);
    if (typeof token !== 'string' || token === '')
      throw new ApiError(400, 'invalid-token', 'The reset link is invalid.');
    const key = hashToken(token);
    const hash = await hashPassword(p);
    const now = this.now();
    return this.sql.transaction(async (tx) => {
      // Taken in one statement: a second use waits for the first and then finds the link used.
      const taken = await tx.one<{ uid: string }>(
        'UPDATE resets SET used = 1 WHERE token_hash = ? AND used = 0 AND expires > ? RETURNING uid',
        [key, now],
      );
      if (!taken) {
        const reset = await tx.one<{ used: number }>('SELECT used FROM resets WHERE token_hash = ?', [key]);
        if (!reset || reset.used)
          throw new ApiError(400, 'invalid-token', 'The reset link is invalid or has already been used.');
        throw new ApiError(400, 'expired-token', 'The reset link has expired.');
      }
      await tx.run('UPDATE resets SET used = 1 WHERE uid = ?', [taken.uid]);
      await tx.run('UPDATE users SET password_hash = ? WHERE uid = ?', [hash, taken.uid]);
      await tx.run('DELETE FROM sessions WHERE uid = ?', [taken.uid]);
      return taken.uid;
    });
  }

  private passwordUser(email: string): Promise<UserRow | undefined> {
    return this.sql.one<UserRow>('SELECT * FROM users WHERE email = ? AND password_hash IS NOT NULL', [email]);
  }

  private async insertUser(sql: Sql, row: UserRow): Promise<void> {
    await sql.run(
      'INSERT INTO users (uid, email, password_hash, display_name, provider_id, created) VALUES (?, ?, ?, ?, ?, ?)',
      [row.uid, row.email, row.password_hash, row.display_name, row.provider_id, this.now()],
    );
  }

  private async createSession(uid: string): Promise<string> {
    const token = newToken();
    const now = this.now();
    await this.sql.run('INSERT INTO sessions (token_hash, uid, created, last_used) VALUES (?, ?, ?, ?)', [
      hashToken(token),
      uid,
      now,
      now,
    ]);
    return token;
  }
}
