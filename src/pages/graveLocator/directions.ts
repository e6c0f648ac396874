/**
 * The driving-directions link handed to the device's map application. Coordinates are written
 * as the shortest decimal text that reads back as the same number, with ".0" for whole numbers
 * and never in exponent form (the map service reads plain decimals only).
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

/** `base` + "/maps/dir/?api=1&destination=LAT,LNG&travelmode=driving". */
export function directionsUrl(base: string, latitude: number, longitude: number): string {
  const destination = `${encodeURIComponent(coordinateText(latitude))},${encodeURIComponent(coordinateText(longitude))}`;
  return `${base.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${destination}&travelmode=driving`;
}
