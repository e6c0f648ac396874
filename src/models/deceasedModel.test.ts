/*
 * Checks the readers for deceased persons, burial places, images, relatives and videos, together
 * with the date parsing and image address building they rely on. The readers differ in strictness:
 * a relative fails on any missing key, a person needs only an id, and a video falls back to
 * defaults even when the input is no object. The debug logger is a mock cleared before each test,
 * so silent fallbacks can be told from reported ones. Groups that may fall back to the current
 * time freeze the clock at `NOW`. One test starts separate Node processes to try other time zones.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { API_BASE_URL } from '../config';
import { debugLog } from '../lib/debugLog';
import {
  BurialLocation,
  constructImageUrl,
  DeceasedImage,
  DeceasedPerson,
  DeceasedVideo,
  FamilyMember,
} from './deceasedModel';
import { parseDate, parseIsoDateTime } from './jsonReaders';

// Jest lifts this call above the imports, so the modules under test already receive the mock when
// they load.
jest.mock('../lib/debugLog', () => ({ debugLog: jest.fn() }));
/**
 * The cast changes the type only; this is the same function the modules call.
 */
const log = debugLog as jest.MockedFunction<typeof debugLog>;

/**
 * Months count from 0, so 5 is June; the time is local.
 */
const NOW = new Date(2025, 5, 15, 12, 30, 0);

// Calls left over from an earlier test would break the checks that nothing was logged.
beforeEach(() => log.mockClear());

/**
 * Call this in the body of a describe block, not inside a test: it registers hooks, which then
 * cover that block alone.
 */
function withFrozenClock(): void {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // Without this the frozen clock would leak into the groups that follow.
  afterEach(() => jest.useRealTimers());
}

/**
 * Splits a date into local parts with the month counted from 1, so the tables can list the numbers
 * as they stand in the text, whatever zone the tests run in.
 */
function localFields(date: Date): number[] {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
}

