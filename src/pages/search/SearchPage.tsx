/*
 * Takes a name typed by the visitor or passed in the route, queries the registry with it and lists
 * the matches as cards that open a memorial. Typing changes only the field's text. Submitting from
 * the keyboard, the button, the retry or the route goes through one function, which trims the text
 * and stores it with an attempt number. That stored request is the load's key, and the load's
 * phase then drives the button, the result area and the failure log. Clearing the field also drops
 * the request, which disables the load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DeceasedPerson } from '../../models/deceasedModel';
import { canPop, pop, push, useRoute, type RouteProp } from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { useScreenTitle } from '../../navigation/screenTitle';
import { debugLog } from '../../lib/debugLog';
import { useLoad, type LoadState } from '../../lib/query';
import { searchByNameOrNationalId } from '../../services/registrySearch';
import { AppTheme, type AppThemeData, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar, useScrolledUnder } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField } from '../../widgets/common/AppTextField';
import { Card } from '../../widgets/common/Card';
import { FilledButton, IconButton } from '../../widgets/common/Buttons';
import { NetworkThumb } from '../../widgets/common/NetworkThumb';
import { showErrorSnack } from '../../widgets/common/overlays';
import { SkeletonList } from '../../widgets/common/Skeletons';
import { AppBarTitle } from '../../widgets/common/SmallElements';
import { EmptyStateView, ListStates } from '../../widgets/common/StateViews';
import { Icon } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';

/**
 * The visitor reads this one text whatever went wrong; the error itself goes to the debug log.
 */
const SEARCH_FAILED = 'Unable to search right now. Check your connection and try again.';

/** "1 result", "3 results". */
export function resultCountText(count: number): string {
  // Only exactly 1 takes the singular, so a count of 0 reads "0 results".
  return `${count} result${count === 1 ? '' : 's'}`;
}

/**
 * Kept outside the component, as it needs nothing from a render. A tapped card and the automatic
 * opening of a single match both use it, and the whole person travels as the route parameter, not
 * just an id.
 */
function _openDeceased(person: DeceasedPerson): void {
  push('Memorial', { person });
}

