import {
  Candle,
  Company,
  Design,
  JourneyCard,
  JourneyDetail,
  Paged,
  Review,
  Tribute,
} from '../models/catalogModels';
import {
  catalogTransport,
  CatalogTransport,
  ApiException,
  ApiMessages,
  type QueryValue,
} from './catalogTransport';
import { pathSegment } from './urlEncoding';

/**
 * Every operation on the catalog: one call through `CatalogTransport` each, its answer read into the
 * catalog records. It keeps no state; callers pass the session token where one is needed.
 * Service failures reject with `ApiException`; an answer of the wrong shape rejects with a
 * TypeError.
 */

export interface Cancellable {
  /** Aborts the call (rejects with the transport's abort error, see `isAbortError`). */
  readonly signal?: AbortSignal;
}

/** An action on the visitor's behalf: their session token, and the call's own options. */
export interface Signed extends Cancellable {
  readonly token: string;
}

export interface DesignQuery {
  readonly category: string;
  readonly material: string;
  readonly maxPrice: string;
  readonly minPrice: string;
  readonly page: number;
  readonly search: string;
  readonly sort: string;
}

function objectOf(json: unknown, operation: string): Readonly<Record<string, unknown>> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`CatalogService.${operation}: the answer is not a JSON object`);
  }
  return json as Readonly<Record<string, unknown>>;
}

/**
 * `parts` joined into a path, each value as one percent-encoded segment. A value of "." or ".."
 * cannot be one and names no record: such a call fails as not found without being sent.
 */
function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    const segment = pathSegment(String(value));
    // An id that cannot be a path segment names no record: the service's own "not found".
    if (segment === undefined) throw new ApiException(ApiMessages.notFound, 404);
    out += segment + strings[i + 1];
  });
  return out;
}

/** Keys whose value is empty are left out. */
function whenNotEmpty(entries: [string, string][]): Record<string, QueryValue> {
  return Object.fromEntries(entries.filter(([, value]) => value !== ''));
}

export class CatalogService {
  constructor(private readonly client: CatalogTransport = catalogTransport) {}

  async memorials(page: number, options: Cancellable = {}): Promise<Paged<JourneyCard>> {
    const json = await this.client.get('/memorials/', { query: { page }, signal: options.signal });
    return Paged.fromJson(objectOf(json, 'memorials'), JourneyCard.fromJson);
  }

  async journeys(page: number, search: string, options: Cancellable = {}): Promise<Paged<JourneyCard>> {
    const query = { ...whenNotEmpty([['q', search]]), page };
    const json = await this.client.get('/journeys/', { query, signal: options.signal });
    return Paged.fromJson(objectOf(json, 'journeys'), JourneyCard.fromJson);
  }

  async journey(nationalId: string, options: Cancellable = {}): Promise<JourneyDetail> {
    const json = await this.client.get(path`/journeys/${nationalId}/`, { signal: options.signal });
    return JourneyDetail.fromJson(objectOf(json, 'journey'));
  }

  async addTribute(nationalId: string, message: string, { token, signal }: Signed): Promise<Tribute> {
    const json = await this.client.post(path`/journeys/${nationalId}/tribute/`, {
      body: { message },
      token,
      signal,
    });
    return Tribute.fromJson(objectOf(json, 'addTribute'));
  }

  async lightCandle(nationalId: string, message: string, { token, signal }: Signed): Promise<Candle> {
    const json = await this.client.post(path`/journeys/${nationalId}/candle/`, {
      body: { message },
      token,
      signal,
    });
    return Candle.fromJson(objectOf(json, 'lightCandle'));
  }

  async designs(filters: DesignQuery, options: Cancellable = {}): Promise<Paged<Design>> {
    const query = {
      ...whenNotEmpty([
        ['search', filters.search],
        ['category', filters.category],
        ['material', filters.material],
        ['min_price', filters.minPrice],
        ['max_price', filters.maxPrice],
      ]),
      sort: filters.sort,
      page: filters.page,
    };
    const json = await this.client.get('/designs/', { query, signal: options.signal });
    return Paged.fromJson(objectOf(json, 'designs'), Design.fromJson);
  }

  /** With a token the answer says how this visitor voted. */
  async design(id: number, token?: string | null, options: Cancellable = {}): Promise<Design> {
    const json = await this.client.get(path`/designs/${id}/`, { token, signal: options.signal });
    return Design.fromJson(objectOf(json, 'design'));
  }

  /** The answer itself: the new counts and this visitor's vote. */
  async voteDesign(
    id: number,
    like: boolean,
    { token, signal }: Signed,
  ): Promise<Readonly<Record<string, unknown>>> {
    const json = await this.client.post(path`/designs/${id}/${like ? 'like' : 'dislike'}/`, {
      token,
      signal,
    });
    return objectOf(json, 'voteDesign');
  }

  async company(id: number, options: Cancellable = {}): Promise<Company> {
    const json = await this.client.get(path`/companies/${id}/`, {
      query: { review_sort: 'newest' },
      signal: options.signal,
    });
    return Company.fromJson(objectOf(json, 'company'));
  }

  async addReview(
    companyId: number,
    { comment, rating }: { comment: string; rating: number },
    { token, signal }: Signed,
  ): Promise<Review> {
    const json = await this.client.post(path`/companies/${companyId}/review/`, {
      body: { rating, comment },
      token,
      signal,
    });
    return Review.fromJson(objectOf(json, 'addReview'));
  }

  /** The memorials and journeys linked to the signed-in account. */
  async myProfiles(token: string, options: Cancellable = {}): Promise<JourneyCard[]> {
    const json = await this.client.get('/me/profiles/', { token, signal: options.signal });
    const o = objectOf(json, 'myProfiles');
    return Paged.fromJson({ results: o.results }, JourneyCard.fromJson).results.slice();
  }
}

/** The app's catalog service, over the app's client. */
export const catalogService = new CatalogService();
