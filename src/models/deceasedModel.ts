import { API_BASE_URL } from '../config';
import { debugLog } from '../lib/debugLog';

/**
 * Records of the registry: a deceased person, the burial place, photos, family relations and
 * videos. Each is a frozen plain value built by `X.fromJson(json)` from one decoded JSON object.
 * "Absent" below means the key is missing or null.
 */

// ---------------------------------------------------------------------------------------------
// Reading JSON values

type JsonObject = Readonly<Record<string, unknown>>;

/** The decoded value as an object with string keys, or a TypeError. */
export function asJsonObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return json as JsonObject;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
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

function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`"${key}": expected a number`);
  return value;
}

function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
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

// ---------------------------------------------------------------------------------------------
// Image addresses

/**
 * A person's photo address: "" when there is none, an http(s) address as given, and a path
 * (with or without its leading "/") made absolute on the service.
 */
export function constructImageUrl(img: string | null | undefined, baseUrl: string = API_BASE_URL): string {
  if (img === undefined || img === null || img.trim() === '') return '';
  if (img.startsWith('http://') || img.startsWith('https://')) return img;
  const path = img.startsWith('/') ? img.slice(1) : img;
  return `${baseUrl}/${path}`;
}

// ---------------------------------------------------------------------------------------------
// DeceasedPerson