/** Searches the registry by first name or surname and opens the memorial of the person chosen. */
export default function SearchPage() {
  useScreenTitle('Search Memorials');
  const route = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  // The page can be opened without parameters; undefined here means that no search starts by
  // itself.
  const initialQuery = route.params?.initialQuery;
  const theme = useAppTheme();
  // The flag goes to the app bar and the remaining props to the ScrollView. Both must come from
  // the same call, or the bar would not follow this list's scrolling.
  const { scrolledUnder, ...scrollUnder } = useScrolledUnder();

  // The route's text seeds the field on the first render only; useState ignores the argument
  // afterwards.
  const [query, setQuery] = useState(initialQuery ?? '');
  // The search asked for; each submission is a load of its own, also for the same text.
  const [asked, setAsked] = useState<{ text: string; attempt: number } | null>(null);
  // The field's text as the search reads it, whichever render started the search.
  const queryNow = useRef(query);

  // Every change of the text has to pass through here. The ref is what a search reads and the
  // state is what the field shows, so setting only one of them would search for something other
  // than the visible text.
  const changeQuery = (text: string) => {
    queryNow.current = text;
    setQuery(text);
  };

  // Submitting "Moyo" twice in a row gives the keys ['search', 'Moyo', 1] and ['search', 'Moyo',
  // 2], so the second submission counts as a new load although the text is the same.
  const search = useLoad(
    {
      key: ['search', asked?.text, asked?.attempt],
      load: async ({ signal }) => {
        // The signal is used twice: it is handed to the request, and it is checked once the answer
        // is there. Without that check, an abandoned search with a single match could still push a
        // memorial over whatever the visitor has moved on to.
        const found = await searchByNameOrNationalId(asked?.text ?? '', { signal });
        // One match needs no choosing; the single card stays behind the memorial.
        if (found.length === 1 && !signal.aborted) _openDeceased(found[0]);
        return found;
      },
    },
    { enabled: asked !== null },
  );

  // The dependency list can be empty because the text comes from the ref and the previous request
  // from the state updater. The function therefore keeps its identity, and the effect that runs
  // the route's search is not started again by ordinary renders.
  const _searchDeceased = useCallback(() => {
    // "  Moyo " is searched as "Moyo". Text of blanks only ends in the message, and the earlier
    // request and its results stay as they are.
    const text = queryNow.current.trim();
    if (text === '') {
      showErrorSnack('Enter a name to search');
      return;
    }
    Keyboard.dismiss();
    // A newer search overtakes a running one: its late answer is dropped.
    setAsked((previous) => ({ text, attempt: (previous?.attempt ?? 0) + 1 }));
  }, []);

  // Runs the route's query through the same path as a manual submission, so it is trimmed, checked
  // and numbered alike.
  useEffect(() => {
    if (initialQuery === undefined) return;
    // After the first frame, so the screen is up (with its placeholder) while the search runs.
    const frame = requestAnimationFrame(() => _searchDeceased());
    // If the page closes or the parameter changes before the frame comes, the pending search is
    // cancelled and never starts.
    return () => cancelAnimationFrame(frame);
  }, [initialQuery, _searchDeceased]);

  // Logging sits in an effect so that one failure is written once, not again with each keystroke
  // that renders the page.
  useEffect(() => {
    if (search.phase === 'failed') debugLog('SearchPage: search failed', search.error);
  }, [search.phase, search.error]);

  // Goes through changeQuery so that the ref is emptied too; otherwise the next submission would
  // still search for the old text.
  const clear = () => {
    changeQuery('');
    setAsked(null);
  };

  // Names the phase for the testID of the result area. A loaded empty list is told apart there: no
  // matches give "results-none", two matches give "results-results".
  const shown = { idle: 'idle', loading: 'searching', failed: 'error', loaded: 'results' }[search.phase];
  const insets = useSafeAreaInsets();
  // With "handled", a tap on the button or a card works at once while the keyboard is up; by
  // default the first tap would only close the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar
        onBack={canPop() ? pop : undefined}
        title={<AppBarTitle title="Search Memorials" subtitle="Find a memorial by name" />}
        scrolledUnder={scrolledUnder}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        // The last result stays above the home indicator or the navigation bar.
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom }]}
        {...scrollUnder}
      >
        <ResponsiveCenter maxWidth={640} padding={Spacing.s20}>
          <AppText textRole={AppTheme.display(theme, 30)} role="heading">
            Find a memorial
          </AppText>
          <AppText variant="bodyMedium" color={theme.colors.textMuted} style={styles.lead}>
            Search by the first name or surname of the person you wish to honour.
          </AppText>
          <_SearchField value={query} onChangeText={changeQuery} onSubmit={_searchDeceased} onClear={clear} />
          <FilledButton
            label="Search"
            icon="magnify"
            busyLabel={search.phase === 'loading' ? 'Searching…' : undefined}
            minHeight={52}
            onPress={_searchDeceased}
            style={styles.searchButton}
          />
          <View
            style={styles.results}
            testID={`results-${search.phase === 'loaded' && search.data?.length === 0 ? 'none' : shown}`}
          >
            <_Results search={search} query={query} onRetry={_searchDeceased} />
          </View>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

