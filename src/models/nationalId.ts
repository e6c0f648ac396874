/**
 * National IDs as people write them. The registry's form is "63-6944312S22": two digits (the
 * district), a dash, six or seven digits, one letter, two digits. People leave the dash out,
 * put spaces between the parts or write the letter in lower case; those texts name the same ID.
 */

/** Spaces of any kind and the dashes people type (hyphen, en and em dash, minus). */
const SEPARATORS = /[\s\u00a0\u2010-\u2015\u2212-]+/g;

const ID_SHAPE = /^([0-9]{2})([0-9]{6,7})([A-Za-z])([0-9]{2})$/;

/**
 * The registry's form of a text shaped like a national ID, or undefined for any other text
 * (a name, a partial ID, an ID with something else beside it).
 */
export function canonicalNationalId(text: string): string | undefined {
  const parts = ID_SHAPE.exec(text.replace(SEPARATORS, ''));
  if (!parts) return undefined;
  const [, district, serial, letter, check] = parts;
  return `${district}-${serial}${letter.toUpperCase()}${check}`;
}
