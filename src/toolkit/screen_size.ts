// Viewport size in CSS pixels, read in one place for every size class.
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// Same query as the theme's portrait lock, which turns the app a quarter on a sideways phone.
const SIDEWAYS = '(orientation: landscape) and (pointer: coarse) and (max-height: 600px)';

function read(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  const { innerWidth: w, innerHeight: h } = window;
  return window.matchMedia?.(SIDEWAYS).matches ? { width: h, height: w } : { width: w, height: h };
}

let current: ScreenSize = read();

function subscribe(onChange: () => void): () => void {
  const handler = () => {
    const next = read();
    if (next.width === current.width && next.height === current.height) return;
    current = next;
    onChange();
  };
  window.addEventListener('resize', handler);
  window.addEventListener('orientationchange', handler);
  handler();
  return () => {
    window.removeEventListener('resize', handler);
    window.removeEventListener('orientationchange', handler);
  };
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
