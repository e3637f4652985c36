import { rmSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 18080);
// the product database the look-up asks: a fixture on loopback
const foodFactsPort = port + 10000;
// the built app served from another origin than the back end (below 32768: outside the ports Linux hands to
// outgoing connections, which could hold it)
// outgoing connections, which could hold it); e2e/cross_origin.e2e.ts adds the same
const sitePort = port + 5000;
const dataDir = `.tmp/e2e-data-${port}`;
// the administrator's account, created under this id before the server starts (the build names it too)
const E2E_ADMIN_UID = 'e2e-admin';
const distDir = `.tmp/e2e-dist-${port}`;
// the back end compiled as `npm start` runs it
const serverJs = `.tmp/e2e-server-${port}/main.js`;
// Workers load this file too: only the runner clears the data, before the server starts on it.
if (process.env.TEST_WORKER_INDEX === undefined) rmSync(dataDir, { recursive: true, force: true });

// Every test file runs in both looks at the first phone size; the tests tagged @layout (sizes and places that follow
// the screen) run at the second size too.
const viewports = [
  { name: '390x844', width: 390, height: 844, grep: undefined },
  { name: '412x915', width: 412, height: 915, grep: /@layout/ },
];
const modes = ['ios', 'md'] as const;

export default defineConfig<{ mode: 'ios' | 'md' }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: process.env.PW_JSON ? [['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  projects: modes.flatMap((mode) =>
    viewports.map((vp) => ({
      name: `${mode}-${vp.name}`,
      grep: vp.grep,
      use: { viewport: { width: vp.width, height: vp.height }, isMobile: false, hasTouch: true, mode },
    })),
  ),
  webServer: [
    {
      command: `npx tsx tests/support/food_facts_fixture_main.ts ${foodFactsPort}`,
      port: foodFactsPort,
      timeout: 60_000,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx tests/support/e2e_admin_main.ts ${E2E_ADMIN_UID} && ${process.env.E2E_SKIP_BUILD ? '' : `npx vite build --logLevel warn --emptyOutDir --outDir ${distDir} && `}node scripts/build_server.mjs ${serverJs} && node --enable-source-maps ${serverJs}`,
      url: `http://127.0.0.1:${port}/`,
      timeout: 180_000,
      reuseExistingServer: false,
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        STATIC_DIR: distDir,
        LOG_LEVEL: 'warn',
        ADMIN_UID: E2E_ADMIN_UID,
        VITE_ADMIN_UID: E2E_ADMIN_UID,
        FOOD_FACTS_URL: `http://127.0.0.1:${foodFactsPort}`,
        FOOD_FACTS_IMAGES_URL: `http://127.0.0.1:${foodFactsPort}`,
        // Every test file registers its members and sends its analytics from this one address.
        REGISTER_MAX_PER_IP: '100000',
        RESET_MAX_PER_IP: '100000',
        EVENTS_REQUESTS_PER_MINUTE: '100000',
        MAX_CONNECTIONS_PER_ADDRESS: '100000',
        // The app's build names the back end, and the same build is served from another origin too.
        VITE_BACKEND_URL: `http://127.0.0.1:${port}`,
        CORS_ORIGINS: `http://localhost:${sitePort}`,
      },
    },
    {
      command: `npx tsx tests/support/static_site_main.ts ${distDir} ${sitePort}`,
      port: sitePort,
      timeout: 60_000,
      reuseExistingServer: false,
    },
  ],
});
