/*
 * Checks the reading side of the service over HTTP: person search, ID lookup, QR plates, burial
 * places, photos, family, videos and notifications. Requests go to a shared service that runs for
 * the whole file, and the expected values come from DEMO, so a change to the demo data can fail
 * tests here. No test logs in or writes, which leaves them independent of order. Search and lookup
 * results pass through the same shape check. Where a different web or public address is needed, a
 * test starts a second service and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { memorialAddressFor } from '../src/demo.js';
import { qrPlatePng } from '../src/qr.js';
import { startService } from '../src/service.js';
import { DEMO, lastLine, startHarness, useHarness } from './helpers.js';

const h = useHarness();

/**
 * Text that a person lacks must arrive as '' and not as null or a missing key; the barest demo
 * person has '' for both img and Background.
 */
const PERSON_TEXT_KEYS = [
  'NationalId',
  'FirstName',
  'LastName',
  'Gender',
  'DOB',
  'DOD',
  'PhysicalAddress',
  'Background',
  'qrcode',
  'img',
  'encrypted_text',
];

function assertPerson(p: any) {
  assert.ok(Number.isInteger(p.id), 'id is an integer');
  for (const k of PERSON_TEXT_KEYS) assert.equal(typeof p[k], 'string', `${k} is text`);
  // The dates are stricter than the other texts: '' passes the loop above but fails these
  // patterns, so every person needs both.
  assert.match(p.DOB, /^\d{4}-\d{2}-\d{2}$/);
  assert.match(p.DOD, /^\d{4}-\d{2}-\d{2}$/);
}

describe('search by name or national ID', () => {
  test('matches first names, surnames and national IDs without regard to case', async () => {
    const everything = DEMO.withEverything;
    const rows: { text: string; expect: (found: any[]) => void }[] = [
      {
        text: DEMO.sharedSurname,
        expect: (f) =>
          assert.equal(f.filter((p) => p.LastName === DEMO.sharedSurname).length, DEMO.sharedSurnameCount),
      },
      {
        text: DEMO.sharedSurname.toUpperCase(),
        // The row before counts only people with this surname, while this one counts every hit.
        // Together they show that nobody is found through some other field, and that capitals make
        // no difference.
        expect: (f) => assert.equal(f.length, DEMO.sharedSurnameCount),
      },
      {
        text: DEMO.uniqueSurname.toLowerCase(),
        expect: (f) =>
          assert.deepEqual(
            f.map((p) => p.NationalId),
            [DEMO.uniqueSurnamePerson.nationalId],
          ),
      },
      {
        text: everything.nationalId,
        expect: (f) =>
          assert.deepEqual(
            f.map((p) => p.NationalId),
            [everything.nationalId],
          ),
      },
      {
        text: everything.nationalId.toLowerCase().replace(/-/g, ''),
        // Hyphens and case must not matter: an ID stored as 12-345A67 would be sent here as
        // 12345a67 and still has to find its one owner.
        expect: (f) =>
          assert.deepEqual(
            f.map((p) => p.NationalId),
            [everything.nationalId],
          ),
      },
      {
        text: everything.fullName,
        // The text spans FirstName and LastName, so comparing it with each field alone would find
        // nobody.
        expect: (f) =>
          assert.deepEqual(
            f.map((p) => p.NationalId),
            [everything.nationalId],
          ),
      },
      { text: DEMO.unknownNationalId, expect: (f) => assert.deepEqual(f, []) },
    ];
    for (const row of rows) {
      const r = await h.call(`/deceasedapi/${encodeURIComponent(row.text)}`);
      assert.equal(r.status, 200, row.text);
      assert.ok(Array.isArray(r.json), row.text);
      // On an empty list this checks nothing, so the row's own expect has to state that emptiness
      // is right.
      r.json.forEach(assertPerson);
      row.expect(r.json);
    }
  });

  // Empty text is contained in every name, so a plain substring search would return the whole
  // registry here.
  test('an empty search answers an empty list', async () => {
    const r = await h.call('/deceasedapi/');
    assert.equal(r.status, 200);
    assert.deepEqual(r.json, []);
  });

  test('picture paths are mostly relative, in both spellings, with one full address', async () => {
    const imgs: string[] = [];
    for (const person of DEMO.registry) imgs.push((await h.call(`/nid/${person.nationalId}`)).json.img);
    // People without a picture have '' and are left out, so the shares below are of those who have
    // one.
    const shown = imgs.filter(Boolean);
    // The two spellings are counted apart, since '/media/' does not start with 'media/'. With 30
    // pictures, at least 11 would need the bare form and at least 7 the one with a slash.
    assert.ok(shown.filter((i) => i.startsWith('media/')).length > shown.length / 3);
    assert.ok(shown.filter((i) => i.startsWith('/media/')).length > shown.length / 5);
    // Comparing with [true] states two things at once: exactly one picture has a full address, and
    // it points at this service.
    assert.deepEqual(
      shown.filter((i) => i.startsWith('http')).map((i) => i.startsWith(`${h.url}/media/`)),
      [true],
    );
    // Dropping a leading slash makes both spellings join to h.url with a single one. The picture
    // with a full address must not be among the first three, because it would be glued onto h.url
    // as well.
    for (const img of shown.slice(0, 3))
      assert.equal((await fetch(`${h.url}/${img.replace(/^\//, '')}`)).status, 200);
  });
});

