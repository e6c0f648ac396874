/*
 * Searches for memorials by name and shows the outcome as a skeleton, an error, an empty state or
 * a list of cards. Typing updates both a ref and state: the search reads the ref, the field
 * renders the state. A search can start from the keyboard, the button, a retry or an initial query
 * in the route, and each goes through _searchDeceased. The running ref holds the latest request's
 * controller, so a new search or leaving the screen aborts the old one. A single match opens its
 * memorial directly.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DeceasedPerson } from '../models/deceasedModel';
import { push, useRoute, type RouteProp } from '../navigation/navigator';
import type { RootStackParamList } from '../navigation/routes';
import { debugLog } from '../lib/debugLog';
import { apiService } from '../services/apiService';
import { isAbortError } from '../services/httpTransport';
import { AppColors, boxShadow } from '../theme/appColors';
import { AppTheme, BrandColors, type AppThemeData } from '../theme/appTheme';
import { useAppTheme } from '../theme/useAppTheme';
import { AppBar } from '../widgets/common/AppBar';
import { AppText } from '../widgets/common/AppText';
import { AppTextField } from '../widgets/common/AppTextField';
import { FilledButton, IconButton } from '../widgets/common/Buttons';
import { NetworkThumb } from '../widgets/common/NetworkThumb';
import { showErrorSnack } from '../widgets/common/overlays';
import { SkeletonList } from '../widgets/common/Skeletons';
import { AppBarTitle } from '../widgets/common/SmallElements';
import { EmptyStateView, ErrorStateView } from '../widgets/common/StateViews';
import { Icon } from '../widgets/icons/Icon';
import { ResponsiveCenter } from '../widgets/responsive';

/**
 * Shown for any failure other than an abort; the actual error goes to the debug log.
 */
const SEARCH_FAILED = 'Unable to search right now. Check your connection and try again.';

/** "1 result", "3 results". */
export function resultCountText(count: number): string {
  // Only exactly 1 takes the singular, so 0 gives "0 results".
  return `${count} result${count === 1 ? '' : 's'}`;
}

function _openDeceased(person: DeceasedPerson): void {
  push('Memorial', { person });
}

/** Searches the registry by first name or surname and opens the memorial of the person chosen. */
export default function SearchPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  // The route may come without params. Undefined then means that no search starts by itself.
  const initialQuery = route.params?.initialQuery;
  const theme = useAppTheme();

  const [query, setQuery] = useState(initialQuery ?? '');
  const [searching, setSearching] = useState(false);
  // Separates "not searched yet" from "searched and found nothing", which both have an empty
  // results list.
  const [hasSearched, setHasSearched] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [results, setResults] = useState<readonly DeceasedPerson[]>([]);
  // The field's text as the search reads it, whichever render started the search.
  const queryNow = useRef(query);
  // Controller of the search under way, or null. It is a ref because changing it should not cause
  // a render.
  const running = useRef<AbortController | null>(null);

  const changeQuery = (text: string) => {
    // The ref is written along with the state so a submit right after a keystroke searches the new
    // text, even before the next render.
    queryNow.current = text;
    setQuery(text);
  };

  // Reads refs and stable setters only, so the empty dependency list leaves no stale values and
  // the initial-query effect is not set off by typing.
  const _searchDeceased = useCallback(async () => {
    // Spaces at the ends are ignored, so "  Ann " searches for "Ann". Blank input returns here,
    // before the running search or the current results are touched.
    const text = queryNow.current.trim();
    if (text === '') {
      showErrorSnack('Enter a name to search');
      return;
    }
    Keyboard.dismiss();
    // A newer search overtakes a running one: its late answer is dropped.
    running.current?.abort();
    const task = new AbortController();
    // Stored before the request starts, so the next search or the unmount cleanup can abort this
    // one.
    running.current = task;
    setSearching(true);
    setResults([]);
    setHasSearched(false);
    // An old error has to go, because the error branch below comes before the results and would
    // hide a later successful list.
    setError(null);
    try {
      const found = await apiService.searchDeceasedByIdsOrNames(text, { signal: task.signal });
      // An answer can still arrive although its search was aborted. Leaving here keeps it from
      // replacing newer results or opening a memorial after the screen has closed.
      if (task.signal.aborted) return;
      setSearching(false);
      setResults(found);
      setHasSearched(true);
      // One match needs no choosing; the single card stays behind the memorial.
      if (found.length === 1) _openDeceased(found[0]);
    } catch (failure) {
      // An abort is not a failure for the visitor. The search that took over has already set its
      // own state, which must not be overwritten here.
      if (task.signal.aborted || isAbortError(failure)) return;
      debugLog('SearchPage: search failed', failure);
      setSearching(false);
      setHasSearched(true);
      setError(SEARCH_FAILED);
    } finally {
      // Clears the ref only if it is still this search's. When search B has overtaken A, A's
      // finally finds B's controller and leaves it, so B can still be aborted.
      if (running.current === task) running.current = null;
    }
  }, []);

  // Closing the screen drops a search still under way.
  useEffect(() => () => running.current?.abort(), []);

  // Needs no query argument: the state and the ref were seeded with initialQuery on the first
  // render, so the search finds the text there.
  useEffect(() => {
    if (initialQuery === undefined) return;
    // After the first frame, so the screen is up (with its placeholder) while the search runs.
    const frame = requestAnimationFrame(() => void _searchDeceased());
    // Leaving before the frame fires cancels it, so no search starts for a closed screen.
    return () => cancelAnimationFrame(frame);
  }, [initialQuery, _searchDeceased]);

  // Goes through changeQuery so ref and state are emptied together. Resetting hasSearched matters
  // as well: with results alone cleared, the screen would claim that no memorials were found.
  const clear = () => {
    changeQuery('');
    setResults([]);
    setHasSearched(false);
    setError(null);
  };

  let resultsArea: ReactNode;
  // Names the branch taken and becomes part of the results container's testID, for example
  // results-none.
  let shown: 'searching' | 'error' | 'none' | 'results' | 'idle';
  // The order decides which view wins: a running search before an error, an error before the empty
  // state. A failed search also sets hasSearched with no results, so testing for "none" first
  // would hide its error.
  if (searching) {
    shown = 'searching';
    resultsArea = <SkeletonList itemCount={6} />;
  } else if (error !== null) {
    shown = 'error';
    resultsArea = <ErrorStateView message={error} onRetry={() => void _searchDeceased()} />;
  } else if (hasSearched && results.length === 0) {
    shown = 'none';
    resultsArea = (
      <EmptyStateView
        icon="magnify-close"
        title="No memorials found"
        message={`We couldn’t find anyone matching “${query.trim()}”. Try a different spelling or another name.`}
      />
    );
  } else if (results.length > 0) {
    shown = 'results';
    // The index is part of each card's key, so two results with the same nationalId still get
    // distinct keys.
    resultsArea = (
      <View>
        <AppText variant="bodyMedium" weight={600} color={theme.colors.textMuted} style={styles.count}>
          {resultCountText(results.length)}
        </AppText>
        {results.map((person, index) => (
          <_ResultCard
            key={`${person.nationalId}-${index}`}
            person={person}
            theme={theme}
            onPress={_openDeceased}
          />
        ))}
      </View>
    );
  } else {
    shown = 'idle';
    resultsArea = (
      <EmptyStateView
        icon="search-web"
        title="Search a memorial"
        message="Enter a first name or surname to find the person you wish to honour — or scan a tombstone QR code for instant access."
      />
    );
  }

  // The value "handled" lets a tap on a button or card act at once while the keyboard is open,
  // instead of being spent on closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={<AppBarTitle title="Search Memorials" subtitle="Find a memorial by name" />} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <ResponsiveCenter maxWidth={640} padding={20}>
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
            busyLabel={searching ? 'Searching…' : undefined}
            minHeight={52}
            onPress={() => void _searchDeceased()}
            style={styles.searchButton}
          />
          <View style={styles.results} testID={`results-${shown}`}>
            {resultsArea}
          </View>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

