import { API_BASE_URL, CATALOG_PREFIX, CATALOG_TIMEOUT_MS } from '../config';
import { debugLog } from '../lib/debugLog';
import { isJsonObject } from '../models/jsonReaders';
import {
  decodeBody,
  isAbortError,
  sendRequest,
  TransportError,
  type HttpResponse,
} from '../platform/httpTransport';
import { formQueryPart } from './urlEncoding';

/**
 * The gateway to the catalog and account family of the service. Every failure of a call
 * becomes one `ApiException` whose `detail` is a sentence the visitor can read as it is. A call
 * aborted through its signal is not a failure: it rejects with the transport's abort error
 * (`isAbortError`), which callers drop.
 *
 * Nothing the client logs carries a token, a request body or an answer body: account calls
 * send passwords and answer with tokens.
 */

export const ApiMessages = {
  unauthorized: 'Please sign in to continue.',
  forbidden: 'You don’t have permission to do that.',
  notFound: 'Not found.',
  conflict: 'That already exists.',
  noConnection: 'No connection. Check your internet and try again.',
  timeout: 'The server took too long to respond.',
  unexpected: 'Unexpected response from the server.',
  unknown: 'Something went wrong. Please try again.',
} as const;

/** The one error of catalog and account calls. */
export class ApiException extends Error {
  readonly detail: string;
  /** The answer's status when the service answered with an error; undefined when it did not answer. */
  readonly status: number | undefined;

  constructor(detail: string, status?: number) {
    super(detail);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.detail = detail;
    this.status = status;
  }
}

/** The sentence for an error status whose answer carries no "detail" text of its own. */
export function statusMessage(status: number): string {
  switch (status) {
    case 401:
      return ApiMessages.unauthorized;
    case 403:
      return ApiMessages.forbidden;
    case 404:
      return ApiMessages.notFound;
    case 409:
      return ApiMessages.conflict;
    default:
      return `Request failed (${status}).`;
  }
}

export type QueryValue = string | number | boolean | null;

export interface CallOptions {
  /** Sent as "Authorization: Token …" when not empty. */
  readonly token?: string | null;
  /** Aborts the call, for instance when the screen that asked closes. */
  readonly signal?: AbortSignal;
}

export interface GetOptions extends CallOptions {
  /** Sent in insertion order, keys and values in form encoding. */
  readonly query?: Readonly<Record<string, QueryValue>>;
}

export interface PostOptions extends CallOptions {
  /** The JSON body; "{}" when absent. */
  readonly body?: Readonly<Record<string, unknown>>;
}

/** Thrown inside `send` when the body is not JSON; mapped to its sentence below. */
class MalformedAnswer extends Error {}

/** The query string of `query` (without "?"), each value in its text form. */
export function queryString(query: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(query)
    .map(([key, value]) => `${formQueryPart(key)}=${formQueryPart(String(value))}`)
    .join('&');
}

export class CatalogTransport {
  /** Scheme and host of the service, then the catalog prefix. */
  readonly root: string;
  readonly timeoutMs: number;

  constructor(baseUrl: string = API_BASE_URL, options: { readonly timeoutMs?: number } = {}) {
    this.root = baseUrl.replace(/\/+$/, '') + CATALOG_PREFIX;
    this.timeoutMs = options.timeoutMs ?? CATALOG_TIMEOUT_MS;
  }

  /** GET `path` (which begins and ends with "/"); the decoded answer, null for an empty body. */
  get(path: string, options: GetOptions = {}): Promise<unknown> {
    const search = options.query === undefined ? '' : queryString(options.query);
    return this.send({ method: 'GET', pathAndQuery: search === '' ? path : `${path}?${search}` }, options);
  }

  /** POST `path` with the JSON text of `body`; the decoded answer, null for an empty body. */
  post(path: string, options: PostOptions = {}): Promise<unknown> {
    return this.send(
      { method: 'POST', pathAndQuery: path, body: JSON.stringify(options.body ?? {}) },
      options,
    );
  }

  private async send(
    { method, pathAndQuery, body }: { method: 'GET' | 'POST'; pathAndQuery: string; body?: string },
    options: CallOptions,
  ): Promise<unknown> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (options.token) headers.Authorization = `Token ${options.token}`;
    const tag = `CatalogTransport ${method} ${pathAndQuery.split('?')[0]}`;

    try {
      const response: HttpResponse = await sendRequest({
        url: this.root + pathAndQuery,
        method,
        headers,
        body,
        timeoutMs: this.timeoutMs,
        signal: options.signal,
      });
      debugLog(tag, 'status', response.status);
      // The body is read before the status: an error page that is not JSON is "unexpected".
      const text = decodeBody(response.bytes, response.contentType);
      let json: unknown = null;
      if (text !== '') {
        try {
          json = JSON.parse(text);
        } catch {
          throw new MalformedAnswer();
        }
      }
      if (response.status >= 200 && response.status <= 299) return json;
      // A blank "detail" is no sentence to show: the status says more.
      const detail =
        isJsonObject(json) && typeof json.detail === 'string' && json.detail.trim() !== ''
          ? json.detail
          : undefined;
      throw new ApiException(detail ?? statusMessage(response.status), response.status);
    } catch (error) {
      if (error instanceof ApiException || isAbortError(error)) throw error;
      debugLog(tag, 'failed', error instanceof Error ? error.name : typeof error);
      if (error instanceof TransportError && error.kind === 'network') {
        throw new ApiException(ApiMessages.noConnection);
      }
      if (error instanceof TransportError && error.kind === 'timeout') {
        throw new ApiException(ApiMessages.timeout);
      }
      if (error instanceof MalformedAnswer) throw new ApiException(ApiMessages.unexpected);
      throw new ApiException(ApiMessages.unknown);
    }
  }
}

/** The app's catalog client, on the configured service address. */
export const catalogTransport = new CatalogTransport();

/**
 * The sentence for a failed catalog call: the service client's own, or, for an answer that
 * could not be read as the record asked for, the client's sentence for an unexpected answer.
 */
/** The service answered that it has no such record. */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.status === 404;
}

export function catalogFailureText(error: unknown): string {
  return error instanceof ApiException ? error.detail : ApiMessages.unexpected;
}
