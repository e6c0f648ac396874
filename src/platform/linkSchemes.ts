/**
 * The schemes a link handed to another application may have, on every platform. Links can
 * come from the service (a partner's WhatsApp address), so anything else (javascript:, file:,
 * intent:, content:, an app's private scheme) is refused before it reaches the system.
 */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['https', 'http']);
export const HANDED_ON_SCHEMES: ReadonlySet<string> = new Set(['tel', 'mailto', 'whatsapp', 'sms']);

/**
 * The link's scheme in lower case, or undefined when it does not start with one. No leading
 * blanks or control characters are skipped: a link that needs them is not one we built.
 */
export function schemeOf(url: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

export type LinkKind = 'web' | 'handedOn';

/** Whether `url` may be opened, and how; undefined when its scheme is not allowed. */
export function linkKind(url: string): LinkKind | undefined {
  const scheme = schemeOf(url);
  if (scheme === undefined) return undefined;
  if (WEB_SCHEMES.has(scheme)) return 'web';
  if (HANDED_ON_SCHEMES.has(scheme)) return 'handedOn';
  return undefined;
}
