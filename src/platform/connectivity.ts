// Device connectivity over @capacitor/network, reduced to the three results the app tells apart.
import { type ConnectionStatus, Network } from '@capacitor/network';

export type ConnectivityResult = 'mobile' | 'wifi' | 'none';

export function toConnectivityResult(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected || status.connectionType === 'none') return 'none';
  // Browsers often cannot name the link; a live connection of unknown kind counts as Wi-Fi.
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export async function checkConnectivity(): Promise<ConnectivityResult> {
  return toConnectivityResult(await Network.getStatus());
}

/** Calls `listener` on every change; the returned function cancels the subscription. */
export function onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
  let cancelled = false;
  let remove: (() => void) | null = null;
  Network.addListener('networkStatusChange', (status) => {
    if (!cancelled) listener(toConnectivityResult(status));
  })
    .then((handle) => {
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch(() => {});
  return () => {
    cancelled = true;
    remove?.();
  };
}

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls `listener` on every change; the returned function cancels the subscription. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

export const deviceConnectivity: Connectivity = { check: checkConnectivity, onChange: onConnectivityChanged };