describe('parseDate', () => {
  withFrozenClock();

  // Two rows guard against plain Date behaviour: `new Date('1950-03-04')` means midnight UTC, not
  // local midnight, and the Date constructor maps the years 0 to 99 to 1900 to 1999, which would
  // turn 42 into 1942.
  it.each([
    ['a date alone is local midnight', '1950-03-04', [1950, 3, 4, 0, 0, 0, 0]],
    ['a date-time without zone is local time', '2024-01-05T10:30:15', [2024, 1, 5, 10, 30, 15, 0]],
    ['a space may stand for "T"', '2024-01-05 10:30', [2024, 1, 5, 10, 30, 0, 0]],
    ['fractions are kept to the millisecond', '2024-01-05T10:30:15.123456', [2024, 1, 5, 10, 30, 15, 123]],
    ['the basic form is read too', '19500304', [1950, 3, 4, 0, 0, 0, 0]],
    ['a year below 100 is not read as 19xx', '0042-07-01', [42, 7, 1, 0, 0, 0, 0]],
    ['surrounding spaces are ignored', ' 1950-03-04 ', [1950, 3, 4, 0, 0, 0, 0]],
  ])('%s: %s', (_rule, text, fields) => {
    expect(localFields(parseDate(text))).toEqual(fields);
    expect(log).not.toHaveBeenCalled();
  });

  // The offset is subtracted to reach UTC: 10:30 at -0530 is 16:00, and 01:00 at +03 falls on
  // 22:00 of the previous day, here also the previous year.
  it.each([
    ['UTC', '2024-01-05T10:30:00Z', '2024-01-05T10:30:00.000Z'],
    ['a positive offset', '2024-01-05T10:30:00+02:00', '2024-01-05T08:30:00.000Z'],
    ['a negative offset without colon', '2024-01-05T10:30:00-0530', '2024-01-05T16:00:00.000Z'],
    ['an hours-only offset across midnight', '2024-01-01T01:00+03', '2023-12-31T22:00:00.000Z'],
  ])('a zone gives that instant: %s', (_rule, text, iso) => {
    expect(parseDate(text).toISOString()).toBe(iso);
  });

  // A missing date is an expected case, so it takes the fallback without the report that
  // unreadable text gets.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('%s text is now, without a debug line', (_rule, text) => {
    expect(parseDate(text).getTime()).toBe(NOW.getTime());
    expect(log).not.toHaveBeenCalled();
  });

  // Date by itself rolls overflowing parts over, making 1 March out of 2021-02-29, so the parser
  // has to check the ranges. Text after a valid date spoils the whole value.
  it.each([
    ['words', 'not a date'],
    ['an impossible day', '2021-02-29'],
    ['month 13', '1950-13-01'],
    ['hour 25', '1950-03-04T25:00'],
    ['a slash date', '04/03/1950'],
    ['trailing words', '1950-03-04 yesterday'],
  ])('%s is now, with one debug line', (_rule, text) => {
    expect(parseDate(text).getTime()).toBe(NOW.getTime());
    // Comparing the full list of calls also catches a second line for the same text.
    expect(log.mock.calls).toEqual([[`Error parsing date: ${text}, using current date`]]);
  });

  // The upper limit matters: beyond the year 9999 toISOString writes a sign and six year digits, a
  // different format.
  it('reads back every instant written in UTC', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (date) => {
          // Calls the inner parser, not `parseDate`, whose fallback to the current time would blur
          // a refusal. With no result the optional chain gives undefined, which never equals the
          // expected time.
          expect(parseIsoDateTime(date.toISOString())?.date.getTime()).toBe(date.getTime());
        },
      ),
    );
  });

  it('reads back every local date-time written without a zone', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1900-01-01T00:00:00Z'),
          max: new Date('2100-12-31T00:00:00Z'),
          noInvalidDate: true,
        }),
        (date) => {
          // Pads to two digits by default: 5 becomes "05", and with width 3 the millisecond 7
          // becomes "007".
          const pad = (n: number, width = 2) => String(n).padStart(width, '0');
          // Built from the local getters because toISOString would write UTC.
          const text =
            `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
            `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
          // Compares local parts, not instants: when clocks go back, one local time occurs twice,
          // and text without a zone cannot say which was meant.
          expect(localFields(parseIsoDateTime(text)!.date)).toEqual(localFields(date));
        },
      ),
    );
  });

  // The test process runs in one zone; a date read as UTC midnight only shows as wrong elsewhere.
  it('keeps a date alone at local midnight in zones east and west of UTC', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvella-zone-'));
    try {
      const script = path.join(dir, 'zone.ts');
      // The script lies outside the project, so it imports the module by absolute path.
      // JSON.stringify quotes that path and escapes any backslashes in it.
      writeFileSync(
        script,
        `import { parseDate } from ${JSON.stringify(path.join(__dirname, 'jsonReaders.ts'))};\n` +
          `console.log(JSON.stringify(['1950-03-04', '2024-06-01T10:30:00', '2024-06-01T10:30:00Z']` +
          `.map((text) => parseDate(text).toISOString())));\n`,
      );
      // Runs the script in a new process with `TZ` set from the start. The tsx loader lets Node
      // read TypeScript, and the working directory is the folder two levels up, from which the
      // loader is resolved. A non-zero exit throws, and the output must be nothing but the one
      // JSON line, or parsing fails.
      const run = (zone: string) =>
        JSON.parse(
          execFileSync(process.execPath, ['--import', 'tsx', script], {
            cwd: path.join(__dirname, '../..'),
            env: { ...process.env, TZ: zone },
            encoding: 'utf8',
          }),
        );
      // Harare is two hours ahead of UTC, so local midnight on 4 March is 22:00 UTC on the 3rd.
      // The third text carries its own zone and stays the same in both runs.
      expect(run('Africa/Harare')).toEqual([
        '1950-03-03T22:00:00.000Z',
        '2024-06-01T08:30:00.000Z',
        '2024-06-01T10:30:00.000Z',
      ]);
      // New York is five hours behind in March 1950 but four in June 2024, so the offset has to
      // come from each date and not from the present day.
      expect(run('America/New_York')).toEqual([
        '1950-03-04T05:00:00.000Z',
        '2024-06-01T14:30:00.000Z',
        '2024-06-01T10:30:00.000Z',
      ]);
    } finally {
      // Runs even when an expectation fails, so no folder stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('constructImageUrl', () => {
  const base = 'https://registry.test';

  // With or without a leading slash, the path ends up with exactly one slash after the base. Full
  // addresses pass through unencoded, as the space in "a b.jpg" shows. Blank input gives "" and
  // not the bare base, so an empty result means there is no photo.
  it.each([
    ['a root-relative path joins the base once', '/media/p.jpg', 'https://registry.test/media/p.jpg'],
    ['a relative path joins the base', 'media/p.jpg', 'https://registry.test/media/p.jpg'],
    ['an https address stays as it is', 'https://cdn.test/a b.jpg', 'https://cdn.test/a b.jpg'],
    ['an http address stays as it is', 'http://cdn.test/p.jpg', 'http://cdn.test/p.jpg'],
    ['only spaces is no photo', '   ', ''],
    ['empty is no photo', '', ''],
    ['absent is no photo', undefined, ''],
    ['null is no photo', null, ''],
  ])('%s', (_rule, img, url) => {
    expect(constructImageUrl(img, base)).toBe(url);
  });

  it('uses the service address by default', () => {
    expect(constructImageUrl('/media/p.jpg')).toBe(`${API_BASE_URL}/media/p.jpg`);
  });
});

