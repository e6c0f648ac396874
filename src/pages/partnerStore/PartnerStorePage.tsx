/*
 * Loads one partner by the id in the route and shows its summary, designs, reviews and contact
 * buttons under a hero image. DetailStates receives the load and is given content as its child
 * function, which draws the store from the loaded company. The page owns the counts of visible
 * designs and reviews; the sections slice their lists by them and ask for more through callbacks.
 * A new review passes the login gate, then the sheet, then the post, and on success is written
 * into the loaded data, so it appears without another load.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoad, usePost } from '../../lib/query';
import type { Company, Design } from '../../models/catalogModels';
import { canPop, pop, push, useIsFocused, useRoute, type RouteProp } from '../../navigation/navigator';
import { NOT_FOUND, type RootStackParamList } from '../../navigation/routes';
import { useScreenTitle } from '../../navigation/screenTitle';
import { requireLogin } from '../shared/authGuard';
import { authProvider } from '../../services/authProvider';
import { catalogService } from '../../services/catalogService';
import { FixedColors, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { ExpandableText } from '../../widgets/common/ExpandableText';
import { showAppSheet, showErrorSnack, showSuccessSnack } from '../../widgets/common/overlays';
import { SectionHeader } from '../../widgets/common/SmallElements';
import { EmptyStateView } from '../../widgets/common/StateViews';
import { BottomActionBar, DetailScreenScaffold, DetailStates } from '../../widgets/detail';
import { AdaptiveGrid, ResponsiveCenter } from '../../widgets/responsive';
import { launchLink, partnerWhatsAppLink, telLink } from '../shared/contactLinks';
import { _ReviewSheet, type ReviewDraft } from './ReviewSheet';
import { _ContactButton, _ReviewTile, _ShowMoreButton, _StoreDesignCard, _Summary } from './StoreSections';
import { catalogFailureText, isNotFound } from '../../services/catalogTransport';
import { useStillOpen } from '../../lib/useStillOpen';
import { catalogQueries } from '../../services/catalogQueries';

/**
 * Each step is both the number shown at first and the number added per press.
 */
const REVIEWS_STEP = 5;
const DESIGNS_STEP = 6;

/**
 * Sends the design already in hand along with its id. Being at module level, it is the same
 * function on every render.
 */
const openDesign = (design: Design) => push('DesignDetail', { id: design.id, preview: design });

