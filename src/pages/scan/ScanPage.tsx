/**
 * The Scan destination. Somewhat over 300 lines: the camera's permission, its pause while a
 * memorial covers it and the plate lookup share the scanner's ref.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { AppState, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { idInPath, pathOfAppLink } from '../../navigation/addresses';
import { push, pushForResult, useIsFocused } from '../../navigation/navigator';
import { MEMORIAL_PATH } from '../../navigation/routes';
import { openAppSettings } from '../../platform/links';
import {
  readCameraPermission,
  requestCameraPermission,
  ScannerView,
  type CameraAccess,
  type ScannedCode,
  type ScannerController,
} from '../../platform/scanner';
import { debugLog } from '../../lib/debugLog';
import { registryClient } from '../../services/registryClient';

import { AppTheme, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { FilledButton, TextButton } from '../../widgets/common/Buttons';
import { showErrorSnack } from '../../widgets/common/overlays';
import { CircularProgress } from '../../widgets/common/SmallElements';
import { useTooltip } from '../../widgets/common/Tooltip';
import { Icon, type IconName } from '../../widgets/icons/Icon';
import { QRCodeOverlayPainter } from './QRCodeOverlayPainter';
import { createRepeatGuard } from './repeatGuard';
import { useStillOpen } from '../../lib/useStillOpen';

const NOT_FOUND = 'No memorial found for this QR code.';
const LOOKUP_FAILED = 'Couldn’t read that QR code. Please try again.';
const SETTINGS_NOTE =
  'Camera access is turned off for Orvella. Allow Camera opens Settings, where you can turn it on.';
/** Asked, and still no camera: none on the device, or the browser keeps it blocked. */
const NO_CAMERA_NOTE =
  'No camera could be used. Check that this device has one and that Orvella may use it — or search by name instead.';

/**
 * The path of a memorial address on a plate: this app's own links, and any https address, so
 * that plates outlive a change of the web app's domain (only the id in it is used).
 */
function _platePath(text: string): string | undefined {
  const own = pathOfAppLink(text);
  if (own !== undefined) return own;
  if (!/^https:\/\//i.test(text.trim())) return undefined;
  try {
    return new URL(text.trim()).pathname;
  } catch {
    return undefined;
  }
}

/**
 * A plate that holds a memorial address ("https://<host>/memorial/<id>") is looked up by the id
 * in it; every other text (another path included) as a tombstone's QR text.
 */
function _lookUpCode(text: string, signal: AbortSignal) {
  const path = _platePath(text);
  const id = path === undefined ? undefined : idInPath(path, MEMORIAL_PATH);
  if (id === null) return Promise.resolve(undefined);
  if (id !== undefined) return registryClient.searchDeceasedByNationalId(id, { signal });
  return registryClient.searchDeceasedByQrCode(text, { signal });
}

/**
 * Whether the camera may be used, read at once and again whenever the app comes back to the
 * foreground (the permission may have been granted in the system settings meanwhile).
 */
function useCameraAccess() {
  const [access, setAccess] = useState<CameraAccess>('ask');
  // The visitor asked and the camera still cannot be used: the panel says why.
  const [askedInVain, setAskedInVain] = useState(false);
  const stillOpen = useStillOpen();

  useEffect(() => {
    const _checkPermission = async () => {
      const now = await readCameraPermission();
      if (stillOpen()) setAccess(now);
    };
    void _checkPermission();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void _checkPermission();
    });
    return () => foreground.remove();
  }, [stillOpen]);

  // Refused for good, the system asks no more: the button leads to the app's settings instead.
  const request = async () => {
    if (access === 'refused') {
      await openAppSettings();
      return;
    }
    const now = await requestCameraPermission();
    if (!stillOpen()) return;
    setAccess(now);
    setAskedInVain(now !== 'granted');
  };

  return { access, askedInVain, request };
}

/**
 * What a detected code leads to (the scanner's controller is held here): the scanner stops, the plate is looked up, and the memorial
 * opens (or the reason it does not is shown); scanning starts again afterwards. Detections while
 * a lookup runs, and a code read again right after its memorial closed, are dropped.
 */
