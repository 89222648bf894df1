import { buildApp } from './app.ts';
import { seedDemoCatalogue } from './catalogue/seed.ts';
import { connect } from './db/database.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const db = await connect(settings.database);
const seeded = await seedDemoCatalogue(db);
if (seeded.loaded) console.log(`Loaded ${seeded.loaded} demo products`);
for (const problem of seeded.rejected) console.warn(`Demo product skipped: ${problem}`);
const app = await buildApp({ db, settings });

const address = await app.listen({ port: settings.port, host: settings.host });
const port = new URL(address).port;
const shownHost =
  settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
console.log(`OVELO listening on http://${shownHost}:${port}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, async () => {
    if (closing) return;
    closing = true;
    await app.close();
    await db.destroy();
    process.exit(0);
  });
}