describe('lookup by the national ID on a QR plate', () => {
  test('the last line of every named person’s payload finds that person', async () => {
    for (const person of [
      DEMO.withEverything,
      DEMO.withNothing,
      DEMO.atZeroZero,
      DEMO.withoutLocation,
      DEMO.bulawayo,
      DEMO.uniqueSurnamePerson,
    ]) {
      // The payload is the name, a line break and the ID, which is why taking the last line yields
      // the ID.
      assert.equal(person.qrPayload, `${person.fullName}\n${person.nationalId}`);
      const r = await h.call(`/nid/${encodeURIComponent(lastLine(person.qrPayload))}`);
      assert.equal(r.status, 200);
      assertPerson(r.json);
      assert.equal(r.json.NationalId, person.nationalId);
      assert.equal(`${r.json.FirstName} ${r.json.LastName}`, person.fullName);
    }
  });

  test('unknown and empty IDs answer 404 with a sentence', async () => {
    // An empty ID is a failed lookup of one person and so answers 404, unlike the empty search,
    // which answers 200 with a list.
    for (const path of [`/nid/${DEMO.unknownNationalId}`, '/nid/']) {
      const r = await h.call(path);
      assert.equal(r.status, 404, path);
      assert.equal(typeof r.json.detail, 'string');
    }
  });

  test('a person’s plate comes as text or as the memorial address on the web app; an unknown ID has none', async () => {
    // The web address has both a path and a trailing slash: the expected result keeps /app and
    // does not double the slash before memorial.
    const other = await startHarness({ webUrl: 'https://orvella.example/app/' });
    try {
      const id = DEMO.bulawayo.nationalId;
      // Leaving out form must give the same plate as form=text. The shared service has no web
      // address set, so its address form is expected to match the demo default.
      const rows: [string, string][] = [
        [`${h.url}/media/qr/${id}.png`, DEMO.bulawayo.qrPayload],
        [`${h.url}/media/qr/${id}.png?form=text`, DEMO.bulawayo.qrPayload],
        [`${h.url}/media/qr/${id}.png?form=address`, DEMO.bulawayo.qrAddress],
        [`${other.url}/media/qr/${id}.png?form=address`, `https://orvella.example/app/memorial/${id}`],
      ];
      assert.equal(DEMO.bulawayo.qrAddress, `http://127.0.0.1:8081/memorial/${id}`);
      for (const [address, payload] of rows) {
        const r = await fetch(address);
        assert.equal(r.status, 200, address);
        assert.equal(r.headers.get('content-type'), 'image/png');
        // The expected image comes from the same qrPlatePng, so equal bytes prove which payload
        // was chosen, not that the plate can be scanned. It relies on the function giving
        // identical bytes for identical text.
        assert.ok(Buffer.from(await r.arrayBuffer()).equals(await qrPlatePng(payload)), address);
      }
      for (const path of [
        `/media/qr/${DEMO.unknownNationalId}.png`,
        `/media/qr/${DEMO.unknownNationalId}.png?form=address`,
      ])
        assert.equal((await fetch(`${h.url}${path}`)).status, 404, path);
    } finally {
      // If an assertion throws, an unclosed service would go on listening and its temporary
      // directory would stay behind.
      await other.close();
    }
  });

  // A raw slash in the ID would split it into two path segments, so it has to become %2F.
  test('a memorial address percent-encodes the ID', () => {
    assert.equal(
      memorialAddressFor('63-12/34 A', 'http://127.0.0.1:9000/'),
      'http://127.0.0.1:9000/memorial/63-12%2F34%20A',
    );
  });
});

