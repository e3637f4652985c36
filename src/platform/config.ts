// Build settings, read once from the Vite environment (VITE_*); every value has a safe default.

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  return value === undefined || value === '' ? undefined : value;
}

export interface AppConfig {
  /** Base address of the back end; empty text means the page's own origin. */
  readonly backendUrl: string;
  /** User id of the administrator account; empty when none is configured. */
  readonly adminUid: string;
  /** The attribution service's developer key. */
  readonly attributionDevKey: string;
  /** Numeric App Store identifier, used on iOS. */
  readonly iosAppId: string;
  /** Application id, used on every other platform. */
  readonly androidAppId: string;
  /** Address of the store listing the update prompt reads; empty means never prompt. */
  readonly storeListingUrl: string;
  /** The installed app version the update prompt compares. */
  readonly appVersion: string;
  /** The name the update prompt shows. */
  readonly appName: string;
  /** The maker's web pages the settings open; empty when the build has none (the row then says so). */
  readonly websiteUrl: string;
  readonly privacyUrl: string;
  readonly facebookUrl: string;
  readonly instagramUrl: string;
}

export const config: AppConfig = {
  backendUrl: env('VITE_BACKEND_URL') ?? '',
  adminUid: env('VITE_ADMIN_UID') ?? '',
  attributionDevKey: env('VITE_ATTRIBUTION_DEV_KEY') ?? '',
  iosAppId: env('VITE_IOS_APP_ID') ?? '',
  androidAppId: env('VITE_ANDROID_APP_ID') ?? 'com.velto.training',
  storeListingUrl: env('VITE_STORE_LISTING_URL') ?? '',
  appVersion: env('VITE_APP_VERSION') ?? '1.1.0',
  appName: env('VITE_APP_NAME') ?? 'Workout',
  websiteUrl: env('VITE_WEBSITE_URL') ?? '',
  privacyUrl: env('VITE_PRIVACY_URL') ?? '',
  facebookUrl: env('VITE_FACEBOOK_URL') ?? '',
  instagramUrl: env('VITE_INSTAGRAM_URL') ?? '',
};