/** Before a search, the prompt; then the placeholder, the error, "none found" or the persons. */
const _Results = function Results({
  search,
  query,
  onRetry,
}: {
  search: LoadState<DeceasedPerson[]>;
  query: string;
  /**
   * Submits the field's present text, so a retry after an edit searches for the edited name.
   */
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  // The index is part of each card's key, so two entries with the same national ID still get
  // distinct keys.
  return (
    <ListStates
      load={search}
      idle={
        <EmptyStateView
          icon="search-web"
          title="Search a memorial"
          message="Enter a first name or surname to find the person you wish to honour — or scan a tombstone QR code for instant access."
        />
      }
      placeholder={<SkeletonList itemCount={6} />}
      errorMessage={SEARCH_FAILED}
      onRetry={onRetry}
      empty={{
        icon: 'magnify-close',
        title: 'No memorials found',
        message: `We couldn’t find anyone matching “${query.trim()}”. Try a different spelling or another name.`,
      }}
    >
      {(results) => (
        <View>
          <AppText variant="bodyMedium" weight={600} color={theme.colors.textMuted} style={styles.count}>
            {resultCountText(results.length)}
          </AppText>
          {results.map((person, index) => (
            <_ResultCard key={`${person.nationalId}-${index}`} person={person} onPress={_openDeceased} />
          ))}
        </View>
      )}
    </ListStates>
  );
};

interface _SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}

const _SearchField = function SearchField({ value, onChangeText, onSubmit, onClear }: _SearchFieldProps) {
  // The clear button depends on the raw length, so a field holding only blanks can be cleared as
  // well.
  return (
    <AppTextField
      leadingIcon="magnify"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      placeholder="First name or surname…"
      returnKeyType="search"
      enterKeyHint="search"
      autoCorrect={false}
      autoCapitalize="words"
      trailing={
        value.length > 0 ? <IconButton icon="close" tooltip="Clear" size={20} onPress={onClear} /> : null
      }
      style={styles.field}
    />
  );
};

interface _ResultCardProps {
  person: DeceasedPerson;
  onPress: (person: DeceasedPerson) => void;
}

const _ResultCard = function ResultCard({ person, onPress }: _ResultCardProps) {
  const theme = useAppTheme();
  // Both dates are read without a check, so a person must carry both; 1940 and 2015 give "1940 –
  // 2015".
  return (
    <Card onPress={() => onPress(person)} style={styles.card}>
      <_Avatar imageUrl={person.imageUrl} theme={theme} />
      <View style={styles.cardText}>
        <AppText variant="titleMedium" numberOfLines={1}>
          {person.fullName}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={1} style={{ marginTop: Spacing.s2 }}>
          {`ID: ${person.nationalId}`}
        </AppText>
        <AppText variant="bodySmall" style={{ marginTop: Spacing.s2 }}>
          {`${person.dateOfBirth.getFullYear()} – ${person.dateOfDeath.getFullYear()}`}
        </AppText>
      </View>
      <Icon name="chevron-right" size={24} color={theme.colors.brand} />
    </Card>
  );
};

function _Avatar({ imageUrl, theme }: { imageUrl: string; theme: AppThemeData }) {
  if (imageUrl !== '') {
    return (
      <NetworkThumb
        url={imageUrl}
        width={52}
        height={52}
        radius={Radius.r12}
        fit="cover"
        fallbackIcon="account"
      />
    );
  }
  // Has the same size and corner radius as the picture, so that names line up in a list that mixes
  // both.
  return (
    <View style={[styles.avatarTile, { backgroundColor: theme.colors.brandTint }]} testID="avatar-tile">
      <Icon name="account" size={26} color={theme.colors.brand} />
    </View>
  );
}

/**
 * The scroll content grows to fill a short screen, and the card's text takes the width left
 * between picture and chevron, so a long name is cut instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  lead: { marginTop: Spacing.s6 },
  field: { marginTop: Spacing.s20 },
  searchButton: { marginTop: Spacing.s14 },
  results: { marginTop: Spacing.s22 },
  count: { marginBottom: Spacing.s10 },
  card: { flexDirection: 'row', alignItems: 'center', padding: Spacing.s12, marginBottom: Spacing.s12 },
  cardText: { flex: 1, marginHorizontal: Spacing.s14 },
  avatarTile: {
    width: 52,
    height: 52,
    borderRadius: Radius.r12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
