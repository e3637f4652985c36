// Settings from the environment, with safe defaults (loopback, ./data, nothing secret built in).
import { resolve } from 'node:path';
import { PROJECT_ROOT } from './project_root';

export interface IssuerSettings {
  /** OpenID Connect issuer; its discovery document gives the signing keys. */
  issuer: string;
  /** Expected audience: the app's client id at the provider. */
  audience: string;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** Where the documents, accounts and records live: "sqlite:" (DATA_DIR/store.sqlite) or a postgres:// URL. */
  storeUrl: string;
  /** Where uploaded files' bytes live; several processes on one store need one they all reach. */
  filesDir: string;
  /** Server processes sharing the port (node:cluster); more than one needs a PostgreSQL store. */
  workers: number;
  staticDir: string | null;
  logLevel: string;
  /** The administrator's account id; empty: no administrator. */
  adminUid: string;
  /** SMTP server (smtp://user:pass@host:port); empty: mails go to DATA_DIR/mail. */
  smtpUrl: string;
  mailFrom: string;
  /** Address the app is reached at, for links in mails; empty: http://HOST:PORT. */
  publicUrl: string;
  issuers: Partial<Record<'google.com' | 'facebook.com' | 'apple.com', IssuerSettings>>;
  maxImageBytes: number;
  maxVideoBytes: number;
  maxBodyBytes: number;
  /** Failed sign-ins allowed per e-mail and caller address together, and per caller address, in the window. */
  signInMaxPerEmailAndIp: number;
  signInMaxPerIp: number;
  signInWindowMs: number;
  /** Failed sign-ins allowed per e-mail from all addresses, in the longer e-mail window. */
  signInMaxPerEmail: number;
  signInEmailWindowMs: number;
  /** Registrations and reset requests allowed per caller address and per e-mail, in the request window. */
  registerMaxPerIp: number;
  registerMaxPerEmail: number;
  resetMaxPerIp: number;
  resetMaxPerEmail: number;
  accountRequestWindowMs: number;
  /** Analytics intake: events per request, bytes and nesting of one event's value, requests per address a minute. */
  eventsMaxPerRequest: number;
  eventMaxBytes: number;
  eventMaxDepth: number;
  eventsRequestsPerMinute: number;
  /** The event log keeps at most this many rows, none older than the age. */
  eventsMaxRows: number;
  eventsMaxAgeMs: number;
  /** Live queries one socket connection may hold; a member's messages (and their bytes) that may wait to run. */
  maxWatchesPerConnection: number;
  maxQueuedPerMember: number;
  maxQueuedBytesPerMember: number;
  /** Documents: stored bytes one list or watch may read and answer, rows a query filtered in JavaScript may read,
   * bytes of documents one member may store. */
  maxAnswerBytes: number;
  maxScanRows: number;
  maxDocumentBytesPerMember: number;
  /** Origins whose pages may call the API (the phone app's own); "*" for any. */
  corsOrigins: string[];
  /** The product database the barcode look-up asks, and the host of its pictures. */
  foodFactsUrl: string;
  foodFactsImagesUrl: string;
  /** The barcode look-up: contact address in its User-Agent, bytes of an answer read at most, its timeout,
   * and reads of the database a minute in all and per member. */
  foodFactsContact: string;
  foodFactsMaxBytes: number;
  foodFactsTimeoutMs: number;
  foodFactsReadsPerMinute: number;
  foodFactsReadsPerMemberPerMinute: number;
  // Against slow or idle strangers, and per-member storage.
  /** A request must have arrived whole within this, its headers sooner; a connection silent this long closes. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  idleTimeoutMs: number;
  /** Connections one caller address may hold open at once. */
  maxConnectionsPerAddress: number;
  /** Bytes of files one member may hold. */
  maxFileBytesPerMember: number;
  /** A session ends when it has not been used for this long. */
  sessionLifetimeMs: number;
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

function issuer(env: Env, prefix: string): IssuerSettings | undefined {
  const iss = env[`${prefix}_ISSUER`];
  const aud = env[`${prefix}_CLIENT_ID`];
  if (!iss) return undefined;
  if (!aud) throw new Error(`${prefix}_ISSUER is set but ${prefix}_CLIENT_ID is not`);
  return { issuer: iss, audience: aud };
}

/** STORE_URL as given: unset or "sqlite:" is the embedded store, else a PostgreSQL URL. */
function storeUrl(raw: string | undefined): string {
  const url = (raw ?? '').trim();
  if (url === '' || url === 'sqlite:') return 'sqlite:';
  if (/^postgres(ql)?:\/\//.test(url)) return url;
  throw new Error('STORE_URL must be "sqlite:" or a postgres:// URL');
}

function workers(env: Env): number {
  const n = int(env, 'WORKERS', 1);
  if (n < 1) throw new Error('WORKERS must be at least 1');
  return n;
}

export function readSettings(env: Env = process.env, defaults: Partial<Settings> = {}): Settings {
  const root = PROJECT_ROOT;
  const dataDir = resolve(env.DATA_DIR || resolve(root, 'data'));
  const dist = resolve(root, 'dist');
  const issuers: Settings['issuers'] = {};
  const google = issuer(env, 'GOOGLE');
  const facebook = issuer(env, 'FACEBOOK');
  const apple = issuer(env, 'APPLE');
  if (google) issuers['google.com'] = google;
  if (facebook) issuers['facebook.com'] = facebook;
  if (apple) issuers['apple.com'] = apple;
  return {
    host: env.HOST || '127.0.0.1',
    port: int(env, 'PORT', 8080),
    dataDir,
    storeUrl: storeUrl(env.STORE_URL),
    // Beside the data folder a caller gives, unless FILES_DIR names one.
    filesDir: env.FILES_DIR ? resolve(env.FILES_DIR) : resolve(defaults.dataDir ?? dataDir, 'files'),
    workers: workers(env),
    staticDir: env.STATIC_DIR ? resolve(env.STATIC_DIR) : dist,
    logLevel: env.LOG_LEVEL || 'info',
    adminUid: env.ADMIN_UID ?? '',
    smtpUrl: env.SMTP_URL ?? '',
    mailFrom: env.MAIL_FROM || 'no-reply@localhost',
    publicUrl: env.PUBLIC_URL ?? '',
    issuers,
    maxImageBytes: int(env, 'MAX_IMAGE_BYTES', 10 * 1024 * 1024),
    maxVideoBytes: int(env, 'MAX_VIDEO_BYTES', 100 * 1024 * 1024),
    maxBodyBytes: int(env, 'MAX_BODY_BYTES', 1024 * 1024),
    signInMaxPerEmailAndIp: int(env, 'SIGNIN_MAX_PER_EMAIL_AND_IP', 10),
    signInMaxPerIp: int(env, 'SIGNIN_MAX_PER_IP', 100),
    signInWindowMs: int(env, 'SIGNIN_WINDOW_SECONDS', 15 * 60) * 1000,
    signInMaxPerEmail: int(env, 'SIGNIN_MAX_PER_EMAIL', 50),
    signInEmailWindowMs: int(env, 'SIGNIN_EMAIL_WINDOW_SECONDS', 24 * 60 * 60) * 1000,
    registerMaxPerIp: int(env, 'REGISTER_MAX_PER_IP', 20),
    registerMaxPerEmail: int(env, 'REGISTER_MAX_PER_EMAIL', 5),
    resetMaxPerIp: int(env, 'RESET_MAX_PER_IP', 20),
    resetMaxPerEmail: int(env, 'RESET_MAX_PER_EMAIL', 3),
    accountRequestWindowMs: int(env, 'ACCOUNT_REQUEST_WINDOW_SECONDS', 60 * 60) * 1000,
    eventsMaxPerRequest: int(env, 'EVENTS_MAX_PER_REQUEST', 100),
    eventMaxBytes: int(env, 'EVENT_MAX_BYTES', 4096),
    eventMaxDepth: int(env, 'EVENT_MAX_DEPTH', 8),
    eventsRequestsPerMinute: int(env, 'EVENTS_REQUESTS_PER_MINUTE', 120),
    eventsMaxRows: int(env, 'EVENTS_MAX_ROWS', 1_000_000),
    eventsMaxAgeMs: int(env, 'EVENTS_MAX_AGE_DAYS', 90) * 24 * 60 * 60 * 1000,
    maxWatchesPerConnection: int(env, 'MAX_WATCHES_PER_CONNECTION', 100),
    maxQueuedPerMember: int(env, 'MAX_QUEUED_PER_MEMBER', 5000),
    maxQueuedBytesPerMember: int(env, 'MAX_QUEUED_BYTES_PER_MEMBER', 16 * 1024 * 1024),
    maxAnswerBytes: int(env, 'MAX_ANSWER_BYTES', 4 * 1024 * 1024),
    maxScanRows: int(env, 'MAX_SCAN_ROWS', 10_000),
    maxDocumentBytesPerMember: int(env, 'MAX_DOCUMENT_BYTES_PER_MEMBER', 100 * 1024 * 1024),
    corsOrigins: (env.CORS_ORIGINS ?? 'capacitor://localhost,https://localhost')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    foodFactsUrl: env.FOOD_FACTS_URL || 'https://world.openfoodfacts.org',
    foodFactsImagesUrl: env.FOOD_FACTS_IMAGES_URL || 'https://images.openfoodfacts.org',
    foodFactsContact: env.FOOD_FACTS_CONTACT ?? '',
    foodFactsMaxBytes: int(env, 'FOOD_FACTS_MAX_BYTES', 1024 * 1024),
    foodFactsTimeoutMs: int(env, 'FOOD_FACTS_TIMEOUT_SECONDS', 10) * 1000,
    foodFactsReadsPerMinute: int(env, 'FOOD_FACTS_READS_PER_MINUTE', 100),
    foodFactsReadsPerMemberPerMinute: int(env, 'FOOD_FACTS_READS_PER_MEMBER_PER_MINUTE', 10),
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_SECONDS', 300) * 1000,
    headersTimeoutMs: int(env, 'HEADERS_TIMEOUT_SECONDS', 20) * 1000,
    idleTimeoutMs: int(env, 'IDLE_TIMEOUT_SECONDS', 30) * 1000,
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', 100),
    maxFileBytesPerMember: int(env, 'MAX_FILE_BYTES_PER_MEMBER', 200 * 1024 * 1024),
    sessionLifetimeMs: int(env, 'SESSION_LIFETIME_DAYS', 30) * 24 * 60 * 60 * 1000,
    ...defaults,
  };
}
