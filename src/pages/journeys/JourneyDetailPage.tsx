/*
 * Loads one memorial or living journey by its national id and shows it with its sections, sharing
 * and an action bar for tributes and candles. The page component owns the load, the two posts and
 * the registry lookup, and hands the results to a body that is drawn once a record is there. A
 * successful post is written into the loaded record through the load's `setData`, which redraws
 * the lists without another request. Each action awaits the sign-in gate first and checks after
 * each wait that the page is still open before it goes on.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLoad, usePost } from '../../lib/query';
import type { Candle, JourneyDetail, Tribute } from '../../models/catalogModels';
import type { DeceasedPerson } from '../../models/deceasedModel';
import { openOrReturn, pop, push, useIsFocused, useRoute, type RouteProp } from '../../navigation/navigator';
import { recordWebLink } from '../../navigation/addresses';
import { JOURNEY_PATH, NOT_FOUND, type RootStackParamList } from '../../navigation/routes';
import { useScreenTitle } from '../../navigation/screenTitle';
import { shareText } from '../../platform/share';
import { requireLogin } from '../shared/authGuard';
import { authProvider } from '../../services/authProvider';
import { catalogService } from '../../services/catalogService';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { FilledButton, useTooltip } from '../../widgets/common/Buttons';
import { LinkCard } from '../../widgets/common/LinkCard';
import { showErrorSnack, showSuccessSnack } from '../../widgets/common/overlays';
import { showShareOutcome } from '../shared/shareOutcome';
import {
  BottomActionBar,
  DetailCircleButton,
  DetailScreenScaffold,
  DetailStates,
} from '../../widgets/detail';
import { Icon } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';
import { _composeText } from './ComposeDialog';
import { journeyShareText } from '../shared/journeyText';
import {
  _About,
  _Candles,
  _Identity,
  _JourneyDetailSkeleton,
  _Photos,
  _Story,
  _Tributes,
} from './JourneySections';
import { catalogFailureText, isNotFound } from '../../services/catalogTransport';
import { useRegistryPersonOf } from '../shared/relatedRecords';
import { useStillOpen } from '../../lib/useStillOpen';
import { Radius, Spacing } from '../../theme/appTheme';
import { catalogQueries } from '../../services/catalogQueries';

/**
 * The comparison is strict: a window exactly 360 wide keeps the normal padding.
 */
const NARROW_WIDTH = 360;

/**
 * What one post needs: the message, already trimmed, and the token as it was when the post was
 * sent.
 */
interface Entry {
  message: string;
  token: string;
}

type JourneyRoute = RouteProp<RootStackParamList, 'JourneyDetail'>;
/**
 * The updater may be given undefined while no record is loaded, and has to hand that back
 * unchanged.
 */
type SetJourney = (update: (detail: JourneyDetail | undefined) => JourneyDetail | undefined) => void;

/**
 * Leaving a tribute and lighting a candle: the sign-in gate, the writing dialog, then the post,
 * whose answer goes at the top of its list (the totals stay those of the last load).
 */
