// The settings list: its rows per platform, and what each row's title does.
import type { AppConfig } from '../../platform/config';

export type Trailing = 'arrow' | 'vibration' | 'unit' | 'health' | 'none';

export interface SettingsRow {
  title: string;
  /** A heading drawn before the row (after a gap, except for the first). */
  heading?: string;
  /** A 20-unit gap before the row (and its heading). */
  gapBefore?: boolean;
  icon?: string;
  trailing: Trailing;
}

const SOCIAL: SettingsRow[] = [
  { title: 'Facebook', heading: 'SOCIAL MEDIA', gapBefore: true, icon: 'assets/images/facebook.svg', trailing: 'none' },
  { title: 'Instagram', icon: 'assets/images/instagram.svg', trailing: 'none' },
  { title: 'Our website', icon: 'assets/images/global.svg', trailing: 'none' },
];

/** The rows in order; "Apple health" only on iOS, last of the social section. */
export function settingsRows(ios: boolean): SettingsRow[] {
  return [
    { title: 'Personal stats', heading: 'YOUR PROFILE', trailing: 'arrow' },
    { title: 'Vibration', heading: 'TRANININGS', gapBefore: true, trailing: 'vibration' },
    { title: "Weight's units", trailing: 'unit' },
    { title: 'Notifications', trailing: 'arrow' },
    { title: 'Audio', trailing: 'arrow' },
    ...SOCIAL,
    ...(ios ? [{ title: 'Apple health', icon: 'assets/images/apple_health.svg', trailing: 'health' as const }] : []),
    { title: 'Support', heading: 'HELP & SUPPORT', gapBefore: true, trailing: 'none' },
    { title: 'Terms of use', trailing: 'none' },
    { title: 'Privacy policy', trailing: 'none' },
    { title: 'Contact us', trailing: 'arrow' },
    { title: 'Log out', gapBefore: true, trailing: 'arrow' },
  ];
}

export type WebPage = 'facebookUrl' | 'instagramUrl' | 'websiteUrl' | 'privacyUrl';
export type AnalyticsEvent =
  { kind: 'social'; network: string } | { kind: 'website' | 'support' | 'privacy' | 'contact' | 'logout' };

export type RowAction =
  | { kind: 'subPage'; event?: AnalyticsEvent }
  | { kind: 'web'; page: WebPage; event: AnalyticsEvent }
  | { kind: 'unit' }
  | { kind: 'logOut'; event: AnalyticsEvent }
  | { kind: 'none' };

/** What a tap on the row of this title does; an unknown title does nothing. */
export function rowAction(title: string): RowAction {
  switch (title) {
    case 'Personal stats':
    case 'Notifications':
    case 'Audio':
      return { kind: 'subPage' };
    case 'Support':
      return { kind: 'subPage', event: { kind: 'support' } };
    case "Weight's units":
      return { kind: 'unit' };
    case 'Facebook':
      return { kind: 'web', page: 'facebookUrl', event: { kind: 'social', network: title } };
    case 'Instagram':
      return { kind: 'web', page: 'instagramUrl', event: { kind: 'social', network: title } };
    case 'Our website':
      return { kind: 'web', page: 'websiteUrl', event: { kind: 'website' } };
    case 'Contact us':
      return { kind: 'web', page: 'websiteUrl', event: { kind: 'contact' } };
    case 'Terms of use':
    case 'Privacy policy':
      return { kind: 'web', page: 'privacyUrl', event: { kind: 'privacy' } };
    case 'Log out':
      return { kind: 'logOut', event: { kind: 'logout' } };
    default:
      return { kind: 'none' };
  }
}

/** The address a web row opens, or null when the build has none. */
export function pageAddress(config: Pick<AppConfig, WebPage>, page: WebPage, check: (url: string) => string | null) {
  const url = config[page];
  return url === '' ? null : check(url);
}

export const NOT_AVAILABLE = 'Not available';
export const NOT_AVAILABLE_MESSAGE = 'This page is not available in this version of the app.';

/** The answers of the support page: the first question's, or the warm-up answer for any other title. */
export function supportAnswer(title: string): string {
  return title === 'Sore after workout'
    ? 'Please be sure to stretch after every workout or by taking a warm bath and the soreness will go away on its own after a day or two. Notice: muscle soreness is normal, its important to listen to your body when doing your workout to prevent injuries. If you have any doubts, please contant your doctor.'
    : "In order to prevent injuries and get good results in your workouts, its recommended to warmup properly before starting your workout. You can find good warmup exercises under the 'Exercises' tab > 'HIIT'.";
}

export const SUPPORT_QUESTIONS = ['Sore after workout', 'Proper warmup'] as const;
export const AUDIO_CUES = ['Countdown', 'End of an exercise'] as const;
