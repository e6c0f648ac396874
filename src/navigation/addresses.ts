import { APP_SCHEME, WEB_APP_URL } from '../config';
import type { RootStackParamList, RouteName } from './routes';

/**
 * Addresses of screens: "/memorial/<national id>" on the web, the same path behind the app's
 * scheme on the phones. A route takes part by declaring a `RouteAddress` in the screen table:
 * a template of path segments ("settings", "memorial/:id", "partner/:id/reviews"), where the
 * one ":id" segment of a route with a record stands for its id; such a route also says how its
 * id is read from its params and how the params are loaded back from an id. Ids are
 * percent-encoded in addresses and decoded when read.
 */

/** The segment of a template that stands for the record's id. */
export const ID_SEGMENT = ':id';

/** Longer ids name no record: they are refused before anything is requested. */
export const MAX_ADDRESS_ID_LENGTH = 100;

export interface RouteRecord<R extends RouteName> {
  idOf: (params: RootStackParamList[R]) => string;
  /** The params for `id`, or undefined when the service has no such record. */
  load: (id: string, signal: AbortSignal) => Promise<RootStackParamList[R] | undefined>;
  /** The bar's title while the record loads or cannot be shown. */
  title: string;
  /** The screen shown for an id that names nothing. */
  notFound: { title: string; message: string };
  /** The error view's message when the load fails; its retry loads again. */
  loadFailed: string;
}

export interface RouteAddress<R extends RouteName = RouteName> {
  /**
   * The address's template: literal segments, and for a route with a record one ":id"
   * ("memorial/:id" gives "/memorial/<id>", "partner/:id/reviews" "/partner/<id>/reviews").
   */
  path: string;
  record?: RouteRecord<R>;
}

export type AddressTable = { [R in RouteName]?: RouteAddress<R> };

export type ParsedAddress =
  /** "/": the ordinary start. */
  | { kind: 'plain' }
  | { kind: 'screen'; route: RouteName; id?: string }
  /** A route with a record, but no usable id: shown as "not found" without a request. */
  | { kind: 'notFound'; route: RouteName }
  | { kind: 'unknown' };

