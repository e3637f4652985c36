import { test as base, type Page } from '@playwright/test';

export type Mode = 'ios' | 'md';

// Each project runs the app in one Ionic mode; the platform follows it.
export const test = base.extend<{ mode: Mode; openApp: (path?: string) => Promise<Page> }>({
  mode: ['md', { option: true }],
  openApp: async ({ page, mode }, use) => {
    await use(async (path = '/') => {
      const sep = path.includes('?') ? '&' : '?';
      await page.goto(`${path}${sep}platform=${mode === 'ios' ? 'ios' : 'android'}`);
      return page;
    });
  },
});

/** Puts a member's session into the page before the app starts (once: a reload keeps what the app did with it). */
export async function startWithSession(page: Page, session: string | null): Promise<void> {
  await page.addInitScript((s) => {
    if (s && !sessionStorage.getItem('e2e.signed')) {
      localStorage.setItem('velto.session', s);
      sessionStorage.setItem('e2e.signed', '1');
    }
  }, session);
}

export { expect } from '@playwright/test';
