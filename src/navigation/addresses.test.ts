/*
 * Checks that addresses can be read, written and read back, using small tables built here instead
 * of the app's own screen table. Paths go through parseAddress, ids go out through formatAddress
 * and return through idInPath, malformed tables go to checkAddressTable, and whole links are
 * reduced to paths by pathOfAppLink. The cases share the tables and only read them. Expected links
 * spell out the web address, so they hold only while the configured one matches.
 */
import {
  checkAddressTable,
  formatAddress,
  idInPath,
  parseAddress,
  pathOfAppLink,
  recordWebLink,
  type AddressTable,
} from './addresses';

/**
 * One page without a record and one record whose id ends the template: the two shapes for which a
 * trailing slash is treated differently.
 */
const table: AddressTable = {
  Settings: { path: 'settings' },
  Memorial: {
    path: 'memorial/:id',
    record: {
      idOf: ({ person }) => person.nationalId,
      // Parsing and formatting never call this; it is here because a record must have one.
      load: async () => undefined,
      title: 'Memorial',
      notFound: { title: 'Memorial not found', message: '' },
      loadFailed: '',
    },
  },
};

describe('addresses', () => {
  // "/settings/extra" is unknown because a template without ":id" has no partial match, while
  // "/memorial/a/b" still starts with "memorial" and so becomes that route's "not found". "%E2%80"
  // is a cut-off UTF-8 sequence: decoding throws, which counts as no usable id. The length limit
  // is inclusive, so 100 characters pass and 101 do not.
  it.each([
    ['/', { kind: 'plain' }],
    ['', { kind: 'plain' }],
    ['/settings', { kind: 'screen', route: 'Settings' }],
    ['/settings/extra', { kind: 'unknown' }],
    ['/photos', { kind: 'unknown' }],
    ['/memorial/63-123456A42', { kind: 'screen', route: 'Memorial', id: '63-123456A42' }],
    ['/memorial/63%20123?utm=x#top', { kind: 'screen', route: 'Memorial', id: '63 123' }],
    ['/memorial/%E2%80%94', { kind: 'screen', route: 'Memorial', id: '—' }],
    // Bad input: no usable id, so nothing is requested.
    ['/memorial', { kind: 'notFound', route: 'Memorial' }],
    ['/memorial/', { kind: 'notFound', route: 'Memorial' }],
    ['/memorial/%20%20', { kind: 'notFound', route: 'Memorial' }],
    [`/memorial/${'1'.repeat(101)}`, { kind: 'notFound', route: 'Memorial' }],
    [`/memorial/${'1'.repeat(100)}`, { kind: 'screen', route: 'Memorial', id: '1'.repeat(100) }],
    ['/memorial/a%2Fb', { kind: 'notFound', route: 'Memorial' }],
    ['/memorial/a/b', { kind: 'notFound', route: 'Memorial' }],
    ['/memorial/..', { kind: 'notFound', route: 'Memorial' }],
    ['/memorial/%0A42', { kind: 'notFound', route: 'Memorial' }],
    ['/memorial/%E2%80', { kind: 'notFound', route: 'Memorial' }],
    ['/settings/', { kind: 'screen', route: 'Settings' }],
  ])('%s', (path, expected) => {
    expect(parseAddress(path, table)).toEqual(expected);
  });

  // Templates of more than two segments, beside a shorter one with the same start.
  const record = (title: string) =>
    ({ idOf: ({ id }: { id: number }) => String(id), load: async () => undefined, title }) as never;
  // Order matters: both partner templates have ":id" at index 1, and parseAddress replaces a
  // partial match only with a deeper one. "/partner/7/photos" therefore goes to PartnerStore, the
  // first listed.
  const partners: AddressTable = {
    PartnerStore: { path: 'partner/:id', record: record('Partner') },
    // Any route will do for the grammar: the reviews of a partner under its address.
    DesignDetail: { path: 'partner/:id/reviews', record: record('Reviews') },
    PartnerProgramme: { path: 'partner-with-us' },
  };
  // "/partner/7/reviews" is only a partial match for PartnerStore, so the search goes on to the
  // exact one. Segments are compared whole, which keeps "partner-with-us" apart from "partner".
  it.each([
    ['/partner/7', { kind: 'screen', route: 'PartnerStore', id: '7' }],
    ['/partner/7/reviews', { kind: 'screen', route: 'DesignDetail', id: '7' }],
    ['/partner/7/reviews/', { kind: 'screen', route: 'DesignDetail', id: '7' }],
    ['/partner/7/reviews?sort=new', { kind: 'screen', route: 'DesignDetail', id: '7' }],
    ['/partner/a%2Fb/reviews', { kind: 'notFound', route: 'DesignDetail' }],
    ['/partner/%20/reviews', { kind: 'notFound', route: 'DesignDetail' }],
    ['/partner/7/photos', { kind: 'notFound', route: 'PartnerStore' }],
    ['/partner', { kind: 'notFound', route: 'PartnerStore' }],
    ['/partner-with-us', { kind: 'screen', route: 'PartnerProgramme' }],
    ['/partner-with-us/7', { kind: 'unknown' }],
    ['/reviews/7', { kind: 'unknown' }],
  ])('with templates: %s', (path, expected) => {
    expect(parseAddress(path, partners)).toEqual(expected);
  });

  it('writes and reads an id in the middle of a template', () => {
    const path = formatAddress('DesignDetail', { params: { id: 7 } as never }, partners);
    expect(path).toBe('/partner/7/reviews');
    expect(idInPath(path!, 'partner/:id/reviews')).toBe('7');
    // Null means the path starts like the route but has no usable id in its shape; undefined means
    // it belongs elsewhere.
    expect(idInPath('/partner/7', 'partner/:id/reviews')).toBeNull();
    expect(idInPath('/memorial/7', 'partner/:id/reviews')).toBeUndefined();
    expect(recordWebLink('partner/:id/reviews', 'a b')).toBe('http://127.0.0.1:8081/partner/a%20b/reviews');
    // The slash is refused before encoding, since "%2F" would be refused again on reading.
    expect(recordWebLink('partner/:id/reviews', 'a/b')).toBeUndefined();
  });

  it.each([
    ['a record without an id segment', { Memorial: { path: 'memorial', record: record('') } }],
    ['a record with two', { Memorial: { path: 'memorial/:id/:id', record: record('') } }],
    ['an id segment without a record', { Settings: { path: 'settings/:id' } }],
    ['an empty segment', { Settings: { path: 'settings//more' } }],
  ])('refuses a table with %s', (_case, bad) => {
    // An empty segment raises the same message as a wrong count of ids, so one pattern fits all
    // four cases.
    expect(() => checkAddressTable(bad as AddressTable)).toThrow(/":id" segment/);
    expect(() => checkAddressTable(table)).not.toThrow();
  });

  it.each(['63-123456A42', 'a?c#d %&=', 'Ñoño 42'])('an id survives the way out and back: %s', (id) => {
    const path = formatAddress('Memorial', { params: { person: { nationalId: id } as never } }, table);
    // Without encoding, the "?" in the second id would start a query and cut the id down to "a"
    // when read back.
    expect(path).toBe(`/memorial/${encodeURIComponent(id)}`);
    expect(idInPath(path!, 'memorial/:id')).toBe(id);
  });

  it('has no address for routes without one, or for an id that cannot be one', () => {
    expect(formatAddress('Search', {}, table)).toBeUndefined();
    expect(formatAddress('Settings', {}, table)).toBe('/settings');
    expect(
      formatAddress('Memorial', { params: { person: { nationalId: '' } as never } }, table),
    ).toBeUndefined();
    expect(
      formatAddress('Memorial', { params: { person: { nationalId: 'a/b' } as never } }, table),
    ).toBeUndefined();
  });

  // The port 80812 begins with the whole web address, but the next character is "2" rather than
  // "/", so the link is refused.
  it.each([
    ['orvella://memorial/63-1', '/memorial/63-1'],
    ['orvella:///memorial/63-1', '/memorial/63-1'],
    ['ORVELLA://memorial/63-1', '/memorial/63-1'],
    ['http://127.0.0.1:8081/memorial/63-1', '/memorial/63-1'],
    ['  http://127.0.0.1:8081/memorial/63-1\n', '/memorial/63-1'],
    ['http://127.0.0.1:80812/memorial/63-1', undefined],
    ['https://127.0.0.1:8081/memorial/63-1', undefined],
    ['http://elsewhere.example/memorial/63-1', undefined],
    ['Rufaro Mutasa\n63-123456A42', undefined],
  ])('the app link %j has the path %j', (link, path) => {
    expect(pathOfAppLink(link)).toBe(path);
  });
});
