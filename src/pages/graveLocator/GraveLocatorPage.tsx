import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, useRoute, type RouteProp } from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { useScreenTitle } from '../../navigation/screenTitle';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { AppBarTitle } from '../../widgets/common/SmallElements';
import { ResponsiveCenter } from '../../widgets/responsive';
import { MapPanel } from './MapPanel';
import { _SearchPanel } from './SearchPanel';
import { useGraveLocator, type GraveOfPerson } from './useGraveLocator';
import { Spacing } from '../../theme/appTheme';

/** The locator as a screen of its own, opened on one grave; Back returns to the memorial. */
export function GraveLocatorScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'GraveLocator'>>();
  return <GraveLocatorPage grave={params} />;
}

/**
 * The Graves destination: search the registry by name, pick a person, see the grave on the map
 * with its burial details, and hand driving directions to the device's map application.
 * The state and the registry calls are `useGraveLocator`, the map and the grave's card `MapPanel`.
 */
export default function GraveLocatorPage({ grave }: { grave?: GraveOfPerson }) {
  useScreenTitle('Grave Locator');
  const theme = useAppTheme();
  const locator = useGraveLocator(grave);
  const { state } = locator;
  // As a screen of its own it reaches the bottom edge; as a destination the bottom bar is below.
  const bottomInset = useSafeAreaInsets().bottom;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title={<AppBarTitle title="Grave Locator" subtitle="Find & navigate to a burial site" />}
        onBack={grave ? pop : undefined}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <ResponsiveCenter
          maxWidth={640}
          padding={{
            paddingHorizontal: Spacing.s16,
            paddingTop: Spacing.s16,
            paddingBottom: Spacing.s24 + (grave ? bottomInset : 0),
          }}
        >
          <_SearchPanel
            query={locator.query}
            onChangeQuery={locator.setQuery}
            onSearch={() => void locator.search()}
            onClear={locator.clearSearch}
            isLoading={state.isLoading}
            showResults={state.showResults}
            results={state.results}
            showNoResults={state.hasSearched && state.noResults && !state.isLoading}
            onSelect={(person) => void locator.select(person)}
          />
          <MapPanel locator={locator} />
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
});
