// Which phone platform the app runs as: from Capacitor, the user agent, or the URL (?platform=ios|android).
import { Capacitor } from '@capacitor/core';

export type AppPlatform = 'ios' | 'android' | 'web';
export type IonicMode = 'ios' | 'md';

const STORAGE_KEY = 'velto.platform';
let forced: AppPlatform | null = null;
let cached: AppPlatform | null = null;

function parse(value: string | null | undefined): AppPlatform | null {
  return value === 'ios' || value === 'android' || value === 'web' ? value : null;
}

function fromUrl(): AppPlatform | null {
  if (typeof location === 'undefined') return null;
  const wanted = parse(new URLSearchParams(location.search).get('platform'));
  if (wanted) {
    try {
      sessionStorage.setItem(STORAGE_KEY, wanted);
    } catch {
      // storage may be unavailable (private mode); the URL still counts for this load
    }
  }
  return wanted;
}

function fromSession(): AppPlatform | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : parse(sessionStorage.getItem(STORAGE_KEY));
  } catch {
    return null;
  }
}

function fromNative(): AppPlatform | null {
  try {
    return parse(Capacitor.getPlatform());
  } catch {
    return null;
  }
}

function fromUserAgent(): AppPlatform {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'web';
}

export function detectPlatform(): AppPlatform {
  if (forced) return forced;
  if (cached) return cached;
  const native = fromNative();
  cached = native && native !== 'web' ? native : (fromUrl() ?? fromSession() ?? fromUserAgent());
  return cached;
}

/** For tests: force a platform (null goes back to detection). */
export function setPlatform(platform: AppPlatform | null): void {
  forced = platform;
  cached = null;
}

export function isIOS(): boolean {
  return detectPlatform() === 'ios';
}

export function isAndroid(): boolean {
  return detectPlatform() === 'android';
}

/** Runs inside a Capacitor shell (not a plain browser). */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

export function ionicMode(): IonicMode {
  return isIOS() ? 'ios' : 'md';
}
