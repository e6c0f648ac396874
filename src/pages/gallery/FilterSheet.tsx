/*
 * Lets the visitor draft a category, a material and a price range, then hands the result over in
 * one piece. The draft lives in the sheet's own state, started from the filters in force, and the
 * choice groups and price fields only display it and report changes. Applying and clearing both
 * call the gallery first and close the sheet afterwards; closing it in another way drops the
 * draft.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField } from '../../widgets/common/AppTextField';
import { FilledButton, OutlinedButton } from '../../widgets/common/Buttons';
import { CATEGORIES, MATERIALS, toggleChoice, type GalleryFilters } from './galleryFilters';
import { Radius, Spacing } from '../../theme/appTheme';

export interface _FilterSheetProps {
  /** The filters in force when the sheet opens. */
  initial: GalleryFilters;
  /**
   * Gets the complete set of filters, also those left unchanged, so the receiver can replace its
   * own set and need not merge.
   */
  onApply: (filters: GalleryFilters) => void;
  /**
   * Takes no filters: the receiver decides what an empty set is. The gallery keeps its search and
   * sort when this is called.
   */
  onClearAll: () => void;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * Narrows the gallery by category, material and price. Nothing reaches the gallery until
 * "Apply" or "Clear all"; the prices go as typed, trimmed, for the service to read.
 */
export const _FilterSheet = memo(function FilterSheet({
  initial,
  onApply,
  onClearAll,
  close,
}: _FilterSheetProps) {
  const theme = useAppTheme();
  // initial is read on the first render only, here and in the three states below. A later change
  // of the prop would not reach an open sheet, so each opening has to mount a new one.
  const [category, setCategory] = useState(initial.category);
  const [material, setMaterial] = useState(initial.material);
  // The price stays text while it is edited, so half-typed input such as "12." is not rewritten
  // under the cursor.
  const [minPrice, setMinPrice] = useState(initial.minPrice);
  const [maxPrice, setMaxPrice] = useState(initial.maxPrice);

  const apply = () => {
    // Trimmed only now, not while typing. " 500 " goes out as "500", and a field of blanks becomes
    // '', the same value the gallery sets when it removes a filter.
    onApply({ category, material, minPrice: minPrice.trim(), maxPrice: maxPrice.trim() });
    close();
  };
  const clearAll = () => {
    // The draft is not emptied here, since the sheet closes at once and its state goes with it.
    onClearAll();
    close();
  };

  return (
    <View style={styles.sheet}>
      <AppText variant="titleLarge" accessibilityRole="header">
        Filters
      </AppText>
      <_ChoiceGroup
        label="Category"
        choices={CATEGORIES}
        selected={category}
        onTap={(c) => setCategory((s) => toggleChoice(s, c))}
      />
      <_ChoiceGroup
        label="Material"
        choices={MATERIALS}
        selected={material}
        onTap={(c) => setMaterial((s) => toggleChoice(s, c))}
      />
      <_GroupLabel text="Price range (USD)" />
      <View style={styles.prices}>
        <_PriceField label="Min" value={minPrice} onChange={setMinPrice} />
        <_PriceField label="Max" value={maxPrice} onChange={setMaxPrice} />
      </View>
      <View style={styles.buttons}>
        <OutlinedButton
          label="Clear all"
          minHeight={48}
          fullWidth={false}
          style={styles.button}
          onPress={clearAll}
        />
        <FilledButton
          label="Apply"
          color={theme.colors.accent}
          minHeight={48}
          fullWidth={false}
          style={styles.button}
          onPress={apply}
        />
      </View>
    </View>
  );
});

/**
 * Shared by the two choice groups and the price range, so their headings keep the same type and
 * spacing.
 */
const _GroupLabel = memo(function GroupLabel({ text }: { text: string }) {
  return (
    <AppText variant="titleMedium" style={styles.groupLabel}>
      {text}
    </AppText>
  );
});

const _ChoiceGroup = memo(function ChoiceGroup({
  label,
  choices,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Each choice is its own key, label and value, so the list must not hold the same text twice.
   */
  choices: readonly string[];
  /**
   * The sheet owns the selection; the group keeps none. A value that is not among the choices
   * leaves every chip unchecked, which is how "no filter" looks.
   */
  selected: string;
  /**
   * Called for each tap, also on the chip already selected. The sheet passes the tap to
   * toggleChoice with the latest selection, so whether a second tap clears it is decided there and
   * not in the group.
   */
  onTap: (choice: string) => void;
}) {
  const theme = useAppTheme();
  const brand = theme.colors.brand;
  return (
    <>
      <_GroupLabel text={label} />
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          // Compared by exact text, so a filter with other capitals would not light its chip. The
          // result drives the tint, the text weight and both checked props, which have to agree.
          const on = choice === selected;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              accessibilityLabel={choice}
              onPress={() => onTap(choice)}
              style={[
                styles.chip,
                { backgroundColor: on ? theme.colors.brandTint : theme.colors.chipBackground },
              ]}
            >
              <AppText size={12.5} weight={on ? 700 : 500} color={on ? brand : theme.colors.heading}>
                {choice}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </>
  );
});

/**
 * The "$" is a prefix of the field and not part of value, so the text handed back holds only what
 * was typed.
 */
const _PriceField = memo(function PriceField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Gets the raw text after each change. The keyboard settings only suggest numbers: pasted or
   * hardware input can still hold other characters.
   */
  onChange: (text: string) => void;
}) {
  return (
    <AppTextField
      label={label}
      prefix="$"
      value={value}
      onChangeText={onChange}
      keyboardType="numeric"
      inputMode="decimal"
      autoCorrect={false}
      style={styles.field}
    />
  );
});

/**
 * Both price fields, and both buttons, take equal shares of their rows. The buttons are also told
 * not to be full width, so that these shares set their size.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.s20, paddingTop: Spacing.s4, paddingBottom: Spacing.s20 },
  groupLabel: { marginTop: Spacing.s18, marginBottom: Spacing.s10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s8 },
  chip: { borderRadius: Radius.r10, paddingHorizontal: Spacing.s14, paddingVertical: Spacing.s9 },
  prices: { flexDirection: 'row', gap: Spacing.s12 },
  field: { flex: 1 },
  buttons: { flexDirection: 'row', gap: Spacing.s12, marginTop: Spacing.s24 },
  button: { flex: 1 },
});
