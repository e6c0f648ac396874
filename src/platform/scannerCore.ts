import type { BarcodeType } from 'expo-camera';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useStillOpen } from '../lib/useStillOpen';

/** One code of a detection; the text may be absent (a code the decoder could not turn into text). */
export interface ScannedCode {
  readonly rawValue?: string;
}

/** Drives a `ScannerView`. */
export interface ScannerController {
  /** Resumes reading codes; resolves once the view is scanning again. */
  start(): Promise<void>;
  /** Stops reading codes at once (no detection is delivered after this call returns). */
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
}

export interface ScannerViewProps {
  /** Receives the controller while the view is shown; released with the view. */
  controllerRef: Ref<ScannerController>;
  /** Every detection, as a list of codes. */
  onCodes: (codes: readonly ScannedCode[]) => void;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the camera picture, e.g. a targeting frame. */
  children?: ReactNode;
}

/** Every code format the camera can read. */
export const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

interface ScannerState {
  running: boolean;
  torch: boolean;
  /** Hands detections on while running; drops them, synchronously, once stopped. */
  deliver: (codes: readonly ScannedCode[]) => void;
}

/**
 * The controller behind both platforms' views: it starts by itself with the torch off. A stop
 * takes effect for detections at once; the camera follows on the next render.
 */
export function useScannerState(
  controllerRef: Ref<ScannerController>,
  onCodes: (codes: readonly ScannedCode[]) => void,
  hooks: { onStop?: () => void; onStart?: () => void } = {},
): ScannerState {
  const [running, setRunning] = useState(true);
  const [torch, setTorch] = useState(false);
  // Bumped by every command so the effect below runs even when the state did not change.
  const [generation, setGeneration] = useState(0);
  const runningNow = useRef(true);
  const waiting = useRef<(() => void)[]>([]);
  const latest = useRef({ onCodes, hooks });
  useLayoutEffect(() => {
    latest.current = { onCodes, hooks };
  });

  const settle = () => {
    const resolvers = waiting.current;
    waiting.current = [];
    resolvers.forEach((resolve) => resolve());
  };
  useEffect(settle, [generation]);
  // A view that goes away lets nobody wait for it, then or later.
  const stillOpen = useStillOpen();
  useEffect(() => () => settle(), []);

  const command = useCallback(
    (apply: () => void) => {
      if (!stillOpen()) return Promise.resolve();
      apply();
      return new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setGeneration((g) => g + 1);
      });
    },
    [stillOpen],
  );

  useImperativeHandle(
    controllerRef,
    () => ({
      start: () =>
        command(() => {
          runningNow.current = true;
          setRunning(true);
          latest.current.hooks.onStart?.();
        }),
      stop: () =>
        command(() => {
          runningNow.current = false;
          setRunning(false);
          latest.current.hooks.onStop?.();
        }),
      toggleTorch: () => command(() => setTorch((on) => !on)),
    }),
    [command],
  );

  const deliver = useCallback((codes: readonly ScannedCode[]) => {
    if (runningNow.current) latest.current.onCodes(codes);
  }, []);

  return { running, torch, deliver };
}
