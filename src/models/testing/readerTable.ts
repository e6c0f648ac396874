/**
 * Every record reader with a valid record as the service sends it, the field types of what it
 * returns and, for catalog readers, the list rules that alone may make it fail. Read by the
 * property tests of the readers.
 */

import {
  Candle,
  Company,
  Design,
  JourneyCard,
  JourneyDetail,
  Paged,
  Review,
  Tribute,
  Visitor,
} from '../catalogModels';
import { BurialLocation, DeceasedImage, DeceasedPerson, DeceasedVideo, FamilyMember } from '../deceasedModel';
import { NotificationModel } from '../notificationModel';

/**
 * Being `unknown`, a reader's input can be anything at all, so a test can hand it a broken value
 * without a cast and the reader has to check before it uses a field.
 */
export type Json = unknown;
/**
 * A trailing `?` marks a field that may come back without a value, such as a card's `year`. `int`
 * is narrower than `number`, which also covers fractions such as a latitude of -17.8252. `list`
 * and `object` say nothing about what is inside.
 */
export type FieldType = 'text' | 'text?' | 'int' | 'int?' | 'number' | 'bool' | 'date' | 'list' | 'object';
/**
 * Keys are the field names of the returned object, not of the JSON: `imageUrl` here, `image_url`
 * in the record. Some have no counterpart in the valid record at all, such as `priceLabel` of a
 * design.
 */
export type Shape = Readonly<Record<string, FieldType>>;

/** How a catalog record's lists are read: records of a nested kind, or texts (never failing). */
export interface CatalogRules {
  /**
   * Keyed by the JSON name of the list. The value holds the rules for each element, so nesting is
   * followed by recursion, while `'texts'` ends it.
   */
  readonly lists?: Readonly<Record<string, CatalogRules | 'texts'>>;
  /** Read as that kind when it is an object, the result not kept. */
  readonly embedded?: Readonly<Record<string, CatalogRules>>;
}

/**
 * One row of the table. Leaving out `rules` and giving `{}` mean different things: without it the
 * row is a registry reader, where a TypeError is allowed, while `{}` is a catalog reader with no
 * list or embedded record that could make it fail.
 */
export interface Reader {
  readonly name: string;
  /**
   * The static `fromJson` methods are stored here unbound. Called as `reader.read(json)`, they get
   * the row as `this` and not their class, so a `fromJson` that reaches its class through `this`
   * would break.
   */
  readonly read: (json: Json) => unknown;
  readonly shape: Shape;
  /** A record as the service sends it. */
  readonly valid: Json;
  /** Catalog readers: when they must fail. Registry readers: undefined (TypeError allowed). */
  readonly rules?: CatalogRules;
  /** Never fails at all. */
  readonly total?: boolean;
}

const TRIBUTE: CatalogRules = {};
const REVIEW: CatalogRules = {};
/**
 * Starts with empty lists because companies and designs refer to each other: DESIGN needs COMPANY
 * to exist first, and the entries for designs and reviews are filled in below.
 */
const COMPANY: CatalogRules = { lists: {} };
/**
 * A design's company is read by the company rules, so the lists inside that company count for the
 * design as well.
 */
const DESIGN: CatalogRules = { embedded: { company: COMPANY } };
// Closes the loop by changing the very `lists` object COMPANY already holds, so DESIGN sees it
// too. The rules are now cyclic (company, designs, company and so on): code that walks them must
// follow the data or limit its depth, or it never ends.
Object.assign(COMPANY.lists!, { designs: DESIGN, reviews: REVIEW });
/**
 * Candles share the tribute rules, since neither kind has lists of its own. Images and videos are
 * plain texts and give no reason to fail.
 */
const DETAIL: CatalogRules = {
  lists: { tributes: TRIBUTE, candles: TRIBUTE, images: 'texts', videos: 'texts' },
};

/**
 * Has no `company` key, which keeps the sample finite: a design with its company holds
 * companyJson, whose one design stops here. The object is shared by several rows, so a test that
 * changed it in place would change them all. The price is text and stays text in DESIGN_SHAPE.
 */
