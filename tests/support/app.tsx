// Browser tests: the app's services over the back end's client ports, and the views rendered inside
// them as the root view renders them (services, shared models, navigator).
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { appModels } from '../../src/app_models';
import type { Attribution } from '../../src/platform/attribution';
import type { HealthPort } from '../../src/platform/health';
import type { Messaging } from '../../src/platform/messaging';
import { connectRemote, type RemotePorts } from '../../src/platform/remote/connect';
import type { SignInProviders } from '../../src/platform/sign_in_providers';
import type { WatchChannel } from '../../src/platform/watch_channel';
import { AnalyticsService } from '../../src/services/analytics_service';
import { type AppServices, createAppServices } from '../../src/services/app_services';
import type { DeviceServices } from '../../src/services/device_services';
import { ServicesProvider } from '../../src/services/services_context';
import { ModelRegistry, ModelsProvider } from '../../src/toolkit/models';
import type { Navigator, RouteTable } from '../../src/toolkit/navigator';
import { NavigatorProvider } from '../../src/toolkit/navigator_view';
import { type AppPlatform, setPlatform } from '../../src/toolkit/platform';
// the theme's custom properties (colours, sizes), which the app's root loads
import '../../src/theme/theme.css';

export type TestServices = AppServices & { readonly ports: RemotePorts };

export interface TestServicesOptions {
  /** The client to use; a new one of the page's origin by default. */
  ports?: RemotePorts;
  /** How long a read waits for the back end before it fails (when a new client is made). */
  readWaitMs?: number;
  /** The navigator's route table (none by default). */
  table?: RouteTable;
  health?: HealthPort;
  messaging?: Messaging;
  signInProviders?: SignInProviders;
  attribution?: Attribution;
  watch?: WatchChannel;
  /** Device facilities in place of the device's own. */
  device?: Partial<DeviceServices>;
}

/** The same services the app builds at start-up, over a real client of the back end. */
export function testServices(o: TestServicesOptions = {}): TestServices {
  const ports = o.ports ?? connectRemote({ baseUrl: location.origin, readWaitMs: o.readWaitMs });
  const services = createAppServices({
    ports,
    analytics: new AnalyticsService(ports.analytics),
    table: o.table ?? {},
    health: o.health,
    messaging: o.messaging,
    signInProviders: o.signInProviders,
    attribution: o.attribution,
    watch: o.watch,
    device: o.device,
    pageViews: false,
  });
  return { ...services, ports };
}

export interface RenderAppOptions {
  /** Pages pushed (without a transition) before the first render, bottom first. */
  pages?: readonly { name: string; page: ReactNode | (() => ReactNode) }[];
  /** Ready-made models; the others are made over the services' ports at their first use. */
  models?: readonly unknown[];
  /** A registry to use as is (overrides `models`). */
  registry?: ModelRegistry;
  /** The platform, and with it the Ionic look (android: md). */
  platform?: AppPlatform;
}

export interface RenderedApp {
  services: TestServices;
  nav: Navigator;
  screen: Awaited<ReturnType<typeof render>>;
}

/** The four models over `services`, with `ready` instances in place of the ones they stand for. */
export function testModels(services: AppServices, ready: readonly unknown[] = []): ModelRegistry {
  return new ModelRegistry([], ready, appModels(services.ports));
}

/** Renders the services' navigator as the root view does. */
export async function renderApp(services: TestServices, o: RenderAppOptions = {}): Promise<RenderedApp> {
  const platform = o.platform ?? 'android';
  setPlatform(platform);
  const nav = services.navigator;
  for (const { name, page } of o.pages ?? []) nav.push(page, { name, transition: { type: 'none' } });
  const screen = await render(
    <ServicesProvider services={services}>
      <ModelsProvider registry={o.registry ?? testModels(services, o.models)}>
        <NavigatorProvider navigator={nav} handleBack={false} mode={platform === 'ios' ? 'ios' : 'md'} />
      </ModelsProvider>
    </ServicesProvider>,
  );
  return { services, nav, screen };
}
