import { prepareZXingModule } from 'barcode-detector';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from './debugLog';
import { ALL_BARCODE_TYPES, useScannerState, type ScannerViewProps } from './scannerCore';

export { readCameraPermission, requestCameraPermission } from './cameraPermission';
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

// expo-camera imports the same copy of barcode-detector, so this reaches its decoder too.
prepareZXingModule({ overrides: decoderOverrides, fireImmediately: false });

/**
 * The camera reading codes, filling its box and cropped to fill. Stopped, the picture freezes
 * and no frame is decoded; the camera itself is released when the view goes away.
 */
export function ScannerView({ controllerRef, onCodes, style, children }: ScannerViewProps) {
  const camera = useRef<CameraView>(null);
  const { running, torch, deliver } = useScannerState(controllerRef, onCodes, {
    onStop: () => void camera.current?.pausePreview().catch(() => undefined),
    onStart: () => void camera.current?.resumePreview().catch(() => undefined),
  });

  useEffect(() => {
    // Loads the decoder while the camera starts, so the first frames are read at once.
    prepareZXingModule({ overrides: decoderOverrides, fireImmediately: true }).catch((error: unknown) =>
      debugLog('scanner: the barcode decoder did not load', error),
    );
  }, []);

  const onScanned = (result: BarcodeScanningResult) => deliver([{ rawValue: result.data }]);
  return (
    <View style={[styles.box, style]}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
        onBarcodeScanned={running ? onScanned : undefined}
        onMountError={(error) => debugLog('scanner: camera failed to start', error.message)}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000' },
});
