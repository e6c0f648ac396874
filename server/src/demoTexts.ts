// The demo data's words: names, places, stories, tributes and the partners, which the
// generators in demoData.ts combine with a fixed seed.
import type { Gender, DemoCompany } from './demoData.js';

/**
 * The lists are read with a fixed seed, so adding, removing or moving an entry can change which
 * persons come out. A name in the wrong list would be paired with a gender or surname it doesn't
 * fit.
 */
export const SHONA_MALE = [
  'Tendai',
  'Farai',
  'Tatenda',
  'Tafadzwa',
  'Kudakwashe',
  'Tinashe',
  'Tapiwa',
  'Munyaradzi',
  'Simbarashe',
  'Takudzwa',
  'Tonderai',
  'Tawanda',
  'Panashe',
  'Blessing',
  'Tichaona',
  'Garikai',
];
export const SHONA_FEMALE = [
  'Rufaro',
  'Chipo',
  'Nyasha',
  'Rutendo',
  'Chiedza',
  'Ruvimbo',
  'Tsitsi',
  'Fadzai',
  'Vimbai',
  'Chenai',
  'Tariro',
  'Nyarai',
  'Gamuchirai',
  'Mufaro',
  'Rumbidzai',
  'Shamiso',
];
export const NDEBELE_MALE = [
  'Sipho',
  'Nkosana',
  'Themba',
  'Bongani',
  'Mandla',
  'Sifiso',
  'Mthokozisi',
  'Dumisani',
  'Qhubekani',
  'Sakhile',
  'Mbekezeli',
  'Lwazi',
];
export const NDEBELE_FEMALE = [
  'Thandeka',
  'Sibongile',
  'Nomvula',
  'Lindiwe',
  'Zodwa',
  'Nokuthula',
  'Busisiwe',
  'Sithabile',
  'Ntombizodwa',
  'Khethiwe',
  'Zanele',
  'Nqobile',
];
/**
 * Neither surname list holds Moyo, which five of the NAMED persons share. A name put together from
 * these lists can't add a sixth; with Moyo in a list, the number found would depend on the seed.
 */
export const SHONA_SURNAMES = [
  'Chikwanha',
  'Mutasa',
  'Gumbo',
  'Marufu',
  'Makoni',
  'Mupfumi',
  'Chigumba',
  'Mashingaidze',
  'Chikore',
  'Mazarura',
  'Nyamande',
  'Maposa',
  'Mushonga',
  'Takawira',
  'Kanengoni',
  'Musarurwa',
  'Chinyoka',
  'Mudzingwa',
];
export const NDEBELE_SURNAMES = [
  'Ndlovu',
  'Sibanda',
  'Dube',
  'Mpofu',
  'Khumalo',
  'Mlilo',
  'Tshuma',
  'Mathe',
  'Masuku',
  'Mhlanga',
  'Ngwenya',
  'Gumede',
  'Dlodlo',
  'Siziba',
];

/**
 * Nine of the ten end in "Harare" but the Epworth one doesn't, so the region has to come from the
 * choice of list, not from the address text.
 */
export const HARARE_ADDRESSES = [
  'House 2231, Mufakose, Harare',
  '14 Lomagundi Road, Mabelreign, Harare',
  '7 Fifth Street, Highfield, Harare',
  '1183 Mbare East, Harare',
  '52 Seke Road, Hatfield, Harare',
  '9 Tongogara Avenue, Belvedere, Harare',
  'Stand 4410, Glen View 3, Harare',
  '26 Kuwadzana Way, Kuwadzana, Harare',
  '303 Budiriro 2, Harare',
  '18 Chiremba Road, Epworth',
];
export const BULAWAYO_ADDRESSES = [
  '17 Fife Street, Bulawayo',
  'Stand 408, Lobengula West, Bulawayo',
  '22 Luveve Road, Luveve, Bulawayo',
  '5 Mpopoma South, Bulawayo',
  '61 Nketa 8, Bulawayo',
  '12 Pelandaba West, Bulawayo',
  '3 Cowdray Park, Bulawayo',
  '40 Entumbane, Bulawayo',
];

/**
 * Decimal degrees, with south negative and east positive. Swapping lat and lng still gives valid
 * coordinates, but -17.83, 30.97 would land in the Atlantic, so no range check would catch it.
 */
export const HARARE_PARKS = [
  { park: 'Warren Hills Cemetery', lat: -17.8297, lng: 30.9717 },
  { park: 'Granville Cemetery', lat: -17.8986, lng: 30.9644 },
  { park: 'Glen Forest Memorial Park', lat: -17.7269, lng: 31.1397 },
  { park: 'Mbudzi Cemetery', lat: -17.8853, lng: 31.0239 },
  { park: 'Pioneer Cemetery', lat: -17.8366, lng: 31.0244 },
];
export const BULAWAYO_PARKS = [
  { park: 'West Park Cemetery', lat: -20.1561, lng: 28.5508 },
  { park: 'Lady Stanley Cemetery', lat: -20.1396, lng: 28.5696 },
  { park: 'Athlone Cemetery', lat: -20.134, lng: 28.617 },
  { park: 'Luveve Cemetery', lat: -20.0907, lng: 28.5377 },
];