const designJson = {
  id: 5,
  title: 'Dove Granite Headstone',
  description: 'Black granite',
  price: '950.00',
  material: 'Granite',
  category: 'Headstone',
  dimensions: '90 × 60 cm',
  is_featured: true,
  likes: 3,
  dislikes: 0,
  image_url: 'http://127.0.0.1:8787/media/designs/5.png',
  company_id: 1,
  company_name: 'Granite & Grace',
  liked: false,
  disliked: false,
};
const reviewJson = { id: 1, rating: 4, comment: 'Kind', author_name: 'Tariro', created_at: '2026-01-02' };
/**
 * The rating arrives as the text '4.5', yet the Company row expects `averageRating` to be a
 * number, so the reader has to convert it.
 */
const companyJson = {
  id: 1,
  name: 'Granite & Grace',
  description: 'Stones',
  average_rating: '4.5',
  total_reviews: 1,
  total_images: 1,
  address: 'Harare',
  phone: '+263772123456',
  whatsapp_link: 'https://wa.me/263772123456',
  featured_image_url: '',
  designs: [designJson],
  reviews: [reviewJson],
};
/**
 * Also spread into the JourneyDetail record, where the card's fields lie flat beside the detail's
 * own, although the result holds them under `card`.
 */
const cardJson = {
  national_id: '63-1234567A78',
  title: 'Rufaro Mutasa',
  subject_relationship: 'Mother',
  background_preview: 'A teacher',
  image_url: '',
  is_living: false,
  dob: '1948-05-02',
};
const DESIGN_SHAPE: Shape = {
  id: 'int',
  title: 'text',
  price: 'text',
  priceLabel: 'text',
  likes: 'int',
  dislikes: 'int',
  companyId: 'int',
  isFeatured: 'bool',
  liked: 'bool',
  disliked: 'bool',
};
const CARD_SHAPE: Shape = {
  nationalId: 'text',
  title: 'text',
  imageUrl: 'text',
  isLiving: 'bool',
  year: 'int?',
};

/**
 * Registry rows come first and have no `rules`; each catalog row below them has some, even if
 * empty. A new catalog reader needs at least `{}`, or it counts as a registry reader.
 */