function useJourneyEntries(route: JourneyRoute, setData: SetJourney) {
  const { nationalId } = route.params;
  // Asked again after each await, because the visitor may leave the page while the gate or the
  // dialog is up.
  const stillOpen = useStillOpen();
  // Both posts report failures here, so they word the same error alike; an unreadable answer
  // becomes a fixed sentence.
  const failed = useCallback((error: unknown) => showErrorSnack(catalogFailureText(error)), []);
  const tribute = usePost<Entry, Tribute>(
    ({ message, token }) => catalogService.addTribute(nationalId, message, { token }),
    {
      onSuccess: (added) => {
        // Builds a new record and a new array instead of changing the old ones, so React sees the
        // change. With one tribute and a total of 7, the list grows to two and the total stays 7.
        setData((d) => d && { ...d, tributes: [added, ...d.tributes] });
        showSuccessSnack('Tribute added — thank you.');
      },
      onError: failed,
    },
  );
  const candle = usePost<Entry, Candle>(
    ({ message, token }) => catalogService.lightCandle(nationalId, message, { token }),
    {
      onSuccess: (added) => {
        // Adding at the top matters beyond the look: the list keys count from the end, so older
        // cards keep theirs.
        setData((d) => d && { ...d, candles: [added, ...d.candles] });
        showSuccessSnack('Candle lit in their memory.');
      },
      onError: failed,
    },
  );

  const addTribute = async () => {
    // The gate comes before the dialog, so nobody writes a message and is only then asked to sign
    // in. `stillOpen` is evaluated after the gate has answered.
    if (!(await requireLogin(route, 'Sign in to leave a tribute.')) || !stillOpen()) return;
    const text = await _composeText({
      title: 'Leave a tribute',
      hint: 'Share a memory or message…',
      multiline: true,
    });
    // Undefined means cancelled and has to be tested before `trim`. A tribute of only spaces is
    // dropped without a message.
    if (text === undefined || text.trim() === '' || !stillOpen()) return;
    // The token is read now, after the gate, so a sign-in made there is used. The result is not
    // awaited, because the callbacks of `usePost` report it.
    void tribute.send({ message: text.trim(), token: authProvider().token ?? '' });
  };

  const lightCandle = async () => {
    if (!(await requireLogin(route, 'Sign in to light a candle.')) || !stillOpen()) return;
    const text = await _composeText({
      title: 'Light a candle',
      hint: 'Add a short message (optional)',
      multiline: false,
    });
    // Only a cancelled dialog stops here. An empty text goes on, since a candle needs no message;
    // "   " is sent as "".
    if (text === undefined || !stillOpen()) return;
    void candle.send({ message: text.trim(), token: authProvider().token ?? '' });
  };

  // One flag for both posts: while either runs, both buttons are disabled.
  return { busy: tribute.busy || candle.busy, addTribute, lightCandle };
}

/** One public memorial or living journey: story, photos, tributes and candles. */
export default function JourneyDetailPage() {
  const route = useRoute<JourneyRoute>();
  // `loaded` is a record the opener may have passed along; it becomes the seed of the load.
  const { nationalId, loaded } = route.params;

  const load = useLoad(catalogQueries.journey(nationalId), { seed: loaded });
  // Uses `||` so that an empty title falls back to "Memorial" as well as a missing record.
  useScreenTitle(load.data?.card.title || 'Memorial');
  const entries = useJourneyEntries(route, load.setData);

  // Someone who has died may also be in the registry, with family, videos and the grave.
  const registryPerson = useRegistryPersonOf(nationalId, load.data !== undefined && !load.data.card.isLiving);

  return (
    <DetailStates
      load={load}
      title="Memorial"
      onBack={pop}
      placeholder={<_JourneyDetailSkeleton />}
      notFound={{ missing: isNotFound(load.error), ...NOT_FOUND.journey }}
      errorMessage={catalogFailureText}
      onRetry={load.reload}
    >
      {(detail) => (
        <_JourneyBody detail={detail} route={route} entries={entries} registryPerson={registryPerson} />
      )}
    </DetailStates>
  );
}