describe('burial locations', () => {
  // A box is lowest latitude, highest latitude, lowest longitude, highest longitude. South of the
  // equator the more negative number comes first: -18.0 before -17.6. Swapped limits would match
  // nothing.
  const near = (lat: number, lng: number, box: [number, number, number, number]) =>
    lat > box[0] && lat < box[1] && lng > box[2] && lng < box[3];
  const HARARE: [number, number, number, number] = [-18.0, -17.6, 30.8, 31.3];
  const BULAWAYO: [number, number, number, number] = [-20.3, -20.0, 28.4, 28.8];

  test('each kind of burial record answers as the app expects', async () => {
    const rows: { id: string; status: number; check?: (b: any) => void }[] = [
      {
        id: DEMO.withEverything.nationalId,
        status: 200,
        // The box also catches swapped coordinates, since a longitude near 31 cannot pass as a
        // latitude between -18.0 and -17.6.
        check: (b) => assert.ok(b.has_burial_location === true && near(b.latitude, b.longitude, HARARE)),
      },
      {
        id: DEMO.bulawayo.nationalId,
        status: 200,
        check: (b) => assert.ok(near(b.latitude, b.longitude, BULAWAYO)),
      },
      {
        id: DEMO.atZeroZero.nationalId,
        status: 200,
        // Zero is a real coordinate. Code that tests latitude or longitude for truthiness would
        // report this grave as having no location.
        check: (b) => assert.deepEqual([b.has_burial_location, b.latitude, b.longitude], [true, 0, 0]),
      },
      {
        id: DEMO.withoutLocation.nationalId,
        status: 200,
        // A burial record without coordinates is still found and says so with false; a person with
        // no burial record at all gets 404, as the next row shows.
        check: (b) => assert.equal(b.has_burial_location, false),
      },
      { id: DEMO.withNothing.nationalId, status: 404 },
      { id: DEMO.unknownNationalId, status: 404 },
      { id: '', status: 400 },
    ];
    for (const row of rows) {
      const r = await h.call(`/burial-locations1/?NationalId=${encodeURIComponent(row.id)}`);
      assert.equal(r.status, row.status, row.id);
      // Refusals carry just a sentence, so the record checks are skipped. Each row with status 200
      // must supply a check, because the call at the end of the loop assumes one.
      if (row.status !== 200) {
        assert.equal(typeof r.json.detail, 'string');
        continue;
      }
      for (const k of ['deceased_name', 'national_id', 'memorial_park', 'grave_number', 'description'])
        assert.equal(typeof r.json[k], 'string', k);
      assert.equal(r.json.national_id, row.id);
      row.check!(r.json);
    }
  });
});

