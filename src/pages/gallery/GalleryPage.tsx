/*
 * Shows the gallery as a paged grid that can be searched, sorted and filtered. One query object in
 * useDesignQuery holds all that is asked for; the toolbar, the sort menu and the filter sheet
 * build a changed copy and pass it to reset, which either stores it, so that the paged load
 * follows, or refreshes if nothing changed. GalleryPage measures its space, works out columns and
 * tile size from it, and draws the loaded designs with them. Tapping a card opens the design's
 * page with the card's record as its preview.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { usePagedLoad } from '../../lib/query';
import type { Design } from '../../models/catalogModels';
import { push } from '../../navigation/navigator';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar, AppBarAction } from '../../widgets/common/AppBar';
import { measureAnchor, showAppSheet, showPopupMenu } from '../../widgets/common/overlays';
import { SkeletonGrid } from '../../widgets/common/Skeletons';
import { AppBarTitle } from '../../widgets/common/SmallElements';
import { FAILURE_REPLACES_LIST } from '../../widgets/lists/listPolicy';
import { PagedList, type ListPolicy } from '../../widgets/lists/PagedList';
import type { ListRenderItemInfo } from '../../widgets/lists/VirtualList';
import { adaptiveGrid } from '../../widgets/responsive';
import { _FilterSheet } from './FilterSheet';
import { _DesignCard, _Toolbar } from './GalleryParts';
import {
  activeFilterChips,
  activeFilterCount,
  hasActiveFilters,
  NO_FILTERS,
  SORT_OPTIONS,
  type FilterChip,
  type GalleryFilters,
  type SortKey,
} from './galleryFilters';
import { catalogFailureText } from '../../services/catalogTransport';
import { Spacing } from '../../theme/appTheme';
import { catalogQueries } from '../../services/catalogQueries';

/**
 * The toolbar and the grid are held to this width and centred. The column count is worked out from
 * the same limit, so both uses have to change together.
 */
const MAX_WIDTH = 640;
const PADDING = Spacing.s16;
/**
 * This and the ratio go to the real grid and to the skeleton alike, so the placeholder tiles keep
 * the proportions of the cards that replace them.
 */
const TILE_MAX = 230;
const RATIO = 0.62;
/**
 * Used for the gaps between columns and below each tile, and taken off again in the list's bottom
 * padding.
 */
const SPACING = Spacing.s14;
/** A further page is asked for once the grid is scrolled this close to its end. */
const END_DISTANCE = 400;

const POLICY: ListPolicy = {
  ...FAILURE_REPLACES_LIST,
  pull: 'in-place',
  // The designs of the last query stay on screen while page 1 of the new one loads.
  newQuery: 'keep-last',
  moreRing: 'none',
};

/** What is asked for; every change of it loads page 1 afresh. */
interface _Query {
  /**
   * Always set, as there is no unsorted state; choosing another sort leaves search and filters
   * alone.
   */
  sort: SortKey;
  /**
   * Kept trimmed by the search callback; '' means no search.
   */
  search: string;
  filters: GalleryFilters;
}

const INITIAL: _Query = { sort: 'featured', search: '', filters: NO_FILTERS };

/**
 * Compares field by field because every change builds new objects, even when the values end up the
 * same. A field added to the query or the filters has to be added here too: otherwise a change in
 * it alone would count as the same query, and reset would refresh the old one.
 */
function sameQuery(a: _Query, b: _Query): boolean {
  const f = a.filters;
  const g = b.filters;
  return (
    a.sort === b.sort &&
    a.search === b.search &&
    f.category === g.category &&
    f.material === g.material &&
    f.minPrice === g.minPrice &&
    f.maxPrice === g.maxPrice
  );
}

/**
 * Defined outside the component so that the cards get the same function on every render.
 */
const openDesign = (design: Design) => push('DesignDetail', { id: design.id, preview: design });

/**
 * The gallery's query and its designs: the sort, the search and the filters the toolbar and the
 * bar change, each change loading page 1 afresh.
 */
function useDesignQuery() {
  const [query, setQuery] = useState<_Query>(INITIAL);
  // The request is built from the query alone, so storing a new query is all it takes to load a
  // new list.
  const designs = usePagedLoad(
    catalogQueries.designs({ ...query.filters, search: query.search, sort: query.sort }),
  );

  // The bar and the toolbar keep the same props while the query holds, so an arriving page of
  // designs leaves them be.
  const { refresh } = designs;
  /** A load from page 1: a new query loads by itself, the same one again by a refresh. */
  const reset = useCallback(
    (next: _Query) => {
      // Storing an equal query would ask for nothing new. Searching "angel" twice therefore
      // refreshes the second time, so a repeated search still fetches current designs.
      if (sameQuery(next, query)) void refresh();
      else setQuery(next);
    },
    [query, refresh],
  );

  const chooseSort = useCallback(
    async (anchor: View | null) => {
      // The anchor is measured at each press, because its place can change with the window.
      const choice = await showPopupMenu<SortKey>(
        await measureAnchor(anchor),
        SORT_OPTIONS.map((o) => ({
          value: o.value,
          label: o.label,
          icon: 'sort',
          selected: o.value === query.sort,
        })),
      );
      // No choice means the menu was dismissed, and nothing loads. Picking the sort already in
      // force does go on, and reset turns it into a refresh.
      if (choice) reset({ ...query, sort: choice });
    },
    [query, reset],
  );

  // The sheet works on the query as it was when it opened: applying swaps the filters and carries
  // that sort and search along. Clearing does the same with NO_FILTERS, so a search survives
  // "Clear all".
  const openFilters = useCallback(
    () =>
      void showAppSheet<void>((close) => (
        <_FilterSheet
          initial={query.filters}
          close={close}
          onApply={(filters) => reset({ ...query, filters })}
          onClearAll={() => reset({ ...query, filters: NO_FILTERS })}
        />
      )),
    [query, reset],
  );

  // chip.filter names the one field to empty. Removing the material chip sets material to '' and
  // leaves category and prices in force.
  const removeChip = useCallback(
    (chip: FilterChip) => reset({ ...query, filters: { ...query.filters, [chip.filter]: '' } }),
    [query, reset],
  );
  // Trimmed before the comparison, so "angel " after "angel" counts as the same query and does not
  // become a new one.
  const search = useCallback((text: string) => reset({ ...query, search: text.trim() }), [query, reset]);
  const clearSearch = useCallback(() => reset({ ...query, search: '' }), [query, reset]);
  // Changing sort or search copies the query but keeps the same filters object, so the chips are
  // then reused and not rebuilt.
  const chips = useMemo(() => activeFilterChips(query.filters), [query.filters]);

  return { query, designs, chooseSort, openFilters, removeChip, search, clearSearch, chips };
}

