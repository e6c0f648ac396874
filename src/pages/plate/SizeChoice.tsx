/*
 * Draws one pressable per size and reports a press to the parent, which holds the choice. The
 * highlight follows the value prop alone, so a press changes nothing on screen until the parent
 * passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';

/**
 * Generic so that a parent with a union of literal sizes gets that same union in onChange, not a
 * plain number, and needs no cast.
 */
export interface SizeChoiceProps<T extends number> {
  /**
   * Drawn in the given order. Each size also serves as its React key, so the list must not hold
   * duplicates.
   */
  sizes: readonly T[];
  /**
   * If it matches none of the sizes, no option is marked.
   */
  value: T;
  onChange: (size: T) => void;
}

/** The plate sizes as a row of radio buttons, "5 cm" … */
export function SizeChoice<T extends number>({ sizes, value, onChange }: SizeChoiceProps<T>) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Plate size">
      {sizes.map((size) => {
        // Drives border, fill, text weight and checked state together, so with value 8 only the "8
        // cm" option differs. The weight changes too, which means the choice isn't told by colour
        // alone.
        const chosen = size === value;
        return (
          <Pressable
            key={size}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            accessibilityLabel={`${size} cm`}
            onPress={() => onChange(size)}
            style={[
              styles.option,
              {
                borderColor: chosen ? theme.colors.brand : theme.colors.outline,
                backgroundColor: chosen ? theme.colors.brandTint : theme.colors.surface,
              },
            ]}
          >
            <AppText
              variant="labelLarge"
              weight={chosen ? 700 : 500}
              color={chosen ? theme.colors.brand : theme.colors.text}
            >
              {`${size} cm`}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border is equally wide in both states, so choosing a size doesn't shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.s10 },
  option: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: Radius.r10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
