// The control endpoints of test mode, under /__test__/. The outer layer lets only loopback
// peers reach them, and only under their plain spelling.
import { Hono } from 'hono';
import { isDataScenario, loadScenario, DATA_SCENARIOS } from './bulk.js';
import type { Env, ServiceContext } from './http.js';
import { parseFault, type Scenarios } from './scenarios.js';
import { LIMITS } from './throttle.js';

/**
 * Keeps a parsed `null` or `false` apart from text that does not parse, and spares each handler
 * its own try block.
 */
function jsonInput(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function testRoutes(
  svc: ServiceContext,
  scenarios: Scenarios,
  reseed: () => Promise<void>,
): Hono<Env> {
  const t = new Hono<Env>({ strict: false });
  t.post('/reset', async (c) => {
    await reseed();
    return c.json({ detail: 'The demo data is as freshly seeded.' });
  });

  t.get('/faults', (c) => c.json(scenarios.listFaults()));
  t.post('/faults', async (c) => {
    const input = jsonInput(await c.req.text());
    if (!input.ok) return c.json({ detail: 'A fault is a JSON object.' }, 400);
    try {
      // A lone object is treated as a list of one. The whole list goes through `parseFault` before
      // the first `addFault`, so if the second of three throws, none of them is added.
      const faults = (Array.isArray(input.value) ? input.value : [input.value]).map(parseFault);
      faults.forEach((f) => scenarios.addFault(f));
    } catch (e) {
      return c.json({ detail: (e as Error).message }, 400);
    }
    return c.json(scenarios.listFaults(), 201);
  });
  t.delete('/faults', (c) => {
    scenarios.clearFaults();
    return c.json([]);
  });

  t.get('/outbox', (c) => c.json(svc.outbox.list()));
  t.get('/requests', (c) => c.json(scenarios.log()));
  t.delete('/requests', (c) => {
    scenarios.reset();
    return c.json([]);
  });

  // Built anew for each answer, so a POST reports the switch as it stands after the change.
  const throttles = () => ({ enabled: svc.throttle.enabled, limits: LIMITS });
  t.get('/throttles', (c) => c.json(throttles()));
  // {"enabled": false} lifts every limit until it is set back (a reset leaves it as it is).
  t.post('/throttles', async (c) => {
    const input = jsonInput(await c.req.text());
    // The optional chaining covers a body of `null`; a number, a string or text that does not
    // parse also ends as `undefined` and gets the 400.
    const enabled = input.ok ? (input.value as { enabled?: unknown } | null)?.enabled : undefined;
    if (typeof enabled !== 'boolean')
      return c.json({ detail: 'Send {"enabled": true} or {"enabled": false}.' }, 400);
    svc.throttle.enabled = enabled;
    // Hits counted before the switch are dropped, so limits that are turned on again start from
    // zero.
    svc.throttle.clear();
    return c.json(throttles());
  });
  t.delete('/throttles', (c) => {
    svc.throttle.clear();
    return c.json(throttles());
  });

  t.post('/scenario', async (c) => {
    const input = jsonInput(await c.req.text());
    const name = input.ok ? (input.value as { name?: unknown } | null)?.name : undefined;
    // Checked before `reseed`, so an unknown name leaves the present data alone.
    if (!isDataScenario(name)) {
      return c.json({ detail: `"name" must be one of ${Object.keys(DATA_SCENARIOS).join(', ')}.` }, 400);
    }
    // The scenario is loaded onto fresh data, not on top of an earlier scenario.
    await reseed();
    return c.json(loadScenario(svc.db, name), 201);
  });
  return t;
}