/** The loaded memorial or journey: the header with Share, its sections, and the action bar. */
const _JourneyBody = function JourneyBody({
  detail,
  route,
  entries,
  registryPerson,
}: {
  detail: JourneyDetail;
  route: JourneyRoute;
  /**
   * Created in the page rather than in the body, which exists only while a record is shown. The
   * type follows the hook, so a change there is checked here.
   */
  entries: ReturnType<typeof useJourneyEntries>;
  /**
   * Undefined while the lookup is unanswered, found nothing or was not made; the link card is then
   * left out.
   */
  registryPerson: DeceasedPerson | undefined;
}) {
  const { card } = detail;
  const { nationalId } = route.params;
  const theme = useAppTheme();
  const focused = useIsFocused();
  // The body does its own check for sharing, which also waits at the gate.
  const stillOpen = useStillOpen();
  // Below 360 wide both labels of the action bar fit only with less padding.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const { busy } = entries;

  // Serves both the hero's share button and the share card in About. The link is built from the
  // route's id, so sharing still sends one when the record's `shareUrl` is empty.
  const _share = async () => {
    if (!(await requireLogin(route, 'Sign in to share this memorial.')) || !stillOpen()) return;
    showShareOutcome(
      await shareText({
        text: journeyShareText(card.title, detail.shareUrl),
        url: recordWebLink(JOURNEY_PATH, nationalId),
      }),
    );
  };

  // `initialIndex` counts from 0 within `detail.images`. The viewer gets a copy of the list, so
  // the route's params do not share the record's array. The hero tap opens index 0 and is offered
  // only when there are images, since the hero's own picture comes from the card.
  const _openGallery = (initialIndex: number) =>
    push('ImageViewer', { imageUrls: [...detail.images], initialIndex, title: card.title });

  return (
    <View style={styles.page}>
      <DetailScreenScaffold
        hero={{
          imageUrl: card.imageUrl,
          title: card.title,
          fallbackIcon: 'account',
          expandedHeight: 300,
          onBack: pop,
          focused,
          actions: [
            <DetailCircleButton
              key="share"
              icon="share-variant"
              tooltip="Share"
              onTap={() => void _share()}
            />,
          ],
          onImageTap: detail.images.length > 0 ? () => _openGallery(0) : undefined,
        }}
        bottomBar={
          <BottomActionBar shown={focused}>
            <_CandleButton disabled={busy} narrow={narrow} onPress={() => void entries.lightCandle()} />
            <FilledButton
              label="Leave a tribute"
              icon="heart"
              color={theme.colors.accent}
              disabled={busy}
              onPress={() => void entries.addTribute()}
              style={[styles.tributeButton, narrow && styles.narrowButton]}
            />
          </BottomActionBar>
        }
      >
        <ResponsiveCenter
          maxWidth={640}
          padding={{ paddingHorizontal: Spacing.s20, paddingTop: Spacing.s24, paddingBottom: Spacing.s32 }}
        >
          <View style={styles.sections}>
            <_Identity detail={detail} />
            {detail.background !== '' ? <_Story text={detail.background} /> : null}
            {detail.images.length > 0 ? <_Photos urls={detail.images} onOpen={_openGallery} /> : null}
            <_Tributes tributes={detail.tributes} total={detail.tributesTotal} />
            <_Candles candles={detail.candles} total={detail.candlesTotal} />
            {registryPerson ? (
              <LinkCard
                title="Family, videos and grave"
                subtitle="The registry’s memorial"
                icon="account-group"
                color={theme.colors.brand}
                onPress={() =>
                  openOrReturn(
                    'Memorial',
                    { person: registryPerson },
                    (shown) => shown.person.nationalId === registryPerson.nationalId,
                  )
                }
              />
            ) : null}
            <_About detail={detail} onShare={() => void _share()} />
          </View>
        </ResponsiveCenter>
      </DetailScreenScaffold>
    </View>
  );
};

/** The outlined "Candle" button; its tooltip says what it does. */
const _CandleButton = function CandleButton({
  disabled,
  narrow,
  onPress,
}: {
  disabled: boolean;
  narrow: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The visible label is just "Candle"; the tooltip and the accessibility label carry the full
  // action.
  const tooltip = useTooltip('Light a candle');
  const color = theme.colors.brand;
  // Disabled wins over pressed for the opacity: 0.45 when disabled, otherwise 0.8 while pressed
  // and 1 at rest. The narrow style comes after the base style in the array, so its smaller
  // padding takes effect.
  return (
    <Pressable
      {...tooltip.anchor}
      accessibilityRole="button"
      accessibilityLabel="Light a candle"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.candleButton,
        narrow && styles.narrowButton,
        { borderColor: color, opacity: disabled ? 0.45 : pressed ? 0.8 : 1 },
      ]}
    >
      <Icon name="flower" size={20} color={color} />
      <AppText size={16} weight={700} color={color}>
        Candle
      </AppText>
    </Pressable>
  );
};

/**
 * `tributeButton` takes the width the candle button leaves. `narrowButton` serves both buttons and
 * sets only the horizontal padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  sections: { gap: Spacing.s30 },
  tributeButton: { flex: 1 },
  narrowButton: { paddingHorizontal: Spacing.s12 },
  candleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    minHeight: 54,
    paddingHorizontal: Spacing.s18,
    marginRight: Spacing.s12,
    borderRadius: Radius.r10,
    borderWidth: 1.5,
  },
});
