// The app's services in one object: built once at start-up (or per test) and handed down through one context.
import { type Attribution, RecordingAttribution } from '../platform/attribution';
import { DeviceHealth, type HealthPort } from '../platform/health';
import { type Messaging, SilentMessaging } from '../platform/messaging';
import type { Ports } from '../platform/ports';
import { DeviceReminderNotifications, type ReminderNotifications } from '../platform/reminder_notifications';
import { OidcSignInProviders, providersConfigFromEnv, type SignInProviders } from '../platform/sign_in_providers';
import { deviceWatchChannel, type WatchChannel } from '../platform/watch_channel';
import { Navigator, type Route, type RouteTable } from '../toolkit/navigator';
import type { AnalyticsService } from './analytics_service';
import { type DeviceServices, deviceServices } from './device_services';
import { HomeChooser, type HomeKind } from './home_chooser';

export interface AppServices extends DeviceServices {
  /** Documents, accounts and files. */
  readonly ports: Ports;
  /** The one analytics service (the locator's). */
  readonly analytics: AnalyticsService;
  readonly health: HealthPort;
  readonly messaging: Messaging;
  readonly signInProviders: SignInProviders;
  readonly attribution: Attribution;
  /** The companion watch's channel. */
  readonly watch: WatchChannel;
  /** The workout reminder's local notification. */
  readonly reminders: ReminderNotifications;
  /** The navigator the root view shows, over the app's route table, with the page-view observer. */
  readonly navigator: Navigator;
  /** The bottom page chosen by sign-in state; `resume()` lets it follow that state again after a log-out. */
  readonly home: HomeChooser;
}

export interface AppServicesOptions {
  ports: Ports;
  analytics: AnalyticsService;
  table: RouteTable;
  /** The bottom page for each sign-in state (the root view's); an empty page by default. */
  homePage?: (kind: HomeKind, nav: Navigator) => Route;
  health?: HealthPort;
  messaging?: Messaging;
  signInProviders?: SignInProviders;
  attribution?: Attribution;
  watch?: WatchChannel;
  reminders?: ReminderNotifications;
  /** Device facilities in place of the device's own (tests). */
  device?: Partial<DeviceServices>;
  /** Report a page view per named page (the app does; tests that count events may leave it out). */
  pageViews?: boolean;
}

/** Builds the services; what is not given is the device's or this machine's default. */
export function createAppServices(o: AppServicesOptions): AppServices {
  const navigator = new Navigator(o.table);
  if (o.pageViews ?? true) navigator.addObserver(o.analytics.getAnalyticsObserver());
  const homePage = o.homePage ?? ((_kind, nav) => nav.route(() => null, { name: '/' }));
  return {
    ...deviceServices(o.device),
    ports: o.ports,
    analytics: o.analytics,
    health: o.health ?? new DeviceHealth(),
    messaging: o.messaging ?? new SilentMessaging(),
    signInProviders: o.signInProviders ?? new OidcSignInProviders(providersConfigFromEnv()),
    attribution: o.attribution ?? new RecordingAttribution(),
    watch: o.watch ?? deviceWatchChannel(),
    reminders: o.reminders ?? new DeviceReminderNotifications(),
    navigator,
    home: new HomeChooser(o.ports.auth, navigator, (kind) => homePage(kind, navigator)),
  };
}
