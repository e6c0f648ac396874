import * as fc from 'fast-check';

import { READERS, type CatalogRules, type FieldType, type Json, type Reader } from './testing/readerTable';

// Every record reader against what the service could send: arbitrary JSON, and valid records
// with a few values removed or replaced. The only failure a reader may raise is its TypeError;
// what it returns always has the record's field types (a date is a real date, an integer an
// integer). Catalog readers must fail exactly when a list rule is broken, never on a scalar.

jest.mock('../lib/debugLog', () => ({ debugLog: () => undefined }));

const RUNS = 1000;

// ---------------------------------------------------------------------------------------------
// Generators. Values go through JSON text, so objects are what JSON.parse makes (own
// "__proto__" keys included).

const KEY_NOISE = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', ''];

function keysOf(value: Json, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((item) => keysOf(item, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      into.add(key);
      keysOf(item, into);
    }
  }
  return into;
}

const jsonValue = fc.json({ depthSize: 'small' }).map((text) => JSON.parse(text) as Json);
const scalar = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom('', ' ', '0', '7', '7.0', '1e999', 'true', 'n/a', '2021-02-29', '1950-03-04', '+0800'),
);

function objectText(entries: readonly [string, Json][]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

/** Objects made of the reader's own keys (and some awkward ones) with arbitrary values. */
function objectsWithKeys(keys: readonly string[]): fc.Arbitrary<Json> {
  const key = fc.oneof(fc.constantFrom(...keys, ...KEY_NOISE), fc.string({ maxLength: 6 }));
  return fc
    .array(fc.tuple(key, fc.oneof(scalar, jsonValue)), { maxLength: 12 })
    .map((entries) => JSON.parse(objectText(entries)) as Json);
}

interface Mutation {
  /** Which place of the tree, modulo the number of places. */
  at: number;
  op: 'delete' | 'replace' | 'scalar' | 'add';
  value: Json;
  scalarValue: Json;
  key: string;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  op: fc.constantFrom('delete', 'replace', 'scalar', 'add'),
  value: fc.oneof(scalar, jsonValue),
  scalarValue: scalar,
  key: fc.string({ maxLength: 6 }),
});

/** Every place in the tree a value sits: [container, key] pairs. */
function slots(root: { v: Json }): [Record<string, Json> | Json[], string | number][] {
  const found: [Record<string, Json> | Json[], string | number][] = [[root as Record<string, Json>, 'v']];
  const walk = (value: Json) => {
    if (Array.isArray(value)) value.forEach((item, i) => (found.push([value, i]), walk(item)));
    else if (typeof value === 'object' && value !== null) {
      for (const key of Object.keys(value)) {
        found.push([value as Record<string, Json>, key]);
        walk((value as Record<string, Json>)[key]);
      }
    }
  };
  walk(root.v);
  return found;
}

/**
 * A copy of `valid` with the mutations applied in turn. With `scalarsOnly` a mutation may only
 * replace a scalar by another or remove a key or an item, so every list rule still holds.
 */
function mutate(valid: Json, mutations: readonly Mutation[], scalarsOnly: boolean): Json {
  const root = { v: JSON.parse(JSON.stringify(valid)) as Json };
  for (const { at, op, value, scalarValue, key } of mutations) {
    const places = slots(root).filter(([container, k]) => {
      const current = (container as Record<string, Json>)[k as string];
      return !scalarsOnly || op === 'delete' || typeof current !== 'object' || current === null;
    });
    if (places.length === 0) continue;
    const [container, k] = places[at % places.length];
    const target = container as Record<string, Json>;
    const current = target[k as string];
    const isRoot = container === (root as unknown);
    if (op === 'delete' && !isRoot) {
      if (Array.isArray(container)) container.splice(k as number, 1);
      else delete target[k as string];
    } else if (op === 'add' && !scalarsOnly && typeof current === 'object' && current !== null) {
      if (Array.isArray(current)) current.push(value);
      else (current as Record<string, Json>)[key] = value;
    } else if (op === 'replace' && !scalarsOnly) {
      target[k as string] = value;
    } else if (typeof current !== 'object' || current === null || !scalarsOnly) {
      target[k as string] = scalarValue;
    }
  }
  return JSON.parse(JSON.stringify(root.v)) as Json;
}

// ---------------------------------------------------------------------------------------------
// Oracles

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the catalog rules say reading `value` fails: a list that is not one, an item not an object. */
function mustFail(rules: CatalogRules, value: Json): boolean {
  if (!isObject(value)) return true;
  const own = (key: string) => (Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined);
  for (const [key, items] of Object.entries(rules.lists ?? {})) {
    const list = own(key);
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list)) return true;
    if (items !== 'texts' && list.some((item) => mustFail(items, item))) return true;
  }
  for (const [key, kind] of Object.entries(rules.embedded ?? {})) {
    const inner = own(key);
    if (isObject(inner) && mustFail(kind, inner)) return true;
  }
  return false;
}

function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'text?':
      return value === undefined || typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'int?':
      return value === undefined || Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && !Number.isNaN(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'date':
      return value instanceof Date && Number.isFinite(value.getTime());
    case 'list':
      return Array.isArray(value);
    case 'object':
      return isObject(value);
  }
}

type Outcome = { ok: true; record: unknown } | { ok: false; error: unknown };

function outcome(reader: Reader, json: Json): Outcome {
  try {
    return { ok: true, record: reader.read(json) };
  } catch (error) {
    return { ok: false, error };
  }
}

function check(reader: Reader, json: Json): void {
  const result = outcome(reader, json);
  if (result.ok) {
    const record = result.record as Record<string, unknown>;
    for (const [field, type] of Object.entries(reader.shape)) {
      if (!hasType(record[field], type)) {
        throw new Error(`${reader.name}.${field} is ${String(record[field])}, not ${type}`);
      }
    }
  } else if (!(result.error instanceof TypeError)) {
    throw new Error(`${reader.name} raised ${String(result.error)}, not its TypeError`);
  }
  if (reader.total && !result.ok) throw new Error(`${reader.name} failed: ${String(result.error)}`);
  if (reader.rules && result.ok === mustFail(reader.rules, json)) {
    throw new Error(
      `${reader.name} ${result.ok ? 'read' : 'refused'} ${JSON.stringify(json)}: the list rules say otherwise`,
    );
  }
}

describe.each(READERS.map((reader) => [reader.name, reader] as const))('%s.fromJson', (_name, reader) => {
  const keys = [...keysOf(reader.valid)];

  it('reads the valid record', () => {
    check(reader, reader.valid);
    expect(outcome(reader, reader.valid).ok).toBe(true);
  });

  it('on arbitrary JSON returns a well-typed record or raises only its TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(jsonValue, objectsWithKeys(keys)), (json) => check(reader, json)),
      { numRuns: RUNS },
    );
  });

  it('on a valid record with values removed or replaced does the same', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) =>
        check(reader, mutate(reader.valid, mutations, false)),
      ),
      { numRuns: RUNS },
    );
  });

  if (reader.rules) {
    it('never fails when only scalars are changed', () => {
      fc.assert(
        fc.property(fc.array(mutation, { minLength: 1, maxLength: 6 }), (mutations) => {
          const json = mutate(reader.valid, mutations, true);
          expect(outcome(reader, json).ok).toBe(true);
        }),
        { numRuns: RUNS },
      );
    });
  }
});
