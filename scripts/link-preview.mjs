// The head of the app's HTML page: title, description, and the Open Graph and Twitter-card tags
// that messengers read to preview a shared link. The web build writes the app's defaults into
// index.html; the server replaces them for `/memorial/<national id>` with that person's name,
// years and photo, read from the registry.

const START = '<!-- page-head -->';
const END = '<!-- /page-head -->';

export const DEFAULT_HEAD = Object.freeze({
  title: 'Orvella',
  description:
    'Find a loved one in the registry of the deceased, open their memorial with story, photos and family, and find the way to the grave.',
});

/** How long a preview waits for the registry before answering with the defaults. */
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

/**
 * The national ID a `/memorial/…` path names, or undefined for any other path and for an ID that
 * is empty, overlong or holds a slash (encoded or not).
 */
export function memorialIdOf(pathname) {
  const match = /^\/memorial\/([^/]*)\/?$/.exec(pathname);
  if (!match) return undefined;
  let id;
  try {
    id = decodeURIComponent(match[1]).trim();
  } catch {
    return undefined;
  }
  if (!id || id.length > MAX_ID_LENGTH || id.includes('/') || /[\0-\x1f]/.test(id)) return undefined;
  return id;
}

function yearOf(date) {
  const match = typeof date === 'string' ? /^(\d{4})-/.exec(date) : null;
  return match ? match[1] : undefined;
}

/** A person's photo as an absolute address: the registry gives either an address or a path. */
function photoAddress(img, serviceUrl) {
  if (typeof img !== 'string' || !img.trim()) return undefined;
  if (/^https?:\/\//.test(img)) return img;
  return `${serviceUrl}/${img.replace(/^\/+/, '')}`;
}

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

/** Reads the person from the registry; undefined when unknown, failing or slower than the limit. */
export async function fetchMemorialHead(nationalId, serviceUrl, waitMs = REGISTRY_WAIT_MS) {
  try {
    const response = await fetch(`${serviceUrl}/nid/${encodeURIComponent(nationalId)}`, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(waitMs),
      redirect: 'error',
    });
    if (!response.ok) return undefined;
    const person = await response.json();
    if (typeof person !== 'object' || person === null || Array.isArray(person)) return undefined;
    return memorialHead(person, serviceUrl);
  } catch {
    return undefined;
  }
}

/** How long a person's head is kept once read, and how many are kept at most. */
export const HEAD_KEEP_MS = 60_000;
export const HEADS_KEPT = 500;

/**
 * `fetchMemorialHead` with its answers kept for a short while: a shared link opened by many at
 * once asks the registry once, and requests that arrive while it is asked wait for that answer.
 * The oldest entry makes room for a new one.
 */
export function memorialHeads(
  serviceUrl,
  { keepMs = HEAD_KEEP_MS, max = HEADS_KEPT, now = Date.now, read = fetchMemorialHead } = {},
) {
  const kept = new Map();
  return function headFor(nationalId) {
    const entry = kept.get(nationalId);
    if (entry && now() - entry.at < keepMs) return entry.head;
    kept.delete(nationalId);
    while (kept.size >= max) kept.delete(kept.keys().next().value);
    const head = read(nationalId, serviceUrl);
    kept.set(nationalId, { at: now(), head });
    return head;
  };
}
