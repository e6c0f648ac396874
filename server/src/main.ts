// Starts the service from the command line:
//   tsx server/src/main.ts [--host 127.0.0.1] [--port 8787] [--db PATH] [--test-mode] [--public-url URL] [--web-url URL] [--trust-proxy ADDRESSES] [--quiet]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { proxyList, trustedProxies } from './clientAddress.js';
import { DEFAULT_DB, startService } from './service.js';

/**
 * Exits with status 2. The `never` return type lets the compiler treat `values` as assigned after
 * the catch that calls this.
 */
function usage(message: string): never {
  process.stderr.write(
    `${message}\nUsage: main.ts [--host HOST] [--port PORT] [--db PATH] [--test-mode] [--public-url URL] [--web-url URL] [--trust-proxy ADDRESSES] [--quiet]\n`,
  );
  process.exit(2);
}

let values;
try {
  // Strict parsing throws on an unknown option, a missing value or a stray positional argument.
  ({ values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      'test-mode': { type: 'boolean' },
      'public-url': { type: 'string' },
      'web-url': { type: 'string' },
      'trust-proxy': { type: 'string' },
      quiet: { type: 'boolean' },
    },
    strict: true,
  }));
} catch (e) {
  usage((e as Error).message);
}

const env = process.env;
/**
 * A flag wins over the environment, which wins over the default. An empty variable still counts as
 * set, so it fails the check below.
 */
const portText = values.port ?? env.ORVELLA_PORT ?? '8787';
// Five digits can exceed the range: 70000 matches the pattern but fails the comparison. Port 0
// passes, and the system then picks a free port.
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) usage(`Not a port number: ${portText}`);
const publicUrl = values['public-url'] ?? env.ORVELLA_PUBLIC_URL;
if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+/.test(publicUrl))
  usage(`Not an http address: ${publicUrl}`);
const webUrl = values['web-url'] ?? env.ORVELLA_WEB_URL;
if (webUrl !== undefined && !/^https?:\/\/[^/\s]+/.test(webUrl)) usage(`Not an http address: ${webUrl}`);
const trustProxy = proxyList(values['trust-proxy'] ?? env.ORVELLA_TRUST_PROXY ?? '');
try {
  // Called only for its exception: a bad entry ends here, before `startService` opens or seeds a
  // database.
  trustedProxies(trustProxy);
} catch (e) {
  usage(`--trust-proxy: ${(e as Error).message}`);
}
/**
 * A relative path is resolved against the working directory; an empty one falls back to
 * `DEFAULT_DB`.
 */
const dbPath = values.db ?? env.ORVELLA_DB;
const quiet = values.quiet ?? false;

const service = await startService({
  host: values.host ?? env.ORVELLA_HOST ?? '127.0.0.1',
  port: Number(portText),
  dbPath: dbPath ? resolve(dbPath) : DEFAULT_DB,
  testMode: values['test-mode'] ?? env.ORVELLA_TEST_MODE === '1',
  ...(publicUrl ? { publicUrl } : {}),
  ...(webUrl ? { webUrl } : {}),
  trustProxy,
  log: quiet ? () => {} : (line) => process.stderr.write(`${line}\n`),
});
if (service.seeded)
  process.stderr.write(
    'The database was empty: seeded the demo data (demo accounts: see server/README.md).\n',
  );
process.stdout.write(`Orvella service listening on ${service.url}\n`);

let stopping = false;
/**
 * Exits only after `close` has dropped the connections and closed the database; repeated signals
 * are ignored meanwhile.
 */
const stop = () => {
  if (stopping) return;
  stopping = true;
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
