/*
 * Drives a real CatalogService and CatalogTransport against a loopback HTTP server, so what is
 * checked is the request as it arrives and the record or error the caller gets back. Each test
 * starts with a fresh server that answers 200 with an empty object. The request tests call one
 * operation and compare what the server received; the answer tests replace the handler first, then
 * look at the result.
 */
import { CatalogTransport, ApiException } from './catalogTransport';
import { CatalogService, type DesignQuery } from './catalogService';
import { answer, startLoopbackServer, withNodeFetch, type LoopbackServer } from '../testing/loopbackServer';

withNodeFetch();

let server: LoopbackServer;
let service: CatalogService;

// The server has to be up first, because its base address goes into the transport. The default
// answer is an object because `objectOf` rejects anything else, and the request tests await the
// whole call, reading of the answer included.
beforeEach(async () => {
  server = await startLoopbackServer();
  server.handler = answer(200, '{}');
  service = new CatalogService(new CatalogTransport(server.base, { timeoutMs: 2000 }));
});

afterEach(() => server.stop());

/**
 * The five empty strings are dropped by `whenNotEmpty`, while sort and page are sent regardless,
 * giving `?sort=featured&page=1`. Tests spread it and override single fields.
 */
const NO_FILTERS: DesignQuery = {
  category: '',
  material: '',
  maxPrice: '',
  minPrice: '',
  page: 1,
  search: '',
  sort: 'featured',
};

interface Sent {
  method: string;
  url: string;
  body: string;
  authorization: string | undefined;
}

/**
 * Reads the requests received so far, so call it after the operation has been awaited. The body
 * stays text rather than parsed JSON, which makes the order of its keys part of the comparison.
 */
function sent(): Sent[] {
  return server.received.map((r) => ({
    method: r.method,
    url: r.url,
    body: r.body.toString('utf8'),
    authorization: r.headers.authorization,
  }));
}

describe('CatalogService requests', () => {
  // Each call takes the service as a parameter because this table is built while tests are being
  // collected, before `beforeEach` has assigned one. URLs are compared as literal text, so
  // parameter order and encoding count: a space becomes `+` in a query but `%20` in a path
  // segment.
  it.each<[string, (s: CatalogService) => Promise<unknown>, Sent]>([
    [
      'memorials',
      (s) => s.memorials(2),
      { method: 'GET', url: '/api/m/memorials/?page=2', body: '', authorization: undefined },
    ],
    [
      'journeys with an empty search sends only the page',
      (s) => s.journeys(1, ''),
      { method: 'GET', url: '/api/m/journeys/?page=1', body: '', authorization: undefined },
    ],
    [
      'journeys with a search sends q first',
      (s) => s.journeys(3, 'gogo rudo'),
      { method: 'GET', url: '/api/m/journeys/?q=gogo+rudo&page=3', body: '', authorization: undefined },
    ],
    [
      'journey encodes the id as one segment',
      (s) => s.journey('63-12/34 A#5?'),
      { method: 'GET', url: '/api/m/journeys/63-12%2F34%20A%235%3F/', body: '', authorization: undefined },
    ],
    [
      'addTribute',
      (s) => s.addTribute('63 1', 'Zororai murugare', { token: 'tok' }),
      {
        method: 'POST',
        url: '/api/m/journeys/63%201/tribute/',
        body: '{"message":"Zororai murugare"}',
        authorization: 'Token tok',
      },
    ],
    [
      'lightCandle',
      (s) => s.lightCandle('n1', '', { token: 'tok' }),
      {
        method: 'POST',
        url: '/api/m/journeys/n1/candle/',
        body: '{"message":""}',
        authorization: 'Token tok',
      },
    ],
    [
      'designs with every filter empty',
      (s) => s.designs(NO_FILTERS),
      { method: 'GET', url: '/api/m/designs/?sort=featured&page=1', body: '', authorization: undefined },
    ],
    [
      'designs with search and a minimum price',
      (s) => s.designs({ ...NO_FILTERS, search: 'granite', minPrice: '100', page: 2, sort: 'new' }),
      {
        method: 'GET',
        url: '/api/m/designs/?search=granite&min_price=100&sort=new&page=2',
        body: '',
        authorization: undefined,
      },
    ],
    [
      'designs with every filter, in the fixed order',
      (s) =>
        s.designs({
          category: 'Headstone',
          material: 'Black granite',
          maxPrice: '900',
          minPrice: '100',
          page: 1,
          search: 'cross',
          sort: 'price_asc',
        }),
      {
        method: 'GET',
        url: '/api/m/designs/?search=cross&category=Headstone&material=Black+granite&min_price=100&max_price=900&sort=price_asc&page=1',
        body: '',
        authorization: undefined,
      },
    ],
    [
      'design without a token',
      (s) => s.design(7, null),
      { method: 'GET', url: '/api/m/designs/7/', body: '', authorization: undefined },
    ],
    [
      'design with a token',
      (s) => s.design(7, 'tok'),
      { method: 'GET', url: '/api/m/designs/7/', body: '', authorization: 'Token tok' },
    ],
    [
      'voteDesign like',
      (s) => s.voteDesign(7, true, { token: 'tok' }),
      { method: 'POST', url: '/api/m/designs/7/like/', body: '{}', authorization: 'Token tok' },
    ],
    [
      'voteDesign dislike',
      (s) => s.voteDesign(7, false, { token: 'tok' }),
      { method: 'POST', url: '/api/m/designs/7/dislike/', body: '{}', authorization: 'Token tok' },
    ],
    [
      'company always sorts reviews by newest',
      (s) => s.company(3),
      { method: 'GET', url: '/api/m/companies/3/?review_sort=newest', body: '', authorization: undefined },
    ],
    [
      'addReview sends the rating as a number, then the comment',
      (s) => s.addReview(3, { comment: 'Fine work', rating: 4 }, { token: 'tok' }),
      {
        method: 'POST',
        url: '/api/m/companies/3/review/',
        body: '{"rating":4,"comment":"Fine work"}',
        authorization: 'Token tok',
      },
    ],
    [
      'myProfiles',
      (s) => s.myProfiles('tok'),
      { method: 'GET', url: '/api/m/me/profiles/', body: '', authorization: 'Token tok' },
    ],
  ])('%s', async (_rule, call, expected) => {
    await call(service);
    // The one-element array also fails a call that sent nothing or sent twice.
    expect(sent()).toEqual([expected]);
  });

  // URL parsing resolves dot segments, so `/journeys/../` would address another resource. `path`
  // throws before the transport is called, and since `journey` is async the throw arrives as a
  // rejection.
  it.each(['.', '..'])('refuses the id %p as not found without a request', async (id) => {
    await expect(service.journey(id)).rejects.toEqual(new ApiException('Not found.'));
    expect(server.received).toHaveLength(0);
  });
});

