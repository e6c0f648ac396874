// Named demo fixtures for tests and demonstrations. Importing this module opens nothing:
// it only reads the generated demo data.
import {
  ACCOUNTS,
  DEFAULT_WEB_URL,
  DESIGN_PAGE_SIZE,
  PAGE_SIZE,
  demoData,
  memorialAddressFor,
  qrPayloadFor,
  type DemoPerson,
} from './demoData.js';

export { DEFAULT_WEB_URL, memorialAddressFor, qrPayloadFor };

export interface DemoPersonRef {
  nationalId: string;
  firstName: string;
  lastName: string;
  fullName: string;
  /** what the QR plate on the tombstone holds: the name line, then the ID line */
  qrPayload: string;
  /** what a newer plate holds: the memorial's address on the web app (at its default address) */
  qrAddress: string;
}

function ref(p: DemoPerson): DemoPersonRef {
  return {
    nationalId: p.nationalId,
    firstName: p.firstName,
    lastName: p.lastName,
    fullName: `${p.firstName} ${p.lastName}`,
    qrPayload: qrPayloadFor(p),
    qrAddress: memorialAddressFor(p.nationalId),
  };
}

const data = demoData();
const byName = (first: string, last: string): DemoPerson => {
  const p = data.persons.find((x) => x.firstName === first && x.lastName === last);
  if (!p) throw new Error(`demo person ${first} ${last} is missing`);
  return p;
};

const account = (i: number) => {
  const a = ACCOUNTS[i]!;
  return { email: a.email, password: a.password, firstName: a.firstName, lastName: a.lastName };
};

const companyIndex = (pred: (c: (typeof data.companies)[number]) => boolean) => data.companies.find(pred)!.id;

export const DEMO = {
  /** photos ≥ 5, videos ≥ 1, family ≥ 3, burial place in a Harare cemetery */
  withEverything: ref(byName('Rufaro', 'Mutasa')),
  /** no photo, photos, videos, family, story, address or burial record (the location lookup answers 404) */
  withNothing: ref(byName('Farai', 'Madziva')),
  /** a burial record at latitude 0, longitude 0 */
  atZeroZero: ref(byName('Themba', 'Nyathi')),
  /** a burial record flagged "has_burial_location": false */
  withoutLocation: ref(byName('Chipo', 'Marufu')),
  /** buried in a Bulawayo cemetery */
  bulawayo: ref(byName('Sibongile', 'Ncube')),
  /** a surname shared by several registry persons */
  sharedSurname: 'Moyo',
  sharedSurnameCount: data.persons.filter((p) => p.lastName === 'Moyo').length,
  /** a surname that only one registry person has */
  uniqueSurname: 'Hlabangana',
  uniqueSurnamePerson: ref(byName('Mandla', 'Hlabangana')),
  /** a well-formed national ID that matches nobody */
  unknownNationalId: '99-0000000Z99',
  accounts: {
    /** verified; owns three memorials and one living journey */
    primary: account(0),
    /** verified; owns nothing */
    secondary: account(1),
    /** registered but never verified: signing in is refused */
    unverified: account(2),
  },
  /** every registry person, with the QR payload of their plate */
  registry: data.persons.map(ref),
  catalog: {
    pageSize: PAGE_SIZE,
    designPageSize: DESIGN_PAGE_SIZE,
    memorials: data.profiles.filter((p) => !p.isLiving).length,
    journeys: data.profiles.filter((p) => p.isLiving).length,
    designs: data.designs.length,
    companies: data.companies.length,
    /** national IDs of the profiles owned by the primary account */
    primaryProfiles: data.profiles.filter((p) => p.owner === 0).map((p) => p.nationalId),
    /** a partner with 12 reviews and 8 designs (more of each than the store page shows at first) */
    companyWithManyReviews: companyIndex((c) => c.reviews.length === 12),
    /** a partner without reviews, with 3 designs */
    companyWithoutReviews: companyIndex((c) => c.reviews.length === 0),
    /** a partner with a phone and no WhatsApp link */
    companyPhoneOnly: companyIndex((c) => c.phone !== '' && c.whatsappLink === ''),
    /** a partner with a WhatsApp link and no phone */
    companyWhatsappOnly: companyIndex((c) => c.phone === '' && c.whatsappLink !== ''),
  },
  notifications: data.notifications.length,
} as const;
