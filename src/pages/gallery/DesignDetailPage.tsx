import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLoad, usePost } from '../../lib/query';
import type { Design } from '../../models/catalogModels';
import { canPop, pop, push, useIsFocused, useRoute, type RouteProp } from '../../navigation/navigator';
import { NOT_FOUND, type RootStackParamList } from '../../navigation/routes';
import { shareText } from '../../platform/share';
import { requireLogin } from '../../services/authGuard';
import { authProvider, useSession } from '../../services/authProvider';
import { catalogService } from '../../services/catalogService';
import { withAlpha } from '../../theme/appColors';
import { FixedColors } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { FilledButton, useTooltip } from '../../widgets/common/Buttons';
import { ExpandableText } from '../../widgets/common/ExpandableText';
import { showErrorSnack } from '../../widgets/common/overlays';
import { showShareOutcome } from '../../widgets/common/shareOutcome';
import { SectionHeader } from '../../widgets/common/SmallElements';
import {
  BottomActionBar,
  DetailCircleButton,
  DetailScreenScaffold,
  DetailStates,
} from '../../widgets/detail';
import { Icon } from '../../widgets/icons/Icon';
import { ResponsiveCenter } from '../../widgets/responsive';
import { _PartnerCard, _PriceRow, _SpecChips, _VoteButton, specifications } from './DesignSections';
import { designShareText, votedFields, type VoteFields } from './galleryText';
import { catalogFailureText, isNotFound } from '../../services/catalogTransport';

const VOTE_REASON = 'Sign in to like and review designs.';
const LIKE_TOOLTIP = 'Like this design';

/**
 * One tombstone design: picture, price, specifications, the partner, and the community's votes.
 * A preview handed over by the opening list shows at once; the loaded record replaces it.
 */
export default function DesignDetailPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'DesignDetail'>>();
  const { id, preview } = route.params;
  const theme = useAppTheme();
  const focused = useIsFocused();
  // The answer says how this visitor voted: it waits for the stored session, and loads again
  // for another visitor.
  const session = useSession();
  const load = useLoad(
    ['design', id, session.visitor?.id ?? null],
    async ({ signal }) => catalogService.design(id, await authProvider().settledToken(), { signal }),
    { enabled: session.settled },
  );
  // The last vote's answer wins over whatever record is shown: the screen never counts itself.
  const [votes, setVotes] = useState<VoteFields | undefined>(undefined);
  const vote = usePost(
    async ({ like, shown }: { like: boolean; shown: VoteFields }) =>
      votedFields(shown, await catalogService.voteDesign(id, like, authProvider().token ?? '')),
    { onSuccess: setVotes, onError: (error) => showErrorSnack(catalogFailureText(error)) },
  );
  const voting = vote.busy;

  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => void (open.current = false);
  }, []);

  const content = (base: Design) => {
    const design = votes ? { ...base, ...votes } : base;
    const _vote = async (like: boolean) => {
      if (!(await requireLogin(route, VOTE_REASON)) || !open.current) return;
      await vote.send({ like, shown: design });
    };

    const _share = async () => {
      if (!(await requireLogin(route, 'Sign in to share designs.')) || !open.current) return;
      showShareOutcome(await shareText({ text: designShareText(design) }));
    };

    const _openZoom = () => {
      if (design.imageUrl === '') return;
      push('ImageViewer', { imageUrls: [design.imageUrl], initialIndex: 0, title: design.title });
    };

    const _openStore = () => push('PartnerStore', { id: design.companyId });

    const specs = specifications(design);
    const liked = design.liked;

    return (
      <View style={styles.fill}>
        <DetailScreenScaffold
          hero={{
            imageUrl: design.imageUrl,
            title: design.title,
            fallbackIcon: 'image',
            expandedHeight: 320,
            actions: [
              <DetailCircleButton
                key="share"
                icon="share-variant"
                tooltip="Share design"
                onTap={() => void _share()}
              />,
              <DetailCircleButton
                key="zoom"
                icon="magnify-plus-outline"
                tooltip="View full image"
                onTap={_openZoom}
              />,
            ],
            onImageTap: design.imageUrl !== '' ? _openZoom : undefined,
            onBack: pop,
            focused,
          }}
          bottomBar={
            <BottomActionBar shown={focused}>
              <FilledButton
                label="Contact seller"
                icon="storefront"
                color={theme.colors.accent}
                minHeight={52}
                style={styles.contact}
                onPress={_openStore}
              />
              <_BarHeart liked={liked} voting={voting} onPress={() => void _vote(true)} />
            </BottomActionBar>
          }
        >
          <ResponsiveCenter
            padding={{ paddingLeft: 20, paddingTop: 22, paddingRight: 20, paddingBottom: 28 }}
          >
            <_PriceRow design={design} />
            {specs.length > 0 ? (
              <>
                <SectionHeader title="Specifications" style={styles.section} />
                <_SpecChips values={specs} />
              </>
            ) : null}
            {design.description !== '' ? (
              <>
                <SectionHeader title="About this design" style={styles.section} />
                <ExpandableText text={design.description} trimLines={5} />
              </>
            ) : null}
            <SectionHeader title="Sold by" style={styles.section} />
            <_PartnerCard name={design.companyName} onPress={_openStore} />
            <SectionHeader title="Community" style={styles.section} />
            <View style={styles.votes}>
              <_VoteButton
                icon="heart-outline"
                activeIcon="heart"
                count={design.likes}
                active={design.liked}
                activeColor={theme.colors.danger}
                tooltip="Like this design"
                disabled={voting}
                onPress={() => void _vote(true)}
              />
              <_VoteButton
                icon="thumb-down-outline"
                activeIcon="thumb-down"
                count={design.dislikes}
                active={design.disliked}
                activeColor={theme.colors.muted}
                tooltip="Dislike this design"
                disabled={voting}
                onPress={() => void _vote(false)}
              />
            </View>
          </ResponsiveCenter>
        </DetailScreenScaffold>
      </View>
    );
  };

  return (
    <DetailStates
      load={load}
      early={preview}
      title=""
      onBack={canPop() ? pop : undefined}
      notFound={{ missing: isNotFound(load.error), ...NOT_FOUND.design }}
      errorMessage={catalogFailureText}
      onRetry={load.reload}
    >
      {content}
    </DetailStates>
  );
}

/** The bar's heart, named on hover and long press (and by its title on the web). */
const _BarHeart = function BarHeart({
  liked,
  voting,
  onPress,
}: {
  liked: boolean;
  voting: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { anchor } = useTooltip(LIKE_TOOLTIP);
  return (
    <Pressable
      {...anchor}
      accessibilityRole="button"
      accessibilityLabel={LIKE_TOOLTIP}
      accessibilityState={{ disabled: voting }}
      {...({ 'aria-pressed': liked } as object)}
      disabled={voting}
      onPress={onPress}
      style={[
        styles.heart,
        {
          borderColor: liked ? FixedColors.danger : theme.colors.outline,
          backgroundColor: liked ? withAlpha(FixedColors.danger, 0.08) : 'transparent',
          opacity: voting ? 0.5 : 1,
        },
      ]}
    >
      <Icon
        name={liked ? 'heart' : 'heart-outline'}
        size={24}
        color={liked ? theme.colors.danger : theme.colors.text}
      />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { marginTop: 24, marginBottom: 10 },
  votes: { flexDirection: 'row', gap: 12 },
  contact: { flex: 1 },
  heart: {
    width: 52,
    height: 52,
    marginLeft: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
