import type { DeceasedPerson } from '../../models/deceasedModel';
import { PRINT_DPI, platePixels } from '../../lib/plate/plateFiles';

/** "8 × 8 cm · 945 × 945 pixels at 300 dpi" */
export function sizeLine(cm: number): string {
  const pixels = platePixels(cm);
  return `${cm} × ${cm} cm · ${pixels} × ${pixels} pixels at ${PRINT_DPI} dpi`;
}

/** What the code opens, for assistive technology. */
export function codeLabel(person: DeceasedPerson, address: string): string {
  return `QR code that opens the memorial of ${person.fullName}: ${address}`;
}

/** A file name for the person's plate or card: letters, digits and dashes only. */
export function outputFileName(
  person: DeceasedPerson,
  { kind, extension, cm }: { kind: 'plate' | 'card'; extension: 'png' | 'svg'; cm?: number },
): string {
  const id = person.nationalId.replace(/[^A-Za-z0-9-]+/g, '_');
  return `orvella-${kind}-${id}${cm === undefined ? '' : `-${cm}cm`}.${extension}`;
}
