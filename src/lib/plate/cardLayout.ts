/**
 * The memorial card: a portrait picture of 1080 × 1350 (the size messengers show whole) with the
 * photo, the name, the years, the national ID, a small QR code and the web address. It is a
 * picture, the same in both themes, so its colours and faces are fixed and passed in whole. One
 * layout, drawn by the screen's preview and by the platform's renderer of the saved file.
 */

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;

export interface CardContent {
  fullName: string;
  /** "1931 – 2019" */
  years: string;
  nationalId: string;
  /** The memorial's web address, which the QR code holds too. */
  address: string;
  /** Empty when the person has no photo: the placeholder is drawn. */
  photoUrl: string;
}

export interface CardStyle {
  background: string;
  /** The background fully transparent: where the photo's fade starts. */
  clear: string;
  /** Behind the placeholder's icon when there is no photo. */
  placeholder: string;
  /** Name and years. */
  text: string;
  /** The national ID and the address. */
  muted: string;
  accent: string;
  /** Paper of the QR code. */
  paper: string;
  ink: string;
  serif: string;
  sans: string;
  sansBold: string;
}

export interface CardText {
  text: string;
  x: number;
  /** Baseline. */
  y: number;
  size: number;
  family: string;
  color: string;
  align: 'center' | 'left';
  /** The text is narrowed to fit this width. */
  maxWidth: number;
}

export interface CardLayout {
  width: number;
  height: number;
  background: string;
  photo: { x: number; y: number; width: number; height: number; url: string; placeholder: string };
  /** Where the photo fades into the background, from `from` down to the photo's foot. */
  fade: { from: number; clear: string };
  texts: CardText[];
  qr: { x: number; y: number; size: number; padding: number; paper: string; ink: string; text: string };
}

const SIDE = 64;
const PHOTO_HEIGHT = 780;
const QR_SIZE = 220;
const QR_PADDING = 20;

/** Size of the name so that a long one still fits on one line (the display face is narrow). */
export function nameSize(name: string): number {
  const perChar = 0.46; // the serif's average advance, as a share of its size
  return Math.max(
    48,
    Math.min(96, Math.floor((CARD_WIDTH - 2 * SIDE) / (Math.max(1, name.length) * perChar))),
  );
}

export function cardLayout(content: CardContent, style: CardStyle): CardLayout {
  const qrY = CARD_HEIGHT - SIDE - QR_SIZE;
  const qrX = CARD_WIDTH - SIDE - QR_SIZE;
  const centre = CARD_WIDTH / 2;
  return {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    background: style.background,
    photo: {
      x: 0,
      y: 0,
      width: CARD_WIDTH,
      height: PHOTO_HEIGHT,
      url: content.photoUrl,
      placeholder: style.placeholder,
    },
    fade: { from: PHOTO_HEIGHT - 260, clear: style.clear },
    texts: [
      {
        text: 'In loving memory',
        x: centre,
        y: 740,
        size: 34,
        family: style.sansBold,
        color: style.accent,
        align: 'center',
        maxWidth: CARD_WIDTH - 2 * SIDE,
      },
      {
        text: content.fullName,
        x: centre,
        y: 860,
        size: nameSize(content.fullName),
        family: style.serif,
        color: style.text,
        align: 'center',
        maxWidth: CARD_WIDTH - 2 * SIDE,
      },
      {
        text: content.years,
        x: centre,
        y: 940,
        size: 48,
        family: style.sans,
        color: style.text,
        align: 'center',
        maxWidth: CARD_WIDTH - 2 * SIDE,
      },
      {
        text: `National ID ${content.nationalId}`,
        x: centre,
        y: 1000,
        size: 34,
        family: style.sans,
        color: style.muted,
        align: 'center',
        maxWidth: CARD_WIDTH - 2 * SIDE,
      },
      {
        text: 'Scan to open the memorial',
        x: SIDE,
        y: qrY + 120,
        size: 32,
        family: style.sansBold,
        color: style.text,
        align: 'left',
        maxWidth: qrX - 2 * SIDE,
      },
      {
        text: content.address,
        x: SIDE,
        y: qrY + 170,
        size: addressSize(content.address, qrX - 2 * SIDE),
        family: style.sans,
        color: style.muted,
        align: 'left',
        maxWidth: qrX - 2 * SIDE,
      },
    ],
    qr: {
      x: qrX,
      y: qrY,
      size: QR_SIZE,
      padding: QR_PADDING,
      paper: style.paper,
      ink: style.ink,
      text: content.address,
    },
  };
}

/** The address on one line beside the code: smaller when it is long. */
function addressSize(address: string, width: number): number {
  const perChar = 0.56;
  return Math.max(18, Math.min(30, Math.floor(width / (Math.max(1, address.length) * perChar))));
}
