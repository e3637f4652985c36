// A member's account as the back end reports it.

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** "password", "google.com", "facebook.com" or "apple.com". */
  readonly providerId: string;
}

/** The sign-in providers whose identity tokens the back end accepts. */
export const PROVIDER_IDS = ['google.com', 'facebook.com', 'apple.com'] as const;
export type ProviderId = (typeof PROVIDER_IDS)[number];
