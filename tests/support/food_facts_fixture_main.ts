// Runs the loopback product database on the port given as the first argument (the end-to-end server asks it).
import { startFoodFacts } from './food_facts_fixture';

const port = Number(process.argv[2]);
if (!Number.isInteger(port) || port <= 0) throw new Error('usage: food_facts_fixture_main.ts <port>');
const fixture = await startFoodFacts(port);
console.log(`product database fixture on ${fixture.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => void fixture.close().then(() => process.exit(0)));
