/*
 * Takes a name, starts the search and offers the matches for choosing. The query, the results and
 * the flags arrive as props and changes leave through callbacks, so the parent decides what is
 * shown; the one piece of local state is how far an avatar's picture has loaded. The Search button
 * and the keyboard's search key lead to the same `onSearch`, and pressing a row hands that whole
 * person to `onSelect`. A non-empty result list takes precedence over the "nobody found" banner,
 * so the two never appear together.
 */
import { Image } from '../../lib/RemoteImage';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DeceasedPerson } from '../../models/deceasedModel';
import { debugLog } from '../../lib/debugLog';
import { withAlpha } from '../../theme/appColors';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { AppTextField } from '../../widgets/common/AppTextField';
import { FilledButton, IconButton } from '../../widgets/common/Buttons';
import { isLoadableImageUrl } from '../../widgets/common/NetworkThumb';
import { CircularProgress } from '../../widgets/common/SmallElements';
import { Icon } from '../../widgets/icons/Icon';
import { personLine, resultsHeader } from './graveLocatorState';

export interface SearchPanelProps {
  query: string;
  onChangeQuery: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
  /**
   * Also true between choosing a person and the answer about the grave's location, so the Search
   * button is disabled and the spinner shows during that step as well.
   */
  isLoading: boolean;
  showResults: boolean;
  results: readonly DeceasedPerson[];
  /**
   * The page raises this after a finished search without matches, once nothing is loading. A
   * search that failed leaves it false, so an error is not presented as "nobody found".
   */
  showNoResults: boolean;
  onSelect: (person: DeceasedPerson) => void;
}

/** The search field and button, then the results or the "nobody found" banner. */
export const _SearchPanel = memo(function SearchPanel(props: SearchPanelProps) {
  const theme = useAppTheme();
  // `showResults` alone is not enough to draw the list: with an empty array the check falls
  // through to the banner, and with neither condition met nothing appears under the button.
  const { isLoading, showResults, results, showNoResults } = props;
  return (
    <View>
      <_SearchField {...props} />
      <FilledButton
        label="Search"
        icon="compass-outline"
        color={theme.colors.accent}
        minHeight={50}
        disabled={isLoading}
        onPress={props.onSearch}
        style={styles.searchButton}
      />
      {showResults && results.length > 0 ? (
        <_ResultsPanel results={results} onSelect={props.onSelect} />
      ) : showNoResults ? (
        <_NoResultsBanner />
      ) : null}
    </View>
  );
});

const _SearchField = memo(function SearchField({
  query,
  onChangeQuery,
  onSearch,
  onClear,
  isLoading,
}: SearchPanelProps) {
  const theme = useAppTheme();
  // An empty field has nothing at its end, even during loading. With text in it, the spinner takes
  // the place of the clear button, so the query cannot be cleared from here until the request
  // ends.
  let end = null;
  if (query.length > 0) {
    end = isLoading ? (
      <View style={styles.fieldEnd}>
        <CircularProgress size={18} strokeWidth={2} color={theme.colors.brand} />
      </View>
    ) : (
      <IconButton
        icon="close-circle"
        tooltip="Clear search"
        size={20}
        color={theme.colors.muted}
        onPress={onClear}
      />
    );
  }
  return (
    <AppTextField
      leadingIcon="magnify"
      value={query}
      onChangeText={onChangeQuery}
      onSubmitEditing={onSearch}
      // The keyboard stays up after a search.
      submitBehavior="submit"
      placeholder="Search by name"
      accessibilityLabel="Search by name"
      returnKeyType="search"
      enterKeyHint="search"
      autoCorrect={false}
      autoCapitalize="words"
      trailing={end}
    />
  );
});

/**
 * The row key joins the national ID with the index, so two records with the same ID still get
 * distinct keys, such as 63-000001A42-0 and 63-000001A42-1. A person who moves to another position
 * in a new result list therefore gets a fresh row, and the avatar starts loading again.
 */
