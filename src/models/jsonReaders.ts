import { debugLog } from '../lib/debugLog';

/**
 * The readers every record's `fromJson` is built from: one value of a decoded JSON object, typed
 * strictly or with a default, and the ISO 8601 dates the service writes. "Absent" below means the
 * key is missing or null.
 */

// ---------------------------------------------------------------------------------------------
// Reading JSON values

export type JsonObject = Readonly<Record<string, unknown>>;

/** A decoded JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded value as an object with string keys, or a TypeError. */
export function asJsonObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what}: expected a JSON object`);
  return json;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The text form of a JSON value: texts as they are, objects and arrays as their JSON text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Text or absent; any other type fails. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected text`);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new TypeError(`"${key}": required`);
  return value;
}

/** An integer or absent; any other type (a fraction included) fails. */
export function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}": expected an integer`);
  return value;
}

export function requiredInteger(json: JsonObject, key: string): number {
  const value = optionalInteger(json, key);
  if (value === undefined) throw new TypeError(`"${key}": required`);
  return value;
}

export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`"${key}": expected a number`);
  return value;
}

export function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}": expected a boolean`);
  return value;
}

// ---------------------------------------------------------------------------------------------
// ISO 8601 dates

/** Calendar and clock fields as written (month 1–12). */
export interface DateTimeParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export interface ParsedDateTime {
  readonly date: Date;
  /** True when the text carried "Z" or an offset: then `date` is that instant. */
  readonly hasZone: boolean;
  /** The fields as written in the text, before any zone offset is applied. */
  readonly written: DateTimeParts;
}

// Date, then optionally a time (hour, minute, second, fraction) and a zone: "Z" or ±hh[:mm].
// Extended and basic forms, "T" or a space between date and time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[Zz]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Parses an ISO 8601 date or date-time. Without a zone the text is local time (a date alone is
 * local midnight, unlike `new Date("1950-03-04")`, which is UTC); with a zone it is that instant.
 * Gives undefined for anything else, an impossible day such as 2021-02-29 included.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const written: DateTimeParts = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h === undefined ? 0 : Number(h),
    minute: mi === undefined ? 0 : Number(mi),
    second: s === undefined ? 0 : Number(s),
  };
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const { year, month, day, hour, minute, second } = written;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, not the constructor: the constructor reads years 0–99 as 1900–1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    const offsetHours = zh === undefined ? 0 : Number(zh);
    const offsetMinutes = zm === undefined ? 0 : Number(zm);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    date.setTime(date.getTime() - offset * 60_000);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, hasZone: zone !== undefined, written };
}

/**
 * The date rule of a person's birth and death: absent or empty text is now; otherwise an ISO 8601
 * date or date-time; text that does not parse is logged and read as now, so a person never lacks
 * a date.
 */
export function parseDate(text: string | null | undefined): Date {
  if (text === undefined || text === null || text === '') return new Date();
  const parsed = parseIsoDateTime(text);
  if (parsed) return parsed.date;
  debugLog('Error parsing date: ' + text + ', using current date');
  return new Date();
}
