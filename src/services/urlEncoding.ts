/**
 * Percent-encoding of the parts of a service address. Both service clients build their
 * addresses from these, so a value can never add a path step or a query parameter.
 */

/** Replaces unpaired surrogates, which encodeURIComponent refuses, with U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else {
      out += unit >= 0xdc00 && unit <= 0xdfff ? '\ufffd' : text[i];
    }
  }
  return out;
}

/**
 * One path segment holding `value`, so that "/", "?", "#" and "%" stay inside it. Undefined for
 * "." and "..": URL parsers treat them, even percent-encoded, as moves in the path, so such a
 * value cannot be sent as a segment at all (and names no record).
 */
export function pathSegment(value: string): string | undefined {
  if (value === '.' || value === '..') return undefined;
  return encodeURIComponent(wellFormed(value));
}

/** One query value holding `value`: "&", "=", "+", "#" and the like cannot add parameters. */
export function queryValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** A query key or value in form encoding: UTF-8 percent-encoded, a space written as "+". */
export function formQueryPart(value: string): string {
  return queryValue(value).replace(/%20/g, '+');
}
