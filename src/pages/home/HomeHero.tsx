import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { boxShadow, withAlpha } from '../../theme/appColors';
import { AppTheme, FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { FOCUS_RING_FIELD } from '../../theme/focusRing';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField } from '../../widgets/common/AppTextField';
import { FilledButton } from '../../widgets/common/Buttons';
import { Icon } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';

/** The "Search" button shows from this many characters on; the keyboard submits fewer. */
export const SEARCH_BUTTON_MIN = 2;

/** The hero's partner pill. */
function _HeroPartnerPill({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Partner"
      onPress={onPress}
      style={({ pressed }) => [styles.partner, pressed && { opacity: 0.8 }]}
    >
      <Icon name="handshake" size={16} color={FixedColors.onDark} />
      <AppText size={13} weight={700} color={FixedColors.onDark} style={{ marginLeft: Spacing.s6 }}>
        Partner
      </AppText>
    </Pressable>
  );
}

/**
 * The band at the top of Home: the welcome, the partner pill and the registry search. It owns
 * the search text, so typing re-renders the hero alone and never the feed under it.
 */
export const HomeHero = memo(function HomeHero({
  onSearch,
  onPartner,
}: {
  /** Given the trimmed words; the field is emptied right after. */
  onSearch: (query: string) => void;
  /** Opens the partner programme. */
  onPartner: () => void;
}) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const trimmed = text.trim();

  const _search = () => {
    if (trimmed === '') return;
    onSearch(trimmed);
    setText('');
  };

  return (
    <LinearGradient
      colors={[FixedColors.hero, FixedColors.brandFixed]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.band}
    >
      <ResponsiveCenter
        padding={{ paddingHorizontal: Spacing.s20, paddingTop: Spacing.s18, paddingBottom: Spacing.s22 }}
      >
        <View style={styles.headRow}>
          <View style={styles.fill}>
            <AppText textRole={AppTheme.display(theme, 30, FixedColors.onDark)} accessibilityRole="header">
              Discover & remember
            </AppText>
            <AppText
              size={13.5}
              color={withAlpha(FixedColors.onDark, 0.85)}
              style={{ marginTop: Spacing.s6 }}
            >
              Honour a life. Search a name to open a memorial.
            </AppText>
          </View>
          <_HeroPartnerPill onPress={onPartner} />
        </View>
        <View style={styles.searchCard} {...FOCUS_RING_FIELD}>
          <View style={styles.searchIcon}>
            <Icon name="magnify" size={22} color={FixedColors.brandFixed} />
          </View>
          <AppTextField
            inline
            value={text}
            onChangeText={setText}
            onSubmitEditing={_search}
            placeholder="Search by name…"
            returnKeyType="search"
            enterKeyHint="search"
            submitBehavior="blurAndSubmit"
            // The card is white in both themes.
            textColor={FixedColors.brandFixed}
            style={styles.input}
          />
          {trimmed.length >= SEARCH_BUTTON_MIN ? (
            <FilledButton
              label="Search"
              onPress={_search}
              color={theme.colors.accent}
              fullWidth={false}
              minHeight={42}
              style={styles.searchButton}
            />
          ) : null}
        </View>
      </ResponsiveCenter>
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  band: { borderBottomLeftRadius: Radius.r28, borderBottomRightRadius: Radius.r28 },
  fill: { flex: 1 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.s12 },
  partner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s8,
    backgroundColor: withAlpha(FixedColors.onDark, 0.16),
    borderWidth: 1,
    borderColor: withAlpha(FixedColors.onDark, 0.3),
  },
  searchCard: {
    marginTop: Spacing.s18,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderRadius: Radius.r14,
    paddingRight: Spacing.s6,
    backgroundColor: FixedColors.onDark,
    boxShadow: boxShadow([
      { color: withAlpha(FixedColors.brandFixed, 0.08), offsetX: 0, offsetY: 4, blur: 24 },
    ]),
  },
  searchIcon: { paddingLeft: Spacing.s14, paddingRight: Spacing.s8 },
  // A browser's input is as wide as its default size unless told it may shrink: the button
  // would be pushed out of the card on a narrow phone.
  input: { flex: 1, minWidth: 0, paddingVertical: Spacing.s14 },
  searchButton: { flexShrink: 0, paddingHorizontal: Spacing.s16, paddingVertical: Spacing.s8 },
});
