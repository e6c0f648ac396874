import { asJsonObject, isAbsent, isJsonObject, textForm, type JsonObject } from './jsonReaders';

/**
 * Records of the catalog and account family: memorial and journey cards and details with their
 * tributes and candles, partners with their designs and reviews, one page of a list, and the
 * signed-in visitor. Scalars are read by three tolerant readers that never fail; only a list
 * that is not a list, or a record in a list that is not an object, makes a reader throw.
 *
 * JavaScript's JSON reader keeps no difference between 7 and 7.0, so a whole number written
 * as a real reads as that integer.
 *
 * Over 300 lines: one reader per record of the family, kept beside the scalar readers they share.
 */

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL_REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal integer, or undefined when the text is not one. */
function parseInteger(text: string): number | undefined {
  return DECIMAL_INTEGER.test(text) ? Number(text.trim()) : undefined;
}

/** Text: absent or null gives "", any other value its text form. */
export function _s(value: unknown): string {
  return isAbsent(value) ? '' : textForm(value);
}

/** Integer: a JSON integer as it is; anything else parsed from its text form, 0 when that fails. */
export function _i(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isAbsent(value)) return 0;
  return parseInteger(textForm(value)) ?? 0;
}

/** Boolean: true only for the JSON boolean true. */
export function _b(value: unknown): boolean {
  return value === true;
}

/** Real: a JSON number; a text parsed as a decimal real; 0 otherwise. */
function _d(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_REAL.test(value)) return Number(value.trim());
  return 0;
}

/** The year of a "dob" text: its first four characters as an integer, undefined when it has none. */
export function _year(value: unknown): number | undefined {
  const text = _s(value);
  if (text.length < 4) return undefined;
  return parseInteger(text.slice(0, 4));
}

