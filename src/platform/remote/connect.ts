// Wires the ports to the embedded back end at `baseUrl`: fetch for auth and files, one WebSocket for documents.
import type { Ports } from '../ports';
import { RemoteAnalytics } from './analytics';
import { type KeyValueStorage, RemoteAuth } from './auth';
import { RemoteFiles } from './files';
import { RemoteFoodFacts } from './food_facts';
import { Http } from './http';
import { MediaAddresses } from './media_addresses';
import { DocSocket, type WebSocketFactory } from './socket';
import { RemoteStore } from './store';

export interface RemoteOptions {
  /** The back end's address; empty: the page's own origin. */
  baseUrl: string;
  /** The WebSocket class; the global one in a browser. */
  WebSocketImpl?: WebSocketFactory;
  /** Where the session is kept; localStorage in a browser. */
  storage?: KeyValueStorage;
  /** How long a read waits for a connection to the back end before it fails (10 s). */
  readWaitMs?: number;
}

export interface RemotePorts extends Ports {
  auth: RemoteAuth;
  analytics: RemoteAnalytics;
  foodFacts: RemoteFoodFacts;
  /** Closes the socket and stops the analytics timer. */
  close(): void;
}

export function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

export function connectRemote(options: RemoteOptions): RemotePorts {
  const given = options.baseUrl || globalThis.location.origin;
  const base = given.endsWith('/') ? given : `${given}/`;
  const WebSocketImpl = options.WebSocketImpl ?? (globalThis.WebSocket as unknown as WebSocketFactory);
  const storage = options.storage ?? globalThis.localStorage ?? memoryStorage();
  const http = new Http(base, { token: null });
  const socket = new DocSocket(new URL('api/ws', base).href.replace(/^http/, 'ws'), WebSocketImpl, options.readWaitMs);
  const analytics = new RemoteAnalytics(http);
  return {
    store: new RemoteStore(socket, new MediaAddresses(base)),
    auth: new RemoteAuth(http, socket, storage),
    files: new RemoteFiles(http),
    analytics,
    foodFacts: new RemoteFoodFacts(http),
    close() {
      void analytics.flush();
      socket.close();
    },
  };
}