/**
 * Each entry is a lower-case noun phrase with its article and no full stop, so that it can stand
 * inside a sentence, for example after "was".
 */
export const CALLINGS = [
  'a primary school teacher in Highfield for thirty years',
  'a nurse at Parirenyatwa Hospital',
  'a tobacco farmer in Mhondoro',
  'a mine worker who later ran a grocery shop',
  'a bus driver on the Harare to Mutare road',
  'a tailor with a small shop in Mbare',
  'an elder of the local Methodist congregation',
  'a headmistress in Bulawayo',
  'a railway engineer at the Bulawayo workshops',
  'a carpenter whose furniture still fills the family home',
  'a market gardener who fed half the street',
  'a choir leader and mbira player',
];
/**
 * These start with a participle and have no capital or full stop: they can follow a calling after
 * a comma, while the closings below carry their own punctuation.
 */
export const TRAITS = [
  'remembered for a generous laugh and an open door',
  'known for quiet strength and patient counsel',
  'loved for stories told around the evening fire',
  'admired for hard work and an unshakable faith',
  'cherished as the one who brought the family together at every holiday',
  'remembered for teaching every grandchild to read',
];
export const CLOSINGS = [
  'Rest in peace; your legacy lives on in all of us.',
  'Forever loved, never forgotten.',
  'Lala ngoxolo.',
  'Zorora murugare.',
  'Go well, until we meet again.',
];
export const RELATIONS = ['Spouse', 'Son', 'Daughter', 'Brother', 'Sister', 'Grandchild', 'Nephew', 'Niece'];
export const PLACES = [
  'Family home',
  'Church service',
  'Graveside',
  'Wedding day',
  'Village homestead',
  'Graduation',
];
/**
 * The file ending gives the format. Both mp4 and webm occur, so the demo data can cover the two.
 */
export const VIDEO_NAMES = [
  { file: 'graveside_tribute.mp4', name: 'Graveside tribute' },
  { file: 'memorial_service.mp4', name: 'Memorial service' },
  { file: 'choir_hymn.webm', name: 'Choir hymn' },
  { file: 'family_message.webm', name: 'A message from the family' },
];
export const TRIBUTE_LINES = [
  'You will always be in our hearts.',
  'Thank you for every lesson and every laugh. We miss you every day.',
  'A life well lived. Rest in peace.',
  'Your kindness shaped so many of us. Forever grateful.',
  'We still set a place for you at Christmas.',
  'Fambai zvakanaka. Tinokudai.',
  'Lala kahle. Sizakukhumbula.',
  'Your garden still blooms every October.',
  'The whole street remembers your Sunday rice and chicken.',
  'You taught me to be brave. I carry that with me.',
];
export const CANDLE_LINES = [
  '',
  'Thinking of you today.',
  'With love.',
  'Always remembered.',
  '',
  'Rest well.',
  'For the family.',
];
/**
 * Each name is made of a given name and a surname from the lists above, so a generated person may
 * bear an author's name without being that author.
 */
export const AUTHORS = [
  'Tinashe Mushonga',
  'Chiedza Makoni',
  'Bongani Sibanda',
  'Rumbidzai Takawira',
  'Lwazi Mpofu',
  'Fadzai Nyamande',
  'Sakhile Ngwenya',
  'Garikai Chikore',
  'Zanele Tshuma',
  'Panashe Maposa',
  'Nokuthula Mathe',
  'Tapiwa Kanengoni',
];
/**
 * Keyed by the gender of the person the word describes. Record<Gender, …> makes the compiler ask
 * for a list for every gender, so a value added to Gender won't build until it has one here.
 */
export const RELATIONS_OF: Record<Gender, string[]> = {
  Female: ['Mother', 'Grandmother', 'Aunt', 'Sister', 'Wife', 'Mentor'],
  Male: ['Father', 'Grandfather', 'Uncle', 'Brother', 'Husband', 'Mentor'],
};
export const JOURNEY_STORIES = [
  'Still tending the family garden in Domboshava at eighty-one, and still the first to rise.',
  'Raised six children and forty foster children; this is the story in her own words.',
  'From herd boy in Gwanda to engineer: a journey told for the grandchildren.',
  'Teaching mbira to a new generation in Chitungwiza, one Saturday at a time.',
  'A life on the railways between Bulawayo and Victoria Falls.',
  'Founder of a women’s savings club that has run for thirty years.',
  'A retired nurse who still visits every new mother on her street.',
];

/**
 * The three omitted fields are not part of these definitions; any other required field added to
 * DemoCompany has to be filled in here before the code builds. Phone numbers are written in
 * several ways on purpose of variety only in form: with +263, with brackets and with a leading 0.
 * The first and fourth partner share one WhatsApp number, so a number can't identify a partner.
 */
