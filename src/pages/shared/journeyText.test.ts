/*
 * Pins the strings built from a record's date, relationship, birth year and address. Dates go in
 * and come out as text, so the expected day does not depend on the time zone of the machine
 * running the tests. The two title lines share one table because they follow the same presence
 * rules and differ in wording and separator spacing.
 */
import { _formatDate, _metaLine, journeyShareText, memorialLine } from './journeyText';

describe('_formatDate', () => {
  // 01:30 at +02:00 is 23:30 UTC on the day before, and 22:00 at -05:00 is 03:00 UTC on the next.
  // 30 February would roll over into March, so it fails the date check and falls back to its first
  // 10 characters.
  it.each([
    ['nothing shows nothing', '', ''],
    ['a UTC moment shows its UTC date', '2024-03-05T08:00:00Z', '5 Mar 2024'],
    ['fractions of a second are fine', '2024-03-05T08:00:00.123456Z', '5 Mar 2024'],
    ['an offset moves the moment to UTC, across midnight', '2024-03-05T01:30:00+02:00', '4 Mar 2024'],
    ['a negative offset moves it forward', '2024-12-31T22:00:00-05:00', '1 Jan 2025'],
    ['without a zone the date written stands', '2024-11-30T23:59:00', '30 Nov 2024'],
    ['a date alone', '2023-07-09', '9 Jul 2023'],
    ['a short text that is no date stays', 'yesterday', 'yesterday'],
    ['a long text that is no date is cut to 10', 'sometime last spring', 'sometime l'],
    ['an impossible day is no date', '2024-02-30T10:00:00Z', '2024-02-30'],
  ])('%s', (_rule, text, shown) => {
    expect(_formatDate(text)).toBe(shown);
  });
});

describe('lines under titles', () => {
  it.each([
    ['both', 'Grandmother', 1961, 'Grandmother  ·  Born 1961', 'Grandmother · b. 1961'],
    ['the relationship alone', 'Uncle', null, 'Uncle', 'Uncle'],
    ['the year alone', '', 1948, 'Born 1948', 'b. 1948'],
    ['neither', '', undefined, '', ''],
  ])('%s', (_case, relationship, year, meta, feed) => {
    expect(_metaLine(relationship, year)).toBe(meta);
    expect(memorialLine(relationship, year)).toBe(feed);
  });
});

it('shares the title and the address with a spaced dash, also with no address', () => {
  expect(journeyShareText('Rudo Moyo', 'https://orvella.example/m/63/')).toBe(
    'Rudo Moyo — https://orvella.example/m/63/',
  );
  expect(journeyShareText('Rudo Moyo', '')).toBe('Rudo Moyo — ');
});
