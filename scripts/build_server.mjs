// Compiles the back end (server/main.ts and what it imports of server/, common/ and catalog/) into one
// JavaScript file that Node runs without a loader; packages stay imports of node_modules.
// `node scripts/build_server.mjs [outfile]`, build/server/main.js by default.
import { resolve } from 'node:path';
import { build } from 'esbuild';

const root = resolve(import.meta.dirname, '..');
const outfile = resolve(root, process.argv[2] ?? 'build/server/main.js');

await build({
  entryPoints: [resolve(root, 'server/main.ts')],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
