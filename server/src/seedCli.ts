// Replaces the database's content by the demo data (plus a data scenario when named, for
// benchmarks) and prints the demo accounts.
//   tsx server/src/seedCli.ts [--db PATH] [--scenario many-journeys|many-memorials|many-designs]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DATA_SCENARIOS, isDataScenario, loadScenario } from './bulk.js';
import { openDatabase } from './db.js';
import { ACCOUNTS } from './demoData.js';
import { DEFAULT_DB } from './service.js';
import { seedDemo } from './seed.js';

/**
 * parseArgs is strict by default, so an unknown option or a stray argument throws before the
 * database is touched.
 */
const { values } = parseArgs({ options: { db: { type: 'string' }, scenario: { type: 'string' } } });
// Checked before the database is opened, since seeding deletes what is there: a mistyped name
// costs nothing.
if (values.scenario !== undefined && !isDataScenario(values.scenario)) {
  process.stderr.write(
    `Unknown scenario ${values.scenario}; one of ${Object.keys(DATA_SCENARIOS).join(', ')}.\n`,
  );
  process.exit(2);
}
/**
 * The option wins over the environment variable; a relative path counts from the working
 * directory.
 */
const dbPath = values.db ?? process.env.ORVELLA_DB;
const path = dbPath ? resolve(dbPath) : DEFAULT_DB;
const db = openDatabase(path);
await seedDemo(db);
// Must follow seedDemo, which would delete the scenario's rows again.
if (isDataScenario(values.scenario)) loadScenario(db, values.scenario);
/**
 * The table name goes into the SQL as text, so pass only fixed names like those below, and only
 * before the database is closed.
 */
const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const counts = ['persons', 'notifications', 'profiles', 'designs', 'companies']
  .map((t) => `${count(t)} ${t}`)
  .join(', ');
db.close();

console.log(`Seeded ${path}: ${counts}.`);
console.log('Demo accounts (email / password):');
for (const a of ACCOUNTS)
  console.log(
    `  ${a.email} / ${a.password}${a.verified ? '' : '   (not verified: sign-in is refused until verified)'}`,
  );
