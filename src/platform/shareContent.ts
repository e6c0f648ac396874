// What both sides of the share sheet hand over; a module of its own, since './share' means the
// web side itself inside share.web.ts.

export interface ShareContent {
  text: string;
  /** Used where the target has one, e.g. an e-mail's subject line. */
  subject?: string;
  /** The page the text is about: the sheet's link where it has one, else a line after the text. */
  url?: string;
}

/**
 * How a share ended: handed to a share sheet (also when the visitor closed it), copied to the
 * clipboard instead, or not possible here. The screen tells the visitor the last two.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The text with its link on a line of its own, for targets that take a single text. */
export function textWithLink({ text, url }: ShareContent): string {
  return url === undefined ? text : `${text}\n${url}`;
}
