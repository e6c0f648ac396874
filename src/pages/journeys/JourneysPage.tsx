import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePagedLoad } from '../../lib/query';
import type { JourneyCard } from '../../models/catalogModels';
import { push } from '../../navigation/navigator';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { AppTextField } from '../../widgets/common/AppTextField';
import { IconButton } from '../../widgets/common/Buttons';
import { AppBarTitle } from '../../widgets/common/SmallElements';
import { FAILURE_REPLACES_LIST } from '../../widgets/lists/listPolicy';
import { PagedList } from '../../widgets/lists/PagedList';
import type { ListRenderItemInfo } from '../../widgets/lists/VirtualList';
import { ResponsiveCenter } from '../../widgets/responsive';
import { _FeaturedJourneyCard, _JourneyCardTile, _JourneysSkeleton, LIST_PADDING } from './JourneyTiles';
import { catalogFailureText } from '../../services/catalogTransport';
import { Spacing } from '../../theme/appTheme';
import { catalogQueries } from '../../services/catalogQueries';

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
  const list = usePagedLoad(catalogQueries.journeys(query));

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

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <_SearchHeader onSearch={_onSearch} />
      <View style={styles.page}>
        <PagedList
          load={list}
          policy={FAILURE_REPLACES_LIST}
          query={query}
          testID="journeys-list"
          renderItem={renderRow}
          keyExtractor={keyOf}
          getItemType={typeOf}
          contentContainerStyle={styles.content}
          endDistance={LOAD_MORE_DISTANCE}
          ringLabel="Loading more journeys"
          placeholder={<_JourneysSkeleton />}
          errorMessage={catalogFailureText}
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
        />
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
      <ResponsiveCenter padding={{ paddingHorizontal: LIST_PADDING, paddingTop: Spacing.s12 }}>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: Spacing.s24 },
});
