import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { ALL_BARCODE_TYPES, useScannerState, type ScannerViewProps } from './scannerCore';
import { FixedColors } from '../theme/appTheme';

export { readCameraPermission, requestCameraPermission, type CameraAccess } from './cameraPermission';
export type { ScannedCode, ScannerController, ScannerViewProps } from './scannerCore';

/**
 * The back camera reading codes, filling its box and cropped to fill. Stopped, the camera
 * session is switched off (no preview, no battery drain) until it is started again.
 */
export function ScannerView({ controllerRef, onCodes, style, children }: ScannerViewProps) {
  const { running, torch, deliver } = useScannerState(controllerRef, onCodes);
  const onScanned = (result: BarcodeScanningResult) => deliver([{ rawValue: result.data }]);
  return (
    <View style={[styles.box, style]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        active={running}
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
  box: { overflow: 'hidden', backgroundColor: FixedColors.media },
});