function useCodeLookup() {
  const scanner = useRef<ScannerController>(null);
  const [isProcessing, setIsProcessing] = useState(false);
  // Read and set synchronously, so detections delivered while a lookup runs are dropped.
  const processing = useRef(false);
  const lookup = useRef<AbortController | null>(null);
  const stillOpen = useStillOpen();
  const repeats = useRef(createRepeatGuard());

  useEffect(() => () => lookup.current?.abort(), []);

  const onCodes = useCallback(
    async (codes: readonly ScannedCode[]) => {
      const text = codes[0]?.rawValue;
      if (processing.current || text === undefined || text.trim() === '') return;
      if (!repeats.current.allows(text, Date.now())) return;
      void scanner.current?.stop();
      processing.current = true;
      setIsProcessing(true);

      const controller = new AbortController();
      lookup.current = controller;
      try {
        const person = await _lookUpCode(text, controller.signal);
        if (!stillOpen()) return;
        if (person === undefined) {
          showErrorSnack(NOT_FOUND);
          await scanner.current?.start();
        } else {
          await pushForResult('Memorial', { person });
          repeats.current.closed(text, Date.now());
          if (stillOpen()) await scanner.current?.start();
        }
      } catch (error) {
        if (!stillOpen()) return;
        debugLog('ScanPage: lookup failed', error);
        showErrorSnack(LOOKUP_FAILED);
        try {
          await scanner.current?.start();
        } catch (startError) {
          debugLog('ScanPage: the scanner did not start again', startError);
        }
      } finally {
        if (lookup.current === controller) lookup.current = null;
        if (stillOpen()) {
          processing.current = false;
          setIsProcessing(false);
        }
      }
    },
    [stillOpen],
  );

  return { scanner, isProcessing, onCodes };
}