export interface DeceasedPerson {
  readonly nationalId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string;
  readonly dateOfBirth: Date;
  readonly dateOfDeath: Date;
  readonly physicalAddress: string;
  /** The biography. */
  readonly background: string;
  /** Absolute address of the photo, "" when there is none. */
  readonly imageUrl: string;
  /** First name, one space, last name, untrimmed. */
  readonly fullName: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its reader share one name
export const DeceasedPerson = {
  /** Fails without an integer "id" or when a text field holds another type. */
  fromJson(json: unknown): DeceasedPerson {
    const o = asJsonObject(json, 'DeceasedPerson');
    requiredInteger(o, 'id');
    optionalText(o, 'qrcode');
    optionalText(o, 'encrypted_text');
    const firstName = optionalText(o, 'FirstName') ?? '';
    const lastName = optionalText(o, 'LastName') ?? '';
    return Object.freeze({
      nationalId: optionalText(o, 'NationalId') ?? '',
      firstName,
      lastName,
      gender: optionalText(o, 'Gender') ?? '',
      dateOfBirth: parseDate(optionalText(o, 'DOB')),
      dateOfDeath: parseDate(optionalText(o, 'DOD')),
      physicalAddress: optionalText(o, 'PhysicalAddress') ?? '',
      background: optionalText(o, 'Background') ?? '',
      imageUrl: constructImageUrl(optionalText(o, 'img')),
      fullName: `${firstName} ${lastName}`,
    });
  },
};

// ---------------------------------------------------------------------------------------------
// BurialLocation

export interface BurialLocation {
  /** Kept undefined when the service sends none; "" is kept as "". */
  readonly burialLocation: string | undefined;
  readonly latitude: number;
  readonly longitude: number;
  readonly deceasedName: string;
  readonly nationalId: string;
  readonly memorialPark: string;
  readonly graveNumber: string;
  readonly description: string;
  /** `burialLocation` when present (even empty), else a non-empty park, else "Unknown Location". */
  readonly displayLocation: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its reader share one name
export const BurialLocation = {
  /** Fails when a coordinate is not a number (text included) or a text field holds another type. */
  fromJson(json: unknown): BurialLocation {
    const o = asJsonObject(json, 'BurialLocation');
    const burialLocation = optionalText(o, 'burial_location');
    const memorialPark = optionalText(o, 'memorial_park') ?? '';
    return Object.freeze({
      burialLocation,
      latitude: optionalNumber(o, 'latitude') ?? 0,
      longitude: optionalNumber(o, 'longitude') ?? 0,
      deceasedName: optionalText(o, 'deceased_name') ?? '',
      nationalId: optionalText(o, 'national_id') ?? '',
      memorialPark,
      graveNumber: optionalText(o, 'grave_number') ?? '',
      description: optionalText(o, 'description') ?? '',
      displayLocation: burialLocation ?? (memorialPark !== '' ? memorialPark : 'Unknown Location'),
    });
  },
};

// ---------------------------------------------------------------------------------------------
// DeceasedImage

export interface DeceasedImage {
  /** As the service sent it: not made absolute. */
  readonly img: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its reader share one name
export const DeceasedImage = {
  /** Fails when a present value has another type than expected, even in keys not kept. */
  fromJson(json: unknown): DeceasedImage {
    const o = asJsonObject(json, 'DeceasedImage');
    optionalInteger(o, 'id');
    optionalText(o, 'NationalId_deceased');
    optionalText(o, 'Place');
    optionalBoolean(o, 'status');
    return Object.freeze({ img: optionalText(o, 'img') ?? '' });
  },
};

// ---------------------------------------------------------------------------------------------
// FamilyMember

export interface FamilyMember {
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: string;
  readonly gender: string;
  readonly dateOfBirth: Date;
  readonly fullName: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its reader share one name
export const FamilyMember = {
  /** Strict: every key is required, and a "DOB" that is not an ISO 8601 date fails. */
  fromJson(json: unknown): FamilyMember {
    const o = asJsonObject(json, 'FamilyMember');
    requiredInteger(o, 'id');
    requiredText(o, 'NationalId_Relation');
    requiredText(o, 'NationalId_deceased');
    const firstName = requiredText(o, 'FirstName');
    const lastName = requiredText(o, 'LastName');
    const dob = requiredText(o, 'DOB');
    const parsed = parseIsoDateTime(dob);
    if (!parsed) throw new TypeError(`"DOB": not a date: ${dob}`);
    return Object.freeze({
      firstName,
      lastName,
      relationship: requiredText(o, 'Relationship'),
      gender: requiredText(o, 'Gender'),
      dateOfBirth: parsed.date,
      fullName: `${firstName} ${lastName}`,
    });
  },
};

// ---------------------------------------------------------------------------------------------
// DeceasedVideo

export interface DeceasedVideo {
  readonly video: string;
  readonly vidName: string;
  readonly place: string;
  readonly id: number;
  readonly nationalIdDeceased: string;
  readonly status: boolean;
}

const VIDEO_NAME_KEYS = ['vidName', 'VidName', 'videoName', 'VideoName', 'video_name'] as const;

const DEFAULT_VIDEO: DeceasedVideo = Object.freeze({
  id: 0,
  vidName: 'Unknown Video',
  nationalIdDeceased: '',
  place: 'Unknown Location',
  video: '',
  status: false,
});

/** The text form of a JSON value: texts as they are, objects and arrays as JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** File name of the address without its extension: ".../graveside_tribute.mp4" → "graveside_tribute". */
function nameFromAddress(video: string): string {
  const segment = video.slice(video.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot >= 0 ? segment.slice(0, dot) : segment;
}

function videoId(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const id = Number(value.trim());
    return Number.isSafeInteger(id) ? id : 0;
  }
  return 0;
}

function videoStatus(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
  return false;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its reader share one name
export const DeceasedVideo = {
  /** Never fails: alternative keys, conversions, and the default record on any error. */
  fromJson(json: unknown): DeceasedVideo {
    try {
      const o = asJsonObject(json, 'DeceasedVideo');
      debugLog('DeceasedVideo: keys', Object.keys(o));

      const rawVideo = isAbsent(o.video) ? o.Video : o.video;
      const video = isAbsent(rawVideo) ? '' : textForm(rawVideo);
      debugLog('DeceasedVideo: video', video);

      const nameKey = VIDEO_NAME_KEYS.find((key) => !isAbsent(o[key]));
      const givenName = nameKey === undefined ? '' : textForm(o[nameKey]).trim();
      // A derived name can come out empty (".../clips/" or ".mp4"): then it is unknown too.
      const vidName = givenName || (video !== '' && nameFromAddress(video)) || 'Unknown Video';
      debugLog('DeceasedVideo: name from', nameKey ?? 'address', vidName);

      const place = isAbsent(o.Place) ? '' : textForm(o.Place).trim();
      const record: DeceasedVideo = Object.freeze({
        video,
        vidName,
        place: place === '' ? 'Unknown Location' : place,
        id: videoId(o.id),
        nationalIdDeceased: isAbsent(o.NationalId_deceased) ? '' : textForm(o.NationalId_deceased),
        status: videoStatus(o.status),
      });
      debugLog('DeceasedVideo: parsed', record);
      return record;
    } catch (error) {
      debugLog('DeceasedVideo: unreadable, using the default record', error);
      return DEFAULT_VIDEO;
    }
  },
};