export const READERS: readonly Reader[] = [
  // Registry records.
  {
    name: 'DeceasedPerson',
    read: DeceasedPerson.fromJson,
    shape: {
      nationalId: 'text',
      fullName: 'text',
      dateOfBirth: 'date',
      dateOfDeath: 'date',
      imageUrl: 'text',
    },
    valid: {
      id: 1,
      NationalId: '63-1234567A78',
      FirstName: 'Rufaro',
      LastName: 'Mutasa',
      Gender: 'Female',
      DOB: '1931-06-12',
      DOD: '2019-01-03T10:00:00Z',
      PhysicalAddress: 'Harare',
      Background: 'A teacher',
      qrcode: 'x',
      img: '/media/p.jpg',
      encrypted_text: 'y',
    },
  },
  {
    name: 'BurialLocation',
    read: BurialLocation.fromJson,
    shape: { burialLocation: 'text?', latitude: 'number', longitude: 'number', displayLocation: 'text' },
    valid: {
      burial_location: 'Warren Hills',
      latitude: -17.8252,
      longitude: 31,
      deceased_name: 'Rufaro Mutasa',
      national_id: '63-1234567A78',
      memorial_park: 'Warren Hills',
      grave_number: 'B-12',
      description: '',
    },
  },
  {
    name: 'DeceasedImage',
    read: DeceasedImage.fromJson,
    shape: { img: 'text' },
    valid: {
      id: 1,
      img: 'http://127.0.0.1/p.png',
      NationalId_deceased: '63-1',
      Place: 'Harare',
      status: true,
    },
  },
  {
    name: 'FamilyMember',
    read: FamilyMember.fromJson,
    shape: { firstName: 'text', relationship: 'text', dateOfBirth: 'date', fullName: 'text' },
    valid: {
      id: 1,
      NationalId_Relation: '63-2',
      NationalId_deceased: '63-1',
      FirstName: 'Tendai',
      LastName: 'Mutasa',
      Relationship: 'Son',
      Gender: 'male',
      DOB: '1960-02-29',
    },
  },
  {
    name: 'DeceasedVideo',
    read: DeceasedVideo.fromJson,
    shape: {
      video: 'text',
      vidName: 'text',
      place: 'text',
      id: 'int',
      nationalIdDeceased: 'text',
      status: 'bool',
    },
    valid: { id: 3, video: 'http://127.0.0.1/v/a.mp4', vidName: 'Tribute', Place: 'Harare', status: 'true' },
    total: true,
  },
  {
    name: 'NotificationModel',
    read: NotificationModel.fromJson,
    shape: { id: 'int', message: 'text', createdAt: 'date' },
    valid: { id: 7, message: 'A candle was lit', created_at: '2026-12-20T09:05:00+02:00' },
  },
  // Catalog records.
  { name: 'JourneyCard', read: JourneyCard.fromJson, shape: CARD_SHAPE, valid: cardJson, rules: {} },
  {
    name: 'JourneyDetail',
    read: JourneyDetail.fromJson,
    shape: { card: 'object', background: 'text', tributes: 'list', images: 'list', tributesTotal: 'int' },
    valid: {
      ...cardJson,
      background: 'A long story',
      share_url: 'http://127.0.0.1:8081/journey/1',
      tributes: [{ id: 1, message: 'Rest well', author_name: 'Sipho', created_at: '2026-01-01' }],
      candles: [{ id: 2, message: 'Light', author_name: 'Nyasha' }],
      images: ['http://127.0.0.1/a.png'],
      videos: [],
      tributes_total: 1,
      candles_total: 1,
    },
    rules: DETAIL,
  },
  {
    name: 'Tribute',
    read: Tribute.fromJson,
    shape: { message: 'text', authorName: 'text', createdAt: 'text' },
    valid: { id: 1, message: 'Rest well', author_name: 'Sipho', created_at: '2026-01-01' },
    rules: TRIBUTE,
  },
  {
    name: 'Candle',
    read: Candle.fromJson,
    shape: { message: 'text', authorName: 'text' },
    valid: { id: 2, message: 'Light', author_name: 'Nyasha' },
    rules: TRIBUTE,
  },
  {
    name: 'Company',
    read: Company.fromJson,
    shape: { name: 'text', averageRating: 'number', totalReviews: 'int', designs: 'list', reviews: 'list' },
    valid: companyJson,
    rules: COMPANY,
  },
  {
    name: 'Design',
    read: Design.fromJson,
    shape: DESIGN_SHAPE,
    valid: { ...designJson, company: companyJson },
    rules: DESIGN,
  },
  {
    name: 'Review',
    read: Review.fromJson,
    shape: { rating: 'int', comment: 'text', authorName: 'text', createdAt: 'text' },
    valid: reviewJson,
    rules: REVIEW,
  },
  {
    name: 'Paged of JourneyCard',
    // Paged needs a second argument, the reader for one element, so it is wrapped to fit the
    // one-argument `read`. The rules name `results` with `{}`: the list itself counts, its cards
    // add nothing further.
    read: (json) => Paged.fromJson(json, JourneyCard.fromJson),
    shape: { results: 'list', totalPages: 'int' },
    valid: { results: [cardJson], page: 1, total_pages: 3, total_count: 28, has_next: true },
    rules: { lists: { results: {} } },
  },
  {
    name: 'Paged of Design',
    // Unlike the page of cards, this one nests deeper: its rules run from `results` through each
    // design to an embedded company and that company's lists.
    read: (json) => Paged.fromJson(json, Design.fromJson),
    shape: { results: 'list', totalPages: 'int' },
    valid: { results: [designJson], page: 1, total_pages: 9 },
    rules: { lists: { results: DESIGN } },
  },
  {
    name: 'Visitor',
    read: Visitor.fromJson,
    shape: { id: 'int', email: 'text', fullName: 'text', initial: 'text', isVerified: 'bool' },
    valid: {
      id: 1,
      email: 'tariro.demo@example.com',
      first_name: 'Tariro',
      last_name: 'Moyo',
      is_verified: true,
    },
    rules: {},
  },
];