interface _SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}

/**
 * Holds no text of its own; the value comes from the page. The clear button depends on the raw
 * length, so two spaces show it even though a search would treat them as empty.
 */
const _SearchField = function SearchField({ value, onChangeText, onSubmit, onClear }: _SearchFieldProps) {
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
  theme: AppThemeData;
  onPress: (person: DeceasedPerson) => void;
}

/**
 * One result as a pressable row. onPress receives the person, so the page can pass one shared
 * function to all cards. The shadow is left out in the dark theme, where the border still marks
 * the edge. Both dates must be Date objects, and their years are read in the device's time zone.
 */
const _ResultCard = function ResultCard({ person, theme, onPress }: _ResultCardProps) {
  const brand = BrandColors.brand(theme);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(person)}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          borderColor: theme.colors.outline,
          boxShadow: theme.isDark ? undefined : boxShadow(AppColors.shadowSm),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <_Avatar imageUrl={person.imageUrl} theme={theme} />
      <View style={styles.cardText}>
        <AppText variant="titleMedium" numberOfLines={1}>
          {person.fullName}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={1} style={{ marginTop: 2 }}>
          {`ID: ${person.nationalId}`}
        </AppText>
        <AppText variant="bodySmall" style={{ marginTop: 2 }}>
          {`${person.dateOfBirth.getFullYear()} – ${person.dateOfDeath.getFullYear()}`}
        </AppText>
      </View>
      <Icon name="chevron-right" size={24} color={brand} />
    </Pressable>
  );
};

function _Avatar({ imageUrl, theme }: { imageUrl: string; theme: AppThemeData }) {
  // An empty string stands for "no photo". The tile below has the same 52 by 52 size and radius of
  // 12 as the thumbnail, so rows line up with or without one.
  if (imageUrl !== '') {
    return (
      <NetworkThumb url={imageUrl} width={52} height={52} radius={12} fit="cover" fallbackIcon="account" />
    );
  }
  return (
    <View style={[styles.avatarTile, { backgroundColor: BrandColors.brandTint(theme) }]} testID="avatar-tile">
      <Icon name="account" size={26} color={BrandColors.brand(theme)} />
    </View>
  );
}

/**
 * cardText takes the space left between avatar and chevron, which gives the one-line name and ID a
 * width to be cut at. avatarTile repeats the thumbnail's size and radius from _Avatar, so change
 * them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  lead: { marginTop: 6 },
  field: { marginTop: 20 },
  searchButton: { marginTop: 14 },
  results: { marginTop: 22 },
  count: { marginBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
    marginBottom: 12,
  },
  cardText: { flex: 1, marginHorizontal: 14 },
  avatarTile: { width: 52, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
