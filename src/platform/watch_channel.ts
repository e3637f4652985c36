// The companion watch's channel "com.velto.watch": the app only listens for the watch's calls.
// On a phone a Capacitor plugin delivers them; in a browser nothing ever calls; tests deliver calls themselves.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugLog } from '../toolkit/debug_log';

/** The watch's call that reports the number of completed workout days. */
export const COUNTER_CALL = 'sendCounterToFlutter';

export interface WatchCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type WatchHandler = (call: WatchCall) => void;

export interface WatchChannel {
  /**
   * Makes `handler` the one handler of the channel's calls (it replaces any earlier one). The function
   * returned removes it again, unless another handler was registered since.
   */
  setMethodCallHandler(handler: WatchHandler): () => void;
}

/** Holds the one handler and hands it each call delivered. */
export class WatchChannelRegistry implements WatchChannel {
  private _handler: WatchHandler | null = null;

  setMethodCallHandler(handler: WatchHandler): () => void {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  get hasHandler(): boolean {
    return this._handler !== null;
  }

  /** A call of the watch side; without a handler it goes nowhere. */
  deliver(method: string, args: unknown): void {
    try {
      this._handler?.({ method, arguments: args });
    } catch (e) {
      debugLog(e, ' watch call');
    }
  }
}

interface WatchPlugin {
  addListener(event: string, listener: (args: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * The device's channel: on a phone with the native "WatchChannel" plugin (which relays the calls on
 * "com.velto.watch" as events named by their method), its counter calls reach the registry; elsewhere it stays silent.
 */
export function deviceWatchChannel(): WatchChannelRegistry {
  const registry = new WatchChannelRegistry();
  try {
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('WatchChannel')) {
      const plugin = registerPlugin<WatchPlugin>('WatchChannel');
      plugin
        .addListener(COUNTER_CALL, (args) => registry.deliver(COUNTER_CALL, args))
        .catch((e: unknown) => debugLog(e, ' watch channel'));
    }
  } catch (e) {
    debugLog(e, ' watch channel');
  }
  return registry;
}
