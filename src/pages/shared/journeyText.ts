/*
 * Texts the feed, the journeys list and the journey detail derive from catalog records.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// A date, optionally a time, optionally a zone: 2024-03-05, 2024-03-05T08:00:00.000Z, 2024-03-05 08:00+02:00.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** The calendar date of an ISO 8601 text, in UTC when it names a zone; undefined when it is no date. */
function isoCalendarDate(text: string): { year: number; month: number; day: number } | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const written = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Day 31 of a 30-day month rolls over: that is no date.
  if (written.getUTCDate() !== day || written.getUTCMonth() !== month - 1) return undefined;
  const zone = m[7];
  const moment = zone ? new Date(written.getTime() - offsetMinutes(zone) * 60_000) : written;
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
}

/**
 * The date shown under a tribute: "5 Mar 2024" for a date and time, never shifted to the
 * device's zone; a text that is no date is shown as it is, cut to 10 characters.
 */
export function _formatDate(createdAt: string): string {
  if (createdAt === '') return '';
  const date = isoCalendarDate(createdAt);
  if (date) return `${date.day} ${MONTHS[date.month - 1]} ${String(date.year).padStart(4, '0')}`;
  return createdAt.length < 10 ? createdAt : createdAt.slice(0, 10);
}

/** "Daughter  ·  Born 1961": the relationship and the birth year, each when present. */
export function _metaLine(relationship: string, year: number | null | undefined): string {
  const parts: string[] = [];
  if (relationship !== '') parts.push(relationship);
  if (year !== null && year !== undefined) parts.push(`Born ${year}`);
  return parts.join('  ·  ');
}

/** "b. 1948" when the birth year is known, else empty. */
export function yearsText(year: number | null | undefined): string {
  return year === null || year === undefined ? '' : `b. ${year}`;
}

/** The line under a memorial's title in the feed: relationship and years, each when present. */
export function memorialLine(relationship: string, year: number | null | undefined): string {
  return [relationship, yearsText(year)].filter((part) => part !== '').join(' · ');
}

/** What the share sheet receives: the title, a dash and the public address. */
export function journeyShareText(title: string, shareUrl: string): string {
  return `${title} — ${shareUrl}`;
}
