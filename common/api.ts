// The request bodies of the back end's HTTP routes, as JSON schemas the server checks and types the client sends.
import { type Static, Type } from '@sinclair/typebox';
import { PROVIDER_IDS } from './accounts';

/** Registration and sign-in; the accounts judge the address and the password themselves. */
export const PasswordBody = Type.Object({ email: Type.String(), password: Type.String() });
export type PasswordBody = Static<typeof PasswordBody>;

/** A provider's identity token (with Apple's raw nonce) and the name the provider gave, if any. */
export const ProviderBody = Type.Object({
  provider: Type.Union(PROVIDER_IDS.map((p) => Type.Literal(p))),
  idToken: Type.String({ minLength: 1 }),
  nonce: Type.Optional(Type.String()),
  displayName: Type.Optional(Type.String()),
});
export type ProviderBody = Static<typeof ProviderBody>;

export const ResetRequestBody = Type.Object({ email: Type.String() });
export type ResetRequestBody = Static<typeof ResetRequestBody>;

/** A new password through the token of a reset link. */
export const ResetBody = Type.Object({ token: Type.String(), password: Type.String() });
export type ResetBody = Static<typeof ResetBody>;

/** A file's logical path; its segments are checked as the store checks paths. */
export const FilePathBody = Type.Object({ path: Type.Array(Type.String()) });
export type FilePathBody = Static<typeof FilePathBody>;

export const MAX_EVENTS_PER_BATCH = 100;

/** One analytics entry: an event, the user id, a user property or a reset. */
export const EventEntry = Type.Object({
  kind: Type.String(),
  name: Type.String(),
  value: Type.Optional(Type.Unknown()),
  /** When it happened (ms since the epoch); the time of arrival when missing or not a finite number. */
  at: Type.Optional(Type.Unknown()),
});
export type EventEntry = Static<typeof EventEntry>;

export const EventsBody = Type.Object({ events: Type.Array(EventEntry, { maxItems: MAX_EVENTS_PER_BATCH }) });
export type EventsBody = Static<typeof EventsBody>;