describe('DeceasedPerson.fromJson', () => {
  // Needed because absent or unreadable dates read as the current time.
  withFrozenClock();

  it('reads a full record', () => {
    const person = DeceasedPerson.fromJson({
      id: 7,
      NationalId: '63-123456-A-42',
      FirstName: 'Tendai',
      LastName: 'Moyo',
      Gender: 'Female',
      DOB: '1950-03-04',
      DOD: '2020-11-30T08:15:00Z',
      PhysicalAddress: '12 Samora Machel Ave, Harare',
      Background: 'Teacher and mother of four.',
      qrcode: 'qr/7.png',
      img: '/media/p.jpg',
      encrypted_text: 'x',
    });
    // toEqual rejects extra fields that hold a value, so this also proves that `id`, `qrcode` and
    // `encrypted_text` are not carried over.
    expect(person).toEqual({
      nationalId: '63-123456-A-42',
      firstName: 'Tendai',
      lastName: 'Moyo',
      gender: 'Female',
      dateOfBirth: new Date(1950, 2, 4),
      dateOfDeath: new Date('2020-11-30T08:15:00Z'),
      physicalAddress: '12 Samora Machel Ave, Harare',
      background: 'Teacher and mother of four.',
      imageUrl: `${API_BASE_URL}/media/p.jpg`,
      fullName: 'Tendai Moyo',
    });
    // Freezing is shallow: the fields cannot be reassigned, but a Date's own setters still work.
    expect(Object.isFrozen(person)).toBe(true);
  });

  it('with only an id has empty texts, today twice and no photo', () => {
    // The id is the one key a person cannot do without. The full name is a single space because
    // both names are joined without trimming.
    const person = DeceasedPerson.fromJson({ id: 1 });
    expect(person).toMatchObject({
      nationalId: '',
      firstName: '',
      lastName: '',
      gender: '',
      physicalAddress: '',
      background: '',
      imageUrl: '',
      fullName: ' ',
    });
    expect(person.dateOfBirth.getTime()).toBe(NOW.getTime());
    expect(person.dateOfDeath.getTime()).toBe(NOW.getTime());
  });

  it('reads null texts as empty', () => {
    expect(DeceasedPerson.fromJson({ id: 1, FirstName: null, LastName: 'Moyo', img: null })).toMatchObject({
      firstName: '',
      fullName: ' Moyo',
      imageUrl: '',
    });
  });

  it('reads a bad birth date as today, with one debug line', () => {
    const person = DeceasedPerson.fromJson({ id: 1, DOB: 'not a date', DOD: '2020-01-01' });
    expect(person.dateOfBirth.getTime()).toBe(NOW.getTime());
    // The birth date alone is reported; the valid date of death adds no line.
    expect(log.mock.calls).toEqual([['Error parsing date: not a date, using current date']]);
  });

  // Wrong types throw here instead of being converted: the number 19500304 is refused, though the
  // same digits as text are a valid date. `qrcode` and `encrypted_text` are type-checked although
  // the record does not keep them.
  it.each([
    ['id missing', { FirstName: 'A' }],
    ['id null', { id: null }],
    ['id as text', { id: '1' }],
    ['id with a fraction', { id: 1.5 }],
    ['a name as a number', { id: 1, FirstName: 3 }],
    ['a date as a number', { id: 1, DOB: 19500304 }],
    ['a photo as an object', { id: 1, img: { url: 'x' } }],
    ['a qrcode that is not text', { id: 1, qrcode: true }],
    ['an encrypted text that is not text', { id: 1, encrypted_text: [] }],
  ])('fails: %s', (_rule, json) => {
    expect(() => DeceasedPerson.fromJson(json)).toThrow();
  });

  it.each([
    ['an array', [{ id: 1 }]],
    ['null', null],
    ['text', 'person'],
  ])('fails on %s instead of an object', (_rule, json) => {
    expect(() => DeceasedPerson.fromJson(json)).toThrow();
  });
});

