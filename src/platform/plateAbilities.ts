/**
 * What the phones can do with a plate or card made on the device: print it through the
 * platform's print service and hand any file to another app through the share sheet (which is
 * also where an SVG is kept: it has no place in the photo library).
 */
export const OUTPUT_ABILITIES = { print: true, shareFile: true, saveVector: true } as const;
