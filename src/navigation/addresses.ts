import { APP_SCHEME, WEB_APP_URL } from '../config';
import type { RootStackParamList, RouteName } from './routes';

/**
 * Addresses of screens: "/memorial/<national id>" on the web, the same path behind the app's
 * scheme on the phones. A route takes part by declaring a `RouteAddress` in the screen table;
 * one with a record also says how its id is read from its params and how the params are loaded
 * back from an id. Ids are percent-encoded in addresses and decoded when read.
 */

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
  /** The first path segment ("memorial" gives "/memorial/…"). */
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

function splitPath(path: string): { head: string; rest: string | undefined } {
  const bare = path.split(/[?#]/)[0].replace(/^\/+/, '');
  const slash = bare.indexOf('/');
  return slash < 0
    ? { head: bare, rest: undefined }
    : { head: bare.slice(0, slash), rest: bare.slice(slash + 1) };
}

function idOfRest(rest: string | undefined): string | null {
  const id = rest === undefined ? undefined : decodeSegment(rest);
  // An unencoded slash inside `rest` stays a slash after decoding, and so does "%2F": both refused.
  return id === undefined || !isUsableId(id) ? null : id;
}

/**
 * The id in a path under `routePath` ("/memorial/<id>"): undefined when the path is not under
 * it, null when it is but holds no usable id.
 */
export function idInPath(path: string, routePath: string): string | null | undefined {
  const { head, rest } = splitPath(path);
  return head === routePath ? idOfRest(rest) : undefined;
}

/** Reads a path ("/memorial/63-123456A78", query and fragment ignored) against the table. */
export function parseAddress(path: string, table: AddressTable): ParsedAddress {
  const { head, rest } = splitPath(path);
  if (head === '') return { kind: 'plain' };
  const route = (Object.keys(table) as RouteName[]).find((name) => table[name]?.path === head);
  if (route === undefined) return { kind: 'unknown' };
  if (!table[route]?.record) {
    return rest === undefined || rest === '' ? { kind: 'screen', route } : { kind: 'unknown' };
  }
  const id = idOfRest(rest);
  return id === null ? { kind: 'notFound', route } : { kind: 'screen', route, id };
}

/** The address of a screen, or undefined when its route has none. */
export function formatAddress<R extends RouteName>(
  route: R,
  params: RootStackParamList[R] | undefined,
  table: AddressTable,
  id?: string,
): string | undefined {
  const address = table[route] as RouteAddress<R> | undefined;
  if (!address) return undefined;
  if (!address.record) return `/${address.path}`;
  const key = id ?? (params === undefined ? undefined : address.record.idOf(params));
  if (key === undefined || !isUsableId(key)) return undefined;
  try {
    return `/${address.path}/${encodeURIComponent(key)}`;
  } catch {
    return undefined; // an unpaired surrogate cannot be encoded
  }
}

/** The address of the web app's page for `path` ("http://host/memorial/…"). */
export function webLink(path: string): string {
  return WEB_APP_URL + path;
}

/** The web address of one record's page ("http://host/memorial/<id>"), or undefined for an unusable id. */
export function recordWebLink(routePath: string, id: string): string | undefined {
  if (!isUsableId(id)) return undefined;
  try {
    return webLink(`/${routePath}/${encodeURIComponent(id)}`);
  } catch {
    return undefined; // an unpaired surrogate cannot be encoded
  }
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
