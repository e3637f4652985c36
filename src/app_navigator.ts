// The navigator the root view shows (openers that are handed none use it), and its home page's resume.
import type { Navigator } from './toolkit/navigator';

let current: Navigator | null = null;

export function setAppNavigator(nav: Navigator | null): void {
  current = nav;
}

export function appNavigator(): Navigator {
  if (!current) throw new Error('the app navigator is not set up yet');
  return current;
}

let resumeHome: (() => void) | null = null;

/** The root view's way to let its home page follow the sign-in state again (after a log-out). */
export function setResumeHome(resume: (() => void) | null): void {
  resumeHome = resume;
}

export function resumeAppHome(): void {
  resumeHome?.();
}