/** A list under `key`: absent (or null) gives []; anything but an array fails. */
function listOf(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a JSON array`);
  return value;
}

function recordsOf<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  return listOf(json, key).map((item) => read(asJsonObject(item, `"${key}" item`)));
}

// ---------------------------------------------------------------------------------------------
// Memorials and journeys

export interface JourneyCard {
  /** The identifier its detail is opened by. */
  readonly nationalId: string;
  readonly title: string;
  readonly subjectRelationship: string;
  readonly backgroundPreview: string;
  readonly imageUrl: string;
  readonly isLiving: boolean;
  /** Year of birth, undefined when "dob" gives none. */
  readonly year: number | undefined;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const JourneyCard = {
  fromJson(json: unknown): JourneyCard {
    const o = asJsonObject(json, 'JourneyCard');
    return Object.freeze({
      nationalId: _s(o.national_id),
      title: _s(o.title),
      subjectRelationship: _s(o.subject_relationship),
      backgroundPreview: _s(o.background_preview),
      imageUrl: _s(o.image_url),
      isLiving: _b(o.is_living),
      year: _year(o.dob),
    });
  },
};

export interface Tribute {
  readonly message: string;
  readonly authorName: string;
  /** The service's text, not parsed. */
  readonly createdAt: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Tribute = {
  fromJson(json: unknown): Tribute {
    const o = asJsonObject(json, 'Tribute');
    return Object.freeze({
      message: _s(o.message),
      authorName: _s(o.author_name),
      createdAt: _s(o.created_at),
    });
  },
};

export interface Candle {
  readonly message: string;
  readonly authorName: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Candle = {
  fromJson(json: unknown): Candle {
    const o = asJsonObject(json, 'Candle');
    return Object.freeze({ message: _s(o.message), authorName: _s(o.author_name) });
  },
};

export interface JourneyDetail {
  readonly card: JourneyCard;
  /** The full story. */
  readonly background: string;
  readonly shareUrl: string;
  readonly tributes: readonly Tribute[];
  readonly candles: readonly Candle[];
  readonly images: readonly string[];
  readonly videos: readonly string[];
  readonly tributesTotal: number;
  readonly candlesTotal: number;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const JourneyDetail = {
  fromJson(json: unknown): JourneyDetail {
    const o = asJsonObject(json, 'JourneyDetail');
    return Object.freeze({
      card: JourneyCard.fromJson(o),
      background: _s(o.background),
      shareUrl: _s(o.share_url),
      tributes: recordsOf(o, 'tributes', Tribute.fromJson),
      candles: recordsOf(o, 'candles', Candle.fromJson),
      images: listOf(o, 'images').map(_s),
      videos: listOf(o, 'videos').map(_s),
      tributesTotal: _i(o.tributes_total),
      candlesTotal: _i(o.candles_total),
    });
  },
};

// ---------------------------------------------------------------------------------------------
// Partners, designs and reviews

export interface Review {
  /** Number of stars. */
  readonly rating: number;
  readonly comment: string;
  readonly authorName: string;
  readonly createdAt: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Review = {
  fromJson(json: unknown): Review {
    const o = asJsonObject(json, 'Review');
    return Object.freeze({
      rating: _i(o.rating),
      comment: _s(o.comment),
      authorName: _s(o.author_name),
      createdAt: _s(o.created_at),
    });
  },
};

export interface Design {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** Shown as given. */
  readonly price: string;
  /** "$" and the price, nothing added. */
  readonly priceLabel: string;
  readonly material: string;
  readonly category: string;
  readonly dimensions: string;
  readonly isFeatured: boolean;
  readonly likes: number;
  readonly dislikes: number;
  readonly imageUrl: string;
  /** The partner whose store opens from the design. */
  readonly companyId: number;
  readonly companyName: string;
  /** The signed-in visitor's vote. */
  readonly liked: boolean;
  readonly disliked: boolean;
}

/** "$" followed by the price text. */
export function priceLabel(price: string): string {
  return `$${price}`;
}

export interface Company {
  readonly name: string;
  readonly description: string;
  readonly averageRating: number;
  readonly totalReviews: number;
  readonly totalImages: number;
  readonly address: string;
  readonly phone: string;
  readonly whatsappLink: string;
  readonly featuredImageUrl: string;
  readonly designs: readonly Design[];
  readonly reviews: readonly Review[];
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Design = {
  /** An embedded "company" object is read too, so a malformed one fails the design. */
  fromJson(json: unknown): Design {
    const o = asJsonObject(json, 'Design');
    if (isJsonObject(o.company)) Company.fromJson(o.company);
    const price = _s(o.price);
    return Object.freeze({
      id: _i(o.id),
      title: _s(o.title),
      description: _s(o.description),
      price,
      priceLabel: priceLabel(price),
      material: _s(o.material),
      category: _s(o.category),
      dimensions: _s(o.dimensions),
      isFeatured: _b(o.is_featured),
      likes: _i(o.likes),
      dislikes: _i(o.dislikes),
      imageUrl: _s(o.image_url),
      companyId: _i(o.company_id),
      companyName: _s(o.company_name),
      liked: _b(o.liked),
      disliked: _b(o.disliked),
    });
  },
};

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Company = {
  fromJson(json: unknown): Company {
    const o = asJsonObject(json, 'Company');
    return Object.freeze({
      name: _s(o.name),
      description: _s(o.description),
      averageRating: _d(o.average_rating),
      totalReviews: _i(o.total_reviews),
      totalImages: _i(o.total_images),
      address: _s(o.address),
      phone: _s(o.phone),
      whatsappLink: _s(o.whatsapp_link),
      featuredImageUrl: _s(o.featured_image_url),
      designs: recordsOf(o, 'designs', Design.fromJson),
      reviews: recordsOf(o, 'reviews', Review.fromJson),
    });
  },
};

// ---------------------------------------------------------------------------------------------
// Pages

export interface Paged<T> {
  readonly results: readonly T[];
  /** 0 when absent. A further page exists while the last page loaded is below it. */
  readonly totalPages: number;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Paged = {
  fromJson<T>(json: unknown, item: (json: unknown) => T): Paged<T> {
    const o = asJsonObject(json, 'Paged');
    return Object.freeze({ results: recordsOf(o, 'results', item), totalPages: _i(o.total_pages) });
  },
};

// ---------------------------------------------------------------------------------------------
// The signed-in visitor

export interface Visitor {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly isVerified: boolean;
  /** First and last name with one space, trimmed. */
  readonly fullName: string;
  /** The first letter of the first name, else of the e-mail, upper case; "?" when both are empty. */
  readonly initial: string;
}

function firstCharacter(text: string): string | undefined {
  const [first] = Array.from(text);
  return first;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Visitor = {
  fromJson(json: unknown): Visitor {
    const o = asJsonObject(json, 'Visitor');
    const firstName = _s(o.first_name);
    const lastName = _s(o.last_name);
    const email = _s(o.email);
    return Object.freeze({
      id: _i(o.id),
      email,
      firstName,
      lastName,
      isVerified: _b(o.is_verified),
      fullName: `${firstName} ${lastName}`.trim(),
      initial: (firstCharacter(firstName) ?? firstCharacter(email))?.toUpperCase() ?? '?',
    });
  },

  /** The five stored keys, in their order. */
  toJson(visitor: Visitor): Record<string, unknown> {
    return {
      id: visitor.id,
      email: visitor.email,
      first_name: visitor.firstName,
      last_name: visitor.lastName,
      is_verified: visitor.isVerified,
    };
  },
};