describe('BurialLocation.fromJson', () => {
  const full = {
    burial_location: 'Section B, Row 4',
    latitude: -17.8292,
    longitude: 31.0522,
    deceased_name: 'Tendai Moyo',
    national_id: '63-123456-A-42',
    memorial_park: 'Warren Hills',
    grave_number: 'B4-17',
    description: 'Under the msasa tree',
  };

  it('reads a full record', () => {
    expect(BurialLocation.fromJson(full)).toEqual({
      burialLocation: 'Section B, Row 4',
      latitude: -17.8292,
      longitude: 31.0522,
      deceasedName: 'Tendai Moyo',
      nationalId: '63-123456-A-42',
      memorialPark: 'Warren Hills',
      graveNumber: 'B4-17',
      description: 'Under the msasa tree',
      displayLocation: 'Section B, Row 4',
    });
  });

  // The two fallbacks use different tests: the location gives way only when absent or null, so ""
  // is shown as it is, while the park also gives way when empty.
  it.each([
    ['a present location wins, even empty', { burial_location: '', memorial_park: 'Warren Hills' }, ''],
    ['without a location, the park', { memorial_park: 'Warren Hills' }, 'Warren Hills'],
    ['a null location is absent', { burial_location: null, memorial_park: 'Warren Hills' }, 'Warren Hills'],
    ['an empty park is unknown', { memorial_park: '' }, 'Unknown Location'],
    ['nothing is unknown', {}, 'Unknown Location'],
  ])('display location: %s', (_rule, json, shown) => {
    expect(BurialLocation.fromJson(json).displayLocation).toBe(shown);
  });

  it('keeps an absent location absent, and absent texts and coordinates empty', () => {
    // The location must stay undefined here: "" would count as present and be displayed in place
    // of the fallback text.
    expect(BurialLocation.fromJson({})).toEqual({
      burialLocation: undefined,
      latitude: 0,
      longitude: 0,
      deceasedName: '',
      nationalId: '',
      memorialPark: '',
      graveNumber: '',
      description: '',
      displayLocation: 'Unknown Location',
    });
  });

  // JavaScript has one number type, so what matters is that whole numbers are accepted and keep
  // their value.
  it('widens integer coordinates', () => {
    expect(BurialLocation.fromJson({ latitude: -18, longitude: 31 })).toMatchObject({
      latitude: -18,
      longitude: 31,
    });
  });

  // Numeric text is not converted for coordinates.
  it.each([
    ['a latitude as text', { latitude: '-17.8', longitude: 31 }],
    ['a longitude as text', { latitude: -17.8, longitude: '31.05' }],
    ['a coordinate as a boolean', { latitude: true, longitude: 31 }],
    ['a location that is not text', { burial_location: 4 }],
    ['a grave number as a number', { grave_number: 17 }],
    ['not an object', ['x']],
  ])('fails: %s', (_rule, json) => {
    expect(() => BurialLocation.fromJson(json)).toThrow();
  });
});

