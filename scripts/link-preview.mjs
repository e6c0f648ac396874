// The head of the app's HTML page: title, description, and the Open Graph and Twitter-card tags
// that messengers read to preview a shared link. The web build writes the app's defaults into
// index.html; the server replaces them for `/memorial/<national id>` with that person's name,
// years and photo, read from the registry, and for `/journey/<id>` and `/design/<id>` with
// that journey's or design's title, description and picture, read from the catalog.

const START = '<!-- page-head -->';
const END = '<!-- /page-head -->';

export const DEFAULT_HEAD = Object.freeze({
  title: 'Orvella',
  description:
    'Find a loved one in the registry of the deceased, open their memorial with story, photos and family, and find the way to the grave.',
});

/** How long a preview waits for the service before answering with the defaults. */
export const REGISTRY_WAIT_MS = 1500;
const MAX_ID_LENGTH = 100;

export function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/**
 * The tags for one page; `image` and `url` are absolute addresses or undefined, `card` the
 * Twitter-card kind (a small square card unless a photo is worth showing large).
 */
export function renderHead({ title, description, image, url, card }) {
  const meta = (attr, key, value) => `<meta ${attr}="${key}" content="${escapeHtml(value)}" />`;
  const tags = [
    `<title>${escapeHtml(title)}</title>`,
    meta('name', 'description', description),
    meta('property', 'og:site_name', 'Orvella'),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:title', title),
    meta('property', 'og:description', description),
    image && meta('property', 'og:image', image),
    url && meta('property', 'og:url', url),
    meta('name', 'twitter:card', card ?? 'summary'),
    meta('name', 'twitter:title', title),
    meta('name', 'twitter:description', description),
    image && meta('name', 'twitter:image', image),
  ];
  return tags.filter(Boolean).join('\n    ');
}

/** Whether `html` has the page-head markers that a preview's tags go between. */
export function hasPageHead(html) {
  const start = html.indexOf(START);
  return start >= 0 && html.indexOf(END) > start;
}

const SUBJECT_START = '<!-- boot-subject -->';
const SUBJECT_END = '<!-- /boot-subject -->';

/**
 * What the page's own splash shows of the page's subject from its first paint, before any
 * script: a name and a line under it (a memorial's years).
 */
export function renderSubject({ name, line }) {
  const under = line ? `<p>${escapeHtml(line)}</p>` : '';
  return `<div class="subject"><p class="name">${escapeHtml(name)}</p>${under}</div>`;
}

/**
 * `html` with the tags between the page-head markers replaced by `head`'s, and the splash's
 * subject (between its markers, where the page has them) by `head.subject`'s, or emptied.
 */
export function withHead(html, head) {
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  if (start < 0 || end < start) throw new Error('index.html has no page-head markers');
  const page = `${html.slice(0, start + START.length)}\n    ${renderHead(head)}\n    ${html.slice(end)}`;
  const from = page.indexOf(SUBJECT_START);
  const to = page.indexOf(SUBJECT_END);
  if (from < 0 || to < from) return page;
  const subject = head.subject?.name ? renderSubject(head.subject) : '';
  return `${page.slice(0, from + SUBJECT_START.length)}${subject}${page.slice(to)}`;
}

/** An id of text (a national ID): trimmed; undefined when empty, overlong or holding a slash or a control. */
function textId(raw) {
  const id = raw.trim();
  if (!id || id.length > MAX_ID_LENGTH || id.includes('/') || /[\0-\x1f]/.test(id)) return undefined;
  return id;
}

/** A catalog number (a design's id): a positive decimal integer, else undefined. */
function catalogNumber(raw) {
  const n = /^[0-9]{1,15}$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? String(n) : undefined;
}

/** The id under `/<path>/` in `pathname`: null when the path is elsewhere, undefined when the id is unusable. */
function idUnder(pathname, path, read) {
  const match = new RegExp(`^/${path}/([^/]*)/?$`).exec(pathname);
  if (!match) return pathname.startsWith(`/${path}/`) ? undefined : null;
  try {
    return read(decodeURIComponent(match[1]));
  } catch {
    return undefined;
  }
}

function yearOf(date) {
  const match = typeof date === 'string' ? /^(\d{4})-/.exec(date) : null;
  return match ? match[1] : undefined;
}

