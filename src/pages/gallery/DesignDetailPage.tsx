/*
 * Shows one design and lets the visitor vote, share, zoom the image and go to the partner's store.
 * The route gives the id and perhaps a preview or an already loaded record; the load waits for the
 * stored session, and DetailStates decides whether content, an error or the not-found text is
 * drawn. Voting and sharing pass requireLogin first and go on only if the page is still open. A
 * vote's answer is kept apart from the record and laid over it at each render, so the body and the
 * bar's heart agree.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoad, usePost } from '../../lib/query';
import type { Design } from '../../models/catalogModels';
import { canPop, pop, push, useIsFocused, useRoute, type RouteProp } from '../../navigation/navigator';
import { recordWebLink } from '../../navigation/addresses';
import { DESIGN_PATH, NOT_FOUND, type RootStackParamList } from '../../navigation/routes';
import { useScreenTitle } from '../../navigation/screenTitle';
import { shareText } from '../../platform/share';
import { requireLogin } from '../shared/authGuard';
import { authProvider, useSession } from '../../services/authProvider';
import { catalogService } from '../../services/catalogService';
import { useAppTheme } from '../../theme/useAppTheme';
import { FilledButton } from '../../widgets/common/Buttons';
import { showErrorSnack } from '../../widgets/common/overlays';
import { showShareOutcome } from '../shared/shareOutcome';
import {
  BottomActionBar,
  DetailCircleButton,
  DetailScreenScaffold,
  DetailStates,
} from '../../widgets/detail';
import { DesignBody } from './DesignBody';
import { _BarHeart } from './DesignSections';
import { designShareText, votedFields, type VoteFields } from '../shared/galleryText';
import { catalogFailureText, isNotFound } from '../../services/catalogTransport';
import { useStillOpen } from '../../lib/useStillOpen';
import { catalogQueries } from '../../services/catalogQueries';

const VOTE_REASON = 'Sign in to like and review designs.';

/**
 * One tombstone design: picture, price, specifications, the partner, and the community's votes.
 * A preview handed over by the opening list shows at once; the loaded record replaces it.
 */
export default function DesignDetailPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'DesignDetail'>>();
  // The two records play different parts: loaded seeds the query itself, while preview is only
  // drawn until the load has data.
  const { id, preview, loaded } = route.params;
  const theme = useAppTheme();
  const focused = useIsFocused();
  // The answer says how this visitor voted: it waits for the stored session, and loads again
  // for another visitor.
  const session = useSession();
  // The visitor's id is part of the query, so signing in as someone else asks again; null stands
  // for nobody signed in. Without the enabled condition the first request could leave before the
  // token is known.
  const load = useLoad(catalogQueries.design(id, session.visitor?.id ?? null), {
    enabled: session.settled,
    seed: loaded,
  });
  // Uses || and not ??, so a record with an empty title also falls back to "Design".
  useScreenTitle((load.data ?? preview)?.title || 'Design');
  // The last vote's answer wins over whatever record is shown: the screen never counts itself.
  const [votes, setVotes] = useState<VoteFields | undefined>(undefined);
  // The token is read when the vote is sent, not taken from the render: the visitor may have
  // signed in at the gate after the press, and the session captured here would be the old one.
  // votedFields combines the answer with the fields on screen; if it throws on an unreadable
  // count, onError shows the message and votes stays as it was.
  const vote = usePost(
    async ({ like, shown }: { like: boolean; shown: VoteFields }) =>
      votedFields(shown, await catalogService.voteDesign(id, like, { token: authProvider().token ?? '' })),
    { onSuccess: setVotes, onError: (error) => showErrorSnack(catalogFailureText(error)) },
  );
  // Disables the body's vote buttons and the bar's heart together, so a second vote cannot start
  // before the first is answered.
  const voting = vote.busy;

  const stillOpen = useStillOpen();

  const content = (base: Design) => {
    // Only the vote fields are replaced. With 10 likes in the record and 11 in the last answer, 11
    // is shown, while title and price still come from the record.
    const design = votes ? { ...base, ...votes } : base;
    const _vote = async (like: boolean) => {
      // Signing in can take a while, and the page may be closed meanwhile; stillOpen has to be
      // asked after the wait, not before it.
      if (!(await requireLogin(route, VOTE_REASON)) || !stillOpen()) return;
      await vote.send({ like, shown: design });
    };

    const _share = async () => {
      // The same gate and check as for a vote, with its own reason; a refusal ends here without a
      // message from this page.
      if (!(await requireLogin(route, 'Sign in to share designs.')) || !stillOpen()) return;
      showShareOutcome(
        await shareText({ text: designShareText(design), url: recordWebLink(DESIGN_PATH, String(id)) }),
      );
    };

    const _openZoom = () => {
      // Needed although the hero gets no tap handler without an image: the "View full image"
      // button is drawn in any case and calls this too.
      if (design.imageUrl === '') return;
      push('ImageViewer', { imageUrls: [design.imageUrl], initialIndex: 0, title: design.title });
    };

    const _openStore = () => push('PartnerStore', { id: design.companyId });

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
          <DesignBody
            design={design}
            voting={voting}
            onVote={(like) => void _vote(like)}
            onOpenStore={_openStore}
          />
        </DetailScreenScaffold>
      </View>
    );
  };

  // The preview goes in as early, so it can be drawn before the load answers and stays if the load
  // fails. Back is offered only when there is a page to return to, which a design opened straight
  // from a link may not have.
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  contact: { flex: 1 },
});
