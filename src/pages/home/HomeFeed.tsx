/*
 * Shows the home page: a hero on top and, below it, a paged list of memorials in a centred column.
 * Loaded memorials are flattened into entries of three kinds, which the list lays out in a grid
 * where all but the tiles span the full row. The measured width decides the grid, and the grid
 * decides column count, tile size and each tile's offset, so these change together. Presses and
 * searches leave through module-level functions that push a route.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { usePagedLoad } from '../../lib/query';
import type { JourneyCard } from '../../models/catalogModels';
import { push } from '../../navigation/navigator';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { SkeletonGrid } from '../../widgets/common/Skeletons';
import { LIST_OUTLASTS_FAILURES } from '../../widgets/lists/listPolicy';
import { PagedList } from '../../widgets/lists/PagedList';
import type { ListRenderItemInfo } from '../../widgets/lists/VirtualList';
import { adaptiveGrid, type GridLayout } from '../../widgets/responsive';
import { _FeaturedMemorial, _MemorialCard } from './FeedCards';
import { HomeHero } from './HomeHero';
import { Spacing } from '../../theme/appTheme';
import { catalogQueries } from '../../services/catalogQueries';

/** A further page is asked for once the feed is this close to its end. */
const LOAD_MORE_DISTANCE = 500;
/**
 * Caps both the column's style and the width the grid is computed from; if the two differed, tiles
 * would not line up with their column.
 */
const MAX_WIDTH = 640;
const PADDING = Spacing.s16;
const SPACING = Spacing.s14;
/**
 * A function from available width to columns and tile size. The 200 and 0.64 are repeated in the
 * placeholder's `SkeletonGrid`; change them together, or the layout jumps when the first page
 * arrives.
 */
const GRID = adaptiveGrid(200, 0.64, SPACING);

/**
 * `slot` counts grid tiles only, from 0, so a tile's column can be worked out without regard to
 * the two entries before it.
 */
type _Entry =
  | { kind: 'featured'; card: JourneyCard }
  | { kind: 'heading' }
  | { kind: 'card'; card: JourneyCard; slot: number };

/** The feed as list entries: the first memorial large, a heading, then the grid. */
function entriesOf(items: readonly JourneyCard[]): _Entry[] {
  // Without this, an empty feed would yield a featured entry whose card is undefined.
  if (items.length === 0) return [];
  const entries: _Entry[] = [{ kind: 'featured', card: items[0] }];
  // A single memorial gets no heading, as no grid would follow it. Five memorials give six
  // entries: featured, heading, and cards with slots 0 to 3.
  if (items.length > 1) entries.push({ kind: 'heading' });
  for (let i = 1; i < items.length; i++) entries.push({ kind: 'card', card: items[i], slot: i - 1 });
  return entries;
}

/**
 * Defined outside the component so its identity never changes, which the memoised cards depend on.
 */
function _openMemorial(card: JourneyCard): void {
  push('JourneyDetail', { nationalId: card.nationalId });
}

function _openSearch(query: string): void {
  push('Search', { initialQuery: query });
}

function _openPartnerProgramme(): void {
  push('PartnerProgramme');
}

/**
 * One grid tile with its share of the gaps: the list gives every column the same width, so
 * each cell pads its tile to where the grid's layout puts it.
 */
const _GridCell = memo(function GridCell({
  card,
  column,
  grid,
  width,
}: {
  card: JourneyCard;
  /**
   * Counted from 0.
   */
  column: number;
  grid: GridLayout;
  /**
   * The full list width, side padding included, not the inner width the grid was computed from.
   */
  width: number;
}) {
  const cell = width / grid.columns;
  // Where the tile should start, minus where the list starts the cell. With width 390, two columns
  // and tiles of 172, a cell is 195 wide: column 0 gets 16, column 1 gets 16 + 186 - 195 = 7. The
  // second tile then starts at 202, 14 after the first one ends, and stops 16 short of the edge.
  const left = PADDING + column * (grid.tileWidth + SPACING) - column * cell;
  // The row gap is part of the cell's height, below the tile.
  return (
    <View style={{ paddingLeft: left, height: grid.tileHeight + SPACING }}>
      <View style={{ width: grid.tileWidth, height: grid.tileHeight }}>
        <_MemorialCard card={card} onOpen={_openMemorial} />
      </View>
    </View>
  );
});

