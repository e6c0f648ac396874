/**
 * The map links of a grave: driving directions handed to the device's map application, and the
 * place itself for sharing. Coordinates are written as the shortest decimal text that reads back
 * as the same number, with ".0" for whole numbers and never in exponent form (the map service
 * reads plain decimals only).
 */

/** Plain decimal digits for JavaScript's shortest round-trip text, which may use an exponent. */
function withoutExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const exponent = Number(exponentText);
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a coordinate: ${value}`);
  const text = withoutExponent(String(value === 0 ? 0 : value));
  return text.includes('.') ? text : `${text}.0`;
}

function mapsLink(base: string, pathAndQuery: string): string {
  return `${base.replace(/\/+$/, '')}/maps/${pathAndQuery}`;
}

function coordinatePair(latitude: number, longitude: number): string {
  return `${encodeURIComponent(coordinateText(latitude))},${encodeURIComponent(coordinateText(longitude))}`;
}

/** `base` + "/maps/dir/?api=1&destination=LAT,LNG&travelmode=driving". */
export function directionsUrl(base: string, latitude: number, longitude: number): string {
  return mapsLink(base, `dir/?api=1&destination=${coordinatePair(latitude, longitude)}&travelmode=driving`);
}

/** `base` + "/maps/search/?api=1&query=LAT,LNG": the place itself, for sharing. */
export function placeUrl(base: string, latitude: number, longitude: number): string {
  return mapsLink(base, `search/?api=1&query=${coordinatePair(latitude, longitude)}`);
}