/** The Tombstones destination: the designs of partner vendors, searched, sorted and filtered. */
export function GalleryPage() {
  const theme = useAppTheme();
  const { query, designs, chooseSort, openFilters, removeChip, search, clearSearch, chips } =
    useDesignQuery();
  // The window's width is a close first guess until the body has been measured.
  const windowWidth = useWindowDimensions().width;
  // 0 means not measured yet, and the || below then takes the window's width. A layout reported as
  // 0 wide is treated the same way.
  const [measured, setMeasured] = useState(0);
  const width = measured || windowWidth;

  // With 800 available the grid counts on 640, less the padding on both sides. The outer max keeps
  // a window narrower than its own padding at 0 instead of a negative width.
  const grid = adaptiveGrid(TILE_MAX, RATIO, SPACING)(Math.max(0, Math.min(width, MAX_WIDTH) - 2 * PADDING));
  const { columns, tileWidth, tileHeight } = grid;
  // Changes only with the grid's measures, so an arriving page does not hand the list a new
  // renderer.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Design>) => {
      // Spreads the gaps so that each cell gives up the same width and the outer edges stay flush.
      // With 3 columns the left paddings are 0, 1/3 and 2/3 of SPACING and the right ones 2/3, 1/3
      // and 0: neighbours always add up to one full gap, and every cell loses 2/3. Giving each
      // tile one plain right margin would leave a gap at the edge.
      const column = index % columns;
      return (
        <View
          style={{
            paddingLeft: (SPACING * column) / columns,
            paddingRight: (SPACING * (columns - 1 - column)) / columns,
            paddingBottom: SPACING,
          }}
        >
          <_DesignCard design={item} width={tileWidth} height={tileHeight} onOpen={openDesign} />
        </View>
      );
    },
    [columns, tileWidth, tileHeight],
  );

  // Points at a wrapper marked collapsable={false}: Android may otherwise drop a view that only
  // holds layout, and there would be nothing to measure for the menu.
  const sortAnchor = useRef<View>(null);
  // Rebuilt only when chooseSort changes, which follows the query, so new pages and layout changes
  // leave the bar alone.
  const bar = useMemo(
    () => (
      <AppBar
        title={
          <AppBarTitle title="Tombstone Gallery" subtitle="Browse headstone designs from local vendors" />
        }
        actions={
          <View ref={sortAnchor} collapsable={false}>
            <AppBarAction
              icon="sort"
              tooltip="Sort designs"
              onPress={() => void chooseSort(sortAnchor.current)}
            />
          </View>
        }
      />
    ),
    [chooseSort],
  );
  const skeleton = (
    <SkeletonGrid
      itemCount={6}
      maxCrossAxisExtent={TILE_MAX}
      childAspectRatio={RATIO}
      padding={{
        paddingLeft: PADDING,
        paddingTop: PADDING,
        paddingRight: PADDING,
        paddingBottom: Spacing.s8,
      }}
    />
  );

  // The key remounts the list when the column count changes, so a mounted list never sees
  // numColumns change; the designs survive because the hook holds them. The index in each item's
  // key keeps keys distinct when a design turns up on two pages. The last row already has SPACING
  // below it, which is why that is subtracted from the bottom padding.
  const body = (
    <PagedList
      key={columns}
      load={designs}
      policy={POLICY}
      query={query}
      testID="design-grid"
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={(d, i) => `${d.id}:${i}`}
      contentContainerStyle={{ padding: PADDING, paddingBottom: PADDING - SPACING + Spacing.s8 }}
      endDistance={END_DISTANCE}
      placeholder={skeleton}
      errorMessage={catalogFailureText}
      empty={{
        icon: 'storefront-outline',
        title: 'No designs found',
        message: hasActiveFilters(query.filters, query.search)
          ? 'No designs match your current search and filters. Try clearing or widening them.'
          : 'No designs are available yet — check back soon.',
      }}
    />
  );

  // The outer view that fills the window is the one measured, not the centred column inside it, so
  // the limit is applied once, in the grid's calculation. The list is left out while the width is
  // 0, since no tile size could be worked out.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {bar}
      <View style={styles.column}>
        <_Toolbar
          filterCount={activeFilterCount(query.filters)}
          chips={chips}
          onSearch={search}
          onClearSearch={clearSearch}
          onOpenFilters={openFilters}
          onRemoveChip={removeChip}
        />
      </View>
      <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}>
        <View style={[styles.fill, styles.column]}>{width > 0 ? body : null}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
});

export default GalleryPage;
