// What both sides of the plate's output take; a module of its own, since './plateOutput' means
// the web side itself inside plateOutput.web.ts.

export interface OutputFile {
  name: string;
  type: 'image/png' | 'image/svg+xml';
  content: Uint8Array | string;
}

/** The plate to print at its real size, with the lines printed under it. */
export interface PrintablePlate {
  svg: string;
  cm: number;
  caption: readonly string[];
}

/** Draws the screen's preview of the card again at `width` × `height`; resolves with a base64 PNG. */
export type CardCapture = (width: number, height: number) => Promise<string>;

/** `downloaded`: the browser cannot share files, so the file was saved instead. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'unavailable';