/** The Scan destination: reads a tombstone's QR code and opens that person's memorial. */
export default function ScanPage() {
  const theme = useAppTheme();
  const camera = useCameraAccess();
  const { access, askedInVain } = camera;
  const cameraGranted = access === 'granted';
  // Covered by another screen (Search, a memorial), the camera view is taken down: that is what
  // frees the camera on both phones (expo-camera's `active` only pauses it on iOS). Back on top,
  // it comes back and starts scanning by itself.
  const onTop = useIsFocused();
  const [torchOn, setTorchOn] = useState(false);
  const { scanner, isProcessing, onCodes } = useCodeLookup();

  // The camera view comes back with its torch off: the button says so.
  useEffect(() => {
    if (!onTop) setTorchOn(false);
  }, [onTop]);

  const _toggleTorch = () => {
    void scanner.current?.toggleTorch();
    setTorchOn((on) => !on);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <AppText textRole={AppTheme.display(theme, 30)} role="heading" style={styles.centred}>
        Scan QR Code
      </AppText>
      <AppText variant="bodyMedium" color={theme.colors.textMuted} style={[styles.centred, styles.lead]}>
        Point your camera at the QR code on a tombstone to open the memorial.
      </AppText>

      <_SquareSlot>
        {(side) => (
          <View
            style={[
              styles.box,
              {
                width: side,
                height: side,
                borderColor: theme.colors.outline,
                backgroundColor: theme.colors.background,
              },
            ]}
          >
            {!cameraGranted ? (
              <_PermissionPanel
                onAllow={camera.request}
                note={access === 'refused' ? SETTINGS_NOTE : askedInVain ? NO_CAMERA_NOTE : undefined}
                onSearchByName={() => push('Search')}
              />
            ) : onTop ? (
              <_CameraView controllerRef={scanner} onCodes={onCodes} />
            ) : null}
          </View>
        )}
      </_SquareSlot>

      {isProcessing ? (
        <View style={[styles.footer, styles.strip, { backgroundColor: theme.colors.brandTint }]}>
          <CircularProgress size={18} strokeWidth={2.2} color={theme.colors.brand} />
          <AppText
            variant="bodyMedium"
            weight={600}
            color={theme.colors.brand}
            style={{ marginLeft: Spacing.s10 }}
          >
            Opening memorial…
          </AppText>
        </View>
      ) : null}

      {cameraGranted && !isProcessing ? (
        <View style={[styles.footer, styles.buttons]}>
          <_ScanButton
            kind="outlined"
            icon={torchOn ? 'flash' : 'flash-off'}
            label={torchOn ? 'Torch On' : 'Torch'}
            tooltip={torchOn ? 'Turn torch off' : 'Turn torch on'}
            onPress={_toggleTorch}
          />
          <View style={{ width: 12 }} />
          <_ScanButton
            kind="filled"
            icon="keyboard"
            label="Type name"
            tooltip="Search by name instead"
            onPress={() => push('Search')}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Fills the free space and hands its children the side of the largest square that fits. */
const _SquareSlot = function SquareSlot({ children }: { children: (side: number) => ReactNode }) {
  const [side, setSide] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSide(Math.floor(Math.min(width, height)));
  };
  return (
    <View style={styles.slot} onLayout={onLayout} testID="scan-box-slot">
      {side > 0 ? children(side) : null}
    </View>
  );
};

const _CameraView = function CameraView({
  controllerRef,
  onCodes,
}: {
  controllerRef: Ref<ScannerController>;
  onCodes: (codes: readonly ScannedCode[]) => void;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <ScannerView controllerRef={controllerRef} onCodes={onCodes} style={styles.camera}>
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {size.width > 0 ? <QRCodeOverlayPainter width={size.width} height={size.height} /> : null}
      </View>
    </ScannerView>
  );
};

/** No camera yet: ask for it, say why when that cannot work, and always offer the name search. */
const _PermissionPanel = function PermissionPanel({
  onAllow,
  note,
  onSearchByName,
}: {
  onAllow: () => void;
  note: string | undefined;
  onSearchByName: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.panel}>
      <Icon name="camera" size={64} color={theme.colors.brand} />
      <AppText variant="titleMedium" weight={700} style={[styles.centred, { marginTop: Spacing.s16 }]}>
        Camera access needed
      </AppText>
      <AppText
        variant="bodyMedium"
        color={theme.colors.textMuted}
        style={[styles.centred, { marginTop: Spacing.s6 }]}
      >
        Allow camera access to scan tombstone QR codes
      </AppText>
      <FilledButton
        label="Allow Camera"
        icon="camera"
        color={theme.colors.accent}
        fullWidth={false}
        minHeight={48}
        onPress={onAllow}
        style={{ marginTop: Spacing.s20 }}
      />
      {note !== undefined ? (
        <AppText
          variant="bodySmall"
          color={theme.colors.textMuted}
          style={[styles.centred, { marginTop: Spacing.s12 }]}
          accessibilityLiveRegion="polite"
        >
          {note}
        </AppText>
      ) : null}
      <TextButton label="Search by name" onPress={onSearchByName} style={{ marginTop: Spacing.s8 }} />
    </View>
  );
};

interface _ScanButtonProps {
  kind: 'outlined' | 'filled';
  icon: IconName;
  label: string;
  tooltip: string;
  onPress: () => void;
}

/** One of the two buttons under the camera: a label, and a tooltip on long press or hover. */
const _ScanButton = function ScanButton({ kind, icon, label, tooltip, onPress }: _ScanButtonProps) {
  const theme = useAppTheme();
  const tip = useTooltip(tooltip);
  const filled = kind === 'filled';
  const foreground = filled ? theme.colors.onAccent : theme.colors.brand;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={tooltip}
      {...tip.anchor}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: theme.colors.accent }
          : { borderWidth: 1.5, borderColor: theme.colors.brand },
        pressed && { opacity: 0.82 },
      ]}
    >
      <Icon name={icon} size={20} color={foreground} />
      <AppText size={16} weight={700} color={foreground} numberOfLines={1} style={{ marginLeft: Spacing.s8 }}>
        {label}
      </AppText>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: Spacing.s20, paddingTop: Spacing.s20, paddingBottom: Spacing.s16 },
  centred: { textAlign: 'center' },
  lead: { marginTop: Spacing.s6, marginBottom: Spacing.s16 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: Radius.r24, borderWidth: 2, overflow: 'hidden' },
  camera: { flex: 1, borderRadius: Radius.r22 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s24 },
  // The strip and the buttons take turns in one band, so the camera box keeps its size.
  footer: { height: 52, marginTop: Spacing.s16 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.r12,
    paddingHorizontal: Spacing.s16,
  },
  buttons: { flexDirection: 'row' },
  button: {
    flex: 1,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.r10,
    paddingHorizontal: Spacing.s12,
  },
});
