/*
 * Draws the two pieces a design gallery is assembled from: a search-and-filter bar and a
 * fixed-size tile for one design. The pieces fetch nothing and hold no filter state; data comes in
 * through props and taps go back out through callbacks, so the parent decides what a search, a
 * removed chip or an opened design leads to. The one piece of state here is the search draft,
 * which stays in the bar until it is submitted or cleared. The components are wrapped in memo,
 * which compares props by reference, so their benefit depends on the parent passing stable
 * callbacks, arrays and records.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Design } from '../../models/catalogModels';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { AppTextField } from '../../widgets/common/AppTextField';
import { IconButton } from '../../widgets/common/Buttons';
import { NetworkThumb } from '../../widgets/common/NetworkThumb';
import { Icon } from '../../widgets/icons/Icon';
import type { FilterChip } from './galleryFilters';

/** The gallery's toolbar (search, filters, chips) and its design card. */

export interface _ToolbarProps {
  /**
   * Shown as the badge on the filter button; 0 hides the badge. With category 'Upright' and
   * minPrice '500', activeFilterCount gives 2 and activeFilterChips gives two chips.
   */
  filterCount: number;
  /**
   * Needs at most one chip per filter, because chip.filter is the React key. activeFilterChips
   * keeps to this but builds a new array on each call, so calling it afresh for each parent render
   * makes the bar render too.
   */
  chips: readonly FilterChip[];
  /**
   * Receives the draft exactly as typed, untrimmed and possibly empty, when the keyboard's search
   * key is pressed.
   */
  onSearch: (text: string) => void;
  onClearSearch: () => void;
  onOpenFilters: () => void;
  /**
   * Gets the whole chip; its filter field names the GalleryFilters key to reset.
   */
  onRemoveChip: (chip: FilterChip) => void;
}

