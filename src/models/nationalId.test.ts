/*
 * Two tables fix the contract of the ID reader: differently typed spellings must all come out in
 * one dashed, upper-case form, and near misses must give undefined rather than a partial result.
 */
import { canonicalNationalId } from './nationalId';

describe('canonicalNationalId', () => {
  it.each([
    ['63-6944312S22', '63-6944312S22'],
    ['63 6944312 S 22', '63-6944312S22'],
    ['636944312s22', '63-6944312S22'],
    ['63-6944312 S22', '63-6944312S22'],
    ['  63 - 6944312 - s - 22  ', '63-6944312S22'],
    ['63–6944312S22', '63-6944312S22'], // an en dash, as phone keyboards make it
    ['63\u00a06944312\u00a0S\u00a022', '63-6944312S22'],
    ['08-123456A01', '08-123456A01'], // six digits in the middle
    ['08123456a01', '08-123456A01'],
  ])('%j is the ID %s', (typed, canonical) => {
    expect(canonicalNationalId(typed)).toBe(canonical);
  });

  // Separators are stripped before the shape is matched, so digit counts decide: 63-69443S22
  // leaves five digits before the letter, one short of the minimum. Dots and slashes are not
  // separators, so they stay in and break the match.
  it.each([
    ['a surname', 'Moyo'],
    ['a full name', 'Tendai Moyo'],
    ['a name with a hyphen', 'Mary-Jane Ndlovu'],
    ['letters where the digits go', 'SS-6944312S22'],
    ['digits only', '63694431222'],
    ['five digits in the middle', '63-69443S22'],
    ['eight digits in the middle', '63-69443121S22'],
    ['two letters', '63-6944312SS22'],
    ['one check digit', '63-6944312S2'],
    ['a name beside the ID', 'Moyo 63-6944312S22'],
    ['a dot instead of a dash', '63.6944312S22'],
    ['a slash', '63/6944312S22'],
    ['the empty text', ''],
  ])('%s (%j) is not an ID', (_case, typed) => {
    expect(canonicalNationalId(typed)).toBeUndefined();
  });
});
