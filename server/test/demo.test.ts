/*
 * Checks the demo data itself and what is derived from it: counts and formats other tests build
 * on, pictures and videos that must be available, repeatable seeding and stored QR plates. One
 * result of demoData is shared by the first three tests and only read. The running service is
 * needed just for the videos; seeding is tried on separate in-memory databases.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { DemoPersonRef } from '../src/demo.js';
import { openDatabase } from '../src/db.js';
import { CATEGORIES, MATERIALS, demoData } from '../src/demoData.js';
import { isPictureName, pictureFor } from '../src/images.js';
import { qrPlatePng } from '../src/qr.js';
import { seedDemo } from '../src/seed.js';
import { DEMO, useHarness } from './helpers.js';

const h = useHarness();
const data = demoData();

test('the demo data keeps the promises the browser tests and demos rely on', () => {
  const ids = data.persons.map((p) => p.nationalId);
  const living = data.profiles.filter((p) => p.isLiving).length;
  // All conditions are evaluated here, before the loop, which then stops at the first false one
  // and reports its text. Page rules use more than 2 * pageSize because one entry beyond two full
  // pages is enough to open a third. `!p.location?.hasLocation` counts persons with no location
  // and those whose location is flagged alike.
  const rows: [string, boolean][] = [
    ['at least 60 registry persons', data.persons.length >= 60],
    ['national IDs in the local format', ids.every((id) => /^\d{2}-\d{6,7}[A-Z]\d{2}$/.test(id))],
    ['national IDs are unique', new Set(ids).size === ids.length],
    ['the unknown ID matches nobody', !ids.includes(DEMO.unknownNationalId)],
    ['some persons have videos', data.persons.filter((p) => p.videos.length > 0).length >= 5],
    [
      'some persons have no burial record or a flagged one',
      data.persons.filter((p) => !p.location?.hasLocation).length >= 3,
    ],
    [
      'exactly one person lies at 0,0',
      data.persons.filter((p) => p.location?.latitude === 0 && p.location.longitude === 0).length === 1,
    ],
    ['the shared surname is shared', DEMO.sharedSurnameCount >= 3],
    [
      'the unique surname is unique',
      data.persons.filter((p) => p.lastName === DEMO.uniqueSurname).length === 1,
    ],
    ['30 notifications', data.notifications.length === 30],
    ['at least 45 memorials and journeys', data.profiles.length >= 45],
    ['memorials fill 3 pages', data.profiles.length - living > 2 * DEMO.catalog.pageSize],
    ['journeys fill 3 pages', living > 2 * DEMO.catalog.pageSize],
    ['at least 100 designs', data.designs.length >= 100],
    [
      'every category and material is used',
      CATEGORIES.every((c) => data.designs.some((d) => d.category === c)) &&
        MATERIALS.every((m) => data.designs.some((d) => d.material === m)),
    ],
    [
      'six partners, some without a WhatsApp link',
      data.companies.length === 6 && data.companies.some((c) => c.whatsappLink === ''),
    ],
    [
      'the partner with 12 reviews has 8 designs',
      data.designs.filter((d) => d.companyId === DEMO.catalog.companyWithManyReviews).length === 8,
    ],
    [
      'every partner has designs',
      data.companies.every((c) => data.designs.some((d) => d.companyId === c.id)),
    ],
  ];
  for (const [rule, holds] of rows) assert.ok(holds, rule);
});

test('every picture the demo data names is one the service draws', () => {
  // filter(Boolean) drops persons and profiles without a picture. The prefix is then cut off, with
  // or without its leading slash, because the picture functions take names relative to media/.
  const names = [
    ...data.persons.flatMap((p) => [p.img, ...p.photos.map((x) => x.path)]),
    ...data.profiles.flatMap((p) => [p.image, ...p.images]),
    ...data.designs.map((d) => d.image),
    ...data.companies.map((c) => c.image),
  ]
    .filter(Boolean)
    .map((path) => path.replace(/^\/?media\//, ''));
  // Comparing the leftover names with an empty list, rather than asserting a boolean, makes a
  // failure print the names that are not recognised.
  assert.deepEqual(
    names.filter((n) => !isPictureName(n)),
    [],
  );
  // Keyed by the first folder, so a later name replaces an earlier one and a single picture per
  // folder is left. Names are all checked above, while drawing is tried once per kind.
  const oneOfEach = new Map(names.map((n) => [n.split('/')[0], n]));
  // Bytes 1 to 3 of a PNG file are the letters P, N and G; the byte before them is not a letter
  // and is skipped.
  for (const name of oneOfEach.values())
    assert.deepEqual([...pictureFor(name)!.subarray(1, 4)], [0x50, 0x4e, 0x47], name);
});

test('every video the demo data names is served', async () => {
  // Persons store a bare file name and profiles a path that is used as it is, so only the first
  // needs the folder added. The Set avoids asking twice for a shared video.
  const files = new Set([
    ...data.persons.flatMap((p) => p.videos.map((v) => `media/videos/${v.file}`)),
    ...data.profiles.flatMap((p) => p.videos),
  ]);
  for (const path of files)
    assert.equal((await fetch(`${h.url}/${path}`, { method: 'HEAD' })).status, 200, path);
});

test('seeding gives the same content every time', async () => {
  const dump = async () => {
    const db = openDatabase(':memory:');
    // The clock is passed in and fixed, so dates worked out from it cannot differ between the two
    // runs.
    await seedDemo(db, new Date('2025-01-01T00:00:00Z'));
    const tables = [
      'persons',
      'family_members',
      'burial_locations',
      'profiles',
      'tributes',
      'designs',
      'reviews',
      'notifications',
    ];
    // Ordering by rowid makes the dump sensitive to insertion order as well as content.
    const out = JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
    db.close();
    return out;
  };
  assert.equal(await dump(), await dump());
});

test('the committed QR plates hold the current payloads of their persons', async () => {
  const dir = new URL('../assets/qr/', import.meta.url);
  const files = readdirSync(dir).filter((f) => f.endsWith('.png'));
  assert.ok(files.length >= 3);
  for (const file of files) {
    // 'name.png' gives the label 'name' and no address part; 'name.address.png' gives the same
    // label and '.address', which selects the other payload. A name that does not match leaves
    // label undefined, and the lookup then fails with the file's name.
    const [, label, address] = /^(\w+)(\.address)?\.png$/.exec(file) ?? [];
    // A Map of DEMO's own entries finds no inherited property, so a file called 'constructor.png'
    // matches nothing.
    const person = new Map(Object.entries(DEMO)).get(label ?? '') as DemoPersonRef | undefined;
    assert.ok(person?.qrPayload, `${file} names a demo person`);
    const payload = address ? person.qrAddress : person.qrPayload;
    // Whole files are compared byte for byte, so a change in how plates are drawn calls for new
    // files just as a changed payload does.
    assert.ok(
      readFileSync(new URL(file, dir)).equals(await qrPlatePng(payload)),
      `${file} is current (npm run qr-assets)`,
    );
  }
  assert.ok(
    files.some((f) => f.endsWith('.address.png')),
    'plates of both forms',
  );
});
