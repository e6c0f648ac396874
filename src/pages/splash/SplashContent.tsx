/*
 * Draws the pieces of the splash: a diagonal gradient, the logo on its card, and the texts with
 * their spinner. The web splash takes card and texts as one block and animates them together,
 * while the phones' splash takes them separately, so that the card can move on its own as the rest
 * fades in. The intro is applied by the callers to views around these pieces, using the layout
 * styles exported here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { boxShadow, withAlpha } from '../../theme/appColors';
import { AppTheme, FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Icon } from '../../widgets/icons/Icon';

/** The splash's gradient, around the content that `intro` animates in. */
export function SplashFrame({ children }: { children: ReactNode }) {
  return (
    <LinearGradient
      colors={[FixedColors.brandFixed, FixedColors.brandGradient, FixedColors.brandFixed]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      {children}
    </LinearGradient>
  );
}

/** Logo card, title, tagline and progress indicator, centred. */
export function SplashContent() {
  // Fragments add no view of their own, so the card and the texts become direct children of the
  // caller's centring view, which lines them up.
  return (
    <>
      <SplashLogoCard />
      <SplashTexts />
    </>
  );
}

/** The logo on its white card: the picture the phone's launch screen shows too. */
export function SplashLogoCard() {
  // A failed picture switches to the icon for as long as this card stays mounted. The card keeps
  // its size either way, so the position worked out from it still holds.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.logoCard}>
      {logoFailed ? (
        <Icon name="shield-moon" size={64} color={FixedColors.brandFixed} />
      ) : (
        <Image
          source={require('../../../assets/images/log2.png')}
          style={styles.logo}
          resizeMode="contain"
          onError={() => setLogoFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/** The title, tagline and progress indicator under the card. */
export function SplashTexts() {
  // The theme goes into the title's text role, but the colours are the fixed ones, because the
  // gradient behind them does not follow the theme.
  const theme = useAppTheme();
  return (
    <>
      <AppText
        textRole={AppTheme.display(theme, 44, FixedColors.onDark, 700)}
        style={styles.title}
        accessibilityRole="header"
      >
        Orvella
      </AppText>
      <AppText
        size={14}
        weight={500}
        color={withAlpha(FixedColors.onDark, 0.85)}
        letterSpacing={3}
        style={styles.tagline}
      >
        Preserving Memories
      </AppText>
      <ActivityIndicator
        size="small"
        color={withAlpha(FixedColors.onDark, 0.9)}
        style={styles.spinner}
        accessibilityLabel="Loading"
      />
    </>
  );
}

/** The side of the logo card, as the launch screen draws it (app.config.ts: imageWidth). */
export const LOGO_CARD_SIDE = 112;

/**
 * The phones' splash measures the centring view's height and the card's top inside it. With a
 * height of 844 and a top of 300, the card starts 844 / 2 - (300 + 56) = 66 below its place.
 */
export const splashStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s24 },
  texts: { alignItems: 'center' },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logoCard: {
    width: LOGO_CARD_SIDE,
    height: LOGO_CARD_SIDE,
    borderRadius: Radius.r28,
    backgroundColor: FixedColors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: boxShadow([{ color: withAlpha(FixedColors.media, 0.25), offsetX: 0, offsetY: 10, blur: 30 }]),
  },
  logo: { width: 84, height: 84 },
  title: { marginTop: Spacing.s24 },
  tagline: { marginTop: Spacing.s8 },
  spinner: { marginTop: Spacing.s36 },
});