describe('DeceasedImage.fromJson', () => {
  it('keeps the address exactly as given', () => {
    // The path stays relative, with no base joined, unlike the photo of a person. The other four
    // keys are checked for type and then left out.
    expect(
      DeceasedImage.fromJson({
        img: '/media/p.jpg',
        id: 3,
        NationalId_deceased: '63-1',
        Place: 'Harare',
        status: true,
      }),
    ).toEqual({ img: '/media/p.jpg' });
  });

  it('reads absent and null keys as allowed', () => {
    // Null passes the type checks, and a null address becomes "".
    expect(DeceasedImage.fromJson({ img: null, id: null, status: null })).toEqual({ img: '' });
  });

  it.each([
    ['an id as text', { img: 'a.jpg', id: '3' }],
    ['a status as text', { img: 'a.jpg', status: 'true' }],
    ['a place as a number', { img: 'a.jpg', Place: 5 }],
    ['an address as a number', { img: 5 }],
    ['not an object', 'a.jpg'],
  ])('fails: %s', (_rule, json) => {
    expect(() => DeceasedImage.fromJson(json)).toThrow();
  });
});

describe('FamilyMember.fromJson', () => {
  // Its keys also drive the test of required keys below, so a key added here has to be a required
  // one.
  const member = {
    id: 2,
    NationalId_Relation: '63-222222-B-42',
    NationalId_deceased: '63-123456-A-42',
    FirstName: 'Rudo',
    LastName: 'Moyo',
    Relationship: 'Daughter',
    Gender: 'Female',
    DOB: '1980-09-12',
  };

  it('reads a full record', () => {
    // The id and both national ids must be present, yet they do not appear in the result. Month 8
    // is September.
    expect(FamilyMember.fromJson(member)).toEqual({
      firstName: 'Rudo',
      lastName: 'Moyo',
      relationship: 'Daughter',
      gender: 'Female',
      dateOfBirth: new Date(1980, 8, 12),
      fullName: 'Rudo Moyo',
    });
  });

  it.each(Object.keys(member))('fails without "%s"', (key) => {
    // Takes the named key out by destructuring; `rest` is the member without it.
    const { [key as keyof typeof member]: _dropped, ...rest } = member;
    expect(() => FamilyMember.fromJson(rest)).toThrow();
    // A null value has to fail just like a missing key.
    expect(() => FamilyMember.fromJson({ ...member, [key]: null })).toThrow();
  });

  // A bad or empty birth date throws here, where the person reader would quietly put in the
  // current time.
  it.each([
    ['a birth date that is not a date', { DOB: 'unknown' }],
    ['an empty birth date', { DOB: '' }],
    ['an id as text', { id: '2' }],
    ['a relationship as a number', { Relationship: 1 }],
  ])('fails: %s', (_rule, change) => {
    expect(() => FamilyMember.fromJson({ ...member, ...change })).toThrow();
  });
});

