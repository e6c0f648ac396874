import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimatedValue } from '../../lib/useAnimatedValue';
import { boxShadow, withAlpha } from '../../theme/appColors';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Icon, type IconName } from '../../widgets/icons/Icon';

/** How a destination's entry looks: its label, and its icon when not selected and when selected. */
export interface _BarLook {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

/** The bar's height above the bottom safe area. */
export const BAR_HEIGHT = 74;
/** The raised central entry. */
const SCAN = 2;

/**
 * The main page's bottom navigation bar. It keeps which entry is selected itself, so a tap
 * renders the bar alone and is shown on the next frame; `onSelect` tells the page, which
 * changes the destination after that. The first entry is selected at first.
 */
export const _BottomBar = memo(function BottomBar({
  destinations,
  onSelect,
}: {
  destinations: readonly _BarLook[];
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const choose = useCallback(
    (index: number) => {
      setSelected(index);
      onSelect(index);
    },
    [onSelect],
  );
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.outline,
        },
      ]}
    >
      {destinations.map((destination, index) =>
        index === SCAN ? (
          <_ScanEntry key={destination.label} selected={selected === SCAN} onSelect={choose} />
        ) : (
          <_BarEntry
            key={destination.label}
            index={index}
            destination={destination}
            selected={selected === index}
            onSelect={choose}
          />
        ),
      )}
    </View>
  );
});

const _BarEntry = memo(function BarEntry({
  index,
  destination,
  selected,
  onSelect,
}: {
  index: number;
  destination: _BarLook;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  const brand = theme.colors.brand;
  const color = selected ? brand : theme.colors.muted;
  return (
    <Pressable
      onPress={() => !selected && onSelect(index)}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.entry}
    >
      <View style={styles.iconSlot}>
        <_Pill shown={selected} color={withAlpha(brand, 0.12)} />
        <Icon name={selected ? destination.selectedIcon : destination.icon} size={24} color={color} />
      </View>
      <AppText size={11} weight={selected ? 700 : 500} color={color} numberOfLines={1}>
        {destination.label}
      </AppText>
    </Pressable>
  );
});

interface _PillProps {
  shown: boolean;
  color: string;
}

/** The pill behind a selected entry's icon, coming and going over 200 ms. */
function AnimatedPill({ shown, color }: _PillProps) {
  const pill = useAnimatedValue(shown ? 1 : 0);
  useEffect(() => {
    const change = Animated.timing(pill, { toValue: shown ? 1 : 0, duration: 200, useNativeDriver: true });
    change.start();
    return () => change.stop();
  }, [shown, pill]);
  return (
    <Animated.View
      style={[styles.pill, { backgroundColor: color, opacity: pill, transform: [{ scaleX: pill }] }]}
    />
  );
}

// The browser runs the change itself: no script on each frame while the tap is answered.
const PILL_TRANSITION = {
  transitionProperty: 'opacity, transform',
  transitionDuration: '200ms',
} as unknown as ViewStyle;

function TransitionPill({ shown, color }: _PillProps) {
  return (
    <View
      style={[
        styles.pill,
        PILL_TRANSITION,
        { backgroundColor: color, opacity: shown ? 1 : 0, transform: [{ scaleX: shown ? 1 : 0 }] },
      ]}
    />
  );
}

const _Pill = Platform.OS === 'web' ? TransitionPill : AnimatedPill;

const _ScanEntry = memo(function ScanEntry({
  selected,
  onSelect,
}: {
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  // The designed deep orange, unless more contrast is asked for (it is dim on dark surfaces).
  const label = theme.highContrast ? theme.colors.accentText : FixedColors.accentDeep;
  return (
    <Pressable
      onPress={() => !selected && onSelect(SCAN)}
      accessibilityRole="tab"
      accessibilityLabel="Scan"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.entry}
    >
      <LinearGradient
        colors={[FixedColors.accent, FixedColors.accentDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.scanSquare, selected && styles.scanSelected]}
      >
        <Icon name="qrcode-scan" size={26} color={FixedColors.onDark} />
      </LinearGradient>
      <AppText size={11} weight={700} color={label}>
        Scan
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    boxShadow: boxShadow([
      { color: withAlpha(FixedColors.brandFixed, 0.08), offsetX: 0, offsetY: -4, blur: 18 },
    ]),
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.s3 },
  iconSlot: { width: 56, height: 30, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: Radius.pill },
  scanSquare: {
    width: 50,
    height: 50,
    borderRadius: Radius.r18,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -Spacing.s18,
    boxShadow: boxShadow([{ color: withAlpha(FixedColors.accent, 0.45), offsetX: 0, offsetY: 6, blur: 14 }]),
  },
  scanSelected: { borderWidth: 2, borderColor: FixedColors.accentDeep },
});
