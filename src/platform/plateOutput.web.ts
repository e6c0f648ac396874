import { debugLog } from '../lib/debugLog';
import type { CardLayout } from '../lib/plate/cardLayout';
import { qrModules } from '../lib/plate/qrModules';
import { PICTURE_CROSS_ORIGIN } from '../lib/pictureRequests';
import { ACCOUNT_ICON_PATH } from '../lib/plate/placeholderIcon';
import { handToBrowserDownload } from './browserDownload';
import type { CardCapture, FileShareOutcome, OutputFile, PrintablePlate } from './plateOutputTypes';

export type { CardCapture, FileShareOutcome, OutputFile, PrintablePlate } from './plateOutputTypes';

export { OUTPUT_ABILITIES } from './plateAbilities';

function blobOf(file: OutputFile): Blob {
  const part = typeof file.content === 'string' ? file.content : (file.content as Uint8Array<ArrayBuffer>);
  return new Blob([part], { type: file.type });
}

/** Hands the file to the browser as a download; resolves with its name. */
function download(file: OutputFile): string {
  handToBrowserDownload(blobOf(file), file.name);
  return file.name;
}

export async function savePicture(file: OutputFile): Promise<string> {
  return download(file);
}

export async function saveVector(file: OutputFile): Promise<string> {
  return download(file);
}

/** The browser's share sheet with the file where it takes files, else a download. */
export async function shareFile(file: OutputFile, title: string): Promise<FileShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  const shared = new File([blobOf(file)], file.name, { type: file.type });
  const data: ShareData = { files: [shared], title };
  if (nav?.share && nav.canShare?.(data)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      debugLog('plate: the browser refused to share the file, saving it instead', error);
    }
  }
  download(file);
  return 'downloaded';
}

const PRINT_ID = 'orvella-plate-print';

/**
 * The browser's print dialog with the plate alone on the page at its real size: the app is
 * hidden from the printout while the dialog is open and the plate's sheet is removed after.
 */
export async function printPlate(plate: PrintablePlate): Promise<boolean> {
  document.getElementById(PRINT_ID)?.remove();
  const sheet = document.createElement('div');
  sheet.id = PRINT_ID;
  sheet.setAttribute('aria-hidden', 'true');
  const style = document.createElement('style');
  style.textContent = [
    `#${PRINT_ID} { display: none; }`,
    '@media print {',
    '  @page { margin: 15mm; }',
    `  body > *:not(#${PRINT_ID}) { display: none !important; }`,
    `  #${PRINT_ID} { display: block; text-align: center; font-family: sans-serif; color: black; }`,
    `  #${PRINT_ID} img { width: ${plate.cm}cm; height: ${plate.cm}cm; display: block; margin: 0 auto 6mm; }`,
    `  #${PRINT_ID} p { margin: 1mm 0; font-size: 11pt; }`,
    '}',
  ].join('\n');
  const image = document.createElement('img');
  image.alt = plate.caption[0] ?? '';
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(plate.svg)}`;
  sheet.append(
    style,
    image,
    ...plate.caption.map((line) => Object.assign(document.createElement('p'), { textContent: line })),
  );
  document.body.appendChild(sheet);
  await image.decode().catch(() => undefined);
  const removeSheet = () => sheet.remove();
  window.addEventListener('afterprint', removeSheet, { once: true });
  // Chromium opens its dialog and returns at once; others block until it closes.
  window.print();
  return true;
}

/**
 * The photo as the screens show it (the same request, so a photo already on screen is drawn
 * from the page's copy), or undefined when it cannot be had.
 */
function readablePicture(url: string): Promise<HTMLImageElement | undefined> {
  if (url === '') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = PICTURE_CROSS_ORIGIN;
    image.onload = () => resolve(image);
    image.onerror = () => {
      debugLog('card: the photo could not be read, the placeholder is drawn');
      resolve(undefined);
    };
    image.src = url;
  });
}

/** Draws `image` to cover the box, cropped at its centre. */
function drawCover(ctx: CanvasRenderingContext2D, image: HTMLImageElement, box: CardLayout['photo']): void {
  const scale = Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight);
  const width = box.width / scale;
  const height = box.height / scale;
  ctx.drawImage(
    image,
    (image.naturalWidth - width) / 2,
    (image.naturalHeight - height) / 2,
    width,
    height,
    box.x,
    box.y,
    box.width,
    box.height,
  );
}

/** The card as a PNG, drawn on a canvas from the same layout as the screen's preview. */
export async function renderCard(layout: CardLayout, _capture: CardCapture | undefined): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw pictures');
  await Promise.all(
    [...new Set(layout.texts.map((t) => t.family))].map((family) =>
      document.fonts.load(`64px "${family}"`).catch(() => undefined),
    ),
  );

  ctx.fillStyle = layout.background;
  ctx.fillRect(0, 0, layout.width, layout.height);
  const { photo } = layout;
  const picture = await readablePicture(photo.url);
  if (picture) {
    drawCover(ctx, picture, photo);
  } else {
    ctx.fillStyle = photo.placeholder;
    ctx.fillRect(photo.x, photo.y, photo.width, photo.height);
    const icon = 320;
    ctx.save();
    ctx.translate(photo.x + (photo.width - icon) / 2, photo.y + (photo.height - icon) / 2 - 60);
    ctx.scale(icon / 24, icon / 24);
    ctx.globalAlpha = 0.5;
    ctx.fillStyle = layout.texts[1]?.color ?? layout.background;
    ctx.fill(new Path2D(ACCOUNT_ICON_PATH));
    ctx.restore();
  }
  const fade = ctx.createLinearGradient(0, layout.fade.from, 0, photo.y + photo.height);
  fade.addColorStop(0, layout.fade.clear);
  fade.addColorStop(1, layout.background);
  ctx.fillStyle = fade;
  ctx.fillRect(photo.x, layout.fade.from, photo.width, photo.y + photo.height - layout.fade.from);

  for (const text of layout.texts) {
    ctx.font = `${text.size}px "${text.family}"`;
    ctx.fillStyle = text.color;
    ctx.textAlign = text.align;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(text.text, text.x, text.y, text.maxWidth);
  }

  const { qr } = layout;
  ctx.fillStyle = qr.paper;
  ctx.fillRect(qr.x, qr.y, qr.size, qr.size);
  const code = qrModules(qr.text);
  const span = code.size; // the paper's padding is the quiet zone
  const inner = qr.size - 2 * qr.padding;
  ctx.fillStyle = qr.ink;
  for (let row = 0; row < code.size; row++) {
    for (let col = 0; col < code.size; col++) {
      if (!code.isDark(row, col)) continue;
      const x0 = Math.round(qr.x + qr.padding + (col * inner) / span);
      const x1 = Math.round(qr.x + qr.padding + ((col + 1) * inner) / span);
      const y0 = Math.round(qr.y + qr.padding + (row * inner) / span);
      const y1 = Math.round(qr.y + qr.padding + ((row + 1) * inner) / span);
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    }
  }

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The card could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
}
