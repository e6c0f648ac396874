// The demo data, generated from a fixed seed so that every run produces the same persons,
// memorials, designs and partners. Media are referred to by their path under /media/; the
// service turns paths into addresses when it answers. The words it combines are in
// demoTexts.ts, the persons tests name in demoNamed.ts. None of them has other dependencies, so
// that browser tests can import the named demo persons without opening a database.

import { NAMED, type Named } from './demoNamed.js';
import {
  AUTHORS,
  BULAWAYO_ADDRESSES,
  BULAWAYO_PARKS,
  CALLINGS,
  CANDLE_LINES,
  CATEGORY_DIMENSIONS,
  CATEGORY_FACTOR,
  CLOSINGS,
  COMPANY_DEFS,
  DESIGN_COUNTS,
  DESIGN_MOTIFS,
  HARARE_ADDRESSES,
  HARARE_PARKS,
  JOURNEY_STORIES,
  MATERIAL_BASE,
  NDEBELE_FEMALE,
  NDEBELE_MALE,
  NDEBELE_SURNAMES,
  PLACES,
  RELATIONS,
  RELATIONS_OF,
  REVIEW_COUNTS,
  REVIEW_LINES,
  SHONA_FEMALE,
  SHONA_MALE,
  SHONA_SURNAMES,
  TRAITS,
  TRIBUTE_LINES,
  VIDEO_NAMES,
} from './demoTexts.js';

/**
 * Decides which first-name pool, pronoun and relationship wording a generated person gets.
 */
export type Gender = 'Male' | 'Female';

export interface DemoPhoto {
  path: string;
  place: string;
}

export interface DemoVideo {
  /** file name under media/videos/ */
  file: string;
  /** how the name is sent: under which key, or not at all (the app then derives it from the file) */
  nameKey: 'vidName' | 'VideoName' | 'video_name' | null;
  name: string;
  place: string;
  status: boolean;
}

/**
 * Relatives draw their IDs from the same generator as the registry persons, so no two share one,
 * but they are not added to `persons` themselves.
 */
export interface DemoRelative {
  nationalId: string;
  firstName: string;
  lastName: string;
  relationship: string;
  gender: Gender;
  dob: string;
}

/**
 * With `hasLocation` false, the coordinates are null and the texts empty. Zero is a real
 * coordinate in this data, so test for null, not for a falsy value.
 */
export interface DemoLocation {
  hasLocation: boolean;
  burialLocation: string | null;
  latitude: number | null;
  longitude: number | null;
  memorialPark: string;
  graveNumber: string;
  description: string;
}

export interface DemoPerson {
  id: number;
  nationalId: string;
  firstName: string;
  lastName: string;
  gender: Gender;
  dob: string;
  dod: string;
  physicalAddress: string;
  background: string;
  /** "" for no photo; otherwise a path, sent as written ("media/…" or "/media/…") unless `imgAbsolute` */
  img: string;
  imgAbsolute: boolean;
  photos: DemoPhoto[];
  videos: DemoVideo[];
  family: DemoRelative[];
  /** null: the service knows no burial record for this person (answers 404) */
  location: DemoLocation | null;
}

export interface DemoAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  verified: boolean;
}

/**
 * Ages are stored as days before now, not as dates, which keeps the data set independent of the
 * clock.
 */
export interface DemoEntry {
  author: string;
  message: string;
  daysAgo: number;
}

/**
 * A memorial takes its `nationalId` from a registry person; a living journey gets one from a
 * generator of its own.
 */
export interface DemoProfile {
  nationalId: string;
  title: string;
  relationship: string;
  background: string;
  image: string;
  isLiving: boolean;
  dob: string | null;
  /** index into the demo accounts of the owner, or null */
  owner: number | null;
  images: string[];
  videos: string[];
  tributes: DemoEntry[];
  candles: DemoEntry[];
  daysAgo: number;
}

export interface DemoCompany {
  id: number;
  name: string;
  description: string;
  address: string;
  phone: string;
  whatsappLink: string;
  email: string;
  website: string;
  image: string;
  reviews: { author: string; rating: number; comment: string; daysAgo: number }[];
}

export interface DemoDesign {
  id: number;
  companyId: number;
  title: string;
  description: string;
  priceCents: number;
  material: string;
  category: string;
  dimensions: string;
  isFeatured: boolean;
  image: string;
  likes: number;
  dislikes: number;
  daysAgo: number;
}

export interface DemoNotification {
  id: number;
  message: string;
  minutesAgo: number;
}

