import { API_BASE_URL, REGISTRY_TIMEOUT_MS } from '../config';
import {
  BurialLocation,
  DeceasedImage,
  DeceasedPerson,
  DeceasedVideo,
  FamilyMember,
} from '../models/deceasedModel';
import { NotificationModel } from '../models/notificationModel';
import { debugLog } from '../lib/debugLog';
import {
  decodeBody,
  isAbortError,
  sendRequest,
  TransportError,
  type HttpResponse,
} from '../platform/httpTransport';
import { pathSegment, queryValue } from './urlEncoding';

/**
 * Client of the registry family of the service and of the notifications feed. It keeps no state:
 * each operation is one GET. Error statuses never raise; only a failed connection, the time limit
 * and, in three operations, a malformed answer do, each with a fixed message. A request aborted
 * through `options.signal` rejects with the transport's abort error (see `isAbortError`).
 */

export const RegistryErrorMessages = {
  network: 'Network error: Unable to connect to server',
  timeout: 'Request timeout: Server is not responding',
  searchPersons: 'Error searching for deceased persons',
  searchPerson: 'Error searching for deceased person',
  burialLocation: 'Error searching for burial location',
} as const;

export interface RequestOptions {
  /** Aborts the request, for instance when the screen that asked closes. */
  readonly signal?: AbortSignal;
}

const HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };
const BODY_PREVIEW = 500;

/**
 * The national ID in a tombstone's QR text: its last line that is not blank, trimmed ("" when
 * every line is blank). A carriage return before a line feed does not matter.
 */
export function extractLastLine(payload: string): string {
  const lines = payload.split('\n').filter((line) => line.trim() !== '');
  return lines.length === 0 ? '' : lines[lines.length - 1].trim();
}

function preview(text: string): string {
  return text.length > BODY_PREVIEW ? `${text.slice(0, BODY_PREVIEW)}…` : text;
}

/** How one operation turns each outcome into its result. */
interface Plan<T> {
  /** The result of a status-200 answer's decoded JSON; a throw counts as a malformed answer. */
  readonly read: (json: unknown) => T;
  /** The operation's name, for the debug log. */
  readonly operation: string;
  /** The result of any other status. */
  readonly otherStatus: T;
  /** The result of a malformed answer; a string is the message raised instead. */
  readonly malformed: T | { readonly raise: string };
  /** Set for the operation that never raises: its result on a failed connection or time-out. */
  readonly unreachable?: T;
}

function isRaise<T>(value: T | { readonly raise: string }): value is { readonly raise: string } {
  return typeof value === 'object' && value !== null && 'raise' in value;
}

function arrayOf(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new TypeError(`${what}: expected a JSON array`);
  return json;
}