/** A partner's store: its rating, designs and reviews, and ways to reach it. */
export default function CompanyStorePage() {
  const route = useRoute<RouteProp<RootStackParamList, 'PartnerStore'>>();
  const { id } = route.params;
  const focused = useIsFocused();
  const load = useLoad(catalogQueries.company(id));
  // The fallback covers both the time before data arrives and a partner whose name is empty; ??
  // would cover only the first.
  useScreenTitle(load.data?.name || 'Partner');
  // These limits may run past the end of a list: 12 reviews go through 5, 10 and 15. slice accepts
  // that, so nothing caps them.
  const [reviewsShown, setReviewsShown] = useState(REVIEWS_STEP);
  const [designsShown, setDesignsShown] = useState(DESIGNS_STEP);

  // The token is read when the review is sent, not when the page renders, so a login made at the
  // gate just before is picked up.
  const review = usePost(
    ({ comment, rating }: ReviewDraft) =>
      catalogService.addReview(id, { comment, rating }, { token: authProvider().token ?? '' }),
    {
      // The review the service returned is put in front, in a new object and a new array. If no
      // company is loaded, the updater returns that empty value unchanged. The visible count
      // doesn't grow: with five shown, the fifth review moves behind "Show more reviews".
      onSuccess: (added) => {
        // Listed first; the totals stay those of the last load.
        load.setData((current) => current && { ...current, reviews: [added, ...current.reviews] });
        showSuccessSnack('Thank you for your review.');
      },
      // Only the message is shown here; the loaded reviews stay as they were.
      onError: (error) => showErrorSnack(catalogFailureText(error)),
    },
  );
  // Asked after each wait in _addReview, because the page may have been left while the login or
  // the sheet was open.
  const stillOpen = useStillOpen();

  // Runs only during rendering, once the whole module has been evaluated, which is why it can use
  // the section components declared as constants further down.
  const content = (company: Company) => {
    // Three steps in a fixed order, where each may end the flow quietly: login refused, sheet
    // closed without a draft, or page left meanwhile.
    const _addReview = async () => {
      // Login comes before the sheet, so nobody writes a review only to be turned away. stillOpen
      // must be called after the await; an earlier answer could be out of date by then.
      if (!(await requireLogin(route, 'Sign in to review this partner.')) || !stillOpen()) return;
      const draft = await showAppSheet<ReviewDraft>((close) => <_ReviewSheet close={close} />);
      // Closing the sheet without submitting gives no draft, and then nothing is sent.
      if (!draft || !stillOpen()) return;
      // Success and failure are both reported by the callbacks given to usePost, so the result
      // isn't looked at here.
      await review.send(draft);
    };

    return (
      <View style={styles.fill}>
        <DetailScreenScaffold
          hero={{
            imageUrl: company.featuredImageUrl,
            title: company.name,
            fallbackIcon: 'storefront',
            expandedHeight: 300,
            onBack: pop,
            focused,
          }}
          bottomBar={<_ContactBar company={company} shown={focused} />}
        >
          <ResponsiveCenter
            padding={{
              paddingLeft: Spacing.s20,
              paddingTop: Spacing.s22,
              paddingRight: Spacing.s20,
              paddingBottom: Spacing.s28,
            }}
          >
            <_Summary
              averageRating={company.averageRating}
              totalReviews={company.totalReviews}
              address={company.address}
            />
            {company.description !== '' ? (
              <View style={{ marginTop: Spacing.s14 }}>
                <ExpandableText text={company.description} trimLines={5} />
              </View>
            ) : null}

            <_StoreDesigns
              company={company}
              shown={designsShown}
              onMore={() => setDesignsShown((n) => n + DESIGNS_STEP)}
            />
            <_StoreReviews
              company={company}
              shown={reviewsShown}
              onMore={() => setReviewsShown((n) => n + REVIEWS_STEP)}
              onWrite={() => void _addReview()}
            />
          </ResponsiveCenter>
        </DetailScreenScaffold>
      </View>
    );
  };

  // onBack is left out when there is no screen to return to. An error that isNotFound recognises
  // is flagged as a missing partner with its own wording; catalogFailureText supplies the text for
  // failures, and the retry runs the same load again.
  return (
    <DetailStates
      load={load}
      title=""
      onBack={canPop() ? pop : undefined}
      notFound={{ missing: isNotFound(load.error), ...NOT_FOUND.partner }}
      errorMessage={catalogFailureText}
      onRetry={load.reload}
    >
      {content}
    </DetailStates>
  );
}

/** The partner's designs, a few at first and more on request. */
const _StoreDesigns = function StoreDesigns({
  company,
  shown,
  onMore,
}: {
  /**
   * Supplies two different counts: totalImages for the heading and the designs actually loaded for
   * the grid. They need not agree.
   */
  company: Company;
  /**
   * Upper limit on the tiles drawn; it may exceed the number of designs.
   */
  shown: number;
  onMore: () => void;
}) {
  // With 8 designs and a limit of 6, six are drawn and 2 are hidden; at a limit of 12 the slice
  // returns all 8, hidden is 0 and the button goes. The position is part of each tile's key, so
  // two entries with the same id still get different keys.
  const designs = company.designs.slice(0, shown);
  // Counted from the loaded list, not from totalImages, so the button never promises designs that
  // a press couldn't reveal.
  const hiddenDesigns = company.designs.length - designs.length;
  return (
    <>
      <SectionHeader title={`Designs (${company.totalImages})`} style={styles.section} />
      {company.designs.length > 0 ? (
        <>
          <AdaptiveGrid maxTileWidth={230} aspectRatio={0.72} spacing={Spacing.s12}>
            {designs.map((design, i) => (
              <_StoreDesignCard key={`${design.id}:${i}`} design={design} onOpen={openDesign} />
            ))}
          </AdaptiveGrid>
          {hiddenDesigns > 0 ? (
            <_ShowMoreButton
              icon="chevron-down"
              label={`Show more designs (${hiddenDesigns})`}
              onPress={onMore}
            />
          ) : null}
        </>
      ) : (
        <EmptyStateView
          icon="cube-outline"
          title="No designs yet"
          message="This partner has not listed any designs."
        />
      )}
    </>
  );
};

