import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { cssAnimation } from '../../lib/cssAnimation';
import { useAppTheme } from '../../theme/useAppTheme';
import { Icon } from '../icons/Icon';
import { AppText } from './AppText';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';

const nativeDriver = Platform.OS !== 'web';

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** What is loading, as assistive technology announces it. */
  label?: string;
}

const ringStyle = ({ size, strokeWidth, color }: CircularProgressProps): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: Radius.pill,
  borderWidth: strokeWidth,
  borderColor: color,
  borderTopColor: 'transparent',
});

// On the web the browser turns the ring itself: a JavaScript-driven loop would cost a frame
// callback per ring, and a grid of loading pictures shows many rings at once.
const WEB_TURN = cssAnimation({
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '900ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
}) as unknown as ViewStyle;

/** An indeterminate ring: three quarters of a circle turning once every 0.9 s. */
export function CircularProgress(props: CircularProgressProps) {
  if (Platform.OS === 'web')
    return (
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={props.label ?? 'Loading'}
        style={[ringStyle(props), WEB_TURN]}
      />
    );
  return <TurningRing {...props} />;
}

function TurningRing(props: CircularProgressProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={props.label ?? 'Loading'}
      style={[ringStyle(props), { transform: [{ rotate }] }]}
    />
  );
}

export interface ButtonSpinnerProps {
  label: string;
  /** Every use passes white. */
  color?: string;
}

/** The content of a busy button: a small spinner and a label such as "Saving…". */
export function ButtonSpinner({ label, color = FixedColors.onDark }: ButtonSpinnerProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={18} strokeWidth={2.2} color={color} />
      <View style={{ width: 10 }} />
      <AppText size={16} weight={600} color={color} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

export interface AppBarTitleProps {
  title: string;
  subtitle: string;
}

/** A two-line top-bar title: the screen's name over a short muted description. */
export function AppBarTitle({ title, subtitle }: AppBarTitleProps) {
  const theme = useAppTheme();
  return (
    <View style={{ alignItems: 'center' }}>
      <AppText
        textRole={theme.appBar.title}
        numberOfLines={1}
        accessibilityRole="header"
        style={{ textAlign: 'center' }}
      >
        {title}
      </AppText>
      <AppText
        testID="app-bar-subtitle"
        size={11}
        weight={500}
        color={theme.colors.muted}
        numberOfLines={1}
        style={{ marginTop: Spacing.s1, textAlign: 'center' }}
      >
        {subtitle}
      </AppText>
    </View>
  );
}

/** The text of a list tile between its leading picture and its trailing icon: a title and one line under it. */
export function TileText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={{ flex: 1, marginHorizontal: Spacing.s14 }}>
      <AppText variant="titleMedium" numberOfLines={1}>
        {title}
      </AppText>
      <AppText variant="bodySmall" numberOfLines={1} style={{ marginTop: Spacing.s2 }}>
        {subtitle}
      </AppText>
    </View>
  );
}

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A section title, with a "see all"-style link at the right when an action is given. */
export function SectionHeader({ title, actionLabel, onAction, style }: SectionHeaderProps) {
  const theme = useAppTheme();
  const hasAction = !!actionLabel && !!onAction;
  // The orange itself reads poorly on the light page; the high-contrast variant draws it deeper.
  const link = theme.highContrast ? theme.colors.accentText : theme.colors.accent;
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center' }, style]}>
      <AppText variant="titleLarge" accessibilityRole="header" style={{ flex: 1 }}>
        {title}
      </AppText>
      {hasAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          hitSlop={4}
          style={({ pressed }) => ({
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: Spacing.s8,
            minHeight: 40,
            opacity: pressed ? 0.6 : 1,
          })}
        >
          <AppText size={15} weight={600} color={link}>
            {actionLabel}
          </AppText>
          <View style={{ width: 2 }} />
          <Icon name="arrow-right" size={16} color={link} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Stars to fill for a rating: rounded to the nearest whole star, halves up, within 0–5. */
export function filledStars(rating: number): number {
  if (!Number.isFinite(rating)) return rating === Infinity ? 5 : 0;
  const rounded = Math.sign(rating) * Math.round(Math.abs(rating));
  return Math.min(5, Math.max(0, rounded));
}

export interface StarRatingProps {
  rating: number;
  size?: number;
}

/** Five stars, the first `filledStars(rating)` of them filled. */
export function StarRating({ rating, size = 16 }: StarRatingProps) {
  const theme = useAppTheme();
  const filled = filledStars(rating);
  return (
    <View
      style={{ flexDirection: 'row' }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${filled} of 5 stars`}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} testID={i < filled ? 'star-filled' : 'star-outlined'}>
          <Icon name={i < filled ? 'star' : 'star-outline'} size={size} color={theme.colors.accent} />
        </View>
      ))}
    </View>
  );
}