describe('DeceasedVideo.fromJson', () => {
  // The last path segment without its extension, graveside_tribute, is the name expected wherever
  // no usable name is given.
  const address = 'https://registry.test/media/videos/graveside_tribute.mp4';

  it('reads a full record', () => {
    // Name and place lose their outer spaces.
    expect(
      DeceasedVideo.fromJson({
        id: 5,
        video: address,
        vidName: ' Graveside tribute ',
        Place: ' Warren Hills ',
        NationalId_deceased: '63-123456-A-42',
        status: true,
      }),
    ).toEqual({
      id: 5,
      video: address,
      vidName: 'Graveside tribute',
      place: 'Warren Hills',
      nationalIdDeceased: '63-123456-A-42',
      status: true,
    });
  });

  // Choosing the key and judging its value are separate steps. With `vidName` "" and `VideoName`
  // "Tribute", the first key is chosen because it is present, its blank value is then rejected,
  // and the name comes from the address. An address ending in "/" has an empty last segment, which
  // leaves the default name.
  it.each([
    ['the first present key names it', { video: address, VideoName: 'Tribute' }, 'Tribute'],
    [
      'a later key is not consulted once one is present',
      { video: address, vidName: '', VideoName: 'Tribute' },
      'graveside_tribute',
    ],
    ['a blank name falls back to the address', { video: address, vidName: '   ' }, 'graveside_tribute'],
    ['a null key counts as absent', { video: address, vidName: null, video_name: 'Song' }, 'Song'],
    ['no name key: the file name without its extension', { video: address }, 'graveside_tribute'],
    ['only the last dot is cut', { video: 'v/my.clip.webm' }, 'my.clip'],
    ['a segment without a dot is used whole', { video: 'https://registry.test/stream/42' }, '42'],
    ['a name given as a number', { video: address, VidName: 2024 }, '2024'],
    ['no name and no address', {}, 'Unknown Video'],
    ['an address ending in "/" gives no name', { video: 'https://registry.test/clips/' }, 'Unknown Video'],
  ])('name: %s', (_rule, json, name) => {
    expect(DeceasedVideo.fromJson(json).vidName).toBe(name);
  });

  // Null under `video` counts as absent, so the capitalised key gets its turn.
  it.each([
    ['"video" first', { video: 'a.mp4', Video: 'b.mp4' }, 'a.mp4'],
    ['"Video" when "video" is absent', { Video: 'b.mp4' }, 'b.mp4'],
    ['"Video" when "video" is null', { video: null, Video: 'b.mp4' }, 'b.mp4'],
    ['a number in its text form', { video: 42 }, '42'],
    ['absent under both', {}, ''],
  ])('address: %s', (_rule, json, video) => {
    expect(DeceasedVideo.fromJson(json).video).toBe(video);
  });

  // Looser than a strict boolean: any non-zero integer is true, negative ones included, and the
  // text "true" counts in any case. Fractions and other texts give false rather than an error.
  it.each([
    ['absent', undefined, false],
    ['true', true, true],
    ['false', false, false],
    ['the text TRUE in capitals', 'TRUE', true],
    ['the text yes', 'yes', false],
    ['the integer 1', 1, true],
    ['the integer 0', 0, false],
    ['the integer -3', -3, true],
    ['a fraction', 0.5, false],
    ['an object', { on: true }, false],
  ])('status from %s', (_rule, status, active) => {
    expect(DeceasedVideo.fromJson({ video: 'a.mp4', status }).status).toBe(active);
  });

  // The whole text must be a number: "12a" gives 0, where parseInt would give 12.
  it.each([
    ['absent', undefined, 0],
    ['an integer', 12, 12],
    ['decimal text', '12', 12],
    ['text that is no number', '12a', 0],
    ['a fraction', 1.5, 0],
    ['a boolean', true, 0],
  ])('id from %s', (_rule, id, expected) => {
    expect(DeceasedVideo.fromJson({ video: 'a.mp4', id }).id).toBe(expected);
  });

  // The parameter is capitalised because the shorthand property below turns its name into the JSON
  // key.
  it.each([
    ['absent', undefined, 'Unknown Location'],
    ['blank', '  ', 'Unknown Location'],
    ['text, trimmed', ' Harare ', 'Harare'],
    ['a number', 3, '3'],
  ])('place from %s', (_rule, Place, place) => {
    expect(DeceasedVideo.fromJson({ video: 'a.mp4', Place }).place).toBe(place);
  });

  // The person, burial, image and relative readers throw on input that is no object; this one
  // returns a complete record, so a caller gets no sign of the failure except the default values.
  it.each([
    ['null', null],
    ['an array', [{ video: 'a.mp4' }]],
    ['text', 'a.mp4'],
  ])('gives the default record for %s', (_rule, json) => {
    expect(DeceasedVideo.fromJson(json)).toEqual({
      id: 0,
      vidName: 'Unknown Video',
      nationalIdDeceased: '',
      place: 'Unknown Location',
      video: '',
      status: false,
    });
  });
});
