// The navigator the root view shows; openers that are handed none use it.
import type { Navigator } from './toolkit/navigator';

let current: Navigator | null = null;

export function setAppNavigator(nav: Navigator | null): void {
  current = nav;
}

export function appNavigator(): Navigator {
  if (!current) throw new Error('the app navigator is not set up yet');
  return current;
}