/** Whether `id` can name a record: not blank, not too long, no slash or control character. */
export function isUsableId(id: string): boolean {
  return (
    id.trim() !== '' &&
    id.length <= MAX_ADDRESS_ID_LENGTH &&
    id !== '.' &&
    id !== '..' &&
    !/[/\u0000-\u001f\u007f]/.test(id)
  );
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * Refuses a table whose templates cannot work: a route with a record needs exactly one ":id"
 * segment, one without a record none, and no segment may be empty.
 */
export function checkAddressTable(table: AddressTable): void {
  for (const [route, address] of Object.entries(table) as [RouteName, RouteAddress | undefined][]) {
    if (!address) continue;
    const parts = address.path.split('/');
    const ids = parts.filter((part) => part === ID_SEGMENT).length;
    if (parts.some((part) => part === '') || ids !== (address.record ? 1 : 0)) {
      throw new Error(
        `The address of ${route} ("${address.path}") needs ${address.record ? 'one' : 'no'} ":id" segment`,
      );
    }
  }
}

/** A path's raw segments: query and fragment dropped, leading slashes ignored. */
function segmentsOf(path: string): string[] {
  const bare = path.split(/[?#]/)[0].replace(/^\/+/, '');
  return bare === '' ? [] : bare.split('/');
}

function idOfSegment(segment: string | undefined): string | null {
  const id = segment === undefined ? undefined : decodeSegment(segment);
  // "%2F" decodes to a slash: refused like any other.
  return id === undefined || !isUsableId(id) ? null : id;
}

/**
 * How `segments` stand to a template: 'exact' when every segment is in its place (the id, if
 * the template has one, read from its segment, null when unusable); 'under' when the path starts
 * with the literal segments before the template's ":id" but has another shape ("/memorial",
 * "/memorial/a/b"); undefined otherwise.
 */
type TemplateMatch = { kind: 'exact'; id: string | null | undefined } | { kind: 'under' } | undefined;

function matchTemplate(template: string, segments: string[]): TemplateMatch {
  const parts = template.split('/');
  const idAt = parts.indexOf(ID_SEGMENT);
  // "/settings/" is "/settings": a trailing slash is ignored where no id ends the template.
  const shape =
    segments.length === parts.length + 1 && segments[segments.length - 1] === '' && idAt !== parts.length - 1
      ? segments.slice(0, -1)
      : segments;
  if (shape.length === parts.length && parts.every((part, i) => i === idAt || part === shape[i])) {
    return { kind: 'exact', id: idAt < 0 ? undefined : idOfSegment(shape[idAt]) };
  }
  if (idAt >= 0 && parts.slice(0, idAt).every((part, i) => part === segments[i])) return { kind: 'under' };
  return undefined;
}

/**
 * The id in a path with the template `routePath` ("memorial/:id"): undefined when the path is
 * not of that route, null when it is but holds no usable id.
 */
export function idInPath(path: string, routePath: string): string | null | undefined {
  const match = matchTemplate(routePath, segmentsOf(path));
  if (match === undefined) return undefined;
  return match.kind === 'exact' ? (match.id ?? null) : null;
}

/**
 * Reads a path ("/memorial/63-123456A78", query and fragment ignored) against the table. A path
 * of a route's shape opens it (its id unusable: "not found"); one that only starts like a route
 * with a record ("/memorial", "/memorial/a/b") is that route's "not found", the route with the
 * longest such start winning.
 */
export function parseAddress(path: string, table: AddressTable): ParsedAddress {
  const segments = segmentsOf(path);
  if (segments.length === 0) return { kind: 'plain' };
  const routes = Object.keys(table) as RouteName[];
  let under: { route: RouteName; depth: number } | undefined;
  for (const route of routes) {
    const address = table[route];
    if (!address) continue;
    const match = matchTemplate(address.path, segments);
    if (match?.kind === 'exact') {
      if (!address.record) return match.id === undefined ? { kind: 'screen', route } : { kind: 'unknown' };
      return match.id === null ? { kind: 'notFound', route } : { kind: 'screen', route, id: match.id };
    }
    const depth = address.path.split('/').indexOf(ID_SEGMENT);
    if (match?.kind === 'under' && address.record && (under === undefined || depth > under.depth)) {
      under = { route, depth };
    }
  }
  return under ? { kind: 'notFound', route: under.route } : { kind: 'unknown' };
}

/** The path of a template with `id` in its ":id" segment, or undefined for an unusable id. */
function fillTemplate(template: string, id: string): string | undefined {
  if (!isUsableId(id)) return undefined;
  try {
    return `/${template.replace(ID_SEGMENT, encodeURIComponent(id))}`;
  } catch {
    return undefined; // an unpaired surrogate cannot be encoded
  }
}

/**
 * The address of a screen, from its params or, for a screen opened from an address, the id it
 * was opened with; undefined when its route has none.
 */
export function formatAddress<R extends RouteName>(
  route: R,
  { params, id }: { params?: RootStackParamList[R]; id?: string },
  table: AddressTable,
): string | undefined {
  const address = table[route] as RouteAddress<R> | undefined;
  if (!address) return undefined;
  if (!address.record) return `/${address.path}`;
  const key = id ?? (params === undefined ? undefined : address.record.idOf(params));
  return key === undefined ? undefined : fillTemplate(address.path, key);
}

/** The address of the web app's page for `path` ("http://host/memorial/…"). */
export function webLink(path: string): string {
  return WEB_APP_URL + path;
}

/**
 * The web address of one record's page (the template "memorial/:id" gives
 * "http://host/memorial/<id>"), or undefined for an unusable id.
 */
export function recordWebLink(routePath: string, id: string): string | undefined {
  const path = fillTemplate(routePath, id);
  return path === undefined ? undefined : webLink(path);
}

/**
 * The path of a link that belongs to this app: "orvella://memorial/<id>" (also with three
 * slashes) or "<web address>/memorial/<id>". Undefined for any other link.
 */
export function pathOfAppLink(link: string): string | undefined {
  const text = link.trim();
  const scheme = `${APP_SCHEME}:`;
  if (text.slice(0, scheme.length).toLowerCase() === scheme) {
    return `/${text.slice(scheme.length).replace(/^\/+/, '')}`;
  }
  const base = WEB_APP_URL.toLowerCase();
  if (text.slice(0, base.length).toLowerCase() === base && text[base.length] === '/') {
    return text.slice(base.length);
  }
  return undefined;
}