/** The Home destination: the hero with the registry search, and the feed of public memorials. */
export default function HomeFeed() {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // Undefined until the first layout event; the window's width serves until then. On a window 800
  // wide both routes are capped at 640.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = Math.min(measured ?? window.width, MAX_WIDTH);
  // Kept while the width holds, so the rows' props stay the same from page to page.
  const grid = useMemo(() => GRID(width - 2 * PADDING), [width]);

  const list = usePagedLoad(catalogQueries.memorials());
  // Keeps its identity until grid or width changes, so appending a page does not hand the list a
  // new renderer.
  const renderEntry = useCallback(
    ({ item }: ListRenderItemInfo<_Entry>) => {
      switch (item.kind) {
        case 'featured':
          return (
            <View style={styles.featured}>
              <_FeaturedMemorial card={item.card} onOpen={_openMemorial} />
            </View>
          );
        case 'heading':
          return (
            <AppText variant="titleLarge" accessibilityRole="header" style={styles.heading}>
              Recently remembered
            </AppText>
          );
        case 'card':
          // With two columns, slot 3 falls in column 1. This agrees with the list's own placement
          // only because the entries before the tiles take whole rows.
          return <_GridCell card={item.card} column={item.slot % grid.columns} grid={grid} width={width} />;
      }
    },
    [grid, width],
  );

  const spanRows = useCallback(
    (layout: { span?: number }, item: _Entry) => {
      // The list reads the span from the object it passes in, so it is set in place and nothing is
      // returned. Tiles keep the default of one column.
      if (item.kind !== 'card') layout.span = grid.columns;
    },
    [grid.columns],
  );

  // The feed's `onLayout` closes the loop from layout to grid. Reporting an unchanged width sets
  // an equal state, which React ignores, so it does not go round again.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <HomeHero onSearch={_openSearch} onPartner={_openPartnerProgramme} />
      <View style={styles.feed} onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}>
        <PagedList
          load={list}
          policy={LIST_OUTLASTS_FAILURES}
          rows={entriesOf}
          testID="memorial-feed"
          stateTestID="memorial-feed-empty"
          renderItem={renderEntry}
          keyExtractor={keyOf}
          getItemType={typeOf}
          numColumns={grid.columns}
          overrideItemLayout={spanRows}
          extraData={grid}
          contentContainerStyle={styles.content}
          endDistance={LOAD_MORE_DISTANCE}
          errorMessage="Couldn’t load right now. Check your connection."
          placeholder={
            <View pointerEvents="none">
              <SkeletonGrid
                itemCount={6}
                maxCrossAxisExtent={200}
                childAspectRatio={0.64}
                padding={{ padding: PADDING }}
              />
            </View>
          }
          empty={{
            icon: 'heart-outline',
            title: 'No memorials yet',
            message: 'Public memorials honouring loved ones will appear here.',
          }}
        />
      </View>
    </View>
  );
}

/**
 * The index keeps keys distinct if the same person turns up twice, say on two pages. Pages are
 * appended at the end, so earlier entries keep their index and key.
 */
function keyOf(entry: _Entry, index: number): string {
  return entry.kind === 'heading' ? 'heading' : `${index}:${entry.card.nationalId}`;
}

/**
 * The list reuses views within a type, so a large featured card is not recycled into a grid tile.
 */
function typeOf(entry: _Entry): string {
  return entry.kind;
}

/**
 * `content` has no side padding because the rows bring their own: the featured card and heading
 * through these styles, the tiles through their computed offset. Adding it here would indent them
 * twice.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  feed: { flex: 1, width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  content: { paddingTop: PADDING },
  featured: { paddingHorizontal: PADDING },
  heading: { paddingHorizontal: PADDING, paddingTop: Spacing.s24, paddingBottom: Spacing.s14 },
});
