// What both sides of the share sheet hand over; a module of its own, since './share' means the
// web side itself inside share.web.ts.

export interface ShareContent {
  text: string;
  /** Used where the target has one, e.g. an e-mail's subject line. */
  subject?: string;
  /** The page the text is about: the sheet's link where it has one, else a line after the text. */
  url?: string;
}

/** The text with its link on a line of its own, for targets that take a single text. */
export function textWithLink({ text, url }: ShareContent): string {
  return url === undefined ? text : `${text}\n${url}`;
}
