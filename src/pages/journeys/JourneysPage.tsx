import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePagedLoad } from '../../lib/query';
import type { JourneyCard } from '../../models/catalogModels';
import { push } from '../../navigation/navigator';
import { catalogService } from '../../services/catalogService';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { AppTextField } from '../../widgets/common/AppTextField';
import { IconButton } from '../../widgets/common/Buttons';
import { distanceFromEnd } from '../../widgets/common/scrollEnd';
import { AppBarTitle, CircularProgress } from '../../widgets/common/SmallElements';
import { ListStates } from '../../widgets/common/StateViews';
import { ResponsiveCenter } from '../../widgets/responsive';
import { useRefreshControl } from '../../widgets/common/useRefreshControl';
import { VirtualList, type ListRenderItemInfo } from '../../widgets/lists/VirtualList';
import { _FeaturedJourneyCard, _JourneyCardTile, _JourneysSkeleton, LIST_PADDING } from './JourneyTiles';
import { catalogFailureText } from '../../services/catalogTransport';

/** A further page is asked for once the list is this close to its end. */
const LOAD_MORE_DISTANCE = 400;

function _openJourney(card: JourneyCard): void {
  push('JourneyDetail', { nationalId: card.nationalId });
}

const keyOf = (card: JourneyCard, index: number) => `${index}:${card.nationalId}`;
const typeOf = (_card: JourneyCard, index: number) => (index === 0 ? 'featured' : 'tile');

function renderRow({ item, index }: ListRenderItemInfo<JourneyCard>) {
  return index === 0 ? (
    <_FeaturedJourneyCard card={item} onOpen={_openJourney} />
  ) : (
    <_JourneyCardTile card={item} onOpen={_openJourney} />
  );
}

/** The Journeys destination: living stories with a search, page by page as the visitor scrolls. */
export default function JourneysPage() {
  const theme = useAppTheme();
  // The words in force, trimmed; a new value is a new list from page 1.
  const [query, setQuery] = useState('');
  const list = usePagedLoad<JourneyCard>(['journeys', query], (page, { signal }) =>
    catalogService.journeys(page, query, { signal }),
  );
  const refreshControl = useRefreshControl(false, list.reload);

  const { reload } = list;
  const _onSearch = useCallback(
    (words: string) => {
      const next = words.trim();
      // The same words again still load afresh, as a search always does.
      if (next === query) reload();
      else setQuery(next);
    },
    [query, reload],
  );

  const { loadMore } = list;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (distanceFromEnd(event) < LOAD_MORE_DISTANCE) loadMore();
    },
    [loadMore],
  );

  // A failed further page takes the list's place too; the retry starts again from page 1.
  const load = list.error && list.phase === 'loaded' ? { ...list, phase: 'failed' as const } : list;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <_SearchHeader onSearch={_onSearch} />
      <View style={styles.page}>
        <ListStates
          load={load}
          placeholder={<_JourneysSkeleton />}
          errorMessage={catalogFailureText}
          onRetry={list.reload}
          empty={
            query !== ''
              ? {
                  icon: 'book-open-page-variant-outline',
                  title: 'No matching stories',
                  message: 'Try a different name or keyword.',
                }
              : {
                  icon: 'book-open-page-variant-outline',
                  title: 'No journeys yet',
                  message: 'Living stories shared publicly will appear here.',
                }
          }
        >
          {(items) => (
            <VirtualList
              testID="journeys-list"
              data={items}
              renderItem={renderRow}
              keyExtractor={keyOf}
              getItemType={typeOf}
              onScroll={onScroll}
              scrollEventThrottle={16}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.content}
              refreshControl={refreshControl}
              ListFooterComponent={list.hasMore ? <_MoreRing color={theme.colors.brand} /> : null}
            />
          )}
        </ListStates>
      </View>
    </View>
  );
}

/**
 * The bar and the search field. It owns the field's text, so typing re-renders it alone, and a
 * page arriving for the list leaves it be.
 */
const _SearchHeader = memo(function SearchHeader({ onSearch }: { onSearch: (words: string) => void }) {
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();
  return (
    <>
      {/* The main page already keeps its destinations clear of the status bar. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <AppBar title={<AppBarTitle title="Live Journeys" subtitle="Living stories shared by families" />} />
      </SafeAreaInsetsContext.Provider>
      <ResponsiveCenter padding={{ paddingHorizontal: LIST_PADDING, paddingTop: 12 }}>
        <AppTextField
          leadingIcon="magnify"
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onSearch(text)}
          placeholder="Search living stories…"
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          trailing={
            text.length > 0 ? (
              <IconButton
                icon="close"
                tooltip="Clear"
                size={20}
                onPress={() => {
                  setText('');
                  onSearch('');
                }}
              />
            ) : null
          }
        />
      </ResponsiveCenter>
    </>
  );
});

/** Stands at the end of the list for as long as a further page exists. */
function _MoreRing({ color }: { color: string }) {
  return (
    <View style={styles.ring}>
      <CircularProgress size={24} strokeWidth={2.5} color={color} label="Loading more journeys" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  ring: { alignItems: 'center', paddingVertical: 20 },
});
