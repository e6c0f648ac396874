import { API_BASE_URL } from '../config';
import { debugLog } from '../lib/debugLog';
import {
  asJsonObject,
  isAbsent,
  optionalBoolean,
  optionalInteger,
  optionalNumber,
  optionalText,
  parseDate,
  requiredInteger,
  requiredText,
  parseIsoDateTime,
  textForm,
} from './jsonReaders';

/**
 * Records of the registry: a deceased person, the burial place, photos, family relations and
 * videos. Each is a frozen plain value built by `X.fromJson(json)` from one decoded JSON object.
 * "Absent" below means the key is missing or null.
 */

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
