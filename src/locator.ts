// The app's service locator: lazy singletons, built at their first request.
import type { Analytics } from './platform/analytics';
import { AnalyticsService } from './services/analytics_service';

type Factory<T> = () => T;
/**
 * Accepts abstract classes and constructors with any parameters, because a key is only looked up
 * by identity and never constructed here.
 */
type Key<T> = abstract new (...args: never[]) => T;

class Locator {
  private readonly _factories = new Map<Key<unknown>, Factory<unknown>>();
  private readonly _instances = new Map<Key<unknown>, unknown>();

  registerLazySingleton<T>(key: Key<T>, factory: Factory<T>): void {
    this._factories.set(key, factory);
    // Drops an instance built by an earlier factory, so the next `get` uses the new one; callers
    // already holding the old instance keep it.
    this._instances.delete(key);
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this._factories.has(key);
  }

  get<T>(key: Key<T>): T {
    // Tests `has` rather than the value, so even a factory that returned undefined runs once.
    if (this._instances.has(key)) return this._instances.get(key) as T;
    const factory = this._factories.get(key);
    if (!factory) throw new Error(`${key.name} is not registered in the locator`);
    const instance = factory() as T;
    // Reached only when the factory returned: after a throw nothing is cached and the next `get`
    // tries again.
    this._instances.set(key, instance);
    return instance;
  }
}

export const locator = new Locator();

/** Registers the one `AnalyticsService`, built over `analytics` at its first request. */
export function setupLocator(analytics: Analytics): void {
  locator.registerLazySingleton(AnalyticsService, () => new AnalyticsService(analytics));
}