/** A picture as an absolute address: the service gives either an address or a path. */
function photoAddress(img, serviceUrl) {
  if (typeof img !== 'string' || !img.trim()) return undefined;
  if (/^https?:\/\//.test(img)) return img;
  return `${serviceUrl}/${img.replace(/^\/+/, '')}`;
}

const textOf = (value) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** The head of one person's memorial page, from the registry's answer for their national ID. */
export function memorialHead(person, serviceUrl) {
  const name = [person.FirstName, person.LastName]
    .filter((part) => typeof part === 'string' && part.trim())
    .join(' ')
    .trim();
  if (!name) return undefined;
  const born = yearOf(person.DOB);
  const died = yearOf(person.DOD);
  const image = photoAddress(person.img, serviceUrl);
  const years = born && died ? `${born}–${died}` : born ? `born ${born}` : died ? `died ${died}` : '';
  return {
    title: years ? `${name} (${years})` : name,
    description: `In loving memory of ${name}${years ? `, ${years}` : ''}. Their story, photos and family on Orvella.`,
    image,
    card: image ? 'summary_large_image' : undefined,
    subject: { name, line: years },
  };
}

/** The head of a memorial or living journey of the catalog, from its answer. */
export function journeyHead(journey, serviceUrl) {
  const title = textOf(journey.title);
  if (!title) return undefined;
  const born = yearOf(journey.dob);
  const image = photoAddress(journey.image_url, serviceUrl);
  const description =
    journey.is_living === true
      ? `The living journey of ${title}${born ? `, born ${born}` : ''}. Their story and photos on Orvella.`
      : `In loving memory of ${title}${born ? `, born ${born}` : ''}. Their story, tributes and candles on Orvella.`;
  return {
    title,
    description,
    image,
    card: image ? 'summary_large_image' : undefined,
    subject: { name: title, line: born && `born ${born}` },
  };
}

/** The head of one tombstone design, from its answer. */
export function designHead(design, serviceUrl) {
  const title = textOf(design.title);
  if (!title) return undefined;
  const partner = textOf(design.company_name);
  const price = textOf(design.price);
  const image = photoAddress(design.image_url, serviceUrl);
  const offer = [partner && `by ${partner}`, price && `$${price}`].filter(Boolean).join(', ');
  return {
    title,
    description: `${title}${offer ? `, ${offer}` : ''}. A tombstone design in the Orvella Tombstone Gallery.`,
    image,
    card: image ? 'summary_large_image' : undefined,
    subject: { name: title, line: partner && `by ${partner}` },
  };
}

/**
 * The pages of one record that carry a head of their own: where the record's id stands in the
 * path, how it reads, where the service holds the record, and how its answer becomes a head.
 */
const RECORD_PAGES = {
  memorial: { read: textId, request: (id) => `/nid/${encodeURIComponent(id)}`, head: memorialHead },
  journey: {
    read: textId,
    request: (id) => `/api/m/journeys/${encodeURIComponent(id)}/`,
    head: journeyHead,
  },
  design: { read: catalogNumber, request: (id) => `/api/m/designs/${id}/`, head: designHead },
};

/**
 * The record a page's path names: `{ kind, id }` for `/memorial/<national id>`, `/journey/<id>`
 * and `/design/<number>`, with `id` undefined when the path holds no usable one; undefined for
 * every other path.
 */
export function recordPageOf(pathname) {
  for (const [kind, page] of Object.entries(RECORD_PAGES)) {
    const id = idUnder(pathname, kind, page.read);
    if (id !== null) return { kind, id };
  }
  return undefined;
}

/** Reads a record's head from the service; undefined when unknown, failing or slower than the limit. */
export async function fetchRecordHead(kind, id, serviceUrl, waitMs = REGISTRY_WAIT_MS) {
  const page = RECORD_PAGES[kind];
  try {
    const response = await fetch(serviceUrl + page.request(id), {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(waitMs),
      redirect: 'error',
    });
    if (!response.ok) return undefined;
    const record = await response.json();
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
    return page.head(record, serviceUrl);
  } catch {
    return undefined;
  }
}

/** How long a record's head is kept once read, and how many are kept at most. */
export const HEAD_KEEP_MS = 60_000;
export const HEADS_KEPT = 500;

/**
 * `fetchRecordHead` with its answers kept for a short while: a shared link opened by many at
 * once asks the service once, and requests that arrive while it is asked wait for that answer.
 * The oldest entry makes room for a new one.
 */
export function recordHeads(
  serviceUrl,
  { keepMs = HEAD_KEEP_MS, max = HEADS_KEPT, now = Date.now, read = fetchRecordHead } = {},
) {
  const kept = new Map();
  return function headFor(kind, id) {
    const key = `${kind}/${id}`;
    const entry = kept.get(key);
    if (entry && now() - entry.at < keepMs) return entry.head;
    kept.delete(key);
    while (kept.size >= max) kept.delete(kept.keys().next().value);
    const head = read(kind, id, serviceUrl);
    kept.set(key, { at: now(), head });
    return head;
  };
}
