import { useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../../theme/appColors';
import { FixedColors } from '../../../theme/appTheme';
import { useModalFocus } from '../../../navigation/modalFocus';
import { useAppTheme } from '../../../theme/useAppTheme';
import { Barrier, BARRIER, nativeDriver, useEntryProgress, type LayerProps } from './layers';
import { type ContentEntry } from './store';
import { styles } from './styles';

/** Dragging a sheet down: follows the finger, and dismisses past a distance or on a flick. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private scrollTop = 0;
  private height = 0;
  readonly pan: PanResponderInstance;

  constructor(dismiss: () => void) {
    const settle = () =>
      Animated.spring(this.offset, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
    this.pan = PanResponder.create({
      // Only a clearly downward drag, and only while the content is scrolled to its top.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        g.dy > 6 && g.dy > Math.abs(g.dx) * 1.5 && this.scrollTop <= 0,
      onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > Math.min(140, this.height * 0.3) || g.vy > 0.9) dismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
      onPanResponderTerminationRequest: () => false,
    });
  }

  onLayout = (e: LayoutChangeEvent) => {
    this.height = e.nativeEvent.layout.height;
  };

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollTop = e.nativeEvent.contentOffset.y;
  };
}

export function SheetLayer({ entry, keyboard }: LayerProps & { entry: ContentEntry }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const progress = useEntryProgress(entry, 280, 200);
  const [drag] = useState(() => new SheetDrag(entry.close));
  const modal = useRef<View>(null);
  useModalFocus(modal);

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Barrier entry={entry} progress={progress} color={BARRIER} />
      <View style={[styles.sheetArea, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View
          ref={modal}
          {...drag.pan.panHandlers}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          onLayout={drag.onLayout}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              paddingBottom: keyboard > 0 ? keyboard : insets.bottom,
              transform: [{ translateY: Animated.add(slide, drag.offset) }],
            },
          ]}
        >
          <View style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: withAlpha(FixedColors.muted, 0.4) }]} />
          </View>
          <ScrollView
            style={styles.shrink}
            bounces={false}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={32}
            onScroll={drag.onScroll}
          >
            {entry.render(entry.close)}
          </ScrollView>
        </Animated.View>
      </View>
    </View>
  );
}
