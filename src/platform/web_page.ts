// Opens a web page of the maker: the system browser in the app, a new tab in a browser.
import { Browser } from '@capacitor/browser';
import { debugLog } from '../toolkit/debug_log';

/** Only http(s) addresses count as set; anything else is treated as no address. */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Starts opening `url` without waiting; a failure goes to the debug log. */
export function openWebPage(url: string): void {
  try {
    Browser.open({ url }).catch((e: unknown) => debugLog(e, ' open web page'));
  } catch (e) {
    debugLog(e, ' open web page');
  }
}

export interface WebPages {
  open(url: string): void;
  /** The address as set, when it is an http(s) one. */
  address(url: string): string | null;
}

export const deviceWebPages: WebPages = { open: openWebPage, address: webAddress };