describe('CatalogService answers', () => {
  it('reads a page of designs', async () => {
    server.handler = answer(200, JSON.stringify({ results: [{ id: 1, price: '450.00' }], total_pages: 2 }));
    const page = await service.designs(NO_FILTERS);
    expect(page.totalPages).toBe(2);
    expect(page.results[0].priceLabel).toBe('$450.00');
  });

  it('gives the vote answer as it is', async () => {
    const vote = { detail: 'You liked this design.', likes: 8, dislikes: 1, liked: true, disliked: false };
    server.handler = answer(200, JSON.stringify(vote));
    await expect(service.voteDesign(2, true, { token: 'tok' })).resolves.toEqual(vote);
  });

  // Only `results` is handed on to `Paged.fromJson`, so a missing or null list gives an empty
  // array instead of an error.
  it.each<[string, string, number]>([
    ['with results', '{"results":[{"national_id":"a","is_living":true}],"total_count":1}', 1],
    ['without "results"', '{}', 0],
    ['with null results', '{"results":null}', 0],
  ])('myProfiles answered %s', async (_rule, body, count) => {
    server.handler = answer(200, body);
    expect(await service.myProfiles('tok')).toHaveLength(count);
  });

  // An array needs its own case because its `typeof` is also "object".
  it.each<[string, string]>([
    ['an array', '[]'],
    ['none', ''],
    ['a text', '"ok"'],
  ])('an answer that is %s fails, not as a sentence', async (_rule, body) => {
    server.handler = answer(200, body);
    // Turns the rejection into a value; a call that wrongly resolved would then fail the TypeError
    // check.
    const error = await service.journey('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  // Here the request is sent and the text comes from the answer's `detail`, unlike the fixed
  // sentence for an id refused locally. The curly apostrophe must survive decoding too.
  it('passes the service sentence on unchanged', async () => {
    server.handler = answer(404, JSON.stringify({ detail: 'We couldn’t find that design.' }));
    await expect(service.design(99)).rejects.toEqual(new ApiException('We couldn’t find that design.'));
  });
});
