/*
 * Draws one menu entry as a list of pressable rows, placed from the entry's anchor and faded in
 * and out by a progress value shared with a transparent barrier. Pressing a row passes that item's
 * value to entry.close, so choosing and closing are one step.
 */
import { Animated, Pressable, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../../theme/appColors';
import { FixedColors, Spacing } from '../../../theme/appTheme';
import { useAppTheme } from '../../../theme/useAppTheme';
import { Icon } from '../../icons/Icon';
import { AppText } from '../AppText';
import { Barrier, LayerFrame, useEntryProgress } from './layers';
import { placeMenu } from './placement';
import { type MenuEntry } from './store';
import { styles } from './styles';

/**
 * An item's selected field has three states. Undefined makes a plain command with no checked
 * state; false makes an unchecked choice, announced as such but drawn without a mark; true adds
 * the check icon. Turning undefined into false would therefore change the role that is read out.
 */
export function MenuLayer({ entry, covered }: { entry: MenuEntry; covered?: boolean }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Read through a hook, so a rotation or window resize renders again and places the menu anew
  // from the same stored anchor.
  const window = useWindowDimensions();
  const progress = useEntryProgress(entry, 150, 100);
  // Only the number of items goes in, not a measured height, so the position is ready on the first
  // render. Rows must stay uniform for that count to stand for the menu's height, which is why
  // labels are held to one line.
  const place = placeMenu(entry.anchor, entry.items.length, { window, insets });
  return (
    <LayerFrame entry={entry} covered={covered}>
      <Barrier entry={entry} progress={progress} color="transparent" />
      <Animated.View
        role="menu"
        accessibilityRole="menu"
        style={[
          styles.menu,
          place,
          {
            backgroundColor: theme.colors.surface,
            borderColor: theme.colors.outline,
            boxShadow: theme.colors.menuShadow,
            opacity: progress,
          },
        ]}
      >
        {entry.items.map((item, i) => (
          <Pressable
            key={i}
            // A menu of choices is read as one: "menuitemradio", which React Native's types lack.
            role={item.selected === undefined ? 'menuitem' : ('menuitemradio' as 'menuitem')}
            aria-checked={item.selected}
            accessibilityLabel={item.label}
            onPress={() => entry.close(item.value)}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.menuItem,
              pressed || hovered ? { backgroundColor: withAlpha(FixedColors.muted, 0.12) } : null,
            ]}
          >
            <Icon name={item.icon} size={20} color={theme.colors.text} />
            <AppText
              variant="bodyLarge"
              weight={500}
              numberOfLines={1}
              style={{ marginLeft: Spacing.s12, flexShrink: 1 }}
            >
              {item.label}
            </AppText>
            {item.selected ? (
              <View style={{ marginLeft: 'auto', paddingLeft: Spacing.s12 }}>
                <Icon name="check" size={20} color={theme.colors.brand} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </Animated.View>
    </LayerFrame>
  );
}
