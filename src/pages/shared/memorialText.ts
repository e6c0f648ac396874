import type { DeceasedImage, DeceasedPerson, DeceasedVideo, FamilyMember } from '../../models/deceasedModel';

/** Day/month/year in numbers without leading zeros: 5 March 1950 reads 5/3/1950. */
export function _fmtDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "1931 – 2019". */
export function yearsText(person: DeceasedPerson): string {
  return `${person.dateOfBirth.getFullYear()} – ${person.dateOfDeath.getFullYear()}`;
}

const isBlank = (text: string) => text.trim() === '';

/** The person's photo first, then the loaded pictures, skipping empty addresses. */
export function _galleryUrls(person: DeceasedPerson, images: readonly DeceasedImage[]): string[] {
  const urls = person.imageUrl !== '' ? [person.imageUrl] : [];
  for (const image of images) if (image.img !== '') urls.push(image.img);
  return urls;
}

/** What the share sheet receives for a memorial: the words, and the page's address as its link. */
export function memorialShareContent(
  person: DeceasedPerson,
  url: string | undefined,
): { text: string; subject: string; url?: string } {
  return {
    text: `In loving memory of ${person.fullName} (${yearsText(person)}). Forever in our hearts. — Orvella`,
    subject: `Memorial: ${person.fullName}`,
    ...(url === undefined ? {} : { url }),
  };
}

export type DetailKey = 'fullName' | 'born' | 'passedAway' | 'gender' | 'address' | 'nationalId';

export interface DetailRow {
  key: DetailKey;
  label: string;
  value: string;
}

/** Whether the page has a "Details" section at all. */
export function hasDetails(person: DeceasedPerson): boolean {
  return !isBlank(person.gender) || !isBlank(person.physicalAddress) || !isBlank(person.nationalId);
}

/** The rows of the details card, each only under its condition. */
export function detailRows(person: DeceasedPerson): DetailRow[] {
  const rows: (DetailRow | false)[] = [
    !isBlank(person.fullName) && { key: 'fullName', label: 'Full name', value: person.fullName },
    { key: 'born', label: 'Born', value: _fmtDate(person.dateOfBirth) },
    { key: 'passedAway', label: 'Passed away', value: _fmtDate(person.dateOfDeath) },
    !isBlank(person.gender) && { key: 'gender', label: 'Gender', value: person.gender },
    !isBlank(person.physicalAddress) && { key: 'address', label: 'Address', value: person.physicalAddress },
    !isBlank(person.nationalId) && { key: 'nationalId', label: 'National ID', value: person.nationalId },
  ];
  return rows.filter((row): row is DetailRow => row !== false);
}

/** The information rows of the biography sheet; a row whose value is blank is left out. */
export function biographyRows(person: DeceasedPerson): { label: string; value: string }[] {
  return [
    { label: 'National ID', value: person.nationalId },
    { label: 'Gender', value: person.gender },
    { label: 'Date of Birth', value: _fmtDate(person.dateOfBirth) },
    { label: 'Date of Death', value: _fmtDate(person.dateOfDeath) },
    { label: 'Address', value: person.physicalAddress },
    { label: 'Background', value: person.background },
  ].filter((row) => !isBlank(row.value));
}

/** The letter on a relative's avatar: the first name's first character in capitals, else "?". */
export function relativeInitial(member: FamilyMember): string {
  const first = Array.from(member.firstName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The avatar of a relative is ocean only for the exact text "Male". */
export function relativeIsMale(member: FamilyMember): boolean {
  return member.gender === 'Male';
}

export function relativeSubtitle(member: FamilyMember): string {
  return `${member.relationship} • ${member.dateOfBirth.getFullYear()}`;
}

/** The line under a video's name: its place, or an invitation when the place is unknown. */
export function videoSubtitle(video: DeceasedVideo): string {
  return video.place === '' || video.place === 'Unknown Location' ? 'Tap to play' : video.place;
}
