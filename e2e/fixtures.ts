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

export { expect } from '@playwright/test';