const _ResultsPanel = memo(function ResultsPanel({
  results,
  onSelect,
}: {
  results: readonly DeceasedPerson[];
  onSelect: (person: DeceasedPerson) => void;
}) {
  // The list scrolls inside the page's own ScrollView, and `nestedScrollEnabled` is what lets it
  // do so on Android. `keyboardShouldPersistTaps="handled"` makes the first tap on a row select
  // the person while the keyboard is still up; by default that tap would just dismiss the
  // keyboard.
  const theme = useAppTheme();
  const brand = theme.colors.brand;
  // The count selects both icon and wording: 5 gives "Found 5 result(s)", while 6 gives the swipe
  // icon and "Showing all 6 results — scroll for more".
  const header = resultsHeader(results.length);
  return (
    <Card testID="grave-results" style={styles.results}>
      <View style={[styles.resultsHeader, { backgroundColor: theme.colors.brandTint }]}>
        <Icon name={header.icon} size={18} color={brand} />
        <AppText size={13} weight={600} color={brand} style={styles.flex}>
          {header.text}
        </AppText>
      </View>
      <ScrollView style={styles.resultsList} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {results.map((person, index) => (
          <View key={`${person.nationalId}-${index}`}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.colors.outline }]} /> : null}
            <Pressable
              // Named by what it shows: the name, then the ID line.
              accessibilityRole="button"
              onPress={() => onSelect(person)}
              style={({ pressed }) => [
                styles.resultRow,
                pressed && { backgroundColor: theme.colors.brandTint },
              ]}
            >
              <_PersonAvatar person={person} />
              <View style={styles.flex}>
                <AppText variant="bodyLarge" weight={600} numberOfLines={1}>
                  {person.fullName}
                </AppText>
                <AppText variant="bodySmall" numberOfLines={1} keepSpaces>
                  {personLine(person)}
                </AppText>
              </View>
              <Icon name="chevron-right" size={22} color={brand} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </Card>
  );
});

const _PersonAvatar = memo(function PersonAvatar({ person }: { person: DeceasedPerson }) {
  const theme = useAppTheme();
  // Moves from 'loading' to 'loaded' or 'failed' through the image's callbacks. Nothing here sets
  // it back, so a picture that failed is not tried again until the row is mounted anew.
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const circle = [styles.avatar, { backgroundColor: theme.colors.outline }];
  // An address the check refuses gets the plain account icon and no image request. The hooks stand
  // above this return so that they run in either case.
  if (!isLoadableImageUrl(person.imageUrl)) {
    return (
      <View style={circle}>
        <Icon name="account" size={24} color={theme.colors.muted} />
      </View>
    );
  }
  // The image has to be mounted while still loading, otherwise `onLoad` would never fire; the
  // spinner follows it in the JSX and so is painted over it.
  return (
    <View style={circle}>
      {load === 'failed' ? (
        <Icon name="image-broken-variant" size={20} color={FixedColors.mutedOnMedia} />
      ) : (
        <>
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: person.imageUrl.trim() }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setLoad('loaded')}
            onError={(event) => {
              debugLog(`❌ Image loading error for ${person.fullName}: ${event.error}`);
              // Unmounts the image and shows the broken-picture icon inside the same circle, so
              // the row keeps its layout.
              setLoad('failed');
            }}
            accessible={false}
          />
          {load === 'loading' ? (
            <CircularProgress size={18} strokeWidth={2} color={theme.colors.brand} />
          ) : null}
        </>
      )}
    </View>
  );
});

/**
 * Background and border use the fixed danger colour at 10 and 30 percent opacity, while the icon
 * and text take the theme's own danger colour.
 */
const _NoResultsBanner = memo(function NoResultsBanner() {
  const theme = useAppTheme();
  return (
    <View
      testID="no-results-banner"
      style={[
        styles.banner,
        {
          backgroundColor: withAlpha(FixedColors.danger, 0.1),
          borderColor: withAlpha(FixedColors.danger, 0.3),
        },
      ]}
    >
      <Icon name="magnify-close" size={22} color={theme.colors.danger} />
      <AppText size={14} weight={600} color={theme.colors.danger} style={styles.flex}>
        No deceased found for this query.
      </AppText>
    </View>
  );
});

/**
 * The list's 360 cap keeps a long result from pushing the map far down the page. The avatar's
 * `overflow: 'hidden'` is needed to cut the square picture to the circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r10,
    minHeight: 54,
    paddingRight: Spacing.s4,
  },
  fieldStart: { paddingLeft: Spacing.s14, paddingRight: Spacing.s8 },
  fieldEnd: { width: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, paddingVertical: Spacing.s14, paddingRight: Spacing.s8 },
  searchButton: { marginTop: Spacing.s12 },
  results: { marginTop: Spacing.s14 },
  resultsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s10,
  },
  resultsList: { maxHeight: 360 },
  divider: { height: 1, marginLeft: Spacing.s68 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s10,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    marginTop: Spacing.s14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    padding: Spacing.s14,
    borderRadius: Radius.r12,
    borderWidth: 1,
  },
});
