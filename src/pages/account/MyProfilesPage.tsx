/*
 * Lists the profiles tied to the signed-in visitor and opens one when its tile is pressed. The
 * session supplies the visitor's id, the id shapes the query, and the result goes through
 * `onePage` into a `PagedList`, which draws a `_ProfileTile` for each card. That list also
 * receives the skeleton, the error text and the empty message. A press travels from the tile
 * through `_openJourney` to the navigator. Profiles are not created here: the bar under the list
 * and the empty message both point to the web address.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WEB_ADDRESS } from '../../config';
import { useLoad } from '../../lib/query';
import type { JourneyCard } from '../../models/catalogModels';
import { canPop, pop, push } from '../../navigation/navigator';
import { useScreenTitle } from '../../navigation/screenTitle';
import { useSession } from '../../services/authProvider';
import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { Card } from '../../widgets/common/Card';
import { NetworkThumb } from '../../widgets/common/NetworkThumb';
import { AppBarTitle } from '../../widgets/common/SmallElements';
import { SkeletonList } from '../../widgets/common/Skeletons';
import { Icon } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';
import { onePage, PagedList } from '../../widgets/lists/PagedList';
import { ONE_ANSWER_LIST } from '../../widgets/lists/listPolicy';
import { Radius, Spacing } from '../../theme/appTheme';
import { catalogQueries } from '../../services/catalogQueries';

/**
 * Shared by the list's content and its skeleton, so the placeholder rows start at the same offsets
 * as the real tiles. Giving one of them its own padding would make the content shift when loading
 * ends.
 */
const LIST_PADDING = {
  paddingLeft: Spacing.s16,
  paddingTop: Spacing.s14,
  paddingRight: Spacing.s16,
  paddingBottom: Spacing.s16,
};

/** Without a token there is nothing to ask for: the page fails at once, sending nothing. */
function _openJourney(nationalId: string): void {
  // The id is all that travels with the route; the title and image already held by the card are
  // not passed along.
  push('JourneyDetail', { nationalId });
}

const _ProfileTile = function ProfileTile({ card }: { card: JourneyCard }) {
  const theme = useAppTheme();
  const living = card.isLiving;
  // `isLiving` picks both the colour and the words: a living card gets the success colour and
  // "Living journey", any other card the brand colour and "Memorial". The pill's background is
  // this colour at 0.12 alpha, while the living label is drawn in `successText` instead.
  const pillColor = living ? theme.colors.success : theme.colors.brand;
  return (
    <Card onPress={() => _openJourney(card.nationalId)} style={styles.tile}>
      <NetworkThumb url={card.imageUrl} width={64} height={64} radius={Radius.r12} fallbackIcon="account" />
      <View style={styles.tileText}>
        <AppText variant="titleMedium" numberOfLines={1}>
          {card.title}
        </AppText>
        <View style={[styles.pill, { backgroundColor: withAlpha(pillColor, 0.12) }]}>
          <AppText size={11} weight={700} color={living ? theme.colors.successText : theme.colors.brand}>
            {living ? 'Living journey' : 'Memorial'}
          </AppText>
        </View>
      </View>
      <Icon name="chevron-right" size={22} color={theme.colors.muted} />
    </Card>
  );
};

/** The memorials and journeys linked to the signed-in account. */
export function MyProfilesPage() {
  useScreenTitle('My Memorials & Journeys');
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The account's own list: loaded again for another visitor.
  const visitorId = useSession().visitor?.id ?? null;
  // The id is null when the session has no visitor, and the query is still built with it, so
  // `myProfiles` has to accept null.
  const profiles = useLoad(catalogQueries.myProfiles(visitorId));

  // List keys join the id and the position, so two cards with id 7 at positions 0 and 3 get "7-0"
  // and "7-3" and stay distinct. The bottom bar is a sibling of the list, not its footer, so it
  // keeps its place while the list scrolls; it adds the bottom inset to its own padding.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar
        onBack={canPop() ? pop : undefined}
        title={<AppBarTitle title="My Memorials & Journeys" subtitle="Profiles linked to your account" />}
      />
      <View style={styles.page}>
        <ResponsiveCenter style={styles.page}>
          <PagedList
            load={onePage(profiles)}
            policy={ONE_ANSWER_LIST}
            windowed={false}
            testID="my-profiles-list"
            keyExtractor={(item, index) => `${item.nationalId}-${index}`}
            contentContainerStyle={LIST_PADDING}
            ItemSeparatorComponent={_Gap}
            renderItem={({ item }) => <_ProfileTile card={item} />}
            placeholder={<SkeletonList itemCount={6} padding={LIST_PADDING} />}
            errorMessage="Couldn’t load your profiles. Check your connection."
            empty={{
              icon: 'book-open-page-variant-outline',
              title: 'Nothing here yet',
              message: `Memorials and living journeys you create will appear here. Create your first one on the web at ${WEB_ADDRESS}.`,
            }}
          />
        </ResponsiveCenter>
      </View>
      <View
        style={[
          styles.bottomBar,
          {
            backgroundColor: theme.colors.surface,
            borderTopColor: theme.colors.outline,
            paddingBottom: Spacing.s16 + insets.bottom,
          },
        ]}
      >
        <ResponsiveCenter style={styles.bottomRow}>
          <Icon name="earth" size={18} color={theme.colors.brand} />
          <AppText
            variant="bodySmall"
            lineHeight={1.4}
            color={theme.isDark ? withAlpha(theme.colors.onDark, 0.7) : theme.colors.text}
            style={styles.bottomText}
          >
            {`Create new memorials & journeys on the web at ${WEB_ADDRESS}.`}
          </AppText>
        </ResponsiveCenter>
      </View>
    </View>
  );
}

/**
 * The page above uses this constant before its declaration. That works because the page reads it
 * while rendering, after the module has been evaluated; a module-level use above this line would
 * throw.
 */
const _Gap = function Gap() {
  return <View style={{ height: 12 }} />;
};

export default MyProfilesPage;

/**
 * `tileText` takes the free width, which keeps the chevron at the right edge and gives the
 * one-line title a limit to be cut at. Its `flex-start` alignment keeps the pill as wide as its
 * label instead of stretching it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', padding: Spacing.s12 },
  tileText: { flex: 1, marginHorizontal: Spacing.s12, alignItems: 'flex-start' },
  pill: {
    borderRadius: Radius.r20,
    paddingHorizontal: Spacing.s8,
    paddingVertical: Spacing.s3,
    marginTop: Spacing.s4,
  },
  bottomBar: {
    borderTopWidth: 1,
    paddingLeft: Spacing.s16,
    paddingTop: Spacing.s14,
    paddingRight: Spacing.s16,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s10 },
  bottomText: { flex: 1 },
});
