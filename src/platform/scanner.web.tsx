import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { ALL_BARCODE_TYPES, useScannerState, type ScannerViewProps } from './scannerCore';
import { FixedColors } from '../theme/appTheme';

export { readCameraPermission, requestCameraPermission, type CameraAccess } from './cameraPermission';
export type { ScannedCode, ScannerController, ScannerViewProps } from './scannerCore';

/**
 * Browsers without a native barcode detector decode with a WebAssembly build of ZXing, which by
 * default is fetched from a CDN at run time: offline that fails without a word and nothing is
 * ever read. The web build ships the decoder itself (scripts/after-web-build.mjs copies it here).
 */
export const DECODER_DIR = '/wasm/';

const decoderOverrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? DECODER_DIR + path : prefix + path),
};

let decoder: Promise<void> | undefined;

/**
 * Makes the decoder ready before the camera reads a frame. barcode-detector is imported
 * lazily, like expo-camera does, so both share one copy outside the start-up bundle; it is
 * instantiated here, from the app's own file, so expo-camera finds it ready.
 */
export function prepareDecoder(): Promise<void> {
  decoder ??= (async () => {
    if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') return;
    const { prepareZXingModule } = await import('barcode-detector');
    await prepareZXingModule({ overrides: decoderOverrides, fireImmediately: true });
  })();
  return decoder;
}

/**
 * The camera reading codes, filling its box and cropped to fill. Stopped, the picture freezes
 * and no frame is decoded; the camera itself is released when the view goes away.
 */
export function ScannerView({ controllerRef, onCodes, style, children }: ScannerViewProps) {
  const camera = useRef<CameraView>(null);
  const box = useRef<View>(null);
  const { running, torch, deliver } = useScannerState(controllerRef, onCodes, {
    onStop: () => void camera.current?.pausePreview().catch(() => undefined),
    // The camera's own resume drops the promise of play(), which rejects when the stream is
    // being reloaded at that moment (the screen shown again): play the preview here instead.
    onStart: () => {
      const video = (box.current as unknown as HTMLElement | null)?.querySelector('video');
      video?.play().catch((error: unknown) => debugLog('scanner: preview did not resume', error));
    },
  });

  // Codes are read only once the decoder is ready, so no frame reaches it unprepared.
  const [decoderReady, setDecoderReady] = useState(false);
  useEffect(() => {
    let live = true;
    prepareDecoder().then(
      () => live && setDecoderReady(true),
      (error: unknown) => {
        decoder = undefined;
        debugLog('scanner: the barcode decoder did not load', error);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const onScanned = (result: BarcodeScanningResult) => deliver([{ rawValue: result.data }]);
  return (
    <View ref={box} style={[styles.box, style]}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
        onBarcodeScanned={running && decoderReady ? onScanned : undefined}
        onMountError={(error) => debugLog('scanner: camera failed to start', error.message)}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: FixedColors.media },
});
