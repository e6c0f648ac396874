/*
 * Checks the gallery helpers as plain functions, so no screen has to be drawn. The rating and vote
 * cases are tables whose first column names the test, which keeps a rule beside its input and its
 * expected result. The vote cases start from one shown record and vary only the answer laid over
 * it.
 */
import { designShareText, ratingSummary, votedFields } from './galleryText';

describe('ratingSummary', () => {
  // The total is tested before the average, so 3.5 with 0 reviews still gives the fixed text.
  it.each([
    ['no reviews, whatever the average', 3.5, 0, 'No reviews yet'],
    ['a whole average keeps one decimal', 4, 12, '4.0 (12 reviews)'],
    ['a half', 4.5, 2, '4.5 (2 reviews)'],
    ['the shortest exact form, no rounding', 4.25, 8, '4.25 (8 reviews)'],
    ['"reviews" also for one', 5, 1, '5.0 (1 reviews)'],
  ])('%s', (_rule, average, total, text) => {
    expect(ratingSummary(average, total)).toBe(text);
  });
});

it('shares a design as its title, its partner and the gallery’s name', () => {
  expect(designShareText({ title: 'Angel Upright', companyName: 'Stone Works' })).toBe(
    'Angel Upright by Stone Works — Orvella Tombstone Gallery',
  );
});

describe('votedFields', () => {
  const shown = { likes: 10, dislikes: 2, liked: false, disliked: true };

  // A missing count and a missing flag are read differently: the count falls back to the shown
  // figure, the flag to false. So an answer of only likes 10 and dislikes 1 clears the shown
  // disliked flag.
  it.each<[string, Record<string, unknown>, typeof shown]>([
    [
      'takes the counts and flags of the answer',
      { likes: 11, dislikes: 1, liked: true, disliked: false },
      { likes: 11, dislikes: 1, liked: true, disliked: false },
    ],
    [
      'keeps a count the answer leaves out',
      { dislikes: 3, liked: false, disliked: true },
      { likes: 10, dislikes: 3, liked: false, disliked: true },
    ],
    [
      'reads a missing flag as not set (a withdrawn vote)',
      { likes: 10, dislikes: 1 },
      { likes: 10, dislikes: 1, liked: false, disliked: false },
    ],
    [
      'sets a flag only for the JSON true',
      { liked: 'true', disliked: 1 },
      { likes: 10, dislikes: 2, liked: false, disliked: false },
    ],
  ])('%s', (_rule, answer, expected) => {
    expect(votedFields(shown, answer)).toEqual(expected);
  });

  it.each([
    ['a text', '11'],
    ['a fraction', 10.5],
  ])('refuses a count that is %s', (_kind, likes) => {
    // The valid flag beside it makes no difference: the count throws before an object is returned.
    expect(() => votedFields(shown, { likes, liked: true })).toThrow(TypeError);
  });
});
