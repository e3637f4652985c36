// Starts the back end: settings from the environment, then listen.
import { createServer } from './app';
import { loadCatalogIfEmpty } from './catalog_loader';
import { readSettings } from './settings';

const settings = readSettings();
const backend = await createServer(settings);
await loadCatalogIfEmpty(backend);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    backend.close().then(() => process.exit(0));
  });
}
await backend.fastify.listen({ host: settings.host, port: settings.port });