export interface DemoData {
  persons: DemoPerson[];
  notifications: DemoNotification[];
  accounts: DemoAccount[];
  profiles: DemoProfile[];
  companies: DemoCompany[];
  designs: DemoDesign[];
}

/**
 * Designs choose their category and material by position in these two lists, so reordering or
 * extending either changes most designs. Each category and material also needs its entry in the
 * price and dimension tables.
 */
export const CATEGORIES = ['Headstone', 'Upright', 'Flat marker', 'Kerb set', 'Cremation'] as const;
export const MATERIALS = ['Granite', 'Marble', 'Bronze', 'Concrete', 'Sandstone'] as const;

/**
 * The order matters: `owner` in a profile is an index into this list, and demo.ts picks its
 * accounts by position.
 */
export const ACCOUNTS: DemoAccount[] = [
  {
    email: 'tariro.demo@example.com',
    password: 'Tariro2025',
    firstName: 'Tariro',
    lastName: 'Chigumba',
    verified: true,
  },
  {
    email: 'sipho.demo@example.com',
    password: 'Sipho2025',
    firstName: 'Sipho',
    lastName: 'Dube',
    verified: true,
  },
  {
    email: 'nyasha.demo@example.com',
    password: 'Nyasha2025',
    firstName: 'Nyasha',
    lastName: 'Gumbo',
    verified: false,
  },
];

/** A QR payload as printed on a tombstone plate: the name line, then the ID line. */
export function qrPayloadFor(p: { firstName: string; lastName: string; nationalId: string }): string {
  return `${p.firstName} ${p.lastName}\n${p.nationalId}`;
}

/** Where the web app runs unless the service is told otherwise. */
export const DEFAULT_WEB_URL = 'http://127.0.0.1:8081';

/** The newer plate form: the web app's address of the memorial, which any phone camera opens. */
export function memorialAddressFor(nationalId: string, webUrl = DEFAULT_WEB_URL): string {
  // Trailing slashes are dropped from the base so that the path does not start with a double
  // slash, and the ID is encoded to stay a single path segment.
  return `${webUrl.replace(/\/+$/, '')}/memorial/${encodeURIComponent(nationalId)}`;
}

/**
 * Returns a function that steps a private 32-bit state and scrambles it into a number from 0 up
 * to, but not including, 1. The same seed gives the same sequence, so an added, removed or
 * reordered draw changes everything generated after it.
 */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // to floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw. An empty list gives undefined in spite of the return type, so callers must pass
 * at least one item.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)]!;
}

/**
 * Both ends are included: for 1 to 28, a draw of 0.5 gives 1 + 14 = 15, and 0.999 gives 1 + 27 =
 * 28.
 */
function int(rand: () => number, lo: number, hi: number): number {
  return lo + Math.floor(rand() * (hi - lo + 1));
}

/**
 * Does not check the date. Callers keep the day between 1 and 28, so it exists in every month,
 * February included.
 */