export const COMPANY_DEFS: Omit<DemoCompany, 'id' | 'image' | 'reviews'>[] = [
  {
    name: 'Granite & Grace Memorials',
    description:
      'Family-run monument makers in Harare since 1987. Polished black granite from Mutoko, hand-cut lettering and installation at every Harare cemetery.',
    address: '12 Coventry Road, Workington, Harare',
    phone: '+263 77 234 5678',
    whatsappLink: 'https://wa.me/263772345678',
    email: 'hello@granitegrace.example',
    website: 'https://granitegrace.example',
  },
  {
    name: 'Matopos Stoneworks',
    description: 'Sandstone and granite headstones carved in Bulawayo, with delivery across Matabeleland.',
    address: '44 Khami Road, Belmont, Bulawayo',
    phone: '+263 29 288 4410',
    whatsappLink: 'https://wa.me/263712884410',
    email: 'info@matopos-stone.example',
    website: '',
  },
  {
    name: 'Eternal Rest Monuments',
    description: 'Marble and bronze memorials, kerb sets and restorations. Free quotes within Harare.',
    address: '3 Simon Mazorodze Road, Southerton, Harare',
    phone: '+263 (242) 701 234',
    whatsappLink: '',
    email: 'quotes@eternalrest.example',
    website: 'https://eternalrest.example',
  },
  {
    name: 'Mhondoro Headstones',
    description: 'Affordable concrete and granite headstones made in Chitungwiza.',
    address: 'Unit J Shopping Centre, Chitungwiza',
    phone: '0772 345 678',
    whatsappLink: 'https://wa.me/263772345678?text=Hello',
    email: '',
    website: '',
  },
  {
    name: 'Lobengula Memorial Crafts',
    description: 'Bronze plaques and cremation urns, engraved to order.',
    address: '9 Lobengula Street, Bulawayo',
    phone: '+263 78 900 1122',
    whatsappLink: '',
    email: 'crafts@lobengula.example',
    website: '',
  },
  {
    name: 'Zambezi Marble Co.',
    description: 'Imported marble upright memorials with a two-week finishing service. Orders by WhatsApp.',
    address: 'Online orders, delivery nationwide',
    phone: '',
    whatsappLink: 'https://wa.me/263719998877',
    email: 'orders@zambezimarble.example',
    website: 'https://zambezimarble.example',
  },
];

/**
 * Six counts, as many as there are partners, 106 designs in all. The position links the two count
 * lists: the fourth has 8 here and 12 below, so reorder them together. The fifth review count is
 * 0, the case where the partner page reports an average of 0.
 */
export const DESIGN_COUNTS = [34, 28, 24, 8, 3, 9];
// The partner with 8 designs has the 12 reviews: its store shows both "Show more" buttons.
export const REVIEW_COUNTS = [3, 7, 5, 12, 0, 2];
export const REVIEW_LINES = [
  'Excellent work, delivered on time for the unveiling.',
  'The lettering is beautiful. Thank you.',
  'Good price and friendly staff.',
  'Took longer than promised but the result is lovely.',
  'They installed it at Warren Hills the same week.',
  '',
  'Highly recommended to any family.',
  'The granite polish is like a mirror.',
];
/**
 * Twelve motifs against 34 designs for the largest partner: a motif alone can't tell that
 * partner's designs apart.
 */
export const DESIGN_MOTIFS = [
  'Classic',
  'Open Book',
  'Praying Hands',
  'Heart',
  'Cross',
  'Angel',
  'Rose Garden',
  'Serenity',
  'Heritage',
  'Twin',
  'Dove',
  'Sunrise',
];
/**
 * Relative to a headstone at 1. The keys must be spelled as in CATEGORY_DIMENSIONS, capitals
 * included: an unlisted key reads as undefined at run time, and arithmetic with it gives NaN.
 */
export const CATEGORY_FACTOR: Record<string, number> = {
  Headstone: 1,
  Upright: 1.4,
  'Flat marker': 0.55,
  'Kerb set': 2.1,
  Cremation: 0.45,
};
/**
 * A base of 950 times a factor of 1.4 is 1330, but 1250 times 0.55 is 687.5, so products of the
 * two tables are not all whole numbers.
 */
export const MATERIAL_BASE: Record<string, number> = {
  Granite: 950,
  Marble: 1250,
  Bronze: 1600,
  Concrete: 280,
  Sandstone: 620,
};
/**
 * Text for display, not for calculation: the kerb set holds two sizes in one string. The gallery
 * passes a design's dimensions on unchanged.
 */
export const CATEGORY_DIMENSIONS: Record<string, string> = {
  Headstone: '90 × 60 × 8 cm',
  Upright: '120 × 60 × 10 cm',
  'Flat marker': '60 × 40 × 5 cm',
  'Kerb set': '200 × 90 cm, headstone 90 × 60 cm',
  Cremation: '40 × 30 × 30 cm',
};
