/*
 * Checks how coordinates are turned into text and placed in the directions and sharing links. Both
 * links use the same coordinate text, so the number cases are tested once on coordinateText and
 * the link tests look at the address around it.
 */
import { coordinateText, directionsUrl, placeUrl } from './directions';

describe('coordinateText', () => {
  // For 1e-7 the decimal point lands at 1 - 7 = -6, so six zeros go between "0." and the 1. For
  // 1e21 it lands at 22, so 21 zeros follow the 1 before ".0" is added.
  it.each([
    ['a whole number keeps ".0"', 31, '31.0'],
    ['a negative whole number keeps ".0"', -17, '-17.0'],
    ['zero', 0, '0.0'],
    ['negative zero reads as zero', -0, '0.0'],
    ['the shortest text that reads back', -17.8252, '-17.8252'],
    ['no trailing digits from binary noise', 0.1 + 0.2, '0.30000000000000004'],
    ['a tiny value is written without an exponent', 1e-7, '0.0000001'],
    ['a tiny value with digits', -2.5e-8, '-0.000000025'],
    ['a large value is written without an exponent', 1e21, '1000000000000000000000.0'],
  ])('%s', (_rule, value, expected) => {
    expect(coordinateText(value)).toBe(expected);
    // toBe tells 0 from -0, and the text for -0 reads back as plain 0, so zero needs its own
    // expected value.
    expect(Number(coordinateText(value))).toBe(value === 0 ? 0 : value);
  });

  it('refuses what is not a coordinate', () => {
    expect(() => coordinateText(Number.NaN)).toThrow(RangeError);
    expect(() => coordinateText(Infinity)).toThrow(RangeError);
  });
});

describe('directionsUrl', () => {
  it.each([
    ['the destination keeps ".0" on a whole longitude', -17.8252, 31, '-17.8252,31.0'],
    ['both coordinates in their shortest form', -17.83071, 31.04521, '-17.83071,31.04521'],
  ])('%s', (_rule, lat, lng, destination) => {
    expect(directionsUrl('https://maps.example', lat, lng)).toBe(
      `https://maps.example/maps/dir/?api=1&destination=${destination}&travelmode=driving`,
    );
  });

  it('does not double the slash after a base that ends in one', () => {
    expect(directionsUrl('https://maps.example/', 1.5, 2.5)).toBe(
      'https://maps.example/maps/dir/?api=1&destination=1.5,2.5&travelmode=driving',
    );
  });
});

it('shares the place itself with the same coordinates', () => {
  expect(placeUrl('https://maps.example/', -17.8252, 31)).toBe(
    'https://maps.example/maps/search/?api=1&query=-17.8252,31.0',
  );
});
