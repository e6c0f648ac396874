/*
 * Checks the texts, rows and picture lists that the memorial screens derive from a person, a
 * relative or a video. One complete person serves as the starting record, and a case patches only
 * the fields its rule is about, so a missing row or address can be traced to that patch. Rows are
 * compared by label, which also fixes their order where the whole list is expected.
 */
import type { DeceasedPerson, DeceasedVideo, FamilyMember } from '../../models/deceasedModel';
import {
  _fmtDate,
  _galleryUrls,
  biographyRows,
  detailRows,
  hasDetails,
  memorialShareContent,
  relativeInitial,
  relativeIsMale,
  relativeSubtitle,
  videoSubtitle,
} from './memorialText';

/**
 * Months count from 0 here, so 5 is June and 0 is January. The dates are built in local time and
 * the helpers read them with local getters, so 12/6/1931 comes out in whatever zone the tests run.
 */
const base: DeceasedPerson = {
  nationalId: '63-123456A42',
  firstName: 'Rufaro',
  lastName: 'Mutasa',
  fullName: 'Rufaro Mutasa',
  gender: 'Female',
  dateOfBirth: new Date(1931, 5, 12),
  dateOfDeath: new Date(2019, 0, 3),
  physicalAddress: '12 Samora Machel Ave, Harare',
  background: 'A teacher.',
  imageUrl: 'http://127.0.0.1:8787/media/rufaro.jpg',
};
/**
 * The patch is spread last so that it wins, and into a new object, so the shared record stays
 * complete for the next case.
 */
const with_ = (patch: Partial<DeceasedPerson>): DeceasedPerson => ({ ...base, ...patch });

it.each([
  ['no leading zeros in day or month', new Date(2000, 0, 1), '1/1/2000'],
  ['a two-digit day and month', new Date(1950, 11, 25), '25/12/1950'],
  ['5 March 1950', new Date(1950, 2, 5), '5/3/1950'],
])('the date text: %s', (_rule, date, text) => {
  expect(_fmtDate(date)).toBe(text);
});

it('shares the name with the years, the subject names the person, and the link is the page', () => {
  expect(memorialShareContent(base, 'http://web.test/memorial/63-1')).toEqual({
    text: 'In loving memory of Rufaro Mutasa (1931 – 2019). Forever in our hearts. — Orvella',
    subject: 'Memorial: Rufaro Mutasa',
    url: 'http://web.test/memorial/63-1',
  });
  // The key itself must be absent: toEqual would also accept a url that is present but undefined.
  expect(memorialShareContent(base, undefined)).not.toHaveProperty('url');
});

describe('gallery addresses', () => {
  // The helper reads only the address of a picture.
  const img = (address: string) => ({ img: address });
  it.each([
    [
      'the person’s photo comes first, then the pictures in order',
      base.imageUrl,
      ['a', 'b'],
      [base.imageUrl, 'a', 'b'],
    ],
    ['empty addresses are skipped', base.imageUrl, ['', 'b'], [base.imageUrl, 'b']],
    ['without a photo only the pictures', '', ['a'], ['a']],
    ['with only the photo there is one address', base.imageUrl, [], [base.imageUrl]],
    ['nothing at all gives none', '', [''], []],
  ])('%s', (_rule, imageUrl, images, urls) => {
    expect(_galleryUrls(with_({ imageUrl }), images.map(img))).toEqual(urls);
  });
});

describe('details', () => {
  it('lists every row in order when everything is there', () => {
    // Both dates have no condition of their own, while the other four rows depend on a value that
    // is not blank.
    expect(detailRows(base).map((row) => [row.label, row.value])).toEqual([
      ['Full name', 'Rufaro Mutasa'],
      ['Born', '12/6/1931'],
      ['Passed away', '3/1/2019'],
      ['Gender', 'Female'],
      ['Address', '12 Samora Machel Ave, Harare'],
      ['National ID', '63-123456A42'],
    ]);
  });

  it.each([
    ['a blank gender', { gender: '  ' }, 'Gender'],
    ['an empty address', { physicalAddress: '' }, 'Address'],
    ['an empty national ID', { nationalId: '' }, 'National ID'],
    ['a blank full name', { fullName: ' ' }, 'Full name'],
  ])('leaves out the row of %s', (_rule, patch, label) => {
    // The starting record fills the other fields, so only the patched value can remove a row.
    expect(detailRows(with_(patch)).map((row) => row.label)).not.toContain(label);
  });

  // The name and the two dates do not count towards the section: they are still filled in the
  // first case, which expects none.
  it.each([
    ['all three blank: no section', { gender: '', physicalAddress: ' ', nationalId: '' }, false],
    ['only a gender: a section', { gender: 'Male', physicalAddress: '', nationalId: '' }, true],
    ['only an address: a section', { gender: '', physicalAddress: 'Harare', nationalId: '' }, true],
    ['only an ID: a section', { gender: '', physicalAddress: '', nationalId: '1' }, true],
  ])('%s', (_rule, patch, shown) => {
    expect(hasDetails(with_(patch))).toBe(shown);
  });
});

it('the biography rows leave out values that are blank after trimming', () => {
  const rows = biographyRows(with_({ gender: ' ', background: '' }));
  // Gender is a single space and Background is empty, so two of the six rows go. The order is this
  // sheet's own, with the national ID first, unlike the details card.
  expect(rows.map((row) => row.label)).toEqual(['National ID', 'Date of Birth', 'Date of Death', 'Address']);
  // Index 1 is the date of birth only because the Gender row before it was dropped; with a gender
  // it would be index 2.
  expect(rows[1].value).toBe('12/6/1931');
});

describe('a relative', () => {
  const member = (patch: Partial<FamilyMember>): FamilyMember => ({
    firstName: 'tatenda',
    lastName: 'Mutasa',
    fullName: 'tatenda Mutasa',
    relationship: 'Son',
    gender: 'Male',
    dateOfBirth: new Date(1960, 3, 4),
    ...patch,
  });
  // The last letter takes two UTF-16 units. The helper splits the name by code point, where plain
  // indexing would give half a character.
  it.each([
    ['the first letter in capitals', { firstName: 'tatenda' }, 'T'],
    ['a question mark for an empty first name', { firstName: '' }, '?'],
    ['a letter outside the basic plane whole', { firstName: '𝒜da' }, '𝒜'],
  ])('carries %s', (_rule, patch, initial) => {
    expect(relativeInitial(member(patch))).toBe(initial);
  });
  it.each([
    ['exactly "Male" is ocean', 'Male', true],
    ['"male" in lower case is orange', 'male', false],
    ['"Female" is orange', 'Female', false],
  ])('%s', (_rule, gender, male) => {
    // The comparison is exact, so any other text, an empty one included, gives false.
    expect(relativeIsMale(member({ gender }))).toBe(male);
  });
  it('reads its relationship and year of birth', () => {
    expect(relativeSubtitle(member({}))).toBe('Son • 1960');
  });
});

it.each([
  ['a place is shown', 'Harare Gardens', 'Harare Gardens'],
  ['"Unknown Location" invites a tap', 'Unknown Location', 'Tap to play'],
  ['an empty place invites a tap', '', 'Tap to play'],
])('a video’s subtitle: %s', (_rule, place, subtitle) => {
  // The cast lets a case supply the place alone, the one field the subtitle reads.
  expect(videoSubtitle({ place } as DeceasedVideo)).toBe(subtitle);
});