/** The reviews, a few at first and more on request, with the way to write one. */
const _StoreReviews = function StoreReviews({
  company,
  shown,
  onMore,
  onWrite,
}: {
  /**
   * totalReviews goes in the heading, while the reviews array decides between tiles and the empty
   * state. After a post the array is one longer and the total is unchanged.
   */
  company: Company;
  shown: number;
  onMore: () => void;
  /**
   * Wired to the heading and to the empty state, so a partner without reviews offers it twice.
   */
  onWrite: () => void;
}) {
  // The limit counts from the front, where a newly posted review is placed, so that review is
  // visible at once whatever the limit.
  const reviews = company.reviews.slice(0, shown);
  const hiddenReviews = company.reviews.length - reviews.length;
  return (
    <>
      <SectionHeader
        title={`Reviews (${company.totalReviews})`}
        actionLabel="Write a review"
        onAction={onWrite}
        style={styles.section}
      />
      {company.reviews.length > 0 ? (
        <>
          {reviews.map((review, i) => (
            <_ReviewTile key={i} review={review} />
          ))}
          {hiddenReviews > 0 ? (
            <_ShowMoreButton label={`Show more reviews (${hiddenReviews})`} onPress={onMore} />
          ) : null}
        </>
      ) : (
        <EmptyStateView
          icon="comment-text-outline"
          title="No reviews yet"
          message="Be the first to review this partner and help others choose."
          actionLabel="Write a review"
          onAction={onWrite}
        />
      )}
    </>
  );
};

/**
 * Offers a call and a WhatsApp chat, each only if the company has something to open. shown follows
 * the screen's focus. The tooltips matter beyond display: the tests find these buttons by them as
 * accessibility labels.
 */
const _ContactBar = function ContactBar({ company, shown }: { company: Company; shown: boolean }) {
  const theme = useAppTheme();
  // Governs the call button alone. The chat button depends on partnerWhatsAppLink, which can build
  // a link from the phone number, so a phone by itself may produce both buttons.
  const hasPhone = company.phone !== '';
  // Offered only when there is a link it may open.
  const whatsAppLink = partnerWhatsAppLink(company);
  return (
    <BottomActionBar shown={shown}>
      <View style={styles.contacts}>
        {hasPhone ? (
          <_ContactButton
            label="Call"
            tooltip={`Call ${company.name}`}
            icon="phone"
            color={theme.colors.accent}
            textColor={theme.colors.onAccent}
            onPress={() => void launchLink(telLink(company.phone))}
          />
        ) : null}
        {whatsAppLink !== undefined ? (
          <_ContactButton
            label="WhatsApp"
            tooltip="Chat on WhatsApp"
            icon="chat"
            color={FixedColors.whatsApp}
            textColor={FixedColors.onWhatsApp}
            onPress={() => void launchLink(whatsAppLink)}
          />
        ) : null}
      </View>
    </BottomActionBar>
  );
};

/**
 * section is shared by the designs and reviews headings, which keeps their spacing equal.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { marginTop: Spacing.s24, marginBottom: Spacing.s12 },
  contacts: { flex: 1, flexDirection: 'row', gap: Spacing.s12 },
});