function isoDate(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const DISTRICTS = ['63', '08', '29', '58', '42', '07', '24', '70', '13', '48', '75', '22'];
const CHECK_LETTERS = 'ABCDEFGHJKLMNPQRSTVWXYZ';

/**
 * Each generator remembers the IDs it gave out and draws again on a repeat, so they are unique
 * within one generator, not across two.
 */
function nationalIdGenerator(rand: () => number) {
  const used = new Set<string>();
  return (): string => {
    for (;;) {
      // Joins a district, a number of six or seven digits, a letter and a second district, as in
      // `63-1234567K08`. The letter is drawn at random, not computed from the digits.
      const id = `${pick(rand, DISTRICTS)}-${String(int(rand, 100000, 9999999))}${pick(rand, [...CHECK_LETTERS])}${pick(rand, DISTRICTS)}`;
      if (!used.has(id)) {
        used.add(id);
        return id;
      }
    }
  };
}

/**
 * Must not be smaller than the number of entries in `NAMED`, or the last named persons are left
 * out.
 */
export const PERSON_COUNT = 64;
export const PAGE_SIZE = 10;
export const DESIGN_PAGE_SIZE = 12;

/**
 * Takes the named persons first, in list order, then fills up to `PERSON_COUNT` with random ones.
 * Both kinds pass through the same steps below; a named shape may fix details that are otherwise
 * drawn.
 */
function buildPersons(rand: () => number): DemoPerson[] {
  const nextId = nationalIdGenerator(rand);
  const persons: DemoPerson[] = [];
  // Kept away from random persons because demo.ts promises facts about these surnames, such as
  // that just one registry person is called Hlabangana.
  const surnamesTaken = new Set(['Moyo', 'Hlabangana', 'Madziva']);
  for (let i = 0; i < PERSON_COUNT; i++) {
    const named = NAMED[i];
    let shape: Named;
    if (named) {
      shape = named;
    } else {
      const ndebele = rand() < 0.4;
      const gender: Gender = rand() < 0.5 ? 'Male' : 'Female';
      const pool = ndebele
        ? gender === 'Male'
          ? NDEBELE_MALE
          : NDEBELE_FEMALE
        : gender === 'Male'
          ? SHONA_MALE
          : SHONA_FEMALE;
      const surnames = (ndebele ? NDEBELE_SURNAMES : SHONA_SURNAMES).filter((s) => !surnamesTaken.has(s));
      // One roll settles the burial record: under 0.05 there is none, from there to under 0.1 it
      // is flagged as having no location, and otherwise it lies in a park. A roll of 0.07 gives
      // `flagged-none`.
      const roll = rand();
      shape = {
        firstName: pick(rand, pool),
        lastName: pick(rand, surnames),
        gender,
        region: ndebele ? 'bulawayo' : 'harare',
        location: roll < 0.05 ? 'none' : roll < 0.1 ? 'flagged-none' : 'park',
      };
    }
    const birthYear = int(rand, 1928, 1985);
    // The cap keeps deaths out of later years: born in 1985 with a drawn span of 92 would give
    // 2077, which becomes 2024.
    const deathYear = Math.min(2024, birthYear + int(rand, 35, 92));
    const dob = isoDate(birthYear, int(rand, 1, 12), int(rand, 1, 28));
    const dod = isoDate(Math.max(deathYear, birthYear + 20), int(rand, 1, 12), int(rand, 1, 28));
    const id = i + 1;
    const nationalId = nextId();
    const addresses = shape.region === 'harare' ? HARARE_ADDRESSES : BULAWAYO_ADDRESSES;
    const parks = shape.region === 'harare' ? HARARE_PARKS : BULAWAYO_PARKS;
    // Drawn even for a person without a burial record, since photos and videos below also use the
    // park's name.
    const park = pick(rand, parks);
    const pronoun = shape.gender === 'Male' ? 'He' : 'She';
    const background = shape.bare
      ? ''
      : `${shape.firstName} ${shape.lastName} was born in ${birthYear} and worked as ${pick(rand, CALLINGS)}. ${pronoun} was ${pick(rand, TRAITS)}. ${pick(rand, CLOSINGS)}`;
    // `??` lets a named shape ask for exactly 0, which `||` would replace by a random count. The
    // same holds for videos and family.
    const photoCount = shape.photos ?? int(rand, 0, 5);
    const videoCount = shape.videos ?? (rand() < 0.25 ? int(rand, 1, 2) : 0);
    const familyCount = shape.family ?? int(rand, 0, 5);
    const hasImg = !shape.bare && (named ? true : rand() > 0.1);
    const imgPath = `media/portraits/p-${id}.png`;
    // Every third person, starting with the second, gets a leading slash, so that both spellings
    // of the path occur in the data.
    const img = !hasImg ? '' : i % 3 === 1 ? `/${imgPath}` : imgPath;

    let location: DemoLocation | null;
    if (shape.location === 'none') {
      location = null;
    } else if (shape.location === 'flagged-none') {
      location = {
        hasLocation: false,
        burialLocation: null,
        latitude: null,
        longitude: null,
        memorialPark: '',
        graveNumber: '',
        description: '',
      };
    } else {
      const section = pick(rand, ['A', 'B', 'C', 'D', 'E', 'F']);
      const row = int(rand, 1, 40);
      const grave = `${section}-${int(rand, 1, 480)}`;
      // For `zero`, both coordinates are exactly 0. Otherwise each is moved from the park's own by
      // up to 0.002 degrees, so that graves in one park do not share a point. A burial place text
      // may still be null while the coordinates are set.
      const zero = shape.location === 'zero';
      location = {
        hasLocation: true,
        burialLocation: rand() < 0.15 ? null : `${park.park}, Section ${section}, Row ${row}`,
        latitude: zero ? 0 : round6(park.lat + (rand() - 0.5) * 0.004),
        longitude: zero ? 0 : round6(park.lng + (rand() - 0.5) * 0.004),
        memorialPark: park.park,
        graveNumber: grave,
        description: `Grave ${grave}. ${pick(rand, ['Near the main gate.', 'By the jacaranda trees on the east side.', 'Second row from the chapel path.', 'Facing the water tower.'])}`,
      };
    }

    const photos: DemoPhoto[] = [];
    for (let k = 1; k <= photoCount; k++) {
      photos.push({ path: `media/scenes/s-${id}-${k}.png`, place: pick(rand, [...PLACES, park.park]) });
    }
    const videos: DemoVideo[] = [];
    for (let k = 0; k < videoCount; k++) {
      const v = VIDEO_NAMES[(id + k) % VIDEO_NAMES.length]!;
      // Cycles through the four ways to send a name. Person 3 gets null for a first video (3 % 4 =
      // 3) and `vidName` for a second (4 % 4 = 0). The `!` acts on the type alone, so null does
      // come through.
      const nameKey = (['vidName', 'VideoName', 'video_name', null] as const)[(id + k) % 4]!;
      videos.push({ file: v.file, nameKey, name: v.name, place: k === 0 ? park.park : '', status: true });
    }
    const family: DemoRelative[] = [];
    for (let k = 0; k < familyCount; k++) {
      const relationship = pick(rand, RELATIONS);
      // Relationships that imply a gender settle it without a draw. The rest toss a coin,
      // including Spouse, whose result the next statement overrides with the gender opposite to
      // the person's.
      const male =
        ['Son', 'Brother', 'Nephew'].includes(relationship) ||
        (relationship !== 'Daughter' &&
          relationship !== 'Sister' &&
          relationship !== 'Niece' &&
          rand() < 0.5);
      const gender: Gender =
        relationship === 'Spouse' ? (shape.gender === 'Male' ? 'Female' : 'Male') : male ? 'Male' : 'Female';
      const pool =
        shape.region === 'bulawayo'
          ? gender === 'Male'
            ? NDEBELE_MALE
            : NDEBELE_FEMALE
          : gender === 'Male'
            ? SHONA_MALE
            : SHONA_FEMALE;
      // Years between the person's birth and the relative's. For a birth in 1950, a spouse or
      // sibling falls in 1944 to 1956, a grandchild in 1995 to 2010 and others in 1970 to 1985;
      // the date below is capped at 2022.
      const offset =
        relationship === 'Spouse' || relationship === 'Brother' || relationship === 'Sister'
          ? int(rand, -6, 6)
          : relationship === 'Grandchild'
            ? int(rand, 45, 60)
            : int(rand, 20, 35);
      family.push({
        nationalId: nextId(),
        firstName: pick(rand, pool),
        lastName: shape.lastName,
        relationship,
        gender,
        dob: isoDate(Math.min(2022, birthYear + offset), int(rand, 1, 12), int(rand, 1, 28)),
      });
    }
    persons.push({
      id,
      nationalId,
      firstName: shape.firstName,
      lastName: shape.lastName,
      gender: shape.gender,
      dob,
      dod,
      physicalAddress: shape.bare ? '' : pick(rand, addresses),
      background,
      img,
      imgAbsolute: i === 12,
      photos,
      videos,
      family,
      location,
    });
  }
  return persons;
}

/**
 * Six decimals of a degree are about a tenth of a metre, fine enough for a grave.
 */
function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/**
 * Uses no random draws, so notifications can be changed without disturbing the rest of the data.
 */
function buildNotifications(persons: DemoPerson[]): DemoNotification[] {
  const templates = [
    (p: DemoPerson) => `A candle was lit in memory of ${p.firstName} ${p.lastName}.`,
    (p: DemoPerson) => `New tribute on the memorial of ${p.firstName} ${p.lastName}.`,
    (p: DemoPerson) =>
      `Reminder: the memorial service for ${p.firstName} ${p.lastName} is this Saturday at 10:00.`,
    (p: DemoPerson) => `Photos were added to the memorial of ${p.firstName} ${p.lastName}.`,
    () => 'New tombstone designs from our partners are in the gallery.',
    () => 'Orvella now shows burial locations for more cemeteries in Bulawayo.',
  ];
  // Spread over five weeks: today, yesterday, a few days ago and older.
  const minutes = [
    25, 140, 600, 1500, 2100, 3000, 4400, 5800, 7300, 8600, 10080, 11500, 13000, 15000, 17300, 19800, 22000,
    24500, 27000, 29500, 31000, 33500, 36000, 38000, 40500, 43000, 45500, 47000, 49000, 50400,
  ];
  // IDs count down from 30 so that the newest entry has the highest; the list of minutes must keep
  // 30 entries for them to end at 1. Steps of 7 through the persons spread the names: entry 12
  // takes template 0 and person index 84 % 64 = 20.
  return minutes.map((m, i) => ({
    id: 30 - i,
    message: templates[i % templates.length]!(persons[(i * 7) % persons.length]!),
    minutesAgo: m,
  }));
}

function buildEntries(
  rand: () => number,
  lines: readonly string[],
  count: number,
  maxDays: number,
): DemoEntry[] {
  const out: DemoEntry[] = [];
  for (let k = 0; k < count; k++)
    out.push({ author: pick(rand, AUTHORS), message: pick(rand, lines), daysAgo: int(rand, 0, maxDays) });
  // Newest first, since a smaller `daysAgo` is more recent.
  return out.sort((a, b) => a.daysAgo - b.daysAgo);
}

/**
 * Makes up to 30 memorials from registry persons, then 28 living journeys of people outside the
 * registry. The remainders of `i` plant gaps at fixed places, such as a missing relationship, date
 * of birth or image, so that those cases are sure to occur.
 */
function buildProfiles(rand: () => number, persons: DemoPerson[]): DemoProfile[] {
  const profiles: DemoProfile[] = [];
  // Leaves out persons named Farai, among them the one demo.ts offers as having nothing, so that
  // no memorial contradicts it.
  const memorialSources = persons.filter((p) => p.firstName !== 'Farai').slice(0, 30);
  memorialSources.forEach((p, i) => {
    const images = p.photos.slice(0, 5).map((ph) => ph.path);
    // The age ranges do not overlap: memorial 0 is 0 to 2 days old, memorial 1 is 3 to 5, and so
    // on, so list order is also newest first. The first three belong to account 0.
    profiles.push({
      nationalId: p.nationalId,
      title: `${p.firstName} ${p.lastName}`,
      relationship: i % 7 === 3 ? '' : pick(rand, RELATIONS_OF[p.gender]),
      background:
        p.background || `${p.firstName} ${p.lastName} is remembered with love by family and friends.`,
      image: p.img ? p.img.replace(/^\//, '') : '',
      isLiving: false,
      dob: i % 11 === 5 ? null : p.dob,
      owner: i < 3 ? 0 : null,
      images,
      videos: p.videos.map((v) => `media/videos/${v.file}`),
      tributes: buildEntries(rand, TRIBUTE_LINES, i % 9 === 4 ? 0 : int(rand, 1, 14), 400),
      candles: buildEntries(rand, CANDLE_LINES, i % 10 === 6 ? 0 : int(rand, 1, 18), 400),
      daysAgo: i * 3 + int(rand, 0, 2),
    });
  });
  // A separate seed keeps the journeys' IDs out of the shared sequence, so drawing them does not
  // shift the names and texts around them.
  const nextId = nationalIdGenerator(prng(4242));
  for (let i = 0; i < 28; i++) {
    const gender: Gender = i % 2 ? 'Male' : 'Female';
    const ndebele = i % 3 === 2;
    const pool = ndebele
      ? gender === 'Male'
        ? NDEBELE_MALE
        : NDEBELE_FEMALE
      : gender === 'Male'
        ? SHONA_MALE
        : SHONA_FEMALE;
    const first = pick(rand, pool);
    const last = pick(rand, ndebele ? NDEBELE_SURNAMES : SHONA_SURNAMES);
    // Drawn once and used in both the story and the date of birth, so the two agree. Where the
    // date is left null, the story still names the year.
    const year = int(rand, 1938, 1975);
    const story = pick(rand, JOURNEY_STORIES);
    const photoCount = int(rand, 0, 4);
    profiles.push({
      nationalId: nextId(),
      title: `${first} ${last}`,
      relationship: i % 8 === 5 ? '' : pick(rand, RELATIONS_OF[gender]),
      background: `${story} ${first} was born in ${year}${ndebele ? ' near Bulawayo' : ' in Mashonaland'}, and the family keeps adding chapters as life goes on. ${pick(rand, TRAITS).replace(/^./, (c) => c.toUpperCase())}.`,
      image: i % 9 === 7 ? '' : `media/living/l-${i + 1}.png`,
      isLiving: true,
      dob: i % 10 === 4 ? null : isoDate(year, int(rand, 1, 12), int(rand, 1, 28)),
      owner: i === 0 ? 0 : null,
      images: Array.from({ length: photoCount }, (_, k) => `media/scenes/j-${i + 1}-${k + 1}.png`),
      videos: i % 6 === 1 ? ['media/videos/family_message.webm'] : [],
      tributes: buildEntries(
        rand,
        [
          'What an inspiration you are.',
          'Thank you for sharing your story.',
          'We are so proud of you.',
          'Happy birthday! Many more years.',
          'Your story made me call my own grandmother.',
        ],
        i % 7 === 3 ? 0 : int(rand, 1, 10),
        300,
      ),
      candles: buildEntries(rand, CANDLE_LINES, int(rand, 0, 8), 300),
      daysAgo: i * 4 + int(rand, 0, 3),
    });
  }
  return profiles;
}

/**
 * Each run of other characters becomes one hyphen, so `Flat marker` gives `flat-marker`. It forms
 * the design image file names, so a change here must be matched by the files.
 */
export function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/**
 * Reviews and designs get their counts from lists that run parallel to `COMPANY_DEFS`, so a new
 * company needs an entry in each. Reviews of all companies are drawn before the first design.
 */
function buildCatalog(rand: () => number): { companies: DemoCompany[]; designs: DemoDesign[] } {
  const companies: DemoCompany[] = COMPANY_DEFS.map((c, i) => ({
    ...c,
    id: i + 1,
    image: `media/companies/c-${i + 1}.png`,
    reviews: Array.from({ length: REVIEW_COUNTS[i]! }, () => ({
      author: pick(rand, AUTHORS),
      rating: pick(rand, [5, 5, 4, 4, 3, 5, 2]),
      comment: pick(rand, REVIEW_LINES),
      daysAgo: int(rand, 1, 500),
    })),
  }));
  const designs: DemoDesign[] = [];
  companies.forEach((company, ci) => {
    for (let k = 0; k < DESIGN_COUNTS[ci]!; k++) {
      // Numbering runs on across companies, so adding a design to an early company shifts the IDs,
      // and with them the categories and gaps, of all later ones.
      const id = designs.length + 1;
      // Design 1 of the first company gets (3 + 0) % 5 = 3, a Kerb set, and the material at (1 +
      // 0) % 5 = 1, Marble. The fifth company draws between Bronze and Marble instead.
      const category = CATEGORIES[(id * 3 + ci) % CATEGORIES.length]!;
      const material =
        ci === 4
          ? pick(rand, ['Bronze', 'Marble'] as const)
          : MATERIALS[(id + Math.floor(id / 5)) % MATERIALS.length]!;
      const motif = pick(rand, DESIGN_MOTIFS);
      // Base times category factor, varied from 0.8 to just under 1.3 and rounded to a multiple of
      // 5. A product of 1012 becomes 1010, stored as 101000 cents, or 101050 when the ID is
      // divisible by 4.
      const price =
        Math.round((MATERIAL_BASE[material]! * CATEGORY_FACTOR[category]! * (0.8 + rand() * 0.5)) / 5) * 5;
      designs.push({
        id,
        companyId: company.id,
        title: `${motif} ${material} ${category}`,
        description: `A ${material.toLowerCase()} ${category.toLowerCase()} with the ${motif.toLowerCase()} motif, made by ${company.name}. Lettering, a photo plaque and a QR memorial plate can be added.`,
        priceCents: price * 100 + (id % 4 === 0 ? 50 : 0),
        material,
        category,
        dimensions: id % 10 === 7 ? '' : CATEGORY_DIMENSIONS[category]!,
        isFeatured: id % 7 === 1,
        image: id % 23 === 11 ? '' : `media/designs/${slug(material)}-${slug(category)}-${id}.png`,
        likes: int(rand, 0, 120),
        dislikes: int(rand, 0, 12),
        daysAgo: int(rand, 0, 365),
      });
    }
  });
  return { companies, designs };
}

let built: DemoData | undefined;

/** The whole demo data set; the same on every call and in every process. */
export function demoData(): DemoData {
  // Callers share this one object, so a change made to it by one shows up for the others.
  if (built) return built;
  // One generator runs through persons, profiles and catalog in that order. Swapping the calls, or
  // adding a draw to an earlier builder, changes what the later ones produce.
  const rand = prng(20240517);
  const persons = buildPersons(rand);
  const profiles = buildProfiles(rand, persons);
  const { companies, designs } = buildCatalog(rand);
  built = {
    persons,
    notifications: buildNotifications(persons),
    accounts: ACCOUNTS,
    profiles,
    companies,
    designs,
  };
  return built;
}