describe('photos, family and videos', () => {
  test('the richest person has photos, family and videos, all usable', async () => {
    const id = DEMO.withEverything.nationalId;
    const pics = (await h.call(`/pics/${id}`)).json as any[];
    assert.ok(pics.length >= 5);
    for (const p of pics) {
      // Gallery photos have full addresses, unlike most img values of a person, so they can be
      // fetched below without joining them to h.url.
      assert.ok(p.img.startsWith(`${h.url}/media/`), 'photos are full addresses');
      assert.equal(p.NationalId_deceased, id);
    }
    const photo = await fetch(pics[0].img);
    assert.equal(photo.headers.get('content-type'), 'image/png');

    const family = (await h.call(`/family/${id}`)).json as any[];
    assert.ok(family.length >= 3);
    for (const m of family) {
      assert.ok(Number.isInteger(m.id));
      for (const k of [
        'NationalId_Relation',
        'NationalId_deceased',
        'FirstName',
        'LastName',
        'Relationship',
        'Gender',
        'DOB',
      ])
        assert.equal(typeof m[k], 'string', k);
      // Date.parse('') is NaN, so a relative without a birth date fails here although '' counts as
      // text above.
      assert.ok(!Number.isNaN(Date.parse(m.DOB)));
    }

    const videos = (await h.call(`/vids/${id}`)).json as any[];
    assert.ok(videos.length >= 1);
    for (const v of videos) {
      assert.ok(v.video.startsWith(`${h.url}/media/videos/`));
      // Both ends of a byte range are included, so 0-15 asks for 16 bytes. A server that ignored
      // the header would answer 200 with the whole video.
      const part = await fetch(v.video, { headers: { range: 'bytes=0-15' } });
      assert.equal(part.status, 206);
      assert.equal((await part.arrayBuffer()).byteLength, 16);
      assert.match(part.headers.get('content-type') ?? '', /^video\/(mp4|webm)$/);
    }
  });

  test('the barest person has none of them; an unknown ID answers 404', async () => {
    for (const kind of ['pics', 'family', 'vids']) {
      // Someone without media gets 200 and an empty list, while an unknown ID gets 404, so a
      // client can tell the two apart.
      const r = await h.call(`/${kind}/${DEMO.withNothing.nationalId}`);
      assert.deepEqual([r.status, r.json], [200, []], kind);
      assert.equal((await h.call(`/${kind}/${DEMO.unknownNationalId}`)).status, 404, kind);
    }
    const p = (await h.call(`/nid/${DEMO.withNothing.nationalId}`)).json;
    assert.deepEqual([p.img, p.Background], ['', '']);
  });
});

test('the notifications feed holds 30 entries, newest first', async () => {
  const r = await h.call('/api/notifications/latest/');
  assert.equal(r.status, 200);
  assert.equal(r.json.length, DEMO.notifications);
  const times = r.json.map((n: any) => {
    assert.ok(Number.isInteger(n.id));
    assert.equal(typeof n.message, 'string');
    return Date.parse(n.created_at);
  });
  // This has to hold before the order is compared, because a NaN makes the sort below meaningless.
  assert.ok(times.every((t: number) => !Number.isNaN(t)));
  // sort works in place, so it is given a copy; sorting times itself would compare the array with
  // itself and pass in any order. Entries with equal times are accepted.
  assert.deepEqual(
    times,
    [...times].sort((a, b) => b - a),
  );
});

test('full addresses are built from the public address when one is set', async () => {
  // startService is called directly because the harness options have no public address. The
  // in-memory database leaves no directory to remove.
  const other = await startService({
    port: 0,
    dbPath: ':memory:',
    publicUrl: 'http://demo.invalid:9000/',
    outboxPath: null,
  });
  try {
    const id = DEMO.withEverything.nationalId;
    // Requests go to the address the service really listens on. The .invalid host never resolves,
    // so only the text of the returned addresses is checked.
    const get = async (path: string) => (await fetch(`${other.url}${path}`)).json() as Promise<any>;
    assert.ok((await get(`/vids/${id}`))[0].video.startsWith('http://demo.invalid:9000/media/videos/'));
    assert.ok((await get(`/pics/${id}`))[0].img.startsWith('http://demo.invalid:9000/media/'));
  } finally {
    await other.close();
  }
});
