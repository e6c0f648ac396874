/*
 * Pins how far the catalog readers bend. A scalar of the wrong type becomes an empty text, 0,
 * false or undefined, while a list that is no array, or a list item that is no object, throws a
 * TypeError. The first tables call the scalar readers directly; the later groups send whole
 * records through `fromJson` and meet the same rules field by field. Inputs are built inside the
 * tests, so no clock, network or mock takes part.
 */
import {
  _b,
  _i,
  _s,
  _year,
  Company,
  Design,
  JourneyCard,
  JourneyDetail,
  Paged,
  Visitor,
} from './catalogModels';

describe('tolerant readers', () => {
  // An object comes out in its JSON form, not as "[object Object]".
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['rose', 'rose'],
    [12.5, '12.5'],
    [100, '100'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('_s(%p) is %p', (value, expected) => expect(_s(value)).toBe(expected));

  // A number that is not whole goes through its text form: 42.5 becomes "42.5", which fails the
  // digits-only pattern and gives 0, with no rounding. The same pattern refuses "42.0" and "4e2",
  // though Number() would accept both.
  it.each<[unknown, number]>([
    [7, 7],
    [-3, -3],
    ['42', 42],
    [' 42 ', 42],
    ['-5', -5],
    [42.5, 0],
    ['42.0', 0],
    ['4e2', 0],
    ['seven', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('_i(%p) is %p', (value, expected) => expect(_i(value)).toBe(expected));

  // Only a strict comparison with true counts, so neither the text "true" nor 1 switches a flag
  // on.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('_b(%p) is %p', (value, expected) => expect(_b(value)).toBe(expected));

  // The number 19480502 is first turned into text, then cut to "1948". Text shorter than four
  // characters gives undefined rather than a short year, and the rest of the date is not looked
  // at.
  it.each<[unknown, number | undefined]>([
    ['1948-05-02', 1948],
    ['1961', 1961],
    ['19', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abcd-01-01', undefined],
    ['19a1-01-01', undefined],
    [19480502, 1948],
  ])('the year of dob %p is %p', (value, expected) => expect(_year(value)).toBe(expected));
});

describe('JourneyCard and JourneyDetail', () => {
  // Keys are spelled as the service sends them. `is_living` holds a text, which the boolean reader
  // turns into false.
  const card = {
    national_id: '63-123456 A 42',
    title: 'Tendai Moyo',
    subject_relationship: 'Grandmother',
    background_preview: 'A teacher…',
    image_url: '/media/t.jpg',
    is_living: 'true',
    dob: '1948-05-02',
  };

  it('reads every field of a card, the image address as given', () => {
    expect(JourneyCard.fromJson(card)).toEqual({
      nationalId: '63-123456 A 42',
      title: 'Tendai Moyo',
      subjectRelationship: 'Grandmother',
      backgroundPreview: 'A teacher…',
      imageUrl: '/media/t.jpg',
      isLiving: false,
      year: 1948,
    });
  });

  it('reads a detail from the same object, lists in the order received', () => {
    // The detail hands its own object on to the card reader, so card and detail keys sit side by
    // side at one level.
    const detail = JourneyDetail.fromJson({
      ...card,
      background: 'The whole story.',
      share_url: 'https://orvella.co.zw/m/x/',
      tributes: [
        { id: 2, message: 'Newest', author_name: 'Ann', created_at: '2026-01-02T10:00:00Z' },
        { message: 7 },
      ],
      candles: [{ message: null, author_name: 'Bo' }],
      images: ['a.jpg', 5, null],
      tributes_total: '12',
      candles_total: 3.5,
    });
    expect(detail.card.title).toBe('Tendai Moyo');
    // The tribute's `id` is dropped, and the number 7 becomes the text "7".
    expect(detail.tributes).toEqual([
      { message: 'Newest', authorName: 'Ann', createdAt: '2026-01-02T10:00:00Z' },
      { message: '7', authorName: '', createdAt: '' },
    ]);
    expect(detail.candles).toEqual([{ message: '', authorName: 'Bo' }]);
    // A null entry becomes "" and keeps its place, so the list stays as long as it arrived.
    expect(detail.images).toEqual(['a.jpg', '5', '']);
    expect(detail.videos).toEqual([]);
    // 3.5 is not an integer, so the total is 0 and not 3.
    expect([detail.tributesTotal, detail.candlesTotal]).toEqual([12, 0]);
  });

  // The base card is valid, so the overriding key alone causes each failure.
  it.each<[string, Record<string, unknown>]>([
    ['tributes is an object', { tributes: { message: 'x' } }],
    ['candles is a text', { candles: 'none' }],
    ['a tribute is a text', { tributes: ['Rest well'] }],
    ['images is a number', { images: 3 }],
  ])('a detail fails when %s', (_rule, json) => {
    expect(() => JourneyDetail.fromJson({ ...card, ...json })).toThrow(TypeError);
  });

  it('a record that is not an object fails', () => {
    // typeof gives "object" for an array too, so the reader has to exclude arrays explicitly.
    expect(() => JourneyCard.fromJson([card])).toThrow(TypeError);
  });
});

describe('Design and Company', () => {
  // The price stays text, which keeps the thousands separator and the trailing zero of "1,200.50".
  it.each<[unknown, string, string]>([
    [1200, '1200', '$1200'],
    ['1,200.50', '1,200.50', '$1,200.50'],
    [undefined, '', '$'],
  ])('price %p reads as %p with the label %p', (price, text, label) => {
    const design = Design.fromJson({ price });
    expect([design.price, design.priceLabel]).toEqual([text, label]);
  });

  it('reads the counts and votes tolerantly', () => {
    const design = Design.fromJson({
      id: '9',
      likes: '7',
      dislikes: 7.5,
      is_featured: 1,
      liked: true,
      disliked: 'false',
      company_id: 3,
      company_name: 'Granite & Co',
    });
    // toMatchObject compares just the listed fields.
    expect(design).toMatchObject({
      id: 9,
      likes: 7,
      dislikes: 0,
      isFeatured: false,
      liked: true,
      disliked: false,
      companyId: 3,
      companyName: 'Granite & Co',
      title: '',
    });
  });

  it('a design with a malformed embedded company fails; a well-formed one is read and dropped', () => {
    // `designs` as a text makes the embedded company's reader throw, and nothing catches that on
    // the way out. The company name given as plain text further down is not an object, so it is
    // skipped.
    expect(() => Design.fromJson({ id: 1, company: { designs: 'many' } })).toThrow(TypeError);
    expect(Design.fromJson({ id: 1, company: { name: 'Co', designs: [] } }).id).toBe(1);
    expect(Design.fromJson({ id: 1, company: 'Co' }).id).toBe(1);
  });

  // Unlike the integer reader, this one keeps fractions: "4.5" gives 4.5 where `_i` would give 0.
  it.each<[unknown, number]>([
    [4.5, 4.5],
    ['4.5', 4.5],
    [4, 4],
    ['n/a', 0],
    ['', 0],
    [true, 0],
    [undefined, 0],
  ])('average rating %p reads as %p', (value, expected) => {
    expect(Company.fromJson({ average_rating: value }).averageRating).toBe(expected);
  });

  it('reads a company with its designs and reviews in order', () => {
    const company = Company.fromJson({
      name: 'Stone Masters',
      total_reviews: '2',
      designs: [{ id: 1 }, { id: 2 }],
      reviews: [
        { rating: '5', comment: 'Superb', author_name: 'Rudo', created_at: '2026-02-01' },
        { rating: 3.0, comment: null },
      ],
    });
    expect(company.designs.map((d) => d.id)).toEqual([1, 2]);
    expect(company.reviews).toEqual([
      { rating: 5, comment: 'Superb', authorName: 'Rudo', createdAt: '2026-02-01' },
      { rating: 3, comment: '', authorName: '', createdAt: '' },
    ]);
    expect(company.totalReviews).toBe(2);
  });
});

describe('Paged', () => {
  it('reads 12 results and 3 pages', () => {
    const results = Array.from({ length: 12 }, (_, i) => ({ national_id: `n${i}` }));
    // The item reader is passed without its object, which works because it never uses `this`. The
    // keys `page` and `has_next` are ignored.
    const page = Paged.fromJson({ results, total_pages: 3, page: 1, has_next: true }, JourneyCard.fromJson);
    expect(page.results).toHaveLength(12);
    expect(page.results[11].nationalId).toBe('n11');
    expect(page.totalPages).toBe(3);
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ['no results and no pages', {}, 0, 0],
    ['pages as text', { results: [], total_pages: '4' }, 0, 4],
  ])('reads %s', (_rule, json, count, pages) => {
    const page = Paged.fromJson(json, Design.fromJson);
    expect([page.results.length, page.totalPages]).toEqual([count, pages]);
  });

  it('fails when results is not a list of objects', () => {
    // Two separate checks are hit: the first input fails as a list, the second passes as a list
    // but fails on its item 1.
    expect(() => Paged.fromJson({ results: {} }, Design.fromJson)).toThrow(TypeError);
    expect(() => Paged.fromJson({ results: [1] }, Design.fromJson)).toThrow(TypeError);
  });
});

describe('Visitor', () => {
  // The initial never comes from the last name: in the third row "M" is the first letter of the
  // e-mail, raised to upper case.
  it.each<[Record<string, unknown>, string, string]>([
    [{ first_name: 'Ann', last_name: '' }, 'Ann', 'A'],
    [{ first_name: 'tatenda', last_name: 'Moyo' }, 'tatenda Moyo', 'T'],
    [{ first_name: '', last_name: 'Moyo', email: 'moyo@example.com' }, 'Moyo', 'M'],
    [{ first_name: '', last_name: '', email: '' }, '', '?'],
    [{}, '', '?'],
  ])('%p has the full name %p and the initial %p', (json, fullName, initial) => {
    const visitor = Visitor.fromJson(json);
    expect([visitor.fullName, visitor.initial]).toEqual([fullName, initial]);
  });

  it('reads tolerantly and writes the five keys back in order', () => {
    const visitor = Visitor.fromJson({
      id: '12',
      email: 5,
      first_name: 'Rudo',
      is_verified: 'true',
      extra: 1,
    });
    expect(visitor).toMatchObject({ id: 12, email: '5', firstName: 'Rudo', lastName: '', isVerified: false });
    // Comparing the JSON text checks the key order as well, which toEqual would ignore.
    expect(JSON.stringify(Visitor.toJson(visitor))).toBe(
      '{"id":12,"email":"5","first_name":"Rudo","last_name":"","is_verified":false}',
    );
    // Full name and initial are not written out; reading works them out again, so the round trip
    // still matches.
    expect(Visitor.fromJson(Visitor.toJson(visitor))).toEqual(visitor);
  });
});
