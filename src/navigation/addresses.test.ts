/*
 * Checks the address code in both directions against one small table. Paths are read into parsed
 * addresses, params are written out as paths, and whole links are cut down to the path that the
 * reader takes. The link cases also depend on the scheme and web address in the app's config, so
 * changing either there fails them.
 */
import { formatAddress, idInPath, parseAddress, pathOfAppLink, type AddressTable } from './addresses';

/**
 * One route without a record and one with it, so both branches of the parser and the formatter are
 * reached.
 */
const table: AddressTable = {
  Settings: { path: 'settings' },
  Memorial: {
    path: 'memorial',
    record: {
      idOf: ({ person }) => person.nationalId,
      // Not called here: parsing only looks at whether a record exists.
      load: async () => undefined,
      title: 'Memorial',
      notFound: { title: 'Memorial not found', message: '' },
      loadFailed: '',
    },
  },
};

describe('addresses', () => {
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
  ])('%s', (path, expected) => {
    // For "/memorial/63%20123?utm=x#top" the query and fragment are cut first, then "63%20123" is
    // decoded to "63 123".
    expect(parseAddress(path, table)).toEqual(expected);
  });

  // The second id holds "?" and "#", which would end the path early if they were not encoded.
  it.each(['63-123456A42', 'a?c#d %&=', 'Ñoño 42'])('an id survives the way out and back: %s', (id) => {
    const path = formatAddress('Memorial', { person: { nationalId: id } as never }, table);
    expect(path).toBe(`/memorial/${encodeURIComponent(id)}`);
    expect(idInPath(path!, 'memorial')).toBe(id);
  });

  it('has no address for routes without one, or for an id that cannot be one', () => {
    expect(formatAddress('Search', undefined, table)).toBeUndefined();
    expect(formatAddress('Settings', undefined, table)).toBe('/settings');
    expect(formatAddress('Memorial', { person: { nationalId: '' } as never }, table)).toBeUndefined();
    // Refused before encoding, since "a%2Fb" would decode to a slash and be refused on the way
    // back.
    expect(formatAddress('Memorial', { person: { nationalId: 'a/b' } as never }, table)).toBeUndefined();
  });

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
    // Port 80812 begins with 8081, so the prefix matches; the link is refused because the next
    // character is "2", not a slash.
    expect(pathOfAppLink(link)).toBe(path);
  });
});
