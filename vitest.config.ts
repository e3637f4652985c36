import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

// The server's suites and the catalogue's run again on PostgreSQL (a fresh database per back end) wherever one
// is named, and always in CI, where a missing one fails them. Left out: the files that run on both stores, or on
// PostgreSQL only, by themselves, and those that touch no store.
const onPostgres = Boolean(process.env.TEST_POSTGRES_URL || process.env.CI);
const storeFree = [
  'doc_store',
  'sql',
  'pg_changes',
  'processes',
  'store_copy',
  'workers',
  'settings',
  'static_files',
].map((name) => `tests/server/${name}.test.ts`);

export default defineConfig({
  plugins: [react()],
  // Pre-bundle everything the app imports, so a browser run never re-optimizes (and reloads) midway.
  optimizeDeps: {
    include: [
      'react',
      'react/jsx-dev-runtime',
      'react/jsx-runtime',
      'react-dom',
      'react-dom/client',
      '@ionic/react',
      '@ionic/core/components',
      '@ionic/core/components/ion-app.js',
      'ionicons/icons',
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/haptics',
      '@capacitor/network',
      '@capacitor/preferences',
      '@capacitor/screen-orientation',
      '@capacitor/keyboard',
      '@capacitor/local-notifications',
      '@capacitor/status-bar',
      '@capgo/capacitor-health',
      'date-fns',
      'swiper/react',
      'swiper/modules',
      'vitest-browser-react',
      '@capacitor-mlkit/barcode-scanning',
      'barcode-detector/ponyfill',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'tests/**/*.test.ts',
            'server/**/*.test.ts',
            'src/**/*.test.ts',
            'catalog/**/*.test.ts',
            'common/**/*.test.ts',
          ],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
      ...(onPostgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'node-pg',
                environment: 'node',
                include: ['tests/server/**/*.test.ts', 'tests/catalog/**/*.test.ts'],
                exclude: storeFree,
                env: { VELTO_TEST_STORE: 'postgres' },
                testTimeout: 20000,
                hookTimeout: 30000,
              },
            },
          ]
        : []),
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx', 'tests/browser/**/*.test.tsx'],
          testTimeout: 20000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
