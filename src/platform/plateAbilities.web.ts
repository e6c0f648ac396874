/** The browser saves, prints and (where it has the Web Share API with files) shares them all. */
export const OUTPUT_ABILITIES = { print: true, shareFile: true, saveVector: true } as const;