export class RegistryClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;

  /** `baseUrl` is a scheme and host (a trailing "/" is dropped); `timeoutMs` limits each request. */
  constructor(baseUrl: string = API_BASE_URL, options: { readonly timeoutMs?: number } = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? REGISTRY_TIMEOUT_MS;
  }

  extractLastLine(payload: string): string {
    return extractLastLine(payload);
  }

  /** Persons whose name or national ID matches `text` (trimmed by the caller), in the service's order. */
  searchDeceasedByIdsOrNames(text: string, options?: RequestOptions): Promise<DeceasedPerson[]> {
    return this.run(this.segmentPath('/deceasedapi/', text), options, {
      operation: 'searchDeceasedByIdsOrNames',
      read: (json) => arrayOf(json, 'persons').map((item) => DeceasedPerson.fromJson(item)),
      otherStatus: [],
      malformed: { raise: RegistryErrorMessages.searchPersons },
    });
  }

  /** The person whose national ID is the last non-blank line of a tombstone's QR text; undefined if none. */
  searchDeceasedByQrCode(payload: string, options?: RequestOptions): Promise<DeceasedPerson | undefined> {
    return this.searchDeceasedByNationalId(extractLastLine(payload), options);
  }

  /** The person with this national ID, taken as it is (a memorial's address); undefined if none. */
  searchDeceasedByNationalId(
    nationalId: string,
    options?: RequestOptions,
  ): Promise<DeceasedPerson | undefined> {
    return this.run(this.segmentPath('/nid/', nationalId), options, {
      operation: 'searchDeceasedByNationalId',
      read: (json) => DeceasedPerson.fromJson(json),
      otherStatus: undefined,
      malformed: { raise: RegistryErrorMessages.searchPerson },
    });
  }

  /** Where the person is buried; undefined when the service has no usable coordinates. */
  getBurialLocationById(nationalId: string, options?: RequestOptions): Promise<BurialLocation | undefined> {
    return this.run(`/burial-locations1/?NationalId=${queryValue(nationalId)}`, options, {
      operation: 'getBurialLocationById',
      read: readBurialLocation,
      otherStatus: undefined,
      malformed: { raise: RegistryErrorMessages.burialLocation },
    });
  }

  getDeceasedImages(nationalId: string, options?: RequestOptions): Promise<DeceasedImage[]> {
    return this.run(this.segmentPath('/pics/', nationalId), options, {
      operation: 'getDeceasedImages',
      read: (json) => arrayOf(json, 'images').map((item) => DeceasedImage.fromJson(item)),
      otherStatus: [],
      malformed: [],
    });
  }

  /** One member that fails the strict parser empties the whole list. */
  getDeceasedFamily(nationalId: string, options?: RequestOptions): Promise<FamilyMember[]> {
    return this.run(this.segmentPath('/family/', nationalId), options, {
      operation: 'getDeceasedFamily',
      read: (json) => arrayOf(json, 'family').map((item) => FamilyMember.fromJson(item)),
      otherStatus: [],
      malformed: [],
    });
  }

  /** Never rejects, not even when aborted: every failure is an empty list. */
  async getDeceasedVideos(nationalId: string, options?: RequestOptions): Promise<DeceasedVideo[]> {
    try {
      return await this.run(this.segmentPath('/vids/', nationalId), options, {
        operation: 'getDeceasedVideos',
        read: (json) =>
          arrayOf(json, 'videos').map((item) => {
            if (typeof item !== 'object' || item === null || Array.isArray(item)) {
              throw new TypeError('videos: an item is not a JSON object');
            }
            return DeceasedVideo.fromJson(item);
          }),
        otherStatus: [],
        malformed: [],
        unreachable: [],
      });
    } catch (error) {
      debugLog('RegistryClient.getDeceasedVideos: ended without an answer', error);
      return [];
    }
  }

  /** The latest notifications, in the service's order. */
  getNotifications(options?: RequestOptions): Promise<NotificationModel[]> {
    return this.run('/api/notifications/latest/', options, {
      operation: 'getNotifications',
      read: (json) => arrayOf(json, 'notifications').map((item) => NotificationModel.fromJson(item)),
      otherStatus: [],
      malformed: [],
    });
  }

  /** `prefix` then the value as one segment; undefined when the value cannot be one. */
  private segmentPath(prefix: string, value: string): string | undefined {
    const segment = pathSegment(value);
    return segment === undefined ? undefined : prefix + segment;
  }

  private async run<T>(
    path: string | undefined,
    options: RequestOptions | undefined,
    plan: Plan<T>,
  ): Promise<T> {
    const tag = `RegistryClient.${plan.operation}`;
    if (path === undefined) {
      // "." or "..": no record has such a key, and it cannot be sent without leaving the path.
      debugLog(tag, 'value is a dot segment, not requested');
      return plan.otherStatus;
    }
    const url = this.baseUrl + path;
    debugLog(tag, 'GET', url);

    let response: HttpResponse;
    try {
      response = await sendRequest({
        url,
        method: 'GET',
        headers: HEADERS,
        timeoutMs: this.timeoutMs,
        signal: options?.signal,
      });
    } catch (error) {
      debugLog(tag, 'no answer', error);
      if (isAbortError(error)) throw error;
      if (error instanceof TransportError && plan.unreachable !== undefined) return plan.unreachable;
      if (error instanceof TransportError && error.kind === 'network')
        throw new Error(RegistryErrorMessages.network);
      if (error instanceof TransportError && error.kind === 'timeout')
        throw new Error(RegistryErrorMessages.timeout);
      return this.malformed(tag, plan, error);
    }

    const text = decodeBody(response.bytes, response.contentType);
    debugLog(tag, 'status', response.status, response.contentType, preview(text));
    if (response.status !== 200) return plan.otherStatus;

    try {
      const result = plan.read(JSON.parse(text));
      debugLog(
        tag,
        'decoded',
        Array.isArray(result) ? `${result.length} items` : result === undefined ? 'none' : 'one',
      );
      return result;
    } catch (error) {
      return this.malformed(tag, plan, error);
    }
  }

  private malformed<T>(tag: string, plan: Plan<T>, error: unknown): T {
    debugLog(tag, 'unexpected answer', error);
    if (isRaise(plan.malformed)) throw new Error(plan.malformed.raise);
    return plan.malformed;
  }
}

/** A status-200 answer of the burial-location lookup: a location only with coordinates, not both 0. */
function readBurialLocation(json: unknown): BurialLocation | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  if (o.has_burial_location === false) return undefined;
  if (o.latitude === undefined || o.latitude === null || o.longitude === undefined || o.longitude === null) {
    return undefined;
  }
  const location = BurialLocation.fromJson(o);
  return location.latitude === 0 && location.longitude === 0 ? undefined : location;
}

/** The app's registry client, on the configured service address. */
export const registryClient = new RegistryClient();
