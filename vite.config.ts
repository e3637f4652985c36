import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './scripts/precompress.ts';
import { sizeBudget } from './scripts/size_budget.ts';

const serverPort = Number(process.env.PORT ?? 8080);

export default defineConfig({
  plugins: [react(), sizeBudget(), precompress()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': { target: `http://127.0.0.1:${serverPort}`, ws: true },
    },
  },
  build: {
    target: 'es2022',
    // hashed file names in a folder of their own, which the server lets browsers keep (server/static_files.ts)
    assetsDir: 'assets/build',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // no preload lists of every lazy page's chunks in the entry: they cost the first screen more than they save
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages declare no sideEffects, so every component would ship; their modules only
        // register elements when a used component asks, so the unused ones can go.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core|react)\/.*\.js$/.test(id),
      },
    },
  },
});
