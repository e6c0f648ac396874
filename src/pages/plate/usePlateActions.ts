/*
 * Turns presses on the plate screen into files and hands them to the platform's save, share and
 * print functions. Every action goes through one runner, which marks it busy, runs its work, logs
 * and shows a failure, and clears the mark at the end. Files are built only inside that work, so
 * an error while drawing is reported the same way as one while saving. After each wait the hook
 * checks that the screen is still open before it shows a message or sets state.
 */
import { useState, type RefObject } from 'react';

import { debugLog } from '../../lib/debugLog';
import type { CardLayout } from '../../lib/plate/cardLayout';
import { platePng, plateSvgFile, type PlateSize } from '../../lib/plate/plateFiles';
import type { QrModules } from '../../lib/plate/qrModules';
import { useStillOpen } from '../../lib/useStillOpen';
import type { DeceasedPerson } from '../../models/deceasedModel';
import {
  printPlate,
  renderCard,
  savePicture,
  saveVector,
  shareFile,
  type FileShareOutcome,
  type OutputFile,
} from '../../platform/plateOutput';
import { showErrorSnack, showSuccessSnack } from '../../widgets/common/overlays';
import { yearsText } from '../shared/memorialText';
import type { CardPreviewHandle } from './CardPreview';
import { outputFileName } from './plateText';

/**
 * Each name serves as the busy marker, as the key of the busy label and in the debug log.
 */
export type Action = 'png' | 'svg' | 'print' | 'shareImage' | 'shareCard' | 'saveCard';

/**
 * Typed as a full Record, so a new action without a label doesn't compile.
 */
export const BUSY_LABELS: Record<Action, string> = {
  png: 'Saving…',
  svg: 'Saving…',
  print: 'Opening print…',
  shareImage: 'Sharing…',
  shareCard: 'Sharing…',
  saveCard: 'Saving…',
};

function savedMessage(where: string): string {
  return `Saved: ${where}`;
}

/**
 * Speaks up for two outcomes only: a download in place of sharing is told as a success with the
 * file's name, and 'unavailable' as an error. Anything else passes silently.
 */
function shareMessage(outcome: FileShareOutcome, name: string): void {
  if (outcome === 'downloaded')
    showSuccessSnack(`This browser cannot share files, so ${name} was saved instead.`);
  else if (outcome === 'unavailable') showErrorSnack('Couldn’t share the picture. Save it instead.');
}

export interface PlateActionsInput {
  person: DeceasedPerson;
  address: string;
  code: QrModules;
  layout: CardLayout;
  size: PlateSize;
  /**
   * Passed as a ref, not as its value, because the handle isn't there yet while the page first
   * renders.
   */
  card: RefObject<CardPreviewHandle | null>;
}

/** The plate screen's actions, one at a time: saving, printing and sharing the plate and the card. */
export function usePlateActions({ person, address, code, layout, size, card }: PlateActionsInput) {
  const [busy, setBusy] = useState<Action | null>(null);
  const stillOpen = useStillOpen();

  // A function rather than a ready value: the PNG is encoded only on a press, not on each render.
  const pngFile = (): OutputFile => ({
    name: outputFileName(person, { kind: 'plate', extension: 'png', cm: size }),
    type: 'image/png',
    content: platePng(address, size),
  });
  // The capture function is read at the time of the press and is undefined when no handle is
  // attached; renderCard is then called with the layout alone. The name carries no size, since cm
  // is left out.
  const cardFile = async (): Promise<OutputFile> => ({
    name: outputFileName(person, { kind: 'card', extension: 'png' }),
    type: 'image/png',
    content: await renderCard(layout, card.current?.capture),
  });

  // Never rejects because of failing work, so callers may ignore its promise. The error's own text
  // goes to the log, while the user sees the fixed failure sentence.
  const run = async (action: Action, work: () => Promise<void>, failure: string) => {
    if (busy) return;
    setBusy(action);
    try {
      await work();
    } catch (error) {
      debugLog(`plate: ${action} failed`, error);
      // Leaving the screen doesn't cancel the work; it only silences the result, so no message
      // turns up over another screen.
      if (stillOpen()) showErrorSnack(failure);
    } finally {
      // In finally, so the buttons come back after success and failure alike.
      if (stillOpen()) setBusy(null);
    }
  };

  const savePng = () =>
    run(
      'png',
      async () => {
        const where = await savePicture(pngFile());
        if (stillOpen()) showSuccessSnack(savedMessage(where));
      },
      'Couldn’t save the picture.',
    );
  const saveSvg = () =>
    run(
      'svg',
      async () => {
        const file: OutputFile = {
          name: outputFileName(person, { kind: 'plate', extension: 'svg', cm: size }),
          type: 'image/svg+xml',
          content: plateSvgFile(address, size, code),
        };
        // Uses its own platform call rather than savePicture, and reports the returned place in
        // the same way.
        const where = await saveVector(file);
        if (stillOpen()) showSuccessSnack(savedMessage(where));
      },
      'Couldn’t save the SVG file.',
    );
  const print = () =>
    run(
      'print',
      async () => {
        // Three lines for the print: the name, then the years joined with the national ID, then
        // the address in readable form.
        const caption = [person.fullName, `${yearsText(person)} · National ID ${person.nationalId}`, address];
        await printPlate({ svg: plateSvgFile(address, size, code), cm: size, caption });
      },
      'Couldn’t open printing.',
    );
  const shareImage = () =>
    run(
      'shareImage',
      async () => {
        // Kept in a variable because the message for a downloaded file needs its name.
        const file = pngFile();
        const outcome = await shareFile(file, `QR code for ${person.fullName}`);
        if (stillOpen()) shareMessage(outcome, file.name);
      },
      'Couldn’t share the picture. Save it instead.',
    );
  // Drawing and sharing share one failure sentence, so an error in either step reads as the card
  // not being made.
  const shareCard = () =>
    run(
      'shareCard',
      async () => {
        const file = await cardFile();
        const outcome = await shareFile(file, `In loving memory of ${person.fullName}`);
        if (stillOpen()) shareMessage(outcome, file.name);
      },
      'Couldn’t make the card. Please try again.',
    );
  const saveCard = () =>
    run(
      'saveCard',
      async () => {
        const where = await savePicture(await cardFile());
        if (stillOpen()) showSuccessSnack(savedMessage(where));
      },
      'Couldn’t make the card. Please try again.',
    );

  // The functions are new on each render, so a memoised child that receives one will render again.
  return { busy, savePng, saveSvg, print, shareImage, shareCard, saveCard };
}
