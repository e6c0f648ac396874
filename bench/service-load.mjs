// `npm run bench:service`: the service under two cheap-to-send, costly-to-answer loads, beside a
// normal list load. (1) Parallel wrong passwords for one account: how many were checked
// against the per-account limit. (2) The journeys list's requests per second, quiet and then
// while a paced flood asks for picture names no record shows. Loopback only, bounded in count
// and time; it prints figures and asserts nothing.
//   SERVICE_LOAD_SECONDS (default 3) per phase, five rounds, SERVICE_LOAD_CLIENTS (default 16) list clients,
//   SERVICE_LOAD_FLOOD (default 50) new picture names per second; SERVICE_LOAD_URL measures a
//   service already running on 127.0.0.1 (outside test mode) instead of starting one.
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';

import { startService } from './harness.mjs';

const SECONDS = Math.min(30, Number(process.env.SERVICE_LOAD_SECONDS ?? 3));
const CLIENTS = Math.min(64, Number(process.env.SERVICE_LOAD_CLIENTS ?? 16));
const FLOOD_PER_SECOND = Math.min(200, Number(process.env.SERVICE_LOAD_FLOOD ?? 50));
const ROUNDS = 5;
const GUESSES = 40;
const SIGN_IN_LIMIT = 10;

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + 8 });

/** One request; resolves with its status once the body is read (never rejects). */
function send(base, method, path, body) {
  return new Promise((resolve) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      `${base}${path}`,
      {
        method,
        agent,
        headers: text
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }
          : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
        res.on('error', () => resolve(0));
      },
    );
    req.setTimeout(10_000, () => req.destroy());
    req.on('error', () => resolve(0));
    req.end(text);
  });
}

async function parallelGuesses(base) {
  const statuses = await Promise.all(
    Array.from({ length: GUESSES }, () =>
      send(base, 'POST', '/api/m/auth/login/', { email: 'bench.guess@example.com', password: 'Wrong2025' }),
    ),
  );
  const checked = statuses.filter((s) => s === 400).length;
  const refused = statuses.filter((s) => s === 429).length;
  return { checked, refused, other: GUESSES - checked - refused };
}

/** `CLIENTS` loops reading list pages for `SECONDS`: requests per second and failures. */
async function listLoad(base) {
  const until = performance.now() + SECONDS * 1000;
  let done = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      for (let i = 0; performance.now() < until; i++) {
        const status = await send(base, 'GET', `/api/m/journeys/?page=${((client + i) % 3) + 1}`);
        if (status === 200) done++;
        else failed++;
      }
    }),
  );
  return { perSecond: done / ((performance.now() - started) / 1000), failed };
}

/** New picture names at a steady pace until `stop()`; counts answers by status. */
function pictureFlood(base) {
  const kinds = ['portraits', 'living', 'scenes', 'companies'];
  const statuses = {};
  const times = [];
  const pending = new Set();
  let n = 0;
  const timer = setInterval(() => {
    const name = `${kinds[n % kinds.length]}/flood-${process.pid}-${n++}.png`;
    const at = performance.now();
    const asked = send(base, 'GET', `/media/${name}`).then((s) => {
      times.push(performance.now() - at);
      statuses[s] = (statuses[s] ?? 0) + 1;
      pending.delete(asked);
    });
    pending.add(asked);
  }, 1000 / FLOOD_PER_SECOND);
  return {
    async stop() {
      clearInterval(timer);
      await Promise.all(pending);
      return { sent: n, statuses, times };
    },
  };
}

const given = process.env.SERVICE_LOAD_URL;
if (given && !/^http:\/\/127\.0\.0\.1:\d+$/.test(given))
  throw new Error('SERVICE_LOAD_URL: http://127.0.0.1:<port> only');
const service = given ? { url: given, stop: () => {} } : await startService({ testMode: false });
try {
  const guesses = await parallelGuesses(service.url);
  console.log(
    `parallel wrong guesses: ${GUESSES} sent, ${guesses.checked} checked (limit ${SIGN_IN_LIMIT}), ` +
      `${guesses.refused} refused with 429${guesses.other ? `, ${guesses.other} other` : ''}`,
  );

  // Quiet and flooded phases alternate, so that a busy machine weighs on both alike; medians.
  await listLoad(service.url); // warm-up, not counted
  const quietRuns = [];
  const loudRuns = [];
  const floods = [];
  for (let round = 0; round < ROUNDS; round++) {
    quietRuns.push(await listLoad(service.url));
    const flood = pictureFlood(service.url);
    loudRuns.push(await listLoad(service.url));
    floods.push(await flood.stop());
  }
  const median = (runs) => runs.map((r) => r.perSecond).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const quiet = { perSecond: median(quietRuns), failed: quietRuns.reduce((n, r) => n + r.failed, 0) };
  const loud = { perSecond: median(loudRuns), failed: loudRuns.reduce((n, r) => n + r.failed, 0) };
  const flooded = {
    sent: floods.reduce((n, f) => n + f.sent, 0),
    times: floods.flatMap((f) => f.times).sort((a, b) => a - b),
    statuses: floods.reduce((all, f) => {
      for (const [status, count] of Object.entries(f.statuses)) all[status] = (all[status] ?? 0) + count;
      return all;
    }, {}),
  };
  const share = (100 * loud.perSecond) / quiet.perSecond;
  console.log(
    `journeys list, quiet: ${quiet.perSecond.toFixed(0)} requests/s (median of ${ROUNDS} × ${SECONDS} s, ${CLIENTS} clients)`,
  );
  console.log(
    `journeys list, during a flood of ${flooded.sent} new picture names (${FLOOD_PER_SECOND}/s; answers ${JSON.stringify(flooded.statuses)}): ` +
      `${loud.perSecond.toFixed(0)} requests/s, ${share.toFixed(0)} % of quiet (${(share - 100).toFixed(0)} %)`,
  );
  const at = (q) =>
    flooded.times[Math.min(flooded.times.length - 1, Math.floor(q * flooded.times.length))] ?? 0;
  console.log(
    `new picture names answered in ${at(0.5).toFixed(1)} ms (median), ${at(0.99).toFixed(1)} ms (p99)`,
  );
  if (quiet.failed + loud.failed)
    console.log(`list requests failed: ${quiet.failed} quiet, ${loud.failed} flooded`);
} finally {
  agent.destroy();
  service.stop();
}