export const _Toolbar = memo(function Toolbar({
  filterCount,
  chips,
  onSearch,
  onClearSearch,
  onOpenFilters,
  onRemoveChip,
}: _ToolbarProps) {
  const theme = useAppTheme();
  // Keeping the draft here means a keystroke re-renders this bar and not the grid. The parent
  // cannot set the field's text through props, so a search it resets by itself leaves the typed
  // text standing.
  const [text, setText] = useState('');
  return (
    <View
      style={[styles.toolbar, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}
    >
      <View style={styles.searchRow}>
        <AppTextField
          style={styles.search}
          leadingIcon="magnify"
          placeholder="Search designs, materials, partners…"
          accessibilityLabel="Search designs"
          value={text}
          onChangeText={setText}
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={() => onSearch(text)}
          autoCorrect={false}
          trailing={
            text !== '' ? (
              <IconButton
                icon="close"
                tooltip="Clear search"
                size={20}
                color={theme.colors.muted}
                onPress={() => {
                  // The draft and the parent's applied search are separate, so both are reset
                  // here. The button depends on the draft alone: deleting the text by hand hides
                  // it without calling onClearSearch.
                  setText('');
                  onClearSearch();
                }}
              />
            ) : null
          }
        />
        <_FilterButton count={filterCount} onPress={onOpenFilters} />
      </View>
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <_ActiveFilterChip key={chip.filter} chip={chip} onPress={() => onRemoveChip(chip)} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Has no accessibilityLabel on purpose of its name: the name comes from the text inside, so adding
 * a label would replace the count that is read out with "Filters".
 */
const _FilterButton = memo(function FilterButton({ count, onPress }: { count: number; onPress: () => void }) {
  const theme = useAppTheme();
  const brand = theme.colors.brand;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.filterButton,
        { backgroundColor: theme.colors.brandTint, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Icon name="tune-variant" size={20} color={brand} />
      <AppText weight={700} color={brand} style={{ marginLeft: Spacing.s6 }}>
        Filters
      </AppText>
      {count > 0 ? (
        // Named by what it shows ("Filters 2"), so its name always holds its visible text.
        <View style={styles.badge} testID="filter-badge">
          <AppText size={11} weight={800} color={FixedColors.hero}>
            {count}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The whole chip is the press target and the cross is just a picture in it. A minPrice of '500'
 * gets the label "Min $500", which is announced as "Remove filter Min $500".
 */
const _ActiveFilterChip = memo(function ActiveFilterChip({
  chip,
  onPress,
}: {
  chip: FilterChip;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const brand = theme.colors.brand;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove filter ${chip.label}`}
      onPress={onPress}
      style={[styles.activeChip, { backgroundColor: theme.colors.brandTint }]}
    >
      <AppText size={12.5} weight={600} color={brand}>
        {chip.label}
      </AppText>
      <Icon name="close" size={14} color={brand} />
    </Pressable>
  );
});

export interface _DesignCardProps {
  /**
   * Compared by reference, so an edited design must arrive as a new object; changing the old one
   * in place does not redraw the tile.
   */
  design: Design;
  /** The tile's size from the grid layout. */
  width: number;
  /**
   * Fixed from outside: the text block takes the height it needs and the image fills the rest, so
   * a design without a material gets a taller image.
   */
  height: number;
  /**
   * Takes the design as an argument so that one function can serve the whole grid. A new closure
   * per tile would defeat the memo.
   */
  onOpen: (design: Design) => void;
}

/**
 * One design in the grid. Memoised on its record and size, so a page appended below leaves the
 * tiles already shown untouched.
 */
export const _DesignCard = memo(function DesignCard({ design, width, height, onOpen }: _DesignCardProps) {
  const theme = useAppTheme();
  return (
    <Card
      elevation="flat"
      testID={`design-card-${design.id}`}
      onPress={() => onOpen(design)}
      style={{ width, height }}
    >
      <View style={styles.cardImage}>
        <NetworkThumb url={design.imageUrl} fit="cover" fallbackIcon="image" />
        {design.isFeatured ? (
          <View style={styles.featured}>
            <AppText size={11} weight={700} color={FixedColors.hero}>
              Featured
            </AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.cardText}>
        <AppText weight={700} numberOfLines={1}>
          {design.title}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={1}>
          {design.companyName}
        </AppText>
        {design.material !== '' ? (
          <View style={[styles.material, { backgroundColor: theme.colors.brandTint }]}>
            <AppText size={11} weight={600} color={theme.colors.brand} numberOfLines={1}>
              {design.material}
            </AppText>
          </View>
        ) : null}
        <View style={styles.priceRow}>
          <AppText weight={800} color={theme.colors.accentText} numberOfLines={1} style={{ flex: 1 }}>
            {design.priceLabel}
          </AppText>
          <Icon name="heart" size={14} color={theme.colors.danger} />
          <AppText size={12} weight={600} style={{ marginLeft: Spacing.s3 }}>
            {design.likes}
          </AppText>
        </View>
      </View>
    </Card>
  );
});

/**
 * Built once at module load, so colours that follow the theme are set inline in the components
 * instead. The components above may refer to it because they read it while rendering, after the
 * module has finished loading.
 */
const styles = StyleSheet.create({
  toolbar: {
    marginHorizontal: Spacing.s16,
    marginTop: Spacing.s8,
    marginBottom: Spacing.s4,
    padding: Spacing.s10,
    borderRadius: Radius.r16,
    borderWidth: 1,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s8 },
  search: { flex: 1, minWidth: 0, minHeight: 48, overflow: 'hidden' },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: Spacing.s12,
    borderRadius: Radius.r10,
  },
  badge: {
    marginLeft: Spacing.s6,
    minWidth: 20,
    height: 20,
    borderRadius: Radius.r10,
    paddingHorizontal: Spacing.s5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FixedColors.accent,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s8, marginTop: Spacing.s10 },
  activeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s4,
    borderRadius: Radius.r10,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s6,
  },
  cardImage: { flex: 1 },
  featured: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: FixedColors.accent,
    borderRadius: Radius.r10,
    paddingHorizontal: Spacing.s8,
    paddingVertical: Spacing.s3,
  },
  cardText: {
    paddingHorizontal: Spacing.s10,
    paddingTop: Spacing.s8,
    paddingBottom: Spacing.s10,
    gap: Spacing.s3,
  },
  material: {
    alignSelf: 'flex-start',
    borderRadius: Radius.r8,
    paddingHorizontal: Spacing.s7,
    paddingVertical: Spacing.s2,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.s2 },
});
